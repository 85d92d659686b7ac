/*
 * Drives `RefreshIndicator` with simulated mouse, pen and touch pulls and checks when `onRefresh`
 * runs, which spinner shows, and that a drag does not end as a click. `setup` renders a list whose
 * refresh stays pending until the test calls `finish`, so the refreshing state can be inspected.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RefreshIndicator } from './refresh_indicator';

function setup() {
  let finish!: () => void;
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(
    <RefreshIndicator onRefresh={onRefresh}>
      <ul>
        <li>Asha Rao</li>
      </ul>
    </RefreshIndicator>,
  );
  const item = screen.getByText('Asha Rao');
  const scroller = item.closest('ul')!.parentElement!;
  const pull = (distance: number, pointerType = 'mouse') => {
    fireEvent.pointerDown(item, { clientY: 10, pointerType, button: 0 });
    fireEvent.pointerMove(window, { clientY: 10 + distance / 2 });
    fireEvent.pointerMove(window, { clientY: 10 + distance });
    fireEvent.pointerUp(window, { clientY: 10 + distance });
  };
  // The inner `finish` is assigned only once `onRefresh` has run, so the arrow reads it at call
  // time; calling it before a refresh throws. The async `act` lets the code after the awaited
  // promise clear the spinner.
  return { onRefresh, finish: () => act(async () => finish()), scroller, item, pull };
}

describe('RefreshIndicator', () => {
  it('refreshes after a pull past the threshold and shows a spinner until done', async () => {
    const { onRefresh, finish, pull } = setup();
    act(() => pull(40));
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => pull(70, 'pen'));
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // 100 px is past the 64 px threshold, but `canStart` refuses a drag while a refresh is
    // running.
    act(() => pull(100));
    expect(onRefresh).toHaveBeenCalledOnce();
    await finish();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('follows a touch pull and ignores one that starts below the top', () => {
    const { onRefresh, scroller, item, pull } = setup();
    const touch = (y: number) => ({ touches: [{ clientY: y }] });
    fireEvent.touchStart(item, touch(0));
    fireEvent.touchMove(item, touch(40));
    expect(screen.getByRole('progressbar', { name: 'Pull to refresh' })).toBeInTheDocument();
    fireEvent.touchMove(item, touch(80));
    // A touchend lists no remaining touches, so the distance has to come from the last move: 80
    // px, past the threshold.
    act(() => void fireEvent.touchEnd(item, { touches: [] }));
    expect(onRefresh).toHaveBeenCalledOnce();

    onRefresh.mockClear();
    scroller.scrollTop = 120;
    act(() => pull(100));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not press what a drag ends on', () => {
    const onClick = vi.fn();
    render(
      <RefreshIndicator onRefresh={async () => {}}>
        <button onClick={onClick}>Open</button>
      </RefreshIndicator>,
    );
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { clientY: 0, pointerType: 'mouse', button: 0 });
    fireEvent.pointerMove(window, { clientY: 30 });
    fireEvent.pointerUp(window, { clientY: 30 });
    // The first click stands for the one a browser sends when the drag is released and must be
    // swallowed; the second is a separate press and must get through.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });
});
