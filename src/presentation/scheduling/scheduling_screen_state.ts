import type { JsonMap } from '../../core/json/json_reader';
import { parseIntStrict } from '../../core/json/json_rules';
import { errorTextForm } from '../../core/json/text_form';
import type { ShiftModel } from '../../data/models/shift_model';
import { SchedulingRepository } from '../../data/repositories/scheduling_repository';
import { Loadable, ScreenState, scaffoldMessenger } from '../../toolkit';

export const CREATED_GREEN = '#10B981';
export const FAILED_RED = '#EF4444';

/** The values of one opening of the create dialog; each opening starts from these defaults. */
export class ShiftDraft {
  name = '';
  code = '';
  startTime = '09:00';
  endTime = '18:00';
  breakText = '60';
  graceText = '15';
  lateText = '30';
  overtimeEligible = true;
  isNightShift = false;

  /** "Create Shift" does nothing while the name is blank. */
  get canCreate(): boolean {
    return this.name.trim() !== '';
  }

  /** The posted body, keys in the backend's order. */
  toBody(): JsonMap {
    const code = this.code.trim();
    return {
      shift_name: this.name.trim(),
      shift_code: code === '' ? null : code,
      start_time: this.startTime,
      end_time: this.endTime,
      break_duration: parseIntStrict(this.breakText) ?? 60,
      grace_time: parseIntStrict(this.graceText) ?? 15,
      late_threshold: parseIntStrict(this.lateText) ?? 30,
      overtime_eligible: this.overtimeEligible,
      is_night_shift: this.isNightShift,
      status: 'active',
    };
  }
}

export interface SchedulingDeps {
  repository?: Pick<SchedulingRepository, 'getShifts' | 'createShift'>;
  /** Opens the create dialog on a fresh draft; resolves with it on "Create Shift", else undefined. */
  openCreateDialog?: (draft: ShiftDraft) => Promise<ShiftDraft | undefined>;
}

/** The organisation's work shifts: listed, and created one at a time from a dialog. */
export class _SchedulingScreenState extends ScreenState {
  readonly _repository: Pick<SchedulingRepository, 'getShifts' | 'createShift'>;
  // Loads can overlap (refresh, and the reload after each create); only the newest one counts.
  readonly #shifts = new Loadable<ShiftModel[]>(this, [], { errorText: errorTextForm });
  readonly #openCreateDialog: (draft: ShiftDraft) => Promise<ShiftDraft | undefined>;

  constructor(deps: SchedulingDeps = {}) {
    super();
    this._repository = deps.repository ?? new SchedulingRepository();
    this.#openCreateDialog = deps.openCreateDialog ?? (async () => undefined);
  }

  override initState(): void {
    super.initState();
    void this._loadShifts();
  }

  get _shifts(): ShiftModel[] {
    return this.#shifts.data;
  }
  get _isLoading(): boolean {
    return this.#shifts.isLoading;
  }
  get _error(): string | null {
    return this.#shifts.error;
  }

  async _loadShifts(): Promise<void> {
    await this.#shifts.load(() => this._repository.getShifts());
  }

  async _showCreateShiftDialog(): Promise<void> {
    const draft = await this.#openCreateDialog(new ShiftDraft());
    if (draft === undefined || !draft.canCreate || !this.mounted) return;
    await this._createShift(draft);
  }

  /** Runs once the dialog has closed with its values. */
  async _createShift(draft: ShiftDraft): Promise<void> {
    scaffoldMessenger.showSnackBar({ content: 'Creating shift...', durationMs: 4000 });
    try {
      await this._repository.createShift(draft.toBody());
      if (!this.mounted) return;
      void this._loadShifts();
      scaffoldMessenger.showSnackBar({
        content: 'Shift created successfully!',
        backgroundColor: CREATED_GREEN,
        durationMs: 4000,
      });
    } catch (e) {
      if (!this.mounted) return;
      scaffoldMessenger.showSnackBar({
        content: `Failed to create shift: ${errorTextForm(e)}`,
        backgroundColor: FAILED_RED,
      });
    }
  }
}
