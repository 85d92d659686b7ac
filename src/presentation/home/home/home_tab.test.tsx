import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeController } from '../../../core/theme';
import { renderWithApp } from '../../../test/render_with_app';
import { appNavigator, useListenable } from '../../../toolkit';
import type { _AdminShellScreenState } from '../admin_shell_screen_state';
import { dashboard, homeShell, member, tenant, user } from './home_fixtures';
import { HomeTab } from './home_tab';

afterEach(() => ThemeController.resetForTests());

function Harness({ shell }: { shell: _AdminShellScreenState }) {
  useListenable(shell);
  return <HomeTab home={shell.home} />;
}

function kpiTile(title: string) {
  return screen.getByRole('button', { name: new RegExp(`^${title}`) });
}

describe('HomeTab', () => {
  it('draws every card with zeros and defaults before the first dashboard', () => {
    const { state } = homeShell();
    renderWithApp(<Harness shell={state} />);

    expect(screen.getByRole('heading', { name: 'Admin' })).toBeInTheDocument();
    expect(screen.getByText('TARVIK HRMS')).toBeInTheDocument();
    expect(screen.getByText('Shift: 09:00 – 18:00')).toBeInTheDocument();
    expect(screen.getByText('LIVE SYNC')).toBeInTheDocument();
    expect(within(kpiTile('TOTAL WORKFORCE')).getByText('0')).toBeInTheDocument();
    expect(within(kpiTile('PRESENT TODAY')).getByText('0% Attendance')).toBeInTheDocument();
    expect(screen.getByText('0% Total Present')).toBeInTheDocument();
    expect(screen.getByText('Present: 0')).toBeInTheDocument();
    expect(screen.getByText('All employee leave applications processed')).toBeInTheDocument();
    expect(screen.getByText('No active punches currently open')).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: 'SHARING GPS' })).getByText('0')).toBeInTheDocument();
    expect(screen.queryByText('DEPARTMENT HEADCOUNT')).not.toBeInTheDocument();
    expect(screen.queryByText('RECENT ATTENDANCE ACTIVITY')).not.toBeInTheDocument();
    expect(screen.queryByText(/PENDING$/)).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the dashboard figures, the signed-in identity and the unread badge', () => {
    const { state } = homeShell({
      user: user({ name: 'Asha Rao' }),
      tenant: tenant({ brand_name: 'Tarvik Demo' }),
    });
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
    expect(screen.getByText('Tarvik Demo')).toBeInTheDocument();
    // The name holds the count the button shows.
    expect(
      within(screen.getByRole('button', { name: 'Notifications & Alerts 99+' })).getByText('99+'),
    ).toBeInTheDocument();
    expect(screen.getByText('Shift: 10:00 – 19:00')).toBeInTheDocument();
    expect(within(kpiTile('TOTAL WORKFORCE')).getByText('40')).toBeInTheDocument();
    expect(within(kpiTile('PRESENT TODAY')).getByText('75% Attendance')).toBeInTheDocument();
    expect(within(kpiTile('LEAVE & ABSENT')).getByText('5')).toBeInTheDocument();
    expect(within(kpiTile('LEAVE & ABSENT')).getByText('2 On Leave')).toBeInTheDocument();
    expect(screen.getByText('6 PENDING')).toBeInTheDocument();
    expect(screen.getByText('4 requests awaiting administrative decision')).toBeInTheDocument();
    expect(screen.getByText('2 punch-out requests awaiting approval')).toBeInTheDocument();
    expect(screen.getByText('21 personnel currently clocked in')).toBeInTheDocument();
    expect(screen.getByText('Sales')).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: 'IN FIELD' })).getByText('6')).toBeInTheDocument();
    expect(screen.getByText('TRV001 • 09:02 AM')).toBeInTheDocument();
    expect(screen.getByText('LATE')).toBeInTheDocument();
  });

  it('redraws a card for a change it shows, not for every change of the shell', () => {
    const { state, auth } = homeShell();
    renderWithApp(<Harness shell={state} />);
    auth.calls.length = 0;
    // Another tab's change: the toolkit and the reports banner (which read the switches) stay drawn.
    act(() => state.setState(() => (state.attendance._attendanceFilter = 'Late')));
    expect(auth.calls).toEqual([]);

    // Without a dashboard the directory stands in for the head count and the departments.
    act(() =>
      state.setState(() => {
        state.staff._staffDirectory = [
          member(1, 'S1', { department: 'Sales' }),
          member(2, 'S2', { department: 'Field Ops' }),
        ];
      }),
    );
    expect(within(kpiTile('TOTAL WORKFORCE')).getByText('2')).toBeInTheDocument();
    expect(screen.getByText('DEPARTMENT HEADCOUNT')).toBeInTheDocument();
    expect(screen.getByText('Field Ops')).toBeInTheDocument();

    act(() => state.setState(() => (state.notices._unreadNotificationCount = 3)));
    expect(screen.getByRole('button', { name: 'Notifications & Alerts 3' })).toBeInTheDocument();

    act(() =>
      state.setState(() => {
        state.home._dashboardData = dashboard({
          tenant: { workStartTime: '08:30', workEndTime: '17:30' },
          kpis: { totalEmployees: 40, presentToday: 10 },
          liveLocation: { sharing: 7, insideOffice: 4, outsideOffice: 3 },
        });
      }),
    );
    expect(within(kpiTile('TOTAL WORKFORCE')).getByText('40')).toBeInTheDocument();
    expect(within(kpiTile('PRESENT TODAY')).getByText('25% Attendance')).toBeInTheDocument();
    expect(screen.getByText('Shift: 08:30 – 17:30')).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: 'SHARING GPS' })).getByText('7')).toBeInTheDocument();
    expect(auth.calls).toEqual([]);
  });

  it('shows the error banner without a dashboard, and RETRY reloads the dashboard alone', async () => {
    const { state, start, calls, repos } = homeShell();
    await start();
    repos.dashboard.getDashboardAggregate.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await act(async () => {
      state.home._dashboardData = null;
      await state.home._loadDashboard();
    });
    const { user: u } = renderWithApp(<Harness shell={state} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Telemetry Error: TypeError: Failed to fetch');
    await u.click(screen.getByRole('button', { name: 'RETRY' }));
    await vi.waitFor(() => expect(calls).toEqual(['dashboard']));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    [
      false,
      [
        'Add Staff',
        'Leaves',
        'Broadcast',
        'Live Radar',
        'Muster Roll',
        'Current Salary',
        'Reports Hub',
        'PTT Radio',
      ],
    ],
    [
      true,
      [
        'Add Staff',
        'Leaves',
        'Broadcast',
        'Live Radar',
        'Muster Roll',
        'Current Salary',
        'Advances',
        'Reports Hub',
        'PTT Radio',
      ],
    ],
  ])('with the advances switch %s the toolkit shows %j', (advances, labels) => {
    const { state } = homeShell({ advances });
    renderWithApp(<Harness shell={state} />);
    const toolkit = screen.getByRole('region', { name: 'HR operations toolkit' });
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
    expect(state._currentIndex).toBe(2);
    expect(state._attendanceFilter).toBe('Late');

    await u.click(screen.getByRole('button', { name: 'Switch to Light Mode' }));
    expect(ThemeController.instance.isDark).toBe(false);
    expect(await screen.findByRole('button', { name: 'Switch to Dark Mode' })).toBeInTheDocument();
  });

  it('the reports shortcut pushes the reports hub page', async () => {
    const { state } = homeShell();
    const { user: u } = renderWithApp(<Harness shell={state} />);
    await u.click(screen.getByRole('button', { name: 'Reports & Salary Register' }));
    expect(appNavigator.currentRouteName).toBe('ReportsHubScreen');
  });
});
