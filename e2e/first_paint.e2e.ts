/*
 * Checks which background colours are painted at the start, first with scripts turned off, so that
 * only the served markup and styles count, and then in the normal session once the splash is up.
 */
import { describe, expect, it } from 'vitest';
import { SplashPage } from './pages/splash_page';
import { demo, PHONE, useConsole } from './support/browser';

/**
 * Playwright sends this function to the page as source text, so it must not use anything from the
 * test's own scope.
 */
const background = (el: Element) => getComputedStyle(el).backgroundColor;

describe('first paint', () => {
  const session = useConsole();

  it("shows the splash's white from the first byte, before any script has run", async () => {
    // The page as it stands before its script loads: no script at all.
    const bare = await session.browser.newContext({
      ...PHONE,
      baseURL: demo.baseUrl,
      javaScriptEnabled: false,
    });
    try {
      const page = await bare.newPage();
      await page.goto('/');
      expect(await page.locator('body').evaluate(background)).toBe('rgb(255, 255, 255)');
      // The root stays transparent on purpose of the check: CSS then spreads the body's white over
      // the whole window, not just the body's box.
      expect(await page.locator('html').evaluate(background)).toBe('rgba(0, 0, 0, 0)');
    } finally {
      // This context was opened by the test itself, so it is closed here even when a check fails.
      await bare.close();
    }

    await session.page.goto('/');
    const splash = new SplashPage(session.page);
    await splash.waitUntilShown();
    // The page the splash image lies on.
    expect(await session.page.getByTestId('splash-screen').evaluate(background)).toBe('rgb(255, 255, 255)');
  });
});
