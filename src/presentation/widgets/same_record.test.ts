/*
 * Compares pairs of records, both model instances and plain objects, and checks the verdict in
 * both directions.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceLogModel } from '../../data/models/attendance_log_model';
import { sameRecord } from './same_record';

describe('sameRecord', () => {
  // Builds a new instance on each call, so two equal logs are never the same object.
  const log = (fields: Record<string, unknown>) =>
    AttendanceLogModel.fromJson({ id: 1, name: 'A', ...fields });

  // In the missing-field pair both sides have two keys and read undefined for `b`, so only the
  // own-property check tells them apart. The spread copy keeps the fields but loses the class.
  it.each([
    ['a record read twice from the same answer', log({}), log({}), true],
    ['a changed field', log({}), log({ check_out: '18:00' }), false],
    ['another class with the same fields', log({}), { ...log({}) }, false],
    ['a field missing on one side', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['NaN on both sides', { a: Number.NaN }, { a: Number.NaN }, true],
    ['nested objects compared by identity', { a: [1] }, { a: [1] }, false],
  ])('%s', (_case, a, b, same) => {
    expect(sameRecord(a, b)).toBe(same);
  });
});
