import type { LateArrivalRowModel, LateArrivalsReportModel } from '../../data/models/report_model';
import { PagedSearchReportState } from './paged_report_frame_state';

export class _LateArrivalsReportScreenState extends PagedSearchReportState<
  LateArrivalRowModel,
  LateArrivalsReportModel
> {
  protected _loadPage(page: number, search: string | null): Promise<LateArrivalsReportModel> {
    return this._reportRepository.getLateArrivalsReport(page, search);
  }
}
