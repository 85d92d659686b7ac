import type { RoleName } from '../../core/theme';
import type { LeaveAnalyticsReportModel, LeaveAnalyticsRowModel } from '../../data/models/report_model';
import { PagedReportFrameState } from './paged_report_frame_state';

export const LEAVE_STATUS_FILTERS = ['All', 'approved', 'pending', 'rejected'] as const;
export type LeaveStatusFilter = (typeof LEAVE_STATUS_FILTERS)[number];

/** Leave analytics: the frame with a status filter in place of the staff search. */
export class _LeaveAnalyticsReportScreenState extends PagedReportFrameState<
  LeaveAnalyticsRowModel,
  LeaveAnalyticsReportModel
> {
  _statusFilter: LeaveStatusFilter = 'All';

  protected _loadPage(page: number): Promise<LeaveAnalyticsReportModel> {
    return this._reportRepository.getLeaveAnalyticsReport(
      page,
      this._statusFilter === 'All' ? null : this._statusFilter,
    );
  }

  /** A chip tap, the selected chip included: that filter from page 1. */
  _selectStatus(status: LeaveStatusFilter): Promise<void> {
    this.setState(() => {
      this._statusFilter = status;
      this._currentPage = 1;
    });
    return this._fetchReport();
  }

  /** The role of a status chip, by substring of the lower-cased status, first match. */
  _getStatusColor(status: string): RoleName {
    const s = status.toLowerCase();
    if (s.includes('approved')) return 'success';
    if (s.includes('pending')) return 'warning';
    if (s.includes('reject')) return 'danger';
    return 'neutral';
  }
}
