// The add-staff form: every attribute of a new member, a suggested staff id, one create request.
import type { JsonMap } from '../../core/json/json_reader';
import { EmployeeRepository } from '../../data/repositories/employee_repository';
import { TextEditingController } from '../../toolkit';
import { _formatDate, _formatTime } from './form_routines';
import {
  _validatePassword,
  decimalOf,
  nameRequired,
  putDecimal,
  staffIdRequired,
  StaffFormState,
  wholeOr,
  type StaffFormDeps,
} from './staff_form_state';

export interface AddStaffDeps extends StaffFormDeps {
  employeeRepository?: Pick<EmployeeRepository, 'getNextStaffId' | 'createEmployee'>;
}

export class _AddStaffScreenState extends StaffFormState {
  readonly _employeeRepository: Pick<EmployeeRepository, 'getNextStaffId' | 'createEmployee'>;
  readonly _passwordController = new TextEditingController();
  _obscurePassword = true;

  constructor(deps: AddStaffDeps = {}) {
    super(deps);
    this._employeeRepository = deps.employeeRepository ?? new EmployeeRepository();
  }

  /** The pick lists and the next staff id together; any failure just leaves the lists empty. */
  async _loadDropdownData(): Promise<void> {
    // The id request is started while the argument list is built, so it runs alongside the pick
    // list reads; its answer comes back as read.extra[0].
    const read = await this._readPickLists([this._employeeRepository.getNextStaffId()]);
    // The screen can close while the reads are pending. Stopping here keeps a late answer from
    // touching its state.
    if (!this.mounted) return;
    this.setState(() => {
      if (read !== null) {
        // The positions matter: departments, designations, branches. A different order would put
        // the wrong options under each drop-down.
        [this._departments, this._designations, this._branches] = read.lists;
        const nextId = read.extra[0] as string | null;
        // The suggestion goes in only while the field is blank, so an id typed during loading is
        // kept. A null id leaves the field as it was.
        if (nextId !== null && this._staffIdController.text === '') this._staffIdController.text = nextId;
      }
      // Placed outside the null check so that loading also ends when the reads failed.
      this._isLoading = false;
    });
  }

  _toggleObscurePassword(): void {
    this.setState(() => (this._obscurePassword = !this._obscurePassword));
  }

  protected _validateForm(): boolean {
    return this._formKey.validate({
      name: () => nameRequired(this._nameController.text),
      staffId: () => staffIdRequired(this._staffIdController.text),
      password: () => _validatePassword(this._passwordController.text),
    });
  }

  /** The create body: fixed choices always, typed fields only when they hold text. */
  _buildBody(): JsonMap {
    const body: JsonMap = {};
    const text = (key: string, c: TextEditingController) => {
      // Emptiness is tested before trimming, so a field holding just spaces still adds its key,
      // with '' as the value.
      if (c.text !== '') body[key] = c.text.trim();
    };
    const whole = (key: string, c: TextEditingController, fallback: number) => {
      // An empty field leaves the key out, so the fallback can matter only for text that is
      // present. The edit form differs: there a cleared count is sent as its default.
      if (c.text !== '') body[key] = wholeOr(c.text, fallback);
    };
    const decimal = (key: string, c: TextEditingController) => {
      // putDecimal is given the body and the key instead of returning a value, so whether and how
      // the key is written is decided there.
      if (c.text !== '') putDecimal(body, key, decimalOf(c.text));
    };
    const known = (key: string, value: string | number | null) => {
      // Null alone means "not chosen"; 0 or an empty string would still be sent.
      if (value !== null) body[key] = value;
    };

    body.name = this._nameController.text.trim();
    body.staff_id = this._staffIdController.text.trim();
    // Sent exactly as typed, unlike the name and staff id, because trimming would change a
    // password that begins or ends with a space.
    body.password = this._passwordController.text;
    body.role = this._selectedRole;
    text('mobile', this._mobileController);
    text('email', this._emailController);
    body.employment_type = this._employmentType;
    // With no date chosen the && yields null, which known() then leaves out.
    known('joining_date', this._joiningDate && _formatDate(this._joiningDate));
    known('department_id', this._departmentId);
    known('department', this._departmentName);
    known('designation_id', this._designationId);
    known('designation', this._designationName);
    text('employee_grade', this._gradeController);
    known('branch_id', this._branchId);
    known('gender', this._gender);
    known('date_of_birth', this._dateOfBirth && _formatDate(this._dateOfBirth));
    known('blood_group', this._bloodGroup);
    body.weekly_off_day = this._weeklyOffDay;
    body.shift_start = _formatTime(this._shiftStart);
    body.shift_end = _formatTime(this._shiftEnd);
    whole('grace_minutes', this._graceMinutesController, 15);
    body.attendance_selfie_required = this._selfieRequired;
    body.gps_required = this._gpsRequired;
    body.device_restriction = this._deviceRestriction;
    decimal('geofence_radius', this._geofenceRadiusController);
    whole('leave_eligibility', this._leaveEligibilityController, 24);
    body.salary_type = this._salaryType;
    // Just the amount matching the chosen salary type is sent. An amount typed under 'daily'
    // before switching to 'fixed_monthly' stays in its controller but not in the body.
    if (this._salaryType === 'fixed_monthly') decimal('monthly_salary', this._monthlySalaryController);
    if (this._salaryType === 'daily') decimal('daily_salary', this._dailySalaryController);
    decimal('overtime_bonus', this._overtimeBonusController);
    decimal('holiday_bonus', this._holidayBonusController);
    decimal('pf_deduction', this._pfDeductionController);
    decimal('esi_deduction', this._esiDeductionController);
    whole('working_days_per_month', this._workingDaysController, 26);
    body.weekly_off_paid = this._weeklyOffPaid;
    body.holiday_bonus_enabled = this._holidayBonusEnabled;
    text('address', this._addressController);
    text('emergency_contact', this._emergencyContactController);
    text('username', this._usernameController);
    return body;
  }

  async _submit(): Promise<void> {
    // The body is built inside the callback, so it reflects the fields at the moment _save runs
    // it.
    await this._save(() => this._employeeRepository.createEmployee(this._buildBody()), ' added successfully');
  }
}
