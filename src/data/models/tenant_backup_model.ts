// Stored backups, the backup summary and the automatic-backup schedule. Backup records use
// camelCase keys with snake_case fallbacks; their texts are strict.
import { DateTime } from '../../core/format/date_time';
import { isRealAt, membersOf } from '../../core/json/json_reader';
import {
  flagTrueOnly,
  isMap,
  parseIntStrict,
  parsedDateAsSent,
  strictInt,
  strictMap,
  strictReal,
  strictText,
  type JsonMap,
} from '../../core/json/json_rules';
import { textForm } from '../../core/json/text_form';

/** Up to 1 MiB in KB, above it in MB, with one decimal. */
function formattedSize(bytes: number): string {
  return bytes <= 1048576 ? `${(bytes / 1024).toFixed(1)} KB` : `${(bytes / 1048576).toFixed(1)} MB`;
}

/** The first of the keys whose value is an object; null when none is. */
function firstMap(m: JsonMap, keys: readonly string[]): JsonMap | null {
  for (const k of keys) {
    const v = Object.prototype.hasOwnProperty.call(m, k) ? m[k] : undefined;
    if (isMap(v)) return v;
  }
  return null;
}

/** Each count a number (truncated), else its text parsed as a whole number, else 0. */
function recordCountsOf(counts: JsonMap | null): Map<string, number> {
  const out = new Map<string, number>();
  if (!counts) return out;
  for (const key of membersOf(counts)) {
    const v = counts[key];
    if (typeof v === 'number') out.set(key, Math.trunc(v) || 0);
    else out.set(key, parseIntStrict(textForm(v, isRealAt(counts, key))) ?? 0);
  }
  return out;
}

export class TenantBackupModel {
  readonly id: string;
  readonly backupType: string;
  readonly fileSizeFormatted: string;
  readonly checksum: string;
  readonly recordCounts: ReadonlyMap<string, number>;
  readonly isSafetyBackup: boolean;
  /** As the text states it (UTC when it carries a zone); the current local time when unusable. */
  readonly createdAt: DateTime;

  private constructor(m: JsonMap) {
    this.id = strictText(m, 'id', 'N/A');
    this.backupType = strictText(m, ['backupType', 'backup_type'], 'manual');
    const size = strictInt(m, ['fileSize', 'file_size'], 0);
    const formatted = strictText(m, 'fileSizeFormatted');
    this.fileSizeFormatted = formatted ? formatted : formattedSize(size);
    this.checksum = strictText(m, 'checksum', '');
    this.recordCounts = recordCountsOf(firstMap(m, ['recordCounts', 'record_counts']));
    this.isSafetyBackup = m.isSafetyBackup === true || m.is_safety_backup === 1;
    this.createdAt = parsedDateAsSent(m, ['createdAt', 'created_at']) ?? DateTime.now();
    strictText(m, ['backupName', 'backup_name']);
    strictText(m, ['fileName', 'file_name']);
    strictText(m, 'status');
    strictText(m, ['createdBy', 'created_by']);
  }

  static fromJson(m: JsonMap): TenantBackupModel {
    return new TenantBackupModel(m);
  }

  get totalRecords(): number {
    let sum = 0;
    for (const n of this.recordCounts.values()) sum += n;
    return sum;
  }
}

export class TenantBackupSummaryModel {
  readonly autoBackupEnabled: boolean;
  readonly scheduleType: string;
  readonly scheduleTime: string;
  readonly retentionCount: number;
  readonly retentionDays: number;
  readonly lastBackupAt: DateTime | null;
  readonly totalBackups: number;
  readonly totalSizeFormatted: string;

  private constructor(m: JsonMap) {
    this.autoBackupEnabled = flagTrueOnly(m, 'autoBackupEnabled');
    this.scheduleType = strictText(m, 'scheduleType', 'daily');
    this.scheduleTime = strictText(m, 'scheduleTime', '02:00');
    this.retentionCount = strictInt(m, 'retentionCount', 10);
    this.retentionDays = strictInt(m, 'retentionDays', 30);
    this.lastBackupAt = parsedDateAsSent(m, 'lastBackupAt');
    this.totalBackups = strictInt(m, 'totalBackups', 0);
    this.totalSizeFormatted = strictText(m, 'totalSizeFormatted', '0 KB');
    strictText(m, 'timezone');
    strictText(m, 'lastBackupStatus');
    strictReal(m, 'totalSizeBytes');
    const last = strictMap(m, 'lastBackup');
    if (last) TenantBackupModel.fromJson(last);
  }

  static fromJson(m: JsonMap): TenantBackupSummaryModel {
    return new TenantBackupSummaryModel(m);
  }
}

/** The schedule as the backup screen sends it. */
export class TenantBackupSettingsModel {
  readonly autoBackupEnabled: boolean;
  readonly scheduleType: string;
  readonly scheduleTime: string;
  readonly timezone: string;
  readonly retentionCount: number;
  readonly retentionDays: number;

  constructor(f: {
    autoBackupEnabled: boolean;
    scheduleType: string;
    scheduleTime: string;
    timezone: string;
    retentionCount: number;
    retentionDays: number;
  }) {
    this.autoBackupEnabled = f.autoBackupEnabled;
    this.scheduleType = f.scheduleType;
    this.scheduleTime = f.scheduleTime;
    this.timezone = f.timezone;
    this.retentionCount = f.retentionCount;
    this.retentionDays = f.retentionDays;
  }

  toJson(): JsonMap {
    return {
      autoBackupEnabled: this.autoBackupEnabled,
      scheduleType: this.scheduleType,
      scheduleTime: this.scheduleTime,
      timezone: this.timezone,
      retentionCount: this.retentionCount,
      retentionDays: this.retentionDays,
    };
  }
}
