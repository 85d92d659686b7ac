import type { PayrollAnalyticsModel } from '../../data/models/report_model';
import { ReportRepository } from '../../data/repositories/report_repository';
import { formatRupees, wholeNumberText } from '../../core/format/formatters';
import { errorTextForm } from '../../core/json/text_form';
import { ScreenState } from '../../toolkit';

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
  _report: PayrollAnalyticsModel | null = null;
  _isLoading = true;
  _error: string | null = null;
  /** A refresh fired before the last answer: only the newest answer is shown. */
  #loadSeq = 0;

  constructor(deps: PayrollAnalyticsDeps = {}) {
    super();
    this._repo = deps.repo ?? new ReportRepository();
  }

  override initState(): void {
    super.initState();
    void this._fetchReport();
  }

  async _fetchReport(): Promise<void> {
    const seq = ++this.#loadSeq;
    this.setState(() => {
      this._isLoading = true;
      this._error = null;
    });
    try {
      const report = await this._repo.getPayrollAnalytics();
      if (!this.mounted || seq !== this.#loadSeq) return;
      this.setState(() => {
        this._report = report;
        this._isLoading = false;
      });
    } catch (e) {
      if (!this.mounted || seq !== this.#loadSeq) return;
      this.setState(() => {
        this._error = errorTextForm(e);
        this._isLoading = false;
      });
    }
  }
}
