/*
 * Connects the paged frame to the location analytics request; page and search are held by the base
 * class, which passes them to _loadPage.
 */
import type { LocationAnalyticsModel, LocationAnalyticsRowModel } from '../../data/models/report_model';
import { PagedReportFrameState } from './paged_report_frame_state';

/** The fence badge turns orange below this raw inside percentage. */
export const IN_FENCE_THRESHOLD = 90;

export class _LocationAnalyticsScreenState extends PagedReportFrameState<
  LocationAnalyticsRowModel,
  LocationAnalyticsModel
> {
  /**
   * A null search means that no search is applied.
   */
  protected _loadPage(page: number, search: string | null): Promise<LocationAnalyticsModel> {
    return this._reportRepository.getLocationAnalytics(page, search);
  }
}
