/*
 * Checks the life cycle of a screen's state, first on a bare object and then through the hook that
 * ties it to a React component. CounterState logs its init and dispose calls, and its constructor
 * adds each instance to a shared static list, so the tests can reach states that the component
 * creates internally. The hook tests click the drawn button, then compare the text on screen with
 * those logs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ScreenState, useScreenState } from './screen_state';

class CounterState extends ScreenState {
  static created: CounterState[] = [];
  count = 0;
  events: string[] = [];
  constructor() {
    super();
    CounterState.created.push(this);
  }
  override initState() {
    super.initState();
    this.events.push('init');
  }
  override dispose() {
    this.events.push('dispose');
    super.dispose();
  }
  /**
   * An arrow field keeps `this` when the method is handed over bare as onClick. The count changes
   * inside the setState callback, so a disposed state skips it too.
   */
  increment = () => this.setState(() => this.count++);
}

function CounterScreen() {
  const state = useScreenState(() => new CounterState());
  return <button onClick={state.increment}>count {state.count}</button>;
}

beforeEach(() => {
  // The list is static, so without a new array states from earlier tests would be counted.
  CounterState.created = [];
});

describe('ScreenState', () => {
  it('is mounted between initState and dispose, and ignores setState after dispose', () => {
    const state = new CounterState();
    const fn = vi.fn();
    state.addListener(fn);
    expect(state.mounted).toBe(false);
    state.initState();
    expect(state.mounted).toBe(true);
    state.increment();
    expect([state.count, fn.mock.calls.length]).toEqual([1, 1]);
    state.dispose();
    expect(state.mounted).toBe(false);
    // setState returns before running its callback once disposed, so the count stays 1 and the
    // listener has still been called once.
    expect(() => state.increment()).not.toThrow();
    expect(state.count).toBe(1);
    expect(fn).toHaveBeenCalledOnce();
  });
});

describe('useScreenState', () => {
  it('creates the state once, inits it after mount, redraws on setState and disposes on unmount', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<CounterScreen />);
    const [state] = CounterState.created;
    expect(state.mounted).toBe(true);
    await user.click(screen.getByRole('button'));
    await user.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('count 2');
    expect(CounterState.created).toHaveLength(1);
    unmount();
    expect(state.events).toEqual(['init', 'dispose']);
    expect(state.mounted).toBe(false);
  });

  it('under StrictMode ends with exactly one live state, the one drawn, and never revives a disposed one', async () => {
    const user = userEvent.setup();
    const { unmount } = render(
      <StrictMode>
        <CounterScreen />
      </StrictMode>,
    );
    const live = CounterState.created.filter((s) => s.mounted);
    expect(live).toHaveLength(1);
    // StrictMode's simulated unmount did dispose a first state.
    expect(CounterState.created.some((s) => s.events.join(',') === 'init,dispose')).toBe(true);
    // Rendering may create a state that no effect ever initialises, hence the empty log is
    // allowed.
    for (const s of CounterState.created) {
      // Each state is initialised at most once and disposed at most once, in that order.
      expect(['', 'init', 'init,dispose']).toContain(s.events.join(','));
    }
    // Were the disposed state still drawn, this click would be ignored and the button would stay
    // at 'count 0'.
    await user.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
    expect(live[0].count).toBe(1);
    act(() => unmount());
    expect(CounterState.created.every((s) => !s.mounted)).toBe(true);
  });
});
