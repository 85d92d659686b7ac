// The Home tab's state: the dashboard aggregate with its loading flag and error text, the
// leave-approvals, announcements and salary-register openers, and what the tab's cards read of the
// other areas. The figures the cards show are worked out by home_builders.ts.
import { createElement } from 'react';
import { DateTime } from '../../../core/format/date_time';
import { formatDayMonthYear } from '../../../core/format/formatters';
import { errorTextForm } from '../../../core/json/text_form';
import type { DashboardData } from '../../../data/models/dashboard_model';
import type { AnnouncementRepository } from '../../../data/repositories/announcement_repository';
import type { DashboardRepository } from '../../../data/repositories/dashboard_repository';
import type { LeaveRepository } from '../../../data/repositories/leave_repository';
import { Loadable, showModalBottomSheet } from '../../../toolkit';
import { pushPage, type PageScreenName } from '../../navigation/screen_names';
import type { ShellLink, WalkieTalkieTarget } from '../shell_host';
import { _AnnouncementsSheet } from '../sheets/announcements_sheet';
import { _LeaveApprovalsSheet } from '../sheets/leave_approvals_sheet';

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

/** "Tuesday, 16 Dec 2025": full weekday, day without a leading zero, short month, year. */
export function formatHomeDate(dt: DateTime): string {
  return `${WEEKDAYS[dt.weekday - 1]}, ${formatDayMonthYear(dt, false)}`;
}

export interface HomeTabRepositories {
  dashboardRepository: DashboardRepository;
  leaveRepository: LeaveRepository;
  announcementRepository: AnnouncementRepository;
}

export class HomeTabState {
  // Every answer is stored as it arrives: reloads come from pull-to-refresh, sheet decisions and
  // real-time events, and each carries the latest figures.
  readonly #dashboard: Loadable<DashboardData | null>;

  constructor(
    readonly shell: ShellLink,
    private readonly repos: HomeTabRepositories,
  ) {
    this.#dashboard = new Loadable<DashboardData | null>(shell, null, {
      errorText: errorTextForm,
      newestOnly: false,
    });
    // The tab draws its zeros until the shell starts the first load.
    this.#dashboard.isLoading = false;
  }

  get mounted(): boolean {
    return this.shell.mounted;
  }

  get _dashboardData(): DashboardData | null {
    return this.#dashboard.data;
  }
  set _dashboardData(value: DashboardData | null) {
    this.#dashboard.data = value;
  }
  get _isDashboardLoading(): boolean {
    return this.#dashboard.isLoading;
  }
  get _dashboardError(): string | null {
    return this.#dashboard.error;
  }

  async _loadDashboard(): Promise<void> {
    if (!this.mounted) return;
    await this.#dashboard.load(() => this.repos.dashboardRepository.getDashboardAggregate());
  }

  /** Today's local date, e.g. "Tuesday, 16 Dec 2025". */
  _formatCurrentDate(): string {
    return formatHomeDate(DateTime.now());
  }

  // ---- sheets and pages ----
  // Each opening builds a new sheet on the shell's own repository; the opener returns at once.

  _showLeaveApprovalsModal(): void {
    const leaveRepository = this.repos.leaveRepository;
    // Every decision in the sheet reloads the dashboard's counters, whichever tab is shown.
    const onChanged = () => void this._loadDashboard();
    void showModalBottomSheet(() => createElement(_LeaveApprovalsSheet, { leaveRepository, onChanged }), {
      isScrollControlled: true,
      backgroundColor: 'transparent',
    });
  }

  _showAnnouncementsModal(): void {
    const announcementRepository = this.repos.announcementRepository;
    void showModalBottomSheet(() => createElement(_AnnouncementsSheet, { announcementRepository }), {
      isScrollControlled: true,
      backgroundColor: 'transparent',
    });
  }

  /** Pushes the salary register as a full page; nothing waits for it. */
  _showPayrollModal(): void {
    void this._openScreen('CurrentSalaryReportScreen');
  }

  _openScreen(name: PageScreenName): Promise<unknown> {
    return pushPage(this.shell._screens, name);
  }

  // ---- the rest of the shell, as the cards use it ----

  get _authRepository() {
    return this.shell._authRepository;
  }
  get _staffDirectory() {
    return this.shell._staffDirectory;
  }
  get _unreadNotificationCount(): number {
    return this.shell._unreadNotificationCount;
  }
  _selectTab(index: number, attendanceFilter?: string): void {
    this.shell._selectTab(index, attendanceFilter);
  }
  _loadStaffDirectory(): Promise<void> {
    return this.shell._loadStaffDirectory();
  }
  _loadAttendanceLogs(): Promise<void> {
    return this.shell._loadAttendanceLogs();
  }
  _loadLiveMap(): Promise<void> {
    return this.shell._loadLiveMap();
  }
  _startLiveMapAutoRefresh(): void {
    this.shell._startLiveMapAutoRefresh();
  }
  _openWalkieTalkie(target?: WalkieTalkieTarget): void {
    this.shell._openWalkieTalkie(target);
  }
  _openNotificationCenter(): Promise<void> {
    return this.shell._openNotificationCenter();
  }
  _showAddStaffModal(): void {
    this.shell._showAddStaffModal();
  }
}
