/*
 * Signs in to the console in a browser and checks its Home and More tabs against what the backend
 * sent. The first test takes its expected figures from the dashboard response captured during
 * sign-in, so it follows the seed data instead of fixed numbers. The other two go on to the More
 * tab: one switches the theme and reloads, the other cancels a logout and then confirms it while
 * looking at the requests the demo backend recorded. The tests share one session object, and each
 * signs in for itself before it builds its page objects.
 */
import { describe, expect, it } from 'vitest';
import { demoAdmin, demoTenant } from '../demo-backend/fixtures/organisation';
import { HomeShell } from './pages/home_shell';
import { HomeTab } from './pages/home_tab';
import { MoreTab } from './pages/more_tab';
import { SplashPage } from './pages/splash_page';
import { demo, useConsole } from './support/browser';

/** The parts of the dashboard answer the Home tab shows. */
interface DashboardAnswer {
  kpis: {
    totalEmployees: number;
    presentToday: number;
    lateToday: number;
    onLeaveToday: number;
    absentToday: number;
  };
  attendance: { presentPct: number; activeSessions: number };
  pendingActions: { id: string; count: number }[];
  workforce: { departments: { department: string; count: number }[] };
  recentAttendance: { staff_id: string; check_in: string | null; status: string | null }[];
  liveLocation: { sharing: number; insideOffice: number; outsideOffice: number };
}

const DARK_BACKGROUND = 'rgb(11, 17, 32)';
const LIGHT_BACKGROUND = 'rgb(248, 250, 252)';

describe('Home and More tabs', () => {
  const session = useConsole();

  /** Signs in from a fresh start and gives the dashboard answer the console received. */
  async function signIn(): Promise<{ shell: HomeShell; answer: DashboardAnswer }> {
    const login = await session.openLogin();
    // Registered before the sign-in and left unawaited, because a response that arrived before the
    // wait began would be missed. The status test skips failed answers, so the JSON read below
    // comes from a 200.
    const response = session.page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/admin/dashboard-aggregate' && r.status() === 200,
      { timeout: 20_000 },
    );
    const shell = await login.signIn();
    return { shell, answer: (await (await response).json()) as DashboardAnswer };
  }

  it('signs in and shows the seed on the Home dashboard', async () => {
    const { answer } = await signIn();
    const home = new HomeTab(session.page);
    await home.waitUntilShown();

    const { kpis } = answer;
    // The guard keeps an empty workforce from giving 0 / 0, which is NaN. With 2 of 3 people
    // present, 66.67 rounds to 67 and the subtitle must read "67% Attendance".
    const rate = kpis.totalEmployees < 1 ? 0 : Math.round((kpis.presentToday / kpis.totalEmployees) * 100);
    // These two waits come first because the isVisible() checks below answer at once and do not
    // retry.
    await home.waitForDashboard(`${answer.attendance.presentPct}% Total Present`);
    await home.waitForDashboard('LIVE SYNC');

    expect(await home.displayName()).toBe(demoAdmin.name);
    expect(await home.topBar.getByText(demoTenant.app_display_name, { exact: true }).isVisible()).toBe(true);
    expect(await home.kpiValue('TOTAL WORKFORCE')).toBe(String(kpis.totalEmployees));
    expect(await home.kpiValue('PRESENT TODAY')).toBe(String(kpis.presentToday));
    expect(await home.kpiSubtitle('PRESENT TODAY')).toBe(`${rate}% Attendance`);
    expect(await home.kpiValue('LATE ARRIVALS')).toBe(String(kpis.lateToday));
    // The card's value joins two figures while its subtitle gives just the first: 2 on leave and 3
    // absent must show "5" over "2 On Leave".
    expect(await home.kpiValue('LEAVE & ABSENT')).toBe(String(kpis.onLeaveToday + kpis.absentToday));
    expect(await home.kpiSubtitle('LEAVE & ABSENT')).toBe(`${kpis.onLeaveToday} On Leave`);

    // The seed has pending leave and checklists, and staff clocked in.
    const count = (id: string) => answer.pendingActions.find((a) => a.id === id)?.count ?? 0;
    // An action that the answer leaves out counts as 0, so 3 leave requests and no checklists
    // entry give "3 PENDING".
    const leave = count('leave');
    const checklists = count('checklists');
    expect(leave + checklists).toBeGreaterThan(0);
    expect(await home.text(`${leave + checklists} PENDING`).isVisible()).toBe(true);
    // A sentence is looked for when its own count is above zero. The sum check above ensures that
    // at least one of the two branches runs.
    if (leave > 0)
      expect(await home.text(`${leave} requests awaiting administrative decision`).isVisible()).toBe(true);
    if (checklists > 0)
      expect(await home.text(`${checklists} punch-out requests awaiting approval`).isVisible()).toBe(true);
    const active = answer.attendance.activeSessions;
    const activeText =
      active < 1 ? 'No active punches currently open' : `${active} personnel currently clocked in`;
    expect(await home.text(activeText).isVisible()).toBe(true);

    expect(await home.radarValue('SHARING GPS')).toBe(String(answer.liveLocation.sharing));
    expect(await home.radarValue('INSIDE OFFICE')).toBe(String(answer.liveLocation.insideOffice));
    expect(await home.radarValue('IN FIELD')).toBe(String(answer.liveLocation.outsideOffice));

    // Index 0 is used without a guard, here and for the latest attendance entry, so the seed must
    // hold at least one department and one attendance row.
    const first = answer.workforce.departments[0];
    expect(
      await home.root.getByRole('listitem').filter({ hasText: first.department }).first().innerText(),
    ).toContain(String(first.count));
    const latest = answer.recentAttendance[0];
    expect(await home.text(`${latest.staff_id} • ${latest.check_in ?? '--:--'}`).isVisible()).toBe(true);
    expect(session.pageErrors).toEqual([]);
  });

  it('switches the theme from the More tab, and the choice survives a reload', async () => {
    const { shell } = await signIn();
    const home = new HomeTab(session.page);
    const more = new MoreTab(session.page);
    // Confirms the starting theme, so that the light background seen later proves a change.
    expect(await home.background()).toBe(DARK_BACKGROUND);

    await shell.openTab('More');
    await more.waitUntilShown();
    expect(await more.profileCard().getByText(demoAdmin.name, { exact: true }).isVisible()).toBe(true);
    expect(
      await more
        .profileCard()
        .getByText(`${demoTenant.app_display_name} • ${demoAdmin.staff_id}`)
        .isVisible(),
    ).toBe(true);
    // The label names the theme a tap would bring, not the current one, so "Light" here goes with
    // the dark background.
    expect(await more.themeSwitch().getAttribute('aria-label')).toBe('Switch to Light Mode');
    expect(await more.background()).toBe(DARK_BACKGROUND);

    // The themes cross-fade, so the colours are read once they have settled.
    await more.themeSwitch().click();
    await more.appBar.getByRole('button', { name: 'Switch to Dark Mode' }).waitFor();
    await expect.poll(() => more.background()).toBe(LIGHT_BACKGROUND);
    // Home is read while More is the open tab, so the new theme has to reach a tab that is not in
    // front.
    await expect.poll(() => home.background()).toBe(LIGHT_BACKGROUND);

    await session.page.reload();
    // Nothing signs in again after the reload: both the session and the theme must come back by
    // themselves once the splash page is skipped.
    await new SplashPage(session.page).skip();
    await shell.waitUntilShown();
    await home.waitUntilShown();
    expect(await home.themeSwitch().getAttribute('aria-label')).toBe('Switch to Dark Mode');
    await expect.poll(() => home.background()).toBe(LIGHT_BACKGROUND);
    expect(session.pageErrors).toEqual([]);
  });

  it('signs out from the More tab only after "Logout" in "Confirm Logout"', async () => {
    const { shell } = await signIn();
    const more = new MoreTab(session.page);
    await shell.openTab('More');
    await more.waitUntilShown();
    // Starts the request record afresh, so the empty list and the count of one below cover just
    // the two logout attempts.
    await demo.clearRequests();

    await more.signOut(false);
    // The cancelled dialog must be gone before the record is read and before the second attempt
    // opens it again.
    await more.logoutDialog().waitFor({ state: 'detached' });
    expect(await more.tile('Sign Out').isVisible()).toBe(true);
    expect(await demo.requests({ path: '/api/auth/logout' })).toEqual([]);

    const login = await more.logOut();
    await login.snackBar('Logged out successfully.').waitFor({ state: 'visible' });
    expect((await demo.requests({ method: 'POST', path: '/api/auth/logout' })).length).toBe(1);
    // The session end emptied the stack onto "/login": no shell underneath.
    expect(await shell.bottomBar.count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });
});
