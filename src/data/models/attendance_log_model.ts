// One day's attendance of one staff member. Identifiers, hours and shift texts are read
// leniently; names, times, the date and the status strictly.
import { isRealAt } from '../../core/json/json_reader';
import {
  anyText,
  firstPresent,
  flag1OrTrue,
  hasPresent,
  lenientInt,
  lenientReal,
  strictText,
  type JsonMap,
} from '../../core/json/json_rules';
import { frozenRecord } from './frozen_record';
import { textForm } from '../../core/json/text_form';

export interface AttendanceLogFields {
  id: number;
  userId: number;
  name: string;
  staffId: string;
  department: string | null;
  checkIn: string | null;
  checkOut: string | null;
  hoursWorked: number;
  date: string | null;
  status: string;
  locationVerified: number;
  photoUrl: string | null;
  shiftStart: string | null;
  shiftEnd: string | null;
  shiftTiming: string | null;
  /**
   * Settled once while reading, because the raw signs behind it are not kept on the model.
   */
  isManualEntry: boolean;
  correctionNote: string | null;
  editedByName: string | null;
  verificationStatus: string | null;
}

/** A number truncated; any other value keeps only its digits and hyphens and is parsed. */
function logId(json: JsonMap): number {
  const v = firstPresent(json, 'id');
  if (v === undefined) return 0;
  // Truncating -0.5 gives -0, which `|| 0` turns into plain 0. NaN and the infinities give 0 too.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
  // A hyphen that was a separator turns into a sign here: 'EMP-0042' leaves "-0042" and ends as
  // -42.
  const kept = textForm(v, isRealAt(json, 'id')).replace(/[^0-9-]/g, '');
  // Only one hyphen, in front, is accepted. '2024-03-07' therefore gives 0, and so does a text
  // with no digits.
  if (!/^-?\d+$/.test(kept)) return 0;
  const n = Number.parseInt(kept, 10);
  // Past 2^53 - 1 a number can no longer hold each integer exactly, so a longer id gives 0 instead
  // of a neighbouring one.
  return Number.isSafeInteger(n) ? n || 0 : 0;
}

/**
 * One sign out of four is enough. The two source texts are compared exactly, case included, and
 * `edited_by` counts by being present, even as 0.
 */
function manualEntry(json: JsonMap): boolean {
  return (
    flag1OrTrue(json, 'is_manual') ||
    firstPresent(json, 'source') === 'Admin Manual' ||
    firstPresent(json, 'checkout_source') === 'ADMIN' ||
    hasPresent(json, 'edited_by')
  );
}

export class AttendanceLogModel extends frozenRecord<AttendanceLogFields>() {
  static fromJson(json: JsonMap): AttendanceLogModel {
    const shiftStart = anyText(json, ['shift_start', 'shiftStart']);
    const shiftEnd = anyText(json, ['shift_end', 'shiftEnd']);
    // Needs both ends: '09:00' and '18:00' give '09:00 - 18:00'. It is used only when no timing
    // text is found under either key.
    const joined = shiftStart !== null && shiftEnd !== null ? `${shiftStart} - ${shiftEnd}` : null;
    return new AttendanceLogModel({
      id: logId(json),
      userId: lenientInt(json, 'user_id', 0),
      name: strictText(json, 'name', 'Staff Member'),
      staffId: strictText(json, 'staff_id', ''),
      department: strictText(json, 'department'),
      checkIn: strictText(json, 'check_in'),
      checkOut: strictText(json, 'check_out'),
      hoursWorked: lenientReal(json, 'hours_worked', 0),
      date: strictText(json, 'date'),
      status: strictText(json, 'status', 'Present'),
      locationVerified: lenientInt(json, 'location_verified', 0),
      photoUrl: strictText(json, ['photo_url', 'employee_photo', 'profile_photo']),
      shiftStart,
      shiftEnd,
      shiftTiming: anyText(json, ['shift_timing', 'shiftTiming']) ?? joined,
      isManualEntry: manualEntry(json),
      correctionNote: anyText(json, 'correction_note'),
      editedByName: anyText(json, 'edited_by_name'),
      verificationStatus: anyText(json, 'verification_status'),
    });
  }

  /** A copy; a given photo URL replaces the photo. */
  copyWith({ photoUrl }: { photoUrl?: string | null } = {}): AttendanceLogModel {
    // Null counts as not given, so a photo can be replaced this way but not removed. The spread
    // carries the stored fields; the status predicates are getters and are worked out anew from
    // `status`.
    return new AttendanceLogModel({ ...this, photoUrl: photoUrl ?? this.photoUrl });
  }

  /**
   * Lower-cased so that the predicates ignore case. They search for parts of the text, so several
   * can hold at once: 'Late - Half Day' is both late and half day.
   */
  private get _status(): string {
    return this.status.toLowerCase();
  }

  get isPresent(): boolean {
    return this._status.includes('present');
  }

  get isLate(): boolean {
    return this._status.includes('late');
  }

  get isAbsent(): boolean {
    return this._status.includes('absent');
  }

  get isHalfDay(): boolean {
    return this._status.includes('half');
  }

  get isWeeklyOff(): boolean {
    // 'wo' has to be the whole status, since as a part it would also match a word such as 'work'.
    const s = this._status;
    return s.includes('weekly') || s.includes('week off') || s === 'wo' || s.includes('holiday');
  }
}
