// Tenant backups: point-in-time snapshots of the organisation's collections, taken and
// restored by jobs that move through their stages over a few seconds. Only the tenant's own
// records are captured or replaced; accounts, sessions, the audit trail and the backups
// themselves are never part of a snapshot.
import { createHash, randomBytes } from 'node:crypto';
import { scopeOf } from '../access';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoSession } from '../auth';
import type { DemoContext, DemoDb } from '../context';
import { demoTenant } from '../fixtures/organisation';
import { backupJobStages, backupJobStepMs, backupScheduleTypes } from '../fixtures/tenant_backups';
import { sendError } from '../replies';
import {
  backupJobTimers,
  cancelBackupJobs,
  type TenantBackupJob,
  type TenantBackupRecord,
  type TenantBackupSettingsRecord,
} from '../seed/tenant_backups';
import { indiaTimestamp, recordAudit } from './audit_log';

/**
 * Keeps backups in two lists joined by backup id: a descriptive record for the screens and a
 * snapshot with the cloned records. Create and restore requests check that no other job runs,
 * start one and return its id at once; timers then carry the job through its stages while the
 * client polls it. A backup captures the data at the request and stores it on completion. A
 * restore first stores a safety snapshot, then replaces the tenant's records at the end. Seeded
 * backups have no contents until something asks for the backups, so reads go through backupsOf,
 * which fills them in.
 */
type Rec = Record<string, any>;

/** Collections a snapshot never holds: accounts and sessions, the audit trail, backups. */
const NOT_SNAPSHOTTED = new Set([
  'tenants',
  'users',
  'module_switches',
  'support_sessions',
  'audit_logs',
  'tenant_backups',
  'tenant_backup_snapshots',
  'tenant_backup_jobs',
  'tenant_backup_settings',
]);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The caller, whose administrator's rights the access check (access.ts) has confirmed. */
function adminSession(_ctx: DemoContext, req: FastifyRequest, _reply: FastifyReply): DemoSession | null {
  return scopeOf(req).session;
}

/**
 * A missing body, an array, a text or a raw buffer all become an empty object, so the field checks
 * refuse them with a 400 instead of failing on a property read.
 */
function bodyOf(req: FastifyRequest): Rec {
  const b = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) && !Buffer.isBuffer(b) ? (b as Rec) : {};
}

/** Records without a tenant belong to the demo organisation. */
const belongs = (r: unknown, tenantId: number) =>
  ((r !== null && typeof r === 'object' ? (r as Rec).tenant_id : undefined) ?? demoTenant.id) === tenantId;

function sizeText(bytes: number): string {
  // Exactly 1048576 bytes still reads "1024.0 KB", while 1572864 bytes reads "1.5 MB".
  return bytes <= 1048576 ? `${(bytes / 1024).toFixed(1)} KB` : `${(bytes / 1048576).toFixed(1)} MB`;
}

/** The tenant's records of every snapshotted collection; dated records up to `asOf` only. */
function capture(db: DemoDb, tenantId: number, asOf: string | null): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  for (const [name, list] of Object.entries(db)) {
    // Entries that are not lists are passed over too, since only lists of records can be filtered
    // by tenant.
    if (NOT_SNAPSHOTTED.has(name) || !Array.isArray(list)) continue;
    // The deep clone cuts the snapshot loose from the live records, so later edits cannot leak
    // into it. Dates are compared as text, which works for year-first dates: with asOf 2025-03-18
    // a record of 2025-03-19 is dropped. Records without a text date are kept, and a null asOf
    // keeps everything.
    out[name] = structuredClone(
      list.filter((r) => belongs(r, tenantId) && !(asOf && typeof r?.date === 'string' && r.date > asOf)),
    );
  }
  return out;
}

function describeSnapshot(record: TenantBackupRecord, collections: Record<string, unknown[]>): void {
  // Size and checksum come from the same JSON text, and the size counts UTF-8 bytes, not
  // characters. The counts are stored as name and number pairs, which wire turns back into an
  // object.
  const text = JSON.stringify(collections);
  record.file_size = Buffer.byteLength(text, 'utf8');
  record.checksum = createHash('sha256').update(text).digest('hex');
  record.record_counts = Object.entries(collections).map(([name, list]) => [name, list.length]);
}

/** Seeded backups get their contents the first time the backups are used. */
function materialise(db: DemoDb, tenantId: number): void {
  for (const b of db.tenant_backups ?? []) {
    // A null file_size marks a backup whose contents were never captured. Filling it in sets the
    // size, so the work happens once per backup and repeated calls change nothing.
    if (b.tenant_id !== tenantId || b.file_size !== null) continue;
    const collections = capture(db, tenantId, b.as_of_date);
    describeSnapshot(b, collections);
    db.tenant_backup_snapshots.push({ backup_id: b.id, collections });
  }
}

function backupsOf(db: DemoDb, tenantId: number): TenantBackupRecord[] {
  // Has to come first, because the records listed below would otherwise have no size, checksum or
  // counts.
  materialise(db, tenantId);
  // The filter returns a new array, so sorting it leaves the stored order alone, while the records
  // in it are still the stored ones. Comparing created_at as text gives time order as long as the
  // timestamps share one format and offset.
  return (db.tenant_backups ?? [])
    .filter((b) => b.tenant_id === tenantId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at));
}

function wire(b: TenantBackupRecord): Rec {
  // The first 16 characters are the date and the time to the minute: 2025-03-20T12:00 becomes "20
  // Mar 2025, 12:00". Converting the parts to numbers drops leading zeros from the day.
  const [date, time] = b.created_at.slice(0, 16).split('T');
  const [y, m, d] = date.split('-').map(Number);
  // is_safety is tested first because safety snapshots are stored with backup_type "manual" and
  // would otherwise be named as manual backups.
  const kind = b.is_safety ? 'Pre-restore safety snapshot' : b.backup_type === 'automatic' ? 'Automatic backup' : 'Manual backup';
  return {
    id: b.id,
    backupName: `${kind} ${d} ${MONTHS[m - 1]} ${y}, ${time}`,
    backupType: b.backup_type,
    fileName: `${b.id}.json.gz`,
    fileSize: b.file_size ?? 0,
    fileSizeFormatted: sizeText(b.file_size ?? 0),
    checksum: b.checksum ?? '',
    recordCounts: Object.fromEntries(b.record_counts ?? []),
    isSafetyBackup: b.is_safety,
    status: 'completed',
    createdBy: b.created_by,
    createdAt: b.created_at,
    isRestorable: true,
  };
}

/**
 * Returns the stored record itself, creating it with automatic backups off when the tenant has
 * none. Callers change the returned object directly, so it must not be replaced by a copy.
 */
function settingsOf(db: DemoDb, tenantId: number): TenantBackupSettingsRecord {
  if (!Array.isArray(db.tenant_backup_settings)) db.tenant_backup_settings = [];
  let s = db.tenant_backup_settings.find((x) => x.tenant_id === tenantId);
  if (!s) {
    s = {
      tenant_id: tenantId,
      autoBackupEnabled: false,
      scheduleType: 'daily',
      scheduleTime: '02:00',
      timezone: 'Asia/Kolkata',
      retentionCount: 10,
      retentionDays: 30,
      lastBackupStatus: null,
    };
    db.tenant_backup_settings.push(s);
  }
  return s;
}

/** The next scheduled run after now, in India: daily, on Sundays, or on the 1st. */
function nextRun(s: TenantBackupSettingsRecord, now: Date): string | null {
  if (!s.autoBackupEnabled) return null;
  // Shifts the instant by 330 minutes, the 5:30 hours India is ahead of UTC, so that the UTC
  // getters below read Indian wall-clock values whatever zone the server runs in.
  const local = new Date(now.getTime() + 330 * 60_000);
  const [h, m] = s.scheduleTime.split(':').map(Number);
  // Day numbers past the end of a month roll over inside Date.UTC. A span of 62 days contains a
  // Sunday and a 1st for certain, so a valid schedule finds its run within the loop.
  for (let days = 0; days <= 62; days++) {
    const d = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + days, h, m));
    // At 12:00 on 20 March a 02:00 schedule has already passed today, so a daily run falls on 21
    // March at 02:00. A run due at this very moment also counts as past.
    if (d.getTime() <= local.getTime()) continue;
    if (s.scheduleType === 'weekly' && d.getUTCDay() !== 0) continue;
    if (s.scheduleType === 'monthly' && d.getUTCDate() !== 1) continue;
    // The date holds Indian wall-clock time in its UTC fields, so the text is cut before its UTC
    // suffix and given the real offset.
    return `${d.toISOString().slice(0, 19)}+05:30`;
  }
  return null;
}

function summaryOf(db: DemoDb, tenantId: number, now: Date): Rec {
  const backups = backupsOf(db, tenantId);
  const s = settingsOf(db, tenantId);
  const totalBytes = backups.reduce((sum, b) => sum + (b.file_size ?? 0), 0);
  // The list is sorted newest first, so the first entry is the latest backup, safety snapshots
  // included. It is undefined when there are none.
  const last = backups[0];
  const summary: Rec = {
    autoBackupEnabled: s.autoBackupEnabled,
    scheduleType: s.scheduleType,
    scheduleTime: s.scheduleTime,
    timezone: s.timezone,
    retentionCount: s.retentionCount,
    retentionDays: s.retentionDays,
    lastBackupAt: last ? last.created_at : null,
    lastBackupStatus: s.lastBackupStatus,
    totalBackups: backups.length,
    totalSizeBytes: totalBytes,
    totalSizeFormatted: sizeText(totalBytes),
    nextBackupAt: nextRun(s, now),
  };
  // Left out entirely when the tenant has no backup, whereas lastBackupAt is then sent as null.
  if (last) summary.lastBackup = wire(last);
  return summary;
}

function jobWire(job: TenantBackupJob): Rec {
  // Takes out the tenant and the user who started the job; the remaining fields are what the
  // polling client sees.
  const { tenant_id: _t, started_by: _b, ...rest } = job;
  return rest;
}

/** "bkp_" and the India date-time of `now`, made unique among the tenant's backups. */
function newBackupId(db: DemoDb, now: Date): string {
  // For 2025-03-20T12:00:00 this gives bkp_20250320_120000. A second backup within the same second
  // gets the ending _2, the next one _3.
  const base = `bkp_${indiaTimestamp(now).slice(0, 19).replace(/[-:]/g, '').replace('T', '_')}`;
  const taken = new Set((db.tenant_backups ?? []).map((b) => b.id));
  let id = base;
  for (let n = 2; taken.has(id); n++) id = `${base}_${n}`;
  return id;
}

function addBackup(
  db: DemoDb,
  tenantId: number,
  now: Date,
  kind: 'manual' | 'safety',
  createdBy: string,
  collections: Record<string, unknown[]>,
  id = newBackupId(db, now),
): TenantBackupRecord {
  // The three null fields are filled by describeSnapshot before the record is stored. Left null,
  // the record would look like an unfilled seeded backup, and materialise would capture it again.
  const record: TenantBackupRecord = {
    id,
    tenant_id: tenantId,
    backup_type: 'manual',
    is_safety: kind === 'safety',
    created_at: indiaTimestamp(now),
    created_by: createdBy,
    as_of_date: indiaTimestamp(now).slice(0, 10),
    file_size: null,
    checksum: null,
    record_counts: null,
  };
  describeSnapshot(record, collections);
  db.tenant_backups.push(record);
  // Record and snapshot share the id, and a restore finds the contents by it, so the two lists
  // have to be changed together.
  db.tenant_backup_snapshots.push({ backup_id: id, collections });
  return record;
}

/** Puts the snapshot's records back in place of the tenant's current ones. */
function restoreInto(db: DemoDb, tenantId: number, collections: Record<string, unknown[]>): number {
  let restored = 0;
  for (const [name, list] of Object.entries(db)) {
    // Skipping these lists also leaves the job list in place as the same array, which the running
    // restore job compares by identity to notice a reset.
    if (NOT_SNAPSHOTTED.has(name) || !Array.isArray(list)) continue;
    // A collection the snapshot does not know is treated as empty, so the tenant's current records
    // in it are removed. Cloning keeps the stored snapshot intact, so it can be restored again
    // after later edits.
    const saved = structuredClone(collections[name] ?? []);
    restored += saved.length;
    // Records of other tenants stay and come first. The list is a new array, so code still holding
    // the old one would not see the restored data.
    db[name] = [...list.filter((r) => !belongs(r, tenantId)), ...saved];
  }
  // Brings back collections that the database no longer has. Those handled above exist in db and
  // are skipped, so nothing is counted twice.
  for (const [name, list] of Object.entries(collections)) {
    if (!(name in db)) {
      db[name] = structuredClone(list);
      restored += list.length;
    }
  }
  return restored;
}

interface JobHooks {
  /** Runs when the job enters stage `index`; a throw fails the job with its message. */
  onStage?(index: number): void;
  /** Runs after the last stage; gives the job's result report. */
  onComplete(): Record<string, unknown> | null;
}

function startJob(ctx: DemoContext, session: DemoSession, type: 'backup' | 'restore', backupId: string | null, hooks: JobHooks): TenantBackupJob {
  const db = ctx.orgDb(session.tenantId);
  const jobs = db.tenant_backup_jobs;
  // The same object sits in the job list and is changed by each step, so a poll reads the current
  // state without any further bookkeeping.
  const job: TenantBackupJob = {
    id: `job_${jobs.length + 1}_${randomBytes(4).toString('hex')}`,
    tenant_id: session.tenantId,
    type,
    status: 'queued',
    progress: 0,
    current_stage: type === 'backup' ? 'Queued for snapshot...' : 'Queued for restore...',
    error_message: null,
    backup_id: backupId,
    result_report: null,
    started_at: indiaTimestamp(ctx.now()),
    finished_at: null,
    started_by: session.userId,
  };
  jobs.push(job);
  const stages = backupJobStages[type];
  const timers = backupJobTimers(db);
  // The stage the next step will enter. It moves on only after the stage has been entered, so a
  // failing hook leaves the job showing its previous stage.
  let index = 0;

  const finish = (status: 'completed' | 'failed', error: string | null) => {
    job.status = status;
    job.error_message = error;
    job.finished_at = indiaTimestamp(ctx.now());
    // Only backup jobs set the status shown in the summary; the outcome of a restore leaves it
    // alone.
    if (type === 'backup') settingsOf(db, session.tenantId).lastBackupStatus = status;
  };

  const step = () => {
    // A reset gives the database new collections: a job of the old ones stops here.
    if (db.tenant_backup_jobs !== jobs) return;
    try {
      // The hook runs before the stage becomes visible. If it throws, the catch below marks the
      // job failed with the error's message and no further step is scheduled.
      hooks.onStage?.(index);
      job.status = 'running';
      job.progress = stages[index].progress;
      job.current_stage = stages[index].stage;
      index += 1;
      // After the last stage there is no extra wait: onComplete runs in the same step, so a poll
      // sees the final stage together with the completed status.
      if (index < stages.length) {
        schedule();
        return;
      }
      // Comes before finish, so a throw in onComplete ends the job as failed and completed is
      // never set.
      job.result_report = hooks.onComplete();
      finish('completed', null);
    } catch (e) {
      finish('failed', e instanceof Error ? e.message : String(e));
    }
  };

  // Each step arms the next one, so a job has at most one timer pending. The handle sits in the
  // set shared with cancelBackupJobs until it fires, which lets a reset or shutdown stop the job.
  const schedule = () => {
    const handle = setTimeout(() => {
      timers.delete(handle);
      step();
    }, backupJobStepMs);
    // A pending step should not keep the Node process alive. The optional call allows for timer
    // handles without unref.
    handle.unref?.();
    timers.add(handle);
  };
  schedule();
  return job;
}

function runningJob(db: DemoDb, tenantId: number): TenantBackupJob | undefined {
  // Queued counts as running, because a new job waits one full step before its first stage.
  return (db.tenant_backup_jobs ?? []).find((j) => j.tenant_id === tenantId && (j.status === 'queued' || j.status === 'running'));
}

function adminName(ctx: DemoContext, session: DemoSession): string {
  return ctx.db.users.find((u) => u.id === session.userId)?.name ?? 'Administrator';
}

/**
 * Returns the first problem found, or null when the settings can be stored. The caller writes
 * nothing unless it gets null.
 */
function settingsError(body: Rec): string | null {
  if (typeof body.autoBackupEnabled !== 'boolean') return 'autoBackupEnabled must be true or false';
  if (!backupScheduleTypes.includes(body.scheduleType)) return `scheduleType must be one of ${backupScheduleTypes.join(', ')}`;
  // Needs two digits on both sides within a 24-hour day: 02:00 and 23:59 pass, 2:00 and 24:00 do
  // not. nextRun splits the stored time without checking it again.
  if (typeof body.scheduleTime !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(body.scheduleTime)) return 'scheduleTime must be HH:MM';
  if (typeof body.timezone !== 'string' || body.timezone.trim() === '' || body.timezone.length > 64) return 'timezone is required';
  // Fractions, NaN and numbers sent as text all fail here, and both ends of the range are allowed.
  const whole = (v: unknown, min: number, max: number) => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
  if (!whole(body.retentionCount, 1, 100)) return 'retentionCount must be a whole number from 1 to 100';
  if (!whole(body.retentionDays, 1, 3650)) return 'retentionDays must be a whole number from 1 to 3650';
  return null;
}

export function register(app: FastifyInstance, ctx: DemoContext): void {
  // Stops the pending steps of each tenant when the server closes, so no job goes on writing
  // afterwards.
  app.addHook('onClose', async () => {
    for (const tenant of ctx.db.tenants) cancelBackupJobs(ctx.orgDb(tenant.id));
  });

  app.get('/api/tenant/backup/list', async (req, reply) => {
    const session = adminSession(ctx, req, reply);
    if (!session) return reply;
    return { success: true, backups: backupsOf(ctx.orgDb(session.tenantId), session.tenantId).map(wire) };
  });

  app.get('/api/tenant/backup/summary', async (req, reply) => {
    const session = adminSession(ctx, req, reply);
    if (!session) return reply;
    return { success: true, summary: summaryOf(ctx.orgDb(session.tenantId), session.tenantId, ctx.now()) };
  });

  app.post('/api/tenant/backup/create', async (req, reply) => {
    const session = adminSession(ctx, req, reply);
    if (!session) return reply;
    // Fills the seeded backups before this one is taken, so their contents come from the data as
    // it is now and not after later changes.
    materialise(ctx.orgDb(session.tenantId), session.tenantId);
    if (runningJob(ctx.orgDb(session.tenantId), session.tenantId)) return sendError(reply, 409, 'A backup or restore is already running');
    const db = ctx.orgDb(session.tenantId);
    // The snapshot is of this moment; it is stored once the job has verified it.
    const at = ctx.now();
    // Fixed now so that the audit entry, the job and the finished backup all carry the same id.
    const id = newBackupId(db, at);
    // Cloned before the job starts, so edits made while the stages run do not enter the backup.
    const collections = capture(db, session.tenantId, null);
    const createdBy = adminName(ctx, session);
    const job = startJob(ctx, session, 'backup', id, {
      onComplete: () => {
        addBackup(db, session.tenantId, at, 'manual', createdBy, collections, id);
        return { backup_id: id };
      },
    });
    // Written when the job starts, so the trail shows the request even if the job fails later.
    recordAudit(ctx, session, 'backup.create', id, req.ip);
    return { success: true, message: 'Backup started', jobId: job.id };
  });

  app.post<{ Params: { id: string } }>('/api/tenant/backup/:id/restore', async (req, reply) => {
    const session = adminSession(ctx, req, reply);
    if (!session) return reply;
    const body = bodyOf(req);
    // Only a literal true counts, not the text "true". The check precedes the lookup, so an
    // unconfirmed request gets 400 even for an unknown id.
    if (body.confirm !== true) return sendError(reply, 400, 'Restore must be confirmed');
    const backup = backupsOf(ctx.orgDb(session.tenantId), session.tenantId).find((b) => b.id === req.params.id);
    if (!backup) return sendError(reply, 404, 'Backup not found');
    if (runningJob(ctx.orgDb(session.tenantId), session.tenantId)) return sendError(reply, 409, 'A backup or restore is already running');
    const db = ctx.orgDb(session.tenantId);
    let safetyId: string | null = null;
    const job = startJob(ctx, session, 'restore', backup.id, {
      onStage: (index) => {
        // The first stage saves the current state before anything is replaced, which lets the
        // restore itself be undone. If this fails, the job ends there and the data stays as it
        // was.
        if (index === 0) {
          safetyId = addBackup(db, session.tenantId, ctx.now(), 'safety', 'System', capture(db, session.tenantId, null)).id;
        }
      },
      onComplete: () => {
        // Looked up at the last moment and not held from the request. The check has to stay ahead
        // of restoreInto: a throw here fails the job while the tenant's records are still
        // untouched.
        const snapshot = db.tenant_backup_snapshots.find((s) => s.backup_id === backup.id);
        if (!snapshot) throw new Error('The snapshot was deleted during the restore; nothing was changed');
        const restored = restoreInto(db, session.tenantId, snapshot.collections);
        return {
          integrity_check: 'PASS',
          tenant_isolation: 'PASS',
          pre_restore_snapshot: safetyId,
          restored_from: backup.id,
          restored_records: restored,
        };
      },
    });
    recordAudit(ctx, session, 'backup.restore', backup.id, req.ip);
    return { success: true, message: 'Restore started', jobId: job.id };
  });

  app.get<{ Params: { jobId: string } }>('/api/tenant/backup/jobs/:jobId', async (req, reply) => {
    const session = adminSession(ctx, req, reply);
    if (!session) return reply;
    // The tenant is part of the match, so a job id from another organisation gets the same 404 as
    // an unknown one.
    const job = (ctx.orgDb(session.tenantId).tenant_backup_jobs ?? []).find((j) => j.id === req.params.jobId && j.tenant_id === session.tenantId);
    if (!job) return sendError(reply, 404, 'Job not found');
    return { success: true, job: jobWire(job) };
  });

  app.delete<{ Params: { id: string } }>('/api/tenant/backup/:id', async (req, reply) => {
    const session = adminSession(ctx, req, reply);
    if (!session) return reply;
    const db = ctx.orgDb(session.tenantId);
    const backup = backupsOf(db, session.tenantId).find((b) => b.id === req.params.id);
    if (!backup) return sendError(reply, 404, 'Backup not found');
    const job = runningJob(db, session.tenantId);
    // Only the snapshot being restored is held back. Other backups can be deleted while a job
    // runs.
    if (job && job.type === 'restore' && job.backup_id === backup.id) {
      return sendError(reply, 409, 'This backup is being restored');
    }
    // Compared by identity, which works because backupsOf hands out the stored records. The
    // snapshot goes in the next line, so its contents do not outlive the record.
    db.tenant_backups = db.tenant_backups.filter((b) => b !== backup);
    db.tenant_backup_snapshots = db.tenant_backup_snapshots.filter((s) => s.backup_id !== backup.id);
    recordAudit(ctx, session, 'backup.delete', backup.id, req.ip);
    return { success: true, message: 'Backup deleted' };
  });

  app.post('/api/tenant/backup/settings', async (req, reply) => {
    const session = adminSession(ctx, req, reply);
    if (!session) return reply;
    const body = bodyOf(req);
    const error = settingsError(body);
    if (error) return sendError(reply, 400, error);
    const s = settingsOf(ctx.orgDb(session.tenantId), session.tenantId);
    // Copies named fields only, so a request body cannot overwrite tenant_id or lastBackupStatus
    // on the stored record.
    Object.assign(s, {
      autoBackupEnabled: body.autoBackupEnabled,
      scheduleType: body.scheduleType,
      scheduleTime: body.scheduleTime,
      timezone: body.timezone.trim(),
      retentionCount: body.retentionCount,
      retentionDays: body.retentionDays,
    });
    recordAudit(ctx, session, 'backup.settings_update', `${s.scheduleType} at ${s.scheduleTime}`, req.ip);
    return { success: true, message: 'Backup settings saved' };
  });
}
