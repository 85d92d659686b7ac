// Payroll configuration: the standard monthly work days and the late-deduction notes, kept in
// the company-settings store. The disbursement cycle lives only while the screen is open.
import { ScreenState, TextEditingController } from '../../toolkit';
import {
  CompanySettingsForm,
  type CompanySettingsScreenDeps,
  type SettingsStore,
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
  readonly form: CompanySettingsForm;

  constructor(deps: PayrollScreenDeps = {}) {
    super();
    this.form = new CompanySettingsForm(this, deps, {
      saved: PAYROLL_SAVED,
      failedPrefix: PAYROLL_SAVE_FAILED,
    });
    this._repository = this.form.store;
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

  _loadSettings(): Promise<void> {
    return this.form.loadStore((s) => {
      this._payrollDaysCtrl.text = s.payrollDays;
      this._lateDeductionRulesCtrl.text = s.lateArrivalRules;
    });
  }

  /** Sends the two texts, never the cycle; of the reloaded store only the work days are taken. */
  _saveSettings(): Promise<void> {
    return this.form.saveToStore(
      () => ({
        payroll_days: this._payrollDaysCtrl.text.trim(),
        late_arrival_rules: this._lateDeductionRulesCtrl.text.trim(),
      }),
      (reloaded) => (this._payrollDaysCtrl.text = reloaded.payrollDays),
    );
  }
}
