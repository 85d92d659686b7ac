/*
 * Checks when Broadcast delivers a value and when it does not: listeners subscribe, values are
 * added synchronously, and the collected arrays or mock calls show who received what.
 */
import { describe, expect, it, vi } from 'vitest';
import { Broadcast } from './broadcast';

describe('Broadcast', () => {
  it('gives a listener only what is added after it subscribed, until it cancels', () => {
    const b = new Broadcast<number>();
    b.add(1);
    const seen: number[] = [];
    const sub = b.listen((v) => seen.push(v));
    b.add(2);
    b.add(3);
    sub.cancel();
    b.add(4);
    expect(seen).toEqual([2, 3]);
  });

  it('keeps delivering past a throwing listener and does not hand the current value to a new one', () => {
    const b = new Broadcast<string>();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const late: string[] = [];
    const seen: string[] = [];
    b.listen(() => {
      // add walks a copy of the listener set, so this listener, subscribed while 'x' is being
      // delivered, misses that round.
      b.listen((v) => late.push(v));
      throw new Error('boom');
    });
    b.listen((v) => seen.push(v));
    b.add('x');
    expect(seen).toEqual(['x']);
    expect(late).toEqual([]);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('delivers nothing after close', () => {
    const b = new Broadcast<number>();
    const fn = vi.fn();
    b.listen(fn);
    b.close();
    b.add(1);
    // listen on a closed Broadcast still returns a subscription, whose cancel does nothing.
    b.listen(fn).cancel();
    b.add(2);
    expect(fn).not.toHaveBeenCalled();
    expect(b.isClosed).toBe(true);
    expect(b.hasListener).toBe(false);
  });
});
