/*
 * Tests the screen's state class and its text helpers without rendering anything. Network answers
 * come from a fake client, and dialogs from a recording object that answers as each test asks.
 * Fake timers drive the polling, so a test moves time by whole ticks of 700 ms and then looks at
 * the state's fields, the snack bars and the calls sent. Two tests swap the client for a hand-made
 * repository, because they must control when an answer arrives and not just what it says.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/format/date_time';
import { ApiException } from '../../core/network/api_exception';
import { TenantBackupModel, TenantBackupSummaryModel } from '../../data/models/tenant_backup_model';
import { TenantBackupRepository } from '../../data/repositories/tenant_backup_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import {
  backupClient,
  BACKUP_LIST_PATH as LIST,
  BACKUP_SUMMARY_PATH as SUMMARY,
} from '../../test/tenant_backup_fakes';
import { scaffoldMessenger } from '../../toolkit';
import {
  _DataBackupScreenState,
  BackupScheduleDraft,
  backupKind,
  cardDateText,
  checksumText,
  lastSnapshotText,
  localStampText,
  readJobRecord,
  recordTags,
  scheduleLine,
  type DataBackupUi,
  type RestoreRun,
} from './data_backup_screen_state';
import { AppRoles } from '../../core/theme';

const CREATE = '/api/tenant/backup/create';
/**
 * The job answers below use the id job_1, so requests to this path are the polls of the running
 * job.
 */
const JOB = '/api/tenant/backup/jobs/job_1';

const backupJson = {
  id: 'bkp_1',
  backupType: 'manual',
  fileSizeFormatted: '12.5 KB',
  checksum: 'abc',
  recordCounts: { employees: 3, leaves: 0 },
  createdAt: '2024-03-07T14:30:05Z',
};
const summaryJson = {
  autoBackupEnabled: true,
  scheduleType: 'daily',
  scheduleTime: '02:00',
  totalBackups: 1,
};

/**
 * A record of what the state asked of its dialogs. The counters show that something happened
 * exactly once, such as the progress dialog being closed, which a boolean could not tell.
 */
interface Seen {
  /**
   * Holds the run object itself, not a copy. The state updates that object after each poll, so
   * tests read it again after moving the clock.
   */
  progress: RestoreRun | null;
  closed: number;
  success: number;
  failed: string[];
  sheets: BackupScheduleDraft[];
}

/**
 * Builds the state with its fakes but does not start it; a test calls initState itself, so it can
 * also look at the time before the load. Confirmations are refused unless the test says otherwise,
 * so no job or deletion starts by accident.
 */
function setup(
  opts: {
    confirm?: boolean;
    sheet?: (d: BackupScheduleDraft) => BackupScheduleDraft | undefined;
    summary?: unknown;
  } = {},
) {
  // The "in" test tells an omitted summary from one that was given, so a test may pass a value of
  // the wrong kind and have it reach the parser unchanged.
  const client = backupClient('summary' in opts ? opts.summary : summaryJson, [backupJson]);
  const seen: Seen = { progress: null, closed: 0, success: 0, failed: [], sheets: [] };
  const ui: DataBackupUi = {
    confirmDelete: async () => opts.confirm ?? false,
    openConfigureSheet: async (d) => {
      seen.sheets.push(d);
      return opts.sheet?.(d);
    },
    openRestoreConfirmation: async () => opts.confirm ?? false,
    // The state gets a handle with which it must close the dialog itself. Counting the calls
    // reveals both a dialog left open and one closed twice.
    openRestoreProgress: (run) => {
      seen.progress = run;
      return { close: () => void seen.closed++ };
    },
    showRestoreSuccessReport: () => void seen.success++,
    showRestoreFailedDialog: (m) => void seen.failed.push(m),
  };
  const state = new _DataBackupScreenState({ repository: new TenantBackupRepository(client.client), ui });
  return { client, state, seen };
}

/**
 * Pairs of text and colour in the order shown, so one comparison checks the wording, the kind of
 * bar and that no further bar appeared.
 */
const snacks = () => scaffoldMessenger.history.map((b) => [b.content, b.backgroundColor]);
const polls = (client: FakeApiClient) => client.calls.filter((c) => c.path === JOB).length;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The messenger is shared by the whole module, so bars from one test would otherwise show up in
  // the next one's history.
  scaffoldMessenger.resetForTests();
});

describe('_DataBackupScreenState loading', () => {
  it('asks for the summary and the list together and keeps them', async () => {
    const { client, state } = setup();
    expect(state._isLoading).toBe(true);
    state.initState();
    // Checked before the clock moves: both requests are already out, so neither waits for the
    // other's answer.
    expect(client.calls.map((c) => c.path)).toEqual([SUMMARY, LIST]);
    // Advancing by 0 ms moves no time but lets the pending promises settle, which is how the
    // answers arrive under fake timers.
    await vi.advanceTimersByTimeAsync(0);
    expect(state._isLoading).toBe(false);
    expect(state._summary?.totalBackups).toBe(1);
    expect(state._backups.map((b) => b.id)).toEqual(['bkp_1']);
    state.dispose();
  });

  it('a summary that is not an object shows its message without "Exception: "', async () => {
    const { state } = setup({ summary: 'x' });
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(state._error).toBe('Invalid summary payload received from server');
    state.dispose();
  });
});

describe('backup job', () => {
  // Loads the screen and starts a backup, stopping before the first poll. The job answers are
  // queued in order, and the last one serves further polls too, which the cases with a single
  // answer rely on.
  async function started(jobAnswers: object[]) {
    const s = setup();
    s.client.answer('POST', CREATE, { jobId: 'job_1' });
    for (const a of jobAnswers) s.client.answer('GET', JOB, { job: a });
    s.state.initState();
    await vi.advanceTimersByTimeAsync(0);
    await s.state._createBackupNow();
    return s;
  }

  it('polls 700 ms apart, shows each stage, and on completion reloads with a green bar', async () => {
    const { client, state } = await started([
      { status: 'running', progress: 45, current_stage: 'Exporting...' },
      { status: 'running' },
      { status: 'completed', progress: 100 },
    ]);
    expect([state._isCreatingBackup, state._creationStage, state._creationProgress]).toEqual([
      true,
      'Initiating snapshot...',
      0.1,
    ]);
    // Nothing is asked at 699 ms and one request is out at 700, so the first poll waits a full
    // tick instead of following the start at once.
    await vi.advanceTimersByTimeAsync(699);
    expect(polls(client)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls(client)).toBe(1);
    expect([state._creationStage, state._creationProgress]).toEqual(['Exporting...', 0.45]);
    await vi.advanceTimersByTimeAsync(700);
    // The second answer has neither progress nor stage. Both fall back to defaults, so the bar
    // drops from 0.45 to 0 rather than keeping the earlier value.
    expect([state._creationStage, state._creationProgress]).toEqual(['Processing...', 0]);
    // Counted just before the final tick, so the difference afterwards is the reload caused by
    // completion alone.
    const loads = client.calls.filter((c) => c.path === LIST).length;
    await vi.advanceTimersByTimeAsync(700);
    expect([state._isCreatingBackup, state._creationStage, state._creationProgress]).toEqual([
      false,
      null,
      0,
    ]);
    expect(snacks()).toEqual([['Backup snapshot created and verified successfully!', AppRoles.successFill]]);
    expect(client.calls.filter((c) => c.path === LIST).length).toBe(loads + 1);
    // Three more ticks' worth of time must leave the count at 3, which proves the timer was
    // stopped and not merely ignored.
    await vi.advanceTimersByTimeAsync(2100);
    expect(polls(client)).toBe(3);
    expect(state.activePolls).toBe(0);
    state.dispose();
  });

  // The columns are the case's name, the queued answers, the expected bars, and whether the job is
  // still running after two ticks. A progress sent as text ends the run without a bar, and the
  // status is compared with its case, so "Completed" keeps the polling going.
  it.each([
    ['fails without a message', [{ status: 'failed' }], [['Backup failed', AppRoles.dangerFill]], false],
    [
      'fails with its message, no prefix',
      [{ status: 'failed', error_message: 'Disk full' }],
      [['Disk full', AppRoles.dangerFill]],
      false,
    ],
    ['a text progress ends silently', [{ status: 'running', progress: '45' }], [], false],
    ['"Completed" is not an end', [{ status: 'Completed', progress: 100 }], [], true],
  ])('%s', async (_, answers, bars, running) => {
    const { client, state } = await started(answers);
    await vi.advanceTimersByTimeAsync(1400);
    expect(snacks()).toEqual(bars);
    expect(state._isCreatingBackup).toBe(running);
    // 1400 ms covers two ticks: a job that goes on is asked twice, and one that ended on the first
    // answer is asked once.
    expect(polls(client)).toBe(running ? 2 : 1);
    state.dispose();
  });

  // A start that yields no job id is a failure, with the server's message preferred to the default
  // text. An ApiException keeps its full text, code and reason included.
  it.each([
    ['no job id, no message', { success: false }, 'Error: Failed to trigger backup'],
    ['no job id, the backend message', { message: 'Busy' }, 'Error: Busy'],
    [
      'a refused call',
      new ApiException(409, 'A backup or restore is already running'),
      'Error: ApiException(409, code: null, reason: null): A backup or restore is already running',
    ],
  ])('a start failure (%s) returns to idle with a red bar', async (_, answer, text) => {
    const { client, state } = setup();
    client.answer('POST', CREATE, answer as never);
    state.initState();
    await state._createBackupNow();
    expect([state._isCreatingBackup, state._creationStage, state._creationProgress]).toEqual([
      false,
      null,
      0,
    ]);
    expect(snacks()).toEqual([[text, AppRoles.dangerFill]]);
    state.dispose();
  });

  it('a second start while one runs does nothing; leaving the screen stops polling silently', async () => {
    const { client, state } = await started([{ status: 'running' }]);
    await state._createBackupNow();
    expect(client.calls.filter((c) => c.path === CREATE)).toHaveLength(1);
    state.dispose();
    // More than four ticks pass after dispose, yet no poll goes out and no bar appears, so a
    // screen that was left can't report on its job.
    await vi.advanceTimersByTimeAsync(3000);
    expect(polls(client)).toBe(0);
    expect(snacks()).toEqual([]);
  });

  // Each answer takes 1600 ms, longer than two ticks, so polling that ignored the outstanding
  // request would overlap. The same rule is checked for both kinds of job.
  it.each(['backup', 'restore'])(
    'a %s job answered slower than the tick has one request out at a time and none after its end',
    async (kind) => {
      let inFlight = 0;
      // The highest number of requests open at the same moment; it must stay at 1.
      let most = 0;
      let sent = 0;
      const repo = {
        getSummary: async () => TenantBackupSummaryModel.fromJson(summaryJson),
        getBackups: async () => [TenantBackupModel.fromJson(backupJson)],
        createBackup: async () => 'job_1',
        restoreBackup: async () => 'job_1',
        pollJobStatus: async () => {
          // The number is taken before the wait, so an answer reflects the order of sending: the
          // first two say running, the third says completed.
          const n = ++sent;
          inFlight++;
          most = Math.max(most, inFlight);
          await new Promise((r) => setTimeout(r, 1600));
          inFlight--;
          return { status: n >= 3 ? 'completed' : 'running', progress: n * 30 };
        },
      } as unknown as TenantBackupRepository;
      const ui: DataBackupUi = {
        confirmDelete: async () => false,
        openConfigureSheet: async () => undefined,
        openRestoreConfirmation: async () => true,
        openRestoreProgress: () => ({ close: () => {} }),
        showRestoreSuccessReport: () => {},
        showRestoreFailedDialog: () => {},
      };
      const state = new _DataBackupScreenState({ repository: repo, ui });
      state.initState();
      await vi.advanceTimersByTimeAsync(0);
      if (kind === 'backup') await state._createBackupNow();
      else await state._executeRestore('bkp_1');
      // Ample time for three polls: at most 3 × (700 + 1600) = 6900 ms.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(state.activePolls).toBe(0);
      const atEnd = sent;
      await vi.advanceTimersByTimeAsync(2000);
      expect([most, sent, atEnd]).toEqual([1, 3, 3]);
      state.dispose();
    },
  );

  // Every poll would wait on the same gate and then report completion, so a second request or a
  // second handling of the end would show as an extra bar.
  it('answers that arrive after the run ended are dropped', async () => {
    let release: (() => void) | null = null;
    // The Promise constructor runs its callback at once, so release is set by the time it is
    // called below.
    const gate = new Promise<void>((r) => (release = r));
    const repo = {
      getSummary: async () => TenantBackupSummaryModel.fromJson(summaryJson),
      getBackups: async () => [],
      createBackup: async () => 'job_1',
      pollJobStatus: async () => {
        await gate;
        return { status: 'completed' };
      },
    } as unknown as TenantBackupRepository;
    const state = new _DataBackupScreenState({ repository: repo });
    state.initState();
    await state._createBackupNow();
    await vi.advanceTimersByTimeAsync(2100); // three ticks, one request outstanding
    release!();
    await vi.advanceTimersByTimeAsync(0);
    expect(snacks()).toHaveLength(1);
    expect(state.activePolls).toBe(0);
    state.dispose();
  });
});

describe('restore job', () => {
  const restorePath = '/api/tenant/backup/bkp_1/restore';

  // Goes in through the confirmation step, as a tap on Restore does, so the confirm argument
  // decides whether the restore request is sent at all. On return the start has been answered, but
  // no poll has run yet.
  async function restoring(confirm: boolean, restoreAnswer: object | Error, jobAnswers: object[] = []) {
    const s = setup({ confirm });
    s.client.answer('POST', restorePath, restoreAnswer as never);
    for (const a of jobAnswers) s.client.answer('GET', JOB, a as never);
    s.state.initState();
    await vi.advanceTimersByTimeAsync(0);
    await s.state._showRestoreConfirmation(s.state._backups[0]);
    return s;
  }

  it('starts nothing without confirmation', async () => {
    const { client, seen, state } = await restoring(false, { jobId: 'job_1' });
    expect(client.calls.some((c) => c.path === restorePath)).toBe(false);
    expect(seen.progress).toBeNull();
    state.dispose();
  });

  it('shows each poll in the progress dialog, then the success report and a reload', async () => {
    const { client, seen, state } = await restoring(true, { jobId: 'job_1' }, [
      { job: { status: 'running', progress: 30, current_stage: 'Validating...' } },
      { job: { status: 'running' } },
      { job: { status: 'completed', progress: 100 } },
    ]);
    expect(client.calls.find((c) => c.path === restorePath)?.body).toEqual({ confirm: true });
    const run = seen.progress!;
    // The dialog opens with its own starting values, 0.1 and a stage text, before the server has
    // said anything about the job.
    expect([run.stage, run.progress]).toEqual(['Initializing restore...', 0.1]);
    await vi.advanceTimersByTimeAsync(700);
    expect([run.stage, run.progress]).toEqual(['Validating...', 0.3]);
    await vi.advanceTimersByTimeAsync(700);
    // Missing fields fall back as they do for a backup, but with the restore's own stage text.
    expect([run.stage, run.progress]).toEqual(['Restoring...', 0]);
    const loads = client.calls.filter((c) => c.path === LIST).length;
    await vi.advanceTimersByTimeAsync(700);
    expect([seen.closed, seen.success]).toEqual([1, 1]);
    expect(client.calls.filter((c) => c.path === LIST).length).toBe(loads + 1);
    state.dispose();
  });

  it.each([
    [{ status: 'failed' }, ['Restore failed']],
    [{ status: 'failed', error_message: 'FK check failed' }, ['FK check failed']],
  ])('a failed job shows the failure dialog (%o)', async (job, failed) => {
    const { client, seen, state } = await restoring(true, { jobId: 'job_1' }, [{ job }]);
    const loads = client.calls.length;
    await vi.advanceTimersByTimeAsync(700);
    expect([seen.closed, seen.failed]).toEqual([1, failed]);
    // One more call, which is the poll itself: a failed restore does not reload the summary and
    // the list.
    expect(client.calls.length).toBe(loads + 1);
    state.dispose();
  });

  // Unlike the backup's start failure, the text keeps its "Exception: " prefix, so the two paths
  // format errors differently and the test pins that down.
  it('a start failure closes the dialog and keeps "Exception: " in the red bar', async () => {
    const { seen, state } = await restoring(true, { success: false });
    expect(seen.closed).toBe(1);
    expect(snacks()).toEqual([['Error: Exception: Failed to trigger restore', AppRoles.dangerFill]]);
    state.dispose();
  });

  // A poll that throws ends the run: the dialog is closed once, and neither a report, a failure
  // dialog nor a bar follows.
  it('a failed poll closes the dialog without a message', async () => {
    const { seen, state } = await restoring(true, { jobId: 'job_1' }, [
      new ApiException(404, 'Job not found') as never,
    ]);
    await vi.advanceTimersByTimeAsync(700);
    expect([seen.closed, seen.failed, seen.success]).toEqual([1, [], 0]);
    expect(snacks()).toEqual([]);
    state.dispose();
  });
});

describe('delete and schedule', () => {
  // The last column is the number of reloads. An answer with success false counts as deleted,
  // because only a thrown error takes the failure path.
  it.each([
    [{ success: true }, ['Backup snapshot deleted', AppRoles.successFill], 1],
    [{ success: false }, ['Backup snapshot deleted', AppRoles.successFill], 1],
    [
      new ApiException(404, 'Backup not found'),
      ['Error: ApiException(404, code: null, reason: null): Backup not found', AppRoles.dangerFill],
      0,
    ],
  ])('delete answered %o', async (answer, bar, reloads) => {
    const { client, state } = setup({ confirm: true });
    client.answer('DELETE', '/api/tenant/backup/bkp_1', answer as never);
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    const before = client.calls.length;
    await state._confirmDelete(state._backups[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(snacks()).toEqual([bar]);
    // A reload sends two requests, summary and list. A successful delete therefore makes 1 + 2 = 3
    // calls, a failed one just the DELETE.
    expect(client.calls.length - before).toBe(1 + 2 * reloads);
    state.dispose();
  });

  // An empty summary leaves the values to the defaults. Before the load there is no summary to
  // build a draft from, so the sheet does not open.
  it('saving the sheet untouched sends the summary values and Asia/Kolkata, then reloads', async () => {
    const { client, state, seen } = setup({ sheet: (d) => d, summary: {} });
    client.answer('POST', '/api/tenant/backup/settings', { success: true });
    await state._showConfigureSheet(); // no summary yet
    expect(seen.sheets).toHaveLength(0);
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    await state._showConfigureSheet();
    await vi.advanceTimersByTimeAsync(0);
    const post = client.calls.find((c) => c.method === 'POST')!;
    // Comparing the serialized text checks the order of the keys as well as their values, which
    // toEqual would not.
    expect(JSON.stringify(post.body)).toBe(
      '{"autoBackupEnabled":false,"scheduleType":"daily","scheduleTime":"02:00","timezone":"Asia/Kolkata","retentionCount":10,"retentionDays":30}',
    );
    expect(snacks()).toEqual([['Backup settings saved successfully!', AppRoles.successFill]]);
    expect(client.calls.filter((c) => c.path === SUMMARY)).toHaveLength(2);
    state.dispose();
  });

  it('the working copy rounds the slider and leaves the summary untouched', () => {
    const summary = TenantBackupSummaryModel.fromJson({ retentionCount: 12 });
    const d = BackupScheduleDraft.fromSummary(summary);
    // The slider can deliver fractions while the setting is a whole number: 7.6 is stored as 8.
    d.setRetentionFromSlider(7.6);
    d.scheduleType = 'weekly';
    expect(d.toSettings().retentionCount).toBe(8);
    // A second draft from the same summary still says daily, so edits to the first one stayed in
    // the draft and cancelling needs no undo.
    expect(BackupScheduleDraft.fromSummary(summary).scheduleType).toBe('daily');
  });
});

describe('texts of the screen', () => {
  const backup = (over: object) => TenantBackupModel.fromJson({ ...backupJson, ...over });

  // The limit lies at 16: a checksum of that length is shown whole, and one character more brings
  // the cut and the dots.
  it.each([
    ['a'.repeat(16), 'a'.repeat(16)],
    ['a'.repeat(17), `${'a'.repeat(16)}...`],
    ['', ''],
  ])('checksum %s', (c, shown) => expect(checksumText(c)).toBe(shown));

  // The safety flag wins over the type, and a type that is not exactly "automatic" falls to
  // manual.
  it.each([
    [{ isSafetyBackup: true, backupType: 'automatic' }, 'safety'],
    [{ backupType: 'automatic' }, 'automatic'],
    [{ backupType: 'Automatic' }, 'manual'],
  ])('kind of %o', (over, kind) => expect(backupKind(backup(over))).toBe(kind));

  it('dates: the card and the confirmation in local time', () => {
    // Unit tests run in Asia/Kolkata: 20:30 UTC on the 26th is 02:00 on the 27th.
    expect(cardDateText(DateTime.tryParse('2026-12-26T20:30:00Z')!)).toBe('27 Dec 2026');
    expect(lastSnapshotText(DateTime.tryParse('2026-12-26T20:30:00Z'))).toBe('27/12');
    // 02:00 at +05:30 is 20:30 UTC on the 6th, so a date taken in UTC would be a day early.
    expect(cardDateText(DateTime.tryParse('2024-03-07T02:00:00+05:30')!)).toBe('7 Mar 2024');
    const at = DateTime.tryParse('2024-03-06T20:00:00Z')!;
    expect(cardDateText(at)).toBe('7 Mar 2024');
    const local = at.toLocal();
    const pad = (n: number) => String(n).padStart(2, '0');
    // The expected text is built from the local parts, so this check holds in other time zones
    // too; the parts are padded to two digits, unlike the short dates above.
    expect(localStampText(at)).toBe(
      `${local.year}-${pad(local.month)}-${pad(local.day)} ${pad(local.hour)}:${pad(local.minute)}:${pad(local.second)}`,
    );
    expect(lastSnapshotText(DateTime.tryParse('2024-03-07T10:00:00'))).toBe('7/3');
    expect(lastSnapshotText(null)).toBe('None');
  });

  it('record tags skip counts of 0; schedule line follows the flag', () => {
    expect(recordTags(backup({}))).toEqual(['employees: 3']);
    expect(recordTags(backup({ recordCounts: { a: 0 } }))).toEqual([]);
    expect(
      scheduleLine(TenantBackupSummaryModel.fromJson({ autoBackupEnabled: true, scheduleType: 'weekly' })),
    ).toBe('WEEKLY at 02:00 IST');
    // With the flag absent the schedule counts as off, and the weekly type is not mentioned.
    expect(scheduleLine(TenantBackupSummaryModel.fromJson({ scheduleType: 'weekly' }))).toBe(
      'Automated backup is disabled',
    );
  });

  // An empty record is no failure, so errorMessage stays null although a default failure text is
  // passed. A status of the wrong type throws instead of being converted.
  it('job records: defaults, and a wrong type fails', () => {
    expect(readJobRecord({}, 'Processing...', 'Backup failed')).toEqual({
      status: '',
      progress: 0,
      stage: 'Processing...',
      errorMessage: null,
    });
    expect(() => readJobRecord({ status: 1 }, '', '')).toThrow(TypeError);
  });
});
