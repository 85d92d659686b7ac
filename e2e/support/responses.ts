// Waiting on the console's own network answers, for scenarios that must know an answer has
// been taken in before they go on.
import type { Page, Response } from 'playwright-core';

/**
 * Resolves once the answer's body is in and the page has run what that queued: the handlers of
 * its promises and the render they asked for.
 */
export async function answerHandled(page: Page, answer: Response): Promise<void> {
  await answer.finished();
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}
