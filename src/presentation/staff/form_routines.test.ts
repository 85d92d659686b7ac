// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/format/date_time';
import { _formatDate, _formatTime, _inputDecoration } from './form_routines';

describe('form routines', () => {
  // Single digits on either side check the zero padding; 00:00 and 23:59 are the two ends of the
  // day.
  it.each([
    [{ hour: 7, minute: 30 }, '07:30'],
    [{ hour: 9, minute: 5 }, '09:05'],
    [{ hour: 0, minute: 0 }, '00:00'],
    [{ hour: 23, minute: 59 }, '23:59'],
  ])('_formatTime(%o) is %s', (time, text) => {
    expect(_formatTime(time)).toBe(text);
  });

  // The times 23:59 and 00:01 lie right beside midnight, so a small shift of the clock would show
  // up as a wrong day.
  it.each([
    [DateTime.local(2024, 1, 5), '2024-01-05'],
    [DateTime.local(2024, 3, 7, 23, 59), '2024-03-07'],
    [DateTime.local(2025, 12, 31, 0, 1), '2025-12-31'],
  ])('_formatDate uses only the date fields', (date, text) => {
    expect(_formatDate(date)).toBe(text);
  });

  it('_inputDecoration carries the label, outlined, with no hint', () => {
    // The star is part of the label and must come through unchanged.
    const d = _inputDecoration('Reason / Notes *');
    expect(d.label).toBe('Reason / Notes *');
    expect(d.variant).toBe('outlined');
    expect(d).not.toHaveProperty('placeholder');
  });
});
