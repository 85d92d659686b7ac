// One page of the security audit log, in the order the backend returns it.
import { anyText, elements, strictInt, strictList, type JsonMap } from '../../core/json/json_rules';
import { frozenRecord } from './frozen_record';

export interface AuditLogItemFields {
  id: number | null;
  action: string;
  target: string | null;
  ipAddress: string | null;
  createdAt: string;
  adminName: string;
}

export class AuditLogItem extends frozenRecord<AuditLogItemFields>() {
  static fromJson(m: JsonMap): AuditLogItem {
    return new AuditLogItem({
      id: strictInt(m, 'id'),
      action: anyText(m, 'action', 'unknown.action'),
      target: anyText(m, 'target'),
      ipAddress: anyText(m, ['ip_address', 'ip']),
      createdAt: anyText(m, 'created_at', ''),
      adminName: anyText(m, ['admin_name', 'user_name'], 'System'),
    });
  }
}

export interface AuditLogFields {
  /** Matching events in all pages; without `total`, the elements of `logs` as received. */
  total: number;
  logs: readonly AuditLogItem[];
}

export class AuditLogModel extends frozenRecord<AuditLogFields>('logs') {
  static fromJson(m: JsonMap): AuditLogModel {
    const list = strictList(m, 'logs');
    strictInt(m, 'page');
    strictInt(m, 'limit');
    return new AuditLogModel({
      total: strictInt(m, 'total', list.length),
      logs: elements(list, 'objectsOnly', AuditLogItem.fromJson),
    });
  }
}
