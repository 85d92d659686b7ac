// Headless Chromium for the scenarios: one browser per scenario file, a fresh phone-sized
// context per test, and the demo data reset before each test.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { HomeShell } from '../pages/home_shell';
import { LoginPage } from '../pages/login_page';
import { SplashPage } from '../pages/splash_page';
import { admin } from './admin';
import { launchChromium, PHONE } from './chromium_launch';
import { demo } from './demo';

export { admin, demo, launchChromium, PHONE };

export interface ConsoleSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors of the page ("pageerror") during this test. */
  readonly pageErrors: Error[];
  /** Opens the console without a session and skips the splash: the login screen. */
  openLogin(): Promise<LoginPage>;
  /** Opens the console without a session and signs in as the seeded administrator: the shell. */
  signIn(): Promise<HomeShell>;
}

export interface UseConsoleOptions {
  /** Extra context options (permissions, geolocation, ...) on top of the phone. */
  context?: BrowserContextOptions;
  /** Reset the demo backend before each test; default true. */
  reset?: boolean;
}

/**
 * Registers the hooks of a scenario file and gives the current browser objects. Pages open
 * relative to the demo backend: `session.page.goto('/')`.
 */
export function useConsole(options: UseConsoleOptions = {}): ConsoleSession {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  const pageErrors: Error[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
  });

  beforeEach(async () => {
    if (options.reset !== false) await demo.reset();
    pageErrors.length = 0;
    context = await browser!.newContext({ ...PHONE, baseURL: demo.baseUrl, ...options.context });
    page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error));
  });

  afterEach(async () => {
    await context?.close();
    context = undefined;
    page = undefined;
  });

  afterAll(async () => {
    await browser?.close();
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`No ${what}: use the session inside a test`);
    return value;
  };
  return {
    get browser() {
      return need(browser, 'browser');
    },
    get context() {
      return need(context, 'browser context');
    },
    get page() {
      return need(page, 'page');
    },
    pageErrors,
    async openLogin() {
      const current = need(page, 'page');
      await current.goto('/');
      return new SplashPage(current).skipToLogin();
    },
    async signIn(this: ConsoleSession) {
      const login = await this.openLogin();
      return login.signIn(admin);
    },
  };
}
