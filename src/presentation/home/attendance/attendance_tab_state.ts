// The Attendance tab's state: the shown day and its logs with their loading flag and error text,
// the status chip, and the tab's actions (day steps, the checklist screens, manual entry, the
// reports hub and the checkout correction).
import { createElement } from 'react';
import { formatCalendarDate } from '../../../core/format/formatters';
import { DateTime } from '../../../core/format/date_time';
import { errorTextForm } from '../../../core/json/text_form';
import { type AttendanceLogModel } from '../../../data/models/attendance_log_model';
import type { AttendanceRepository } from '../../../data/repositories/attendance_repository';
import { AppRoles } from '../../../core/theme';
import {
  appNavigator,
  ChangeNotifier,
  Loadable,
  scaffoldMessenger,
  showModalBottomSheet,
} from '../../../toolkit';
import { pushPage } from '../../navigation/screen_names';
import type { ShellLink } from '../shell_host';
import {
  type AttendanceSummary,
  attendanceSummary,
  CheckoutCorrectionDraft,
  formatDayLabel,
  formatLogTime,
  matchesAttendanceFilter,
} from './attendance_actions';
import { CheckoutCorrectionSheet } from './checkout_correction_sheet';

/** The logs listed under one chip, worked out once per answer and chip rather than per redraw. */
interface ChipList {
  logs: readonly AttendanceLogModel[];
  filter: string;
  listed: AttendanceLogModel[];
}

export class AttendanceTabState {
  _selectedAttendanceDate: DateTime;
  _attendanceFilter = 'All';

  /**
   * Notifies when the status chip changes. Only the chips and the list under them read it, so a
   * chip tap redraws those alone rather than the whole shell around them.
   */
  readonly chip = new ChangeNotifier();

  /**
   * The logs of the selected day. The day can be stepped again before an answer arrives, so only
   * the newest request stores its answer (an older day's late answer would show the wrong day).
   */
  readonly #logs: Loadable<AttendanceLogModel[]>;
  #summary: { logs: readonly AttendanceLogModel[]; value: AttendanceSummary } | null = null;
  #listed: ChipList | null = null;

  constructor(
    readonly shell: ShellLink,
    readonly _attendanceRepository: AttendanceRepository,
    /** The day shown first: the local time at which the shell was created. */
    day: DateTime,
  ) {
    this._selectedAttendanceDate = day;
    this.#logs = new Loadable<AttendanceLogModel[]>(shell, [], { errorText: errorTextForm });
    // The tab asks for its logs when it is first shown.
    this.#logs.isLoading = false;
  }

  get mounted(): boolean {
    return this.shell.mounted;
  }

  get _attendanceLogs(): AttendanceLogModel[] {
    return this.#logs.data;
  }

  set _attendanceLogs(logs: AttendanceLogModel[]) {
    this.#logs.data = logs;
  }

  get _isAttendanceLoading(): boolean {
    return this.#logs.isLoading;
  }

  set _isAttendanceLoading(value: boolean) {
    this.#logs.isLoading = value;
  }

  get _attendanceError(): string | null {
    return this.#logs.error;
  }

  async _loadAttendanceLogs(): Promise<void> {
    if (!this.mounted) return;
    const day = formatCalendarDate(this._selectedAttendanceDate);
    await this.#logs.load(async () => {
      const logs = await this._attendanceRepository.getLogs(day);
      // Photos from the directory as it stands when the answer arrives.
      const members = this.shell._employeeMap;
      return logs.map((log) => {
        if (log.photoUrl) return log;
        const photo = members.get(log.staffId)?.photoUrl;
        return photo ? log.copyWith({ photoUrl: photo }) : log;
      });
    });
  }

  // ---- what the tab shows ----

  /** The shown day is the current calendar day (checked afresh at every build). */
  _isAttendanceDayToday(): boolean {
    return formatCalendarDate(this._selectedAttendanceDate) === formatCalendarDate(DateTime.now());
  }

  _formatCurrentSelectedDate(): string {
    return formatDayLabel(this._selectedAttendanceDate);
  }

  _formatTime(value: string | null | undefined): string {
    return formatLogTime(value);
  }

  /**
   * The logs listed under the selected chip (or under `filter`: the list can follow a tap a
   * moment after the chip), in the order received.
   */
  _filteredAttendanceLogs(filter = this._attendanceFilter): AttendanceLogModel[] {
    const logs = this._attendanceLogs;
    const known = this.#listed;
    if (known !== null && known.logs === logs && known.filter === filter) return known.listed;
    const listed = logs.filter((log) => matchesAttendanceFilter(log, filter));
    this.#listed = { logs, filter, listed };
    return listed;
  }

  /** The day's counts, whatever chip is selected; worked out again only for a new set of logs. */
  _attendanceSummary(): AttendanceSummary {
    const logs = this._attendanceLogs;
    if (this.#summary?.logs !== logs) this.#summary = { logs, value: attendanceSummary(logs) };
    return this.#summary.value;
  }

  /** Count of the dashboard's pending closing checklists; 0 without a dashboard. */
  _pendingChecklistCount(): number {
    return this.shell._dashboardData?.pendingActions.find((a) => a.id === 'checklists')?.count ?? 0;
  }

  /** The log's photo, else the directory photo of the same (non-empty) staff id. */
  _attendanceLogPhoto(log: AttendanceLogModel): string | null {
    if (log.photoUrl !== null) return log.photoUrl;
    // An empty staff id matches nobody: it would pick an arbitrary member's photo.
    if (log.staffId === '') return null;
    return this.shell._employeeMap.get(log.staffId)?.photoUrl ?? null;
  }

  // ---- day and chip ----

  /** Shows `day` and loads its logs; the chip and the logs on screen stay until the answer. */
  _selectAttendanceDate(day: DateTime): void {
    this.shell.setState(() => {
      this._selectedAttendanceDate = day;
    });
    void this._loadAttendanceLogs();
  }

  /** One calendar day back (negative) or forward. */
  // Calendar days, not 24-hour sums: across a clock change an hour sum can skip or repeat a day.
  _stepAttendanceDay(days: number): void {
    this._selectAttendanceDate(this._selectedAttendanceDate.addDays(days));
  }

  _showAttendanceToday(): void {
    this._selectAttendanceDate(DateTime.now());
  }

  _showAttendanceYesterday(): void {
    this._selectAttendanceDate(DateTime.now().addDays(-1));
  }

  _selectAttendanceFilter(label: string): void {
    if (!this.mounted) return;
    this._attendanceFilter = label;
    this.chip.notifyListeners();
  }

  // ---- screens ----

  async _openChecklistApprovals(): Promise<void> {
    await appNavigator.pushNamed('/punchout-checklists');
    await this._loadAttendanceLogs();
  }

  async _reviewPendingChecklists(): Promise<void> {
    await appNavigator.pushNamed('/punchout-checklists');
    void this.shell._loadDashboard();
    await this._loadAttendanceLogs();
  }

  _openChecklistManagement(): void {
    void appNavigator.pushNamed('/checklist-management');
  }

  _openAttendanceReports(): void {
    void pushPage(this.shell._screens, 'ReportsHubScreen');
  }

  async _openManualAttendance(): Promise<void> {
    await appNavigator.pushNamed('/manual-attendance');
    await this._loadAttendanceLogs();
  }

  // ---- checkout correction ----

  _showEditCheckoutModal(log: AttendanceLogModel): void {
    const draft = new CheckoutCorrectionDraft(log);
    void showModalBottomSheet(
      ({ pop }) => {
        draft.close = () => pop();
        return createElement(CheckoutCorrectionSheet, {
          draft,
          onConfirm: () => void this._submitCheckoutCorrection(draft),
        });
      },
      { isScrollControlled: true, backgroundColor: 'transparent' },
    ).then(() => {
      draft.isOpen = false;
    });
  }

  /** The correction sheet's confirm: sends the trimmed time, reports, and reloads on success. */
  async _submitCheckoutCorrection(draft: CheckoutCorrectionDraft): Promise<void> {
    const checkoutTime = draft.timeText.trim();
    if (checkoutTime === '' || draft.submitting) return;
    draft.setSubmitting(true);
    try {
      await this._attendanceRepository.editCheckout(checkoutTime, draft.log.id);
    } catch (e) {
      if (draft.isOpen) draft.setSubmitting(false);
      scaffoldMessenger.showSnackBar({
        content: `Update failed: ${errorTextForm(e)}`,
        backgroundColor: AppRoles.dangerFill,
      });
      return;
    }
    if (draft.isOpen) draft.close();
    if (!this.mounted) return;
    scaffoldMessenger.showSnackBar({
      content: `Checkout updated for ${draft.log.name}.`,
      backgroundColor: AppRoles.successFill,
    });
    await this._loadAttendanceLogs();
  }
}
