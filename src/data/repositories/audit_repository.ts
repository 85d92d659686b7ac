// The security audit log, read 50 events a page. Nothing is caught.
import { queryOrNone } from '../../core/json/json_rules';
import { ApiClient } from '../../core/network/api_client';
import { AuditLogModel } from '../models/audit_log_model';

export class AuditRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  /** Pages count from 1; an empty search is not sent. */
  async getAuditLogs(page: number, search?: string | null): Promise<AuditLogModel> {
    const m = await this.client.get('/api/security/audit-logs', {
      queryParams: queryOrNone({ page: Math.trunc(page), limit: '50', search }),
    });
    return AuditLogModel.fromJson(m);
  }
}
