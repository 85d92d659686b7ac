// The reports resource: summaries, six paged reports and two CSV exports. Nothing is caught:
// client failures and strict coercion failures reach the screens.
import { queryOrNone } from '../../core/json/json_rules';
import { ApiClient } from '../../core/network/api_client';
import {
  DepartmentAnalyticsModel,
  EarlyExitsReportModel,
  LateArrivalsReportModel,
  LeaveAnalyticsReportModel,
  LocationAnalyticsModel,
  PayrollAnalyticsModel,
  ReportKpiModel,
  StaffPerformanceReportModel,
  WorkingHoursReportModel,
} from '../models/report_model';

const PAGE_SIZE = '25';

export class ReportRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  /** The dates are calendar-date texts the caller formats; an empty or missing one is not sent. */
  async getKpis(startDate?: string | null, endDate?: string | null): Promise<ReportKpiModel> {
    const m = await this.client.get('/api/v1/reports/kpis', {
      queryParams: queryOrNone({ start_date: startDate, end_date: endDate }),
    });
    return ReportKpiModel.fromJson(m);
  }

  async getDepartmentsAnalytics(): Promise<DepartmentAnalyticsModel> {
    return DepartmentAnalyticsModel.fromJson(await this.client.get('/api/reports/departments-analytics'));
  }

  async getPayrollAnalytics(): Promise<PayrollAnalyticsModel> {
    return PayrollAnalyticsModel.fromJson(await this.client.get('/api/reports/payroll-analytics'));
  }

  private page(path: string, page: number, filter: Record<string, string | null | undefined>) {
    return this.client.get(path, { queryParams: queryOrNone({ page: Math.trunc(page), limit: PAGE_SIZE, ...filter }) });
  }

  async getEarlyExitsReport(page: number, search?: string | null): Promise<EarlyExitsReportModel> {
    return EarlyExitsReportModel.fromJson(await this.page('/api/reports/early-exits', page, { search }));
  }

  async getLateArrivalsReport(page: number, search?: string | null): Promise<LateArrivalsReportModel> {
    return LateArrivalsReportModel.fromJson(await this.page('/api/reports/late-arrivals', page, { search }));
  }

  /** "All" means every status and is not sent; any other non-empty status goes unchanged. */
  async getLeaveAnalyticsReport(page: number, status?: string | null): Promise<LeaveAnalyticsReportModel> {
    const filter = status === 'All' ? null : status;
    return LeaveAnalyticsReportModel.fromJson(await this.page('/api/reports/leaves-analytics', page, { status: filter }));
  }

  async getLocationAnalytics(page: number, search?: string | null): Promise<LocationAnalyticsModel> {
    return LocationAnalyticsModel.fromJson(await this.page('/api/reports/location-analytics', page, { search }));
  }

  async getWorkingHoursReport(page: number, search?: string | null): Promise<WorkingHoursReportModel> {
    return WorkingHoursReportModel.fromJson(await this.page('/api/reports/working-hours', page, { search }));
  }

  async getStaffPerformanceReport(page: number, search?: string | null): Promise<StaffPerformanceReportModel> {
    return StaffPerformanceReportModel.fromJson(await this.page('/api/v1/reports/staff-performance', page, { search }));
  }

  /** The working-hours report as CSV text, unchanged. */
  exportReport(): Promise<string> {
    return this.client.getRawString('/api/reports/export', { report: 'working_hours', format: 'csv' });
  }

  /** The attendance report as CSV text, unchanged; no period is sent. */
  downloadAttendanceCsv(): Promise<string> {
    return this.client.getRawString('/api/reports/attendance.csv');
  }
}
