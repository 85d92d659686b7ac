// Tenant backups: the automatic schedule, a few recent snapshots and no running job. The
// snapshots' contents are taken on first use (every other seed has run by then).
import type { DemoDb } from '../context';
import { demoAdmin, demoTenant } from '../fixtures/organisation';
import { defaultBackupSettings, seededBackups } from '../fixtures/tenant_backups';
import type { SeedHelpers } from './helpers';

export interface TenantBackupRecord {
  id: string;
  tenant_id: number;
  backup_type: 'automatic' | 'manual';
  is_safety: boolean;
  /** ISO date-time with the India offset. */
  created_at: string;
  created_by: string;
  /** Dated records after this "YYYY-MM-DD" are not in the snapshot. */
  as_of_date: string;
  /** Filled when the snapshot is taken. */
  file_size: number | null;
  checksum: string | null;
  record_counts: [table: string, count: number][] | null;
}

export interface TenantBackupSnapshot {
  backup_id: string;
  collections: Record<string, unknown[]>;
}

export interface TenantBackupJob {
  id: string;
  tenant_id: number;
  type: 'backup' | 'restore';
  status: 'queued' | 'running' | 'completed' | 'failed';
  progress: number;
  current_stage: string;
  error_message: string | null;
  backup_id: string | null;
  result_report: Record<string, unknown> | null;
  started_at: string;
  finished_at: string | null;
  started_by: number;
}

export interface TenantBackupSettingsRecord {
  tenant_id: number;
  autoBackupEnabled: boolean;
  scheduleType: string;
  scheduleTime: string;
  timezone: string;
  retentionCount: number;
  retentionDays: number;
  lastBackupStatus: string | null;
}

// The pending steps of running jobs, per organisation database: a reset cancels them, so a job
// never goes on touching data that has been replaced.
const timersByDb = new WeakMap<DemoDb, Set<ReturnType<typeof setTimeout>>>();

export function backupJobTimers(db: DemoDb): Set<ReturnType<typeof setTimeout>> {
  let set = timersByDb.get(db);
  if (!set) {
    set = new Set();
    timersByDb.set(db, set);
  }
  return set;
}

export function cancelBackupJobs(db: DemoDb): void {
  const set = timersByDb.get(db);
  if (!set) return;
  for (const t of set) clearTimeout(t);
  set.clear();
}

const compact = (date: string, time: string) => `${date.replace(/-/g, '')}_${time.replace(/:/g, '')}00`;

export function seed(db: DemoDb, helpers: SeedHelpers): void {
  db.tenant_backup_settings = [{ tenant_id: demoTenant.id, ...defaultBackupSettings, lastBackupStatus: 'completed' }];
  db.tenant_backup_snapshots = [];
  db.tenant_backup_jobs = [];
  db.tenant_backups = seededBackups
    .map((b) => {
      const date = helpers.addDays(helpers.today, -b.daysAgo);
      return {
        id: `bkp_${compact(date, b.time)}`,
        tenant_id: demoTenant.id,
        backup_type: b.backupType,
        is_safety: b.safety === true,
        created_at: helpers.indiaDateTime(date, b.time),
        created_by: b.backupType === 'automatic' ? 'Scheduler' : demoAdmin.name,
        as_of_date: date,
        file_size: null,
        checksum: null,
        record_counts: null,
      } satisfies TenantBackupRecord;
    })
    // Today's automatic backup only once the schedule time has passed.
    .filter((b) => b.created_at.localeCompare(helpers.indiaDateTime(helpers.today, indiaTime(helpers.now))) <= 0)
    .sort((a, b) => b.created_at.localeCompare(a.created_at));

  if (Array.isArray(db.audit_logs)) {
    let id = helpers.nextId(db.audit_logs);
    for (const b of [...db.tenant_backups].reverse()) {
      db.audit_logs.push({
        id: id++,
        tenant_id: demoTenant.id,
        action: b.is_safety ? 'backup.safety_snapshot' : 'backup.create',
        target: b.id,
        ip_address: b.backup_type === 'automatic' ? null : '10.20.4.17',
        created_at: b.created_at,
        admin_id: b.backup_type === 'automatic' ? null : demoAdmin.id,
        admin_name: b.backup_type === 'automatic' ? null : demoAdmin.name,
      });
    }
  }
}

/** "HH:MM" now in India. */
function indiaTime(instant: Date): string {
  const minutes = (instant.getUTCHours() * 60 + instant.getUTCMinutes() + 330) % 1440;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}
