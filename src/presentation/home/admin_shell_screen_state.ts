// The home shell's one state object: repositories, the data sets of the five tabs, the selected
// tab, the subscriptions to pushes and real-time checklist events, and the live-map timer.
// Areas of the shell (routing, notices, sheets, tab actions) add their members to this class
// from their own modules (see shell_areas.ts): the deep-link, foreground-push and checklist
// pop-up handlers called below live in shell_routing.ts and shell_notices.tsx.
import { AuthRepository } from '../../core/auth/auth_repository';
import { formatCalendarDate } from '../../core/format/formatters';
import { DateTime } from '../../core/format/date_time';
import { type JsonMap } from '../../core/json/json_reader';
import { errorTextForm, textForm } from '../../core/json/text_form';
import { AppUpdateService, type UpdateCheckContext } from '../../core/services/app_update_service';
import { NotificationService, type RemoteMessage } from '../../core/services/notification_service';
import { ApiClient } from '../../core/network/api_client';
import { AnnouncementRepository } from '../../data/repositories/announcement_repository';
import { AttendanceRepository } from '../../data/repositories/attendance_repository';
import { DashboardRepository } from '../../data/repositories/dashboard_repository';
import { EmployeeRepository } from '../../data/repositories/employee_repository';
import { LeaveRepository } from '../../data/repositories/leave_repository';
import { LiveMapRepository } from '../../data/repositories/live_map_repository';
import { NotificationRepository } from '../../data/repositories/notification_repository';
import { SettingsRepository } from '../../data/repositories/settings_repository';
import { type AttendanceLogModel } from '../../data/models/attendance_log_model';
import { type CompanySettingsModel } from '../../data/models/company_settings_model';
import { type DashboardData } from '../../data/models/dashboard_model';
import { type EmployeeModel } from '../../data/models/employee_model';
import { type LiveLocationsResponse } from '../../data/models/live_location_model';
import { SocketService } from '../../services/socket_service';
import { scaffoldMessenger, ScreenState, type Subscription } from '../../toolkit';

/** A stream as the shell listens to it. */
export interface ShellStream<T> {
  listen(fn: (value: T) => void): Subscription;
}

/** What the shell uses of the push service. */
export interface ShellNotificationService {
  readonly onDeepLink: ShellStream<JsonMap>;
  readonly onForegroundMessage: ShellStream<RemoteMessage>;
  consumePendingDeepLink(): JsonMap | null;
}

/** What the shell uses of the real-time connection. */
export interface ShellSocketService {
  connect(): Promise<void>;
  readonly checklistSubmittedStream: ShellStream<JsonMap>;
  readonly checklistStatusUpdatedStream: ShellStream<JsonMap>;
}

/** What the shell uses of the installed-version service. */
export interface ShellAppUpdateService {
  getLocalAppInfo(): Promise<{ versionName: string; versionCode: number }>;
  checkForUpdate(context: UpdateCheckContext, opts?: { manual?: boolean }): Promise<void>;
}

/** A periodic timer that can be stopped. */
export interface ShellTimer {
  cancel(): void;
}

/**
 * Everything the shell talks to. Each is optional: by default the repositories are built on a
 * new `ApiClient` each and the services are the process-wide instances. Tests pass fakes.
 * Pages, dialogs and snack bars go through the toolkit's one navigator and messenger.
 */
export interface AdminShellDeps {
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

export const LIVE_MAP_REFRESH_MS = 15_000;

function defaultSchedulePostFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    // The callback of the next animation frame runs before that frame is painted; a task
    // queued from it runs once it has been.
    requestAnimationFrame(() => setTimeout(fn, 0));
  } else {
    setTimeout(fn, 0);
  }
}

function defaultStartPeriodic(periodMs: number, tick: () => void): ShellTimer {
  const handle = setInterval(tick, periodMs);
  return { cancel: () => clearInterval(handle) };
}

function log(text: string): void {
  console.log(`[AdminShell] ${text}`);
}

export class _AdminShellScreenState extends ScreenState {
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
  _deepLinkSubscription: Subscription | null = null;
  _foregroundMessageSubscription: Subscription | null = null;
  _checklistSubmittedSubscription: Subscription | null = null;
  _checklistStatusSubscription: Subscription | null = null;
  readonly _shownChecklistPopupIds = new Set<string>();
  _unreadNotificationCount = 0;
  _dashboardData: DashboardData | null = null;
  _isDashboardLoading = false;
  _dashboardError: string | null = null;
  _staffDirectory: EmployeeModel[] = [];
  _isStaffLoading = false;
  _staffError: string | null = null;
  _staffSearchQuery = '';
  _selectedDepartment = 'All';
  _selectedAttendanceDate: DateTime;
  _attendanceLogs: AttendanceLogModel[] = [];
  _isAttendanceLoading = false;
  _attendanceError: string | null = null;
  _attendanceFilter = 'All';
  _liveMapData: LiveLocationsResponse | null = null;
  _isLiveMapLoading = false;
  _liveMapError: string | null = null;
  _liveMapTimer: ShellTimer | null = null;
  _companySettings: CompanySettingsModel | null = null;
  _appVersionName = '1.0.0';
  _appVersionCode = 1;

  // Collaborators (not part of the screen's data).
  readonly _notificationService: ShellNotificationService;
  readonly _socketService: ShellSocketService;
  readonly _appUpdateService: ShellAppUpdateService;
  readonly _schedulePostFrame: (fn: () => void) => void;
  readonly _startPeriodic: (periodMs: number, tick: () => void) => ShellTimer;

  _employeeMapSource: readonly EmployeeModel[] | null = null;
  _employeeMapCache: Map<string, EmployeeModel> | null = null;

  /** Counts day-log requests, so only the answer of the newest one is stored. */
  _attendanceRequestSerial = 0;

  constructor(deps: AdminShellDeps = {}) {
    super();
    this._authRepository = deps.authRepository ?? AuthRepository.instance;
    this._dashboardRepository = deps.dashboardRepository ?? new DashboardRepository(new ApiClient());
    this._employeeRepository = deps.employeeRepository ?? new EmployeeRepository(new ApiClient());
    this._attendanceRepository = deps.attendanceRepository ?? new AttendanceRepository(new ApiClient());
    this._liveMapRepository = deps.liveMapRepository ?? new LiveMapRepository(new ApiClient());
    this._leaveRepository = deps.leaveRepository ?? new LeaveRepository(new ApiClient());
    this._announcementRepository = deps.announcementRepository ?? new AnnouncementRepository(new ApiClient());
    this._settingsRepository = deps.settingsRepository ?? new SettingsRepository(new ApiClient());
    this._notificationRepository = deps.notificationRepository ?? new NotificationRepository(new ApiClient());
    this._notificationService = deps.notificationService ?? NotificationService.instance;
    this._socketService = deps.socketService ?? SocketService.instance;
    this._appUpdateService = deps.appUpdateService ?? AppUpdateService.instance;
    this._schedulePostFrame = deps.schedulePostFrame ?? defaultSchedulePostFrame;
    this._startPeriodic = deps.startPeriodic ?? defaultStartPeriodic;
    this._selectedAttendanceDate = (deps.now ?? DateTime.now)();
  }

  // ---- lifecycle ----

  override initState(): void {
    super.initState();
    void this._loadInitialData();
    this._deepLinkSubscription = this._notificationService.onDeepLink.listen((payload) =>
      this._handleDeepLink(payload),
    );
    this._foregroundMessageSubscription = this._notificationService.onForegroundMessage.listen((message) =>
      this._handleForegroundNotification(message),
    );
    this._socketService.connect().catch(() => {
      // The service reports its own failures; the shell works without the connection.
    });
    this._checklistSubmittedSubscription = this._socketService.checklistSubmittedStream.listen((payload) =>
      this._onChecklistSubmitted(payload),
    );
    this._checklistStatusSubscription = this._socketService.checklistStatusUpdatedStream.listen((payload) =>
      this._onChecklistStatusUpdated(payload),
    );
    this._schedulePostFrame(() => {
      if (!this.mounted) return;
      void this._loadAppInfoAndCheckUpdates();
      this._checkPendingInitialDeepLink();
      void this._loadUnreadNotificationCount();
    });
  }

  override dispose(): void {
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

  // ---- first load ----

  async _loadInitialData(): Promise<void> {
    try {
      await this._authRepository.ensureSessionLoaded();
    } catch (e) {
      log(`Session check failed: ${errorTextForm(e)}`);
    }
    if (!this.mounted) return;
    this.setState();
    await Promise.all([
      this._loadDashboard(),
      this._loadStaffDirectory(),
      this._loadAttendanceLogs(),
      this._loadLiveMap(),
      this._loadSettings(),
    ]);
  }

  // ---- the four data sets ----

  async _loadDashboard(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => {
      this._isDashboardLoading = true;
      this._dashboardError = null;
    });
    try {
      const data = await this._dashboardRepository.getDashboardAggregate();
      if (!this.mounted) return;
      this.setState(() => {
        this._dashboardData = data;
        this._isDashboardLoading = false;
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this._dashboardError = errorTextForm(e);
        this._isDashboardLoading = false;
      });
    }
  }

  async _loadStaffDirectory(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => {
      this._isStaffLoading = true;
      this._staffError = null;
    });
    try {
      const directory = await this._employeeRepository.getDirectory();
      if (!this.mounted) return;
      this.setState(() => {
        this._staffDirectory = directory;
        this._isStaffLoading = false;
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this._staffError = errorTextForm(e);
        this._isStaffLoading = false;
      });
    }
  }

  /**
   * The logs of the selected day. The day can be stepped again before an answer arrives, so only
   * the newest request stores its answer (an older day's late answer would show the wrong day).
   */
  async _loadAttendanceLogs(): Promise<void> {
    if (!this.mounted) return;
    const serial = ++this._attendanceRequestSerial;
    this.setState(() => {
      this._isAttendanceLoading = true;
      this._attendanceError = null;
    });
    try {
      const logs = await this._attendanceRepository.getLogs(formatCalendarDate(this._selectedAttendanceDate));
      if (!this.mounted || serial !== this._attendanceRequestSerial) return;
      const members = this._employeeMap;
      const filled = logs.map((log) => {
        if (log.photoUrl) return log;
        const photo = members.get(log.staffId)?.photoUrl;
        return photo ? log.copyWith({ photoUrl: photo }) : log;
      });
      this.setState(() => {
        this._attendanceLogs = filled;
        this._isAttendanceLoading = false;
      });
    } catch (e) {
      if (!this.mounted || serial !== this._attendanceRequestSerial) return;
      this.setState(() => {
        this._attendanceError = errorTextForm(e);
        this._isAttendanceLoading = false;
      });
    }
  }

  async _loadLiveMap(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => {
      this._isLiveMapLoading = true;
      this._liveMapError = null;
    });
    try {
      const feed = await this._liveMapRepository.getLiveLocations();
      if (!this.mounted) return;
      this.setState(() => {
        this._liveMapData = feed;
        this._isLiveMapLoading = false;
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this._liveMapError = errorTextForm(e);
        this._isLiveMapLoading = false;
      });
    }
  }

  /** The timer's refresh: no spinner, no error, and only while the Live Map tab shows. */
  async _loadLiveMapSilent(): Promise<void> {
    if (!this.mounted || this._currentIndex !== 3) return;
    try {
      const feed = await this._liveMapRepository.getLiveLocations();
      if (!this.mounted || this._currentIndex !== 3) return;
      this.setState(() => {
        this._liveMapData = feed;
      });
    } catch {
      // A failed silent refresh keeps the feed on screen.
    }
  }

  async _loadSettings(): Promise<void> {
    if (!this.mounted) return;
    try {
      const settings = await this._settingsRepository.getSettings();
      if (!this.mounted) return;
      this.setState(() => {
        this._companySettings = settings;
      });
    } catch {
      // The More tab falls back to its other sources for the organisation name.
    }
  }

  async _loadUnreadNotificationCount(): Promise<void> {
    try {
      const items = await this._notificationRepository.getNotifications(50);
      if (!this.mounted) return;
      const unread = items.filter((item) => !item.isRead).length;
      this.setState(() => {
        this._unreadNotificationCount = unread;
      });
    } catch {
      // The bell keeps its last count.
    }
  }

  /**
   * Staff id to member, from the directory as it stands; a later repeat wins. The directory is
   * only ever replaced whole, so the map is rebuilt when the list changes rather than on every
   * read (rows of a large directory read it once each).
   */
  get _employeeMap(): ReadonlyMap<string, EmployeeModel> {
    if (this._employeeMapSource !== this._staffDirectory || this._employeeMapCache === null) {
      const map = new Map<string, EmployeeModel>();
      // A member without a staff id must not lend a photo to every log without one.
      for (const member of this._staffDirectory) if (member.staffId !== '') map.set(member.staffId, member);
      this._employeeMapSource = this._staffDirectory;
      this._employeeMapCache = map;
    }
    return this._employeeMapCache;
  }

  // ---- tabs ----

  /** A tap on bottom-bar item `index`. */
  _onTabSelected(index: number): void {
    this.setState(() => {
      this._currentIndex = index;
    });
    if (index === 1 && this._staffDirectory.length === 0) void this._loadStaffDirectory();
    if (index === 2 && this._attendanceLogs.length === 0) void this._loadAttendanceLogs();
    if (index === 3) {
      void this._loadLiveMap();
      this._startLiveMapAutoRefresh();
    } else {
      this._stopLiveMapAutoRefresh();
    }
  }

  _startLiveMapAutoRefresh(): void {
    this._liveMapTimer?.cancel();
    this._liveMapTimer = this._startPeriodic(LIVE_MAP_REFRESH_MS, () => {
      if (!this.mounted || this._currentIndex !== 3) {
        this._stopLiveMapAutoRefresh();
        return;
      }
      void this._loadLiveMapSilent();
    });
  }

  _stopLiveMapAutoRefresh(): void {
    this._liveMapTimer?.cancel();
    this._liveMapTimer = null;
  }

  // ---- first-frame steps and real-time events ----

  async _loadAppInfoAndCheckUpdates(): Promise<void> {
    try {
      const info = await this._appUpdateService.getLocalAppInfo();
      if (!this.mounted) return;
      this.setState(() => {
        this._appVersionName = info.versionName;
        this._appVersionCode = info.versionCode;
      });
      if (!this.mounted) return;
      await this._appUpdateService.checkForUpdate(this._updateCheckContext(), { manual: false });
    } catch {
      // The initial version stays.
    }
  }

  _updateCheckContext(): UpdateCheckContext {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const shell = this;
    return {
      get mounted() {
        return shell.mounted;
      },
      messenger: scaffoldMessenger,
    };
  }

  _onChecklistSubmitted(payload: JsonMap): void {
    log(`Realtime checklist submission received: ${textForm(payload)}`);
    if (!this.mounted) return;
    void this._loadDashboard();
    this._showChecklistApprovalPopup(payload);
  }

  _onChecklistStatusUpdated(payload: JsonMap): void {
    log(`Realtime checklist status updated: ${textForm(payload)}`);
    if (!this.mounted) return;
    void this._loadDashboard();
  }
}
