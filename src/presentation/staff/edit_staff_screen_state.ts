// The edit-staff form: one member's record, prefilled, saved whole with one PATCH.
import { parseIsoDateTime, type DateTime } from '../../core/format/date_time';
import type { JsonMap } from '../../core/json/json_reader';
import { parseIntStrict } from '../../core/json/json_rules';
import type { EmployeeModel } from '../../data/models/employee_model';
import { EmployeeRepository } from '../../data/repositories/employee_repository';
import { _formatDate, _formatTime } from './form_routines';
import {
  bloodGroupOptions,
  decimalOf,
  employmentOptions,
  genderOptions,
  isOption,
  nameRequired,
  putDecimal,
  roleOptions,
  staffIdRequired,
  StaffFormState,
  weekdayOptions,
  wholeOr,
  type StaffFormDeps,
  type TimeOfDay,
} from './staff_form_state';

/**
 * Adds the saving side to the dependencies of the shared form. Only updateEmployee is asked for,
 * so an object with that one method is enough.
 */
export interface EditStaffDeps extends StaffFormDeps {
  employeeRepository?: Pick<EmployeeRepository, 'updateEmployee'>;
}

/** "HH:mm" (seconds ignored, blanks around the digits allowed), else the default. No range test. */
export function _parseTime(text: string | null | undefined, fallback: TimeOfDay): TimeOfDay {
  if (text === null || text === undefined || text === '') return fallback;
  const pieces = text.split(':');
  // Text without a colon gives one piece and falls back. "8:30:15" gives three, of which the first
  // two are read: hour 8, minute 30.
  if (pieces.length < 2) return fallback;
  const hour = parseIntStrict(pieces[0]);
  const minute = parseIntStrict(pieces[1]);
  // One unreadable half discards both, so a time never mixes a stored hour with a default minute.
  if (hour === null || minute === null) return fallback;
  return { hour, minute };
}

const dateOf = (text: string | null): DateTime | null => (text === null ? null : parseIsoDateTime(text));
/**
 * Only null becomes a blank field. With two digits 25000 reads "25000.00" and 0 reads "0.00", so a
 * stored zero stays visible and is not taken for "not set".
 */
const fixed = (n: number | null, digits: number) => (n === null ? '' : n.toFixed(digits));

/**
 * Fills the inherited form fields from one employee when constructed, and turns them back into a
 * request body on submit. The fields are the only working copy: the employee record itself is read
 * but not changed, and its id decides which record is updated.
 */
export class _EditStaffScreenState extends StaffFormState {
  readonly _employeeRepository: Pick<EmployeeRepository, 'updateEmployee'>;

  constructor(
    readonly employee: EmployeeModel,
    deps: EditStaffDeps = {},
  ) {
    super(deps);
    this._employeeRepository = deps.employeeRepository ?? new EmployeeRepository();
    // Must come last: it reads this.employee and writes to controllers inherited from the base
    // class, and both exist only once super has returned.
    this._prefillFromEmployee();
  }

  /** Every field from the member's record; values outside the option lists fall back. */
  _prefillFromEmployee(): void {
    const e = this.employee;
    this._nameController.text = e.name;
    this._staffIdController.text = e.staffId;
    // Editing must never demote anyone: "Admin" is the option "admin", and a role the form does
    // not offer ("super_admin") stays selected as its own option.
    const offered = roleOptions.find((o) => o.value.toLowerCase() === e.role.trim().toLowerCase());
    // Takes the option's own spelling, not the record's, so the selected value equals an entry of
    // roleOptions exactly.
    if (offered) this._selectedRole = offered.value;
    else if (e.role.trim() !== '') {
      // Both fields get the same untrimmed string, so the selection matches the kept role and
      // _buildBody sends it back as stored. Only a blank role ends up as 'staff'.
      this._keptRole = e.role;
      this._selectedRole = e.role;
    } else this._selectedRole = 'staff';
    this._mobileController.text = e.mobile ?? '';
    this._emailController.text = e.email ?? '';
    // An unlisted employment type is replaced by 'full_time', and a save then sends that value.
    // Gender and blood group below fall back to null instead, which leaves their keys out of the
    // body.
    this._employmentType = isOption(employmentOptions, e.employmentType) ? e.employmentType : 'full_time';
    this._joiningDate = dateOf(e.joiningDate);
    this._departmentId = e.departmentId;
    this._departmentName = e.department;
    this._designationId = e.designationId;
    this._designationName = e.designation;
    this._gradeController.text = e.employeeGrade ?? '';
    this._branchId = e.branchId;
    this._gender = isOption(genderOptions, e.gender) ? e.gender : null;
    this._dateOfBirth = dateOf(e.dateOfBirth);
    this._bloodGroup = isOption(bloodGroupOptions, e.bloodGroup) ? e.bloodGroup : null;
    this._weeklyOffDay = isOption(weekdayOptions, e.weeklyOffDay) ? e.weeklyOffDay : 'Sunday';
    // A missing or unreadable shift is shown as 08:30 to 17:30, and these defaults are sent if the
    // user saves without touching them.
    this._shiftStart = _parseTime(e.shiftStart, { hour: 8, minute: 30 });
    this._shiftEnd = _parseTime(e.shiftEnd, { hour: 17, minute: 30 });
    // The ?? keeps a stored 0 as "0"; only a missing value becomes "15". The defaults here, 15, 24
    // and 26, are repeated in _buildBody for wholeOr, so change each pair together.
    this._graceMinutesController.text = String(e.graceMinutes ?? 15);
    this._selfieRequired = e.attendanceSelfieRequired;
    this._gpsRequired = e.gpsRequired;
    this._deviceRestriction = e.deviceRestriction;
    this._geofenceRadiusController.text = fixed(e.geofenceRadius, 0);
    this._leaveEligibilityController.text = String(e.leaveEligibility ?? 24);
    // Anything other than exactly 'daily' counts as a fixed monthly salary.
    this._salaryType = e.salaryType === 'daily' ? 'daily' : 'fixed_monthly';
    // Both salary fields are filled whatever the type is, so switching the type in the form brings
    // up the stored amount. _buildBody then picks the one to send.
    this._monthlySalaryController.text = fixed(e.monthlySalary, 2);
    this._dailySalaryController.text = fixed(e.dailySalary, 2);
    this._overtimeBonusController.text = fixed(e.overtimeBonus, 2);
    this._holidayBonusController.text = fixed(e.holidayBonus, 2);
    this._pfDeductionController.text = fixed(e.pfDeduction, 2);
    this._esiDeductionController.text = fixed(e.esiDeduction, 2);
    this._workingDaysController.text = String(e.workingDaysPerMonth ?? 26);
    this._weeklyOffPaid = e.weeklyOffPaid;
    this._holidayBonusEnabled = e.holidayBonusEnabled;
    this._addressController.text = e.address ?? '';
    this._emergencyContactController.text = e.emergencyContact ?? '';
    this._usernameController.text = e.username ?? '';
  }

  /** The three pick lists; a failure leaves them empty and the stored ids as they are. */
  async _loadDropdownData(): Promise<void> {
    const read = await this._readPickLists();
    // The screen may have been closed while the lists were being read; its state must not be
    // touched after that.
    if (!this.mounted) return;
    this.setState(() => {
      if (read !== null) [this._departments, this._designations, this._branches] = read.lists;
      // Runs for a failed read too, so the form opens with empty lists instead of loading for
      // ever.
      this._isLoading = false;
    });
  }

  protected _validateForm(): boolean {
    // Only these two fields can stop a save here. The rules are functions, so they see the text as
    // it stands at the moment of validation.
    return this._formKey.validate({
      name: () => nameRequired(this._nameController.text),
      staffId: () => staffIdRequired(this._staffIdController.text),
    });
  }

  /** The whole record, in a fixed key order, without the keys whose value is null. */
  _buildBody(): JsonMap {
    // Exactly one salary can go out: for 'daily', monthly_salary is null whatever its field holds,
    // and the loop below drops it.
    const daily = this._salaryType === 'daily';
    const optionalDecimal = (text: string) => (text === '' ? null : decimalOf(text));
    // The optional third item 'real' sends a number through putDecimal. A date that is not set
    // stays null through the && and is dropped later, while emptied text fields remain '' and are
    // sent.
    const entries: [string, string | number | boolean | null, 'real'?][] = [
      ['name', this._nameController.text.trim()],
      ['staff_id', this._staffIdController.text.trim()],
      ['role', this._selectedRole],
      ['mobile', this._mobileController.text.trim()],
      ['email', this._emailController.text.trim()],
      ['employment_type', this._employmentType],
      ['joining_date', this._joiningDate && _formatDate(this._joiningDate)],
      ['department_id', this._departmentId],
      ['department', this._departmentName],
      ['designation_id', this._designationId],
      ['designation', this._designationName],
      ['employee_grade', this._gradeController.text.trim()],
      ['branch_id', this._branchId],
      ['gender', this._gender],
      ['date_of_birth', this._dateOfBirth && _formatDate(this._dateOfBirth)],
      ['blood_group', this._bloodGroup],
      ['weekly_off_day', this._weeklyOffDay],
      ['shift_start', _formatTime(this._shiftStart)],
      ['shift_end', _formatTime(this._shiftEnd)],
      ['grace_minutes', wholeOr(this._graceMinutesController.text, 15)],
      ['attendance_selfie_required', this._selfieRequired],
      ['gps_required', this._gpsRequired],
      ['device_restriction', this._deviceRestriction],
      ['geofence_radius', optionalDecimal(this._geofenceRadiusController.text), 'real'],
      ['leave_eligibility', wholeOr(this._leaveEligibilityController.text, 24)],
      ['salary_type', this._salaryType],
      ['monthly_salary', daily ? null : optionalDecimal(this._monthlySalaryController.text), 'real'],
      ['daily_salary', daily ? optionalDecimal(this._dailySalaryController.text) : null, 'real'],
      ['overtime_bonus', optionalDecimal(this._overtimeBonusController.text), 'real'],
      ['holiday_bonus', optionalDecimal(this._holidayBonusController.text), 'real'],
      ['pf_deduction', optionalDecimal(this._pfDeductionController.text), 'real'],
      ['esi_deduction', optionalDecimal(this._esiDeductionController.text), 'real'],
      ['working_days_per_month', wholeOr(this._workingDaysController.text, 26)],
      ['weekly_off_paid', this._weeklyOffPaid],
      ['holiday_bonus_enabled', this._holidayBonusEnabled],
      ['address', this._addressController.text.trim()],
      ['emergency_contact', this._emergencyContactController.text.trim()],
      ['username', this._usernameController.text.trim()],
    ];
    const body: JsonMap = {};
    for (const [key, value, kind] of entries) {
      // Tests for null alone, because false, 0 and '' are real values that must reach the body.
      if (value === null) continue;
      // The cast holds because 'real' stands only on entries built with optionalDecimal, and null
      // has been skipped just above.
      if (kind === 'real') putDecimal(body, key, value as number);
      else body[key] = value;
    }
    return body;
  }

  async _submit(): Promise<void> {
    // The request is handed over as a function, so the body is built from the fields when _save
    // runs it. The record is addressed by employee.id, so editing the staff ID does not change
    // which record is updated.
    await this._save(
      () => this._employeeRepository.updateEmployee(this.employee.id, this._buildBody()),
      ' updated successfully',
    );
  }
}
