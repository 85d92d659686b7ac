// Payroll configuration: the standard monthly work days and the late-deduction notes, kept in
// the company-settings store. The disbursement cycle lives only while the screen is open.
import { errorTextForm } from '../../core/json/text_form';
import { CompanySettingsRepository } from '../../data/repositories/company_settings_repository';
import { Loadable, ScreenState, TextEditingController } from '../../toolkit';
import {
  defaultMessenger,
  FAILURE_COLOR,
  SUCCESS_COLOR,
  SUCCESS_DURATION_MS,
  type CompanySettingsScreenDeps,
  type Messenger,
  type SettingsStore,
  saveCompanySettings,
} from './company_settings_common';

export const PAYROLL_SAVED = 'Payroll settings updated successfully!';
export const PAYROLL_SAVE_FAILED = 'Failed to update: ';

export const _disbursementCycles = [
  '1st of Month',
  '5th of Month',
  '7th of Month',
  '10th of Month',
  'Last Day of Month',
] as const;

export type PayrollScreenDeps = Pick<CompanySettingsScreenDeps, 'repository' | 'messenger'>;

export class _PayrollSettingsScreenState extends ScreenState {
  readonly _repository: SettingsStore;
  readonly _payrollDaysCtrl = new TextEditingController('26');
  readonly _lateDeductionRulesCtrl = new TextEditingController();
  _disbursementCycle: string = _disbursementCycles[0];
  _isSaving = false;
  /** The stored values the form opened with; the fields hold what is being edited. */
  readonly #form = new Loadable<Awaited<ReturnType<SettingsStore['getSettings']>> | null>(this, null, {
    errorText: errorTextForm,
  });

  readonly #messenger: Messenger;

  constructor(deps: PayrollScreenDeps = {}) {
    super();
    this._repository = deps.repository ?? new CompanySettingsRepository();
    this.#messenger = deps.messenger ?? defaultMessenger();
  }

  get _isLoading(): boolean {
    return this.#form.isLoading;
  }
  get _error(): string | null {
    return this.#form.error;
  }

  override initState(): void {
    super.initState();
    void this._loadSettings();
  }

  override dispose(): void {
    this._payrollDaysCtrl.dispose();
    this._lateDeductionRulesCtrl.dispose();
    super.dispose();
  }

  _setText(controller: TextEditingController, text: string): void {
    this.setState(() => (controller.text = text));
  }

  _setDisbursementCycle(cycle: string): void {
    this.setState(() => (this._disbursementCycle = cycle));
  }

  async _loadSettings(): Promise<void> {
    await this.#form.load(() => this._repository.getSettings(), {
      onData: (s) => {
        this._payrollDaysCtrl.text = s.payrollDays;
        this._lateDeductionRulesCtrl.text = s.lateArrivalRules;
      },
    });
  }

  async _saveSettings(): Promise<void> {
    if (this._isSaving) return;
    this.setState(() => (this._isSaving = true));
    try {
      await saveCompanySettings(this._repository, {
        payroll_days: this._payrollDaysCtrl.text.trim(),
        late_arrival_rules: this._lateDeductionRulesCtrl.text.trim(),
      });
      const reloaded = await this._repository.getSettings();
      if (!this.mounted) return;
      this.setState(() => {
        this._payrollDaysCtrl.text = reloaded.payrollDays;
        this._isSaving = false;
      });
      this.#messenger.showSnackBar({
        content: PAYROLL_SAVED,
        backgroundColor: SUCCESS_COLOR,
        durationMs: SUCCESS_DURATION_MS,
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => (this._isSaving = false));
      this.#messenger.showSnackBar({
        content: `${PAYROLL_SAVE_FAILED}${errorTextForm(e)}`,
        backgroundColor: FAILURE_COLOR,
      });
    }
  }
}
