// Fakes for tests of the shell state: every repository and service, a manual frame queue and
// manual periodic timers.
import { vi } from 'vitest';
import { DateTime } from '../../core/format/date_time';
import { type JsonMap } from '../../core/json/json_reader';
import { type RemoteMessage } from '../../services/notification_service';
import { AttendanceLogModel } from '../../data/models/attendance_log_model';
import { EmployeeModel } from '../../data/models/employee_model';
import { NotificationItemModel } from '../../data/models/notification_item_model';
import { Broadcast } from '../../toolkit';
import { pageScreenNames, type ScreenPages } from '../navigation/screen_names';
import { _AdminShellScreenState, type AdminShellDeps, type ShellTimer } from './admin_shell_screen_state';
import type { ShellLink, WalkieTalkieTarget } from './shell_host';
import { deferred } from '../../test/deferred';
import { flush } from '../../test/microtasks';

/**
 * Re-exported so a test can take it from the same module as the fakes, as the profile sheet's test
 * does.
 */
export { flush };

export { deferred };

/**
 * Without a photo the photo_url key is left out rather than passed as undefined: employee(3, 'A')
 * parses { id: 3, name: 'Member 3', staff_id: 'A' }.
 */
export const employee = (id: number, staffId: string, photo?: string) =>
  EmployeeModel.fromJson({
    id,
    name: `Member ${id}`,
    staff_id: staffId,
    ...(photo !== undefined ? { photo_url: photo } : {}),
  });
/**
 * The name starts with "Log" where an employee's starts with "Member", so a test can tell which of
 * the two records a shown name came from.
 */
export const log = (id: number, staffId: string, photo?: string) =>
  AttendanceLogModel.fromJson({
    id,
    staff_id: staffId,
    name: `Log ${id}`,
    ...(photo !== undefined ? { photo_url: photo } : {}),
  });
export const notification = (id: number, read: boolean) =>
  NotificationItemModel.fromJson(read ? { id, read_at: '2024-03-07T10:00:00' } : { id });

/** A manual periodic timer: `tick()` runs the callback. */
export class FakeTimers {
  /**
   * Entries stay here after they are cancelled, so a test can still check the period and the flag
   * of a stopped timer.
   */
  started: { periodMs: number; tick: () => void; cancelled: boolean }[] = [];
  /**
   * An arrow property, because setupShell hands over `timers.start` detached from its object; a
   * plain method would lose `this` there.
   */
  start = (periodMs: number, tick: () => void): ShellTimer => {
    const entry = { periodMs, tick, cancelled: false };
    this.started.push(entry);
    // Marks the entry and nothing else: calling tick() on a cancelled entry still runs the
    // callback, so a test of stopping should look at `running`. The flag shows up in `started`
    // because both hold the same object.
    return { cancel: () => void (entry.cancelled = true) };
  };
  get running() {
    return this.started.filter((t) => !t.cancelled);
  }
}

/** Pages that draw their own name, so a test sees which screen was pushed. */
export const testScreens: ScreenPages = {
  pages: Object.fromEntries(
    pageScreenNames.map((name) => [name, () => `page ${name}`]),
  ) as unknown as ScreenPages['pages'],
  // Works in two steps: the first call takes the tab, the function it returns draws the page. The
  // tab is part of the text, so a test can check which one was asked for.
  notificationCentre: (initialTab) => () => `page NotificationBroadcastScreen ${initialTab}`,
  walkieTalkie: () => () => 'page WalkieTalkieScreen',
};

/**
 * Builds the shell state on the fakes and returns the handles that drive it; initState does not
 * run until start() is called. An override replaces a whole dependency while `repos` still holds
 * the default fake, so a test that passes its own repository must inspect that one instead.
 */
export function setupShell(overrides: Partial<AdminShellDeps> = {}) {
  // One log shared by repositories, stream subscriptions and the pending link, so a test can check
  // the order across them and not just the counts.
  const calls: string[] = [];
  const deepLinks = new Broadcast<JsonMap>();
  const foreground = new Broadcast<RemoteMessage>();
  const submitted = new Broadcast<JsonMap>();
  const statusUpdated = new Broadcast<JsonMap>();
  const postFrame: (() => void)[] = [];
  const timers = new FakeTimers();
  let pendingDeepLink: JsonMap | null = null;
  const record =
    <T>(name: string, answer: () => T) =>
    () => {
      // Logged before the answer is made, so a call whose answer throws is still seen. Giving a
      // mock a new implementation replaces this wrapper too, and its name is then no longer
      // logged.
      calls.push(name);
      return answer();
    };
  const repos = {
    auth: {
      currentUser: { id: 7 } as never,
      ensureSessionLoaded: vi.fn(record('ensureSessionLoaded', () => Promise.resolve())),
      // A plain function and not a mock, so its calls are neither logged nor counted.
      isFeatureEnabled: () => true,
    },
    dashboard: {
      getDashboardAggregate: vi.fn(record('dashboard', () => Promise.resolve({ tag: 'dash' } as never))),
    },
    employee: { getDirectory: vi.fn(record('directory', () => Promise.resolve([] as EmployeeModel[]))) },
    attendance: {
      getLogs: vi.fn((_day: string) => (calls.push('logs'), Promise.resolve([] as AttendanceLogModel[]))),
    },
    liveMap: { getLiveLocations: vi.fn(record('liveMap', () => Promise.resolve({ tag: 'live' } as never))) },
    settings: { getSettings: vi.fn(record('settings', () => Promise.resolve({ tag: 'settings' } as never))) },
    notification: {
      getNotifications: vi.fn(
        (_limit: number) => (calls.push('unread'), Promise.resolve([] as NotificationItemModel[])),
      ),
    },
    appUpdate: {
      getLocalAppInfo: vi.fn(
        record('appInfo', () => Promise.resolve({ versionName: '2.3.4', versionCode: 42 })),
      ),
      checkForUpdate: vi.fn(
        (_ctx: unknown, _opts?: { manual?: boolean }) => (calls.push('checkForUpdate'), Promise.resolve()),
      ),
    },
  };
  const listen =
    <T>(name: string, b: Broadcast<T>) =>
    (fn: (v: T) => void) => {
      calls.push(`listen:${name}`);
      return b.listen(fn);
    };
  const deps: AdminShellDeps = {
    screens: testScreens,
    authRepository: repos.auth as never,
    dashboardRepository: repos.dashboard as never,
    employeeRepository: repos.employee as never,
    attendanceRepository: repos.attendance as never,
    liveMapRepository: repos.liveMap as never,
    leaveRepository: {} as never,
    announcementRepository: {} as never,
    settingsRepository: repos.settings as never,
    notificationRepository: repos.notification as never,
    notificationService: {
      onDeepLink: { listen: listen('deepLink', deepLinks) },
      onForegroundMessage: { listen: listen('foreground', foreground) },
      consumePendingDeepLink: () => {
        calls.push('consumePendingDeepLink');
        // Taken out before the field is cleared: the first call gets the link, a second one gets
        // null until setPendingDeepLink sets another.
        const p = pendingDeepLink;
        pendingDeepLink = null;
        return p;
      },
    },
    socketService: {
      connect: vi.fn(record('connect', () => Promise.resolve())),
      checklistSubmittedStream: { listen: listen('submitted', submitted) },
      checklistStatusUpdatedStream: { listen: listen('statusUpdated', statusUpdated) },
    },
    appUpdateService: repos.appUpdate,
    schedulePostFrame: (fn) => void postFrame.push(fn),
    startPeriodic: timers.start,
    // The clock stands still, so whatever is derived from the current time comes out the same on
    // each run.
    now: () => DateTime.local(2024, 3, 7, 9, 30),
    ...overrides,
  };
  const state = new _AdminShellScreenState(deps);
  const runFrames = () => {
    // The length is read again after each callback, so a callback scheduled by another one runs in
    // the same drain, after those already queued. One that keeps rescheduling itself would never
    // let this loop end.
    while (postFrame.length > 0) postFrame.shift()!();
  };
  return {
    state,
    calls,
    repos,
    timers,
    runFrames,
    streams: { deepLinks, foreground, submitted, statusUpdated },
    setPendingDeepLink: (p: JsonMap | null) => void (pendingDeepLink = p),
    /** initState, the first load settled, frames not yet run. */
    async start() {
      state.initState();
      await flush();
      // Emptied in place, because the test holds this same array; a new one would leave it reading
      // the old log.
      calls.length = 0;
      // mockClear forgets the recorded calls but keeps the answers. The walk covers `repos` alone,
      // so the socket's `connect` mock keeps whatever it counted during the start.
      for (const fn of Object.values(repos).flatMap((r) => Object.values(r))) {
        if (vi.isMockFunction(fn)) fn.mockClear();
      }
    },
  };
}

/**
 * A stand-in for the shell as an area sees it, so an area state can be tested on its own: the
 * other areas' members are mocks, `setState` applies and counts, and `mounted` can be switched.
 */
export function fakeShellLink(overrides: Partial<ShellLink> = {}) {
  const link = {
    mounted: true,
    redraws: 0,
    // Goes through `link` and not `this`, so it also works when passed on detached. A call without
    // a function still counts as a redraw, and `mounted` is not consulted.
    setState(fn?: () => void) {
      fn?.();
      link.redraws++;
    },
    _currentIndex: 0,
    _selectTab: vi.fn((_index: number, _filter?: string) => {}),
    // Runs the callback at once, unlike the queue of setupShell, so an area test has no frames to
    // drain.
    _schedulePostFrame: (fn: () => void) => fn(),
    _authRepository: { currentUser: { id: 7 } } as never,
    _screens: testScreens,
    _dashboardData: null,
    _staffDirectory: [] as EmployeeModel[],
    _employeeMap: new Map<string, EmployeeModel>(),
    _unreadNotificationCount: 0,
    _loadDashboard: vi.fn(() => Promise.resolve()),
    _loadStaffDirectory: vi.fn(() => Promise.resolve()),
    _loadAttendanceLogs: vi.fn(() => Promise.resolve()),
    _loadLiveMap: vi.fn(() => Promise.resolve()),
    _loadSettings: vi.fn(() => Promise.resolve()),
    _loadUnreadNotificationCount: vi.fn(() => Promise.resolve()),
    _startLiveMapAutoRefresh: vi.fn(),
    _handleDeepLink: vi.fn((_payload: JsonMap) => {}),
    _openNotificationCenter: vi.fn(() => Promise.resolve()),
    _openWalkieTalkie: vi.fn((_target?: WalkieTalkieTarget) => {}),
    _showLeaveApprovalsModal: vi.fn(),
    _showAnnouncementsModal: vi.fn(),
    _showAddStaffModal: vi.fn(),
    _showPayrollModal: vi.fn(),
    ...overrides,
  };
  // `satisfies` checks the shape but keeps the inferred type, so a member such as `redraws` stays
  // visible to tests whatever ShellLink declares.
  return link satisfies ShellLink;
}
