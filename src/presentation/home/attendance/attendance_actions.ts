// The Attendance tab's members of the shell state: the shown day and its steps, the status
// chips, the summary figures, the time display, the tab's navigation and the checkout
// correction. Views read these; nothing here draws.
import { formatCalendarDate, MONTH_ABBREVIATIONS } from '../../../core/format/formatters';
import { DateTime, parseIsoDateTime } from '../../../core/format/date_time';
import { errorTextForm } from '../../../core/json/text_form';
import { cssColor } from '../../../core/theme';
import { type AttendanceLogModel } from '../../../data/models/attendance_log_model';
import { ChangeNotifier, appNavigator, scaffoldMessenger } from '../../../toolkit';
import { _AdminShellScreenState } from '../admin_shell_screen_state';
import { pushAdminScreen } from '../more/admin_screens';

export const ATTENDANCE_FILTERS = [
  'All',
  'Present',
  'Absent',
  'Late',
  'Half Day',
  'Weekly Off',
  'Incomplete',
] as const;

const WEEKDAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export const CHECKOUT_SUCCESS_COLOR = cssColor(0xff10b981);
export const CHECKOUT_FAILURE_COLOR = cssColor(0xffef4444);

/** A shift still under way: checked in, never checked out. */
export function isOpenLog(log: AttendanceLogModel): boolean {
  return log.checkIn !== null && log.checkOut === null;
}

/** Whether `log` is listed under the chip `filter`; an unknown filter lists everything. */
export function matchesAttendanceFilter(log: AttendanceLogModel, filter: string): boolean {
  switch (filter) {
    case 'Present':
      return log.isPresent;
    case 'Absent':
      return log.isAbsent;
    case 'Late':
      return log.isLate;
    case 'Half Day':
      return log.isHalfDay;
    case 'Weekly Off':
      return log.isWeeklyOff;
    case 'Incomplete':
      return isOpenLog(log);
    default:
      return true;
  }
}

export interface AttendanceSummary {
  total: number;
  present: number;
  late: number;
  absent: number;
  halfDay: number;
  weeklyOff: number;
  open: number;
  /** Present over total, 0..1; 0 without logs. */
  presentRatio: number;
  /** "P: 3 • L: 1 • A: 0", with " • HD: n" and " • WO: n" only when above 0. */
  line: string;
}

/** Counts over the whole day, whatever chip is selected; a log counts in every test it passes. */
export function attendanceSummary(logs: readonly AttendanceLogModel[]): AttendanceSummary {
  const count = (test: (l: AttendanceLogModel) => boolean) => logs.filter(test).length;
  const present = count((l) => l.isPresent);
  const late = count((l) => l.isLate);
  const absent = count((l) => l.isAbsent);
  const halfDay = count((l) => l.isHalfDay);
  const weeklyOff = count((l) => l.isWeeklyOff);
  const open = count(isOpenLog);
  const total = logs.length;
  let line = `P: ${present} • L: ${late} • A: ${absent}`;
  if (halfDay > 0) line += ` • HD: ${halfDay}`;
  if (weeklyOff > 0) line += ` • WO: ${weeklyOff}`;
  const presentRatio = total === 0 ? 0 : Math.min(1, Math.max(0, present / total));
  return { total, present, late, absent, halfDay, weeklyOff, open, presentRatio, line };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "09:05 PM" from a check-in or check-out text; anything that is not a time passes unchanged. */
export function formatLogTime(value: string | null | undefined): string {
  if (value === null || value === undefined || value.trim() === '') return '--:--';
  const text = value.trim();
  let hour: number;
  let minute: number;
  const parsed =
    text.includes('T') || (text.includes('-') && text.includes(':')) ? parseIsoDateTime(text) : null;
  if (parsed !== null) {
    const local = parsed.toLocal();
    hour = local.hour;
    minute = local.minute;
  } else {
    if (!text.includes(':')) return text;
    const pieces = text.split(':');
    const h = parseWhole(pieces[0]);
    const m = pieces.length > 1 ? parseWhole(pieces[1]) : 0;
    if (h === null || m === null) return text;
    hour = h;
    minute = m;
  }
  const period = hour < 12 ? 'AM' : 'PM';
  const shown = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  return `${pad2(shown)}:${pad2(minute)} ${period}`;
}

/** An integer as a person or backend wrote it: optional sign and digits only. */
function parseWhole(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** "Thu, 7 Mar 2024". */
export function formatDayLabel(day: DateTime): string {
  return `${WEEKDAY_NAMES[day.weekday - 1]}, ${day.day} ${MONTH_ABBREVIATIONS[day.month - 1]} ${day.year}`;
}

/**
 * One opening of the checkout correction sheet: the time text, the submitting flag, and
 * whether the sheet is still open (a request may outlive it).
 */
export class CheckoutCorrectionDraft extends ChangeNotifier {
  timeText = '18:00';
  submitting = false;
  isOpen = true;
  /** Closes the sheet; set by whoever opened it. */
  close: () => void = () => {};

  constructor(readonly log: AttendanceLogModel) {
    super();
  }

  setTimeText(text: string): void {
    this.timeText = text;
    this.notifyListeners();
  }

  setSubmitting(value: boolean): void {
    this.submitting = value;
    this.notifyListeners();
  }
}

declare module '../admin_shell_screen_state' {
  interface _AdminShellScreenState {
    /** The shown day is the current calendar day (checked afresh at every build). */
    _isAttendanceDayToday(): boolean;
    _formatCurrentSelectedDate(): string;
    _formatTime(value: string | null | undefined): string;
    /** The logs listed under the selected chip, in the order received. */
    _filteredAttendanceLogs(): AttendanceLogModel[];
    /** Count of the dashboard's pending closing checklists; 0 without a dashboard. */
    _pendingChecklistCount(): number;
    /** The log's photo, else the directory photo of the same (non-empty) staff id. */
    _attendanceLogPhoto(log: AttendanceLogModel): string | null;
    /** Shows `day` and loads its logs; the chip and the logs on screen stay until the answer. */
    _selectAttendanceDate(day: DateTime): void;
    /** One calendar day back (negative) or forward. */
    _stepAttendanceDay(days: number): void;
    _showAttendanceToday(): void;
    _showAttendanceYesterday(): void;
    _selectAttendanceFilter(label: string): void;
    _openChecklistApprovals(): Promise<void>;
    _reviewPendingChecklists(): Promise<void>;
    _openChecklistManagement(): void;
    _openAttendanceReports(): void;
    _openManualAttendance(): Promise<void>;
    /** The correction sheet's confirm: sends the trimmed time, reports, and reloads on success. */
    _submitCheckoutCorrection(draft: CheckoutCorrectionDraft): Promise<void>;
  }
}

const proto = _AdminShellScreenState.prototype;

proto._isAttendanceDayToday = function (this: _AdminShellScreenState) {
  return formatCalendarDate(this._selectedAttendanceDate) === formatCalendarDate(DateTime.now());
};

proto._formatCurrentSelectedDate = function (this: _AdminShellScreenState) {
  return formatDayLabel(this._selectedAttendanceDate);
};

proto._formatTime = function (this: _AdminShellScreenState, value) {
  return formatLogTime(value);
};

proto._filteredAttendanceLogs = function (this: _AdminShellScreenState) {
  return this._attendanceLogs.filter((log) => matchesAttendanceFilter(log, this._attendanceFilter));
};

proto._pendingChecklistCount = function (this: _AdminShellScreenState) {
  return this._dashboardData?.pendingActions.find((a) => a.id === 'checklists')?.count ?? 0;
};

proto._attendanceLogPhoto = function (this: _AdminShellScreenState, log) {
  if (log.photoUrl !== null) return log.photoUrl;
  // An empty staff id matches nobody: it would pick an arbitrary member's photo.
  if (log.staffId === '') return null;
  return this._employeeMap.get(log.staffId)?.photoUrl ?? null;
};

proto._selectAttendanceDate = function (this: _AdminShellScreenState, day) {
  this.setState(() => {
    this._selectedAttendanceDate = day;
  });
  void this._loadAttendanceLogs();
};

// Calendar days, not 24-hour sums: across a clock change an hour sum can skip or repeat a day.
proto._stepAttendanceDay = function (this: _AdminShellScreenState, days) {
  this._selectAttendanceDate(this._selectedAttendanceDate.addDays(days));
};

proto._showAttendanceToday = function (this: _AdminShellScreenState) {
  this._selectAttendanceDate(DateTime.now());
};

proto._showAttendanceYesterday = function (this: _AdminShellScreenState) {
  this._selectAttendanceDate(DateTime.now().addDays(-1));
};

proto._selectAttendanceFilter = function (this: _AdminShellScreenState, label) {
  this.setState(() => {
    this._attendanceFilter = label;
  });
};

proto._openChecklistApprovals = async function (this: _AdminShellScreenState) {
  await appNavigator.pushNamed('/punchout-checklists');
  await this._loadAttendanceLogs();
};

proto._reviewPendingChecklists = async function (this: _AdminShellScreenState) {
  await appNavigator.pushNamed('/punchout-checklists');
  void this._loadDashboard();
  await this._loadAttendanceLogs();
};

proto._openChecklistManagement = function (this: _AdminShellScreenState) {
  void appNavigator.pushNamed('/checklist-management');
};

proto._openAttendanceReports = function (this: _AdminShellScreenState) {
  void pushAdminScreen('ReportsHubScreen');
};

proto._openManualAttendance = async function (this: _AdminShellScreenState) {
  await appNavigator.pushNamed('/manual-attendance');
  await this._loadAttendanceLogs();
};

proto._submitCheckoutCorrection = async function (this: _AdminShellScreenState, draft) {
  const checkoutTime = draft.timeText.trim();
  if (checkoutTime === '' || draft.submitting) return;
  draft.setSubmitting(true);
  try {
    await this._attendanceRepository.editCheckout(checkoutTime, draft.log.id);
  } catch (e) {
    if (draft.isOpen) draft.setSubmitting(false);
    scaffoldMessenger.showSnackBar({
      content: `Update failed: ${errorTextForm(e)}`,
      backgroundColor: CHECKOUT_FAILURE_COLOR,
    });
    return;
  }
  if (draft.isOpen) draft.close();
  if (!this.mounted) return;
  scaffoldMessenger.showSnackBar({
    content: `Checkout updated for ${draft.log.name}.`,
    backgroundColor: CHECKOUT_SUCCESS_COLOR,
  });
  await this._loadAttendanceLogs();
};
