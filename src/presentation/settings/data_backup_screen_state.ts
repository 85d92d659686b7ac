// Backups of the organisation's data: the service summary, the stored snapshots, the schedule,
// and the backup and restore jobs, which are polled every 700 ms until they end.
import type { DateTime } from '../../core/format/date_time';
import { formatDateTimeStamp, formatDayMonthYear } from '../../core/format/formatters';
import type { JsonMap } from '../../core/json/json_rules';
import { errorTextForm } from '../../core/json/text_form';
import {
  TenantBackupSettingsModel,
  type TenantBackupModel,
  type TenantBackupSummaryModel,
} from '../../data/models/tenant_backup_model';
import { TenantBackupRepository } from '../../data/repositories/tenant_backup_repository';
import { ChangeNotifier, Loadable, ScreenState, scaffoldMessenger } from '../../toolkit';
import type { RoleName } from '../../core/theme';
import { showFailure, showSuccess } from './settings_snack_bars';

export const JOB_POLL_MS = 700;

/** The text form of a failure without the "Exception: " its general failures carry. */
function withoutExceptionPrefix(e: unknown): string {
  return errorTextForm(e).replaceAll('Exception: ', '');
}

// ---- what the screen writes ----

/** "DAILY at 02:00 IST", or the disabled notice. */
export function scheduleLine(s: TenantBackupSummaryModel): string {
  return s.autoBackupEnabled
    ? `${s.scheduleType.toUpperCase()} at ${s.scheduleTime} IST`
    : 'Automated backup is disabled';
}

/** Day and month of the last backup as it was given, unpadded (7/3); "None" without one. */
export function lastSnapshotText(at: DateTime | null): string {
  if (at === null) return 'None';
  const t = at.toLocal();
  return `${t.day}/${t.month}`;
}

/** "7 Mar 2024", the local date: a UTC time before 05:30 in India is already the next day. */
export function cardDateText(at: DateTime): string {
  return formatDayMonthYear(at.toLocal(), false);
}

/** "2024-03-07 14:30:05" in local time. */
export function localStampText(at: DateTime): string {
  return formatDateTimeStamp(at.toLocal());
}

/** The first 16 characters and "..." when longer. */
export function checksumText(checksum: string): string {
  return checksum.length > 16 ? `${checksum.slice(0, 16)}...` : checksum;
}

export type BackupKind = 'safety' | 'automatic' | 'manual';

export function backupKind(b: TenantBackupModel): BackupKind {
  if (b.isSafetyBackup) return 'safety';
  return b.backupType === 'automatic' ? 'automatic' : 'manual';
}

/** The badge of each kind of backup: its label and the role it is drawn in. */
export const backupKindStyle: Record<BackupKind, { label: string; color: RoleName }> = {
  safety: { label: 'SAFETY SNAPSHOT', color: 'warning' },
  automatic: { label: 'AUTOMATIC', color: 'info' },
  manual: { label: 'MANUAL', color: 'accentIndigo' },
};

/** Record-count tags: counts above 0, in the map's order. */
export function recordTags(b: TenantBackupModel): string[] {
  return [...b.recordCounts].filter(([, n]) => n > 0).map(([name, n]) => `${name}: ${n}`);
}

// ---- the schedule sheet ----

export const scheduleTypes = ['daily', 'weekly', 'monthly'] as const;

/** The sheet's working copy of the schedule; closing without saving discards it. */
export class BackupScheduleDraft {
  constructor(
    public autoBackupEnabled: boolean,
    public scheduleType: string,
    public scheduleTime: string,
    public retentionCount: number,
    public retentionDays: number,
  ) {}

  static fromSummary(s: TenantBackupSummaryModel): BackupScheduleDraft {
    return new BackupScheduleDraft(
      s.autoBackupEnabled,
      s.scheduleType,
      s.scheduleTime,
      s.retentionCount,
      s.retentionDays,
    );
  }

  setRetentionFromSlider(value: number): void {
    this.retentionCount = Math.round(value);
  }

  toSettings(): TenantBackupSettingsModel {
    return new TenantBackupSettingsModel({
      autoBackupEnabled: this.autoBackupEnabled,
      scheduleType: this.scheduleType,
      scheduleTime: this.scheduleTime,
      timezone: 'Asia/Kolkata',
      retentionCount: this.retentionCount,
      retentionDays: this.retentionDays,
    });
  }
}

// ---- job records ----

export interface JobRecord {
  status: string;
  /** Per cent done, as the backend gave it. */
  progress: number;
  stage: string;
  errorMessage: string | null;
}

function typed<T>(m: JsonMap, key: string, type: 'string' | 'number', def: T): T {
  const v = m[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== type) throw new TypeError(`Job record "${key}" is not a ${type}`);
  return v as T;
}

/** Reads a polled job record; a key of the wrong JSON type fails the poll. */
export function readJobRecord(m: JsonMap, defaultStage: string, defaultError: string): JobRecord {
  const status = typed<string>(m, 'status', 'string', '');
  const progress = typed<number>(m, 'progress', 'number', 0);
  const stage = typed<string>(m, 'current_stage', 'string', defaultStage);
  const errorMessage = status === 'failed' ? typed<string>(m, 'error_message', 'string', defaultError) : null;
  return { status, progress, stage, errorMessage };
}

/** The stage and progress of one restore, which its progress dialog shows. */
export class RestoreRun extends ChangeNotifier {
  stage = 'Initializing restore...';
  progress = 0.1;

  update(stage: string, progress: number): void {
    this.stage = stage;
    this.progress = progress;
    this.notifyListeners();
  }
}

/** A dialog the state opened and may close again; closing twice, or after it was closed, is harmless. */
export interface OpenDialog {
  close(): void;
}

export interface DataBackupUi {
  confirmDelete(backup: TenantBackupModel): Promise<boolean>;
  /** Resolves with the draft on "Save Configuration", else undefined. */
  openConfigureSheet(draft: BackupScheduleDraft): Promise<BackupScheduleDraft | undefined>;
  /** Resolves true on "Proceed to Restore". */
  openRestoreConfirmation(backup: TenantBackupModel): Promise<boolean>;
  openRestoreProgress(run: RestoreRun): OpenDialog;
  showRestoreSuccessReport(): void;
  showRestoreFailedDialog(message: string): void;
}

const noUi: DataBackupUi = {
  confirmDelete: async () => false,
  openConfigureSheet: async () => undefined,
  openRestoreConfirmation: async () => false,
  openRestoreProgress: () => ({ close: () => {} }),
  showRestoreSuccessReport: () => {},
  showRestoreFailedDialog: () => {},
};

type Repo = Pick<
  TenantBackupRepository,
  | 'getBackups'
  | 'getSummary'
  | 'createBackup'
  | 'restoreBackup'
  | 'pollJobStatus'
  | 'deleteBackup'
  | 'updateSettings'
>;

export interface DataBackupDeps {
  repository?: Repo;
  ui?: DataBackupUi;
}

interface BackupData {
  summary: TenantBackupSummaryModel | null;
  backups: TenantBackupModel[];
}

/** What one job run does with the records it polls. */
interface JobWatch {
  /** The stage and error texts of a record that carries none. */
  defaultStage: string;
  defaultError: string;
  onProgress(job: JobRecord): void;
  onCompleted(): void;
  onFailed(message: string): void;
  /** A poll that failed ends the run without a message. */
  onPollFailed(): void;
}

/** One polling run: its timer, whether a job request is out, and whether its outcome was handled. */
interface Poller {
  timer: ReturnType<typeof setInterval> | null;
  inFlight: boolean;
  ended: boolean;
}

export class _DataBackupScreenState extends ScreenState {
  readonly _repository: Repo;
  _isCreatingBackup = false;
  _creationStage: string | null = null;
  _creationProgress = 0;

  /** The summary and the snapshots come in one request pair; only the newest pair's answer is kept. */
  readonly #data = new Loadable<BackupData>(
    this,
    { summary: null, backups: [] },
    { errorText: withoutExceptionPrefix },
  );
  readonly #ui: DataBackupUi;
  readonly #pollers = new Set<Poller>();
  readonly #dialogs = new Set<OpenDialog>();

  constructor(deps: DataBackupDeps = {}) {
    super();
    this._repository = deps.repository ?? new TenantBackupRepository();
    this.#ui = deps.ui ?? noUi;
  }

  override initState(): void {
    super.initState();
    void this._loadData();
  }

  override dispose(): void {
    for (const p of this.#pollers) this.#end(p);
    for (const d of this.#dialogs) d.close();
    this.#dialogs.clear();
    super.dispose();
  }

  get _isLoading(): boolean {
    return this.#data.isLoading;
  }
  get _error(): string | null {
    return this.#data.error;
  }
  get _summary(): TenantBackupSummaryModel | null {
    return this.#data.data.summary;
  }
  get _backups(): TenantBackupModel[] {
    return this.#data.data.backups;
  }

  async _loadData(): Promise<void> {
    await this.#data.load(async () => {
      const [summary, backups] = await Promise.all([
        this._repository.getSummary(),
        this._repository.getBackups(),
      ]);
      return { summary, backups };
    });
  }

  async _confirmDelete(backup: TenantBackupModel): Promise<void> {
    if (!(await this.#ui.confirmDelete(backup)) || !this.mounted) return;
    await this.#writeAndReload(() => this._repository.deleteBackup(backup.id), 'Backup snapshot deleted');
  }

  async _showConfigureSheet(): Promise<void> {
    const summary = this._summary;
    if (summary === null) return;
    const draft = await this.#ui.openConfigureSheet(BackupScheduleDraft.fromSummary(summary));
    if (draft === undefined || !this.mounted) return;
    await this.#writeAndReload(
      () => this._repository.updateSettings(draft.toSettings()),
      'Backup settings saved successfully!',
    );
  }

  /** A write, then the green bar and a reload; a failure shows "Error: " and its text. */
  async #writeAndReload(write: () => Promise<unknown>, doneText: string): Promise<void> {
    try {
      await write();
      if (!this.mounted) return;
      showSuccess(scaffoldMessenger, doneText);
      void this._loadData();
    } catch (e) {
      if (!this.mounted) return;
      showFailure(scaffoldMessenger, `Error: ${errorTextForm(e)}`);
    }
  }

  // ---- backup job ----

  async _createBackupNow(): Promise<void> {
    if (this._isCreatingBackup) return;
    this.setState(() => {
      this._isCreatingBackup = true;
      this._creationStage = 'Initiating snapshot...';
      this._creationProgress = 0.1;
    });
    let jobId: string;
    try {
      jobId = await this._repository.createBackup();
    } catch (e) {
      if (!this.mounted) return;
      this.#clearCreation();
      showFailure(scaffoldMessenger, `Error: ${withoutExceptionPrefix(e)}`);
      return;
    }
    if (!this.mounted) return;
    this.#poll(jobId, {
      defaultStage: 'Processing...',
      defaultError: 'Backup failed',
      onProgress: (job) =>
        this.setState(() => {
          this._creationProgress = job.progress / 100;
          this._creationStage = job.stage;
        }),
      onCompleted: () => {
        this.#clearCreation();
        showSuccess(scaffoldMessenger, 'Backup snapshot created and verified successfully!');
        void this._loadData();
      },
      onFailed: (message) => {
        this.#clearCreation();
        showFailure(scaffoldMessenger, message);
      },
      onPollFailed: () => this.#clearCreation(),
    });
  }

  #clearCreation(): void {
    this.setState(() => {
      this._isCreatingBackup = false;
      this._creationStage = null;
      this._creationProgress = 0;
    });
  }

  // ---- restore job ----

  async _showRestoreConfirmation(backup: TenantBackupModel): Promise<void> {
    if (!(await this.#ui.openRestoreConfirmation(backup)) || !this.mounted) return;
    await this._executeRestore(backup.id);
  }

  async _executeRestore(backupId: string): Promise<void> {
    const run = new RestoreRun();
    const dialog = this.#ui.openRestoreProgress(run);
    this.#dialogs.add(dialog);
    const closeDialog = () => {
      this.#dialogs.delete(dialog);
      dialog.close();
    };
    let jobId: string;
    try {
      jobId = await this._repository.restoreBackup(backupId);
    } catch (e) {
      if (!this.mounted) return;
      closeDialog();
      showFailure(scaffoldMessenger, `Error: ${errorTextForm(e)}`);
      return;
    }
    if (!this.mounted) return;
    this.#poll(jobId, {
      defaultStage: 'Restoring...',
      defaultError: 'Restore failed',
      onProgress: (job) => run.update(job.stage, job.progress / 100),
      onCompleted: () => {
        closeDialog();
        this.#ui.showRestoreSuccessReport();
        void this._loadData();
      },
      onFailed: (message) => {
        closeDialog();
        this.#ui.showRestoreFailedDialog(message);
      },
      onPollFailed: closeDialog,
    });
  }

  // ---- polling ----

  /**
   * Polls the job every 700 ms, the first time 700 ms from now. At most one job request is out:
   * a tick that finds the last one unanswered sends nothing, so slow answers never pile up
   * requests that would go out after the job has ended. Once an answer has ended the run (an
   * outcome, or a failed poll, which ends it silently via `onPollFailed`) nothing more is sent.
   * A record with a key of the wrong type fails the poll.
   */
  #poll(jobId: string, watch: JobWatch): void {
    const poller: Poller = { timer: null, inFlight: false, ended: false };
    this.#pollers.add(poller);
    poller.timer = setInterval(() => {
      if (poller.inFlight || poller.ended) return;
      poller.inFlight = true;
      void (async () => {
        try {
          const record = await this._repository.pollJobStatus(jobId);
          poller.inFlight = false;
          if (poller.ended) return;
          if (!this.mounted) {
            this.#end(poller);
            return;
          }
          const job = readJobRecord(record, watch.defaultStage, watch.defaultError);
          watch.onProgress(job);
          if (job.status === 'completed') {
            watch.onCompleted();
            this.#end(poller);
          } else if (job.status === 'failed') {
            watch.onFailed(job.errorMessage ?? watch.defaultError);
            this.#end(poller);
          }
        } catch {
          poller.inFlight = false;
          if (poller.ended) return;
          this.#end(poller);
          if (this.mounted) watch.onPollFailed();
        }
      })();
    }, JOB_POLL_MS);
  }

  #end(poller: Poller): void {
    poller.ended = true;
    if (poller.timer !== null) clearInterval(poller.timer);
    poller.timer = null;
    this.#pollers.delete(poller);
  }

  /** Runs still polling; for tests and for leaving the screen. */
  get activePolls(): number {
    return this.#pollers.size;
  }
}
