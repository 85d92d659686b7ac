// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _TarvikSplashScreenState, type SplashCallbacks } from './splash_screen_state';

/**
 * The two leave callbacks are typed as mocks on top of the real interface, so a test can hand them
 * to the state and still read their call counts.
 */
interface Harness {
  state: _TarvikSplashScreenState;
  callbacks: SplashCallbacks & {
    onAuthenticated: ReturnType<typeof vi.fn>;
    onUnauthenticated: ReturnType<typeof vi.fn>;
  };
}

/** A session check that answers `value` (or fails) after `ms`. */
function check(ms: number, value: boolean | Error): () => Promise<boolean> {
  // A fresh timer starts on each call, so `ms` counts from the moment initState runs the check.
  return () =>
    new Promise((resolve, reject) =>
      setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), ms),
    );
}

/**
 * Does by hand what a mounted page would do. initState starts the check and the animation
 * together, so both count from the same zero on the fake clock; the fake timers must already be
 * installed.
 */
function start(sessionCheck: () => Promise<boolean>): Harness {
  const callbacks = { sessionCheck, onAuthenticated: vi.fn(), onUnauthenticated: vi.fn() };
  const state = new _TarvikSplashScreenState(callbacks);
  state.initState();
  return { state, callbacks };
}

async function advance(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers. Without that, a check that has
  // resolved would not yet have set `_restoreDone` when the test looks.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('_TarvikSplashScreenState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts not done, not authenticated, at 0', () => {
    const state = new _TarvikSplashScreenState({
      sessionCheck: check(10, true),
      onAuthenticated: vi.fn(),
      onUnauthenticated: vi.fn(),
    });
    // Building the state starts neither the check nor the animation; that is left to initState.
    expect([state._restoreDone, state._isAuthenticated, state._controller.value]).toEqual([false, false, 0]);
  });

  it.each([
    ['a restored session', check(1000, true), 'onAuthenticated'],
    ['no session', check(300, false), 'onUnauthenticated'],
    ['a failed check', check(300, new Error('offline')), 'onUnauthenticated'],
    [
      'a check that throws at once',
      () => {
        // Throws before any promise exists. initState catches it and turns it into a rejected
        // promise, so it ends on the same path as a failed check.
        throw new Error('boom');
      },
      'onUnauthenticated',
    ],
    ['a restore taking 7 s', check(7000, true), 'onUnauthenticated'],
  ] as const)('with %s leaves by %s at 5 s, once', async (_label, sessionCheck, expected) => {
    const { state, callbacks } = start(sessionCheck);
    // One millisecond short of the full 5000, to show that even an answer known at 300 ms waits
    // for the end of the animation.
    await advance(4999);
    expect(callbacks.onAuthenticated).not.toHaveBeenCalled();
    expect(callbacks.onUnauthenticated).not.toHaveBeenCalled();
    await advance(1);
    expect(callbacks[expected]).toHaveBeenCalledTimes(1);
    await advance(5000);
    // Adds both counts, so a second departure through the other callback would fail too.
    expect(callbacks.onAuthenticated.mock.calls.length + callbacks.onUnauthenticated.mock.calls.length).toBe(
      1,
    );
    expect(state._controller.isAnimating).toBe(false);
  });

  it('a restore finishing after the end changes nothing', async () => {
    const { state, callbacks } = start(check(7000, true));
    await advance(7000);
    // The state is still mounted, so the late answer is stored. Only the end of the animation or a
    // tap calls `_proceed`, so storing it navigates nowhere.
    expect(state._restoreDone).toBe(true);
    expect(callbacks.onAuthenticated).not.toHaveBeenCalled();
    expect(callbacks.onUnauthenticated).toHaveBeenCalledTimes(1);
  });

  describe('taps, with a session restored in 1 s', () => {
    it('a tap at 1.5 s does nothing, one at 2.5 s leaves for home at once', async () => {
      const { state, callbacks } = start(check(1000, true));
      await advance(1500);
      state.handleTap();
      expect(callbacks.onAuthenticated).not.toHaveBeenCalled();
      await advance(1000);
      state.handleTap();
      expect(callbacks.onAuthenticated).toHaveBeenCalledTimes(1);
      // the animation and its timers are cancelled: the end of the five seconds does not navigate again
      expect(state._controller.isAnimating).toBe(false);
      // `_proceed` returns early once it has run, so a repeated tap cannot call the callback
      // twice.
      state.handleTap();
      await advance(5000);
      expect(callbacks.onAuthenticated).toHaveBeenCalledTimes(1);
      expect(callbacks.onUnauthenticated).not.toHaveBeenCalled();
    });

    it('a tap at exactly 40 % does nothing; just past it leaves', async () => {
      const { state, callbacks } = start(check(1000, true));
      // 2000 / 5000 is exactly 0.4 and the comparison is strict, so this tap is refused; at 2001
      // ms the value is about 0.4002 and the tap counts.
      await advance(2000);
      state.handleTap();
      expect(callbacks.onAuthenticated).not.toHaveBeenCalled();
      await advance(1);
      state.handleTap();
      expect(callbacks.onAuthenticated).toHaveBeenCalledTimes(1);
    });
  });

  it('a tap at 3 s while the restore still runs does nothing', async () => {
    const { state, callbacks } = start(check(4000, true));
    // 3000 ms is 0.6, well past the threshold, so the unfinished restore alone blocks the tap. It
    // answers at 4000 ms, in time for the regular end at 5000 ms.
    await advance(3000);
    state.handleTap();
    expect(callbacks.onAuthenticated).not.toHaveBeenCalled();
    expect(callbacks.onUnauthenticated).not.toHaveBeenCalled();
    await advance(2000);
    expect(callbacks.onAuthenticated).toHaveBeenCalledTimes(1);
  });

  it('after dispose (the route was removed) nothing navigates and the timers are gone', async () => {
    const { state, callbacks } = start(check(1000, true));
    // By now the restore is done and the value is 0.5, so a tap would leave; only the dispose
    // below holds it back.
    await advance(2500);
    state.dispose();
    expect(state._controller.isAnimating).toBe(false);
    state.handleTap();
    await advance(5000);
    expect(callbacks.onAuthenticated).not.toHaveBeenCalled();
    expect(callbacks.onUnauthenticated).not.toHaveBeenCalled();
    // Catches a frame that the controller might leave scheduled after its page is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the controller ticks once a frame and runs linearly to 1', async () => {
    const { state } = start(check(100, false));
    const ticks = vi.fn();
    state._controller.addListener(ticks);
    await advance(2500);
    // Two digits allow a gap under 0.005, which is 25 ms of the animation and so leaves room for
    // one frame.
    expect(state._controller.value).toBeCloseTo(0.5, 2);
    // A loose lower bound: at 60 frames a second, 2500 ms would give about 150 ticks.
    expect(ticks.mock.calls.length).toBeGreaterThan(100);
    await advance(2500);
    expect(state._controller.value).toBe(1);
    expect(state._controller.status).toBe('completed');
  });
});
