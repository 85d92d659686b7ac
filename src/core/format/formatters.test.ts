import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { formatCalendarDate, formatRupees, formatTime12, roundHalfAwayFromZero } from './formatters';

describe('formatters', () => {
  it.each([
    [12.5, 13],
    [-12.5, -13],
    [99.4, 99],
    [0.5, 1],
    [-0.4, 0],
  ])('roundHalfAwayFromZero(%d) is %d', (n, r) => {
    expect(roundHalfAwayFromZero(n)).toBe(r);
  });

  it.each([
    [1667.5, '₹1668'],
    [1500000, '₹1500000'],
    [1e21, '₹1000000000000000000000'],
    [-0.2, '₹0'],
  ])('formatRupees(%d) is %s', (n, text) => {
    expect(formatRupees(n)).toBe(text);
  });

  it('writes the local calendar date and a 12-hour time', () => {
    expect(formatCalendarDate(DateTime.local(2024, 3, 7, 23, 59))).toBe('2024-03-07');
    expect([0, 9, 12, 13].map((h) => formatTime12(DateTime.local(2024, 3, 7, h, 5)))).toEqual([
      '12:05 AM',
      '09:05 AM',
      '12:05 PM',
      '01:05 PM',
    ]);
  });
});
