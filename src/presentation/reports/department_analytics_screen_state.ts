/*
 * Fetches the department analytics and turns one department's row into display text. The state
 * class supplies only the fetch, through _load, and leaves the rest of the screen's handling to
 * its base class. departmentFigures is a separate pure function that takes a row and touches no
 * state.
 */
import type { DepartmentAnalyticsModel, DepartmentAnalyticsRowModel } from '../../data/models/report_model';
import { ReportRepository } from '../../data/repositories/report_repository';
import { wholeNumberText } from '../../core/format/formatters';
import { AnalyticsReportState } from './analytics_report_state';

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

/**
 * Counts are printed unchanged and hours keep one decimal, so 8 becomes "8.0 hrs". The percent
 * sign is only appended, with no scaling, so the row has to carry 92 and not 0.92 for 92%.
 */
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

export class _DepartmentAnalyticsScreenState extends AnalyticsReportState<DepartmentAnalyticsModel> {
  readonly _repo: Pick<ReportRepository, 'getDepartmentsAnalytics'>;

  /**
   * The repository type is narrowed to one method, so a plain object with getDepartmentsAnalytics
   * is enough to replace it.
   */
  constructor(deps: DepartmentAnalyticsDeps = {}) {
    super();
    this._repo = deps.repo ?? new ReportRepository();
  }

  protected _load(): Promise<DepartmentAnalyticsModel> {
    return this._repo.getDepartmentsAnalytics();
  }
}
