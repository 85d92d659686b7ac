import type { DepartmentAnalyticsModel, DepartmentAnalyticsRowModel } from '../../data/models/report_model';
import { ReportRepository } from '../../data/repositories/report_repository';
import { wholeNumberText } from '../../core/format/formatters';
import { errorTextForm } from '../../core/json/text_form';
import { Loadable, ScreenState } from '../../toolkit';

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
  readonly #report = new Loadable<DepartmentAnalyticsModel | null>(this, null, { errorText: errorTextForm });

  constructor(deps: DepartmentAnalyticsDeps = {}) {
    super();
    this._repo = deps.repo ?? new ReportRepository();
  }

  override initState(): void {
    super.initState();
    void this._fetchReport();
  }

  get _report(): DepartmentAnalyticsModel | null {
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
    await this.#report.load(() => this._repo.getDepartmentsAnalytics());
  }
}
