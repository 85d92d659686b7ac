// The security audit trail, 50 events a page, searched by the server. It changes nothing.
import { errorTextForm } from '../../core/json/text_form';
import type { RoleName } from '../../core/theme';
import type { AuditLogModel } from '../../data/models/audit_log_model';
import { AuditRepository } from '../../data/repositories/audit_repository';
import { Loadable, ScreenState, TextEditingController } from '../../toolkit';

export const AUDIT_PAGE_SIZE = 50;
const MAX_PAGE_COUNT = 9999;

// The badge kind of an action, as the role the view draws it in.
export const ACTION_BLUE: RoleName = 'infoStrong';
export const ACTION_RED: RoleName = 'danger';
export const ACTION_GREEN: RoleName = 'success';
export const ACTION_AMBER: RoleName = 'warning';
/** An action of no kind is drawn in the neutral role. */
export type ActionKind = RoleName;

/** Pages needed for `total` events, 50 to a page, held to 1..9999. */
export function auditPageCount(total: number): number {
  const pages = Math.ceil(total / AUDIT_PAGE_SIZE);
  if (!(pages >= 1)) return 1;
  return Math.min(MAX_PAGE_COUNT, pages);
}

/** "2024-03-07T10:15:30.000Z" shows as "2024-03-07 10:15:30"; a shorter text as it stands. */
export function auditTimeText(createdAt: string): string {
  if (createdAt.length < 19) return createdAt;
  return createdAt.slice(0, 19).replaceAll('T', ' ');
}

/** The badge colour of an action; the first matching word wins ("address" is an add). */
export function actionColorOf(action: string): ActionKind {
  const a = action.toLowerCase();
  if (a.includes('login') || a.includes('auth')) return ACTION_BLUE;
  if (a.includes('delete') || a.includes('terminate')) return ACTION_RED;
  if (a.includes('create') || a.includes('add')) return ACTION_GREEN;
  if (a.includes('update') || a.includes('edit')) return ACTION_AMBER;
  return 'neutral';
}

export interface SecurityAuditDeps {
  repository?: Pick<AuditRepository, 'getAuditLogs'>;
}

export class _SecurityAuditScreenState extends ScreenState {
  readonly _auditRepository: Pick<AuditRepository, 'getAuditLogs'>;
  _currentPage = 1;
  readonly _pageSize = AUDIT_PAGE_SIZE;
  // Paging and searching can overtake a fetch still running; only the newest one's answer counts,
  // so the rows always belong to the page and search shown.
  readonly #logs = new Loadable<AuditLogModel | null>(this, null, { errorText: errorTextForm });
  /** Changes only when a search is submitted or cleared, never while the person types. */
  _appliedSearch = '';
  readonly _searchController = new TextEditingController();

  constructor(deps: SecurityAuditDeps = {}) {
    super();
    this._auditRepository = deps.repository ?? new AuditRepository();
  }

  override initState(): void {
    super.initState();
    void this._fetchLogs();
  }

  get total(): number {
    return this._auditLogs?.total ?? 0;
  }

  get pageCount(): number {
    return auditPageCount(this.total);
  }

  get canGoBack(): boolean {
    return this._currentPage >= 2;
  }

  get canGoForward(): boolean {
    return this._currentPage < this.pageCount;
  }

  get _auditLogs(): AuditLogModel | null {
    return this.#logs.data;
  }
  set _auditLogs(value: AuditLogModel | null) {
    this.#logs.data = value;
  }
  get _isLoading(): boolean {
    return this.#logs.isLoading;
  }
  get _error(): string | null {
    return this.#logs.error;
  }

  /** Loads the current page with the applied search. Never throws. */
  async _fetchLogs(): Promise<void> {
    if (!this.mounted) return;
    const search = this._appliedSearch === '' ? null : this._appliedSearch;
    await this.#logs.load(() => this._auditRepository.getAuditLogs(this._currentPage, search));
  }

  _getActionColor(action: string): ActionKind {
    return actionColorOf(action);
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
    return this._fetchLogs();
  }

  /** The clear cross: empties the field and the applied search, from page 1. */
  _clearSearch(): Promise<void> {
    this._searchController.clear();
    this.setState(() => {
      this._appliedSearch = '';
      this._currentPage = 1;
    });
    return this._fetchLogs();
  }

  _previousPage(): Promise<void> {
    if (!this.canGoBack) return Promise.resolve();
    this.setState(() => {
      this._currentPage -= 1;
    });
    return this._fetchLogs();
  }

  _nextPage(): Promise<void> {
    if (!this.canGoForward) return Promise.resolve();
    this.setState(() => {
      this._currentPage += 1;
    });
    return this._fetchLogs();
  }

  override dispose(): void {
    this._searchController.dispose();
    super.dispose();
  }
}
