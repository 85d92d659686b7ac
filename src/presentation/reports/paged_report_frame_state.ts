// The state every paged report screen shares: one page of a backend-paged report (25 rows),
// its loading flag and error text, the pager, and for most reports a staff search.
import { errorTextForm } from '../../core/json/text_form';
import { roundHalfAwayFromZero } from '../../core/format/formatters';
import { ReportRepository } from '../../data/repositories/report_repository';
import { Loadable, ScreenState, TextEditingController } from '../../toolkit';

export const REPORT_PAGE_SIZE = 25;
const MAX_PAGE_COUNT = 9999;

/** What the frame reads of each page record. */
export interface PagedReport<Row> {
  readonly total: number;
  readonly rows: readonly Row[];
}

/** Pages needed for `total` rows, 25 to a page, held to 1..9999. */
export function pageCountOf(total: number): number {
  const pages = Math.ceil(total / REPORT_PAGE_SIZE);
  if (!(pages >= 1)) return 1;
  return Math.min(MAX_PAGE_COUNT, pages);
}

/** A number with exactly one decimal, an exact half rounded away from zero. */
export function oneDecimal(n: number): string {
  return (roundHalfAwayFromZero(n * 10) / 10).toFixed(1);
}

/** A number rounded to a whole number, as plain digits. */
export function wholeText(n: number): string {
  return String(roundHalfAwayFromZero(n));
}

export abstract class PagedReportFrameState<
  Row,
  R extends PagedReport<Row> = PagedReport<Row>,
> extends ScreenState {
  readonly _reportRepository: ReportRepository;
  _currentPage = 1;
  readonly _pageSize = REPORT_PAGE_SIZE;
  readonly #report = new Loadable<R | null>(this, null, { errorText: errorTextForm });

  constructor(repository?: ReportRepository) {
    super();
    this._reportRepository = repository ?? new ReportRepository();
  }

  /** The screen's repository call for the current page and filter. */
  protected abstract _load(page: number): Promise<R>;

  override initState(): void {
    super.initState();
    void this._fetchReport();
  }

  get _report(): R | null {
    return this.#report.data;
  }
  get _isLoading(): boolean {
    return this.#report.isLoading;
  }
  get _error(): string | null {
    return this.#report.error;
  }

  get total(): number {
    return this._report?.total ?? 0;
  }

  get pageCount(): number {
    return pageCountOf(this.total);
  }

  get rows(): readonly Row[] {
    return this._report?.rows ?? [];
  }

  get canGoBack(): boolean {
    return this._currentPage >= 2;
  }

  get canGoForward(): boolean {
    return this._currentPage < this.pageCount;
  }

  /**
   * Loads the current page. Never throws. The last report stays while loading and after a
   * failure. Paging and filtering can overtake a load still running, so an answer that is no
   * longer the newest is dropped: the rows always belong to the page and filter shown.
   */
  async _fetchReport(): Promise<void> {
    if (!this.mounted) return;
    await this.#report.load(() => this._load(this._currentPage));
  }

  /** "Prev": one page back, then load. */
  _previousPage(): Promise<void> {
    if (!this.canGoBack) return Promise.resolve();
    this.setState(() => {
      this._currentPage -= 1;
    });
    return this._fetchReport();
  }

  /** "Next": one page on, then load. */
  _nextPage(): Promise<void> {
    if (!this.canGoForward) return Promise.resolve();
    this.setState(() => {
      this._currentPage += 1;
    });
    return this._fetchReport();
  }
}

/** The frame with the free-text staff search that five of the six reports carry. */
export abstract class PagedSearchReportState<
  Row,
  R extends PagedReport<Row> = PagedReport<Row>,
> extends PagedReportFrameState<Row, R> {
  /** Changes only when a search is submitted or cleared, never while the person types. */
  _appliedSearch = '';
  readonly _searchController = new TextEditingController();

  /** The repository call, given the applied search or none when it is empty. */
  protected abstract _loadPage(page: number, search: string | null): Promise<R>;

  protected _load(page: number): Promise<R> {
    return this._loadPage(page, this._appliedSearch === '' ? null : this._appliedSearch);
  }

  /** The field's text while the person types; nothing loads. */
  _onSearchChanged(text: string): void {
    this.setState(() => {
      this._searchController.text = text;
    });
  }

  /** The keyboard's action: applies the trimmed text from page 1. */
  _submitSearch(text: string = this._searchController.text): Promise<void> {
    this.setState(() => {
      this._appliedSearch = text.trim();
      this._currentPage = 1;
    });
    return this._fetchReport();
  }

  /** The clear cross: empties the field and the applied search, from page 1. */
  _clearSearch(): Promise<void> {
    this._searchController.clear();
    this.setState(() => {
      this._appliedSearch = '';
      this._currentPage = 1;
    });
    return this._fetchReport();
  }

  override dispose(): void {
    this._searchController.dispose();
    super.dispose();
  }
}
