// The state every paged report screen shares: one page of a backend-paged report (25 rows),
// its loading flag and error text, the pager, and for most reports a staff search.
import { roundHalfAwayFromZero } from '../../core/format/formatters';
import { ReportRepository } from '../../data/repositories/report_repository';
import { PagedListState, pageCountFor } from './paged_list_state';

export const REPORT_PAGE_SIZE = 25;

/** What the frame reads of each page record. */
export interface PagedReport<Row> {
  readonly total: number;
  readonly rows: readonly Row[];
}

/** Pages needed for `total` rows, 25 to a page, held to 1..9999. */
export function pageCountOf(total: number): number {
  return pageCountFor(total, REPORT_PAGE_SIZE);
}

/** A number with exactly one decimal, an exact half rounded away from zero. */
export function oneDecimal(n: number): string {
  return (roundHalfAwayFromZero(n * 10) / 10).toFixed(1);
}

/** A number rounded to a whole number, as plain digits. */
export function wholeText(n: number): string {
  return String(roundHalfAwayFromZero(n));
}

/**
 * A paged report. The screen's repository call is `_loadPage(page, search)`: the applied staff
 * search, or none; the leave report, which has a status filter instead, ignores it.
 */
export abstract class PagedReportFrameState<
  Row,
  R extends PagedReport<Row> = PagedReport<Row>,
> extends PagedListState<R> {
  readonly _reportRepository: ReportRepository;

  constructor(repository?: ReportRepository) {
    super(REPORT_PAGE_SIZE);
    this._reportRepository = repository ?? new ReportRepository();
  }

  get _report(): R | null {
    return this._page;
  }

  get rows(): readonly Row[] {
    return this._report?.rows ?? [];
  }

  /**
   * Loads the current page. Never throws. The last report stays while loading and after a
   * failure. Paging and filtering can overtake a load still running, so an answer that is no
   * longer the newest is dropped: the rows always belong to the page and filter shown.
   */
  _fetchReport(): Promise<void> {
    return this._fetchPage();
  }
}
