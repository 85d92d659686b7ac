/*
 * Places a row at chosen distances on a fake observer and checks which answers the listener gets.
 * The same steps run at the window's starting size and after a resize, and stop once the listener
 * is removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeIntersectionObserver } from '../../test/fake_intersection_observer';
import { resetNearnessForTests, watchNearness } from './on_screen';

const startSize = { width: window.innerWidth, height: window.innerHeight };

function resizeWindow(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  resetNearnessForTests();
  // Goes through the resize event, so the size the module remembers is put back too.
  resizeWindow(startSize.width, startSize.height);
  vi.unstubAllGlobals();
});

describe('watchNearness', () => {
  it.each([
    ['the size it had when loaded', null],
    ['its size after a resize', [360, 600]],
  ] as const)('reaches as many screens as asked, of the window at %s', (_, resized) => {
    // Must come before the watch, since the margin is worked out when the observer is built: 360
    // by 600 at 1.5 screens gives 900px and 540px.
    if (resized) resizeWindow(...resized);
    const io = installFakeIntersectionObserver();
    const row = document.createElement('div');
    const seen: boolean[] = [];
    const stop = watchNearness(row, 1.5, (near) => seen.push(near));
    io.place(row, 1.5);
    io.place(row, 1.7);
    io.place(row, 0);
    expect(seen).toEqual([true, false, true]);
    stop();
    io.place(row, 0);
    expect(seen).toHaveLength(3);
  });
});
