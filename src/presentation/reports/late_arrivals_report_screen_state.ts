/*
 * Feeds late arrivals into the shared paged report: the base class decides the page and search
 * text, and _loadPage forwards both unchanged to the repository.
 */
import type { LateArrivalRowModel, LateArrivalsReportModel } from '../../data/models/report_model';
import { PagedReportFrameState } from './paged_report_frame_state';

export class _LateArrivalsReportScreenState extends PagedReportFrameState<
  LateArrivalRowModel,
  LateArrivalsReportModel
> {
  protected _loadPage(page: number, search: string | null): Promise<LateArrivalsReportModel> {
    return this._reportRepository.getLateArrivalsReport(page, search);
  }
}
