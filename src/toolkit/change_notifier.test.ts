/*
 * Exercises ChangeNotifier through its public calls: the order and skipping of listeners within
 * one round, then the version count and the effect of dispose.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, isDisposed, notifierVersion } from './change_notifier';

describe('ChangeNotifier', () => {
  it('calls listeners in order, skips removed ones and survives a throwing one', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = () => calls.push('c');
    n.addListener(() => calls.push('a'));
    n.addListener(() => {
      // c is still in the copy that notifyListeners walks, but the set no longer holds it when its
      // turn comes.
      n.removeListener(c);
      throw new Error('boom');
    });
    n.addListener(c);
    n.addListener(() => calls.push('d'));
    n.notifyListeners();
    expect(calls).toEqual(['a', 'd']);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('counts notifications and stops after dispose', () => {
    const n = new ChangeNotifier();
    const fn = vi.fn();
    n.addListener(fn);
    expect(n.hasListeners).toBe(true);
    n.notifyListeners();
    n.notifyListeners();
    expect(notifierVersion(n)).toBe(2);
    n.dispose();
    // addListener returns early on a disposed notifier, so this does not bring fn back.
    n.addListener(fn);
    n.notifyListeners();
    expect(fn).toHaveBeenCalledTimes(2);
    expect(n.hasListeners).toBe(false);
    expect(isDisposed(n)).toBe(true);
  });
});
