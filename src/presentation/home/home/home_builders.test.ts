/*
 * Checks how the Home tab's state becomes texts, figures and shortcuts. Most cases build a shell,
 * write dashboard data or directory members straight into its state and compare the plain values
 * returned, so neither rendering nor loading takes part. The cases about loads, navigation and
 * timers await start() first, then act and look at the recorded calls, the mocked repositories or
 * the controllable timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../core/format/date_time';
import { ApiException } from '../../../core/network/api_exception';
import {
  actionCentreFigures,
  attendanceDistribution,
  attendanceRate,
  dashboardErrorText,
  departmentEntries,
  formatHomeDate,
  homeIdentity,
  kpiFigures,
  openChecklistApprovalsFromHome,
  openLiveRadar,
  radarFigures,
  recentAttendanceRows,
  refreshHome,
  selectTab,
  shiftTimes,
  unreadBadgeText,
} from './home_builders';
import { dashboard, homeShell, member, tenant, user } from './home_fixtures';
import { appNavigator } from '../../../toolkit';

// The navigator is one shared object, so a route pushed by one case would otherwise still be open
// in the next.
afterEach(() => appNavigator.resetForTests());

const shellWith = homeShell;

describe('date text', () => {
  // The time of day must not matter: 23:59 still belongs to 1 Dec. The day carries no leading
  // zero.
  it.each([
    [DateTime.local(2025, 12, 16, 8), 'Tuesday, 16 Dec 2025'],
    [DateTime.local(2025, 12, 1, 23, 59), 'Monday, 1 Dec 2025'],
    [DateTime.local(2024, 3, 10), 'Sunday, 10 Mar 2024'],
  ])('%s reads %s', (dt, text) => {
    expect(formatHomeDate(dt)).toBe(text);
  });

  it('is the device date of the moment of the build', () => {
    vi.useFakeTimers();
    // Ten minutes past local midnight is chosen on purpose: in a zone ahead of UTC, a date taken
    // in UTC would still read 4 January.
    vi.setSystemTime(DateTime.local(2026, 1, 5, 0, 10).toDate());
    try {
      expect(shellWith().state._formatCurrentDate()).toBe('Monday, 5 Jan 2026');
    } finally {
      // Runs even when the expectation fails; a frozen clock left behind would disturb later cases
      // that wait in real time.
      vi.useRealTimers();
    }
  });
});

describe('top bar identity', () => {
  it('falls back to Admin, ADMIN and TARVIK HRMS before the session and the dashboard', () => {
    expect(homeIdentity(shellWith().state.home)).toEqual({
      displayName: 'Admin',
      avatarLetter: 'A',
      roleText: 'ADMIN',
      organisationName: 'TARVIK HRMS',
      photoUrl: null,
    });
  });

  // An empty name is not null, so it takes the explicit comparison with "" to reach "Admin". The
  // role is only upper-cased; its underscore stays.
  it('shows an empty user name as Admin, the role in capitals and the tenant app display name first', () => {
    const { state } = shellWith({
      user: user({ name: '', role: 'super_admin', photo_url: '/p.png' }),
      tenant: tenant({ app_display_name: 'Tarvik Console', brand_name: 'Tarvik Demo' }),
    });
    expect(homeIdentity(state.home)).toMatchObject({
      displayName: 'Admin',
      avatarLetter: 'A',
      roleText: 'SUPER_ADMIN',
      organisationName: 'Tarvik Console',
      photoUrl: '/p.png',
    });
  });

  // The tenant names are chained with ??, which skips only null and undefined. An empty app
  // display name therefore wins over "Brand" and shows as empty, and with neither field set the
  // company name is used.
  it.each([
    [{ brand_name: 'Brand' }, 'Brand'],
    [{ app_display_name: '', brand_name: 'Brand' }, ''],
    [{}, 'Tarvik Demo Pvt Ltd'],
  ])('a tenant %j is named %j', (fields, name) => {
    expect(homeIdentity(shellWith({ tenant: tenant(fields) }).state.home).organisationName).toBe(name);
  });

  // Only the avatar letter is upper-cased; the display name stays "zoya" as received.
  it('takes the dashboard company without a tenant, and the lower-cased letter of a name in capitals', () => {
    const { state } = shellWith({ user: user({ name: 'zoya' }) });
    state.home._dashboardData = dashboard({ tenant: { companyName: 'Dash Co' } });
    expect(homeIdentity(state.home)).toMatchObject({
      organisationName: 'Dash Co',
      displayName: 'zoya',
      avatarLetter: 'Z',
    });
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('an unread count of %i shows %j on the bell', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('shift banner and error banner', () => {
  it('uses 09:00 and 18:00 before a dashboard, then its work times as received', () => {
    const { state } = shellWith();
    expect(shiftTimes(state.home)).toEqual({ start: '09:00', end: '18:00' });
    state.home._dashboardData = dashboard({ tenant: { workStartTime: '8:30', workEndTime: '17:00' } });
    expect(shiftTimes(state.home)).toEqual({ start: '8:30', end: '17:00' });
  });

  it('shows the error only while there is no dashboard', async () => {
    const { state, start, repos } = shellWith();
    await start();
    // The error text is returned only while there is no dashboard, so the data is cleared before
    // the load that is made to fail.
    state.home._dashboardData = null;
    repos.dashboard.getDashboardAggregate.mockRejectedValueOnce(new ApiException(500, 'down'));
    await state.home._loadDashboard();
    expect(dashboardErrorText(state.home)).toBe('ApiException(500, code: null, reason: null): down');
    // Writing the data directly leaves the stored error in place, so the null below comes from the
    // presence of a dashboard and not from the error having been cleared.
    state.home._dashboardData = dashboard();
    expect(dashboardErrorText(state.home)).toBeNull();
  });
});

describe('KPI grid', () => {
  // With a total of 0 the rate is set to 0 before any division; 0 ÷ 0 would otherwise give NaN.
  it('reads 0 everywhere with no dashboard and an empty directory, and the directory size as total', () => {
    const { state } = shellWith();
    expect(kpiFigures(state.home)).toEqual({
      total: 0,
      present: 0,
      late: 0,
      onLeave: 0,
      absent: 0,
      attendanceRate: 0,
    });
    state.staff._staffDirectory = [member(1, 'S1'), member(2, 'S2')];
    expect(kpiFigures(state.home).total).toBe(2);
  });

  // One directory member against 8 employees shows that the dashboard total wins. The rate is 1 ÷
  // 8 = 12.5 %, rounded up to 13.
  it('takes the dashboard figures, the total included, once loaded', () => {
    const { state } = shellWith();
    state.staff._staffDirectory = [member(1, 'S1')];
    state.home._dashboardData = dashboard({
      kpis: { totalEmployees: 8, presentToday: 1, lateToday: 2, onLeaveToday: 3, absentToday: 4 },
    });
    expect(kpiFigures(state.home)).toEqual({
      total: 8,
      present: 1,
      late: 2,
      onLeave: 3,
      absent: 4,
      attendanceRate: 13,
    });
  });

  // The rate is not capped: 12 of 10 gives 120. A total of 0 gives 0 instead of Infinity.
  it.each([
    [1, 8, 13],
    [1, 3, 33],
    [2, 3, 67],
    [12, 10, 120],
    [5, 0, 0],
  ])('%i present of %i is a rate of %i', (p, t, rate) => {
    expect(attendanceRate(p, t)).toBe(rate);
  });
});

describe('attendance distribution', () => {
  // Without a dashboard and with an empty directory the denominator is 1, so each share is 0 ÷ 1 =
  // 0 and no segment is added, while the legend still gets its four entries.
  it('draws the placeholder bar and four zero legend entries without a dashboard', () => {
    const d = attendanceDistribution(shellWith().state.home);
    expect(d.presentPct).toBe(0);
    expect(d.segments).toEqual([]);
    expect(d.legend.map((s) => [s.label, s.count])).toEqual([
      ['Present', 0],
      ['Late', 0],
      ['Leave', 0],
      ['Absent', 0],
    ]);
  });

  // 5 of 20 is a share of 0.25 and a weight of 250; Late and Leave have a share of 0 and get no
  // segment. In the second half 7 of 3 is clamped to 1, weight 1000, and 1 of 3 is 333.3, cut to
  // 333, while the legend keeps the 7.
  it('splits the bar by truncated weights of the shares, clamped, and keeps the raw counts in the legend', () => {
    const { state } = shellWith();
    state.home._dashboardData = dashboard({
      workforce: { totalEmployees: 20 },
      attendance: { present: 5, absent: 5, presentPct: 25 },
    });
    expect(attendanceDistribution(state.home).segments.map((s) => [s.label, s.weight])).toEqual([
      ['Present', 250],
      ['Absent', 250],
    ]);
    state.home._dashboardData = dashboard({
      workforce: { totalEmployees: 3 },
      attendance: { present: 7, late: 1 },
    });
    const d = attendanceDistribution(state.home);
    expect(d.segments.map((s) => [s.label, s.weight])).toEqual([
      ['Present', 1000],
      ['Late', 333],
    ]);
    expect(d.legend[0].count).toBe(7);
  });

  // A denominator below 1 forces each share to 0; dividing 4 by 0 would give Infinity, which the
  // clamp would turn into a full bar. The percentage is passed through from the server, not worked
  // out from the counts.
  it('draws the placeholder for a workforce of 0, yet shows the counts and the server percentage', () => {
    const { state } = shellWith();
    state.home._dashboardData = dashboard({
      workforce: { totalEmployees: 0 },
      attendance: { present: 4, absent: 2, presentPct: 66 },
    });
    const d = attendanceDistribution(state.home);
    expect(d.segments).toEqual([]);
    expect(d.presentPct).toBe(66);
    expect(d.legend.map((s) => s.count)).toEqual([4, 0, 0, 2]);
  });
});

describe('action centre', () => {
  // Sets the three places the figures are read from: the pending actions, the KPI approval count
  // that backs up a missing leave entry, and the open sessions.
  const actions = (pendingActions: object[], pendingApprovals = 0, activeSessions = 0) =>
    dashboard({ pendingActions, kpis: { pendingApprovals }, attendance: { activeSessions } });

  // The fallback from the leave entry to the KPI count uses ??, so an entry of 0 is kept even
  // though the KPI says 6. Ids are compared exactly, and the first match ends the search, which is
  // why the second checklists entry of 9 is ignored.
  it.each([
    ['no dashboard', null, { leave: 0, checklists: 0, activeSessions: 0, pending: 0 }],
    [
      'no leave entry: the KPI count',
      actions([], 4),
      { leave: 4, checklists: 0, activeSessions: 0, pending: 4 },
    ],
    [
      'a leave entry of 0 wins',
      actions([{ id: 'leave', count: 0 }], 6),
      { leave: 0, checklists: 0, activeSessions: 0, pending: 0 },
    ],
    [
      'the first checklists entry counts',
      actions([
        { id: 'checklists', count: 2 },
        { id: 'checklists', count: 9 },
      ]),
      { leave: 0, checklists: 2, activeSessions: 0, pending: 2 },
    ],
    [
      '"Leave" does not match',
      actions([{ id: 'Leave', count: 3 }], 1),
      { leave: 1, checklists: 0, activeSessions: 0, pending: 1 },
    ],
    [
      'active punches do not count as pending',
      actions([], 0, 12),
      { leave: 0, checklists: 0, activeSessions: 12, pending: 0 },
    ],
  ])('%s', (_name, data, figures) => {
    const { state } = shellWith();
    state.home._dashboardData = data;
    expect(actionCentreFigures(state.home)).toEqual(figures);
  });

  it('reloads the dashboard when the checklist queue closes, however it closes', async () => {
    const { state, repos, start } = shellWith();
    await start();
    openChecklistApprovalsFromHome(state.home);
    expect(appNavigator.currentRouteName).toBe('/punchout-checklists');
    expect(appNavigator.currentRoute?.args).toBeUndefined();
    // Opening the queue must not reload yet; the load hangs on the promise of pushNamed, which
    // settles when the route is popped.
    expect(repos.dashboard.getDashboardAggregate).not.toHaveBeenCalled();
    appNavigator.pop();
    // The reload runs in a promise callback after pop() has returned, so the call count has to be
    // waited for.
    await vi.waitFor(() => expect(repos.dashboard.getDashboardAggregate).toHaveBeenCalledTimes(1));
  });
});

describe('department headcount, field radar and recent attendance', () => {
  // Setting a key that a Map already holds replaces the value but keeps its position, so Sales
  // stays first with 5, not 4 and not the sum of 9. The directory is not consulted once the
  // dashboard lists a department.
  it('keeps the first place of a repeated department and takes its later count', () => {
    const { state } = shellWith();
    state.staff._staffDirectory = [member(1, 'S1', { department: 'Ignored' })];
    state.home._dashboardData = dashboard({
      workforce: {
        departments: [
          { department: 'Sales', count: 4 },
          { department: 'Ops', count: 2 },
          { department: 'Sales', count: 5 },
        ],
      },
    });
    expect(departmentEntries(state.home)).toEqual([
      { department: 'Sales', count: 5 },
      { department: 'Ops', count: 2 },
    ]);
  });

  it('counts the directory by department, without one under General, when the dashboard has none', () => {
    const { state } = shellWith();
    expect(departmentEntries(state.home)).toEqual([]);
    state.home._dashboardData = dashboard();
    state.staff._staffDirectory = [
      member(1, 'S1', { department: 'Sales' }),
      member(2, 'S2'),
      member(3, 'S3', { department: 'Sales' }),
    ];
    expect(departmentEntries(state.home)).toEqual([
      { department: 'Sales', count: 2 },
      { department: 'General', count: 1 },
    ]);
  });

  it('reads 0, 0, 0 from a dashboard without a live-location summary', () => {
    const { state } = shellWith();
    state.home._dashboardData = dashboard();
    expect(radarFigures(state.home)).toEqual({ sharing: 0, inside: 0, outside: 0 });
    state.home._dashboardData = dashboard({
      liveLocation: { sharing: 18, insideOffice: 12, outsideOffice: 6 },
    });
    expect(radarFigures(state.home)).toEqual({ sharing: 18, inside: 12, outside: 6 });
  });

  // An empty name stays empty in the row and only its avatar becomes "S". The avatar letter is not
  // upper-cased here, unlike in the top bar, so "rahul" gives "r".
  it('shows the first five punches with their texts as received', () => {
    const { state } = shellWith();
    // The extra fields are spread last, so a case can override a default, even with null. The
    // check-in text is built for single-digit numbers only.
    const entry = (i: number, fields: object = {}) => ({
      name: `Staff ${i}`,
      staff_id: `S${i}`,
      check_in: '09:0' + i,
      ...fields,
    });
    state.home._dashboardData = dashboard({
      recentAttendance: [
        entry(1, { name: 'rahul', status: 'Half Day', profile_photo: '/r.png' }),
        entry(2, { name: '', check_in: '2024-03-07T09:02:11' }),
        entry(3, { check_in: null }),
        entry(4, { status: 'Late' }),
        entry(5),
        entry(6),
        entry(7),
      ],
    });
    const rows = recentAttendanceRows(state.home);
    expect(rows).toHaveLength(5);
    expect(rows[0]).toEqual({
      name: 'rahul',
      avatarText: 'r',
      photoUrl: '/r.png',
      detail: 'S1 • 09:01',
      status: 'Half Day',
    });
    expect(rows[1]).toMatchObject({ avatarText: 'S', detail: 'S2 • 2024-03-07T09:02:11', status: 'Present' });
    expect(rows[2].detail).toBe('S3 • --:--');
    expect(rows.map((r) => r.name)).toEqual(['rahul', '', 'Staff 3', 'Staff 4', 'Staff 5']);
  });
});

describe('shortcuts', () => {
  it('switch tabs without loading anything; LATE ARRIVALS also sets the Late filter', async () => {
    const { state, calls, start } = shellWith();
    await start();
    selectTab(state.home, 2);
    expect(state._currentIndex).toBe(2);
    expect(state._attendanceFilter).toBe('All');
    // Starts from another filter, so that "Late" below can only come from the shortcut.
    state.attendance._attendanceFilter = 'Absent';
    selectTab(state.home, 2, 'Late');
    expect(state._attendanceFilter).toBe('Late');
    selectTab(state.home, 1);
    expect(state._currentIndex).toBe(1);
    expect(calls).toEqual([]);
  });

  it('Open Radar shows the Live Map, loads it and refreshes it every 15 s while it shows', async () => {
    const { state, calls, timers, start, repos } = shellWith();
    await start();
    openLiveRadar(state.home);
    expect(state._currentIndex).toBe(3);
    expect(calls).toEqual(['liveMap']);
    expect(timers.running.map((t) => t.periodMs)).toEqual([15_000]);
    timers.running[0].tick();
    await vi.waitFor(() => expect(repos.liveMap.getLiveLocations).toHaveBeenCalledTimes(2));
    selectTab(state.home, 0);
    // Leaving the tab does not stop the timer by itself: it is still running here, and its next
    // tick ends it instead of loading, so the load count stays at 2.
    timers.running[0].tick();
    expect(timers.running).toEqual([]);
    expect(repos.liveMap.getLiveLocations).toHaveBeenCalledTimes(2);
  });

  it('the refresh reloads the dashboard, directory and day logs only, and ends when all three have', async () => {
    const { state, calls, start } = shellWith();
    await start();
    await refreshHome(state.home);
    // Sorted because the three loads are started together and their order is not part of what is
    // checked.
    expect([...calls].sort()).toEqual(['dashboard', 'directory', 'logs']);
  });

  // refreshHome joins the loads with Promise.all, which rejects as soon as one of them does. It
  // resolves here because _loadDashboard handles its own failure and keeps the text in
  // _dashboardError.
  it('the refresh ends normally when the loads fail', async () => {
    const { state, repos, start } = shellWith();
    await start();
    repos.dashboard.getDashboardAggregate.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(refreshHome(state.home)).resolves.toBeUndefined();
    expect(state._dashboardError).toBe('TypeError: Failed to fetch');
  });
});
