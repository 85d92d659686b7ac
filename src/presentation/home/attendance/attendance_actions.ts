// The rules of the Attendance tab: the status chips, the summary figures, the time and day
// display, and one opening of the checkout correction sheet. Nothing here draws.
import { formatTime12, MONTH_ABBREVIATIONS } from '../../../core/format/formatters';
import { type DateTime, parseIsoDateTime } from '../../../core/format/date_time';
import { type AttendanceLogModel } from '../../../data/models/attendance_log_model';
import { ChangeNotifier } from '../../../toolkit';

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
  if (hour >= 0 && hour < 24) return formatTime12({ hour, minute });
  // A clock the backend got wrong ("25:00") keeps its hour shifted by twelve, as it always showed.
  const shift = hour > 12 ? hour - 12 : hour;
  return `${String(shift).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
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
