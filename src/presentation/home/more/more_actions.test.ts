/*
 * Checks what the More tab shows and does: profile texts, tile sections, tile actions, the theme
 * switch and logout. Most cases build a shell, write straight into its tab states, and read the
 * result back from the functions of more_actions. Action cases call start() first, tap a tile by
 * its title, then compare the navigator's current route and the recorded loads in `calls`. The
 * logout cases instead log a real AuthRepository in against a fake backend, so requests, stored
 * session and route can be compared after the dialog is answered. Navigator, theme and repository
 * are singletons, so they are reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthRepository } from '../../../core/auth/auth_repository';
import { setSessionPushService } from '../../../core/auth/session_push';
import { FakeBackend, makeJwt, settle } from '../../../test/fake_backend';
import { ApiClient } from '../../../core/network/api_client';
import { StorageKeys } from '../../../core/storage/secure_storage_service';
import { ThemeController } from '../../../core/theme';
import { CompanySettingsModel } from '../../../data/models/company_settings_model';
import { memoryPlatform, platform, resetPlatform, setPlatform } from '../../../platform';
import { appNavigator } from '../../../toolkit';
import { dashboard, homeShell, member, tenant, user } from '../home/home_fixtures';
import { setupShell } from '../shell_test_support';
import {
  moreOrganisationName,
  moreProfile,
  moreSections,
  profilePhotoUrl,
  refreshMore,
  switchTheme,
  themeSwitchLook,
  type MoreSection,
} from './more_actions';

// These three live outside the shell under test. A route left open, a light theme or a signed-in
// user would otherwise carry over into the next case.
afterEach(() => {
  appNavigator.resetForTests();
  ThemeController.resetForTests();
  AuthRepository.resetInstance();
});

const shellWith = homeShell;

/**
 * Builds the settings model from key/value rows, the shape fromJson takes, so the model's own
 * parsing is part of what the organisation cases check.
 */
const settings = (companyName: string) =>
  CompanySettingsModel.fromJson({ settings: [{ key: 'company_name', value: companyName }] });

/**
 * Finds a tile by title across the sections, so a case does not depend on which section holds it.
 * A missing title throws with its name, which reads better than a failure on undefined further
 * down.
 */
function tileOf(sections: MoreSection[], title: string) {
  const tile = sections.flatMap((s) => s.tiles).find((t) => t.title === title);
  if (!tile) throw new Error(`no tile "${title}"`);
  return tile;
}

describe('profile card texts', () => {
  // With no user, no tenant, no settings and no dashboard, each text comes from its last fallback.
  // The staff id stays empty instead of getting a made-up value.
  it('before the session: Administrator, ADMIN and the organisation alone', () => {
    expect(moreProfile(shellWith().state.more)).toEqual({
      displayName: 'Administrator',
      roleText: 'ADMIN',
      staffId: '',
      organisationName: 'Tarvik HRMS',
      user: null,
    });
  });

  // An empty name is treated like a missing user for the display name alone: the role and the
  // staff id still come from the user, so 'hr_manager' becomes 'HR_MANAGER'.
  it('shows an empty name as Administrator and the role upper-cased', () => {
    const profile = moreProfile(shellWith({ user: user({ name: '', role: 'hr_manager' }) }).state.more);
    expect(profile).toMatchObject({
      displayName: 'Administrator',
      roleText: 'HR_MANAGER',
      staffId: 'ADMIN001',
    });
  });

  it.each([
    ['the app display name, even empty', { app_display_name: '', brand_name: 'Brand' }, ''],
    ['the brand name', { brand_name: 'Brand' }, 'Brand'],
    ['the company name', {}, 'Tarvik Demo Pvt Ltd'],
  ])('a tenant gives %s', (_name, fields, expected) => {
    // The first row pins the difference between empty and missing: an app display name of '' is
    // kept and gives '', although a brand name is there. The brand and company names are reached
    // only when the earlier ones are absent.
    const { state } = shellWith({ tenant: tenant(fields) });
    // Settings are loaded as well, to prove that a tenant wins over them in each row.
    state.more._companySettings = settings('Ignored Settings Co');
    expect(moreOrganisationName(state.more)).toBe(expected);
  });

  // The sources are added from the weakest to the strongest without removing the earlier ones, so
  // each expectation also shows that the newer source overrides what was already loaded.
  it('without a tenant: the company settings, then the dashboard header, then Tarvik HRMS', () => {
    const { state } = shellWith();
    state.home._dashboardData = dashboard({ tenant: { companyName: 'Dash Co' } });
    expect(moreOrganisationName(state.more)).toBe('Dash Co');
    state.more._companySettings = settings('  Settings Co  ');
    expect(moreOrganisationName(state.more)).toBe('Settings Co');
    // Settings with no company_name row still count as loaded. The model's own 'Organization' is
    // shown, and the dashboard's 'Dash Co' is not consulted again.
    state.more._companySettings = CompanySettingsModel.fromJson({ settings: [] });
    expect(moreOrganisationName(state.more)).toBe('Organization');
  });

  it("takes the user's photo, else the directory entry's with the same staff id once loaded", () => {
    const { state } = shellWith();
    const admin = user();
    // Neither the user nor the directory has a photo yet, so the answer is null and not an empty
    // string.
    expect(profilePhotoUrl(state.more, admin)).toBeNull();
    state.staff._staffDirectory = [member(1, 'ADMIN001', { photo_url: '/dir.png' })];
    expect(profilePhotoUrl(state.more, admin)).toBe('/dir.png');
    // The directory entry is still loaded here, so this shows the user's own photo taking
    // precedence over '/dir.png'.
    expect(profilePhotoUrl(state.more, user({ photo_url: '/own.png' }))).toBe('/own.png');
    expect(profilePhotoUrl(state.more, null)).toBeNull();
  });
});

describe('sections', () => {
  // The counts hold with the salary-advance module on; without it the first section has 10 tiles
  // instead of 11. Adding or removing a tile means changing this table too.
  it('lists the five sections in order, with the tile counts of the table', () => {
    const sections = moreSections(shellWith({ advances: true }).state.more);
    expect(sections.map((s) => [s.title, s.tiles.length])).toEqual([
      ['REPORTS & ANALYTICS', 11],
      ['HR & WORKFORCE OPERATIONS', 6],
      ['PAYROLL & COMPENSATION', 2],
      ['ORGANIZATION & POLICIES', 10],
      ['SYSTEM & SECURITY ADMINISTRATION', 6],
    ]);
    expect(sections[0].headerBadge).toEqual({ text: '1:1 WEB PARITY', color: 'infoStrong' });
    // Index 9 is the tenth place, just before the location tile that closes the section.
    expect(sections[0].tiles[9]).toMatchObject({
      title: 'Salary Advances & Repayments',
      badge: { text: 'ADVANCE', color: 'accentSky' },
    });
    // A fixed badge takes its tile's accent.
    expect(tileOf(sections, 'Security & Audit Logs').badge).toEqual({ text: 'AUDIT', color: 'dangerStrong' });
  });

  describe('the salary-advance module switch', () => {
    // Sets the role and the features directly on the real repository, so its own isFeatureEnabled
    // decides, with no login needed. The reset after each test drops this instance again.
    function shellOnRealSession(role: string, features: Record<string, unknown>) {
      const auth = AuthRepository.instance;
      auth.currentUser = user({ role });
      auth.features = features;
      return setupShell({ authRepository: auth }).state;
    }

    // The rows cover the two ways a flag can be unset (false and missing) and two ways it can be
    // on (true and the string "1"). A super administrator sees the tile whatever the flag says.
    it.each([
      ['off', 'admin', { payroll_advance_salary: false }, false],
      ['missing', 'admin', {}, false],
      ['on', 'admin', { payroll_advance_salary: true }, true],
      ['on as "1"', 'admin', { payroll_advance_salary: '1' }, true],
      ['off, for a super administrator', 'super_admin', { payroll_advance_salary: false }, true],
      ['missing, for a super administrator', 'super_admin', {}, true],
    ])('%s: the advances tile shows = %s', (_name, role, features, shown) => {
      const reports = moreSections(shellOnRealSession(role, features).more)[0].tiles.map((t) => t.title);
      expect(reports).toHaveLength(shown ? 11 : 10);
      expect(reports.includes('Salary Advances & Repayments')).toBe(shown);
      // The advances tile is inserted before the last one, so the location tile ends the list with
      // or without it.
      expect(reports.at(-1)).toBe('Location & Geofencing Telemetry');
    });
  });

  it('shows 0 pending leave requests and muted 0 PENDING badges without a dashboard, in each mode', async () => {
    const { state } = shellWith();
    // A function and not a constant, because moreSections returns a fresh snapshot: the reads
    // after the theme switch must come from a new build.
    const sections = () => moreSections(state.more);
    expect(tileOf(sections(), 'Leave Approvals & Workflow')).toMatchObject({
      subtitle: '0 Requests Pending Review',
      badge: { text: '0 PENDING', color: 'muted' },
    });
    expect(tileOf(sections(), 'Closing Checklist Approvals').badge).toEqual({
      text: '0 PENDING',
      color: 'muted',
    });
    expect(tileOf(sections(), 'System Diagnostics').accent).toBe('muted');
    // The tone names no mode: the view reads the muted text of the theme in force.
    await switchTheme();
    expect(tileOf(sections(), 'Closing Checklist Approvals').badge?.color).toBe('muted');
    expect(tileOf(sections(), 'System Diagnostics').accent).toBe('muted');
  });

  // Leave and checklists have different sources. The KPI's 3 is used for leave and the 'leave'
  // action's 9 is ignored; of the two 'checklists' actions the first gives 1, neither the later 7
  // nor the sum 8.
  it('counts pending leave from the KPIs and checklists from the first "checklists" action, in amber', () => {
    const { state } = shellWith();
    state.home._dashboardData = dashboard({
      kpis: { pendingApprovals: 3 },
      pendingActions: [
        { id: 'leave', count: 9 },
        { id: 'checklists', count: 1 },
        { id: 'checklists', count: 7 },
      ],
    });
    const sections = moreSections(state.more);
    expect(tileOf(sections, 'Leave Approvals & Workflow')).toMatchObject({
      subtitle: '3 Requests Pending Review',
      badge: { text: '3 PENDING', color: 'warning' },
    });
    expect(tileOf(sections, 'Closing Checklist Approvals').badge).toEqual({
      text: '1 PENDING',
      color: 'warning',
    });
    // A dashboard that is loaded but has no 'checklists' action reads as 0, the same as having no
    // dashboard.
    state.home._dashboardData = dashboard({ pendingActions: [{ id: 'leave', count: 2 }] });
    expect(tileOf(moreSections(state.more), 'Closing Checklist Approvals').badge?.text).toBe('0 PENDING');
  });

  it('shows the installed version once read, 1.0.0 and build 1 before', async () => {
    const { state, start, runFrames } = shellWith();
    expect(tileOf(moreSections(state.more), 'Check for Updates').subtitle).toBe(
      'Installed: v1.0.0 (Build #1)',
    );
    // The version is not there when the shell is built. It appears after the start, the frame
    // callbacks and the pending promises have run, and a rebuild of the sections then picks it up.
    await start();
    runFrames();
    await settle();
    expect(tileOf(moreSections(state.more), 'Check for Updates').subtitle).toBe(
      'Installed: v2.3.4 (Build #42)',
    );
  });
});

describe('tile actions', () => {
  // Switching tabs pushes no route. The empty `calls` shows that the tap itself does not fetch the
  // directory, even though nothing has been loaded into it.
  it('"Staff Directory & Profiles" switches to the Staff tab without loading the empty directory', async () => {
    const { state, calls, start } = shellWith();
    await start();
    tileOf(moreSections(state.more), 'Staff Directory & Profiles').onTap();
    expect(state._currentIndex).toBe(1);
    expect(calls).toEqual([]);
  });

  it.each([
    ['Register New Employee', '/add-staff', 'directory'],
    ['Closing Checklist Approvals', '/punchout-checklists', 'logs'],
  ])('"%s" opens %s with no arguments and reloads the %s when it closes', async (title, route, reload) => {
    const { state, calls, start } = shellWith();
    await start();
    tileOf(moreSections(state.more), title).onTap();
    expect(appNavigator.currentRoute).toMatchObject({ name: route, args: undefined });
    // Nothing may be loaded while the page is still open. The reload hangs on the promise that the
    // push returned, so it needs the pop and then settle() to let the callback run.
    expect(calls).toEqual([]);
    appNavigator.pop();
    await settle();
    expect(calls).toEqual([reload]);
  });

  it.each([
    ['Salary Advances & Repayments', '/salary-advances'],
    ['Checklist Management', '/checklist-management'],
  ])('"%s" opens the named route %s and reloads nothing', async (title, route) => {
    const { state, calls, start } = shellWith({ advances: true });
    await start();
    tileOf(moreSections(state.more), title).onTap();
    expect(appNavigator.currentRoute).toMatchObject({ name: route, args: undefined });
    appNavigator.pop();
    await settle();
    expect(calls).toEqual([]);
  });

  // The tiles get to their pages by different ways: most through _openScreen, the compensation hub
  // through _showPayrollModal and the notifications through _openNotificationCentrePage. The
  // result is the same kind of route, named after the screen. Two titles lead to
  // CurrentSalaryReportScreen.
  it.each([
    ['Executive Reports Hub', 'ReportsHubScreen'],
    ['Current Salary & Compensation Register', 'CurrentSalaryReportScreen'],
    ['Payroll & Compensation Hub', 'CurrentSalaryReportScreen'],
    ['Payroll Configuration & Rules', 'PayrollSettingsScreen'],
    ['Staff Feature Control', 'StaffFeatureControlScreen'],
    ['Data Backup & Restore', 'DataBackupScreen'],
    ['Push & System Notifications', 'NotificationBroadcastScreen'],
  ])('"%s" pushes %s as a page and reloads nothing when it closes', async (title, screen) => {
    const { state, calls, start } = shellWith();
    await start();
    tileOf(moreSections(state.more), title).onTap();
    expect(appNavigator.currentRoute).toMatchObject({ name: screen, kind: 'page' });
    appNavigator.pop();
    await settle();
    expect(calls).toEqual([]);
  });

  it('"Check for Updates" runs the manual update check for the shell', async () => {
    const { state, repos, start } = shellWith();
    await start();
    tileOf(moreSections(state.more), 'Check for Updates').onTap();
    // Asserted straight after the tap with no await, so the check has to be called synchronously
    // from onTap.
    expect(repos.appUpdate.checkForUpdate).toHaveBeenCalledTimes(1);
    const [context, opts] = repos.appUpdate.checkForUpdate.mock.calls[0];
    expect(opts).toEqual({ manual: true });
    expect((context as { mounted: boolean }).mounted).toBe(true);
  });

  it('the pull-to-refresh reloads the settings and the dashboard together and waits for both', async () => {
    const { state, calls, start } = shellWith();
    await start();
    await refreshMore(state.more);
    // Sorted because the two loads run side by side and their order is not part of the contract.
    expect([...calls].sort()).toEqual(['dashboard', 'settings']);
  });
});

describe('theme switch', () => {
  // The platform holds the stored theme choice and the controller the one in force. Both are
  // reset, so the case starts in dark mode with no choice left from an earlier test.
  beforeEach(() => {
    resetPlatform();
    ThemeController.resetForTests();
  });

  // The look describes the mode a tap leads to, not the current one: dark mode offers the light
  // icon. Switching twice checks both directions and that each new choice is written to the store.
  it('swaps icon and tooltip with the mode and keeps the choice in the store', async () => {
    expect(ThemeController.instance.isDark).toBe(true);
    expect(themeSwitchLook()).toEqual({ icon: 'light_mode_outlined', tooltip: 'Switch to Light Mode' });
    await switchTheme();
    expect(ThemeController.instance.isDark).toBe(false);
    expect(themeSwitchLook()).toEqual({ icon: 'dark_mode_outlined', tooltip: 'Switch to Dark Mode' });
    expect(await platform().secureStore.read(StorageKeys.themeMode)).toBe('light');
    await switchTheme();
    expect(ThemeController.instance.isDark).toBe(true);
    expect(await platform().secureStore.read(StorageKeys.themeMode)).toBe('dark');
  });
});

describe('logout', () => {
  let backend: FakeBackend;
  // Messages passed to onSessionEnd, in order. An empty list means that the session was not ended.
  let ended: string[];

  // The order matters: platform, backend and static state are replaced before the first use of
  // AuthRepository.instance, so the login runs against the fakes. The replies cover the login and
  // the later logout alike.
  beforeEach(async () => {
    resetPlatform();
    setPlatform(memoryPlatform());
    backend = new FakeBackend().install();
    // This state belongs to the ApiClient class and not to an instance, so a logout in one case
    // would otherwise reach into the next.
    ApiClient.resetGlobalLogoutMutex();
    AuthRepository.resetInstance();
    setSessionPushService(null);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ended = [];
    backend
      .on('POST', '/api/auth/login', { json: { success: true, token: makeJwt({ id: 5 }) } })
      .on('GET', '/api/auth/me', { json: { user: { id: 5, name: 'Priya', staff_id: 'ADMIN001' } } })
      .on('GET', '/api/tenant/current', { json: { tenant: { id: 1 } } })
      .on('GET', '/api/features/my-settings', { json: { features: {} } })
      .on('POST', '/api/fcm/unregister', { json: { success: true } })
      .on('POST', '/api/auth/logout', { json: { success: true } });
    await AuthRepository.instance.login({ staffId: 'ADMIN001', password: 'pw', tenantCode: 'demo' });
    AuthRepository.instance.sessionCoordinator.onSessionEnd = (m) => ended.push(m);
    // Drops the requests made by the login, so that paths() lists just what the logout sends.
    backend.requests.length = 0;
  });

  afterEach(() => {
    ApiClient.fetchImpl = null;
    vi.restoreAllMocks();
  });

  // Starts the logout and stops at the open dialog. `done` is returned unawaited and wrapped in an
  // object: it settles only after the dialog is answered, so awaiting it here, or returning it
  // bare from an async function, would hang.
  async function openConfirmation() {
    const setup = setupShell({ authRepository: AuthRepository.instance });
    await setup.start();
    const done = setup.state._logout();
    await settle();
    expect(appNavigator.currentRoute?.kind).toBe('dialog');
    return { ...setup, done };
  }

  // Closing the dialog without a choice yields undefined, which has to count as "no" just like
  // false. No request is sent, and both the user in memory and the stored bundle remain.
  it.each([
    ['"Cancel"', false],
    ['closing the dialog', undefined],
  ])('%s changes nothing', async (_name, answer) => {
    const { done } = await openConfirmation();
    appNavigator.pop(answer);
    await done;
    expect(backend.paths()).toEqual([]);
    expect(ended).toEqual([]);
    expect(AuthRepository.instance.currentUser?.name).toBe('Priya');
    expect(await platform().secureStore.read(StorageKeys.authBundle)).not.toBeNull();
  });

  it('"Logout" ends the session through the coordinator with "Logged out successfully." and goes to /login', async () => {
    const { done, state } = await openConfirmation();
    appNavigator.pop(true);
    await done;
    // The list also fixes the order: the push registration is removed before the logout request is
    // sent.
    expect(backend.paths()).toEqual(['POST /api/fcm/unregister', 'POST /api/auth/logout']);
    expect(ended).toEqual(['Logged out successfully.']);
    expect(AuthRepository.instance.currentUser).toBeNull();
    expect(await platform().secureStore.read(StorageKeys.authBundle)).toBeNull();
    // No session-end handler moved the stack here, so the shell replaces its route itself.
    expect(state.mounted).toBe(true);
    expect(appNavigator.currentRouteName).toBe('/login');
  });

  // The session-end handler disposes of the shell while _logout is still running. The code after
  // it must notice that and leave the navigator alone; the empty route list shows that '/login'
  // was not pushed.
  it('does not navigate once the session end has closed the shell', async () => {
    const { done, state } = await openConfirmation();
    AuthRepository.instance.sessionCoordinator.onSessionEnd = () => state.dispose();
    appNavigator.pop(true);
    await done;
    expect(appNavigator.routes.map((r) => r.name)).toEqual([]);
  });
});
