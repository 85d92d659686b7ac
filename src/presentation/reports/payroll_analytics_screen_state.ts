import type { PayrollAnalyticsModel } from '../../data/models/report_model';
import { ReportRepository } from '../../data/repositories/report_repository';
import { formatRupees, wholeNumberText } from '../../core/format/formatters';
import { errorTextForm } from '../../core/json/text_form';
import { Loadable, ScreenState } from '../../toolkit';

export interface PayrollAnalyticsDeps {
  repo?: Pick<ReportRepository, 'getPayrollAnalytics'>;
}

/**
 * A department's part of the final amount, 1 % to 100 %; a tenth for every department when the
 * final amount is not positive.
 */
export function departmentShare(cost: number, finalPayrollAmount: number): number {
  if (!(finalPayrollAmount > 0)) return 0.1;
  return Math.min(1, Math.max(0.01, cost / finalPayrollAmount));
}

/** "₹60000 (60%)". */
export function departmentCostText(cost: number, share: number): string {
  return `${formatRupees(cost)} (${wholeNumberText(share * 100)}%)`;
}

export class _PayrollAnalyticsScreenState extends ScreenState {
  readonly _repo: Pick<ReportRepository, 'getPayrollAnalytics'>;
  readonly #report = new Loadable<PayrollAnalyticsModel | null>(this, null, { errorText: errorTextForm });

  constructor(deps: PayrollAnalyticsDeps = {}) {
    super();
    this._repo = deps.repo ?? new ReportRepository();
  }

  override initState(): void {
    super.initState();
    void this._fetchReport();
  }

  get _report(): PayrollAnalyticsModel | null {
    return this.#report.data;
  }
  get _isLoading(): boolean {
    return this.#report.isLoading;
  }
  get _error(): string | null {
    return this.#report.error;
  }

  /** A refresh fired before the last answer: only the newest answer is shown. */
  async _fetchReport(): Promise<void> {
    await this.#report.load(() => this._repo.getPayrollAnalytics());
  }
}
