/*
 * Runs the start-up sequence with steps that only record themselves, then feeds errors to the
 * hooks it returns. The default steps push their names onto the shared `order` array, and errors
 * land in the shared in-memory reporter and the mocked console log. Reporter, array and console
 * mocks are made anew before each test. The guard listens on the one window all tests share, so it
 * must come off again afterwards.
 */
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashHooks, main, PUSH_INIT_WAIT_MS, type StartUpSteps } from './main';
import { MemoryCrashReporter } from './platform/crash_reporter';

let reporter: MemoryCrashReporter;
let order: string[];
let log: ReturnType<typeof vi.spyOn>;
let removeGuard: (() => void) | null;

function steps(overrides: Partial<StartUpSteps> = {}): StartUpSteps {
  return {
    rootElement: document.createElement('div'),
    target: window,
    initializeFirebase: () => void order.push('firebase'),
    initializeNotifications: async () => void order.push('push'),
    loadThemeMode: async () => void order.push('theme'),
    initLifecycle: () => void order.push('lifecycle'),
    render: () => void order.push('render'),
    startServiceWorker: async () => void order.push('worker'),
    reporter: () => reporter,
    ...overrides,
  };
}

async function start(s: StartUpSteps): Promise<CrashHooks> {
  const hooks = await main(s);
  // main() has already put a guard on the window but does not hand out its removal. Installing
  // again first takes the earlier listeners off, so one pair stays and its removal can be kept.
  removeGuard = hooks.installGuard(s.target);
  return hooks;
}

const lines = (prefix: string) =>
  log.mock.calls.map((c: unknown[]) => String(c[0])).filter((l: string) => l.startsWith(prefix));

beforeEach(() => {
  reporter = new MemoryCrashReporter();
  order = [];
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The steps read `reporter` at call time, so a guard left behind would report into the next
  // test's reporter too and break the counts of one.
  removeGuard?.();
  removeGuard = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('runs its steps in order', async () => {
    await start(steps());
    expect(order).toEqual(['firebase', 'push', 'theme', 'lifecycle', 'render', 'worker']);
  });

  it('goes on without Firebase: one "Firebase init error" line, no push, no framework hooks', async () => {
    let options: object | null = null;
    await start(
      steps({
        initializeFirebase: () => {
          throw new Error('no config');
        },
        // This override keeps the options instead of pushing "render", which is why that name is
        // absent below. The throw comes before the framework hook is installed, so the options are
        // empty.
        render: (_el, o) => void (options = o),
      }),
    );
    expect(order).toEqual(['theme', 'lifecycle', 'worker']);
    const errorLines = lines('[main] Firebase init error: ');
    expect(errorLines).toHaveLength(1);
    expect(errorLines[0]).toMatch(/^\[main\] Firebase init error: Error: no config\n.*no config/s);
    expect(options).toEqual({});
  });

  it('does not wait for ever on push set-up', async () => {
    vi.useFakeTimers();
    // Calls main() directly because start() would wait for it before the clock could be moved. The
    // push promise never settles, so only the 3000 ms timer lets start-up go on.
    const started = main(steps({ initializeNotifications: () => new Promise<void>(() => undefined) }));
    await vi.advanceTimersByTimeAsync(PUSH_INIT_WAIT_MS);
    removeGuard = (await started).installGuard(window);
    expect(order).toEqual(['firebase', 'theme', 'lifecycle', 'render', 'worker']);
  });
});

describe('crash hooks', () => {
  it.each([
    [
      'an error event',
      () => new ErrorEvent('error', { error: new TypeError('boom'), cancelable: true }),
      'TypeError: boom',
    ],
    [
      'an unhandled rejection',
      () => {
        const p = Promise.reject(new Error('late'));
        // The handler keeps the runtime from reporting this rejection itself; the guard reads only
        // the event's `reason`.
        p.catch(() => undefined);
        return new PromiseRejectionEvent('unhandledrejection', {
          promise: p,
          reason: new Error('late'),
          cancelable: true,
        });
      },
      'Error: late',
    ],
  ])('the guard reports %s once as fatal and logs it', async (_label, makeEvent, text) => {
    await start(steps());
    const event = makeEvent();
    window.dispatchEvent(event);
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]).toMatchObject({ error: text, fatal: true });
    expect(reporter.reports[0].stack).not.toBe('');
    const zone = lines('[main] Unhandled zone error: ');
    expect(zone).toHaveLength(1);
    expect(zone[0].startsWith(`[main] Unhandled zone error: ${text}\n`)).toBe(true);
    // Holds only because the event is cancelable and the platform hook was installed during
    // start-up.
    expect(event.defaultPrevented).toBe(true);
  });

  it('a value without a stack is reported with the current stack', async () => {
    await start(steps());
    window.dispatchEvent(
      new PromiseRejectionEvent('unhandledrejection', { promise: Promise.resolve(), reason: 'plain' }),
    );
    expect(reporter.reports[0].error).toBe('plain');
    // A string carries no stack, so one is taken from a new Error, whose text starts with that
    // word.
    expect(reporter.reports[0].stack).toContain('Error');
  });

  it('a render error reaches the reporter once, through the root callbacks', async () => {
    const hooks = await start(steps());
    function Broken(): never {
      throw new Error('render failed');
    }
    // Outside act(): the test renderer would pass the error on instead of calling the root's callbacks.
    const flags = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = flags.IS_REACT_ACT_ENVIRONMENT;
    flags.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const root = createRoot(document.createElement('div'), hooks.rootOptions());
      root.render(<Broken />);
      await vi.waitFor(() => expect(reporter.reports).toHaveLength(1));
      expect(reporter.reports[0]).toMatchObject({ error: 'Error: render failed', fatal: true });
      // With root callbacks given, React hands them the error instead of raising a window event,
      // so the guard logs nothing and the report is not doubled.
      expect(lines('[main] Unhandled zone error: ')).toEqual([]);
      root.unmount();
    } finally {
      flags.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});
