/*
 * Checks the backup models and their repository against JSON answers served by a fake client, so
 * each test covers the path from answer text to model or from call to request. The model tests
 * parse a literal directly, while the repository tests first register an answer for a method and
 * path, then make the call and inspect the result or the recorded requests. Much of the suite pins
 * where reading is lenient and where a wrong type must fail with a TypeError. The rest separates
 * the repository's own GeneralException from the client's ApiException and fixes how ids are
 * encoded in paths.
 */
import { describe, expect, it } from 'vitest';
import {
  backupJobAnswerText,
  backupListAnswerText,
  backupSummaryAnswerText,
  defaultBackupSettings,
} from '../../../demo-backend/fixtures/tenant_backups';
import { DateTime } from '../../core/format/date_time';
import { parseJson, type JsonMap } from '../../core/json/json_reader';
import { errorTextForm } from '../../core/json/text_form';
import { ApiException } from '../../core/network/api_exception';
import { repositoryOnFake } from '../../test/fake_api_client';
import { TenantBackupModel, TenantBackupSettingsModel } from '../models/tenant_backup_model';
import { GeneralException, TenantBackupRepository } from './tenant_backup_repository';

/**
 * Called inside each repository test, so registered answers and recorded calls do not carry over
 * from one test to the next.
 */
const setup = () => repositoryOnFake(TenantBackupRepository);

/**
 * The cast only satisfies the compiler; the literals passed in must be JSON objects.
 */
const backup = (json: string) => TenantBackupModel.fromJson(parseJson(json) as JsonMap);

describe('TenantBackupModel', () => {
  // The unit changes just above 1048576 bytes: that exact size is still 1048576 / 1024 = 1024.0
  // KB, and one byte more reads 1.0 MB. A non-empty fileSizeFormatted wins over the computed text,
  // while an empty one falls back to it.
  it.each([
    ['{"fileSize": 1048576}', '1024.0 KB'],
    ['{"fileSize": 1048577}', '1.0 MB'],
    ['{}', '0.0 KB'],
    ['{"file_size": 1536.9}', '1.5 KB'],
    ['{"fileSize": 52428800, "fileSizeFormatted": "50 MB (gz)"}', '50 MB (gz)'],
    ['{"fileSize": 2048, "fileSizeFormatted": ""}', '2.0 KB'],
  ])('%s shows the size %j', (json, shown) => {
    expect(backup(json).fileSizeFormatted).toBe(shown);
  });

  it('reads record counts leniently and sums them', () => {
    // Covers four kinds of count: numeric text is parsed, a fraction is cut to 3, and unreadable
    // text and null become 0. The keys stay in the list, and the sum is 12 + 3 + 0 + 0 = 15.
    const b = backup('{"recordCounts": {"employees": "12", "attendance": 3.9, "notes": "a", "gone": null}}');
    expect([...b.recordCounts]).toEqual([['employees', 12], ['attendance', 3], ['notes', 0], ['gone', 0]]);
    expect(b.totalRecords).toBe(15);
    expect(backup('{}').totalRecords).toBe(0);
  });

  // The snake_case key is used when the camelCase one holds something other than an object. The
  // last row guards order: a plain JavaScript object would list 2, 10 and 2024 before employees,
  // so the counts are compared as a sequence of pairs.
  it.each([
    ['a text recordCounts falls to record_counts', '{"recordCounts": "x", "record_counts": {"a": 2}}', [['a', 2]]],
    ['neither an object gives none', '{"recordCounts": [1], "record_counts": 5}', []],
    [
      'table names that look like integers keep the written order',
      '{"recordCounts": {"employees": 4, "2024": 7, "10": 1, "2": "3"}}',
      [['employees', 4], ['2024', 7], ['10', 1], ['2', 3]],
    ],
  ])('%s', (_, json, counts) => {
    expect([...backup(json).recordCounts]).toEqual(counts);
  });

  // Each spelling has its own accepted value: true for isSafetyBackup and the number 1 for
  // is_safety_backup. Swapping them gives false, and a false under the first key does not stop the
  // second from being read.
  it.each([
    ['{"isSafetyBackup": true}', true],
    ['{"is_safety_backup": 1}', true],
    ['{"is_safety_backup": true}', false],
    ['{"isSafetyBackup": 1}', false],
    ['{"isSafetyBackup": false, "is_safety_backup": 1}', true],
  ])('%s is a safety backup: %j', (json, safety) => {
    expect(backup(json).isSafetyBackup).toBe(safety);
  });

  // Months count from 1 here, so 3 is March, unlike in the JavaScript Date constructor. A trailing
  // Z keeps the time in UTC; without a zone the same digits are local time.
  it('keeps a zoned creation time in UTC and a bare one local', () => {
    const zoned = backup('{"createdAt": "2024-03-05T11:08:00Z"}').createdAt;
    expect(zoned.isUtc).toBe(true);
    expect(zoned.equals(DateTime.utc(2024, 3, 5, 11, 8))).toBe(true);
    const bare = backup('{"created_at": "2024-03-05 11:08:00"}').createdAt;
    expect(bare.equals(DateTime.local(2024, 3, 5, 11, 8))).toBe(true);
  });

  // Unreadable text, a bare number and a missing key end alike: the number is not taken as an
  // epoch time. The result must lie between two clock readings, since the exact millisecond cannot
  // be known.
  it.each(['{"createdAt": "yesterday"}', '{"createdAt": 1709600000}', '{}'])('%s takes the current local time', (json) => {
    const before = Date.now();
    const at = backup(json).createdAt;
    expect(at.isUtc).toBe(false);
    expect(at.ms).toBeGreaterThanOrEqual(before);
    expect(at.ms).toBeLessThanOrEqual(Date.now());
  });

  it('defaults its texts', () => {
    expect(backup('{}')).toMatchObject({ id: 'N/A', backupType: 'manual', checksum: '' });
    expect(backup('{"backupType": null, "backup_type": "automatic"}').backupType).toBe('automatic');
  });

  // These fields are strict, in contrast to the record counts: "12" is accepted as a count, but
  // "1024" as fileSize throws. The call is wrapped in a function so that toThrow can catch the
  // error.
  it.each([
    ['{"id": 42}'],
    ['{"checksum": 5}'],
    ['{"fileSize": "1024"}'],
    ['{"backupName": 1}'],
    ['{"backup_name": false}'],
    ['{"file_name": []}'],
    ['{"status": 1}'],
    ['{"created_by": 3}'],
  ])('%s fails the record', (json) => {
    expect(() => backup(json)).toThrow(TypeError);
  });
});

describe('TenantBackupRepository reads', () => {
  it('lists backups objects only, in order', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/tenant/backup/list', backupListAnswerText);
    const list = await repo.getBackups();
    expect(list.map((b) => [b.id, b.backupType, b.fileSizeFormatted, b.isSafetyBackup, b.totalRecords])).toEqual([
      ['bkp_20240307_020000', 'automatic', '1024.0 KB', false, 1148],
      ['bkp_20240305_110800', 'manual', '1.0 MB', true, 15],
      ['bkp_empty', 'manual', '0.0 KB', false, 2],
    ]);
  });

  // A missing or null list counts as empty, whereas another type under the same key fails, as the
  // next table shows.
  it.each([
    ['{}', 0],
    ['{"backups": null}', 0],
  ])('%s lists no backups', async (answer, count) => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/tenant/backup/list', answer);
    expect(await repo.getBackups()).toHaveLength(count);
  });

  // No partial list is returned: in the second row the valid record "a" is lost along with the one
  // whose id is 42.
  it.each([
    ['backups an object', '{"backups": {"id": "a"}}'],
    ['one id as a number', '{"backups": [{"id": "a"}, {"id": 42}]}'],
  ])('fails the whole list on %s', async (_, answer) => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/tenant/backup/list', answer);
    await expect(repo.getBackups()).rejects.toThrow(TypeError);
  });

  it('reads the summary', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/tenant/backup/summary', backupSummaryAnswerText);
    const s = await repo.getSummary();
    expect(s).toMatchObject({
      autoBackupEnabled: true,
      scheduleType: 'weekly',
      scheduleTime: '03:30',
      retentionCount: 12,
      retentionDays: 45,
      totalBackups: 6,
      totalSizeFormatted: '7.0 MB',
    });
    // If lastBackupAt were null, the optional chain would give undefined and the check against
    // true would fail.
    expect(s.lastBackupAt?.equals(DateTime.utc(2024, 3, 6, 20, 30))).toBe(true);
  });

  it('defaults an empty summary', async () => {
    const { fake, repo } = setup();
    // The number 1 does not switch autoBackupEnabled on, and an unreadable lastBackupAt becomes
    // null, not the current time that a backup's createdAt falls back to.
    fake.answer('GET', '/api/tenant/backup/summary', '{"summary": {"autoBackupEnabled": 1, "lastBackupAt": "bad"}}');
    expect(await repo.getSummary()).toEqual(
      expect.objectContaining({
        autoBackupEnabled: false,
        scheduleType: 'daily',
        scheduleTime: '02:00',
        retentionCount: 10,
        retentionDays: 30,
        lastBackupAt: null,
        totalBackups: 0,
        totalSizeFormatted: '0 KB',
      }),
    );
  });

  // Here summary is an object, so it passes the repository's own check and the failure comes from
  // reading the fields, including those of the nested lastBackup.
  it.each([
    ['{"summary": {"timezone": 5}}'],
    ['{"summary": {"lastBackupStatus": true}}'],
    ['{"summary": {"totalSizeBytes": "7"}}'],
    ['{"summary": {"retentionCount": "10"}}'],
    ['{"summary": {"lastBackup": "bkp_1"}}'],
    ['{"summary": {"lastBackup": {"id": 1}}}'],
  ])('%s fails the summary with a type error', async (answer) => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/tenant/backup/summary', answer);
    await expect(repo.getSummary()).rejects.toThrow(TypeError);
  });

  // In each row there is no object under summary, so getSummary throws before the model is built.
  // An array does not count as an object.
  it.each(['{"summary": []}', '{}', '{"summary": "ok"}', '[]'])('%s throws the general exception', async (answer) => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/tenant/backup/summary', answer);
    // Turns the rejection into a value so that several checks can examine the same error. If the
    // call succeeded, the summary itself would land here and fail the first check.
    const error = await repo.getSummary().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeneralException);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(errorTextForm(error)).toBe('Exception: Invalid summary payload received from server');
  });

  it('returns the job record, or the whole answer without one', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/tenant/backup/jobs/job_1', backupJobAnswerText);
    expect(await repo.pollJobStatus('job_1')).toMatchObject({ status: 'running', progress: 55 });
    // Here job is a text, not an object, so the whole answer comes back with its job key intact.
    fake.answer('GET', '/api/tenant/backup/jobs/job_2', '{"status": "completed", "job": "job_2"}');
    expect(await repo.pollJobStatus('job_2')).toEqual({ status: 'completed', job: 'job_2' });
  });
});

describe('TenantBackupRepository jobs', () => {
  it('starts a backup with an empty body and returns its job id', async () => {
    const { fake, repo } = setup();
    fake.answer('POST', '/api/tenant/backup/create', '{"success": true, "jobId": "job_7"}');
    expect(await repo.createBackup()).toBe('job_7');
    expect(fake.last.body).toEqual({});
  });

  it('starts a restore with the explicit confirmation', async () => {
    const { fake, repo } = setup();
    fake.answer('POST', '/api/tenant/backup/bkp_1/restore', '{"jobId": "job_8"}');
    expect(await repo.restoreBackup('bkp_1')).toBe('job_8');
    expect(fake.last.body).toEqual({ confirm: true });
  });

  // The job id alone decides success: {"success": true} without one still throws, and an empty or
  // null id counts as missing. The answer's message is preferred over the default text, and a
  // numeric one is turned into text, so 429 gives "Exception: 429".
  it.each([
    ['create, empty id, no message', 'create', '{"jobId": ""}', 'Exception: Failed to trigger backup'],
    ['create, no id, a message', 'create', '{"success": false, "message": "Backup already running"}', 'Exception: Backup already running'],
    ['create, a numeric message', 'create', '{"message": 429}', 'Exception: 429'],
    ['restore, no id', 'restore', '{"success": true}', 'Exception: Failed to trigger restore'],
    ['restore, null id and a message', 'restore', '{"jobId": null, "message": "Snapshot corrupt"}', 'Exception: Snapshot corrupt'],
  ])('%s throws %j', async (_, kind, answer, text) => {
    const { fake, repo } = setup();
    // Both paths get the same answer, so a row needs only its kind to choose the call.
    fake.answer('POST', '/api/tenant/backup/create', answer).answer('POST', '/api/tenant/backup/bkp_1/restore', answer);
    const error = await (kind === 'create' ? repo.createBackup() : repo.restoreBackup('bkp_1')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeneralException);
    expect(errorTextForm(error)).toBe(text);
  });

  // A numeric id fails in the strict text read, before the missing-id branch could turn it into a
  // GeneralException.
  it.each(['create', 'restore'])('%s fails with a type error for a numeric job id', async (kind) => {
    const { fake, repo } = setup();
    fake.answer('POST', '/api/tenant/backup/create', '{"jobId": 7}').answer('POST', '/api/tenant/backup/b/restore', '{"jobId": 7}');
    const call = kind === 'create' ? repo.createBackup() : repo.restoreBackup('b');
    await expect(call).rejects.toThrow(TypeError);
    // Awaits the same rejected promise again, so no second request is made.
    await expect(call).rejects.not.toBeInstanceOf(GeneralException);
  });

  it('passes a client failure through unchanged', async () => {
    const { fake, repo } = setup();
    fake.answer('POST', '/api/tenant/backup/create', new ApiException(401, 'Unauthorized'));
    await expect(repo.createBackup()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('TenantBackupRepository ids in paths', () => {
  // Without encoding, deleting the slash id would resolve to /api/tenant/auth/logout, because each
  // ".." removes a segment. Encoded slashes keep it whole, and "%" becomes %25 so that it is not
  // read as the start of an escape.
  it.each([
    ['a plain id', 'bkp_1', 'bkp_1'],
    ['a slash', 'a/../../auth/logout', 'a%2F..%2F..%2Fauth%2Flogout'],
    ['a query', 'x?y=1#z', 'x%3Fy%3D1%23z'],
    ['blanks and percent', 'a b%', 'a%20b%25'],
  ])('%s stays one segment', async (_, id, segment) => {
    const { fake, repo } = setup();
    fake.answer('POST', `/api/tenant/backup/${segment}/restore`, '{"jobId": "j"}');
    fake.answer('GET', `/api/tenant/backup/jobs/${segment}`, '{}');
    fake.answer('DELETE', `/api/tenant/backup/${segment}`, '{"success": true}');
    await repo.restoreBackup(id);
    await repo.pollJobStatus(id);
    await repo.deleteBackup(id);
    // One comparison covers the three methods that take an id, in the order they were called
    // above.
    expect(fake.calls.map((c) => c.path)).toEqual([
      `/api/tenant/backup/${segment}/restore`,
      `/api/tenant/backup/jobs/${segment}`,
      `/api/tenant/backup/${segment}`,
    ]);
  });

  // Only an id that is exactly "." or ".." is refused; dots inside a longer id pass, as in the
  // slash row above. The empty call list shows that the id is checked before the client is used.
  it.each(['.', '..'])('refuses the dot segment %j without a request', async (id) => {
    const { fake, repo } = setup();
    await expect(repo.restoreBackup(id)).rejects.toBeInstanceOf(GeneralException);
    await expect(repo.pollJobStatus(id)).rejects.toBeInstanceOf(GeneralException);
    await expect(repo.deleteBackup(id)).rejects.toBeInstanceOf(GeneralException);
    expect(fake.calls).toHaveLength(0);
  });
});

describe('TenantBackupRepository writes', () => {
  const settings = new TenantBackupSettingsModel({ ...defaultBackupSettings });

  it('sends the schedule in its key order', async () => {
    const { fake, repo } = setup();
    fake.answer('POST', '/api/tenant/backup/settings', '{"success": true}');
    expect(await repo.updateSettings(settings)).toBe(true);
    // Compared as entries because toEqual on two objects ignores key order.
    expect(Object.entries(fake.last.body!)).toEqual([
      ['autoBackupEnabled', true],
      ['scheduleType', 'daily'],
      ['scheduleTime', '02:00'],
      ['timezone', 'Asia/Kolkata'],
      ['retentionCount', 10],
      ['retentionDays', 30],
    ]);
  });

  // Only the boolean true counts as success. Unlike the job calls, these two return false for
  // other answers and do not throw, even when a message is present.
  it.each([
    ['{"success": true}', true],
    ['{"success": "true"}', false],
    ['{"success": 1}', false],
    ['{"message": "Deleted"}', false],
  ])('%s gives %j for delete and settings', async (answer, flag) => {
    const { fake, repo } = setup();
    fake.answer('DELETE', '/api/tenant/backup/bkp_1', answer).answer('POST', '/api/tenant/backup/settings', answer);
    expect(await repo.deleteBackup('bkp_1')).toBe(flag);
    expect(await repo.updateSettings(settings)).toBe(flag);
  });

  // A failed request rejects with its status code and is not folded into false, so callers must
  // handle both outcomes.
  it('lets a refused delete through as ApiException', async () => {
    const { fake, repo } = setup();
    fake.answer('DELETE', '/api/tenant/backup/bkp_1', new ApiException(404, 'Backup not found'));
    await expect(repo.deleteBackup('bkp_1')).rejects.toMatchObject({ statusCode: 404 });
  });
});
