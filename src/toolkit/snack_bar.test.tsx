/*
 * Tests the snack-bar queue on its own, then as drawn on screen, and finally the choice of text
 * colour. All tests use the one shared messenger, and the queue and host tests run on fake timers,
 * so a bar's time passes only when a test advances it. Calls on the messenger feed the queue, its
 * timer or a dismissal moves to the next bar, and the host redraws on each notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderWithApp } from '../test/render_with_app';
import { appNavigator } from './navigator';
import { scaffoldMessenger, textOn, useSnackBarBottomInset } from './snack_bar';

const contents = () => scaffoldMessenger.current?.content;

describe('scaffoldMessenger', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    scaffoldMessenger.resetForTests();
  });
  afterEach(() => vi.useRealTimers());

  it('shows a burst one at a time, in order, each for its own duration', () => {
    scaffoldMessenger.showSnackBar({ content: 'one' });
    scaffoldMessenger.showSnackBar({ content: 'two', durationMs: 5000 });
    scaffoldMessenger.showSnackBar({ content: 'three', durationMs: 3000 });
    expect(scaffoldMessenger.history.map((b) => b.content)).toEqual(['one', 'two', 'three']);
    expect(contents()).toBe('one');
    // One millisecond short of the default 4000 ms, so this and the next step pin the exact moment
    // of change.
    vi.advanceTimersByTime(3999);
    expect(contents()).toBe('one');
    vi.advanceTimersByTime(1);
    expect(contents()).toBe('two');
    // The clock of 'two' starts when it appears, not when it was queued: it runs from 4000 to 9000
    // ms.
    vi.advanceTimersByTime(4999);
    expect(contents()).toBe('two');
    vi.advanceTimersByTime(1);
    expect(contents()).toBe('three');
    vi.advanceTimersByTime(3000);
    expect(scaffoldMessenger.current).toBeNull();
  });

  it('moves on at once when the current bar is hidden, and restarts the clock for the next', () => {
    scaffoldMessenger.showSnackBar({ content: 'one' });
    scaffoldMessenger.showSnackBar({ content: 'two' });
    vi.advanceTimersByTime(3000);
    scaffoldMessenger.hideCurrentSnackBar();
    expect(contents()).toBe('two');
    // 'one' had 1000 ms left when hidden. Had its timer survived or been reused, 'two' would not
    // last these 3999 ms.
    vi.advanceTimersByTime(3999);
    expect(contents()).toBe('two');
    scaffoldMessenger.removeCurrentSnackBar();
    // The first call empties the queue; the second finds nothing to remove and does nothing.
    scaffoldMessenger.removeCurrentSnackBar();
    expect(scaffoldMessenger.current).toBeNull();
  });

  it('clears the current and the waiting bars', () => {
    ['a', 'b', 'c'].forEach((content) => scaffoldMessenger.showSnackBar({ content }));
    scaffoldMessenger.clearSnackBars();
    expect([scaffoldMessenger.current, scaffoldMessenger.queued.length]).toEqual([null, 0]);
    vi.advanceTimersByTime(10_000);
    scaffoldMessenger.showSnackBar({ content: 'd' });
    expect(contents()).toBe('d');
  });

  it('runs the action once, then shows the next bar', () => {
    const onPressed = vi.fn();
    scaffoldMessenger.showSnackBar({ content: 'push', action: { label: 'OPEN', onPressed } });
    scaffoldMessenger.showSnackBar({ content: 'next' });
    const id = scaffoldMessenger.currentId;
    scaffoldMessenger.pressAction(id);
    // The id now belongs to a bar that is gone, so this press is ignored; without the id check it
    // would close 'next'.
    scaffoldMessenger.pressAction(id);
    expect(onPressed).toHaveBeenCalledOnce();
    expect(contents()).toBe('next');
  });
});

describe('SnackBarHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the current bar with its action, and keeps it when the stack is emptied', async () => {
    const onPressed = vi.fn();
    // user-event waits on timers between its steps, so it must advance the fake clock itself or
    // the click would never finish.
    const { user } = renderWithApp(<p>home</p>, { user: { advanceTimers: vi.advanceTimersByTime } });
    act(() => {
      scaffoldMessenger.showSnackBar({
        content: 'New announcement',
        behavior: 'floating',
        backgroundColor: '#1E293B',
        durationMs: 5000,
        action: { label: 'OPEN', onPressed },
      });
      scaffoldMessenger.showSnackBar({ content: 'Session expired. Please log in again.' });
      // The predicate rejects every route, so the old stack goes while the bar, drawn outside the
      // navigator, stays.
      appNavigator.pushNamedAndRemoveUntil('/login', () => false);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('New announcement');
    await user.click(screen.getByRole('button', { name: 'OPEN' }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(screen.getByRole('alert')).toHaveTextContent('Session expired. Please log in again.');
    // The second bar's 4000 ms began when the action closed the first one.
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lifts bars above the bottom bar of the top page only', () => {
    function Shell() {
      useSnackBarBottomInset(80);
      return <p>shell</p>;
    }
    renderWithApp(<Shell />);
    act(() => scaffoldMessenger.showSnackBar({ content: 'saved', behavior: 'floating' }));
    const root = () => screen.getByRole('alert').parentElement!;
    // The inset of 80 plus the 16 px margin of a floating bar gives 96.
    expect(getComputedStyle(root()).bottom).toContain('96px');
    // Insets are kept per route key; the new top page has none, so only the 16 px margin remains.
    act(() => void appNavigator.pushNamed('/other'));
    expect(getComputedStyle(root()).bottom).toContain('16px');
  });
});

describe('text on a coloured bar', () => {
  // White is kept from a contrast of 4.5 up: #DC2626 gives about 4.8, while the slightly brighter
  // #EF4444 gives about 3.8 and gets the dark ink. The rgba value is not six-digit hex, so it
  // takes white without any calculation.
  it.each([
    ['#DC2626', '#fff'],
    ['#4F46E5', '#fff'],
    ['#1A237E', '#fff'],
    ['#10B981', '#0f172a'],
    ['#059669', '#0f172a'],
    ['#4CAF50', '#0f172a'],
    ['#F59E0B', '#0f172a'],
    ['#EF4444', '#0f172a'],
    ['rgba(0, 0, 0, 0.5)', '#fff'],
  ])('on %s is %s', (background, text) => {
    expect(textOn(background)).toBe(text);
  });
});
