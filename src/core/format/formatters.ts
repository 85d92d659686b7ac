// Dates, times and money as the console shows and sends them. Pure functions only.

/** The calendar fields of a date; a `DateTime` is one. */
export interface CalendarFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The clock fields of a time of day; a `DateTime` is one. */
export interface ClockFields {
  readonly hour: number;
  readonly minute: number;
}

export const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');
const year4 = (year: number) => String(year).padStart(4, '0');

/** Rounds to a whole number, an exact half away from zero (Math.round sends -12.5 to -12). */
export function roundHalfAwayFromZero(n: number): number {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return Object.is(r, -0) ? 0 : r;
}

/** Decimal digits of a whole number, never in exponent form. */
export function wholeNumberText(n: number): string {
  return Number.isFinite(n) ? BigInt(roundHalfAwayFromZero(n)).toString() : String(n);
}

/** "₹" and whole rupees, no separators: 12.5 gives "₹13". */
export function formatRupees(amount: number): string {
  return `₹${wholeNumberText(amount)}`;
}

/** The calendar date of a value in its own zone, "2024-03-07" (never through toISOString). */
export function formatCalendarDate(dt: CalendarFields): string {
  return `${year4(dt.year)}-${pad2(dt.month)}-${pad2(dt.day)}`;
}

/** "2024-03": the month as the backend's month parameters take it. */
export function formatYearMonth(dt: Omit<CalendarFields, 'day'>): string {
  return `${year4(dt.year)}-${pad2(dt.month)}`;
}

/** "March 2024". */
export function formatMonthYear(dt: Omit<CalendarFields, 'day'>): string {
  return `${MONTH_NAMES[dt.month - 1]} ${year4(dt.year)}`;
}

/** "07 Mar 2024": two-digit day, short month name; "7 Mar 2024" with `padDay` false. */
export function formatDayMonthYear(dt: CalendarFields, padDay = true): string {
  return `${padDay ? pad2(dt.day) : dt.day} ${MONTH_ABBREVIATIONS[dt.month - 1]} ${dt.year}`;
}

/** "09:05": 24-hour clock, two digits each. */
export function formatTime24(time: ClockFields): string {
  return `${pad2(time.hour)}:${pad2(time.minute)}`;
}

/** "09:30 AM": 12-hour clock with two-digit hour; "9:30 AM" with `padHour` false. */
export function formatTime12(time: ClockFields, padHour = true): string {
  const h = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${padHour ? pad2(h) : h}:${pad2(time.minute)} ${time.hour < 12 ? 'AM' : 'PM'}`;
}

/** "2024-03-07 14:30:05": calendar date, then the 24-hour clock with seconds. */
export function formatDateTimeStamp(dt: CalendarFields & ClockFields & { readonly second: number }): string {
  return `${formatCalendarDate(dt)} ${formatTime24(dt)}:${pad2(dt.second)}`;
}
