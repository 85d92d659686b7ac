/*
 * Checks how ShellFrame mounts, shows and redraws the five tabs of the admin shell. Small tab
 * bodies stand in for the real ones and print what matters: a local counter that survives only if
 * the tab stays mounted, the unread count read from the shell state, or the number of times the
 * tab was shown. A host component listens to the shell state and redraws the frame, while clicks
 * in the navigation change the selected index. The last group holds the first loads open to see
 * when hidden tabs may be mounted.
 */
import { useState } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../test/render_with_app';
import { useListenable } from '../../toolkit';
import { type _AdminShellScreenState } from './admin_shell_screen_state';
import { FIRST_LOADS_WAIT_MS, ShellFrame, type ShellTabView } from './shell_frame';
import { deferred, setupShell } from './shell_test_support';
import { useTabShows } from './tab_shows';

/** A tab body with state of its own, to show that hidden tabs stay alive. */
function counterTab(label: string): ShellTabView {
  // Each call makes a new component type. React would remount a tab whose type changed and lose
  // its count, so the tabs are made once, outside any render.
  return function CounterTab({ shell }: { shell: _AdminShellScreenState }) {
    const [n, setN] = useState(0);
    return (
      <button onClick={() => setN(n + 1)}>
        {label} {n} unread {shell._unreadNotificationCount}
      </button>
    );
  };
}
/**
 * The order is the tab index: Staff is 1, Live Map is 3.
 */
const TABS = ['Home', 'Staff', 'Attendance', 'Live Map', 'More'].map(counterTab);

function Host({ shell }: { shell: _AdminShellScreenState }) {
  // Without this subscription a setState on the shell would not reach the frame.
  useListenable(shell);
  return <ShellFrame shell={shell} tabs={TABS} />;
}

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('ShellFrame', () => {
  it('shows the tab of the selected index, keeps the others alive, and draws a tab from the state when shown', async () => {
    const shell = setupShell();
    // Started before rendering, so the first loads do not hold back the hidden tabs in this test.
    await act(() => shell.start());
    const { user } = renderWithApp(<Host shell={shell.state} />);
    const nav = screen.getByRole('navigation', { name: 'Main' });
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Home', 'Staff', 'Attendance', 'Live Map', 'More']);
    // Raises Home's count to 1 before it is left; a remount would bring it back to 0.
    await user.click(screen.getByRole('button', { name: 'Home 0 unread 0' }));
    await user.click(within(nav).getByRole('button', { name: 'Staff' }));
    expect(shell.state._currentIndex).toBe(1);
    // The first loads already fetch the directory, so showing Staff adds no second call.
    expect(shell.repos.employee.getDirectory).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Staff 0 unread 0' })).toBeVisible();
    // Home is hidden and still mounted with its own count.
    expect(screen.getByRole('button', { name: 'Home 1 unread 0', hidden: true })).not.toBeVisible();
    act(() => shell.state.setState(() => (shell.state.notices._unreadNotificationCount = 5)));
    expect(screen.getByRole('button', { name: 'Staff 0 unread 5' })).toBeVisible();
    await user.click(within(nav).getByRole('button', { name: 'Live Map' }));
    // A timer runs only while Live Map is shown: one here, none after going back to Home.
    expect(shell.timers.running).toHaveLength(1);
    await user.click(within(nav).getByRole('button', { name: 'Home' }));
    expect(shell.timers.running).toHaveLength(0);
    // Both parts matter: the count 1 was kept while hidden, and the 5 was set while hidden and is
    // drawn on return.
    expect(screen.getByRole('button', { name: 'Home 1 unread 5' })).toBeVisible();
  });

  it('does not redraw the tab left behind; shown again, the tab is drawn and told it was shown anew', async () => {
    const shell = setupShell();
    await act(() => shell.start());
    // Draws per tab, by index. The tabs are declared inside the test so that they can write to
    // this array.
    const draws = [0, 0, 0, 0, 0];
    const tabs = ['Home', 'Staff', 'Attendance', 'Live Map', 'More'].map(
      (label, i): ShellTabView =>
        function CountingTab({ shell: s }: { shell: _AdminShellScreenState }) {
          draws[i]++;
          return (
            <p>
              {label} shows {useTabShows()} unread {s._unreadNotificationCount}
            </p>
          );
        },
    );
    function Counting({ shell: s }: { shell: _AdminShellScreenState }) {
      useListenable(s);
      return <ShellFrame shell={s} tabs={tabs} />;
    }
    const { user } = renderWithApp(<Counting shell={shell.state} />);
    // The number of shows starts at 1 for the tab that opens and stays 0 for one mounted but not
    // yet shown.
    expect(screen.getByText('Home shows 1 unread 0')).toBeVisible();
    // The other tabs come after the first paint, each drawn once.
    await waitFor(() => expect(draws).toEqual([1, 1, 1, 1, 1]));
    expect(screen.getByText('More shows 0 unread 0')).not.toBeVisible();

    const nav = screen.getByRole('navigation', { name: 'Main' });
    await user.click(within(nav).getByRole('button', { name: 'Attendance' }));
    // Home's draw count must not move when it is hidden, although the host redraws.
    expect(draws[0]).toBe(1);
    expect(screen.getByText('Attendance shows 1 unread 0')).toBeVisible();
    // A baseline rather than a fixed number, as Attendance was drawn once hidden and again when
    // shown.
    const attendanceDraws = draws[2];
    act(() => shell.state.setState(() => (shell.state.notices._unreadNotificationCount = 4)));
    expect(draws[2]).toBe(attendanceDraws + 1);
    // The unread change redraws the visible tab alone; the four hidden ones stay at their single
    // draw.
    expect([draws[0], draws[1], draws[3], draws[4]]).toEqual([1, 1, 1, 1]);

    await user.click(within(nav).getByRole('button', { name: 'Home' }));
    // Home catches up with the 4 it missed and counts its second show.
    expect(screen.getByText('Home shows 2 unread 4')).toBeVisible();
    expect(draws[2]).toBe(attendanceDraws + 1);
    await user.click(within(nav).getByRole('button', { name: 'Attendance' }));
    expect(screen.getByText('Attendance shows 2 unread 4')).toBeVisible();
  });

  it('mounts a tab at once when it is shown before its turn, and keeps every tab mounted', async () => {
    const shell = setupShell();
    await act(() => shell.start());
    const { user } = renderWithApp(<Host shell={shell.state} />);
    // Checked right after the first render, before More has had its turn, so the click below is
    // what mounts it.
    expect(screen.queryByRole('button', { name: /^More /, hidden: true })).toBeNull();
    await user.click(
      within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', { name: 'More' }),
    );
    // A count of 1 marks this instance: if the tab's later turn mounted it again, More would read
    // 0.
    await user.click(screen.getByRole('button', { name: 'More 0 unread 0' }));
    expect(screen.getByRole('button', { name: 'More 1 unread 0' })).toBeVisible();
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: / \d unread /, hidden: true })).toHaveLength(5),
    );
    await user.click(
      within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', { name: 'Home' }),
    );
    await user.click(
      within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', { name: 'More' }),
    );
    expect(screen.getByRole('button', { name: 'More 1 unread 0' })).toBeVisible();
  });

  describe('while the first loads run', () => {
    // The pattern needs " unread " after a digit, which leaves out the navigation buttons with the
    // same labels.
    const mountedTabs = () =>
      screen.getAllByRole('button', { name: / \d unread /, hidden: true }).map((b) => b.textContent);
    /** Lets frames and tasks pass, long enough for every hidden tab to have been mounted. */
    const settle = () => act(() => new Promise((done) => setTimeout(done, 100)));

    it('mounts no hidden tab until they have ended, but a tab shown meanwhile at once', async () => {
      const directory = deferred<never>();
      const shell = setupShell();
      // One unanswered call keeps the first loads running; it must be in place before start makes
      // that call.
      shell.repos.employee.getDirectory.mockReturnValue(directory.promise);
      await act(() => shell.start());
      const { user } = renderWithApp(<Host shell={shell.state} />);
      await settle();
      expect(mountedTabs()).toEqual(['Home 0 unread 0']);
      await user.click(
        within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', { name: 'Attendance' }),
      );
      expect(screen.getByRole('button', { name: 'Attendance 0 unread 0' })).toBeVisible();
      await settle();
      // Home and the tab just shown; showing one tab does not release the other three.
      expect(mountedTabs()).toHaveLength(2);

      await act(async () => directory.resolve([] as never));
      await waitFor(() => expect(mountedTabs()).toHaveLength(5));
      expect(screen.getByRole('button', { name: 'Attendance 0 unread 0' })).toBeVisible();
    });

    it('mounts the hidden tabs anyway once the loads have run for the longest wait', async () => {
      // Switched before the shell is set up and rendered, so that the waits they schedule run on
      // the fake clock.
      vi.useFakeTimers();
      try {
        const shell = setupShell();
        // This load does not end, which leaves the time limit as the only thing that can release
        // the hidden tabs.
        shell.repos.liveMap.getLiveLocations.mockReturnValue(new Promise<never>(() => {}));
        await act(() => shell.start());
        renderWithApp(<Host shell={shell.state} />);
        // Stops 100 ms short of the limit, where Home must still be alone.
        await act(() => vi.advanceTimersByTimeAsync(FIRST_LOADS_WAIT_MS - 100));
        expect(mountedTabs()).toHaveLength(1);
        // Then one per task, each after a frame.
        for (let i = 0; i < 6; i++) await act(() => vi.advanceTimersByTimeAsync(100));
        // Six steps of 100 ms: the first makes up the remaining wait, and the others leave room
        // for four tabs mounted one at a time.
        expect(mountedTabs()).toHaveLength(5);
      } finally {
        // Runs even when an expectation fails, since settle and waitFor in other tests need the
        // real clock.
        vi.useRealTimers();
      }
    });
  });
});
