// One page of the security audit log, in the order the backend returns it.
import { anyText, elements, strictInt, strictList, type JsonMap } from '../../core/json/json_rules';

export class AuditLogItem {
  readonly id: number | null;
  readonly action: string;
  readonly target: string | null;
  readonly ipAddress: string | null;
  readonly createdAt: string;
  readonly adminName: string;

  private constructor(m: JsonMap) {
    this.id = strictInt(m, 'id');
    this.action = anyText(m, 'action', 'unknown.action');
    this.target = anyText(m, 'target');
    this.ipAddress = anyText(m, ['ip_address', 'ip']);
    this.createdAt = anyText(m, 'created_at', '');
    this.adminName = anyText(m, ['admin_name', 'user_name'], 'System');
  }

  static fromJson(m: JsonMap): AuditLogItem {
    return new AuditLogItem(m);
  }
}

export class AuditLogModel {
  /** Matching events in all pages; without `total`, the elements of `logs` as received. */
  readonly total: number;
  readonly logs: AuditLogItem[];

  private constructor(m: JsonMap) {
    const list = strictList(m, 'logs');
    strictInt(m, 'page');
    strictInt(m, 'limit');
    this.total = strictInt(m, 'total', list.length);
    this.logs = elements(list, 'objectsOnly', AuditLogItem.fromJson);
  }

  static fromJson(m: JsonMap): AuditLogModel {
    return new AuditLogModel(m);
  }
}
