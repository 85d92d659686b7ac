// What the add-staff and edit-staff forms share: the fields and option lists, the organisation
// pick lists, the pickers, the password rules and the save flow around one backend call.
import { submitForm } from '../widgets/save_failure_snack';
import { DateTime } from '../../core/format/date_time';
import { isRealAt, markReal, type JsonMap } from '../../core/json/json_reader';
import { isMap, parseIntStrict, parseRealStrict } from '../../core/json/json_rules';
import { textForm } from '../../core/json/text_form';
import { DepartmentRepository } from '../../data/repositories/department_repository';
import { GeofenceRepository } from '../../data/repositories/geofence_repository';
import { AppRoles } from '../../core/theme';
import { ScreenState, scaffoldMessenger, TextEditingController } from '../../toolkit';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export type ValidatedField = 'name' | 'staffId' | 'password';

/** The validated fields and their messages from the last save press; they stay until the next. */
export class StaffFormKey {
  errors: Partial<Record<ValidatedField, string | null>> = {};

  validate(checks: Partial<Record<ValidatedField, () => string | null>>): boolean {
    const errors: Partial<Record<ValidatedField, string | null>> = {};
    for (const [field, check] of Object.entries(checks) as [ValidatedField, () => string | null][]) {
      errors[field] = check();
    }
    this.errors = errors;
    return Object.values(errors).every((e) => e === null);
  }
}

// ---- option lists ----

export interface FormOption {
  readonly value: string;
  readonly label: string;
}

const capitalised = (v: string) => v.charAt(0).toUpperCase() + v.slice(1);
const options = (values: readonly string[], label: (v: string) => string): readonly FormOption[] =>
  values.map((value) => ({ value, label: label(value) }));

export const roleOptions = options(['staff', 'manager', 'hr', 'admin'], capitalised);
export const employmentOptions = options(['full_time', 'part_time', 'contract', 'temporary'], (v) =>
  v.toUpperCase().replaceAll('_', ' '),
);
export const genderOptions = options(['male', 'female', 'other'], capitalised);
export const bloodGroupOptions = options(['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'], (v) => v);
export const weekdayOptions = options(
  ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  (v) => v,
);
export const salaryTypeOptions: readonly FormOption[] = [
  { value: 'fixed_monthly', label: 'Fixed Monthly' },
  { value: 'daily', label: 'Daily' },
];

export const isOption = (list: readonly FormOption[], value: string | null | undefined): value is string =>
  value !== null && value !== undefined && list.some((o) => o.value === value);

// ---- organisation pick lists ----

/** The first array under the keys the org endpoints use, keeping its objects. */
export function _extractList(reply: JsonMap): JsonMap[] {
  for (const key of ['data', 'departments', 'designations', 'branches', 'items']) {
    const value = reply[key];
    if (Array.isArray(value)) return value.filter(isMap);
  }
  return [];
}

/** A pick-list object's id: a number cut toward zero, 0 when absent; null (skipped) for other types. */
function pickId(obj: JsonMap): number | null {
  const v = obj.id;
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) return null;
  const n = Math.trunc(v);
  return Object.is(n, -0) ? 0 : n;
}

/** The first non-null value under the keys, in its text form; null when there is none. */
function textUnder(obj: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const v = obj[key];
    if (v !== undefined && v !== null) return textForm(v, isRealAt(obj, key));
  }
  return null;
}

export interface PickItem {
  readonly value: number;
  readonly label: string;
}

const DEPARTMENT_NAME_KEYS = ['name', 'department_name'] as const;
const DESIGNATION_NAME_KEYS = ['title', 'name', 'designation_name'] as const;

function itemsOf(list: readonly JsonMap[], label: (obj: JsonMap, id: number) => string): PickItem[] {
  const items: PickItem[] = [];
  for (const obj of list) {
    const id = pickId(obj);
    if (id !== null) items.push({ value: id, label: label(obj, id) });
  }
  return items;
}

export const departmentItems = (list: readonly JsonMap[]) =>
  itemsOf(list, (obj, id) => textUnder(obj, DEPARTMENT_NAME_KEYS) || `Department #${id}`);
export const designationItems = (list: readonly JsonMap[]) =>
  itemsOf(list, (obj, id) => textUnder(obj, DESIGNATION_NAME_KEYS) || `Designation #${id}`);
export const branchItems = (list: readonly JsonMap[]) =>
  itemsOf(list, (obj) => (typeof obj.name === 'string' ? obj.name : ''));

function nameOfFirst(list: readonly JsonMap[], id: number, keys: readonly string[]): string | null {
  const match = list.find((obj) => pickId(obj) === id);
  return match ? textUnder(match, keys) : null;
}

// ---- typed numbers ----

/** A typed whole number, or the fallback when it does not read as one the console can carry. */
export function wholeOr(text: string, fallback: number): number {
  const n = parseIntStrict(text);
  return n !== null && Number.isSafeInteger(n) ? n : fallback;
}

/** A typed decimal (blanks around ignored), or null when it does not read as a number. */
export const decimalOf = (text: string): number | null => parseRealStrict(text);

/** Puts a decimal into the body, marked as a real so it is written with a fraction. */
export function putDecimal(body: JsonMap, key: string, value: number | null): void {
  body[key] = value;
  if (value !== null) markReal(body, key);
}

// ---- password rules ----

const SPECIAL = '!@#$%^&*(),.?":{}|<>';

/** The first failing password rule's message, on the text exactly as typed; null when it passes. */
export function _validatePassword(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return 'Password is required';
  if (value.length < 8) return 'Minimum 8 characters';
  if (!/[A-Z]/.test(value)) return 'Must contain an uppercase letter';
  if (!/[a-z]/.test(value)) return 'Must contain a lowercase letter';
  if (!/[0-9]/.test(value)) return 'Must contain a digit';
  if (![...value].some((c) => SPECIAL.includes(c))) return 'Must contain a special character';
  return null;
}

export const nameRequired = (text: string) => (text.trim() === '' ? 'Name is required' : null);
export const staffIdRequired = (text: string) => (text.trim() === '' ? 'Staff ID is required' : null);

// ---- the shared state ----

/** The pickers the form opens; the view supplies dialogs, tests supply answers. */
export interface StaffFormPickers {
  pickDate(opts: {
    initialDate: DateTime;
    firstDate: DateTime;
    lastDate: DateTime;
  }): Promise<DateTime | null>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
}

export interface StaffFormDeps {
  departmentRepository?: Pick<DepartmentRepository, 'getDepartmentsAnswer' | 'getDesignationsAnswer'>;
  branchRepository?: Pick<GeofenceRepository, 'getBranchesAnswer'>;
  pickers?: StaffFormPickers;
  /** Closes this page with a result. */
  close?: (result?: unknown) => void;
  now?: () => DateTime;
}

const noPickers: StaffFormPickers = {
  pickDate: async () => null,
  pickTime: async () => null,
};

/** The fields and behaviour both staff forms have; each form adds its load and its save. */
export abstract class StaffFormState extends ScreenState {
  readonly _formKey = new StaffFormKey();
  readonly _departmentRepository: NonNullable<StaffFormDeps['departmentRepository']>;
  readonly _branchRepository: NonNullable<StaffFormDeps['branchRepository']>;
  readonly _nameController = new TextEditingController();
  readonly _staffIdController = new TextEditingController();
  _selectedRole = 'staff';
  /** A stored role outside `roleOptions`, offered and sent back as it is. */
  _keptRole: string | null = null;
  readonly _mobileController = new TextEditingController();
  readonly _emailController = new TextEditingController();
  _employmentType = 'full_time';
  _joiningDate: DateTime | null = null;
  _departmentId: number | null = null;
  _departmentName: string | null = null;
  _designationId: number | null = null;
  _designationName: string | null = null;
  readonly _gradeController = new TextEditingController();
  _branchId: number | null = null;
  _gender: string | null = null;
  _dateOfBirth: DateTime | null = null;
  _bloodGroup: string | null = null;
  _weeklyOffDay = 'Sunday';
  _shiftStart: TimeOfDay = { hour: 8, minute: 30 };
  _shiftEnd: TimeOfDay = { hour: 17, minute: 30 };
  readonly _graceMinutesController = new TextEditingController('15');
  _selfieRequired = true;
  _gpsRequired = true;
  _deviceRestriction = false;
  readonly _geofenceRadiusController = new TextEditingController();
  readonly _leaveEligibilityController = new TextEditingController('24');
  _salaryType = 'fixed_monthly';
  readonly _monthlySalaryController = new TextEditingController();
  readonly _dailySalaryController = new TextEditingController();
  readonly _overtimeBonusController = new TextEditingController();
  readonly _holidayBonusController = new TextEditingController();
  readonly _pfDeductionController = new TextEditingController();
  readonly _esiDeductionController = new TextEditingController();
  readonly _workingDaysController = new TextEditingController('26');
  _weeklyOffPaid = true;
  _holidayBonusEnabled = true;
  readonly _addressController = new TextEditingController();
  readonly _emergencyContactController = new TextEditingController();
  readonly _usernameController = new TextEditingController();
  _departments: JsonMap[] = [];
  _designations: JsonMap[] = [];
  _branches: JsonMap[] = [];
  _isLoading = true;
  _isSubmitting = false;

  protected readonly _pickers: StaffFormPickers;
  protected readonly _close: (result?: unknown) => void;
  protected readonly _now: () => DateTime;

  constructor(deps: StaffFormDeps) {
    super();
    this._departmentRepository = deps.departmentRepository ?? new DepartmentRepository();
    this._branchRepository = deps.branchRepository ?? new GeofenceRepository();
    this._pickers = deps.pickers ?? noPickers;
    this._close = deps.close ?? (() => {});
    this._now = deps.now ?? (() => DateTime.now());
  }

  /** Every text controller of the form, so the view and `dispose` can reach them all. */
  protected _controllers(): TextEditingController[] {
    return Object.values(this).filter((v): v is TextEditingController => v instanceof TextEditingController);
  }

  override initState(): void {
    super.initState();
    void this._loadDropdownData();
  }

  abstract _loadDropdownData(): Promise<void>;

  /** Reads the three pick lists at once; resolves with their lists, or null when any failed. */
  protected async _readPickLists(
    extra: Promise<unknown>[] = [],
  ): Promise<{ lists: [JsonMap[], JsonMap[], JsonMap[]]; extra: unknown[] } | null> {
    const settled = await Promise.allSettled([
      this._departmentRepository.getDepartmentsAnswer(),
      this._departmentRepository.getDesignationsAnswer(),
      this._branchRepository.getBranchesAnswer(),
      ...extra,
    ]);
    if (settled.some((r) => r.status === 'rejected')) return null;
    const values = settled.map((r) => (r as PromiseFulfilledResult<unknown>).value);
    try {
      return {
        lists: [
          _extractList(values[0] as JsonMap),
          _extractList(values[1] as JsonMap),
          _extractList(values[2] as JsonMap),
        ],
        extra: values.slice(3),
      };
    } catch {
      return null;
    }
  }

  // ---- editing ----

  /** Typing changes only the controller; its own field redraws. */
  _setText(controller: TextEditingController, text: string): void {
    controller.text = text;
  }

  /** The role options, with a stored role the list does not offer kept as an option of its own. */
  get _roleOptions(): readonly FormOption[] {
    const kept = this._keptRole;
    return kept === null ? roleOptions : [...roleOptions, { value: kept, label: kept }];
  }

  _setRole(value: string): void {
    if (isOption(this._roleOptions, value)) this.setState(() => (this._selectedRole = value));
  }

  _setEmploymentType(value: string): void {
    if (isOption(employmentOptions, value)) this.setState(() => (this._employmentType = value));
  }

  _setGender(value: string): void {
    if (isOption(genderOptions, value)) this.setState(() => (this._gender = value));
  }

  _setBloodGroup(value: string): void {
    if (isOption(bloodGroupOptions, value)) this.setState(() => (this._bloodGroup = value));
  }

  _setWeeklyOffDay(value: string): void {
    if (isOption(weekdayOptions, value)) this.setState(() => (this._weeklyOffDay = value));
  }

  /** Only swaps which salary field shows; both keep their texts. */
  _setSalaryType(value: string): void {
    if (isOption(salaryTypeOptions, value)) this.setState(() => (this._salaryType = value));
  }

  _setDepartment(id: number | null): void {
    if (id === null) return;
    this.setState(() => {
      this._departmentId = id;
      this._departmentName = nameOfFirst(this._departments, id, DEPARTMENT_NAME_KEYS);
    });
  }

  _setDesignation(id: number | null): void {
    if (id === null) return;
    this.setState(() => {
      this._designationId = id;
      this._designationName = nameOfFirst(this._designations, id, DESIGNATION_NAME_KEYS);
    });
  }

  _setBranch(id: number | null): void {
    if (id === null) return;
    this.setState(() => (this._branchId = id));
  }

  _setFlag(
    flag:
      '_selfieRequired' | '_gpsRequired' | '_deviceRestriction' | '_weeklyOffPaid' | '_holidayBonusEnabled',
    value: boolean,
  ): void {
    this.setState(() => (this[flag] = value));
  }

  // ---- pickers ----

  async _pickJoiningDate(): Promise<void> {
    const picked = await this._pickers.pickDate({
      initialDate: this._joiningDate ?? this._now(),
      firstDate: DateTime.local(2000, 1, 1),
      lastDate: DateTime.local(2100, 1, 1),
    });
    if (picked && this.mounted) this.setState(() => (this._joiningDate = picked));
  }

  async _pickDob(): Promise<void> {
    const picked = await this._pickers.pickDate({
      initialDate: this._dateOfBirth ?? DateTime.local(1990, 1, 1),
      firstDate: DateTime.local(1940, 1, 1),
      lastDate: this._now(),
    });
    if (picked && this.mounted) this.setState(() => (this._dateOfBirth = picked));
  }

  async _pickShiftStart(): Promise<void> {
    const picked = await this._pickers.pickTime(this._shiftStart);
    if (picked && this.mounted) this.setState(() => (this._shiftStart = picked));
  }

  async _pickShiftEnd(): Promise<void> {
    const picked = await this._pickers.pickTime(this._shiftEnd);
    if (picked && this.mounted) this.setState(() => (this._shiftEnd = picked));
  }

  // ---- saving ----

  protected abstract _validateForm(): boolean;

  /**
   * Validates, then runs `send` with the busy flag up; on success shows the trimmed name
   * followed by `successSuffix` and closes with true, on failure keeps every value.
   */
  protected async _save(send: () => Promise<unknown>, successSuffix: string): Promise<void> {
    if (this._isSubmitting || !this.mounted) return;
    let valid = false;
    this.setState(() => (valid = this._validateForm()));
    if (!valid) return;
    await submitForm(this, send, () => {
      scaffoldMessenger.showSnackBar({
        content: this._nameController.text.trim() + successSuffix,
        backgroundColor: AppRoles.savedFill,
      });
      this._close(true);
    });
  }

  override dispose(): void {
    for (const c of this._controllers()) c.dispose();
    super.dispose();
  }
}
