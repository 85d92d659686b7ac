// The console's service worker and its caches, as a scenario reads them from the page.
import type { Page } from 'playwright-core';

/** Waits until the worker is active (its precache filled) and in charge of the page. */
export async function waitForWorkerInCharge(page: Page, timeout = 15_000): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout });
}

/** Every URL held in any of the origin's caches, by cache name. */
export function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = (await cache.keys()).map((r) => r.url);
    }
    return out;
  });
}

/** The entry script the page runs (its file name changes with every build of it). */
export function entryScript(page: Page): Promise<string> {
  return page.evaluate(() => {
    const src = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '';
    return new URL(src, location.href).pathname;
  });
}
