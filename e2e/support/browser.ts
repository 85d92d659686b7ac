// Headless Chromium for the scenarios: one browser per scenario file, a fresh phone-sized
// context per test, and the demo data reset before each test.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { findChromium, NO_CHROMIUM_MESSAGE } from './chromium_path.mjs';
import { demo } from './demo';

export { demo };

// A closed network: no update checks, sync, QUIC or background fetches.
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];

export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  timezoneId: 'Asia/Kolkata',
  locale: 'en-US',
};

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  // Chromium's sandbox cannot start as root.
  const args = process.getuid?.() === 0 ? [...CHROMIUM_ARGS, '--no-sandbox'] : CHROMIUM_ARGS;
  return chromium.launch({ executablePath, headless: true, args });
}

export interface ConsoleSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors of the page ("pageerror") during this test. */
  readonly pageErrors: Error[];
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
  };
}
