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
import { frozenRecord } from './frozen_record';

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

/** The size as the backend wrote it, else worked out from the byte count. */
function sizeText(bytes: number, formatted: string | null): string {
  return formatted ? formatted : formattedSize(bytes);
}

export interface TenantBackupFields {
  id: string;
  backupType: string;
  fileSizeFormatted: string;
  checksum: string;
  recordCounts: ReadonlyMap<string, number>;
  isSafetyBackup: boolean;
  /** As the text states it (UTC when it carries a zone); the current local time when unusable. */
  createdAt: DateTime;
}

export class TenantBackupModel extends frozenRecord<TenantBackupFields>() {
  static fromJson(m: JsonMap): TenantBackupModel {
    const model = new TenantBackupModel({
      id: strictText(m, 'id', 'N/A'),
      backupType: strictText(m, ['backupType', 'backup_type'], 'manual'),
      fileSizeFormatted: sizeText(
        strictInt(m, ['fileSize', 'file_size'], 0),
        strictText(m, 'fileSizeFormatted'),
      ),
      checksum: strictText(m, 'checksum', ''),
      recordCounts: recordCountsOf(firstMap(m, ['recordCounts', 'record_counts'])),
      isSafetyBackup: m.isSafetyBackup === true || m.is_safety_backup === 1,
      createdAt: parsedDateAsSent(m, ['createdAt', 'created_at']) ?? DateTime.now(),
    });
    strictText(m, ['backupName', 'backup_name']);
    strictText(m, ['fileName', 'file_name']);
    strictText(m, 'status');
    strictText(m, ['createdBy', 'created_by']);
    return model;
  }

  get totalRecords(): number {
    let sum = 0;
    for (const n of this.recordCounts.values()) sum += n;
    return sum;
  }
}

export interface TenantBackupSummaryFields {
  autoBackupEnabled: boolean;
  scheduleType: string;
  scheduleTime: string;
  retentionCount: number;
  retentionDays: number;
  lastBackupAt: DateTime | null;
  totalBackups: number;
  totalSizeFormatted: string;
}

export class TenantBackupSummaryModel extends frozenRecord<TenantBackupSummaryFields>() {
  static fromJson(m: JsonMap): TenantBackupSummaryModel {
    const model = new TenantBackupSummaryModel({
      autoBackupEnabled: flagTrueOnly(m, 'autoBackupEnabled'),
      scheduleType: strictText(m, 'scheduleType', 'daily'),
      scheduleTime: strictText(m, 'scheduleTime', '02:00'),
      retentionCount: strictInt(m, 'retentionCount', 10),
      retentionDays: strictInt(m, 'retentionDays', 30),
      lastBackupAt: parsedDateAsSent(m, 'lastBackupAt'),
      totalBackups: strictInt(m, 'totalBackups', 0),
      totalSizeFormatted: strictText(m, 'totalSizeFormatted', '0 KB'),
    });
    strictText(m, 'timezone');
    strictText(m, 'lastBackupStatus');
    strictReal(m, 'totalSizeBytes');
    const last = strictMap(m, 'lastBackup');
    if (last) TenantBackupModel.fromJson(last);
    return model;
  }
}

export interface TenantBackupSettingsFields {
  autoBackupEnabled: boolean;
  scheduleType: string;
  scheduleTime: string;
  timezone: string;
  retentionCount: number;
  retentionDays: number;
}

/** The schedule as the backup screen sends it. */
export class TenantBackupSettingsModel extends frozenRecord<TenantBackupSettingsFields>() {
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
