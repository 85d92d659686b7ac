// The security audit trail, 50 events a page, searched by the server. It changes nothing.
import type { RoleName } from '../../core/theme';
import type { AuditLogModel } from '../../data/models/audit_log_model';
import { AuditRepository } from '../../data/repositories/audit_repository';
import { PagedListState, pageCountFor } from '../reports/paged_list_state';

export const AUDIT_PAGE_SIZE = 50;

// The badge kind of an action, as the role the view draws it in.
export const ACTION_BLUE: RoleName = 'infoStrong';
export const ACTION_RED: RoleName = 'danger';
export const ACTION_GREEN: RoleName = 'success';
export const ACTION_AMBER: RoleName = 'warning';
/** An action of no kind is drawn in the neutral role. */
export type ActionKind = RoleName;

/** Pages needed for `total` events, 50 to a page, held to 1..9999. */
export function auditPageCount(total: number): number {
  return pageCountFor(total, AUDIT_PAGE_SIZE);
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

export class _SecurityAuditScreenState extends PagedListState<AuditLogModel> {
  readonly _auditRepository: Pick<AuditRepository, 'getAuditLogs'>;

  constructor(deps: SecurityAuditDeps = {}) {
    super(AUDIT_PAGE_SIZE);
    this._auditRepository = deps.repository ?? new AuditRepository();
  }

  protected _loadPage(page: number, search: string | null): Promise<AuditLogModel> {
    return this._auditRepository.getAuditLogs(page, search);
  }

  get _auditLogs(): AuditLogModel | null {
    return this._page;
  }
  set _auditLogs(value: AuditLogModel | null) {
    this._page = value;
  }

  /** Loads the current page with the applied search. Never throws. */
  _fetchLogs(): Promise<void> {
    return this._fetchPage();
  }

  _getActionColor(action: string): ActionKind {
    return actionColorOf(action);
  }
}
