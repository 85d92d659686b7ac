// The home shell's state: the lifecycle, the selected tab, the subscriptions to pushes and
// real-time checklist events, and the live-map timer. Each area keeps its own data and actions in
// a state of its own, built here from the shell's repositories (home, staff, attendance, live map,
// more, and the deep links and notices); the members the shell is known by delegate to them.
import { AuthRepository } from '../../core/auth/auth_repository';
import { DateTime } from '../../core/format/date_time';
import { type JsonMap } from '../../core/json/json_reader';
import { errorTextForm } from '../../core/json/text_form';
import { AppUpdateService, type UpdateCheckContext } from '../../core/services/app_update_service';
import { NotificationService, type RemoteMessage } from '../../services/notification_service';
import { AnnouncementRepository } from '../../data/repositories/announcement_repository';
import { AttendanceRepository } from '../../data/repositories/attendance_repository';
import { DashboardRepository } from '../../data/repositories/dashboard_repository';
import { EmployeeRepository } from '../../data/repositories/employee_repository';
import { LeaveRepository } from '../../data/repositories/leave_repository';
import { LiveMapRepository } from '../../data/repositories/live_map_repository';
import { NotificationRepository } from '../../data/repositories/notification_repository';
import { SettingsRepository } from '../../data/repositories/settings_repository';
import { type AttendanceLogModel } from '../../data/models/attendance_log_model';
import { type EmployeeModel } from '../../data/models/employee_model';
import { SocketService } from '../../services/socket_service';
import { ScreenState, type Subscription } from '../../toolkit';
import type { ScreenPages } from '../navigation/screen_names';
import { AttendanceTabState } from './attendance/attendance_tab_state';
import { HomeTabState } from './home/home_tab_state';
import { LiveMapTabState } from './live_map/live_map_tab_state';
import { MoreTabState } from './more/more_tab_state';
import {
  ATTENDANCE_TAB,
  LIVE_MAP_TAB,
  STAFF_TAB,
  type ShellAppUpdateService,
  type ShellLink,
  type ShellNotificationService,
  type ShellSocketService,
  type ShellTimer,
  type WalkieTalkieTarget,
} from './shell_host';
import { ShellNoticesState } from './shell_notices_state';
import { StaffTabState } from './staff/staff_tab_state';

export type {
  ShellAppUpdateService,
  ShellNotificationService,
  ShellSocketService,
  ShellStream,
  ShellTimer,
} from './shell_host';

/**
 * Everything the shell talks to. The screens it pushes come from the route table; the rest is
 * optional: by default the repositories are built on a new `ApiClient` each and the services are
 * the process-wide instances. Tests pass fakes. Pages, dialogs and snack bars go through the
 * toolkit's one navigator and messenger.
 */
export interface AdminShellDeps {
  /**
   * The one required entry: the constructor has a default for each of the others but none for the
   * pages.
   */
  screens: ScreenPages;
  authRepository?: AuthRepository;
  dashboardRepository?: DashboardRepository;
  employeeRepository?: EmployeeRepository;
  attendanceRepository?: AttendanceRepository;
  liveMapRepository?: LiveMapRepository;
  leaveRepository?: LeaveRepository;
  announcementRepository?: AnnouncementRepository;
  settingsRepository?: SettingsRepository;
  notificationRepository?: NotificationRepository;
  notificationService?: ShellNotificationService;
  socketService?: ShellSocketService;
  appUpdateService?: ShellAppUpdateService;
  /** Runs `fn` after the next frame has been drawn. */
  schedulePostFrame?: (fn: () => void) => void;
  /** Starts a periodic timer. */
  startPeriodic?: (periodMs: number, tick: () => void) => ShellTimer;
  /** The current local time; the selected day starts here. */
  now?: () => DateTime;
}

/**
 * Milliseconds between two silent refreshes of the live map. The tests compare the period of the
 * started timers with it.
 */
export const LIVE_MAP_REFRESH_MS = 15_000;

function defaultSchedulePostFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    // The callback of the next animation frame runs before that frame is painted; a task
    // queued from it runs once it has been.
    requestAnimationFrame(() => setTimeout(fn, 0));
  } else {
    // Where there are no animation frames, as in Node, a plain task is used. It still runs after
    // the current code has ended, so initState completes before fn is called.
    setTimeout(fn, 0);
  }
}

/**
 * Hides the interval's handle behind cancel, so the shell treats a real timer and a test's timer
 * alike. Clearing an interval that is already cleared has no effect.
 */
function defaultStartPeriodic(periodMs: number, tick: () => void): ShellTimer {
  const handle = setInterval(tick, periodMs);
  return { cancel: () => clearInterval(handle) };
}

function log(text: string): void {
  console.log(`[AdminShell] ${text}`);
}

/**
 * Data requests run in the area states, while this class decides when they start: after the
 * session check, after the first frame, on a tap or on a timer tick. initState and dispose form a
 * pair, and whatever the first subscribes to the second cancels.
 */
export class _AdminShellScreenState extends ScreenState implements ShellLink {
  _currentIndex = 0;
  readonly _authRepository: AuthRepository;
  readonly _dashboardRepository: DashboardRepository;
  readonly _employeeRepository: EmployeeRepository;
  readonly _attendanceRepository: AttendanceRepository;
  readonly _liveMapRepository: LiveMapRepository;
  readonly _leaveRepository: LeaveRepository;
  readonly _announcementRepository: AnnouncementRepository;
  readonly _settingsRepository: SettingsRepository;
  readonly _notificationRepository: NotificationRepository;
  /**
   * The four subscriptions are null until initState has run and null again after dispose.
   */
  _deepLinkSubscription: Subscription | null = null;
  _foregroundMessageSubscription: Subscription | null = null;
  _checklistSubmittedSubscription: Subscription | null = null;
  _checklistStatusSubscription: Subscription | null = null;
  /**
   * Set while an auto-refresh is running and null otherwise. Stopping and disposing both clear it,
   * so a null here means that no timer has to be cancelled.
   */
  _liveMapTimer: ShellTimer | null = null;

  // Collaborators (not part of the screen's data).
  readonly _screens: ScreenPages;
  readonly _notificationService: ShellNotificationService;
  readonly _socketService: ShellSocketService;
  readonly _appUpdateService: ShellAppUpdateService;
  readonly _schedulePostFrame: (fn: () => void) => void;
  readonly _startPeriodic: (periodMs: number, tick: () => void) => ShellTimer;

  // The areas.
  readonly home: HomeTabState;
  readonly staff: StaffTabState;
  readonly attendance: AttendanceTabState;
  readonly liveMap: LiveMapTabState;
  readonly more: MoreTabState;
  readonly notices: ShellNoticesState;

  /**
   * Settles once the first loads have all ended, however they ended. Until then the answers are
   * being read, which leaves the browser little time for anything else.
   */
  readonly firstLoads: Promise<void>;
  /**
   * Resolves firstLoads. _loadInitialData calls it on both of its ways out; if that method runs
   * again, the extra call changes nothing, as a promise settles once.
   */
  readonly #firstLoadsEnded: () => void;

  constructor(deps: AdminShellDeps) {
    super();
    // The Promise constructor runs its callback at once, so this is assigned before it is read two
    // lines further on. The exclamation mark tells the type checker so.
    let ended!: () => void;
    this.firstLoads = new Promise<void>((resolve) => (ended = resolve));
    this.#firstLoadsEnded = ended;
    this._screens = deps.screens;
    this._authRepository = deps.authRepository ?? AuthRepository.instance;
    this._dashboardRepository = deps.dashboardRepository ?? new DashboardRepository();
    this._employeeRepository = deps.employeeRepository ?? new EmployeeRepository();
    this._attendanceRepository = deps.attendanceRepository ?? new AttendanceRepository();
    this._liveMapRepository = deps.liveMapRepository ?? new LiveMapRepository();
    this._leaveRepository = deps.leaveRepository ?? new LeaveRepository();
    this._announcementRepository = deps.announcementRepository ?? new AnnouncementRepository();
    this._settingsRepository = deps.settingsRepository ?? new SettingsRepository();
    this._notificationRepository = deps.notificationRepository ?? new NotificationRepository();
    this._notificationService = deps.notificationService ?? NotificationService.instance;
    this._socketService = deps.socketService ?? SocketService.instance;
    this._appUpdateService = deps.appUpdateService ?? AppUpdateService.instance;
    this._schedulePostFrame = deps.schedulePostFrame ?? defaultSchedulePostFrame;
    this._startPeriodic = deps.startPeriodic ?? defaultStartPeriodic;

    // Each area receives this shell while its constructor is still running, so the repositories
    // and services have to be set first. An area that looked at a sibling in its own constructor
    // could find it undefined.
    this.home = new HomeTabState(this, {
      dashboardRepository: this._dashboardRepository,
      leaveRepository: this._leaveRepository,
      announcementRepository: this._announcementRepository,
    });
    this.staff = new StaffTabState(this, this._employeeRepository);
    // The clock is called once, here, and the resulting time is handed over. A test that passes
    // its own now therefore gets a fixed day.
    this.attendance = new AttendanceTabState(this, this._attendanceRepository, (deps.now ?? DateTime.now)());
    this.liveMap = new LiveMapTabState(this, this._liveMapRepository);
    this.more = new MoreTabState(this, this._settingsRepository, this._appUpdateService);
    this.notices = new ShellNoticesState(this, this._notificationRepository, this._notificationService);
  }

  // ---- lifecycle ----

  override initState(): void {
    super.initState();
    // Runs as far as the session check and then returns, so the subscriptions below are in place
    // before the first load starts.
    void this._loadInitialData();
    this._deepLinkSubscription = this._notificationService.onDeepLink.listen((payload) =>
      this._handleDeepLink(payload),
    );
    this._foregroundMessageSubscription = this._notificationService.onForegroundMessage.listen((message) =>
      this._handleForegroundNotification(message),
    );
    // Not awaited, so the checklist listeners below are attached before the promise can settle.
    // Without the catch, a failed connection would surface as an unhandled rejection.
    this._socketService.connect().catch(() => {
      // The service reports its own failures; the shell works without the connection.
    });
    this._checklistSubmittedSubscription = this._socketService.checklistSubmittedStream.listen((payload) =>
      this.notices._onChecklistSubmitted(payload),
    );
    this._checklistStatusSubscription = this._socketService.checklistStatusUpdatedStream.listen((payload) =>
      this.notices._onChecklistStatusUpdated(payload),
    );
    this._schedulePostFrame(() => {
      // The shell may be disposed between initState and this frame, and the queued callback cannot
      // be withdrawn.
      if (!this.mounted) return;
      // The version and the unread count are requested without waiting for either, so the launch
      // payload is routed in the same turn and not held up by a slow answer.
      void this._loadAppInfoAndCheckUpdates();
      this._checkPendingInitialDeepLink();
      void this._loadUnreadNotificationCount();
    });
  }

  override dispose(): void {
    // The timer and the streams exist outside the shell and would go on calling it after it
    // closed, so they are cut off before the base class is disposed.
    this._liveMapTimer?.cancel();
    this._liveMapTimer = null;
    this._deepLinkSubscription?.cancel();
    this._foregroundMessageSubscription?.cancel();
    this._checklistSubmittedSubscription?.cancel();
    this._checklistStatusSubscription?.cancel();
    this._deepLinkSubscription = null;
    this._foregroundMessageSubscription = null;
    this._checklistSubmittedSubscription = null;
    this._checklistStatusSubscription = null;
    super.dispose();
  }

  async _loadInitialData(): Promise<void> {
    try {
      // The loads wait until this has ended, whichever way it ends: a failure is logged and they
      // start all the same.
      await this._authRepository.ensureSessionLoaded();
    } catch (e) {
      log(`Session check failed: ${errorTextForm(e)}`);
    }
    // firstLoads has to settle on this way out too; otherwise a caller waiting for it would wait
    // for ever after an early close.
    if (!this.mounted) return this.#firstLoadsEnded();
    this.setState();
    // Building the array starts all five loads in this order, and none waits for another's answer.
    // A slow dashboard therefore does not hold back the directory or the map.
    const loads = [
      this._loadDashboard(),
      this._loadStaffDirectory(),
      this._loadAttendanceLogs(),
      this._loadLiveMap(),
      this._loadSettings(),
    ];
    // allSettled waits for every load even if one rejects, whereas the Promise.all below would
    // reject at the first failure. The end of the first loads is therefore signalled from here and
    // not after the await.
    void Promise.allSettled(loads).then(() => this.#firstLoadsEnded());
    await Promise.all(loads);
  }

  // ---- tabs ----

  /** A tap on bottom-bar item `index`. */
  _onTabSelected(index: number): void {
    // The index changes before a load starts, so the new tab appears at once while its data is
    // still on the way.
    this.setState(() => {
      this._currentIndex = index;
    });
    // Only an empty list is loaded: with 40 members in memory a tap requests nothing, while with
    // none each tap asks again. The attendance logs follow the same rule.
    if (index === STAFF_TAB && this._staffDirectory.length === 0) void this._loadStaffDirectory();
    if (index === ATTENDANCE_TAB && this._attendanceLogs.length === 0) void this._loadAttendanceLogs();
    // The map is reloaded on each tap, filled or not. Restarting the timer as well puts the next
    // silent refresh a full period after the tap.
    if (index === LIVE_MAP_TAB) {
      void this._loadLiveMap();
      this._startLiveMapAutoRefresh();
    } else {
      this._stopLiveMapAutoRefresh();
    }
  }

  /**
   * Changes the tab from within the shell. Unlike a tap it loads nothing and leaves the timer
   * alone, so after leaving the live map this way the timer ends itself at its next tick. The
   * index and the filter change in one update, so the tab is not shown with the old filter first.
   */
  _selectTab(index: number, attendanceFilter?: string): void {
    this.setState(() => {
      this._currentIndex = index;
      // Leaving the argument out keeps the current filter; a given text replaces it, so "All" has
      // to be passed to widen the list again.
      if (attendanceFilter !== undefined) this.attendance._attendanceFilter = attendanceFilter;
    });
  }

  _startLiveMapAutoRefresh(): void {
    // Cancelling first keeps the number of running timers at one, since a tap on the tab already
    // shown comes through here again.
    this._liveMapTimer?.cancel();
    this._liveMapTimer = this._startPeriodic(LIVE_MAP_REFRESH_MS, () => {
      // Catches a change of tab that did not go through _onTabSelected, the place where the timer
      // is otherwise stopped.
      if (!this.mounted || this._currentIndex !== LIVE_MAP_TAB) {
        this._stopLiveMapAutoRefresh();
        return;
      }
      void this._loadLiveMapSilent();
    });
  }

  /**
   * May be called when no timer is running, as happens on a tap from Home to Staff: the cancel is
   * then skipped.
   */
  _stopLiveMapAutoRefresh(): void {
    this._liveMapTimer?.cancel();
    this._liveMapTimer = null;
  }

  // ---- the areas' members, by the names the shell is known by ----

  get _dashboardData() {
    // Read from the area at each access, with no copy in the shell, so a new value there shows
    // here at once. These members have no setters: a change has to be made on the area itself.
    return this.home._dashboardData;
  }
  get _isDashboardLoading(): boolean {
    return this.home._isDashboardLoading;
  }
  get _dashboardError(): string | null {
    return this.home._dashboardError;
  }
  _loadDashboard(): Promise<void> {
    return this.home._loadDashboard();
  }
  _formatCurrentDate(): string {
    return this.home._formatCurrentDate();
  }
  _showLeaveApprovalsModal(): void {
    this.home._showLeaveApprovalsModal();
  }
  _showAnnouncementsModal(): void {
    this.home._showAnnouncementsModal();
  }
  _showPayrollModal(): void {
    this.home._showPayrollModal();
  }

  get _staffDirectory(): EmployeeModel[] {
    // _onTabSelected looks at the length of this list to decide whether a tap has to load.
    return this.staff._staffDirectory;
  }
  get _isStaffLoading(): boolean {
    return this.staff._isStaffLoading;
  }
  get _staffError(): string | null {
    return this.staff._staffError;
  }
  get _staffSearchQuery(): string {
    return this.staff._staffSearchQuery;
  }
  get _selectedDepartment(): string {
    return this.staff._selectedDepartment;
  }
  get _employeeMap(): ReadonlyMap<string, EmployeeModel> {
    // Keyed by staff id and in step with the current directory. Where two members share an id the
    // later one is kept: with a.jpg and then b.jpg under "S1", a log of "S1" gets b.jpg.
    return this.staff._employeeMap;
  }
  _loadStaffDirectory(): Promise<void> {
    return this.staff._loadStaffDirectory();
  }
  _showEmployeeDetailModal(employee: EmployeeModel): void {
    this.staff._showEmployeeDetailModal(employee);
  }
  _showAddStaffModal(): void {
    this.staff._showAddStaffModal();
  }
  _handleResetPassword(employee: EmployeeModel): Promise<void> {
    return this.staff._handleResetPassword(employee);
  }
  _handleDeleteEmployee(employee: EmployeeModel): Promise<void> {
    return this.staff._handleDeleteEmployee(employee);
  }
  _handleRestoreEmployee(employee: EmployeeModel): Promise<void> {
    return this.staff._handleRestoreEmployee(employee);
  }

  get _selectedAttendanceDate(): DateTime {
    // Carries a time of day as well; the request for the logs uses the date alone, such as
    // 2024-03-07.
    return this.attendance._selectedAttendanceDate;
  }
  get _attendanceLogs(): AttendanceLogModel[] {
    // Logs that came without a photo carry their member's photo here if the directory had one
    // under the same staff id.
    return this.attendance._attendanceLogs;
  }
  get _isAttendanceLoading(): boolean {
    return this.attendance._isAttendanceLoading;
  }
  get _attendanceError(): string | null {
    return this.attendance._attendanceError;
  }
  get _attendanceFilter(): string {
    return this.attendance._attendanceFilter;
  }
  _loadAttendanceLogs(): Promise<void> {
    // When requests overlap, only the newest one's answer is kept, so a slow answer for an earlier
    // day cannot replace the logs of the day now selected.
    return this.attendance._loadAttendanceLogs();
  }
  _formatCurrentSelectedDate(): string {
    return this.attendance._formatCurrentSelectedDate();
  }
  _formatTime(value: string | null | undefined): string {
    return this.attendance._formatTime(value);
  }

  get _liveMapData() {
    return this.liveMap._liveMapData;
  }
  get _isLiveMapLoading(): boolean {
    return this.liveMap._isLiveMapLoading;
  }
  get _liveMapError(): string | null {
    return this.liveMap._liveMapError;
  }
  _loadLiveMap(): Promise<void> {
    return this.liveMap._loadLiveMap();
  }
  _loadLiveMapSilent(): Promise<void> {
    // Refreshes the data without raising the loading flag. A failure is ignored, and an answer
    // that arrives after the tab has been left is dropped.
    return this.liveMap._loadLiveMapSilent();
  }
  /**
   * The argument list is taken from the area's method, so a change of its parameters carries over
   * to this signature.
   */
  _showStaffLocationModal(...args: Parameters<LiveMapTabState['_showStaffLocationModal']>): void {
    this.liveMap._showStaffLocationModal(...args);
  }

  get _companySettings() {
    return this.more._companySettings;
  }
  get _appVersionName(): string {
    return this.more._appVersionName;
  }
  get _appVersionCode(): number {
    return this.more._appVersionCode;
  }
  _loadSettings(): Promise<void> {
    // A failure keeps the earlier settings and does not reject, which _loadInitialData relies on
    // when it awaits all the loads together.
    return this.more._loadSettings();
  }
  _loadAppInfoAndCheckUpdates(): Promise<void> {
    // Reads the version first and checks for an update only if that worked. After a failed read
    // the name stays "1.0.0" and the code 1.
    return this.more._loadAppInfoAndCheckUpdates();
  }
  _updateCheckContext(): UpdateCheckContext {
    return this.more._updateCheckContext();
  }
  _logout(): Promise<void> {
    return this.more._logout();
  }
  _showDocumentsModal(): void {
    this.more._showDocumentsModal();
  }
  _showDiagnosticsModal(): void {
    this.more._showDiagnosticsModal();
  }

  get _shownChecklistPopupIds(): Set<string> {
    // Ids are kept as text, so 18 and "18" are one entry. A submission with a missing or empty id
    // is not recorded and raises its pop-up each time.
    return this.notices._shownChecklistPopupIds;
  }
  get _unreadNotificationCount(): number {
    // Counted among the 50 newest notifications that are requested, so older unread ones do not
    // add to it.
    return this.notices._unreadNotificationCount;
  }
  _loadUnreadNotificationCount(): Promise<void> {
    return this.notices._loadUnreadNotificationCount();
  }
  _checkPendingInitialDeepLink(): void {
    // Called once the first frame is through. A payload with content is routed like any other deep
    // link, and an empty one is ignored.
    this.notices._checkPendingInitialDeepLink();
  }
  _handleDeepLink(payload: JsonMap): void {
    this.notices._handleDeepLink(payload);
  }
  _openNotificationCenter(): Promise<void> {
    return this.notices._openNotificationCenter();
  }
  _showFaceNoticeDialog(payload: JsonMap): void {
    this.notices._showFaceNoticeDialog(payload);
  }
  _showTaskNoticeDialog(payload: JsonMap): void {
    this.notices._showTaskNoticeDialog(payload);
  }
  _openWalkieTalkie(target?: WalkieTalkieTarget): void {
    this.notices._openWalkieTalkie(target);
  }
  _handleForegroundNotification(message: RemoteMessage): void {
    // Shows the bar at once and reloads the unread count. Its action routes the message's data, or
    // opens the notification centre when the data is empty.
    this.notices._handleForegroundNotification(message);
  }
  _showChecklistApprovalPopup(payload: JsonMap): void {
    this.notices._showChecklistApprovalPopup(payload);
  }
}
