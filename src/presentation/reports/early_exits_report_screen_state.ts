/*
 * Feeds early exits into the shared paged report: the base class decides the page and search text,
 * and _loadPage forwards both unchanged to the repository.
 */
import type { EarlyExitRowModel, EarlyExitsReportModel } from '../../data/models/report_model';
import { PagedReportFrameState } from './paged_report_frame_state';

export class _EarlyExitsReportScreenState extends PagedReportFrameState<
  EarlyExitRowModel,
  EarlyExitsReportModel
> {
  protected _loadPage(page: number, search: string | null): Promise<EarlyExitsReportModel> {
    return this._reportRepository.getEarlyExitsReport(page, search);
  }
}
