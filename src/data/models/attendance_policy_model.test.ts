/*
 * Checks how an attendance policy is read from JSON and written back. The first cases settle the
 * defaults and where keys are looked up: in the `policy` object if there is one, else at the top
 * level. The rest cover the accepted flag forms, the types that fail and the written form, which
 * `fromJson` must be able to read again.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../../core/json/json_reader';
import { demoAttendancePolicy, policyAnswerText } from '../../../demo-backend/fixtures/attendance_policy';
import { AttendancePolicyModel } from './attendance_policy_model';

/**
 * Cases are given as text because an object literal could not keep 1 and 1.0 apart.
 */
const json = (text: string) => parseJson(text) as JsonMap;

/**
 * The full set of fields is compared, so a new model field with a default needs an entry here.
 */
const defaults = {
  officeStartTime: '09:00',
  officeEndTime: '18:00',
  graceMinutes: 15,
  halfDayMinutes: 240,
  minimumWorkingMinutes: 480,
  earlyExitHalfDayEnabled: false,
  earlyExitThresholdMinutes: 120,
  overtimeAfterMinutes: 540,
  weeklyOffs: 'Sunday',
};

describe('AttendancePolicyModel.fromJson', () => {
  it.each([
    ['an empty answer', '{}'],
    ['a null policy over an empty top level', '{"policy": null}'],
    ['an empty policy object', '{"policy": {}, "grace_minutes": 30}'],
  ])('gives the defaults for %s', (_, text) => {
    // In the last row the empty `policy` object still hides the top level: the 30 there is ignored
    // and 15 comes out.
    expect({ ...AttendancePolicyModel.fromJson(json(text)) }).toEqual(defaults);
  });

  it('reads the top-level keys when policy is null', () => {
    expect(AttendancePolicyModel.fromJson(json('{"policy": null, "grace_minutes": 30}')).graceMinutes).toBe(
      30,
    );
  });

  it('reads the fixture answer: reals truncated, number times as text, flag "1"', () => {
    expect({ ...AttendancePolicyModel.fromJson(json(policyAnswerText)) }).toEqual({
      officeStartTime: '9',
      officeEndTime: '17:30',
      graceMinutes: 12,
      halfDayMinutes: 240,
      minimumWorkingMinutes: 450,
      earlyExitHalfDayEnabled: true,
      earlyExitThresholdMinutes: 90,
      overtimeAfterMinutes: 600,
      weeklyOffs: 'Saturday,Sunday',
    });
  });

  it.each([
    ['1', true],
    ['1.0', true],
    ['true', true],
    ['"1"', true],
    ['"true"', false],
    ['0', false],
    ['2', false],
    ['null', false],
  ])('early_exit_half_day_enabled %s gives %s', (value, flag) => {
    // The flag is not a test for truthiness: 2 and the text "true" both give false, while the text
    // "1" gives true.
    expect(
      AttendancePolicyModel.fromJson(json(`{"early_exit_half_day_enabled": ${value}}`))
        .earlyExitHalfDayEnabled,
    ).toBe(flag);
  });

  it.each([
    ['policy is a list', '{"policy": []}'],
    ['policy is a text', '{"policy": "default"}'],
    ['grace_minutes is a text', '{"grace_minutes": "12"}'],
    ['version is a text', '{"policy": {"version": "3"}}'],
    ['tenant_id is a flag', '{"tenant_id": true}'],
  ])('fails when %s', (_, text) => {
    // `version` and `tenant_id` are not among the model's fields, yet a wrong type in them fails
    // the read.
    expect(() => AttendancePolicyModel.fromJson(json(text))).toThrow(TypeError);
  });

  it('writes the nine keys in order, the flag as a boolean', () => {
    const policy = AttendancePolicyModel.fromJson({});
    // Compared as a list of pairs because `toEqual` on two objects would not notice a changed key
    // order.
    expect(Object.entries(policy.toJson())).toEqual([
      ['office_start_time', '09:00'],
      ['office_end_time', '18:00'],
      ['grace_minutes', 15],
      ['half_day_minutes', 240],
      ['minimum_working_minutes', 480],
      ['early_exit_half_day_enabled', false],
      ['early_exit_threshold_minutes', 120],
      ['overtime_after_minutes', 540],
      ['weekly_offs', 'Sunday'],
    ]);
    expect(JSON.parse(JSON.stringify(policy))).toEqual(policy.toJson());
  });

  it('round-trips the stored demo policy', () => {
    const policy = AttendancePolicyModel.fromJson({ success: true, policy: { ...demoAttendancePolicy } });
    // The first read took the nested `policy` object; `toJson` writes no such wrapper, so this one
    // reads the top-level keys.
    expect(AttendancePolicyModel.fromJson(policy.toJson())).toEqual(policy);
    expect(policy.earlyExitHalfDayEnabled).toBe(true);
  });
});
