// The attendance policy: office hours, grace, full- and half-day minimums, the early-exit
// penalty, overtime and the weekly off. The backend keeps minutes; the working-time thresholds
// are shown in hours and converted on load and on save.
import { parseIntStrict } from '../../core/json/json_rules';
import { AttendancePolicyModel } from '../../data/models/attendance_policy_model';
import { AttendancePolicyRepository } from '../../data/repositories/attendance_policy_repository';
import { ScreenState, TextEditingController } from '../../toolkit';
import { formatTime24 } from '../../core/format/formatters';
import { SettingsForm } from './settings_form';
import { defaultMessenger, type Messenger } from './settings_snack_bars';

export const POLICY_SAVED = 'Attendance policy persisted successfully!';
export const POLICY_SAVE_FAILED = 'Failed to save policy: ';
export const _weeklyOffChoices = ['Sunday', 'Saturday', 'Friday', 'Monday'] as const;

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export type PolicyStore = Pick<AttendancePolicyRepository, 'getPolicy' | 'updatePolicy'>;

export interface AttendancePolicyScreenDeps {
  repository?: PolicyStore;
  messenger?: Messenger;
  /** Opens the time picker at a time; null when cancelled. */
  pickTime?: (initial: TimeOfDay) => Promise<TimeOfDay | null>;
}

/** Minutes as hours with exactly one decimal, an exact half going up (250 -> "4.2"). */
export function minutesAsHours(minutes: number): string {
  return (minutes / 60).toFixed(1);
}

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const NON_FINITE_TEXT = /^[+-]?(?:NaN|Infinity)$/;

/** A typed decimal number, or null when the text is not one; "NaN" and "Infinity" read as such. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (DECIMAL_TEXT.test(t) || NON_FINITE_TEXT.test(t)) return Number(t);
  return null;
}

/** Hours × 60, cut toward zero; a value that is not finite cannot become minutes. */
export function hoursToMinutes(hours: number): number {
  const minutes = hours * 60;
  if (!Number.isFinite(minutes)) throw new RangeError(`Hours must be a finite number, got ${hours}`);
  return Math.trunc(minutes) || 0;
}

export class _AttendancePolicyScreenState extends ScreenState {
  readonly _repository: PolicyStore;
  _officeStartTime = '09:00';
  _officeEndTime = '18:00';
  _earlyExitHalfDayEnabled = true;
  _weeklyOff = 'Sunday';
  readonly _graceController = new TextEditingController();
  readonly _minHoursController = new TextEditingController();
  readonly _halfDayController = new TextEditingController();
  readonly _earlyExitThresholdController = new TextEditingController();
  readonly _overtimeController = new TextEditingController();
  readonly form: SettingsForm<AttendancePolicyModel>;

  readonly #pickTime: NonNullable<AttendancePolicyScreenDeps['pickTime']>;

  constructor(deps: AttendancePolicyScreenDeps = {}) {
    super();
    this._repository = deps.repository ?? new AttendancePolicyRepository();
    this.form = new SettingsForm(this, deps.messenger ?? defaultMessenger(), {
      saved: POLICY_SAVED,
      failedPrefix: POLICY_SAVE_FAILED,
    });
    this.#pickTime = deps.pickTime ?? (async () => null);
  }

  override initState(): void {
    super.initState();
    void this._loadPolicy();
  }

  override dispose(): void {
    this._graceController.dispose();
    this._minHoursController.dispose();
    this._halfDayController.dispose();
    this._earlyExitThresholdController.dispose();
    this._overtimeController.dispose();
    super.dispose();
  }

  _setText(controller: TextEditingController, text: string): void {
    this.setState(() => (controller.text = text));
  }

  _setEarlyExitHalfDay(on: boolean): void {
    this.setState(() => (this._earlyExitHalfDayEnabled = on));
  }

  _setWeeklyOff(day: string): void {
    this.setState(() => (this._weeklyOff = day));
  }

  _loadPolicy(): Promise<void> {
    return this.form.load(
      () => this._repository.getPolicy(),
      (p) => {
        this._officeStartTime = p.officeStartTime;
        this._officeEndTime = p.officeEndTime;
        this._graceController.text = String(p.graceMinutes);
        this._earlyExitThresholdController.text = String(p.earlyExitThresholdMinutes);
        this._halfDayController.text = minutesAsHours(p.halfDayMinutes);
        this._minHoursController.text = minutesAsHours(p.minimumWorkingMinutes);
        this._overtimeController.text = minutesAsHours(p.overtimeAfterMinutes);
        this._earlyExitHalfDayEnabled = p.earlyExitHalfDayEnabled;
        this._weeklyOff = p.weeklyOffs;
      },
    );
  }

  /** Opens the picker at the start time (or, with `isStart` false, the end time). */
  async _pickTime(isStart: boolean): Promise<void> {
    const pieces = (isStart ? this._officeStartTime : this._officeEndTime).split(':');
    const hour = parseIntStrict(pieces[0]) ?? (isStart ? 9 : 18);
    const minute = pieces.length > 1 ? (parseIntStrict(pieces[1]) ?? 0) : 0;
    const picked = await this.#pickTime({ hour, minute });
    if (picked === null || !this.mounted) return;
    const text = formatTime24(picked);
    this.setState(() => {
      if (isStart) this._officeStartTime = text;
      else this._officeEndTime = text;
    });
  }

  /** The policy the form describes; a typed text that does not parse takes its fallback. */
  _policyFromForm(): AttendancePolicyModel {
    const grace = parseIntStrict(this._graceController.text) ?? 15;
    const halfDayHours = parseDecimal(this._halfDayController.text) ?? 4.0;
    const fullDayHours = parseDecimal(this._minHoursController.text) ?? 8.0;
    // Sent even while the penalty is off and its field hidden.
    const threshold = parseIntStrict(this._earlyExitThresholdController.text) ?? 120;
    const overtimeHours = parseDecimal(this._overtimeController.text) ?? 9.0;
    return new AttendancePolicyModel({
      officeStartTime: this._officeStartTime,
      officeEndTime: this._officeEndTime,
      graceMinutes: grace,
      halfDayMinutes: hoursToMinutes(halfDayHours),
      minimumWorkingMinutes: hoursToMinutes(fullDayHours),
      earlyExitHalfDayEnabled: this._earlyExitHalfDayEnabled,
      earlyExitThresholdMinutes: threshold,
      overtimeAfterMinutes: hoursToMinutes(overtimeHours),
      weeklyOffs: this._weeklyOff,
    });
  }

  /** Sends the form as the new policy, then reads it back to confirm the store answers; the form keeps what was typed. */
  _savePolicy(): Promise<void> {
    return this.form.save(async () => {
      await this._repository.updatePolicy(this._policyFromForm());
      await this._repository.getPolicy();
    });
  }
}
