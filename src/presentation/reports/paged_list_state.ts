// The state of a list the backend pages and searches (the paged reports, the audit log): the
// page shown, the pager, the newest page's answer, and the search applied on the keyboard's action.
import { errorTextForm } from '../../core/json/text_form';
import { Loadable, ScreenState, TextEditingController } from '../../toolkit';

const MAX_PAGE_COUNT = 9999;

/** Pages needed for `total` records, `pageSize` to a page, held to 1..9999. */
export function pageCountFor(total: number, pageSize: number): number {
  const pages = Math.ceil(total / pageSize);
  if (!(pages >= 1)) return 1;
  return Math.min(MAX_PAGE_COUNT, pages);
}

export abstract class PagedListState<P extends { readonly total: number }> extends ScreenState {
  _currentPage = 1;
  /** Changes only when a search is submitted or cleared, never while the person types. */
  _appliedSearch = '';
  readonly _searchController = new TextEditingController();
  // Paging and searching can overtake a load still running; only the newest one's answer counts,
  // so the records always belong to the page and search shown.
  readonly #page = new Loadable<P | null>(this, null, { errorText: errorTextForm });

  protected constructor(readonly _pageSize: number) {
    super();
  }

  /** The repository call for `page`, given the applied search or none when it is empty. */
  protected abstract _loadPage(page: number, search: string | null): Promise<P>;

  override initState(): void {
    super.initState();
    void this._fetchPage();
  }

  protected get _page(): P | null {
    return this.#page.data;
  }
  protected set _page(value: P | null) {
    this.#page.data = value;
  }
  get _isLoading(): boolean {
    return this.#page.isLoading;
  }
  get _error(): string | null {
    return this.#page.error;
  }

  get total(): number {
    return this._page?.total ?? 0;
  }

  get pageCount(): number {
    return pageCountFor(this.total, this._pageSize);
  }

  get canGoBack(): boolean {
    return this._currentPage >= 2;
  }

  get canGoForward(): boolean {
    return this._currentPage < this.pageCount;
  }

  /** Loads the current page. Never throws; the last page stays while loading and after a failure. */
  protected async _fetchPage(): Promise<void> {
    if (!this.mounted) return;
    const search = this._appliedSearch === '' ? null : this._appliedSearch;
    await this.#page.load(() => this._loadPage(this._currentPage, search));
  }

  /** "Prev": one page back, then load. */
  _previousPage(): Promise<void> {
    if (!this.canGoBack) return Promise.resolve();
    this.setState(() => {
      this._currentPage -= 1;
    });
    return this._fetchPage();
  }

  /** "Next": one page on, then load. */
  _nextPage(): Promise<void> {
    if (!this.canGoForward) return Promise.resolve();
    this.setState(() => {
      this._currentPage += 1;
    });
    return this._fetchPage();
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
    return this._fetchPage();
  }

  /** The clear cross: empties the field and the applied search, from page 1. */
  _clearSearch(): Promise<void> {
    this._searchController.clear();
    this.setState(() => {
      this._appliedSearch = '';
      this._currentPage = 1;
    });
    return this._fetchPage();
  }

  override dispose(): void {
    this._searchController.dispose();
    super.dispose();
  }
}
