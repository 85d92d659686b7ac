// Part of `npm run bench`: how long the console takes from the login tap to the Home tab drawn with the
// organisation's figures, in headless Chromium on a phone screen with the CPU slowed down four
// times; once with the demo seed and once with a directory of 5,000 staff. Prints both and
// their ratio. A measurement, not a test: it never fails on the figures.
import type { Browser, Page } from 'playwright-core';
import { BENCH_STAFF_ENV } from '../demo-backend/seed/bench';
import { admin } from '../e2e/support/admin';
import { findChromium, NO_CHROMIUM_MESSAGE } from '../e2e/support/chromium_path.mjs';
import { launchChromium, PHONE } from '../e2e/support/chromium_launch';
import { buildConsole, removeBuild, startBackend } from '../e2e/support/demo_backend_process';

// Out of the linter's and git's way, and removed afterwards.
const OUT_DIR = `node_modules/.cache/tarvik-bench/run-${process.pid}`;
const CPU_SLOWDOWN = 4;
const BIG_STAFF = 5000;
/** Runs per configuration; the median is reported. */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const START_TIMEOUT_MS = 60_000;
const DRAW_TIMEOUT_MS = 120_000;

/** Leaves the splash (taps count after a while) and waits for the login form. */
async function reachLogin(page: Page): Promise<void> {
  const signIn = page.getByRole('button', { name: 'Sign In' });
  const splash = page.getByTestId('splash-screen');
  const deadline = Date.now() + 60_000;
  while (!(await signIn.isVisible())) {
    if (Date.now() > deadline) throw new Error('The login screen did not appear');
    if (await splash.isVisible()) await splash.click({ position: { x: 40, y: 40 } }).catch(() => undefined);
    await page.waitForTimeout(250);
  }
}

/** Milliseconds from the login tap to the first frame whose Home tab shows the workforce total. */
async function timeOneLogin(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ ...PHONE, baseURL: url });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/');
    await reachLogin(page);
    await page.getByLabel('Organization Code / Tenant Slug').fill(admin.organisation);
    await page.getByLabel('Staff ID / Username').fill(admin.staffId);
    await page.getByLabel('Password', { exact: true }).fill(admin.password);
    // The tap's moment, taken by the page itself.
    await page.evaluate(() => {
      const w = window as unknown as { __benchTap?: number };
      document.addEventListener('pointerdown', () => (w.__benchTap ??= performance.now()), {
        capture: true,
        once: true,
      });
    });
    const dashboard = page.waitForResponse((r) => r.url().includes('/api/admin/dashboard-aggregate'), {
      timeout: DRAW_TIMEOUT_MS,
    });
    await page.getByRole('button', { name: 'Sign In' }).click();
    const answer = (await (await dashboard).json()) as { workforce?: { totalEmployees?: number } };
    const total = String(answer.workforce?.totalEmployees ?? '');
    const drawnAt = await page.waitForFunction(
      (expected) => {
        const caption = [...document.querySelectorAll('[role="tabpanel"] *')].find(
          (e) => e.childElementCount === 0 && e.textContent === 'TOTAL WORKFORCE',
        );
        for (let el = caption?.parentElement, i = 0; el && i < 4; el = el.parentElement, i++) {
          if ((el as HTMLElement).innerText.split('\n').some((line) => line.trim() === expected))
            return performance.now();
        }
        return false;
      },
      total,
      { polling: 'raf', timeout: DRAW_TIMEOUT_MS },
    );
    const end = (await drawnAt.jsonValue()) as number;
    const tap = await page.evaluate(() => (window as unknown as { __benchTap: number }).__benchTap);
    return end - tap;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(browser: Browser, staff: number | null): Promise<number> {
  const backend = await startBackend({
    staticDir: OUT_DIR,
    env: { [BENCH_STAFF_ENV]: staff === null ? '' : String(staff) },
    startTimeoutMs: START_TIMEOUT_MS,
  });
  try {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await timeOneLogin(browser, backend.url));
    console.log(
      `  ${staff === null ? 'seed' : `${staff} staff`}: ${times.map((t) => t.toFixed(0)).join(', ')} ms`,
    );
    return median(times);
  } finally {
    await backend.stop();
  }
}

export async function benchShellStart(): Promise<void> {
  // Before the build, so a machine without Chromium learns it at once.
  if (!findChromium()) {
    console.error(NO_CHROMIUM_MESSAGE);
    process.exitCode = 1;
    return;
  }
  console.log('Building the console...');
  // The console as users get it, without its end-to-end hooks.
  await buildConsole(OUT_DIR, { VITE_E2E: '' });
  const browser = await launchChromium();
  try {
    console.log(`Login tap to Home tab drawn, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS}:`);
    const seed = await measure(browser, null);
    const big = await measure(browser, BIG_STAFF);
    console.log(`Seed:        ${seed.toFixed(0)} ms`);
    console.log(`${BIG_STAFF} staff:  ${big.toFixed(0)} ms`);
    console.log(`Ratio:       ${(big / seed).toFixed(2)}x`);
  } finally {
    await browser.close();
    removeBuild(OUT_DIR);
  }
}
