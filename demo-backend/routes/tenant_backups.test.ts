// @vitest-environment node
// Backups through the console's repository: seeded snapshots, backup and restore jobs that move
// through their stages, deletes and the schedule. Job steps run on fake timers.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readJson, type JsonMap } from '../../src/core/json/json_reader';
import { ApiException } from '../../src/core/network/api_exception';
import { TenantBackupSettingsModel } from '../../src/data/models/tenant_backup_model';
import { TenantBackupRepository } from '../../src/data/repositories/tenant_backup_repository';
import { startDemoBackend, type DemoBackendClient } from '../test_support';
import {
  backupJobStages,
  backupJobStepMs,
  backupListAnswerText,
  backupSummaryAnswerText,
  defaultBackupSettings,
  seededBackups,
} from '../fixtures/tenant_backups';

// 12:00 in India, after today's 02:00 automatic backup.
const NOW = new Date('2025-03-20T06:30:00Z');

/**
 * Started by the first test and shared by the rest, on a clock fixed at NOW, so backup times and
 * ids are predictable.
 */
let demo: DemoBackendClient;

beforeEach(async () => {
  if (!demo) demo = await startDemoBackend(() => NOW);
  demo.server.ctx.reseed();
  // Only the two timeout functions are faked, since job steps use nothing else. Faking more could
  // stall the promises and immediates that the requests themselves depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

// Real timers come back after each test, so closing the server in afterAll does not wait on a
// faked clock.
afterEach(() => vi.useRealTimers());

afterAll(() => demo?.server.close());

const repo = () => new TenantBackupRepository(demo.client);
/**
 * Looked up on each call, because a reseed replaces the collections and a kept reference would
 * show the old ones.
 */
const db = () => demo.server.ctx.orgDb(1);

/** Polls a job once per step until it ends, as the backup screen does. */
async function runToEnd(jobId: string): Promise<JsonMap[]> {
  // Collects one answer per step, so callers can compare the sequence with the stage list.
  const seen: JsonMap[] = [];
  // The limit of 20 turns a job that never ends into a clear error instead of an endless loop.
  for (let i = 0; i < 20; i++) {
    await vi.advanceTimersByTimeAsync(backupJobStepMs);
    const job = await repo().pollJobStatus(jobId);
    seen.push(job);
    if (job.status === 'completed' || job.status === 'failed') return seen;
  }
  throw new Error('the job did not end');
}

describe('seeded backups', () => {
  it('lists the seeded snapshots newest first, with their contents described', async () => {
    const list = await repo().getBackups();
    expect(list).toHaveLength(seededBackups.length);
    // The inner map makes a fresh array, so the sort cannot disturb the order being tested.
    expect(list.map((b) => b.createdAt.ms)).toEqual([...list.map((b) => b.createdAt.ms)].sort((a, b) => b - a));
    // Position by position, so the fixture itself has to be listed newest first.
    expect(list.map((b) => b.isSafetyBackup)).toEqual(seededBackups.map((b) => b.safety === true));
    for (const b of list) {
      // Holds for older snapshots too, as seeded contents are captured from the current data and
      // only dated records are cut off.
      expect(b.recordCounts.get('employees')).toBe(db().employees.length);
      expect(b.checksum).toMatch(/^[0-9a-f]{64}$/);
      expect(b.fileSizeFormatted).toMatch(/^\d+\.\d (KB|MB)$/);
    }
    // Older snapshots hold fewer days of attendance.
    const attendance = list.map((b) => b.recordCounts.get('attendance')!);
    // The newest snapshot reaches the last day of attendance and so holds all of it.
    expect(attendance[0]).toBe(db().attendance.length);
    expect(attendance.at(-1)!).toBeLessThan(attendance[0]);
  });

  it('summarises the schedule and the snapshots', async () => {
    const s = await repo().getSummary();
    const list = await repo().getBackups();
    // Takes timezone out of the expected values, so the summary is compared on the other schedule
    // fields only.
    const { timezone: _kept, ...schedule } = defaultBackupSettings;
    expect(s).toMatchObject({ ...schedule, totalBackups: list.length });
    expect(s.lastBackupAt?.ms).toBe(list[0].createdAt.ms);
    expect(s.totalSizeFormatted).toMatch(/ (KB|MB)$/);
  });

  it('sends the keys of the shared fixtures', async () => {
    const list = await demo.client.get('/api/tenant/backup/list');
    const fixtureList = readJson(backupListAnswerText).value as JsonMap;
    const liveKeys = Object.keys((list.backups as JsonMap[])[0]);
    // The live list may carry more keys than the fixture, but none of the fixture's may be
    // missing. The summary below is stricter and needs exactly the same keys.
    expect(liveKeys).toEqual(expect.arrayContaining(Object.keys((fixtureList.backups as JsonMap[])[0])));
    const summary = (await demo.client.get('/api/tenant/backup/summary')).summary as JsonMap;
    const fixtureSummary = (readJson(backupSummaryAnswerText).value as JsonMap).summary as JsonMap;
    expect(Object.keys(summary).sort()).toEqual(Object.keys(fixtureSummary).sort());
  });
});

describe('backup job', () => {
  it('moves through its stages and adds a verified manual backup', async () => {
    const before = (await repo().getBackups()).length;
    const jobId = await repo().createBackup();
    // No time has passed on the fake clock, so the first step has not run and the job is still
    // queued.
    expect(await repo().pollJobStatus(jobId)).toMatchObject({ status: 'queued', progress: 0 });
    const seen = await runToEnd(jobId);
    // One poll per step means each stage shows up exactly once, in order, with its own progress.
    expect(seen.map((j) => j.current_stage)).toEqual(backupJobStages.backup.map((s) => s.stage));
    expect(seen.map((j) => j.progress)).toEqual(backupJobStages.backup.map((s) => s.progress));
    expect(seen.at(-1)).toMatchObject({ status: 'completed', error_message: null });
    const list = await repo().getBackups();
    expect(list).toHaveLength(before + 1);
    // The new backup carries the time NOW, later than the seeded ones, so it sorts to the front.
    expect(list[0]).toMatchObject({ backupType: 'manual', isSafetyBackup: false });
    expect(list[0].id).toBe((seen.at(-1)!.result_report as JsonMap).backup_id);
    // The audit entry was written when the job started, and it names the id that the finished
    // backup then received.
    expect(db().audit_logs.at(-1)).toMatchObject({ action: 'backup.create', target: list[0].id });
  });

  it('refuses a second job while one runs', async () => {
    await repo().createBackup();
    // The clock is not advanced between the two calls, so the first job is still queued, which
    // counts as running.
    await expect(repo().createBackup()).rejects.toMatchObject({ statusCode: 409 });
  });

  it('stops when the backend is reset', async () => {
    const jobId = await repo().createBackup();
    // Two steps leave the job in the middle of its stages, with a timer pending when the reset
    // comes.
    await vi.advanceTimersByTimeAsync(backupJobStepMs * 2);
    demo.server.ctx.reseed();
    // The reset has to cancel the timer itself. The long advance afterwards shows that no late
    // step adds a backup to the new data.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(backupJobStepMs * 10);
    expect(await repo().getBackups()).toHaveLength(seededBackups.length);
    await expect(repo().pollJobStatus(jobId)).rejects.toMatchObject({ statusCode: 404 });
  });
});

describe('restore job', () => {
  it('takes a safety snapshot first and puts the chosen snapshot back', async () => {
    const [newest] = await repo().getBackups();
    const attendance = db().attendance.length;
    // Damages the data in two ways, missing rows and a changed field, so the test can tell that
    // whole records are put back.
    db().attendance = db().attendance.slice(0, 10);
    db().employees[1].name = 'Renamed Member';
    const jobId = await repo().restoreBackup(newest.id);
    const seen = await runToEnd(jobId);
    expect(seen.map((j) => j.current_stage)).toEqual(backupJobStages.restore.map((s) => s.stage));
    expect(seen.at(-1)).toMatchObject({ status: 'completed' });
    expect(db().attendance).toHaveLength(attendance);
    expect(db().employees[1].name).not.toBe('Renamed Member');
    const list = await repo().getBackups();
    const safety = list.find((b) => b.isSafetyBackup && b.id === (seen.at(-1)!.result_report as JsonMap).pre_restore_snapshot)!;
    // The safety snapshot was taken at the first stage, before the restore, so it holds the
    // shortened list of 10 and not the restored one.
    expect(safety.recordCounts.get('attendance')).toBe(10);
    // The administrator's account is never part of a restore.
    expect(db().users.some((u) => u.id === 1)).toBe(true);
  });

  it('keeps the snapshot being restored from deletion', async () => {
    const [newest] = await repo().getBackups();
    const jobId = await repo().restoreBackup(newest.id);
    // One step moves the job from queued to running, well before the snapshot is read for the
    // restore.
    await vi.advanceTimersByTimeAsync(backupJobStepMs);
    await expect(repo().deleteBackup(newest.id)).rejects.toMatchObject({ statusCode: 409 });
    // The refused delete must not disturb the job, which still finds its snapshot and completes.
    const seen = await runToEnd(jobId);
    expect(seen.at(-1)).toMatchObject({ status: 'completed' });
  });

  it.each([
    ['an unknown id', 'bkp_nope', 404],
    ['an id that tries to leave its segment', 'x/../../create', 404],
  ])('answers %s with %j', async (_, id, status) => {
    await expect(repo().restoreBackup(id)).rejects.toMatchObject({ statusCode: status });
  });

  it('needs the explicit confirmation', async () => {
    const [newest] = await repo().getBackups();
    // Posts directly, because the body has to lack the confirmation.
    await expect(demo.client.post(`/api/tenant/backup/${newest.id}/restore`, {})).rejects.toMatchObject({ statusCode: 400 });
  });
});

describe('delete and schedule', () => {
  it('deletes a snapshot and reports an unknown one', async () => {
    const [, second] = await repo().getBackups();
    expect(await repo().deleteBackup(second.id)).toBe(true);
    expect((await repo().getBackups()).map((b) => b.id)).not.toContain(second.id);
    // The second delete finds nothing, so it surfaces as an exception and not as a false result.
    await expect(repo().deleteBackup(second.id)).rejects.toBeInstanceOf(ApiException);
  });

  it('saves the schedule the sheet sends', async () => {
    const settings = new TenantBackupSettingsModel({ ...defaultBackupSettings, scheduleType: 'weekly', retentionCount: 15 });
    expect(await repo().updateSettings(settings)).toBe(true);
    // retentionDays was not changed, so the 30 shows that the default was sent along and kept.
    expect(await repo().getSummary()).toMatchObject({ scheduleType: 'weekly', retentionCount: 15, retentionDays: 30 });
  });

  // Each case spoils a single field of otherwise valid settings, so the 400 can be traced to that
  // field.
  it.each([
    ['an unknown schedule type', { scheduleType: 'hourly' }],
    ['a time that is not HH:MM', { scheduleTime: '2am' }],
    ['a retention of 0', { retentionCount: 0 }],
  ])('refuses %s', async (_, change) => {
    const settings = new TenantBackupSettingsModel({ ...defaultBackupSettings, ...change });
    await expect(repo().updateSettings(settings)).rejects.toMatchObject({ statusCode: 400 });
  });
});
