/*
 * Pins how ISO texts become local or UTC values, how those are written back, and how day steps
 * cross month ends.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, parseIsoDateTime } from './date_time';

describe('parseIsoDateTime', () => {
  it('reads a bare date and a time without zone as local', () => {
    const d = parseIsoDateTime('2024-03-07')!;
    expect([d.isUtc, d.year, d.month, d.day, d.hour]).toEqual([false, 2024, 3, 7, 0]);
    const t = parseIsoDateTime('2024-03-07 09:05')!;
    expect([t.isUtc, t.hour, t.minute, t.second]).toEqual([false, 9, 5, 0]);
  });

  // The offset is subtracted: 10:15 at +05:30 is 330 minutes ahead, giving 04:45 UTC. The six
  // fraction digits split into 123 milliseconds and 456 microseconds.
  it('reads a zoned text as that instant, in UTC', () => {
    const z = parseIsoDateTime('2024-03-07T10:15:30.123456+05:30')!;
    expect(z.isUtc).toBe(true);
    expect([z.hour, z.minute, z.millisecond, z.microsecond]).toEqual([4, 45, 123, 456]);
    expect(z.toIso8601String()).toBe('2024-03-07T04:45:30.123456Z');
    expect(parseIsoDateTime('2024-03-07T10:15:30Z')!.toIso8601String()).toBe('2024-03-07T10:15:30.000Z');
  });

  // Some of these match the pattern and fail the range check, such as month 13 and hour 25; others
  // fail the pattern, such as the one-digit zone "+5".
  it.each([
    'tomorrow',
    'Batch 7',
    '',
    '2024-13-01',
    '2024-03-07T25:00',
    '07/03/2024',
    '2024-03-07T10:15:30+5',
  ])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('writes the local form without Z and steps calendar days', () => {
    const d = DateTime.local(2024, 2, 28, 10, 15, 30);
    expect(d.toIso8601String()).toBe('2024-02-28T10:15:30.000');
    expect(d.addDays(1).day).toBe(29);
    // 28 + 2 asks for 30 February, which rolls over to 1 March in the leap year 2024.
    expect(d.addDays(2).toIso8601String()).toBe('2024-03-01T10:15:30.000');
    expect(DateTime.local(2024, 3, 4).weekday).toBe(1);
    expect(DateTime.local(2024, 3, 10).weekday).toBe(7);
  });

  it('steps a UTC value in UTC, keeping its wall time to the microsecond', () => {
    const d = DateTime.utc(2024, 2, 28, 23, 30, 0, 5, 7);
    const next = d.addDays(2);
    expect([next.isUtc, next.microsecond]).toEqual([true, 7]);
    expect(next.toIso8601String()).toBe('2024-03-01T23:30:00.005007Z');
    // 28 - 28 gives day 0, which Date takes as the last day of the month before.
    expect(d.addDays(-28).toIso8601String()).toBe('2024-01-31T23:30:00.005007Z');
  });
});
