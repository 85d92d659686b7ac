// What the shell's areas know of the shell and of each other: the shell's lifecycle and selected
// tab, and the members of the other areas by the names the shell gives them. Each area state is
// built with the shell as its `ShellLink`, so an area reaches another only through the shell.
import type { AuthRepository } from '../../core/auth/auth_repository';
import type { JsonMap } from '../../core/json/json_reader';
import type { UpdateCheckContext } from '../../core/services/app_update_service';
import type { RemoteMessage } from '../../services/notification_service';
import type { DashboardData } from '../../data/models/dashboard_model';
import type { EmployeeModel } from '../../data/models/employee_model';
import type { Subscription } from '../../toolkit';
import type { ScreenPages } from '../navigation/screen_names';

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

export interface WalkieTalkieTarget {
  channelId?: string | null;
  targetUserId?: number | null;
}

export const HOME_TAB = 0;
export const STAFF_TAB = 1;
export const ATTENDANCE_TAB = 2;
export const LIVE_MAP_TAB = 3;
export const MORE_TAB = 4;

/** The shell as its areas see it. */
export interface ShellLink {
  readonly mounted: boolean;
  /** Applies `fn` and redraws the shell. */
  setState(fn?: () => void): void;
  readonly _currentIndex: number;
  /**
   * A shortcut to another tab: stores the index (and, when given, the Attendance chip) in one
   * state update and loads nothing.
   */
  _selectTab(index: number, attendanceFilter?: string): void;
  /** Runs `fn` after the next frame has been drawn. */
  readonly _schedulePostFrame: (fn: () => void) => void;
  readonly _authRepository: AuthRepository;
  /** The screens pushed as pages. */
  readonly _screens: ScreenPages;

  readonly _dashboardData: DashboardData | null;
  readonly _staffDirectory: readonly EmployeeModel[];
  readonly _employeeMap: ReadonlyMap<string, EmployeeModel>;
  readonly _unreadNotificationCount: number;
  _loadDashboard(): Promise<void>;
  _loadStaffDirectory(): Promise<void>;
  _loadAttendanceLogs(): Promise<void>;
  _loadLiveMap(): Promise<void>;
  _loadSettings(): Promise<void>;
  _loadUnreadNotificationCount(): Promise<void>;
  _startLiveMapAutoRefresh(): void;
  _handleDeepLink(payload: JsonMap): void;
  _openNotificationCenter(): Promise<void>;
  _openWalkieTalkie(target?: WalkieTalkieTarget): void;
  _showLeaveApprovalsModal(): void;
  _showAnnouncementsModal(): void;
  _showAddStaffModal(): void;
  _showPayrollModal(): void;
}
