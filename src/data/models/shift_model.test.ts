/*
 * Pins how a shift is read from loosely typed JSON and written back: the defaults, the accepted
 * forms of flags and texts, the inputs that end in a TypeError, and the order of the written keys.
 * The demo backend's shifts must survive the round trip unchanged apart from their id.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../../core/json/json_reader';
import { demoShifts } from '../../../demo-backend/fixtures/attendance_policy';
import { ShiftModel } from './shift_model';

const json = (text: string) => parseJson(text) as JsonMap;

describe('ShiftModel.fromJson', () => {
  it('defaults every field', () => {
    // Spreading leaves just the record's own fields, so an additional field with a value would
    // fail here.
    expect({ ...ShiftModel.fromJson({}) }).toEqual({
      shiftName: 'Standard Shift',
      shiftCode: null,
      startTime: '09:00',
      endTime: '18:00',
      breakDuration: 60,
      graceTime: 15,
      lateThreshold: 30,
      overtimeEligible: false,
      isNightShift: false,
      status: 'active',
    });
  });

  // Cases are JSON text because number spelling counts: 9.0 must become '9.0', and JSON.parse
  // would already have reduced it to 9.
  it.each([
    ['name alone', '{"name": "Weekend Cover"}', { shiftName: 'Weekend Cover' }],
    ['shift_name wins', '{"shift_name": "A", "name": "B"}', { shiftName: 'A' }],
    ['night flag "1"', '{"is_night_shift": "1"}', { isNightShift: true }],
    ['overtime flag text true is off', '{"overtime_eligible": "true"}', { overtimeEligible: false }],
    ['overtime flag 1', '{"overtime_eligible": 1}', { overtimeEligible: true }],
    ['a real break is truncated', '{"break_duration": 45.5}', { breakDuration: 45 }],
    ['a number code becomes text', '{"shift_code": 12}', { shiftCode: '12' }],
    ['a number start time becomes text', '{"start_time": 9.0}', { startTime: '9.0' }],
  ])('%s', (_, text, expected) => {
    expect(ShiftModel.fromJson(json(text))).toMatchObject(expected);
  });

  // The id is not a field of the model, yet a wrong type still rejects the whole shift.
  it.each([
    ['break_duration as text', '{"break_duration": "60"}'],
    ['grace_time as a list', '{"grace_time": [15]}'],
    ['id as text', '{"id": "1"}'],
  ])('fails for %s', (_, text) => {
    expect(() => ShiftModel.fromJson(json(text))).toThrow(TypeError);
  });

  it('writes toJson in order, a missing code as null', () => {
    const shift = ShiftModel.fromJson({ shift_name: 'Night', is_night_shift: '1' });
    // Compared as a list of pairs, since toEqual on objects would ignore key order.
    expect(Object.entries(shift.toJson())).toEqual([
      ['shift_name', 'Night'],
      ['shift_code', null],
      ['start_time', '09:00'],
      ['end_time', '18:00'],
      ['break_duration', 60],
      ['grace_time', 15],
      ['late_threshold', 30],
      ['overtime_eligible', false],
      ['is_night_shift', true],
      ['status', 'active'],
    ]);
    // Goes through toJSON, which JSON.stringify calls by itself.
    expect(JSON.parse(JSON.stringify(shift))).toEqual(shift.toJson());
  });

  it('reads every demo shift back to its own wire form', () => {
    for (const wire of demoShifts) {
      // The id is taken off because toJson does not write it.
      const { id: _id, ...rest } = wire;
      expect(ShiftModel.fromJson({ ...wire }).toJson()).toEqual(rest);
    }
  });
});
