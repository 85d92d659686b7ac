// The Live Map's feed: branch geofences, a summary of counters and the checked-in staff.
// Its summary (snake_case keys) is a different record from the dashboard's of the same name.
import {
  elements,
  elementsInSlices,
  flag1OrTrue,
  listUnder,
  mapOrNull,
  strictInt,
  strictReal,
  strictText,
  type JsonMap,
} from '../../core/json/json_rules';
import { frozenRecord } from './frozen_record';

export interface LiveLocationSummaryFields {
  totalStaff: number;
  currentlySharing: number;
  currentlyLive: number;
  currentlyStale: number;
  currentlyOffline: number;
  checkedIn: number;
  insideOffice: number;
  outsideOffice: number;
}

export class LiveLocationSummary extends frozenRecord<LiveLocationSummaryFields>() {
  /**
   * Each counter falls back to 0 on its own, so an empty map gives a summary of zeros. The
   * response relies on this when the answer has no summary.
   */
  static fromJson(json: JsonMap): LiveLocationSummary {
    return new LiveLocationSummary({
      totalStaff: strictInt(json, 'total_staff', 0),
      currentlySharing: strictInt(json, 'currently_sharing', 0),
      currentlyLive: strictInt(json, 'currently_live', 0),
      currentlyStale: strictInt(json, 'currently_stale', 0),
      currentlyOffline: strictInt(json, 'currently_offline', 0),
      checkedIn: strictInt(json, 'checked_in', 0),
      insideOffice: strictInt(json, 'inside_office', 0),
      outsideOffice: strictInt(json, 'outside_office', 0),
    });
  }
}

export interface LiveStaffMemberFields {
  /** The user id. */
  id: number;
  staffId: string;
  name: string;
  department: string | null;
  designation: string | null;
  /** Photo URL or path: the first present of profile_photo, photo_url, employee_photo, photo. */
  profilePhoto: string | null;
  /**
   * Kept as sent, with "checked_out" for an absent value; isCheckedOut interprets it. It is
   * separate from status, which describes the location signal.
   */
  attendanceStatus: string;
  latitude: number | null;
  longitude: number | null;
  /** Percent. */
  batteryLevel: number | null;
  isCharging: boolean;
  /** "LIVE", "STALE"; anything else counts as offline. */
  status: string;
  /** Metres. */
  distanceFromBranchMeters: number | null;
  isInsideGeofence: boolean;
}

export class LiveStaffMember extends frozenRecord<LiveStaffMemberFields>() {
  /**
   * Handed to elements and elementsInSlices as a bare function, so it must not use "this". The
   * fields are read one after another, and the first wrongly typed one throws and stops the rest.
   */
  static fromJson(json: JsonMap): LiveStaffMember {
    const id = strictInt(json, 'id', 0);
    const staffId = strictText(json, 'staff_id', '');
    const name = strictText(json, 'name', 'Staff Member');
    const department = strictText(json, 'department');
    const designation = strictText(json, 'designation');
    const profilePhoto = strictText(json, ['profile_photo', 'photo_url', 'employee_photo', 'photo']);
    // Reads whose result is not assigned, here and below, are type checks: a "branch_id" sent as
    // text fails the member although the record does not hold it.
    strictInt(json, 'branch_id');
    strictText(json, 'branch_name');
    strictText(json, 'shift_start');
    strictText(json, 'shift_end');
    const attendanceStatus = strictText(json, 'attendance_status', 'checked_out');
    strictText(json, 'check_in_time');
    const latitude = strictReal(json, 'latitude');
    const longitude = strictReal(json, 'longitude');
    strictReal(json, 'accuracy');
    // strictInt accepts a real and cuts off its fraction, so a level of 64.9 becomes 64. The
    // distance below is read the same way.
    const batteryLevel = strictInt(json, 'battery_level');
    const isCharging = flag1OrTrue(json, 'is_charging');
    strictText(json, 'updated_at');
    const status = strictText(json, 'status', 'OFFLINE');
    const distanceFromBranchMeters = strictInt(json, 'distance_from_branch_meters');
    const isInsideGeofence = flag1OrTrue(json, 'is_inside_geofence');
    return new LiveStaffMember({
      id,
      staffId,
      name,
      department,
      designation,
      profilePhoto,
      attendanceStatus,
      latitude,
      longitude,
      batteryLevel,
      isCharging,
      status,
      distanceFromBranchMeters,
      isInsideGeofence,
    });
  }

  /** Checked out unless the status says "checked_in" (any case). */
  get isCheckedOut(): boolean {
    // Testing for the one checked-in value makes every other status count as checked out,
    // including "on_break" and the default given to a missing status.
    return this.attendanceStatus.toLowerCase() !== 'checked_in';
  }
}

export interface LiveLocationBranchFields {
  branchName: string;
  latitude: number | null;
  longitude: number | null;
  /** Metres. */
  geofenceRadius: number;
}

export class LiveLocationBranch extends frozenRecord<LiveLocationBranchFields>() {
  static fromJson(json: JsonMap): LiveLocationBranch {
    // Checked but not kept: an id sent as text fails the branch before anything is built.
    strictInt(json, 'id');
    // A branch without coordinates is still built, with nulls, so code that places it on a map has
    // to handle them. The radius has no null case and falls back to 100 metres.
    return new LiveLocationBranch({
      branchName: strictText(json, 'branch_name', 'Main Branch'),
      latitude: strictReal(json, 'latitude'),
      longitude: strictReal(json, 'longitude'),
      geofenceRadius: strictInt(json, 'geofence_radius', 100),
    });
  }
}

export interface LiveLocationsResponseFields {
  branches: readonly LiveLocationBranch[];
  summary: LiveLocationSummary;
  staff: readonly LiveStaffMember[];
}

/**
 * Naming both lists makes frozenRecord copy and freeze them. The summary needs no such mention
 * because it is a frozen record itself.
 */
export class LiveLocationsResponse extends frozenRecord<LiveLocationsResponseFields>('branches', 'staff') {
  /** Built from the whole answer. */
  static fromJson(json: JsonMap): LiveLocationsResponse {
    // Branches and summary are built before the staff, so an error in them surfaces first.
    const head = LiveLocationsResponse.#head(json);
    return new LiveLocationsResponse({
      ...head,
      staff: elements(listUnder(json, 'staff'), 'objectsOnly', LiveStaffMember.fromJson),
    });
  }

  /** As fromJson, with the staff (as many as the organisation) built in slices that yield. */
  static async fromJsonInSlices(json: JsonMap): Promise<LiveLocationsResponse> {
    // This part runs in one go before the first await, since only the staff list grows with the
    // organisation. A wrong type in it rejects the promise before any staff member is built.
    const head = LiveLocationsResponse.#head(json);
    const staff = await elementsInSlices(listUnder(json, 'staff'), 'objectsOnly', LiveStaffMember.fromJson);
    // The response is created only once all slices are done, so callers never see a partly filled
    // staff list.
    return new LiveLocationsResponse({ ...head, staff });
  }

  /**
   * Shared by both builders so that they cannot differ in how they read branches and summary.
   * Entries that are not objects are skipped, while a wrong type inside one throws.
   */
  static #head(json: JsonMap): Pick<LiveLocationsResponse, 'branches' | 'summary'> {
    return {
      branches: elements(listUnder(json, 'branches'), 'objectsOnly', LiveLocationBranch.fromJson),
      summary: LiveLocationSummary.fromJson(mapOrNull(json, 'summary') ?? {}),
    };
  }
}
