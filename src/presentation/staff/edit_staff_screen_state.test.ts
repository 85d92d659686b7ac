// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isRealAt, parseJson, type JsonMap } from '../../core/json/json_reader';
import { ApiException } from '../../core/network/api_exception';
import { AppRoles } from '../../core/theme';
import { EmployeeModel } from '../../data/models/employee_model';
import { EmployeeRepository } from '../../data/repositories/employee_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { pickListRepositories } from '../../test/staff_form_fakes';
import { scaffoldMessenger } from '../../toolkit';
import { _EditStaffScreenState, _parseTime } from './edit_staff_screen_state';

const DIR = '/api/employees/directory';

/**
 * Holds both a monthly and a daily amount under "fixed_monthly", and has no holiday_bonus, so
 * tests can check which amounts are sent and how a missing one is shown. The flags mix 0, 1 and
 * booleans on purpose.
 */
const priyaJson = `{
  "id": 12, "name": "Priya Nair", "staff_id": "TRV012", "role": "manager", "mobile": "9845012345",
  "email": "priya@example.com", "employment_type": "contract", "joining_date": "2021-04-01",
  "department_id": 1, "department": "Sales", "designation_id": 3, "designation": "Lead",
  "employee_grade": "G3", "branch_id": 2, "gender": "female", "date_of_birth": "1992-11-30",
  "blood_group": "B+", "weekly_off_day": "Saturday", "shift_start": "09:30:00", "shift_end": "18:00",
  "grace_minutes": 10, "attendance_selfie_required": 0, "gps_required": true, "device_restriction": 1,
  "geofence_radius": 150.0, "leave_eligibility": 18, "salary_type": "fixed_monthly",
  "monthly_salary": 25000.0, "daily_salary": 950.5, "overtime_bonus": 100.0, "pf_deduction": 1800.0,
  "working_days_per_month": 24, "weekly_off_paid": false, "holiday_bonus_enabled": true,
  "address": "1 MG Road", "emergency_contact": "100", "username": "priya"
}`;

/**
 * Accepts JSON text or a ready map, so a test can spread the parsed record, replace one key and
 * build a member from the result.
 */
const employee = (json: string | JsonMap = priyaJson) =>
  EmployeeModel.fromJson(typeof json === 'string' ? (parseJson(json) as JsonMap) : json);

/**
 * One department carries its name under department_name and the designation under title, so these
 * answers also exercise the alternative keys.
 */
function pickLists(api = new FakeApiClient()): FakeApiClient {
  return api
    .answer('GET', '/api/org/departments', {
      departments: [
        { id: 1, name: 'Sales' },
        { id: 4, department_name: 'Ops' },
      ],
    })
    .answer('GET', '/api/org/designations', { designations: [{ id: 3, title: 'Lead' }] })
    .answer('GET', '/api/branches', { data: [{ id: 2, name: 'HQ' }] });
}

/**
 * Builds the state without rendering anything. The lists and the update use separate fake clients,
 * so backend.calls stays empty until a save is sent.
 */
async function setup(member = employee(), lists = pickLists()) {
  const backend = new FakeApiClient();
  const closed: unknown[] = [];
  const state = new _EditStaffScreenState(member, {
    ...pickListRepositories(lists),
    employeeRepository: new EmployeeRepository(backend.client),
    // Records what the state closes with; an empty array afterwards means it never asked to close.
    close: (r) => closed.push(r),
  });
  state.initState();
  // Tests receive the state after loading has ended, so a late list answer cannot change it
  // between their steps.
  await vi.waitUntil(() => !state._isLoading);
  return { state, backend, lists, closed };
}

const snackBars = () => scaffoldMessenger.history.map((b) => [b.content, b.backgroundColor]);

// The messenger is shared by all tests here, and the snack bar checks compare its entire history,
// so leftovers from an earlier test would make them fail.
afterEach(() => scaffoldMessenger.resetForTests());

describe('_parseTime', () => {
  // Hour and minute must be numbers split by a colon. Seconds are dropped, spaces around the parts
  // are tolerated and single digits are accepted; anything else, such as '0930' or null, gives the
  // fallback of 8:30.
  it.each([
    ['09:30', '9:30'],
    ['9:5', '9:5'],
    ['18:00:00', '18:0'],
    [' 7 : 45 ', '7:45'],
    ['0930', '8:30'],
    ['9.30', '8:30'],
    ['ab:cd', '8:30'],
    ['', '8:30'],
    [null, '8:30'],
  ])('%j gives %s', (text, hm) => {
    const t = _parseTime(text, { hour: 8, minute: 30 });
    expect(`${t.hour}:${t.minute}`).toBe(hm);
  });
});

describe('prefill', () => {
  it('fills every control from the record', async () => {
    const { state } = await setup();
    expect(state._nameController.text).toBe('Priya Nair');
    expect(state._selectedRole).toBe('manager');
    expect(state._employmentType).toBe('contract');
    expect(state._joiningDate?.toString()).toBe('2021-04-01 00:00:00.000');
    expect(state._shiftStart).toEqual({ hour: 9, minute: 30 });
    expect(state._graceMinutesController.text).toBe('10');
    // The record stores 0, true and 1 for these three, so numeric flags must come out as booleans.
    expect([state._selfieRequired, state._gpsRequired, state._deviceRestriction]).toEqual([
      false,
      true,
      true,
    ]);
    // The radius loses its empty fraction, 150.0 becoming '150', whereas salaries are shown with
    // two decimals: 25000.0 becomes '25000.00' and 950.5 becomes '950.50'.
    expect(state._geofenceRadiusController.text).toBe('150');
    expect(state._monthlySalaryController.text).toBe('25000.00');
    expect(state._dailySalaryController.text).toBe('950.50');
    expect(state._holidayBonusController.text).toBe('');
    expect(state._weeklyOffPaid).toBe(false);
  });

  // Each row gives a title, the keys to change, a reader for one field and the expected value.
  // Outcomes differ by field: an unlisted role is kept, case is normalised for roles and weekdays,
  // an unknown gender or blood group becomes null, and an unknown employment or salary type takes
  // the default.
  it.each([
    [
      'a role the form does not offer',
      { role: 'super_admin' },
      (s: _EditStaffScreenState) => s._selectedRole,
      'super_admin',
    ],
    ['a capitalised role', { role: 'Admin' }, (s: _EditStaffScreenState) => s._selectedRole, 'admin'],
    ['an empty role', { role: '' }, (s: _EditStaffScreenState) => s._selectedRole, 'staff'],
    [
      'an unknown employment type',
      { employment_type: 'intern' },
      (s: _EditStaffScreenState) => s._employmentType,
      'full_time',
    ],
    [
      'a lower-case weekday',
      { weekly_off_day: 'sunday' },
      (s: _EditStaffScreenState) => s._weeklyOffDay,
      'Sunday',
    ],
    ['an unknown gender', { gender: 'M' }, (s: _EditStaffScreenState) => s._gender, null],
    [
      'an unknown blood group',
      { blood_group: 'B positive' },
      (s: _EditStaffScreenState) => s._bloodGroup,
      null,
    ],
    [
      'a salary type "daily_wage"',
      { salary_type: 'daily_wage' },
      (s: _EditStaffScreenState) => s._salaryType,
      'fixed_monthly',
    ],
    ['no name', { name: undefined }, (s: _EditStaffScreenState) => s._nameController.text, 'Staff Member'],
    [
      'no grace minutes',
      { grace_minutes: undefined },
      (s: _EditStaffScreenState) => s._graceMinutesController.text,
      '15',
    ],
    [
      'an unreadable joining date',
      { joining_date: '01/04/2021' },
      (s: _EditStaffScreenState) => s._joiningDate,
      null,
    ],
  ])('%s falls back', async (_name, change, read, value) => {
    // The change is spread last so that it wins over the stored key; a value of undefined plays
    // the part of a field the record lacks.
    const json = { ...(parseJson(priyaJson) as JsonMap), ...change };
    const { state } = await setup(employee(json));
    expect(read(state)).toBe(value);
  });

  it('reads a date with a zone as its UTC calendar day and sends that day back', async () => {
    // 20:00 UTC on 30 November is already 01:30 on 1 December at UTC+5:30. Reading it as local
    // time would therefore move the birthday by a day on some machines.
    const json = { ...(parseJson(priyaJson) as JsonMap), date_of_birth: '1992-11-30T20:00:00.000Z' };
    const { state } = await setup(employee(json));
    expect(state._buildBody().date_of_birth).toBe('1992-11-30');
  });
});

describe('the update body', () => {
  it.each([
    ['super_admin', 'super_admin'],
    ['Admin', 'admin'],
    ['MANAGER', 'manager'],
  ])('editing a member stored as %s sends the role %s back', async (stored, sent) => {
    const json = { ...(parseJson(priyaJson) as JsonMap), role: stored };
    const { state } = await setup(employee(json));
    // An unrelated field is edited first, to show that changing a phone number does not alter the
    // member's role.
    state._setText(state._mobileController, '9000000000');
    expect(state._buildBody().role).toBe(sent);
    // The role being sent must also be among the options, or the drop-down would hold a value it
    // cannot display.
    expect(state._roleOptions.map((o) => o.value)).toContain(sent);
  });

  it('a kept role is offered beside the usual ones and can be changed', async () => {
    const json = { ...(parseJson(priyaJson) as JsonMap), role: 'super_admin' };
    const { state } = await setup(employee(json));
    // The extra role comes last and is labelled with its raw value, while the usual ones have
    // capitalised labels.
    expect(state._roleOptions.map((o) => o.label)).toEqual([
      'Staff',
      'Manager',
      'Hr',
      'Admin',
      'super_admin',
    ]);
    state._setRole('manager');
    expect(state._buildBody().role).toBe('manager');
  });

  it('sends the whole prefilled record without changes, amounts as reals', async () => {
    const { state } = await setup();
    const body = state._buildBody();
    // Comparing entries as an array pins the key order as well as the values. daily_salary is
    // absent because the type is fixed_monthly, holiday_bonus because the record has none, and
    // shift_start has lost its seconds.
    expect(Object.entries(body)).toEqual([
      ['name', 'Priya Nair'],
      ['staff_id', 'TRV012'],
      ['role', 'manager'],
      ['mobile', '9845012345'],
      ['email', 'priya@example.com'],
      ['employment_type', 'contract'],
      ['joining_date', '2021-04-01'],
      ['department_id', 1],
      ['department', 'Sales'],
      ['designation_id', 3],
      ['designation', 'Lead'],
      ['employee_grade', 'G3'],
      ['branch_id', 2],
      ['gender', 'female'],
      ['date_of_birth', '1992-11-30'],
      ['blood_group', 'B+'],
      ['weekly_off_day', 'Saturday'],
      ['shift_start', '09:30'],
      ['shift_end', '18:00'],
      ['grace_minutes', 10],
      ['attendance_selfie_required', false],
      ['gps_required', true],
      ['device_restriction', true],
      ['geofence_radius', 150],
      ['leave_eligibility', 18],
      ['salary_type', 'fixed_monthly'],
      ['monthly_salary', 25000],
      ['overtime_bonus', 100],
      ['pf_deduction', 1800],
      ['working_days_per_month', 24],
      ['weekly_off_paid', false],
      ['holiday_bonus_enabled', true],
      ['address', '1 MG Road'],
      ['emergency_contact', '100'],
      ['username', 'priya'],
    ]);
    // JavaScript has one number type, so the comparison above cannot tell 150 from 150.0; isRealAt
    // checks that distinction separately.
    for (const key of ['geofence_radius', 'monthly_salary', 'overtime_bonus', 'pf_deduction'])
      expect(isRealAt(body, key)).toBe(true);
    expect(body).not.toHaveProperty('password');
  });

  // Three rules apply to a cleared field: a text is sent as '' so that the stored value can be
  // emptied, a count returns to its default, and a decimal drops out of the body.
  it('sends cleared texts as empty texts and cleared counts as their defaults, leaving out cleared decimals', async () => {
    const { state } = await setup();
    for (const c of [
      state._mobileController,
      state._graceMinutesController,
      state._leaveEligibilityController,
      state._workingDaysController,
      state._geofenceRadiusController,
      state._monthlySalaryController,
    ])
      state._setText(c, '');
    // Neither '.' nor '1.2.3' is a number, and both must be treated like a cleared amount.
    state._setText(state._overtimeBonusController, '.');
    state._setText(state._pfDeductionController, '1.2.3');
    const body = state._buildBody();
    expect(body).toMatchObject({
      mobile: '',
      grace_minutes: 15,
      leave_eligibility: 24,
      working_days_per_month: 26,
    });
    for (const key of ['geofence_radius', 'monthly_salary', 'overtime_bonus', 'pf_deduction'])
      expect(body).not.toHaveProperty(key);
    // Omitted amounts have to be missing altogether; a key holding null would pass a looser check.
    expect(Object.values(body)).not.toContain(null);
  });

  it('switching to daily sends the prefilled daily amount and no monthly one', async () => {
    const { state } = await setup();
    // The daily amount was prefilled although the record is paid monthly, so switching the type
    // finds 950.5 ready to send.
    state._setSalaryType('daily');
    const body = state._buildBody();
    expect(body).toMatchObject({ salary_type: 'daily', daily_salary: 950.5 });
    expect(body).not.toHaveProperty('monthly_salary');
  });

  it('keeps the stored department when the lists failed, and renames it on a new choice', async () => {
    // Only the departments request fails; the other two answer without a list.
    const failing = new FakeApiClient()
      .answer('GET', '/api/org/departments', new ApiException(500, 'down'))
      .answer('GET', '/api/org/designations', {})
      .answer('GET', '/api/branches', {});
    const { state } = await setup(employee(), failing);
    expect(state._departments).toEqual([]);
    // Id and name come from the record here, so saving while the lists are unavailable does not
    // wipe the department.
    expect(state._buildBody()).toMatchObject({ department_id: 1, department: 'Sales' });

    const loaded = (await setup()).state;
    // The choice passes just the id. The name 'Ops' has to be looked up in the loaded list, which
    // keeps the two keys in step.
    loaded._setDepartment(4);
    expect(loaded._buildBody()).toMatchObject({ department_id: 4, department: 'Ops' });
  });
});

describe('saving', () => {
  it('patches the member and closes with true after a green snack bar', async () => {
    const { state, backend, closed } = await setup();
    backend.answer('PATCH', `${DIR}/12`, { success: true });
    // The padding shows that the name is trimmed both in the body and in the snack bar text.
    state._setText(state._nameController, ' Priya N ');
    await state._submit();
    expect(backend.last).toMatchObject({ method: 'PATCH', path: `${DIR}/12` });
    expect(backend.last.body).toMatchObject({ name: 'Priya N' });
    expect(snackBars()).toEqual([['Priya N updated successfully', AppRoles.savedFill]]);
    expect(closed).toEqual([true]);
  });

  it('refuses a blank name or staff id without sending', async () => {
    const { state, backend } = await setup();
    state._setText(state._nameController, ' ');
    state._setText(state._staffIdController, '');
    await state._submit();
    // A name of one space counts as blank, and both errors are reported together instead of
    // stopping at the first.
    expect(state._formKey.errors).toEqual({ name: 'Name is required', staffId: 'Staff ID is required' });
    expect(backend.calls).toEqual([]);
  });

  // Covers three ways to fail: an answer whose success is false gets a general text, an
  // ApiException shows its own message, and any other error is turned into text after "Error: ".
  it.each([
    ['a 2xx answer without success', { success: false }, 'Failed to update employee'],
    [
      'an error answer',
      new ApiException(409, 'Staff ID TRV001 already exists'),
      'Staff ID TRV001 already exists',
    ],
    ['another error', new TypeError('Failed to fetch'), 'Error: TypeError: Failed to fetch'],
  ])('%s shows a red snack bar and keeps the page open', async (_name, answer, text) => {
    const { state, backend, closed } = await setup();
    backend.answer('PATCH', `${DIR}/12`, answer as JsonMap | Error);
    await state._submit();
    expect(snackBars()).toEqual([[text, AppRoles.failedFill]]);
    expect(closed).toEqual([]);
    // The busy flag must be cleared after a failure too, otherwise the user could not try again.
    expect(state._isSubmitting).toBe(false);
  });

  it('releases its eighteen text controllers on dispose', async () => {
    const { state } = await setup();
    // Controllers are recognised by their isDisposed property and collected from the state's own
    // fields, so a newly added one is picked up without being listed here.
    const controllers = Object.values(state).filter((v) => v && typeof v === 'object' && 'isDisposed' in v);
    state.dispose();
    // The count guards the next check, since every() is true for an empty array. Adding or
    // removing a controller means changing this number.
    expect(controllers).toHaveLength(18);
    expect(controllers.every((c) => (c as { isDisposed: boolean }).isDisposed)).toBe(true);
  });
});
