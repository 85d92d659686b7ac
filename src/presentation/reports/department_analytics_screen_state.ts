import type { DepartmentAnalyticsModel, DepartmentAnalyticsRowModel } from '../../data/models/report_model';
import { ReportRepository } from '../../data/repositories/report_repository';
import { wholeNumberText } from '../../core/format/formatters';
import { errorTextForm } from '../../core/json/text_form';
import { ScreenState } from '../../toolkit';

export interface DepartmentAnalyticsDeps {
  repo?: Pick<ReportRepository, 'getDepartmentsAnalytics'>;
}

/** The six figures of a department card, as shown. */
export interface DepartmentFigures {
  presentToday: string;
  absentToday: string;
  attendance: string;
  avgWorked: string;
  lateRate: string;
  payrollCost: string;
}

export function departmentFigures(row: DepartmentAnalyticsRowModel): DepartmentFigures {
  return {
    presentToday: String(row.presentToday),
    absentToday: String(row.absentToday),
    attendance: `${wholeNumberText(row.avgAttendancePct)}%`,
    avgWorked: `${row.avgHoursWorked.toFixed(1)} hrs`,
    lateRate: `${wholeNumberText(row.latePercentage)}%`,
    payrollCost: `₹${wholeNumberText(row.monthlyPayrollCost)}`,
  };
}

export class _DepartmentAnalyticsScreenState extends ScreenState {
  readonly _repo: Pick<ReportRepository, 'getDepartmentsAnalytics'>;
  _report: DepartmentAnalyticsModel | null = null;
  _isLoading = true;
  _error: string | null = null;
  /** A refresh fired before the last answer: only the newest answer is shown. */
  #loadSeq = 0;

  constructor(deps: DepartmentAnalyticsDeps = {}) {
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
      const report = await this._repo.getDepartmentsAnalytics();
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
