// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/format/date_time';
import { isRealAt, type JsonMap } from '../../core/json/json_reader';
import { ApiException } from '../../core/network/api_exception';
import { AppRoles } from '../../core/theme';
import { EmployeeRepository } from '../../data/repositories/employee_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { pickListRepositories } from '../../test/staff_form_fakes';
import { scaffoldMessenger } from '../../toolkit';
import { _AddStaffScreenState } from './add_staff_screen_state';
import type { StaffFormPickers } from './staff_form_state';

const DIR = '/api/employees/directory';
/**
 * Carries a time of day, so the picker tests can tell that `now` is passed on unrounded.
 */
const NOW = DateTime.local(2024, 3, 7, 10, 15);

/**
 * Department 7 has no name on purpose; it feeds the case where only the id can be sent.
 */
const departments = { success: true, departments: [{ id: 1, name: 'Sales' }, { id: 7 }] };
const designations = { success: true, designations: [{ id: 3, title: 'Lead' }] };
const branches = { success: true, data: [{ id: 2, name: 'HQ' }] };

/**
 * Registers working answers for the three lists and returns the same client, so it can be used
 * inline.
 */
function pickLists(api: FakeApiClient): FakeApiClient {
  return api
    .answer('GET', '/api/org/departments', departments)
    .answer('GET', '/api/org/designations', designations)
    .answer('GET', '/api/branches', branches);
}

/**
 * Builds a state, runs its loading to the end and returns it with both fake clients and the list
 * of closing values. `nextId` may be an Error to make that request fail, and `lists` replaces the
 * client that answers the pick lists.
 */
async function setup(
  opts: { nextId?: JsonMap | Error; pickers?: Partial<StaffFormPickers>; lists?: FakeApiClient } = {},
) {
  const api = opts.lists ?? pickLists(new FakeApiClient());
  const backend = new FakeApiClient().answer('GET', `${DIR}/next-id`, opts.nextId ?? { next_id: 'TRV041' });
  const closed: unknown[] = [];
  // By default both pickers behave as if the user cancelled; a test overrides only the one it
  // needs.
  const pickers: StaffFormPickers = {
    pickDate: async () => null,
    pickTime: async () => null,
    ...opts.pickers,
  };
  const state = new _AddStaffScreenState({
    ...pickListRepositories(api),
    employeeRepository: new EmployeeRepository(backend.client),
    pickers,
    close: (r) => closed.push(r),
    now: () => NOW,
  });
  state.initState();
  // Relies on `_isLoading` being true as soon as initState returns; otherwise this would pass at
  // once and tests would run against empty lists.
  await vi.waitUntil(() => !state._isLoading);
  return { state, api, backend, closed };
}

/**
 * Fills the three fields that validation requires. TRV100 replaces the suggested TRV041, so a body
 * holding TRV100 shows that the field's text is what gets sent.
 */
function fillRequired(state: _AddStaffScreenState, name = 'Asha Rao') {
  state._setText(state._nameController, name);
  state._setText(state._staffIdController, 'TRV100');
  state._setText(state._passwordController, 'Secret@123');
}

/**
 * Pairs each message with its background colour, because the colour is what separates success from
 * failure.
 */
const snackBars = () => scaffoldMessenger.history.map((b) => [b.content, b.backgroundColor]);

// The messenger is shared by the whole module, so its history would otherwise run on into the next
// test.
afterEach(() => scaffoldMessenger.resetForTests());

describe('loading', () => {
  it('reads the three pick lists and the next id, then suggests it', async () => {
    const { state, api, backend } = await setup();
    // Pins the order of the requests as well as their paths, and that none carries a query.
    expect(api.calls.map((c) => [c.method, c.path, c.query])).toEqual([
      ['GET', '/api/org/departments', undefined],
      ['GET', '/api/org/designations', undefined],
      ['GET', '/api/branches', undefined],
    ]);
    expect(backend.calls.map((c) => c.path)).toEqual([`${DIR}/next-id`]);
    expect(state._departments).toEqual(departments.departments);
    expect(state._designations).toEqual(designations.designations);
    expect(state._branches).toEqual(branches.data);
    expect(state._staffIdController.text).toBe('TRV041');
  });

  it('keeps a staff id typed before the suggestion arrives', async () => {
    // Holds the resolver of the pending id request, so the test decides when the suggestion
    // arrives.
    let answer!: (id: string | null) => void;
    const state = new _AddStaffScreenState({
      ...pickListRepositories(pickLists(new FakeApiClient())),
      employeeRepository: {
        getNextStaffId: () => new Promise((r) => (answer = r)),
        createEmployee: async () => null,
      },
    });
    state.initState();
    state._setText(state._staffIdController, 'MINE01');
    // Nothing is awaited since initState, so this works only if initState asks for the next id
    // synchronously; a later call would leave `answer` unset here.
    answer('TRV041');
    await vi.waitUntil(() => !state._isLoading);
    expect(state._staffIdController.text).toBe('MINE01');
  });

  // Loading is all or nothing: one bad answer among the four empties all the lists, including
  // those that arrived well. A numeric id such as 41 counts as bad and is not turned into text.
  it.each([
    ['a next id that is a number', { next_id: 41 }, undefined],
    ['a failed next id', new ApiException(500, 'down'), undefined],
    ['a failed pick list', { next_id: 'TRV041' }, 'designations'],
  ])('%s leaves every list empty and suggests nothing', async (_name, nextId, failing) => {
    // `failing` works as a plain flag: when it is set the designations request fails, while the
    // other two lists still answer properly.
    const api = new FakeApiClient()
      .answer('GET', '/api/org/departments', departments)
      .answer('GET', '/api/org/designations', failing ? new ApiException(500, 'x') : designations)
      .answer('GET', '/api/branches', branches);
    const { state } = await setup({ nextId, lists: api });
    expect([state._departments, state._designations, state._branches]).toEqual([[], [], []]);
    expect(state._staffIdController.text).toBe('');
    // A failed load is silent; the user simply gets a form with empty lists.
    expect(snackBars()).toEqual([]);
  });
});

describe('validation', () => {
  it('refuses blank name and staff id and a weak password, sending nothing', async () => {
    const { state, backend } = await setup();
    // Blanks count as empty for both name and staff id. The password has eight characters with
    // upper case, lower case and a digit, so the special character is the only thing it lacks.
    state._setText(state._nameController, '   ');
    state._setText(state._staffIdController, ' ');
    state._setText(state._passwordController, 'Abcdefg1');
    await state._submit();
    expect(state._formKey.errors).toEqual({
      name: 'Name is required',
      staffId: 'Staff ID is required',
      password: 'Must contain a special character',
    });
    // Filtered by method because the backend has already recorded the GET for the next id.
    expect(backend.calls.filter((c) => c.method === 'POST')).toEqual([]);
    expect(state._isSubmitting).toBe(false);
  });
});

describe('the create body', () => {
  it('sends the fixed choices, switches and prefilled numbers with only the required fields', async () => {
    const { state, backend } = await setup();
    backend.answer('POST', DIR, { success: true, user: { id: 101, name: 'Asha Rao' } });
    fillRequired(state, '  Asha Rao  ');
    await state._submit();
    const body = backend.last.body!;
    // Comparing entries instead of the object checks the key order too, and shows that untouched
    // optional fields are absent, not sent as null.
    expect(Object.entries(body)).toEqual([
      ['name', 'Asha Rao'],
      ['staff_id', 'TRV100'],
      ['password', 'Secret@123'],
      ['role', 'staff'],
      ['employment_type', 'full_time'],
      ['weekly_off_day', 'Sunday'],
      ['shift_start', '08:30'],
      ['shift_end', '17:30'],
      ['grace_minutes', 15],
      ['attendance_selfie_required', true],
      ['gps_required', true],
      ['device_restriction', false],
      ['leave_eligibility', 24],
      ['salary_type', 'fixed_monthly'],
      ['working_days_per_month', 26],
      ['weekly_off_paid', true],
      ['holiday_bonus_enabled', true],
    ]);
  });

  it('sends every field in order once filled', async () => {
    const { state } = await setup({
      pickers: {
        // One fake serves both date pickers and tells them apart by the lower limit: joining dates
        // start at 2000 and get 2023-06-01, birth dates start at 1940 and get 1995-02-03.
        pickDate: async ({ firstDate }) =>
          firstDate.year === 2000 ? DateTime.local(2023, 6, 1) : DateTime.local(1995, 2, 3),
        // The shift start opens on the prefilled 08:30, so hour 8 yields 09:05; the end opens on
        // 17:30 and yields 18:00. The single-digit 9 and 5 also check the zero padding in the
        // body.
        pickTime: async (t) => (t.hour === 8 ? { hour: 9, minute: 5 } : { hour: 18, minute: 0 }),
      },
    });
    fillRequired(state);
    state._setRole('hr');
    state._setText(state._mobileController, ' 98450 12345 ');
    state._setText(state._emailController, 'asha@example.com');
    state._setEmploymentType('part_time');
    await state._pickJoiningDate();
    state._setDepartment(1);
    state._setDesignation(3);
    state._setText(state._gradeController, 'G2');
    state._setBranch(2);
    state._setGender('female');
    await state._pickDob();
    state._setBloodGroup('O+');
    state._setWeeklyOffDay('Monday');
    await state._pickShiftStart();
    await state._pickShiftEnd();
    state._setText(state._graceMinutesController, '10');
    state._setFlag('_deviceRestriction', true);
    state._setText(state._geofenceRadiusController, '150');
    state._setText(state._monthlySalaryController, '25000');
    state._setText(state._overtimeBonusController, '1.5');
    // This and the next two lines cover text that passes for an amount while typing. "." and
    // "1.2.3" are not numbers and go out as null with their keys kept, whereas "12." is read as
    // 12.
    state._setText(state._holidayBonusController, '.');
    state._setText(state._pfDeductionController, '1.2.3');
    state._setText(state._esiDeductionController, '12.');
    state._setText(state._addressController, ' 1 MG Road ');
    state._setText(state._emergencyContactController, '100');
    state._setText(state._usernameController, 'asha');
    // Builds the body directly, without validating or sending, so no create answer is needed.
    const body = state._buildBody();
    // Spelled out in full because a comparison of objects would not notice a changed key order.
    expect(Object.keys(body)).toEqual([
      'name',
      'staff_id',
      'password',
      'role',
      'mobile',
      'email',
      'employment_type',
      'joining_date',
      'department_id',
      'department',
      'designation_id',
      'designation',
      'employee_grade',
      'branch_id',
      'gender',
      'date_of_birth',
      'blood_group',
      'weekly_off_day',
      'shift_start',
      'shift_end',
      'grace_minutes',
      'attendance_selfie_required',
      'gps_required',
      'device_restriction',
      'geofence_radius',
      'leave_eligibility',
      'salary_type',
      'monthly_salary',
      'overtime_bonus',
      'holiday_bonus',
      'pf_deduction',
      'esi_deduction',
      'working_days_per_month',
      'weekly_off_paid',
      'holiday_bonus_enabled',
      'address',
      'emergency_contact',
      'username',
    ]);
    expect(body).toMatchObject({
      role: 'hr',
      mobile: '98450 12345',
      employment_type: 'part_time',
      joining_date: '2023-06-01',
      department_id: 1,
      department: 'Sales',
      designation_id: 3,
      designation: 'Lead',
      branch_id: 2,
      date_of_birth: '1995-02-03',
      shift_start: '09:05',
      shift_end: '18:00',
      grace_minutes: 10,
      device_restriction: true,
      geofence_radius: 150,
      monthly_salary: 25000,
      overtime_bonus: 1.5,
      holiday_bonus: null,
      pf_deduction: null,
      esi_deduction: 12,
      address: '1 MG Road',
    });
    // Amounts go out as reals (25000.0), not as whole numbers.
    for (const key of ['geofence_radius', 'monthly_salary', 'esi_deduction'])
      expect(isRealAt(body, key)).toBe(true);
    // A branch picked from the list is identified by its id alone, unlike department and
    // designation, which send their name as well.
    expect(body).not.toHaveProperty('branch_name');
  });

  // Each row gives a title, an edit made on top of the required fields, the part of the body that
  // must be present and the keys that must be missing. It separates a blank Mobile, which is sent
  // as empty text, from an emptied Grace Minutes, which is dropped.
  it.each([
    [
      'a Mobile of blanks sends an empty text',
      (s: _AddStaffScreenState) => s._setText(s._mobileController, '  '),
      { mobile: '' },
      [],
    ],
    [
      'an emptied Grace Minutes is left out',
      (s: _AddStaffScreenState) => s._setText(s._graceMinutesController, ''),
      {},
      ['grace_minutes'],
    ],
    [
      'the daily type sends the daily amount, never the hidden monthly one',
      (s: _AddStaffScreenState) => {
        // The monthly amount is typed first, so its controller still holds 30000 when the daily
        // type is chosen; the type decides which of the two is sent.
        s._setText(s._monthlySalaryController, '30000');
        s._setSalaryType('daily');
        s._setText(s._dailySalaryController, '900');
      },
      { salary_type: 'daily', daily_salary: 900 },
      ['monthly_salary'],
    ],
    [
      'a department without any name sends its id only',
      (s: _AddStaffScreenState) => s._setDepartment(7),
      { department_id: 7 },
      ['department'],
    ],
  ])('%s', async (_name, edit, present, absent) => {
    const { state } = await setup();
    fillRequired(state);
    edit(state);
    const body = state._buildBody();
    // An empty `present` matches any body, so the Grace Minutes row rests entirely on the
    // missing-key check below.
    expect(body).toMatchObject(present);
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });

  it('keeps the monthly amount across a switch to daily and back', async () => {
    const { state } = await setup();
    state._setText(state._monthlySalaryController, '30000');
    state._setSalaryType('daily');
    state._setSalaryType('fixed_monthly');
    // Switching the type only changes which field counts; it must not clear the other one, or a
    // mistaken choice would cost the user the typed amount.
    expect(state._monthlySalaryController.text).toBe('30000');
  });
});

describe('submitting', () => {
  it('reports the trimmed name in green and closes with true', async () => {
    const { state, backend, closed } = await setup();
    backend.answer('POST', DIR, { success: true, user: { id: 101, name: 'Asha Rao' } });
    // The trailing blanks must not show up in the message, which is compared as exact text.
    fillRequired(state, 'Asha Rao   ');
    await state._submit();
    expect(snackBars()).toEqual([['Asha Rao added successfully', AppRoles.savedFill]]);
    expect(closed).toEqual([true]);
  });

  // Three ways to fail: an ApiException and a reply with success false both show the server's
  // message as it is, while anything else gets the "Error: " prefix before its own text.
  it.each([
    [
      'an error answer shows its message alone',
      new ApiException(409, 'Staff ID TRV100 already exists'),
      'Staff ID TRV100 already exists',
    ],
    [
      'a refused create shows its message',
      { success: false, message: 'Seat limit reached' },
      'Seat limit reached',
    ],
    [
      'any other error shows "Error: " and its text',
      new TypeError('Failed to fetch'),
      'Error: TypeError: Failed to fetch',
    ],
  ])('%s in red and keeps the form', async (_name, answer, text) => {
    const { state, backend, closed } = await setup();
    backend.answer('POST', DIR, answer as JsonMap | Error);
    fillRequired(state);
    await state._submit();
    expect(snackBars()).toEqual([[text, AppRoles.failedFill]]);
    expect(closed).toEqual([]);
    // The busy flag must be cleared on failure as well, or the user could not submit again.
    expect(state._isSubmitting).toBe(false);
    expect(state._nameController.text).toBe('Asha Rao');
  });

  it('is busy while the request runs and ignores a second press', async () => {
    let answer!: () => void;
    // The create call stays open until the test calls `answer`, which leaves time to look at the
    // busy state.
    const create = vi.fn(() => new Promise<null>((r) => (answer = () => r(null))));
    const state = new _AddStaffScreenState({
      ...pickListRepositories(pickLists(new FakeApiClient())),
      employeeRepository: { getNextStaffId: async () => null, createEmployee: create },
      close: () => {},
    });
    state.initState();
    await vi.waitUntil(() => !state._isLoading);
    fillRequired(state);
    // Deliberately not awaited: it cannot finish before `answer` runs. The busy flag must already
    // be set when the call returns, with no gap in which a second press could slip through.
    const first = state._submit();
    expect(state._isSubmitting).toBe(true);
    // This one can be awaited because an ignored press returns straight away; if it sent a request
    // of its own, the test would hang here.
    await state._submit();
    expect(create).toHaveBeenCalledTimes(1);
    answer();
    await first;
    expect(state._isSubmitting).toBe(false);
  });

  it('shows nothing when the page has gone before the answer', async () => {
    let answer!: () => void;
    const closed: unknown[] = [];
    const state = new _AddStaffScreenState({
      ...pickListRepositories(pickLists(new FakeApiClient())),
      employeeRepository: {
        getNextStaffId: async () => null,
        createEmployee: () => new Promise<null>((r) => (answer = () => r(null))),
      },
      close: (r) => closed.push(r),
    });
    state.initState();
    await vi.waitUntil(() => !state._isLoading);
    fillRequired(state);
    const saving = state._submit();
    // The page goes away while the request is still open. The answer that follows must neither
    // show a message nor call `close`, which would act on whatever page is now on top.
    state.dispose();
    // Works only because `_submit` reaches createEmployee before its first wait; otherwise
    // `answer` would not be set yet.
    answer();
    await saving;
    expect(snackBars()).toEqual([]);
    expect(closed).toEqual([]);
  });
});

describe('pickers', () => {
  it('opens the birth date on 1990-01-01 up to now, then on the chosen date', async () => {
    const seen: string[] = [];
    const { state } = await setup({
      pickers: {
        pickDate: async ({ initialDate, firstDate, lastDate }) => {
          // Turned into text so that both openings can be compared whole, time of day included.
          seen.push([initialDate, firstDate, lastDate].map((d) => d.toString()).join(' | '));
          return DateTime.local(1988, 5, 6);
        },
      },
    });
    // Run twice: the first opening has no date and falls back to 1990-01-01, the second must open
    // on the 1988-05-06 just chosen. The limits stay the same both times.
    await state._pickDob();
    await state._pickDob();
    expect(seen).toEqual([
      '1990-01-01 00:00:00.000 | 1940-01-01 00:00:00.000 | 2024-03-07 10:15:00.000',
      '1988-05-06 00:00:00.000 | 1940-01-01 00:00:00.000 | 2024-03-07 10:15:00.000',
    ]);
  });

  it('opens the joining date on today within 2000-01-01 to 2100-01-01; a cancel keeps it unset', async () => {
    // Null is how a picker reports a cancel, so the date must remain null and not take the initial
    // value it was opened with.
    const pickDate = vi.fn(async () => null);
    const { state } = await setup({ pickers: { pickDate } });
    await state._pickJoiningDate();
    expect(pickDate).toHaveBeenCalledWith({
      initialDate: NOW,
      firstDate: DateTime.local(2000, 1, 1),
      lastDate: DateTime.local(2100, 1, 1),
    });
    expect(state._joiningDate).toBeNull();
  });
});

describe('dispose', () => {
  it('releases all nineteen text controllers', async () => {
    const { state } = await setup();
    // Finds the controllers by their `isDisposed` member instead of by name, so a newly added one
    // is picked up without listing it here.
    const controllers = Object.values(state).filter((v) => v && typeof v === 'object' && 'isDisposed' in v);
    state.dispose();
    // The count has to be raised when a text field is added. It also keeps the next check
    // meaningful, since `every` is true for an empty list.
    expect(controllers).toHaveLength(19);
    expect(controllers.every((c) => (c as { isDisposed: boolean }).isDisposed)).toBe(true);
  });
});
