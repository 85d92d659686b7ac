// Backups of the tenant's data: list, summary, create and restore jobs, job polling, delete and
// the automatic schedule. Its own failures are general exceptions, not ApiException.
import { ApiConstants } from '../../core/constants/api_constants';
import {
  elements,
  isMap,
  isSuccess,
  messageOr,
  strictList,
  strictText,
  type JsonMap,
} from '../../core/json/json_rules';
import { ApiClient } from '../../core/network/api_client';
import {
  TenantBackupModel,
  TenantBackupSettingsModel,
  TenantBackupSummaryModel,
} from '../models/tenant_backup_model';

/** A failure of its own kind; its text form is "Exception: " and the message. */
export class GeneralException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * Backup and job ids are backend texts that go into a path as one encoded segment. "." and
 * ".." cannot be encoded (URL parsing resolves them even as %2E), so they are refused.
 */
function pathId(id: string): string {
  if (id === '.' || id === '..') throw new GeneralException(`Invalid backup id: ${id}`);
  return id;
}

function jobIdOf(m: JsonMap, defaultMessage: string): string {
  const jobId = strictText(m, 'jobId');
  if (jobId) return jobId;
  throw new GeneralException(messageOr(m, defaultMessage));
}

export class TenantBackupRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  async getBackups(): Promise<TenantBackupModel[]> {
    const m = await this.client.get('/api/tenant/backup/list');
    return elements(strictList(m, 'backups'), 'objectsOnly', TenantBackupModel.fromJson);
  }

  async getSummary(): Promise<TenantBackupSummaryModel> {
    const m = await this.client.get('/api/tenant/backup/summary');
    const summary = m.summary;
    if (!isMap(summary)) throw new GeneralException('Invalid summary payload received from server');
    return TenantBackupSummaryModel.fromJson(summary);
  }

  /** The id of the job that takes the backup. */
  async createBackup(): Promise<string> {
    return jobIdOf(await this.client.post('/api/tenant/backup/create', {}), 'Failed to trigger backup');
  }

  /** The id of the job that restores the backup. */
  async restoreBackup(backupId: string): Promise<string> {
    const m = await this.client.post(ApiConstants.tenantBackupRestore(pathId(backupId)), { confirm: true });
    return jobIdOf(m, 'Failed to trigger restore');
  }

  /** The job record under "job", or the whole answer when it has none. */
  async pollJobStatus(jobId: string): Promise<JsonMap> {
    const m = await this.client.get(ApiConstants.tenantBackupJob(pathId(jobId)));
    const job = m.job;
    return isMap(job) ? job : m;
  }

  async deleteBackup(backupId: string): Promise<boolean> {
    return isSuccess(await this.client.delete(ApiConstants.tenantBackup(pathId(backupId))));
  }

  async updateSettings(settings: TenantBackupSettingsModel): Promise<boolean> {
    return isSuccess(await this.client.post('/api/tenant/backup/settings', settings.toJson()));
  }
}
