/*
 * Drives Loadable through a ScreenState without rendering, counting redraws with a listener on the
 * state. Deferred promises let a test start several loads and then settle them in a chosen order,
 * which is how late answers, late failures and a disposed screen are reproduced. The last group
 * covers the newestOnly: false option, where arrival order decides instead of request order.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loadable } from './loadable';
import { ScreenState } from './screen_state';
import { deferred } from '../test/deferred';

class ListState extends ScreenState {
  readonly items = new Loadable<string[]>(this, [], { errorText: (e) => `failed: ${String(e)}` });
}

function mountedState() {
  const state = new ListState();
  state.initState();
  const redraws = vi.fn();
  // Added after initState, so the counts below start with the first load.
  state.addListener(redraws);
  return { state, redraws };
}

describe('Loadable', () => {
  it('opens loading with the initial data', () => {
    const { state } = mountedState();
    expect([state.items.data, state.items.isLoading, state.items.error]).toEqual([[], true, null]);
  });

  it('stores an answer, redrawing when the request starts and when it answers', async () => {
    const { state, redraws } = mountedState();
    const answer = deferred<string[]>();
    const done = state.items.load(() => answer.promise);
    // load runs synchronously up to its first await, so the loading state and the first redraw are
    // already there before the answer is resolved.
    expect([state.items.isLoading, redraws.mock.calls.length]).toEqual([true, 1]);
    answer.resolve(['a']);
    await expect(done).resolves.toBe(true);
    expect([state.items.data, state.items.isLoading, state.items.error]).toEqual([['a'], false, null]);
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  it('keeps the last data on a failure, shows its text, and clears the text on the next load', async () => {
    const { state } = mountedState();
    await state.items.load(async () => ['a']);
    await expect(state.items.load(() => Promise.reject(new Error('x')))).resolves.toBe(false);
    expect([state.items.data, state.items.isLoading, state.items.error]).toEqual([
      ['a'],
      false,
      'failed: Error: x',
    ]);
    // This request never settles, which holds the load at its start so that the cleared error text
    // can be observed.
    const again = state.items.load(() => new Promise<string[]>(() => {}));
    expect([state.items.isLoading, state.items.error]).toEqual([true, null]);
    void again;
  });

  // The first load takes serial 1 and the second serial 2. When the older one settles, 1 no longer
  // equals the current serial, so both the success path and the catch path return false before
  // storing.
  it.each([
    ['answer', 'answer'],
    ['answer', 'failure'],
    ['failure', 'answer'],
  ] as const)('drops an older request whose %s comes after the newer %s', async (older, newer) => {
    const { state } = mountedState();
    const first = deferred<string[]>();
    const second = deferred<string[]>();
    const firstDone = state.items.load(() => first.promise);
    const secondDone = state.items.load(() => second.promise);
    if (newer === 'answer') second.resolve(['new']);
    else second.reject('new');
    await secondDone;
    // Captured once the newer request has settled: [['new'], null] after an answer, [[], 'failed:
    // new'] after a failure. The older request must leave whichever pair it is unchanged.
    const afterNewer = [state.items.data, state.items.error];
    if (older === 'answer') first.resolve(['old']);
    else first.reject('old');
    await expect(firstDone).resolves.toBe(false);
    expect([state.items.data, state.items.error, state.items.isLoading]).toEqual([...afterNewer, false]);
  });

  it('keeps showing loading while a newer request runs after an older one answered', async () => {
    const { state } = mountedState();
    const first = deferred<string[]>();
    const firstDone = state.items.load(() => first.promise);
    void state.items.load(() => new Promise<string[]>(() => {}));
    first.resolve(['old']);
    await firstDone;
    // The stale answer returns before the redraw that would clear isLoading, so the flag still
    // belongs to the second request.
    expect([state.items.data, state.items.isLoading]).toEqual([[], true]);
  });

  it('applies nothing, hooks included, once the screen is gone', async () => {
    const { state, redraws } = mountedState();
    const answer = deferred<string[]>();
    const onData = vi.fn();
    const done = state.items.load(() => answer.promise, { onData });
    state.dispose();
    answer.resolve(['late']);
    await expect(done).resolves.toBe(false);
    expect(state.items.data).toEqual([]);
    expect(onData).not.toHaveBeenCalled();
    // The single redraw is the one that started the load; the answer finds the owner unmounted and
    // never reaches setState.
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('runs the data hook in the redraw that stores the answer, and not on a failure', async () => {
    const { state, redraws } = mountedState();
    const seen: unknown[] = [];
    // load sets the data and clears isLoading before calling onData, and listeners are notified
    // after that callback. The hook therefore sees isLoading false while just one redraw, the
    // start of the load, has been counted.
    const onData = (v: string[]) => seen.push([v, state.items.isLoading, redraws.mock.calls.length]);
    await state.items.load(async () => ['a'], { onData });
    await state.items.load(() => Promise.reject('boom'), { onData });
    expect(seen).toEqual([[['a'], false, 1]]);
  });
});

describe('Loadable with every answer kept', () => {
  it('stores answers in the order they arrive, the last to arrive winning', async () => {
    const state = new ListState();
    state.initState();
    const unordered = new Loadable<string[]>(state, [], { errorText: String, newestOnly: false });
    const first = deferred<string[]>();
    const second = deferred<string[]>();
    const firstDone = unordered.load(() => first.promise);
    const secondDone = unordered.load(() => second.promise);
    second.resolve(['new']);
    await secondDone;
    // Serial 1 arrives while the current serial is 2, and is stored all the same because
    // newestOnly is false.
    first.resolve(['old']);
    await expect(firstDone).resolves.toBe(true);
    expect([unordered.data, unordered.isLoading]).toEqual([['old'], false]);
    state.dispose();
    // Keeping every answer lifts only the serial check; the mounted check still rejects this one.
    await expect(unordered.load(async () => ['gone'])).resolves.toBe(false);
    expect(unordered.data).toEqual(['old']);
  });
});
