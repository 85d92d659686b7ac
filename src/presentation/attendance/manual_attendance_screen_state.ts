/*
 * Holds the state and rules of a form that records attendance for one employee on one day.
 * initState starts the directory load, user choices and picker answers are written through
 * setState, and _submit validates, compares the times, builds the body and leaves the sending to
 * submitForm. The flag _showTimes ties these steps together: it changes with the status and
 * decides both whether the times are compared and whether they are sent. Repositories, pickers,
 * clock and close callback come in through the constructor, each with a default.
 */
import type { JsonMap } from '../../core/json/json_reader';
import { submitForm } from '../widgets/save_failure_snack';
import { errorTextForm } from '../../core/json/text_form';
import { DateTime } from '../../core/format/date_time';
import { ApiException } from '../../core/network/api_exception';
import { AppRoles } from '../../core/theme';
import type { EmployeeModel } from '../../data/models/employee_model';
import { AttendanceRepository } from '../../data/repositories/attendance_repository';
import { EmployeeRepository } from '../../data/repositories/employee_repository';
import { Loadable, ScreenState, scaffoldMessenger, TextEditingController } from '../../toolkit';
import { _formatDate, _formatTime } from '../staff/form_routines';

/**
 * A time on the 24-hour scale, so 17:30 is hour 17 and minute 30. It carries no date, so two of
 * them can only be compared as times of the same day.
 */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface AttendanceStatusOption {
  readonly key: string;
  readonly label: string;
  /**
   * Whether the status takes check-in and check-out times; _onStatusChanged copies it into
   * _showTimes.
   */
  readonly times: boolean;
}

/**
 * The key is what gets sent as the status, the label is only for display. The entry for 'present'
 * has to agree with the initial values of _status and _showTimes, which are set separately.
 */
export const attendanceStatuses: readonly AttendanceStatusOption[] = [
  { key: 'present', label: 'Present', times: true },
  { key: 'late', label: 'Late Arrival', times: true },
  { key: 'half_day', label: 'Half Day', times: true },
  { key: 'absent', label: 'Absent', times: false },
  { key: 'paid_leave', label: 'Paid Leave', times: false },
  { key: 'unpaid_leave', label: 'Unpaid Leave', times: false },
  { key: 'leave', label: 'Leave', times: false },
  { key: 'holiday_worked', label: 'Holiday Worked', times: true },
  { key: 'weekly_off', label: 'Weekly Off', times: false },
];

const DAY_MS = 24 * 60 * 60 * 1000;

/** The messages shown under the three validated fields after the last submit press. */
export interface ManualAttendanceFormErrors {
  employee: string | null;
  status: string | null;
  remarks: string | null;
}

/** The three validated fields and the messages of the last validation. */
export class ManualAttendanceFormKey {
  /**
   * Replaced as a whole by each validation, so messages from an earlier press don't linger beside
   * new ones.
   */
  errors: ManualAttendanceFormErrors = { employee: null, status: null, remarks: null };

  /**
   * Checks every field before deciding, so the user sees all problems after one press. Remarks of
   * "   " trim to nothing and fail.
   */
  validate(values: { employee: EmployeeModel | null; status: string | null; remarks: string }): boolean {
    this.errors = {
      employee: values.employee === null ? 'Please select an employee' : null,
      status: values.status === null || values.status === '' ? 'Please select a status' : null,
      remarks: values.remarks.trim() === '' ? 'Remarks are required' : null,
    };
    return Object.values(this.errors).every((e) => e === null);
  }
}

/** The pickers the screen opens; the view supplies dialogs, tests supply answers. */
export interface ManualAttendancePickers {
  /**
   * Null means the user cancelled, and the caller then keeps its current date.
   */
  pickDate(opts: {
    title: string;
    initialDate: DateTime;
    firstDate: DateTime;
    lastDate: DateTime;
  }): Promise<DateTime | null>;
  pickTime(opts: { title: string; initial: TimeOfDay }): Promise<TimeOfDay | null>;
}

export interface ManualAttendanceDeps {
  /**
   * Only the one method used here is required, so a small object can stand in for the whole
   * repository.
   */
  attendanceRepository?: Pick<AttendanceRepository, 'submitManualAttendance'>;
  employeeRepository?: Pick<EmployeeRepository, 'getDirectory'>;
  pickers?: ManualAttendancePickers;
  /** Closes this screen with a result. */
  close?: (result: unknown) => void;
  now?: () => DateTime;
}

/**
 * Used when no pickers are supplied: each request to pick behaves like a cancel and leaves the
 * values as they are.
 */
const noPickers: ManualAttendancePickers = {
  pickDate: async () => null,
  pickTime: async () => null,
};

/**
 * Minutes since midnight make two times comparable as numbers: 9:00 becomes 540 and 17:30 becomes
 * 1050.
 */
const minutesOf = (t: TimeOfDay) => t.hour * 60 + t.minute;

/** One employee's attendance for one day, entered by hand. */
export class _ManualAttendanceScreenState extends ScreenState {
  readonly _formKey = new ManualAttendanceFormKey();
  readonly _attendanceRepository: Pick<AttendanceRepository, 'submitManualAttendance'>;
  readonly _employeeRepository: Pick<EmployeeRepository, 'getDirectory'>;
  /**
   * Starts with an empty list, so _employees can be read before the load ends. An ApiException
   * shows its bare message, other errors their text form, such as "TypeError: boom".
   */
  readonly #employees = new Loadable<EmployeeModel[]>(this, [], {
    errorText: (e) => (e instanceof ApiException ? e.message : errorTextForm(e)),
  });
  _selectedEmployee: EmployeeModel | null = null;
  _selectedDate: DateTime;
  _status = 'present';
  _checkIn: TimeOfDay = { hour: 9, minute: 0 };
  _checkOut: TimeOfDay = { hour: 17, minute: 30 };
  /**
   * Must change together with _status; true fits the initial 'present'.
   */
  _showTimes = true;
  /** The reason text; the field writes into it. */
  readonly _remarksController = new TextEditingController();
  /**
   * Read by _submit to refuse a second press. It is not set in this class's own methods:
   * submitForm receives this state and handles it.
   */
  _isSubmitting = false;

  readonly #pickers: ManualAttendancePickers;
  readonly #close: (result: unknown) => void;
  readonly #now: () => DateTime;

  constructor(deps: ManualAttendanceDeps = {}) {
    super();
    this._attendanceRepository = deps.attendanceRepository ?? new AttendanceRepository();
    this._employeeRepository = deps.employeeRepository ?? new EmployeeRepository();
    this.#pickers = deps.pickers ?? noPickers;
    this.#close = deps.close ?? (() => {});
    this.#now = deps.now ?? (() => DateTime.now());
    // Needs #now, so it has to come after that assignment. The value keeps the time of day, but
    // only the date goes into the body.
    this._selectedDate = this.#now();
  }

  override initState(): void {
    super.initState();
    // Not awaited, so the screen can draw at once; a failure surfaces through _loadError.
    void this._loadEmployees();
  }

  get _employees(): EmployeeModel[] {
    return this.#employees.data;
  }
  get _isLoadingEmployees(): boolean {
    return this.#employees.isLoading;
  }
  get _loadError(): string | null {
    return this.#employees.error;
  }

  async _loadEmployees(): Promise<void> {
    await this.#employees.load(() => this._employeeRepository.getDirectory());
  }

  /** The "Retry" of the error view. */
  _retryLoad(): void {
    void this._loadEmployees();
  }

  _selectEmployee(employee: EmployeeModel | null): void {
    this.setState(() => (this._selectedEmployee = employee));
  }

  _setRemarks(text: string): void {
    this.setState(() => (this._remarksController.text = text));
  }

  /** The times themselves are kept, so going back to a status with times shows them again. */
  _onStatusChanged(status: string | null): void {
    if (status === null || status === '') return;
    this.setState(() => {
      this._status = status;
      // A key that is not in the list counts as taking no times, so none would be compared or
      // sent.
      this._showTimes = attendanceStatuses.find((s) => s.key === status)?.times ?? false;
    });
  }

  async _pickDate(): Promise<void> {
    const today = this.#now().startOfDay();
    // Adds a fixed span of 365 days, not a calendar year: from 7 March 2024 it reaches 7 March
    // 2025, but from 1 January 2024, with the leap day in between, only 31 December 2024.
    const lastDate = DateTime.fromMillis(today.ms + 365 * DAY_MS);
    // A selected date past the last allowed one is replaced by today as the opening date, so the
    // dialog does not open beyond its own upper limit.
    const picked = await this.#pickers.pickDate({
      title: 'Select Attendance Date',
      initialDate: this._selectedDate.isAfter(lastDate) ? today : this._selectedDate,
      firstDate: DateTime.local(2020, 1, 1),
      lastDate,
    });
    // The screen may be closed while the dialog is open, hence the mounted check after the wait. A
    // cancel leaves the date as it was.
    if (picked && this.mounted) this.setState(() => (this._selectedDate = picked));
  }

  async _pickCheckIn(): Promise<void> {
    const picked = await this.#pickers.pickTime({ title: 'Select Check-in Time', initial: this._checkIn });
    if (picked && this.mounted) this.setState(() => (this._checkIn = picked));
  }

  async _pickCheckOut(): Promise<void> {
    const picked = await this.#pickers.pickTime({ title: 'Select Check-out Time', initial: this._checkOut });
    if (picked && this.mounted) this.setState(() => (this._checkOut = picked));
  }

  /** The request body; the time keys only for a status that takes times. */
  _buildBody(employee: EmployeeModel): JsonMap {
    const body: JsonMap = {
      user_id: employee.id,
      date: _formatDate(this._selectedDate),
      status: this._status,
      remarks: this._remarksController.text.trim(),
    };
    // Follows the status, not the stored times: they keep their values under 'absent' but stay out
    // of the body.
    if (this._showTimes) {
      body.check_in_time = _formatTime(this._checkIn);
      body.check_out_time = _formatTime(this._checkOut);
    }
    return body;
  }

  async _submit(): Promise<void> {
    // Stops a second press while a save is running, as well as a call after the screen has closed.
    if (this._isSubmitting || !this.mounted) return;
    let valid = false;
    // Validation runs inside setState so that new messages get drawn. The result leaves through
    // the outer variable, which relies on the callback running before the next statement.
    this.setState(() => {
      valid = this._formKey.validate({
        employee: this._selectedEmployee,
        status: this._status,
        remarks: this._remarksController.text,
      });
    });
    if (!valid) return;
    const employee = this._selectedEmployee;
    // Validation has already refused a null employee. This check also narrows the type, so the
    // callbacks below can use the employee without further tests.
    if (employee === null) {
      scaffoldMessenger.showSnackBar({ content: 'Please select an employee', durationMs: 4000 });
      return;
    }
    // Equal times are refused too, and so is a shift over midnight: 22:00 to 6:00 compares 1320
    // with 360.
    if (this._showTimes && minutesOf(this._checkOut) <= minutesOf(this._checkIn)) {
      scaffoldMessenger.showSnackBar({
        content: 'Check-out time must be later than check-in time.',
        backgroundColor: AppRoles.failedFill,
        durationMs: 4000,
      });
      return;
    }

    // The second callback runs only for an accepted answer. A refusal or an error is shown by
    // submitForm instead, and the form stays open with its values.
    await submitForm(
      this,
      () => this._attendanceRepository.submitManualAttendance(this._buildBody(employee)),
      (answer) => {
        // Only a literal true selects the "updated" wording; an answer without the flag reads as a
        // new record.
        const lead = answer.updated === true ? 'Attendance updated for ' : 'Attendance recorded for ';
        scaffoldMessenger.showSnackBar({
          content: lead + employee.name,
          backgroundColor: AppRoles.savedFill,
        });
        this.#close(true);
      },
    );
  }

  override dispose(): void {
    this._remarksController.dispose();
    super.dispose();
  }
}
