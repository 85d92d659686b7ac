// The attendance-selfie gallery's state: the session token for the image requests, the pages
// of selfies loaded so far, and the scroll position that asks for the next page.
import { type DateTime } from '../../core/format/date_time';
import { formatDayMonthYear, formatTime12, roundHalfAwayFromZero } from '../../core/format/formatters';
import { errorTextForm, numberText } from '../../core/json/text_form';
import { AppRoles } from '../../core/theme';
import { SecureStorageService } from '../../core/storage/secure_storage_service';
import { type EmployeeModel, type StaffSelfieItem } from '../../data/models/employee_model';
import { EmployeeRepository } from '../../data/repositories/employee_repository';
import { ChangeNotifier, scaffoldMessenger, ScreenState, type ScaffoldMessenger } from '../../toolkit';

/** How close to the end of the grid, in pixels, the next page is asked for. */
export const LOAD_MORE_THRESHOLD = 200;
export const COPIED_MESSAGE = 'Coordinates copied to clipboard';
export const COPY_FAILED_MESSAGE = 'Could not copy coordinates';

/** The grid's scroll position, as the view last reported it. */
export class ScrollController extends ChangeNotifier {
  offset = 0;
  maxScrollExtent = 0;

  /** Called by the view on every scroll of the grid. */
  update(offset: number, maxScrollExtent: number): void {
    this.offset = offset;
    this.maxScrollExtent = maxScrollExtent;
    this.notifyListeners();
  }
}

export interface SelfieGalleryDeps {
  repository?: Pick<EmployeeRepository, 'getAttendanceSelfies'>;
  storage?: Pick<SecureStorageService, 'getAuthBundle'>;
  messenger?: Pick<ScaffoldMessenger, 'showSnackBar'>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** "12:05 AM"; "--:--" without a time. */
export function _formatTimeOnly(time: DateTime | null): string {
  if (time === null) return '--:--';
  return formatTime12(time);
}

/** "7 Mar 2024"; "--" without a time. */
export function _formatDateShort(time: DateTime | null): string {
  if (time === null) return '--';
  return formatDayMonthYear(time, false);
}

/** "07 Mar 2024, 12:05 AM"; "--" without a time. */
export function _formatDateTime(time: DateTime | null): string {
  if (time === null) return '--';
  return `${formatDayMonthYear(time)}, ${formatTime12(time)}`;
}

/** The card's place line: the distance, else the branch, else "Office site". */
export function placeText(item: StaffSelfieItem): string {
  if (item.distance !== null) return `${item.distance}m from office`;
  return item.branchName ?? 'Office site';
}

/** The viewer's verification value: the face-match score, else the state, else "Standard". */
export function verificationText(item: StaffSelfieItem): string {
  if (item.faceMatchScore !== null) return `${roundHalfAwayFromZero(item.faceMatchScore)}% Match`;
  return item.verificationState ?? 'Standard';
}

/** "GPS: 12.93990, 77.00000 (±8.5m)"; null unless both coordinates are present. */
export function gpsText(item: StaffSelfieItem): string | null {
  if (item.latitude === null || item.longitude === null) return null;
  const accuracy = item.accuracy === null ? '0' : item.accuracy.toFixed(1);
  return `GPS: ${item.latitude.toFixed(5)}, ${item.longitude.toFixed(5)} (±${accuracy}m)`;
}

/** What the copy button puts on the clipboard: both coordinates in their plain text form. */
export function coordinatesText(item: StaffSelfieItem): string | null {
  if (item.latitude === null || item.longitude === null) return null;
  return `${numberText(item.latitude, true)}, ${numberText(item.longitude, true)}`;
}

export class _StaffSelfieGallerySheetState extends ScreenState {
  readonly _repository: Pick<EmployeeRepository, 'getAttendanceSelfies'>;
  readonly _scrollController = new ScrollController();
  _items: StaffSelfieItem[] = [];
  _isLoading = false;
  _isLoadingMore = false;
  _error: string | null = null;
  _currentPage = 1;
  _total = 0;
  _hasMore = false;
  _authToken: string | null = null;

  readonly #storage: Pick<SecureStorageService, 'getAuthBundle'>;
  readonly #messenger: Pick<ScaffoldMessenger, 'showSnackBar'>;
  readonly #clipboard: SelfieGalleryDeps['clipboard'];
  readonly #onScroll = () => this._onScroll();

  constructor(
    readonly employee: EmployeeModel,
    deps: SelfieGalleryDeps = {},
  ) {
    super();
    this._repository = deps.repository ?? new EmployeeRepository();
    this.#storage = deps.storage ?? new SecureStorageService();
    this.#messenger = deps.messenger ?? scaffoldMessenger;
    this.#clipboard = deps.clipboard;
  }

  override initState(): void {
    super.initState();
    void this._loadAuthTokenAndFetchFirstPage();
    this._scrollController.addListener(this.#onScroll);
  }

  override dispose(): void {
    this._scrollController.dispose();
    super.dispose();
  }

  async _loadAuthTokenAndFetchFirstPage(): Promise<void> {
    try {
      const bundle = await this.#storage.getAuthBundle();
      if (this.mounted) this.setState(() => (this._authToken = bundle?.token ?? null));
    } catch {
      // Without a token the images go without the header; the backend decides.
    }
    if (this.mounted) await this._fetchPage(1);
  }

  async _fetchPage(page: number): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => {
      if (page === 1) {
        this._isLoading = true;
        this._error = null;
      } else {
        this._isLoadingMore = true;
      }
    });
    try {
      const answer = await this._repository.getAttendanceSelfies(this.employee.id, page);
      if (!this.mounted) return;
      this.setState(() => {
        this._items = page === 1 ? [...answer.items] : [...this._items, ...answer.items];
        this._currentPage = answer.page;
        this._total = answer.total;
        this._hasMore = answer.hasMore;
        this._isLoading = false;
        this._isLoadingMore = false;
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this._error = errorTextForm(e);
        this._isLoading = false;
        this._isLoadingMore = false;
      });
    }
  }

  _onScroll(): void {
    const c = this._scrollController;
    if (c.offset < c.maxScrollExtent - LOAD_MORE_THRESHOLD) return;
    if (!this._hasMore || this._isLoadingMore || this._isLoading) return;
    void this._fetchPage(this._currentPage + 1);
  }

  /** Copies the selfie's coordinates; a refused clipboard is said so, not reported as copied. */
  async _copyCoordinates(item: StaffSelfieItem): Promise<void> {
    const text = coordinatesText(item);
    if (text === null) return;
    const messenger = this.#messenger;
    try {
      const clipboard = this.#clipboard ?? globalThis.navigator?.clipboard;
      if (!clipboard) throw new Error('Clipboard unavailable');
      await clipboard.writeText(text);
    } catch {
      messenger.showSnackBar({
        content: COPY_FAILED_MESSAGE,
        backgroundColor: AppRoles.dangerFill,
        durationMs: 2000,
      });
      return;
    }
    messenger.showSnackBar({ content: COPIED_MESSAGE, durationMs: 2000 });
  }
}
