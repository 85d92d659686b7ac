/*
 * Fetches the payroll analytics model for its screen state and turns a department's cost into a
 * bounded share and a label.
 */
import type { PayrollAnalyticsModel } from '../../data/models/report_model';
import { ReportRepository } from '../../data/repositories/report_repository';
import { formatRupees, wholeNumberText } from '../../core/format/formatters';
import { AnalyticsReportState } from './analytics_report_state';

export interface PayrollAnalyticsDeps {
  repo?: Pick<ReportRepository, 'getPayrollAnalytics'>;
}

/**
 * A department's part of the final amount, 1 % to 100 %; a tenth for every department when the
 * final amount is not positive.
 */
export function departmentShare(cost: number, finalPayrollAmount: number): number {
  // Negating the comparison also catches NaN, so the division below runs only with a positive
  // total.
  if (!(finalPayrollAmount > 0)) return 0.1;
  // 60000 of 100000 gives 0.6; 500 of 100000 gives 0.005, which is raised to 0.01, so the shares
  // of several departments can add up to more than 1.
  return Math.min(1, Math.max(0.01, cost / finalPayrollAmount));
}

/** "₹60000 (60%)". */
export function departmentCostText(cost: number, share: number): string {
  return `${formatRupees(cost)} (${wholeNumberText(share * 100)}%)`;
}

export class _PayrollAnalyticsScreenState extends AnalyticsReportState<PayrollAnalyticsModel> {
  readonly _repo: Pick<ReportRepository, 'getPayrollAnalytics'>;

  constructor(deps: PayrollAnalyticsDeps = {}) {
    super();
    this._repo = deps.repo ?? new ReportRepository();
  }

  protected _load(): Promise<PayrollAnalyticsModel> {
    return this._repo.getPayrollAnalytics();
  }
}
