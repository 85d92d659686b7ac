/*
 * Feeds raw JSON maps to the attendance log reader and checks the fields and predicates that come
 * out. The demo samples come first, then the lenient id and number rules, the shift text, the
 * signs of a manual entry, the status words and the copy. Most cases use plain object literals;
 * the fixture texts go through the parser because there the way a number is written matters.
 */
import { describe, expect, it } from 'vitest';
import { attendanceAnswerTexts, attendanceLogSamples } from '../../../demo-backend/fixtures/attendance';
import { parseJson, type JsonMap } from '../../core/json/json_reader';
import { JsonTypeError } from '../../core/json/json_rules';
import { AttendanceLogModel } from './attendance_log_model';

/**
 * The project's own parser, since `JSON.parse` would make 9.0 and 9 the same number.
 */
const json = (text: string) => parseJson(text) as JsonMap;
const log = (raw: JsonMap) => AttendanceLogModel.fromJson(raw);

describe('AttendanceLogModel', () => {
  it.each([
    ['present', { isPresent: true, isLate: false, isManualEntry: false }],
    ['late', { isLate: true, isPresent: false }],
    ['halfDay', { isHalfDay: true }],
    ['absent', { isAbsent: true, checkIn: null }],
    ['weeklyOff', { isWeeklyOff: true }],
    ['onLeave', { isPresent: false, isAbsent: false }],
    ['open', { checkOut: null, isManualEntry: false }],
    ['manual', { isManualEntry: true, editedByName: 'Ananya Krishnan' }],
    [
      'correctedCheckout',
      { isManualEntry: true, correctionNote: 'Forgot to punch out; checkout set by admin.' },
    ],
  ] as const)('reads the demo sample %s', (kind, expected) => {
    expect(log({ ...attendanceLogSamples[kind] })).toMatchObject(expected);
  });

  it('reads lenient fields from texts and camelCase shift keys', () => {
    expect(log(json(attendanceAnswerTexts.lenientLog))).toMatchObject({
      id: -17,
      userId: 12,
      hoursWorked: 7.5,
      locationVerified: 0,
      shiftStart: '7',
      shiftEnd: '16:00',
      shiftTiming: '7 - 16:00',
      isLate: true,
      isHalfDay: true,
    });
  });

  it('writes whole reals of any-text fields with their point', () => {
    const raw = (json(attendanceAnswerTexts.wholeRealHours).data as JsonMap[])[0];
    // The same kind of number ends up in two forms: a plain 8 in the numeric field, but '9.0' with
    // its point in the text field and in the joined timing.
    expect(log(raw)).toMatchObject({ hoursWorked: 8, shiftStart: '9.0', shiftTiming: '9.0 - 18' });
  });

  it.each([
    [{ id: '123' }, 123],
    [{ id: 12.9 }, 12],
    [{ id: 'abc-17' }, -17],
    [{ id: '2024-03-07' }, 0],
    [{ id: 'none' }, 0],
    [{ id: true }, 0],
    [{}, 0],
  ])('id rule: %j gives %d', (raw, id) => {
    // 12.9 is cut, not rounded. 'abc-17' keeps "-17", while '2024-03-07' keeps hyphens in the
    // middle, is no whole number and gives 0.
    expect(log(raw).id).toBe(id);
  });

  it.each([
    [{ user_id: 'abc' }, 'userId', 0],
    [{ hours_worked: '7.5' }, 'hoursWorked', 7.5],
    [{ hours_worked: 'n/a' }, 'hoursWorked', 0],
    [{ location_verified: true }, 'locationVerified', 0],
    [{ location_verified: '1' }, 'locationVerified', 1],
  ] as const)('lenient numbers: %j', (raw, field, value) => {
    // A boolean does not count as a number, so `true` gives the default 0, while the text '1'
    // gives 1.
    expect(log(raw)[field]).toBe(value);
  });

  it.each([
    [{ shift_start: '09:00' }, null],
    [{ shift_start: '09:00', shift_end: '18:00' }, '09:00 - 18:00'],
    [{ shift_start: '09:00', shift_end: '18:00', shift_timing: 'General' }, 'General'],
    [{ shiftTiming: 'Night' }, 'Night'],
  ])('shift timing of %j', (raw, timing) => {
    // A start without an end gives no timing, and a timing that is sent wins over the joined one.
    expect(log(raw).shiftTiming).toBe(timing);
  });

  it.each([
    [{ is_manual: '1' }, false],
    [{ is_manual: 1 }, true],
    [{ is_manual: true }, true],
    [{ source: 'Admin Manual' }, true],
    [{ source: 'admin manual' }, false],
    [{ checkout_source: 'ADMIN' }, true],
    [{ checkout_source: 'admin' }, false],
    [{ edited_by: 0 }, true],
    [{ edited_by: null }, false],
  ])('manual entry for %j is %s', (raw, manual) => {
    // `edited_by` counts by presence, so 0 marks a manual entry and null does not. The source
    // texts must match in case, and the flag takes 1 or true but not '1'.
    expect(log(raw).isManualEntry).toBe(manual);
  });

  it.each([
    ['Late - Half Day', ['isLate', 'isHalfDay']],
    ['WO', ['isWeeklyOff']],
    ['Public Holiday', ['isWeeklyOff']],
    ['week off', ['isWeeklyOff']],
    ['Absent', ['isAbsent']],
  ] as const)('status %j passes %j', (status, passes) => {
    const model = log({ status });
    const all = ['isPresent', 'isLate', 'isAbsent', 'isHalfDay', 'isWeeklyOff'] as const;
    // `filter` keeps the order of `all`, so expected names must follow that order. An exact list
    // also proves that the remaining predicates are false.
    expect(all.filter((g) => model[g])).toEqual(passes);
  });

  it('is present without a status', () => {
    expect(log({})).toMatchObject({ status: 'Present', isPresent: true, name: 'Staff Member', staffId: '' });
  });

  it.each([
    ['name', { name: 3 }],
    ['check_in', { check_in: 900 }],
    ['status', { status: true }],
    ['a photo fallback', { photo_url: null, employee_photo: 5 }],
  ])('fails for a wrongly typed %s', (_, raw) => {
    // In the photo row the null moves the reader on to the next key, whose number then fails.
    expect(() => log(raw)).toThrow(JsonTypeError);
  });

  it('copies with or without a new photo', () => {
    const original = log({ ...attendanceLogSamples.manual });
    const same = original.copyWith();
    expect(same).not.toBe(original);
    expect({ ...same }).toEqual({ ...original });
    const changed = original.copyWith({ photoUrl: '/p.svg' });
    expect({ ...changed }).toEqual({ ...original, photoUrl: '/p.svg' });
    // Copied as a field; the raw signs it was worked out from are no longer there.
    expect(changed.isManualEntry).toBe(true);
  });
});
