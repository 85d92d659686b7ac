/*
 * Supplies the paged report base class with its page loader, which passes page and search on to
 * the repository, and maps a score to its card colour.
 */
import { AppRoles } from '../../core/theme';
import type { StaffPerformanceReportModel, StaffPerformanceRowModel } from '../../data/models/report_model';
import { PagedReportFrameState } from './paged_report_frame_state';

export class _StaffPerformanceReportScreenState extends PagedReportFrameState<
  StaffPerformanceRowModel,
  StaffPerformanceReportModel
> {
  protected _loadPage(page: number, search: string | null): Promise<StaffPerformanceReportModel> {
    return this._reportRepository.getStaffPerformanceReport(page, search);
  }

  /** The score's colour goes by the raw score, not the rounded one shown. */
  _getScoreColor(score: number): string {
    // Both limits are inclusive: 75 is success and 60 is warning, but 74.6 is still warning
    // although it rounds to 75.
    if (score >= 75) return AppRoles.success;
    if (score >= 60) return AppRoles.warning;
    return AppRoles.danger;
  }
}
