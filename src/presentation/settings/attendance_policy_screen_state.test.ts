/*
 * Checks how the attendance policy travels from stored minutes to the typed form and back. The
 * first group runs the pure converters alone; the others build the state over a repository and a
 * scripted API client, so they can compare request bodies, form values and messages. Each state
 * test starts from a policy that has already been through a load. Answers for one route are used
 * in the order they were added, so the answer for that first load has to come before those for a
 * save or a refresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/network/api_exception';
import type { JsonMap } from '../../core/json/json_reader';
import { AttendancePolicyRepository } from '../../data/repositories/attendance_policy_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import {
  _AttendancePolicyScreenState,
  hoursToMinutes,
  minutesAsHours,
  parseDecimal,
  type TimeOfDay,
} from './attendance_policy_screen_state';
import { flush, recordingMessenger } from '../../test/company_settings_fakes';
import { AppRoles } from '../../core/theme';

/**
 * Reading and saving share this path; the tests tell the two apart by method.
 */
const PATH = '/api/v1/reports/attendance-policy';

/**
 * 250 and 555 minutes do not fall on a tenth of an hour, so they show rounding: they load as "4.2"
 * and "9.3" and are saved as 252 and 558. The 480 survives the round trip unchanged.
 */
const stored = {
  office_start_time: '09:30',
  office_end_time: '18:30',
  grace_minutes: 10,
  half_day_minutes: 250,
  minimum_working_minutes: 480,
  early_exit_half_day_enabled: true,
  early_exit_threshold_minutes: 90,
  overtime_after_minutes: 555,
  weekly_offs: 'Saturday',
};

/**
 * Builds a state and returns it once its first load has settled. Extra answers go in through
 * `later`; without `pickTime` the state's fallback picker acts as if cancelled.
 */
async function loaded(
  policy: JsonMap,
  later: (api: FakeApiClient) => void = () => {},
  pickTime?: (t: TimeOfDay) => Promise<TimeOfDay | null>,
) {
  const api = new FakeApiClient().answer('GET', PATH, { success: true, policy });
  later(api);
  const messenger = recordingMessenger();
  const state = new _AttendancePolicyScreenState({
    repository: new AttendancePolicyRepository(api.client),
    messenger,
    pickTime,
  });
  // The load is started here without a promise to await, so the flush that follows is what lets it
  // finish. Without it the tests would read the form's initial values.
  state.initState();
  await flush();
  return { state, api, messenger };
}

/**
 * Copies the form into plain values, so one toEqual covers the whole form. The hour fields stay as
 * text, which keeps the shown decimal under test.
 */
const form = (s: _AttendancePolicyScreenState) => ({
  start: s._officeStartTime,
  end: s._officeEndTime,
  grace: s._graceController.text,
  fullDay: s._minHoursController.text,
  halfDay: s._halfDayController.text,
  penalty: s._earlyExitHalfDayEnabled,
  threshold: s._earlyExitThresholdController.text,
  overtime: s._overtimeController.text,
  weeklyOff: s._weeklyOff,
});

/**
 * Takes the body of the first POST. The assertions on the result make the helper throw when no
 * POST was made, so tests that expect none filter the calls instead.
 */
const saved = (api: FakeApiClient) => api.calls.find((c) => c.method === 'POST')!.body!;
const okSave = (api: FakeApiClient) => api.answer('POST', PATH, { success: true, policy: stored });

describe('hours and minutes', () => {
  it.each([
    [240, '4.0'],
    [250, '4.2'],
    [255, '4.3'],
    [480, '8.0'],
    [540, '9.0'],
    [0, '0.0'],
  ])('%i minutes show as %s hours', (minutes, text) => {
    // 255 minutes is exactly 4.25 hours, a value binary floating point holds exactly, and toFixed
    // takes the tie up to "4.3".
    expect(minutesAsHours(minutes)).toBe(text);
  });

  it.each([
    [4.1, 245],
    [4.2, 252],
    [4.3, 258],
    [4.5, 270],
    [-0.5, -30],
    [0.001, 0],
  ])('%f hours store as %i minutes', (hours, minutes) => {
    // The product is cut, not rounded. In floating point 4.1 × 60 lands just under 246, so it
    // becomes 245; 0.001 hours is 0.06 minutes and becomes 0.
    expect(hoursToMinutes(hours)).toBe(minutes);
  });

  it.each([NaN, Infinity, -Infinity])('%f hours cannot become minutes', (hours) => {
    expect(() => hoursToMinutes(hours)).toThrow(RangeError);
  });

  it.each([
    ['4.5', 4.5],
    [' 8 ', 8],
    ['.5', 0.5],
    ['1e1', 10],
    ['', null],
    ['abc', null],
    ['4,5', null],
    ['12abc', null],
  ])('parseDecimal(%j) is %j', (text, value) => {
    // The whole trimmed text has to be a number, so "12abc" gives null where parseFloat would
    // return 12. A decimal comma is refused as well.
    expect(parseDecimal(text)).toBe(value);
  });
});

describe('_AttendancePolicyScreenState loading', () => {
  it('shows the stored policy with the thresholds in hours', async () => {
    const { state } = await loaded(stored);
    expect(state.form.isLoading).toBe(false);
    expect(form(state)).toEqual({
      start: '09:30',
      end: '18:30',
      grace: '10',
      fullDay: '8.0',
      halfDay: '4.2',
      penalty: true,
      threshold: '90',
      overtime: '9.3',
      weeklyOff: 'Saturday',
    });
  });

  // The state's own field starts with the penalty on, so the false expected here comes from the
  // loaded record and shows that a load overwrites the initial value.
  it('shows the record defaults for a policy without keys; the penalty reads off', async () => {
    const { state } = await loaded({});
    expect(form(state)).toEqual({
      start: '09:00',
      end: '18:00',
      grace: '15',
      fullDay: '8.0',
      halfDay: '4.0',
      penalty: false,
      threshold: '120',
      overtime: '9.0',
      weeklyOff: 'Sunday',
    });
  });

  it('a refresh discards unsaved edits; a failed one keeps the form and shows the error', async () => {
    // Three GET answers are now queued: the first load, a refresh that succeeds and a refresh that
    // fails.
    const { state } = await loaded(stored, (api) =>
      api
        .answer('GET', PATH, { success: true, policy: stored })
        .answer('GET', PATH, new ApiException(500, 'Down')),
    );
    state._setText(state._graceController, '99');
    state._setWeeklyOff('Monday');
    await state._loadPolicy();
    expect(form(state).grace).toBe('10');
    expect(form(state).weeklyOff).toBe('Saturday');
    state._setText(state._graceController, '77');
    // The failed load does not reject, since the await passes; the error is left on the form and
    // the fields are not written.
    await state._loadPolicy();
    expect(state.form.error).toBe('ApiException(500, code: null, reason: null): Down');
    expect(form(state).grace).toBe('77');
  });
});

describe('_AttendancePolicyScreenState saving', () => {
  it('sends the form as minutes, keys in order, then reads the policy back without applying it', async () => {
    // The read-back answers with a grace of 1, which differs from the 10 in the form, so applying
    // it by mistake would show in the grace assertion.
    const { state, api, messenger } = await loaded(stored, (a) =>
      okSave(a).answer('GET', PATH, { success: true, policy: { ...stored, grace_minutes: 1 } }),
    );
    await state._savePolicy();
    // Comparing entries instead of objects makes the key order part of the check, which toEqual on
    // two objects would ignore.
    expect(Object.entries(saved(api))).toEqual([
      ['office_start_time', '09:30'],
      ['office_end_time', '18:30'],
      ['grace_minutes', 10],
      ['half_day_minutes', 252],
      ['minimum_working_minutes', 480],
      ['early_exit_half_day_enabled', true],
      ['early_exit_threshold_minutes', 90],
      ['overtime_after_minutes', 558],
      ['weekly_offs', 'Saturday'],
    ]);
    expect(api.calls.map((c) => c.method)).toEqual(['GET', 'POST', 'GET']);
    expect(form(state).grace).toBe('10');
    expect(state.form.isSaving).toBe(false);
    expect(messenger.shown).toEqual([
      {
        content: 'Attendance policy persisted successfully!',
        backgroundColor: AppRoles.successFill,
        durationMs: 4000,
      },
    ]);
  });

  // Columns are grace, half day, full day, threshold and overtime, the same order as the expected
  // minutes. A text that does not parse takes its own field's fallback, while one that parses is
  // sent without a range check: a half day of "-1" hours becomes -60.
  it.each([
    ['empty texts', '', '', '', '', '', [15, 240, 480, 120, 540]],
    ['non-numbers', 'ten', 'four', 'x', '2h', '9,5', [15, 240, 480, 120, 540]],
    ['15.0 is not a whole grace', '15.0', '4.1', '8.5', '+30', '10', [15, 245, 510, 30, 600]],
    ['negatives as typed', '-5', '-1', '0', '-10', '0.5', [-5, -60, 0, -10, 30]],
  ])('%s', async (_, grace, halfDay, fullDay, threshold, overtime, expected) => {
    const { state, api } = await loaded(stored, okSave);
    state._setText(state._graceController, grace);
    state._setText(state._halfDayController, halfDay);
    state._setText(state._minHoursController, fullDay);
    state._setText(state._earlyExitThresholdController, threshold);
    state._setText(state._overtimeController, overtime);
    await state._savePolicy();
    const body = saved(api);
    expect([
      body.grace_minutes,
      body.half_day_minutes,
      body.minimum_working_minutes,
      body.early_exit_threshold_minutes,
      body.overtime_after_minutes,
    ]).toEqual(expected);
  });

  it('sends the hidden threshold with the penalty off, and an unknown weekly off unchanged', async () => {
    // "Saturday,Sunday" is not one of the selectable days, so sending it back unchanged shows that
    // saving does not replace a value the select cannot display.
    const { state, api } = await loaded({ ...stored, weekly_offs: 'Saturday,Sunday' }, okSave);
    state._setText(state._earlyExitThresholdController, '45');
    state._setEarlyExitHalfDay(false);
    await state._savePolicy();
    expect(saved(api)).toMatchObject({
      early_exit_half_day_enabled: false,
      early_exit_threshold_minutes: 45,
      weekly_offs: 'Saturday,Sunday',
    });
  });

  // "1e400" is written as a decimal but overflows to Infinity, so it ends like the other two. The
  // conversion throws while the request body is being built, before the repository is called, and
  // the form turns the RangeError into a message.
  it.each(['NaN', 'Infinity', '1e400'])('hours of %s fail the save without a request', async (text) => {
    const { state, api, messenger } = await loaded(stored, okSave);
    state._setText(state._overtimeController, text);
    await state._savePolicy();
    expect(api.calls.filter((c) => c.method === 'POST')).toEqual([]);
    expect(messenger.shown).toHaveLength(1);
    expect(messenger.shown[0].backgroundColor).toBe(AppRoles.dangerFill);
    expect(String(messenger.shown[0].content)).toMatch(/^Failed to save policy: RangeError: /);
    expect(state.form.isSaving).toBe(false);
  });

  // The read-back is part of the save, so its failure is reported like a refused POST, even though
  // the POST itself was answered with success.
  it.each([
    [
      'a refused POST',
      (a: FakeApiClient) => a.answer('POST', PATH, { success: false, message: 'Bad time' }),
      'Failed to save policy: ApiException(400, code: null, reason: null): Bad time',
    ],
    [
      'a failed read-back',
      (a: FakeApiClient) => okSave(a).answer('GET', PATH, new ApiException(502, 'Gateway')),
      'Failed to save policy: ApiException(502, code: null, reason: null): Gateway',
    ],
  ])('%s shows the red bar and keeps the typed text', async (_, later, text) => {
    const { state, messenger } = await loaded(stored, later);
    state._setText(state._graceController, '12');
    await state._savePolicy();
    expect(messenger.shown).toEqual([{ content: text, backgroundColor: AppRoles.dangerFill }]);
    expect(form(state).grace).toBe('12');
    expect(state.form.isSaving).toBe(false);
  });
});

describe('_AttendancePolicyScreenState time picking', () => {
  // Hour and minute fall back separately. "9:30 AM" splits into "9" and "30 AM"; the second piece
  // is not a strict integer, so the minute becomes 0 while the hour stays 9. An unreadable hour
  // becomes 9 for the start and 18 for the end.
  it.each([
    ['09:30', true, { hour: 9, minute: 30 }],
    ['9:30 AM', true, { hour: 9, minute: 0 }],
    ['nine', true, { hour: 9, minute: 0 }],
    ['7', true, { hour: 7, minute: 0 }],
    ['late', false, { hour: 18, minute: 0 }],
    ['17:45', false, { hour: 17, minute: 45 }],
  ])('%j opens the picker at %j', async (time, isStart, initial) => {
    const pick = vi.fn(async () => null);
    const { state } = await loaded(
      isStart ? { office_start_time: time } : { office_end_time: time },
      undefined,
      pick,
    );
    await state._pickTime(isStart);
    expect(pick).toHaveBeenCalledWith(initial);
    // A cancelled picker changes nothing.
    expect(isStart ? state._officeStartTime : state._officeEndTime).toBe(time);
  });

  it('writes a picked time as two-digit hour and minute', async () => {
    const { state } = await loaded({ office_start_time: '9:30 AM' }, undefined, async () => ({
      hour: 7,
      minute: 5,
    }));
    await state._pickTime(true);
    expect(state._officeStartTime).toBe('07:05');
    await state._pickTime(false);
    expect(state._officeEndTime).toBe('07:05');
  });

  it('ignores a time picked after the screen closed', async () => {
    let answer: (t: TimeOfDay) => void = () => {};
    // The promise's resolver is kept so that the test decides when the picker answers. _pickTime
    // reaches the picker before its first await, so `answer` is already set when the call returns.
    const { state } = await loaded(stored, undefined, () => new Promise((r) => (answer = r)));
    const picking = state._pickTime(true);
    // Disposing while the picker is open makes the mounted check fail once the answer arrives, so
    // the start time is not written.
    state.dispose();
    answer({ hour: 6, minute: 0 });
    await picking;
    expect(state._officeStartTime).toBe('09:30');
  });
});
