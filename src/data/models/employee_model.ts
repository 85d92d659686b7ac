// A staff member as the directory returns it, and one page of a member's attendance selfies.
import { Settings } from '../../platform/settings';
import type { DateTime } from '../../core/format/date_time';
import { parseIsoDateTime } from '../../core/format/date_time';
import { isRealAt } from '../../core/json/json_reader';
import {
  anyText,
  elements,
  firstPresent,
  firstPresentKey,
  flagBoolOr1,
  flagTrueOnly,
  JsonTypeError,
  parseIntStrict,
  parseRealStrict,
  strictInt,
  strictReal,
  strictText,
  type JsonMap,
} from '../../core/json/json_rules';
import { textForm } from '../../core/json/text_form';
import { frozenRecord } from './frozen_record';

/** flag bool-or-1 (default fallback) on one value. */
function _parseBool(value: unknown, fallback: boolean): boolean {
  // The value is wrapped in a one-key map because flagBoolOr1 looks its value up by key, while
  // fromJson hands over a value that firstPresent has already picked out.
  return flagBoolOr1({ value }, 'value', fallback);
}

/**
 * A null field means the answer gave no value for it. The fields typed without null get a default
 * in EmployeeModel.fromJson, except id, which has none and must be present.
 */
export interface EmployeeFields {
  id: number;
  staffId: string;
  name: string;
  role: string;
  department: string | null;
  designation: string | null;
  mobile: string | null;
  email: string | null;
  photoUrl: string | null;
  accountStatus: string;
  shiftTiming: string | null;
  shiftStart: string | null;
  shiftEnd: string | null;
  weeklyOffDay: string | null;
  salaryType: string | null;
  monthlySalary: number | null;
  emergencyContact: string | null;
  branchName: string | null;
  gender: string | null;
  dateOfBirth: string | null;
  address: string | null;
  bloodGroup: string | null;
  employmentType: string | null;
  joiningDate: string | null;
  departmentId: number | null;
  designationId: number | null;
  employeeGrade: string | null;
  branchId: number | null;
  dailySalary: number | null;
  overtimeBonus: number | null;
  holidayBonus: number | null;
  pfDeduction: number | null;
  esiDeduction: number | null;
  workingDaysPerMonth: number | null;
  weeklyOffPaid: boolean;
  holidayBonusEnabled: boolean;
  graceMinutes: number | null;
  attendanceSelfieRequired: boolean;
  gpsRequired: boolean;
  deviceRestriction: boolean;
  leaveEligibility: number | null;
  geofenceRadius: number | null;
  username: string | null;
}

/** One staff member. Strict throughout: one wrongly typed value fails the record. */
export class EmployeeModel extends frozenRecord<EmployeeFields>() {
  /**
   * Builds the record first, then type-checks the values it does not keep, and returns the record
   * only if both steps pass. Where a list of keys is given, the first one present wins: with both
   * "mobile" and "phone" in the answer, "mobile" is used.
   */
  static fromJson(json: JsonMap): EmployeeModel {
    const id = strictInt(json, 'id');
    // Without a fallback, strictInt gives null for an absent id. The throw turns that into the
    // same error type as a wrongly typed value, so callers have one failure to handle.
    if (id === null) throw new JsonTypeError('"id" must be a number, but was null');
    // The flags do not share one default: deviceRestriction is off when absent, while the other
    // four are on. Changing a default here alters how a record with a missing key behaves.
    const model = new EmployeeModel({
      id,
      staffId: strictText(json, ['staff_id', 'employee_id'], ''),
      name: strictText(json, 'name', 'Staff Member'),
      role: strictText(json, 'role', 'staff'),
      department: strictText(json, 'department'),
      designation: strictText(json, 'designation'),
      mobile: strictText(json, ['mobile', 'phone']),
      email: strictText(json, 'email'),
      photoUrl: strictText(json, ['photo_url', 'employee_photo', 'profile_photo']),
      accountStatus: strictText(json, 'account_status', 'active'),
      shiftTiming: strictText(json, 'shift_timing'),
      shiftStart: strictText(json, 'shift_start'),
      shiftEnd: strictText(json, 'shift_end'),
      weeklyOffDay: strictText(json, 'weekly_off_day'),
      salaryType: strictText(json, 'salary_type'),
      monthlySalary: strictReal(json, 'monthly_salary'),
      emergencyContact: strictText(json, 'emergency_contact'),
      branchName: strictText(json, 'branch_name'),
      gender: strictText(json, 'gender'),
      dateOfBirth: strictText(json, ['date_of_birth', 'dob']),
      address: strictText(json, 'address'),
      bloodGroup: strictText(json, 'blood_group'),
      employmentType: strictText(json, 'employment_type'),
      joiningDate: strictText(json, ['joining_date', 'date_of_joining']),
      departmentId: strictInt(json, 'department_id'),
      designationId: strictInt(json, 'designation_id'),
      employeeGrade: strictText(json, 'employee_grade'),
      branchId: strictInt(json, 'branch_id'),
      dailySalary: strictReal(json, 'daily_salary'),
      overtimeBonus: strictReal(json, 'overtime_bonus'),
      holidayBonus: strictReal(json, 'holiday_bonus'),
      pfDeduction: strictReal(json, 'pf_deduction'),
      esiDeduction: strictReal(json, 'esi_deduction'),
      workingDaysPerMonth: strictInt(json, 'working_days_per_month'),
      weeklyOffPaid: _parseBool(firstPresent(json, 'weekly_off_paid'), true),
      holidayBonusEnabled: _parseBool(firstPresent(json, 'holiday_bonus_enabled'), true),
      graceMinutes: strictInt(json, 'grace_minutes'),
      attendanceSelfieRequired: _parseBool(firstPresent(json, 'attendance_selfie_required'), true),
      gpsRequired: _parseBool(firstPresent(json, 'gps_required'), true),
      deviceRestriction: _parseBool(firstPresent(json, 'device_restriction'), false),
      leaveEligibility: strictInt(json, 'leave_eligibility'),
      geofenceRadius: strictReal(json, 'geofence_radius'),
      username: strictText(json, 'username'),
    });
    // Kept nowhere, but a wrong type still fails the record.
    for (const key of [
      'attendance_percentage',
      'manager_id',
      'region_id',
      'holiday_bonus_amount',
      'max_bonus_weekly_off_days',
      'half_day_percentage',
    ]) {
      // The result is dropped, as the call is made for its throw. A "manager_id" sent as the text
      // "7" ends fromJson here, and the model built above never reaches the caller.
      strictReal(json, key);
    }
    // These two hold text, so they are checked apart from the loop above, whose strictReal would
    // reject them.
    strictText(json, 'last_check_in');
    strictText(json, 'employee_status');
    return model;
  }

  /** The avatar fallback: two initials, else the staff id, else "#". */
  get initials(): string {
    // Trimming comes before the split because leading spaces would otherwise make the first word
    // empty and cost the result one letter.
    const trimmed = this.name.trim();
    // Reached for a blank name, not for an absent one: fromJson turns an absent name into "Staff
    // Member", which gives "SM". The staff id is returned whole, neither shortened nor
    // upper-cased.
    if (trimmed === '') return this.staffId !== '' ? this.staffId : '#';
    const words = trimmed.split(/\s+/);
    // The first two words count, not the first and last, so "Asha Devi Rao" gives "AD".
    if (words.length >= 2) return (firstChar(words[0]) + firstChar(words[1])).toUpperCase();
    // A single word gives its first two characters, so "Asha" becomes "AS" and a one-letter name
    // stays one letter. Array.from splits by code point, so a character outside the basic plane is
    // not cut in half.
    return Array.from(words[0]).slice(0, 2).join('').toUpperCase();
  }
}

/**
 * Takes a whole code point, where word[0] could return half of a surrogate pair. An empty word
 * gives an empty string.
 */
function firstChar(word: string): string {
  return Array.from(word)[0] ?? '';
}

// ---- attendance selfies ----

/** The value's text form parsed as an integer; null when there is none or it does not parse. */
function textInt(json: JsonMap, key: string): number | null {
  // Unlike strictInt, this takes a number sent as text and does not throw on an unreadable one,
  // which keeps StaffSelfieItem lenient.
  const v = firstPresent(json, key);
  if (v === undefined) return null;
  // JavaScript holds 2 and 2.0 as the same number, so isRealAt tells textForm how the number was
  // written. A distance written 2.0 therefore ends as null, as in integerOrParsed.
  return parseIntStrict(textForm(v, isRealAt(json, key)));
}

/** The value's text form parsed as a real. */
function textReal(json: JsonMap, key: string): number | null {
  // The lenient counterpart of strictReal: a coordinate sent as the text "12.9" is read as 12.9,
  // where strictReal would fail the record.
  const v = firstPresent(json, key);
  if (v === undefined) return null;
  return parseRealStrict(textForm(v, isRealAt(json, key)));
}

/** A JSON integer unchanged, any other value through its text form (so 2.0 does not parse). */
function integerOrParsed(json: JsonMap, key: string): number | null {
  const v = firstPresent(json, key);
  if (v === undefined) return null;
  // A plain 2 returns here. A 2.0 passes Number.isInteger but is caught by isRealAt, goes on to
  // the parse and gives null, so the caller's own fallback applies.
  if (typeof v === 'number' && Number.isInteger(v) && !isRealAt(json, key)) return v;
  return parseIntStrict(textForm(v, isRealAt(json, key)));
}

export interface StaffSelfieFields {
  attendanceId: number;
  capturedAt: DateTime | null;
  status: string;
  selfieStatus: string;
  thumbnailAvailable: boolean;
  fullImageAvailable: boolean;
  thumbnailUrl: string | null;
  fullImageUrl: string | null;
  geofenceStatus: string;
  distance: number | null;
  latitude: number | null;
  longitude: number | null;
  accuracy: number | null;
  branchName: string | null;
  verificationState: string | null;
  attendanceMethod: string;
  faceMatchScore: number | null;
}

/** One day's attendance selfie. Lenient: no value fails it. */
export class StaffSelfieItem extends frozenRecord<StaffSelfieFields>() {
  static fromJson(json: JsonMap): StaffSelfieItem {
    // No fallback to checkIn once capturedAt is present, even when it does not parse.
    const capturedKey = firstPresentKey(json, ['capturedAt', 'checkIn']);
    // With a capturedAt of "soon" and a valid checkIn, the key chosen is capturedAt and the result
    // is null, because the key is picked by presence before anything is parsed.
    const captured =
      capturedKey === undefined
        ? null
        : parseIsoDateTime(textForm(json[capturedKey], isRealAt(json, capturedKey)));
    // An attendanceId of 0 stands for both an absent and an unreadable id, so several items may
    // share it and it does not identify a record.
    return new StaffSelfieItem({
      attendanceId: integerOrParsed(json, 'attendanceId') ?? 0,
      capturedAt: captured ? captured.toLocal() : null,
      status: anyText(json, 'status', 'present'),
      selfieStatus: anyText(json, 'selfieStatus', 'none'),
      thumbnailAvailable: flagTrueOnly(json, 'thumbnailAvailable'),
      fullImageAvailable: flagTrueOnly(json, 'fullImageAvailable'),
      thumbnailUrl: anyText(json, 'thumbnailUrl'),
      fullImageUrl: anyText(json, 'fullImageUrl'),
      geofenceStatus: anyText(json, 'geofenceStatus', 'inside'),
      distance: textInt(json, 'distance'),
      latitude: textReal(json, 'latitude'),
      longitude: textReal(json, 'longitude'),
      accuracy: textReal(json, 'accuracy'),
      branchName: anyText(json, 'branchName'),
      verificationState: anyText(json, 'verificationState'),
      attendanceMethod: anyText(json, 'attendanceMethod', 'Selfie'),
      faceMatchScore: textReal(json, 'faceMatchScore'),
    });
  }

  /**
   * The comparison ignores case, so "EXPIRED" counts too. Both hasActive getters test this first,
   * which lets expiry override the availability flags.
   */
  get isExpired(): boolean {
    return this.selfieStatus.toLowerCase() === 'expired';
  }

  /**
   * Needs all three: not expired, flagged available, and a URL present. A URL alone is not enough,
   * since it may still be sent for an expired selfie.
   */
  get hasActiveThumbnail(): boolean {
    if (this.isExpired || this.thumbnailAvailable !== true) return false;
    return this.thumbnailUrl !== null;
  }

  get hasActiveFullImage(): boolean {
    if (this.isExpired || this.fullImageAvailable !== true) return false;
    return this.fullImageUrl !== null;
  }

  /**
   * Looks at the URL alone and ignores expiry and availability, so hasActiveThumbnail has to be
   * asked separately. It can still be null after that getter says true, when the URL is only
   * spaces.
   */
  get resolvedThumbnailUrl(): string | null {
    return StaffSelfieItem.resolveUrl(this.thumbnailUrl);
  }

  get resolvedFullImageUrl(): string | null {
    return StaffSelfieItem.resolveUrl(this.fullImageUrl);
  }

  /** An absolute URL for a backend media location, relative ones against the backend origin. */
  static resolveUrl(path: string | null | undefined): string | null {
    // Null, undefined and blank paths all give null, so the bare backend origin is never returned
    // as if it were an image.
    if (path === null || path === undefined) return null;
    const t = path.trim();
    if (t === '') return null;
    if (t.startsWith('http://') || t.startsWith('https://')) return t;
    // Trailing slashes are stripped here and a leading one is added below when needed, so exactly
    // one slash joins the two: "uploads/a.jpg" and "/uploads/a.jpg" resolve alike.
    const origin = Settings.apiOrigin.replace(/\/+$/, '');
    return origin + (t.startsWith('/') ? t : `/${t}`);
  }
}

export interface StaffSelfiesPageFields {
  items: readonly StaffSelfieItem[];
  page: number;
  total: number;
  hasMore: boolean;
}

/** One page of a member's attendance selfies, read from the whole answer. */
export class StaffSelfiesPageResponse extends frozenRecord<StaffSelfiesPageFields>('items') {
  static fromJson(json: JsonMap): StaffSelfiesPageResponse {
    const raw = firstPresent(json, 'items');
    // A missing "items", or one that is not a list, gives an empty page, not an error.
    const items = Array.isArray(raw) ? elements(raw, 'objectsRequired', StaffSelfieItem.fromJson) : [];
    // Page numbering starts at 1, which is used both when the key is absent and when its value
    // cannot be read as an integer.
    const page = firstPresent(json, 'page') === undefined ? 1 : (integerOrParsed(json, 'page') ?? 1);
    // The two fallbacks differ: an absent total gives 0, while one that is present but unreadable
    // gives the number of items on this page. With three items, a total of "many" becomes 3.
    const total =
      firstPresent(json, 'total') === undefined ? 0 : (integerOrParsed(json, 'total') ?? items.length);
    return new StaffSelfiesPageResponse({
      items,
      page,
      total,
      hasMore: flagTrueOnly(json, 'hasMore'),
    });
  }
}
