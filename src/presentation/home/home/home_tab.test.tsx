/*
 * Renders the Home tab over a shell state with fake repositories and checks the texts, badges and
 * navigation it produces. State set before the render is simply read by the first draw; a later
 * change goes through the shell's `setState` inside `act`, so the harness is notified and the tab
 * draws again. The `calls` lists of the fakes serve as evidence: an entry tells that a switch was
 * read or a load was run, and an empty list that a card stayed as it was.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeController } from '../../../core/theme';
import { renderWithApp } from '../../../test/render_with_app';
import { appNavigator, useListenable } from '../../../toolkit';
import type { _AdminShellScreenState } from '../admin_shell_screen_state';
import { dashboard, homeShell, member, tenant, user } from './home_fixtures';
import { HomeTab } from './home_tab';

// The controller is one shared instance. The theme test leaves it on light, and a test that ran
// after it would then look in vain for "Switch to Light Mode".
afterEach(() => ThemeController.resetForTests());

/**
 * Takes the place of the shell's screen. HomeTab itself listens only to the theme, so without this
 * subscription a `setState` on the shell would never reach the cards.
 */
function Harness({ shell }: { shell: _AdminShellScreenState }) {
  useListenable(shell);
  return <HomeTab home={shell.home} />;
}

/**
 * A tile is one button named by its texts run together, title first, hence the anchor at the
 * start. The title goes into the pattern unescaped, so it must hold no regular expression signs.
 */
function kpiTile(title: string) {
  return screen.getByRole('button', { name: new RegExp(`^${title}`) });
}

/**
 * `getByText` throws when a text is missing and also when it occurs twice, so pass only texts that
 * stand once on the whole tab.
 */
function shows(...texts: string[]) {
  for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
}

/**
 * Looks inside one tile, because a bare figure can stand in several: with 5 late, 2 on leave and 3
 * absent, two tiles show "5".
 */
function tileShows(title: string, ...texts: string[]) {
  for (const text of texts) expect(within(kpiTile(title)).getByText(text)).toBeInTheDocument();
}

function groupShows(name: string, text: string) {
  expect(within(screen.getByRole('group', { name })).getByText(text)).toBeInTheDocument();
}

describe('HomeTab', () => {
  // The shell is built but not started, so the dashboard is still null and the directory has no
  // one in it.
  it('draws every card with zeros and defaults before the first dashboard', () => {
    const { state } = homeShell();
    renderWithApp(<Harness shell={state} />);

    // No user and no tenant are given here, so the name and the organisation are the fallbacks.
    expect(screen.getByRole('heading', { name: 'Admin' })).toBeInTheDocument();
    shows('TARVIK HRMS', 'Shift: 09:00 – 18:00', 'LIVE SYNC');
    tileShows('TOTAL WORKFORCE', '0');
    tileShows('PRESENT TODAY', '0% Attendance');
    // These lines belong to cards under the tiles, which HomeTab leaves out of its first draw.
    // They are found without waiting because the render also completes the deferred pass.
    shows(
      '0% Total Present',
      'Present: 0',
      'All employee leave applications processed',
      'No active punches currently open',
    );
    groupShows('SHARING GPS', '0');
    expect(screen.queryByText('DEPARTMENT HEADCOUNT')).not.toBeInTheDocument();
    expect(screen.queryByText('RECENT ATTENDANCE ACTIVITY')).not.toBeInTheDocument();
    // Anchored at the end, so a pending mark with whatever count in front of it would fail the
    // test.
    expect(screen.queryByText(/PENDING$/)).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the dashboard figures, the signed-in identity and the unread badge', () => {
    const { state } = homeShell({
      user: user({ name: 'Asha Rao' }),
      tenant: tenant({ brand_name: 'Tarvik Demo' }),
    });
    // Above the two-digit limit on purpose: 120 has to come out as "99+", in the badge as well as
    // in the button's name.
    state.notices._unreadNotificationCount = 120;
    state.home._dashboardData = dashboard({
      tenant: { workStartTime: '10:00', workEndTime: '19:00' },
      kpis: {
        totalEmployees: 40,
        presentToday: 30,
        lateToday: 5,
        onLeaveToday: 2,
        absentToday: 3,
        pendingApprovals: 4,
      },
      workforce: { totalEmployees: 40, departments: [{ department: 'Sales', count: 12 }] },
      attendance: { present: 30, late: 5, onLeave: 2, absent: 3, activeSessions: 21, presentPct: 75 },
      pendingActions: [{ id: 'checklists', count: 2 }],
      recentAttendance: [{ name: 'Rahul', staff_id: 'TRV001', check_in: '09:02 AM', status: 'Late' }],
      liveLocation: { sharing: 18, insideOffice: 12, outsideOffice: 6 },
    });
    renderWithApp(<Harness shell={state} />);

    expect(screen.getByRole('heading', { name: 'Asha Rao' })).toBeInTheDocument();
    shows('Tarvik Demo');
    // The name holds the count the button shows.
    expect(
      within(screen.getByRole('button', { name: 'Notifications & Alerts 99+' })).getByText('99+'),
    ).toBeInTheDocument();
    shows('Shift: 10:00 – 19:00');
    tileShows('TOTAL WORKFORCE', '40');
    tileShows('PRESENT TODAY', '75% Attendance');
    tileShows('LEAVE & ABSENT', '5', '2 On Leave');
    // 6 is the sum of 4 pending approvals and the 2 of the checklists entry, while the lines below
    // show each part by itself. The 21 comes from `activeSessions`, not from the 30 present.
    shows(
      '6 PENDING',
      '4 requests awaiting administrative decision',
      '2 punch-out requests awaiting approval',
      '21 personnel currently clocked in',
      'Sales',
    );
    // Of the 18 who share their position 12 are inside the office, which leaves the 6 shown as in
    // the field.
    groupShows('IN FIELD', '6');
    shows('TRV001 • 09:02 AM', 'LATE');
  });

  it('redraws a card for a change it shows, not for every change of the shell', () => {
    const { state, auth } = homeShell();
    renderWithApp(<Harness shell={state} />);
    // The first draw has already read the switches. Emptying the list in place keeps the array the
    // fake pushes to; a new array would stay empty whatever was drawn.
    auth.calls.length = 0;
    // Another tab's change: the toolkit and the reports banner (which read the switches) stay drawn.
    act(() => state.setState(() => (state.attendance._attendanceFilter = 'Late')));
    // HomeTab did run again, but the theme, user and features that the two cards depend on are the
    // same, so neither read a switch.
    expect(auth.calls).toEqual([]);

    // Without a dashboard the directory stands in for the head count and the departments.
    act(() =>
      state.setState(() => {
        // Assigns a new array instead of pushing to the old one, since the department card
        // compares the directory by identity.
        state.staff._staffDirectory = [
          member(1, 'S1', { department: 'Sales' }),
          member(2, 'S2', { department: 'Field Ops' }),
        ];
      }),
    );
    tileShows('TOTAL WORKFORCE', '2');
    shows('DEPARTMENT HEADCOUNT', 'Field Ops');

    act(() => state.setState(() => (state.notices._unreadNotificationCount = 3)));
    expect(screen.getByRole('button', { name: 'Notifications & Alerts 3' })).toBeInTheDocument();

    act(() =>
      state.setState(() => {
        // The dashboard now wins over the directory, so the head count goes from 2 to 40. No
        // percentage is given: 10 present of 40 makes the 25% expected below.
        state.home._dashboardData = dashboard({
          tenant: { workStartTime: '08:30', workEndTime: '17:30' },
          kpis: { totalEmployees: 40, presentToday: 10 },
          liveLocation: { sharing: 7, insideOffice: 4, outsideOffice: 3 },
        });
      }),
    );
    tileShows('TOTAL WORKFORCE', '40');
    tileShows('PRESENT TODAY', '25% Attendance');
    shows('Shift: 08:30 – 17:30');
    groupShows('SHARING GPS', '7');
    expect(auth.calls).toEqual([]);
  });

  it('shows the error banner without a dashboard, and RETRY reloads the dashboard alone', async () => {
    const { state, start, calls, repos } = homeShell();
    await start();
    // Holds for the next call only, so the load below fails and RETRY gets the fixture's normal
    // answer again.
    repos.dashboard.getDashboardAggregate.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await act(async () => {
      // A failed load keeps the earlier dashboard, and the banner shows only without one, so the
      // data of the first load is cleared by hand.
      state.home._dashboardData = null;
      await state.home._loadDashboard();
    });
    // Renamed to `u` because `user` is already the fixture imported above.
    const { user: u } = renderWithApp(<Harness shell={state} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Telemetry Error: TypeError: Failed to fetch');
    await u.click(screen.getByRole('button', { name: 'RETRY' }));
    // The rejected call bypassed the recording implementation, so the single entry is the retry's
    // own. A reload of the directory or the logs would have added others.
    await vi.waitFor(() => expect(calls).toEqual(['dashboard']));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // The shortcut to the advances stands between the salary and the reports, when it shows.
  const toolkitHead = ['Add Staff', 'Leaves', 'Broadcast', 'Live Radar', 'Muster Roll', 'Current Salary'];
  const toolkitTail = ['Reports Hub', 'PTT Radio'];
  it.each([
    [false, [...toolkitHead, ...toolkitTail]],
    [true, [...toolkitHead, 'Advances', ...toolkitTail]],
  ])('with the advances switch %s the toolkit shows %j', (advances, labels) => {
    // The fake gives this one answer for each key it is asked about, so the reports banner follows
    // the same switch as the toolkit.
    const { state } = homeShell({ advances });
    renderWithApp(<Harness shell={state} />);
    const toolkit = screen.getByRole('region', { name: 'HR operations toolkit' });
    // Compares the order as well as the labels, which pins the place of the advances shortcut.
    expect(
      within(toolkit)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(labels);
    expect(screen.queryByText('Salary Advances & Deductions') !== null).toBe(advances);
    expect(screen.getByText('Targets & Staff Incentives')).toBeInTheDocument();
  });

  it('LATE ARRIVALS opens the Attendance tab on Late; the theme switch swaps its tooltip', async () => {
    const { state } = homeShell();
    const { user: u } = renderWithApp(<Harness shell={state} />);
    await u.click(kpiTile('LATE ARRIVALS'));
    // The tap changes the shell's index and filter. The harness goes on drawing the Home tab
    // whatever the index is.
    expect(state._currentIndex).toBe(2);
    expect(state._attendanceFilter).toBe('Late');

    await u.click(screen.getByRole('button', { name: 'Switch to Light Mode' }));
    expect(ThemeController.instance.isDark).toBe(false);
    // Waits for the new name, as the button does not wait for the promise of the switch and the
    // redraw may come later.
    expect(await screen.findByRole('button', { name: 'Switch to Dark Mode' })).toBeInTheDocument();
  });

  it('the reports shortcut pushes the reports hub page', async () => {
    const { state } = homeShell();
    const { user: u } = renderWithApp(<Harness shell={state} />);
    await u.click(screen.getByRole('button', { name: 'Reports & Salary Register' }));
    expect(appNavigator.currentRouteName).toBe('ReportsHubScreen');
  });
});
