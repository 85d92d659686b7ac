// Test helpers of the data backup screen: its two load paths and a client that answers them.
import { FakeApiClient } from './fake_api_client';

export const BACKUP_LIST_PATH = '/api/tenant/backup/list';
export const BACKUP_SUMMARY_PATH = '/api/tenant/backup/summary';

/** A client whose summary and list loads answer with these records (each answer repeats). */
export function backupClient(summary: unknown, backups: unknown[]): FakeApiClient {
  return new FakeApiClient()
    .answer('GET', BACKUP_SUMMARY_PATH, { summary } as never)
    .answer('GET', BACKUP_LIST_PATH, { backups } as never);
}
