/*
 * Pins the exact display texts for amounts, dates and times, including midnight, noon, year ends
 * and negative amounts.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import {
  formatCalendarDate,
  formatDateTimeStamp,
  formatDayMonthYear,
  formatMonthYear,
  formatRupees,
  formatTime12,
  formatTime24,
  formatYearMonth,
  roundHalfAwayFromZero,
} from './formatters';

describe('formatters', () => {
  // Halves move away from zero on both sides, whereas Math.round(-12.5) gives -12. toBe tells -0
  // from 0, so the -0.4 case also demands a plain 0.
  it.each([
    [12.5, 13],
    [-12.5, -13],
    [99.4, 99],
    [0.5, 1],
    [-0.4, 0],
  ])('roundHalfAwayFromZero(%d) is %d', (n, r) => {
    expect(roundHalfAwayFromZero(n)).toBe(r);
  });

  // Amounts are rounded and carry no digit grouping. 1e21 needs care because String(1e21) gives
  // '1e+21', and -0.2 must not leave a minus sign.
  it.each([
    [1667.5, '₹1668'],
    [1500000, '₹1500000'],
    [1e21, '₹1000000000000000000000'],
    [-0.2, '₹0'],
  ])('formatRupees(%d) is %s', (n, text) => {
    expect(formatRupees(n)).toBe(text);
  });

  // One minute before midnight still belongs to the local day. Hours 0 and 12 both show as 12,
  // told apart by AM and PM.
  it('writes the local calendar date and a 12-hour time', () => {
    expect(formatCalendarDate(DateTime.local(2024, 3, 7, 23, 59))).toBe('2024-03-07');
    expect([0, 9, 12, 13].map((h) => formatTime12(DateTime.local(2024, 3, 7, h, 5)))).toEqual([
      '12:05 AM',
      '09:05 AM',
      '12:05 PM',
      '01:05 PM',
    ]);
  });

  // The time formatters also accept a plain hour and minute pair; passing false drops the leading
  // zero of the hour only.
  it.each([
    [0, 0, '00:00', '12:00 AM'],
    [9, 5, '09:05', '9:05 AM'],
    [12, 30, '12:30', '12:30 PM'],
    [23, 59, '23:59', '11:59 PM'],
  ])('%i:%i is %s on the 24-hour clock and %s unpadded on the 12-hour one', (hour, minute, h24, h12) => {
    expect(formatTime24({ hour, minute })).toBe(h24);
    expect(formatTime12({ hour, minute }, false)).toBe(h12);
  });

  it.each([
    [DateTime.local(2024, 3, 7), '2024-03', 'March 2024', '07 Mar 2024'],
    [DateTime.local(2025, 12, 31, 23, 59), '2025-12', 'December 2025', '31 Dec 2025'],
    [DateTime.local(2024, 1, 1, 0, 0), '2024-01', 'January 2024', '01 Jan 2024'],
  ])('%s reads as month %s, %s and %s', (dt, month, monthYear, dayMonthYear) => {
    expect([formatYearMonth(dt), formatMonthYear(dt), formatDayMonthYear(dt)]).toEqual([
      month,
      monthYear,
      dayMonthYear,
    ]);
  });

  // The year 812 shows the difference: the stamp pads it to four digits, the short date leaves it
  // as it is.
  it.each([
    [DateTime.local(2024, 3, 7, 14, 30, 5), '7 Mar 2024', '2024-03-07 14:30:05'],
    [DateTime.local(812, 11, 30, 0, 0, 0), '30 Nov 812', '0812-11-30 00:00:00'],
  ])('%s reads as %s unpadded and as the stamp %s', (dt, short, stamp) => {
    expect([formatDayMonthYear(dt, false), formatDateTimeStamp(dt)]).toEqual([short, stamp]);
  });
});
