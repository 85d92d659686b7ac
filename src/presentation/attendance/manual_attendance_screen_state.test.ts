// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/format/date_time';
import { ApiException } from '../../core/network/api_exception';
import { AppRoles } from '../../core/theme';
import { AttendanceRepository } from '../../data/repositories/attendance_repository';
import { EmployeeRepository } from '../../data/repositories/employee_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { scaffoldMessenger } from '../../toolkit';
import { _ManualAttendanceScreenState, type ManualAttendancePickers } from './manual_attendance_screen_state';
import { flush } from '../../test/microtasks';

/**
 * The fake client answers by method and path, so the paths here have to match those the
 * repositories request.
 */
const DIRECTORY = '/api/employees/directory';
const MANUAL = '/api/attendance/admin/manual';
/**
 * The order matters: loading is expected to keep ids 7 then 9, and fill() picks index 0, which is
 * why id 7 and the name Asha Rao turn up in the bodies and messages further down.
 */
const staff = [
  { id: 7, name: 'Asha Rao', staff_id: 'TRV007', department: 'Sales' },
  { id: 9, name: 'Vikram Shah', staff_id: 'TRV009' },
];

/**
 * Builds the state without calling initState, so a test can look at it before the load begins. A
 * value in opts.directory replaces the whole answer and may be an error object, which makes the
 * load fail.
 */
function setup(
  opts: { directory?: unknown; pickers?: Partial<ManualAttendancePickers>; now?: DateTime } = {},
) {
  const client = new FakeApiClient();
  client.answer('GET', DIRECTORY, (opts.directory ?? { success: true, data: staff }) as never);
  const close = vi.fn();
  // By default both pickers answer null, as if the user cancelled. The spread comes last, so a
  // test can replace one picker and keep the other.
  const pickers: ManualAttendancePickers = {
    pickDate: vi.fn(async () => null),
    pickTime: vi.fn(async () => null),
    ...opts.pickers,
  };
  const now = opts.now ?? DateTime.local(2024, 3, 7, 15, 45);
  const state = new _ManualAttendanceScreenState({
    attendanceRepository: new AttendanceRepository(client.client),
    employeeRepository: new EmployeeRepository(client.client),
    pickers,
    close,
    // The clock stands still at 7 March 2024, 15:45. The constructor takes the selected date from
    // it and _pickDate derives its range from it, so the expected dates below don't depend on the
    // day the tests run.
    now: () => now,
  });
  return { client, state, close, pickers };
}

/**
 * initState starts the directory load without returning its promise, so flush() has to let that
 * work settle. Without it _employees would still be empty and fill() would select undefined.
 */
async function ready(opts: Parameters<typeof setup>[0] = {}) {
  const s = setup(opts);
  s.state.initState();
  await flush();
  return s;
}

/** Chooses the first member and a reason, so the form validates. */
function fill(state: _ManualAttendanceScreenState, remarks = 'Forgot to punch') {
  state._selectEmployee(state._employees[0]);
  state._setRemarks(remarks);
}

/**
 * Drops the directory GET that ready() causes, so index 0 is the first save request.
 */
const posts = (client: FakeApiClient) => client.calls.filter((c) => c.method === 'POST');
/**
 * Pairs each message with its colour, so one comparison checks the wording, the success or failure
 * look, and that no further bar was shown.
 */
const bars = () => scaffoldMessenger.history.map((b) => [b.content, b.backgroundColor]);

// The messenger is one shared object; without the reset, bars from an earlier test would appear in
// the next one's history.
beforeEach(() => scaffoldMessenger.resetForTests());

describe('_ManualAttendanceScreenState loading', () => {
  it('starts with the defaults and loads the directory once', async () => {
    const { state, client } = setup();
    // The loading flag is already true before initState runs, so the view has no moment in which
    // it could show an empty list as the result.
    expect(state._isLoadingEmployees).toBe(true);
    expect([state._status, state._checkIn, state._checkOut, state._showTimes]).toEqual([
      'present',
      { hour: 9, minute: 0 },
      { hour: 17, minute: 30 },
      true,
    ]);
    state.initState();
    await flush();
    expect(state._isLoadingEmployees).toBe(false);
    expect(state._employees.map((e) => e.id)).toEqual([7, 9]);
    expect(client.calls).toHaveLength(1);
  });

  it.each([
    ['an ApiException by its plain message', new ApiException(500, 'Directory offline'), 'Directory offline'],
    ['any other error by its text form', new TypeError('boom'), 'TypeError: boom'],
  ])('a failed load shows %s; Retry loads again', async (_, error, text) => {
    const { state, client } = setup({ directory: error });
    // Answers for the same method and path are used up in order: the first load gets the error
    // queued by setup(), the retry gets this list.
    client.answer('GET', DIRECTORY, { data: staff });
    state.initState();
    await flush();
    expect([state._isLoadingEmployees, state._loadError]).toEqual([false, text]);
    state._retryLoad();
    // Checked before any flush: the retry clears the old error and raises the loading flag
    // synchronously, so the error view gives way at once.
    expect([state._isLoadingEmployees, state._loadError]).toEqual([true, null]);
    await flush();
    expect([state._isLoadingEmployees, state._employees.length]).toEqual([false, 2]);
  });

  it('an answer after the screen closed is dropped', async () => {
    const { state } = setup();
    state.initState();
    // The request is already under way when the state is disposed. Its answer must change nothing,
    // which is why the flag checked below is still true and the list still empty.
    state.dispose();
    await flush();
    expect(state._employees).toEqual([]);
    expect(state._isLoadingEmployees).toBe(true);
  });
});

describe('_ManualAttendanceScreenState statuses and pickers', () => {
  it('times show only for statuses that take them, and come back unchanged', async () => {
    const { state } = await ready({
      pickers: { pickTime: async () => ({ hour: 10, minute: 15 }) },
    });
    // Moves check-in off its 09:00 default first. Otherwise the last check could not tell a kept
    // time from one reset to the default.
    await state._pickCheckIn();
    const shown = [
      'present',
      'late',
      'half_day',
      'absent',
      'paid_leave',
      'unpaid_leave',
      'leave',
      'holiday_worked',
      'weekly_off',
    ].map((key) => {
      // Each key goes through the real status change, so the list of flags also proves that times
      // reappear after a status that hides them, as with holiday_worked after leave.
      state._onStatusChanged(key);
      return state._showTimes;
    });
    expect(shown).toEqual([true, true, true, false, false, false, false, true, false]);
    state._onStatusChanged('absent');
    state._onStatusChanged('present');
    expect(state._checkIn).toEqual({ hour: 10, minute: 15 });
    // An empty choice is ignored, so the status set just before stays.
    state._onStatusChanged(null);
    expect(state._status).toBe('present');
  });

  it('the date picker runs from 1 Jan 2020 to a year ahead, titled, and keeps a cancel', async () => {
    const picked = DateTime.local(2025, 3, 7);
    // The first call cancels and the second picks a date, so one test covers both outcomes in that
    // order.
    const pickDate = vi.fn().mockResolvedValueOnce(null).mockResolvedValueOnce(picked);
    const { state } = await ready({ pickers: { pickDate } });
    await state._pickDate();
    expect(state._selectedDate.day).toBe(7);
    expect(state._selectedDate.year).toBe(2024);
    const opts = pickDate.mock.calls[0][0];
    expect(opts.title).toBe('Select Attendance Date');
    expect([opts.firstDate.year, opts.firstDate.month, opts.firstDate.day]).toEqual([2020, 1, 1]);
    // The last date is the start of today plus 365 days. From 7 March 2024 that gives 7 March
    // 2025, because 29 February 2024 has already passed.
    expect([opts.lastDate.year, opts.lastDate.month, opts.lastDate.day]).toEqual([2025, 3, 7]);
    await state._pickDate();
    expect(state._selectedDate).toBe(picked);
  });

  it('time pickers open on the current value with their titles', async () => {
    const pickTime = vi.fn(async () => null);
    const { state } = await ready({ pickers: { pickTime } });
    await state._pickCheckIn();
    await state._pickCheckOut();
    expect(pickTime.mock.calls).toEqual([
      [{ title: 'Select Check-in Time', initial: { hour: 9, minute: 0 } }],
      [{ title: 'Select Check-out Time', initial: { hour: 17, minute: 30 } }],
    ]);
    // The picker answered null, so the default check-out must survive the call.
    expect(state._checkOut).toEqual({ hour: 17, minute: 30 });
  });
});

describe('_ManualAttendanceScreenState saving', () => {
  it('the default entry sends all six keys in order, then closes with true', async () => {
    const { state, client, close } = await ready();
    client.answer('POST', MANUAL, { success: true });
    // The outer spaces are there to show that the body carries trimmed remarks.
    fill(state, '  Forgot to punch  ');
    await state._submit();
    const body = posts(client)[0].body!;
    // Comparing entries rather than the object makes the key order count, since toEqual ignores
    // the order of an object's keys.
    expect(Object.entries(body)).toEqual([
      ['user_id', 7],
      ['date', '2024-03-07'],
      ['status', 'present'],
      ['remarks', 'Forgot to punch'],
      ['check_in_time', '09:00'],
      ['check_out_time', '17:30'],
    ]);
    expect(bars()).toEqual([['Attendance recorded for Asha Rao', AppRoles.savedFill]]);
    expect(close).toHaveBeenCalledWith(true);
    expect(state._isSubmitting).toBe(false);
  });

  it.each(['absent', 'paid_leave', 'unpaid_leave', 'leave', 'weekly_off'])(
    '"%s" sends exactly the four keys',
    async (status) => {
      const { state, client } = await ready();
      // The updated flag in the answer switches the message from "recorded" to "updated", which
      // the last check of this test relies on.
      client.answer('POST', MANUAL, { success: true, updated: true });
      fill(state);
      state._onStatusChanged(status);
      await state._submit();
      expect(Object.keys(posts(client)[0].body!)).toEqual(['user_id', 'date', 'status', 'remarks']);
      expect(bars()).toEqual([['Attendance updated for Asha Rao', AppRoles.savedFill]]);
    },
  );

  it('a picked future date is sent', async () => {
    // 6 March 2025 is one day inside the picker's limit of 7 March 2025.
    const { state, client } = await ready({ pickers: { pickDate: async () => DateTime.local(2025, 3, 6) } });
    client.answer('POST', MANUAL, { success: true });
    fill(state);
    await state._pickDate();
    await state._submit();
    expect(posts(client)[0].body!.date).toBe('2025-03-06');
  });

  it('validates all three fields at once and sends nothing', async () => {
    const { state, client } = await ready();
    // Spaces alone count as no remarks, because validation trims first. No employee is chosen
    // either, while the status still has its default, so two of the three fields fail together.
    state._setRemarks('   ');
    await state._submit();
    expect(state._formKey.errors).toEqual({
      employee: 'Please select an employee',
      status: null,
      remarks: 'Remarks are required',
    });
    // Messages stay until the next press.
    fill(state);
    // fill() has made the form valid, but messages are computed only by validate(), so the old one
    // remains until _submit runs again.
    expect(state._formKey.errors.employee).toBe('Please select an employee');
    expect(posts(client)).toEqual([]);
  });

  // Covers equal times (540 and 540 minutes) and a shift over midnight (1320 and 360 minutes).
  // Both fail because times are compared within a single day.
  it.each([
    [
      { hour: 9, minute: 0 },
      { hour: 9, minute: 0 },
    ],
    [
      { hour: 22, minute: 0 },
      { hour: 6, minute: 0 },
    ],
  ])('check-in %o to check-out %o is refused in red', async (checkIn, checkOut) => {
    // The answers are handed out in call order, so check-in has to be picked before check-out.
    const pickTime = vi.fn().mockResolvedValueOnce(checkIn).mockResolvedValueOnce(checkOut);
    const { state, client } = await ready({ pickers: { pickTime } });
    fill(state);
    await state._pickCheckIn();
    await state._pickCheckOut();
    await state._submit();
    expect(bars()).toEqual([['Check-out time must be later than check-in time.', AppRoles.failedFill]]);
    expect(posts(client)).toEqual([]);
    // The comparison comes before the sending step, so the submitting flag has not been raised by
    // the time the entry is refused.
    expect(state._isSubmitting).toBe(false);
  });

  it('times of a status without times are not compared', async () => {
    // 20:00 is later than the default check-out of 17:30, so this entry would be refused as
    // "present". Switching to "absent" skips the comparison and the request goes out.
    const pickTime = vi.fn().mockResolvedValueOnce({ hour: 20, minute: 0 });
    const { state, client } = await ready({ pickers: { pickTime } });
    client.answer('POST', MANUAL, { success: true });
    fill(state);
    await state._pickCheckIn();
    state._onStatusChanged('absent');
    await state._submit();
    expect(posts(client)).toHaveLength(1);
  });

  // The rows show where the text comes from: a fixed fallback, the answer's own message, the
  // exception's message, or the error's text form with "Error: " in front. The text 'yes' does not
  // count as success.
  it.each([
    ['a refusal without a message', { success: false }, 'Manual attendance submission failed'],
    ['a refusal with a message', { success: 'yes', message: 'Employee not found' }, 'Employee not found'],
    ['an error status', new ApiException(409, 'Locked day'), 'Locked day'],
    ['any other error', new TypeError('Failed to fetch'), 'Error: TypeError: Failed to fetch'],
  ])('%s shows in red and keeps the form', async (_, answer, text) => {
    const { state, client, close } = await ready();
    client.answer('POST', MANUAL, answer as never);
    fill(state);
    await state._submit();
    expect(bars()).toEqual([[text, AppRoles.failedFill]]);
    expect(close).not.toHaveBeenCalled();
    // Selection and remarks must survive a failure, so the user can press again without typing
    // anything anew.
    expect([state._isSubmitting, state._selectedEmployee?.id, state._remarksController.text]).toEqual([
      false,
      7,
      'Forgot to punch',
    ]);
  });

  it('only one save runs at a time, and an answer after closing is dropped', async () => {
    const { state, close } = await ready();
    let answer!: (v: Record<string, unknown>) => void;
    // The promise stays open until the test calls answer(), which gives it a moment to press save
    // again and to close the screen while the first save is running.
    const submit = vi.fn(() => new Promise<Record<string, unknown>>((r) => (answer = r)));
    // _submit looks the method up on the repository at the time of the call, so replacing it after
    // construction still takes effect.
    Object.assign(state._attendanceRepository, { submitManualAttendance: submit });
    fill(state);
    const first = state._submit();
    // Checked without awaiting: the flag has to go up synchronously, or a second press in the same
    // turn would send a second request.
    expect(state._isSubmitting).toBe(true);
    await state._submit();
    expect(submit).toHaveBeenCalledTimes(1);
    state.dispose();
    // The save succeeds only after dispose(), so neither the success bar nor the close callback
    // may follow.
    answer({ success: true });
    await first;
    expect(bars()).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('an empty directory leaves no choice and refuses with the field message', async () => {
    // An empty list is a successful load, not an error, so the refusal has to come from the
    // employee field's validation.
    const { state } = await ready({ directory: { data: [] } });
    state._setRemarks('x');
    await state._submit();
    expect(state._employees).toEqual([]);
    expect(state._formKey.errors.employee).toBe('Please select an employee');
  });
});
