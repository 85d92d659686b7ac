// Dates, times and money as the console shows and sends them. Pure functions only.
import type { DateTime } from './date_time';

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

const pad2 = (n: number) => String(n).padStart(2, '0');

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
export function formatCalendarDate(dt: DateTime): string {
  return `${String(dt.year).padStart(4, '0')}-${pad2(dt.month)}-${pad2(dt.day)}`;
}

/** "09:30 AM": 12-hour clock with two-digit hour. */
export function formatTime12(dt: DateTime): string {
  const h = dt.hour % 12 === 0 ? 12 : dt.hour % 12;
  return `${pad2(h)}:${pad2(dt.minute)} ${dt.hour < 12 ? 'AM' : 'PM'}`;
}
