// Notices the admin publishes to all staff, with their read receipts.
import {
  elements,
  firstPresent,
  flag1OrTrue,
  strictInt,
  strictText,
  type JsonMap,
} from '../../core/json/json_rules';
import { frozenRecord } from './frozen_record';

/** One read receipt. Nothing of it is kept; a wrongly typed value fails its announcement. */
export class AnnouncementRead {
  /**
   * Takes no data: an instance tells only that its receipt passed the checks.
   */
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AnnouncementRead {
    // Read for the type check alone; the results are dropped.
    for (const key of ['id', 'announcement_id', 'user_id']) strictInt(json, key);
    for (const key of ['read_at', 'employee_name', 'employee_staff_id', 'employee_dept'])
      strictText(json, key);
    return new AnnouncementRead();
  }
}

export interface AnnouncementFields {
  id: number;
  title: string;
  /**
   * Null when absent; unlike the title it has no default text.
   */
  content: string | null;
  targetAudience: string;
  isPinned: boolean;
}

export class AnnouncementModel extends frozenRecord<AnnouncementFields>() {
  static fromJson(json: JsonMap): AnnouncementModel {
    const model = new AnnouncementModel({
      id: strictInt(json, 'id', 0),
      title: strictText(json, 'title', 'Announcement'),
      content: strictText(json, 'content'),
      targetAudience: strictText(json, 'target_audience', 'all'),
      isPinned: flag1OrTrue(json, 'is_pinned'),
    });
    // These two are checked but not kept, so a wrong type in either still fails the announcement.
    strictText(json, 'assigned_department');
    strictText(json, 'created_at');
    const reads = firstPresent(json, 'reads');
    // A value that is not a list is passed over, but a receipt that fails inside a list fails the
    // whole announcement. The parsed receipts are not kept.
    if (Array.isArray(reads)) elements(reads, 'objectsOnly', AnnouncementRead.fromJson);
    return model;
  }
}
