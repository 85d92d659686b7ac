// One walk through the console as an administrator of an organisation, in headless Chromium on
// a phone with the CPU slowed down: sign in, search and scroll the Staff tab, open the
// Attendance tab and switch a chip, open the salary register and search it, open a member's
// selfie gallery and scroll it through; the heap is taken
// before each is opened and after it is left. Every time is taken by the page itself
// (event time stamps, animation frames, long tasks, Event Timing), never by this process.
import { writeFileSync } from 'node:fs';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { admin } from '../e2e/support/admin';
import { PHONE } from '../e2e/support/chromium_launch';
import { AttendanceTab } from '../e2e/pages/attendance_tab';
import { HomeShell } from '../e2e/pages/home_shell';
import { MoreTab } from '../e2e/pages/more_tab';
import { SalaryRegisterPage } from '../e2e/pages/salary_register_page';
import { SplashPage } from '../e2e/pages/splash_page';
import { StaffSelfieGallerySheet } from '../e2e/pages/staff_selfie_gallery_sheet';
import { StaffTab } from '../e2e/pages/staff_tab';
import type { Figures } from './scale_report';

export interface JourneyOptions {
  cpuSlowdown: number;
  /** The longest any one step may take before the journey gives up. */
  stepTimeoutMs: number;
  /** How long the main thread must go without a long task for a sign-in to count as done. */
  quietMs: number;
  /**
   * Where to write the CPU profile of a step ("signin": tap to quiet; "salary": tile tap to first
   * row), if anywhere.
   */
  profileFile?: (step: 'signin' | 'salary') => string;
}

/** The search typed into the Staff tab and the salary register, a key at a time. */
const SEARCH_KEYS = ['r'];
const CHIP = 'Present';
const SALARY_TILE = 'Current Salary & Compensation Register';
export const REGISTER_PATH = '/api/payroll/overview';
const SCROLL_MS = 3000;
/** A constant-speed fling, back and forth, so every size scrolls for the whole time. */
const SCROLL_PX_PER_MS = 1.5;
/** After a keystroke: settled once this long passes without a long task. */
const SETTLE_MS = 500;
const TAP_WINDOW_MS = 500;

interface Probe {
  longTasks: { start: number; end: number }[];
  events: { name: string; start: number; duration: number; interaction: number }[];
  tap?: number;
}

/** Runs before the console's own code: long tasks and Event Timing from the first moment on. */
function installProbe(): void {
  const w = window as unknown as { __bench: Probe };
  const probe: Probe = { longTasks: [], events: [] };
  w.__bench = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        probe.longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[])
        probe.events.push({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          interaction: (e as unknown as { interactionId?: number }).interactionId ?? 0,
        });
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  } catch {}
}

/** `work`, or an error once `ms` have passed: a page busy for minutes answers nothing meanwhile. */
async function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} took over ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The steps of one journey, sharing its page and its limits. */
class Walk {
  readonly figures: Figures = {};

  constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
    readonly options: JourneyOptions,
  ) {}

  /** Runs in the page, given up after a step's time. */
  run<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    return within(this.options.stepTimeoutMs, 'The page', this.page.evaluate(fn as never, arg) as Promise<R>);
  }

  now(): Promise<number> {
    return this.run(() => performance.now());
  }

  /** Marks the next pointer-down's time stamp; a tap's moment is when the input happened. */
  async armTap(): Promise<void> {
    await this.run(() => {
      const probe = (window as unknown as { __bench: Probe }).__bench;
      probe.tap = undefined;
      document.addEventListener('pointerdown', (e) => (probe.tap ??= e.timeStamp), {
        capture: true,
        once: true,
      });
    });
  }

  async tapStamp(): Promise<number> {
    const stamp = await this.run(() => (window as unknown as { __bench: Probe }).__bench.tap);
    if (stamp === undefined) throw new Error('The tap was not seen by the page');
    return stamp;
  }

  /** The time of the first animation frame in which `drawn` (run in the page) gives one. */
  async frameWhen(drawn: (arg: string) => number | false, arg: string, what: string): Promise<number> {
    try {
      const handle = await this.page.waitForFunction(drawn, arg, {
        polling: 'raf',
        timeout: this.options.stepTimeoutMs,
      });
      return (await handle.jsonValue()) as number;
    } catch (error) {
      throw new Error(`${what} not drawn within ${this.options.stepTimeoutMs} ms`, { cause: error });
    }
  }

  /** The last long task's end after `since`, once the main thread has had `quietMs` without one. */
  async quietAfter(since: number, quietMs: number): Promise<number> {
    const deadline = Date.now() + this.options.stepTimeoutMs;
    for (;;) {
      const { now, lastEnd } = await this.run((from) => {
        const tasks = (window as unknown as { __bench: Probe }).__bench.longTasks;
        const ends = tasks.filter((t) => t.end > from).map((t) => t.end);
        return { now: performance.now(), lastEnd: ends.length ? Math.max(...ends) : from };
      }, since);
      if (now - lastEnd >= quietMs) return lastEnd;
      if (Date.now() > deadline)
        throw new Error(`The main thread was not quiet within ${this.options.stepTimeoutMs} ms`);
      await this.page.waitForTimeout(Math.min(250, quietMs / 2));
    }
  }

  async longestTask(from: number, to: number): Promise<number> {
    return this.run(
      ([a, b]) => {
        const tasks = (window as unknown as { __bench: Probe }).__bench.longTasks;
        return Math.max(0, ...tasks.filter((t) => t.start >= a && t.start <= b).map((t) => t.end - t.start));
      },
      [from, to] as const,
    );
  }

  /**
   * The worst Event Timing duration of events that began in [from, to]. Chromium reports only
   * events of 16 ms and more, so "none" reads as 16.
   */
  async worstEvent(from: number, to: number): Promise<number> {
    const worst = await this.run(
      ([a, b]) => {
        const events = (window as unknown as { __bench: Probe }).__bench.events;
        return Math.max(0, ...events.filter((e) => e.start >= a - 1 && e.start <= b).map((e) => e.duration));
      },
      [from, to] as const,
    );
    return Math.max(16, worst);
  }

  /** Event Timing reaches the observer only after the frame it waited for. */
  async settleEvents(): Promise<void> {
    await this.run(
      () =>
        new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50)))),
    );
  }

  /** Megabytes of live JavaScript heap after a full collection. */
  async heapMb(): Promise<number> {
    const ms = this.options.stepTimeoutMs;
    await within(ms, 'A collection', this.cdp.send('HeapProfiler.collectGarbage'));
    await within(ms, 'A collection', this.cdp.send('HeapProfiler.collectGarbage'));
    const { usedSize } = await within(ms, 'The heap figure', this.cdp.send('Runtime.getHeapUsage'));
    return usedSize / 1024 / 1024;
  }

  /** Types the search a key at a time, each once the last has settled; the worst answer. */
  async typeSearch(field: Locator): Promise<number> {
    await field.click();
    await this.quietAfter(await this.now(), SETTLE_MS);
    let worst = 0;
    for (const key of SEARCH_KEYS) {
      const from = await this.now();
      await this.page.keyboard.press(key);
      const settled = await this.quietAfter(from, SETTLE_MS);
      await this.settleEvents();
      worst = Math.max(worst, await this.worstEvent(from, Math.max(settled, from + TAP_WINDOW_MS)));
    }
    return worst;
  }

  async tapEvent(tap: number): Promise<number> {
    await this.settleEvents();
    return this.worstEvent(tap, tap + TAP_WINDOW_MS);
  }

  /** Starts a CPU profile when profiles are asked for. */
  async startProfile(): Promise<void> {
    if (!this.options.profileFile) return;
    await this.cdp.send('Profiler.enable');
    await this.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await this.cdp.send('Profiler.start');
  }

  /** Writes the profile started last, with the page's long tasks beside it. */
  async stopProfile(step: 'signin' | 'salary'): Promise<void> {
    if (!this.options.profileFile) return;
    // A named busy moment lines the profile's clock up with the page's: its first sample
    // stands at `clockMark` in the page's time.
    const clockMark = (await this.page.evaluate(
      '(function benchClockMark() { const s = performance.now(); while (performance.now() - s < 20); return s; })()',
    )) as number;
    const { profile: samples } = await this.cdp.send('Profiler.stop');
    const longTasks = await this.run(() => (window as unknown as { __bench: Probe }).__bench.longTasks);
    writeFileSync(this.options.profileFile(step), JSON.stringify({ ...samples, clockMark, longTasks }));
  }

  // --- the steps ---

  async signIn(): Promise<HomeShell> {
    const login = await new SplashPage(this.page).skipToLogin();
    await login.organisation.fill(admin.organisation);
    await login.staffId.fill(admin.staffId);
    await login.password.fill(admin.password);
    const dashboard = this.page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/admin/dashboard-aggregate',
      {
        timeout: this.options.stepTimeoutMs,
      },
    );
    // The Home heap is the baseline of the Staff figure: taken only once the directory is in,
    // or a slow answer at scale lands between the two readings and counts against the tab.
    const directory = this.page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/employees/directory',
      { timeout: this.options.stepTimeoutMs },
    );
    await this.startProfile();
    await this.armTap();
    await login.signInButton.click();
    const tap = await this.tapStamp();
    const answer = (await (await dashboard).json()) as { workforce?: { totalEmployees?: number } };
    const total = String(answer.workforce?.totalEmployees ?? '');
    const shell = new HomeShell(this.page);
    await shell.waitUntilShown(this.options.stepTimeoutMs);
    const drawn = await this.frameWhen(
      (expected: string) => {
        const home = document.querySelector('[role="tabpanel"][aria-label="Home"]');
        const tile = home?.querySelector('[role="group"][aria-label="Key figures"] > *');
        const shown =
          !!tile &&
          [...tile.querySelectorAll('*')].some(
            (e) => e.childElementCount === 0 && e.textContent === expected,
          );
        return shown && performance.now();
      },
      total,
      'The KPI tiles were',
    );
    this.figures['signIn.kpiTiles'] = drawn - tap;
    this.figures['signIn.tapEvent'] = await this.tapEvent(tap);
    const quiet = Math.max(drawn, await this.quietAfter(tap, this.options.quietMs));
    this.figures['signIn.quiet'] = quiet - tap;
    this.figures['signIn.longestTask'] = await this.longestTask(tap, quiet);
    await this.stopProfile('signin');
    await directory;
    await this.quietAfter(await this.now(), SETTLE_MS);
    this.figures['home.heap'] = await this.heapMb();
    return shell;
  }

  async staff(shell: HomeShell): Promise<void> {
    const before = this.figures['home.heap']!;
    const staff = new StaffTab(this.page);
    await shell.openTab('Staff');
    await staff.cards.first().waitFor({ state: 'visible', timeout: this.options.stepTimeoutMs });
    await this.quietAfter(await this.now(), SETTLE_MS);
    this.figures['staff.keystroke'] = await this.typeSearch(staff.search);
    await staff.search.fill('');
    await staff.cards.nth(5).waitFor({ state: 'visible', timeout: this.options.stepTimeoutMs });
    await this.quietAfter(await this.now(), SETTLE_MS);
    const scroller = staff.list.locator('xpath=..');
    // Back and forth at a constant speed, one step per animation frame; no named inner
    // functions, as the page lacks the helpers a compiled one may call.
    this.figures['staff.scrollFrames'] = await scroller.evaluate(
      async (el, [ms, speed]) => {
        const range = Math.max(1, el.scrollHeight - el.clientHeight);
        const start = performance.now();
        let frames = 0;
        for (;;) {
          await new Promise((next) => requestAnimationFrame(next));
          const t = performance.now() - start;
          if (t >= ms) break;
          frames++;
          const d = (t * speed) % (2 * range);
          el.scrollTop = d <= range ? d : 2 * range - d;
        }
        el.scrollTop = 0;
        return frames;
      },
      [SCROLL_MS, SCROLL_PX_PER_MS] as const,
    );
    await shell.openTab('Home');
    await this.quietAfter(await this.now(), SETTLE_MS);
    const after = await this.heapMb();
    this.figures['staff.heapGrowth'] = ((after - before) / before) * 100;
    this.figures['staff.heapAfter'] = after;
  }

  async attendance(shell: HomeShell): Promise<void> {
    const before = this.figures['staff.heapAfter'] ?? (await this.heapMb());
    const tab = new AttendanceTab(this.page);
    await this.armTap();
    await shell.openTab('Attendance');
    const tap = await this.tapStamp();
    const drawn = await this.frameWhen(
      () =>
        !!document.querySelector(
          '[role="tabpanel"][aria-label="Attendance"] :is(article, [role="article"])',
        ) && performance.now(),
      '',
      'The first log row was',
    );
    this.figures['attendance.firstRow'] = drawn - tap;
    this.figures['attendance.tapEvent'] = await this.tapEvent(tap);
    await this.quietAfter(drawn, SETTLE_MS);
    await this.armTap();
    await tab.chip(CHIP).click();
    const chipTap = await this.tapStamp();
    await this.quietAfter(chipTap, SETTLE_MS);
    this.figures['attendance.chip'] = await this.tapEvent(chipTap);
    await shell.openTab('Home');
    await this.quietAfter(await this.now(), SETTLE_MS);
    const after = await this.heapMb();
    this.figures['attendance.heapGrowth'] = ((after - before) / before) * 100;
  }

  async salary(shell: HomeShell): Promise<void> {
    const more = new MoreTab(this.page);
    await shell.openTab('More');
    await more.waitUntilShown(this.options.stepTimeoutMs);
    const tile = more.tile(SALARY_TILE);
    await tile.scrollIntoViewIfNeeded();
    await this.quietAfter(await this.now(), SETTLE_MS);
    const before = await this.heapMb();
    await this.startProfile();
    await this.armTap();
    const requested = this.page.waitForRequest((r) => r.url().includes(REGISTER_PATH), {
      timeout: this.options.stepTimeoutMs,
    });
    await tile.click();
    const tap = await this.tapStamp();
    const drawn = await this.frameWhen(
      () =>
        !!document.querySelector('[role="list"][aria-label="Employees"] :is(li, [role="listitem"])') &&
        performance.now(),
      '',
      'The first salary row was',
    );
    this.figures['salary.firstRow'] = drawn - tap;
    this.figures['salary.tapEvent'] = await this.tapEvent(tap);
    await this.stopProfile('salary');
    const request = await requested;
    const timing = await this.run((url) => {
      const entry = performance.getEntriesByName(url, 'resource').at(-1) as
        PerformanceResourceTiming | undefined;
      return entry ? { start: entry.startTime, wait: entry.responseStart - entry.requestStart } : null;
    }, request.url());
    this.figures['salary.request'] = timing ? timing.start - tap : null;
    this.figures['salary.serverWait'] = timing?.wait ?? null;
    await this.quietAfter(drawn, SETTLE_MS);
    const register = new SalaryRegisterPage(this.page);
    this.figures['salary.keystroke'] = await this.typeSearch(register.search);
    await register.button('Back').click();
    await register.heading.waitFor({ state: 'detached', timeout: this.options.stepTimeoutMs });
    await this.quietAfter(await this.now(), SETTLE_MS);
    const after = await this.heapMb();
    this.figures['salary.heapGrowth'] = ((after - before) / before) * 100;
    this.figures['salary.bareRead'] = await this.bareRead(request.url(), await request.allHeaders());
  }

  /**
   * The least any page can spend on the register's answer here: the same request fetched again,
   * its bytes decoded and given to JSON.parse, with nothing of the console's; the backend's wait
   * left out. Like every figure of the walk it includes what DevTools' network agent (which
   * Playwright keeps on) spends keeping a copy of the body, which no user pays.
   */
  async bareRead(url: string, headers: Record<string, string>): Promise<number> {
    await this.quietAfter(await this.now(), SETTLE_MS);
    return this.run(
      async ([target, authorization]) => {
        const from = performance.now();
        const answer = await fetch(target, {
          headers: authorization ? { authorization } : {},
          cache: 'no-store',
        });
        const text = new TextDecoder('utf-8', { fatal: true }).decode(await answer.arrayBuffer());
        if (typeof JSON.parse(text) !== 'object') throw new Error('The register answer is not JSON');
        const took = performance.now() - from;
        const entry = performance.getEntriesByName(target, 'resource').at(-1) as PerformanceResourceTiming;
        return took - (entry.responseStart - entry.requestStart);
      },
      [url, headers.authorization ?? ''] as const,
    );
  }

  async gallery(shell: HomeShell): Promise<void> {
    const timeout = this.options.stepTimeoutMs;
    const staff = new StaffTab(this.page);
    await shell.openTab('Staff');
    await staff.cards.first().waitFor({ state: 'visible', timeout });
    const [name] = await staff.shownNames();
    await this.quietAfter(await this.now(), SETTLE_MS);
    const before = await this.heapMb();
    const profile = await staff.openProfile(name);
    await profile.root.getByRole('button', { name: /Attendance Selfies/ }).click();
    const gallery = new StaffSelfieGallerySheet(this.page, name);
    await gallery.waitUntilShown(timeout);
    await gallery.root
      .getByRole('progressbar', { name: 'Loading selfies', exact: true })
      .waitFor({ state: 'detached', timeout });
    // Through the grid and back, so every page and thumbnail it holds has been drawn.
    await gallery.root.evaluate(async (sheet) => {
      const grid = sheet.querySelector<HTMLElement>('[role="region"][aria-label="Selfies"]');
      if (grid === null) return;
      for (let i = 0; i < 40 && grid.scrollTop + grid.clientHeight < grid.scrollHeight - 1; i++) {
        grid.scrollTop += grid.clientHeight;
        await new Promise((next) => setTimeout(next, 250));
      }
      grid.scrollTop = 0;
    });
    await this.quietAfter(await this.now(), SETTLE_MS);
    await gallery.closeButton.click();
    await gallery.waitUntilGone(timeout);
    await this.quietAfter(await this.now(), SETTLE_MS);
    const after = await this.heapMb();
    this.figures['gallery.heapGrowth'] = ((after - before) / before) * 100;
  }
}

/** One journey in a fresh phone context; the figures reached, and why it stopped if it did. */
export async function runJourney(
  browser: Browser,
  url: string,
  options: JourneyOptions,
): Promise<{ figures: Figures; error?: string }> {
  const context = await browser.newContext({ ...PHONE, baseURL: url });
  let walk: Walk | undefined;
  try {
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    // A tap's call returns only once the page has handled it, which at scale can be long.
    page.setDefaultTimeout(options.stepTimeoutMs);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    walk = new Walk(page, cdp, options);
    await page.goto('/');
    const shell = await walk.signIn();
    await walk.staff(shell);
    await walk.attendance(shell);
    await walk.salary(shell);
    await walk.gallery(shell);
    return { figures: walk.figures };
  } catch (error) {
    const text = error instanceof Error ? error.message.split('\n')[0] : String(error);
    return { figures: walk?.figures ?? {}, error: text };
  } finally {
    await context.close();
  }
}
