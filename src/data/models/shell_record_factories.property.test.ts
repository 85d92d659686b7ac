// Every record factory of the home shell's families, fed arbitrary JSON: it gives a record or
// the strict rules' type error, never another exception. The lenient selfie item never fails.
import { describe, it } from 'vitest';
import fc from 'fast-check';
import type { JsonMap } from '../../core/json/json_reader';
import { expectOutcome, leafText, ownKeysProperty, type ReadOutcome } from '../../test/json_arbitraries';
import { AnnouncementModel, AnnouncementRead } from './announcement_model';
import { AttendanceLogModel } from './attendance_log_model';
import { CompanySettingsModel } from './company_settings_model';
import * as dash from './dashboard_model';
import { EmployeeModel, StaffSelfieItem, StaffSelfiesPageResponse } from './employee_model';
import { LeaveRequestModel } from './leave_request_model';
import * as live from './live_location_model';

/**
 * One table row. The name fills the %s of the suite title, and keys are the names the generators
 * draw from. The factory is later called as a plain function, so a static fromJson listed here
 * runs without its class as `this` and has to name the class itself. Leaving out neverFails means
 * a type error is an accepted outcome.
 */
type Factory = [name: string, read: (m: JsonMap) => unknown, keys: string[], neverFails?: boolean];

/**
 * Used for the single item and again inside the page response's list, so the page's nested items
 * can be given names they know.
 */
const selfieKeys = [
  'attendanceId',
  'capturedAt',
  'checkIn',
  'status',
  'selfieStatus',
  'thumbnailAvailable',
  'fullImageAvailable',
  'thumbnailUrl',
  'fullImageUrl',
  'geofenceStatus',
  'distance',
  'latitude',
  'longitude',
  'accuracy',
  'branchName',
  'verificationState',
  'attendanceMethod',
  'faceMatchScore',
];
/**
 * Holds camelCase and snake_case spellings of the same names side by side, so one generated object
 * may carry both, or only the fallback.
 */
const tenantKeys = [
  'id',
  'companyName',
  'company_name',
  'brandName',
  'brand_name',
  'tenantCode',
  'tenant_code',
  'logoUrl',
  'workStartTime',
  'workEndTime',
];
/**
 * The totalEmployees here also serves the workforce part in the DashboardData row, which adds only
 * departments, department and count by hand.
 */
const kpiKeys = [
  'totalEmployees',
  'presentToday',
  'absentToday',
  'lateToday',
  'onLeaveToday',
  'pendingApprovals',
  'openTasks',
  'payrollStatus',
];
/**
 * Counts and their percentages are drawn independently, so a generated summary need not add up.
 */
const summaryKeys = [
  'present',
  'late',
  'absent',
  'onLeave',
  'activeSessions',
  'presentPct',
  'latePct',
  'absentPct',
  'onLeavePct',
];
/**
 * Shares id with tenantKeys and punchKeys, and count with the DashboardData row. The spread lists
 * are not deduplicated, so a repeated name is simply drawn more often there.
 */
const actionKeys = ['id', 'label', 'count', 'route', 'color'];
/**
 * Four different photo keys are listed, so any mix of them can be present, absent or of the wrong
 * type in one object.
 */
const punchKeys = [
  'id',
  'user_id',
  'name',
  'staff_id',
  'department',
  'check_in',
  'check_out',
  'status',
  'late_minutes',
  'employee_photo',
  'profile_photo',
  'photo_url',
  'photo',
];
/**
 * Belongs to the dashboard module's LiveLocationSummary, with camelCase keys. The live location
 * module has its own class of the same name, which is fed feedSummaryKeys instead.
 */
const dashLiveKeys = [
  'totalStaff',
  'sharing',
  'live',
  'stale',
  'offline',
  'insideOffice',
  'outsideOffice',
  'branchName',
];
/**
 * The snake_case counterpart for the feed's LiveLocationSummary. The two lists are not
 * interchangeable: with the wrong one, a factory would mostly see unknown keys and fall back to
 * its handling of missing ones.
 */
const feedSummaryKeys = [
  'total_staff',
  'currently_sharing',
  'currently_live',
  'currently_stale',
  'currently_offline',
  'checked_in',
  'inside_office',
  'outside_office',
];
/**
 * Mixes texts, numbers, flags and times under one flat list. The generator knows no types per key,
 * so a coordinate may well arrive as a text or a flag as a number.
 */
const staffKeys = [
  'id',
  'staff_id',
  'name',
  'department',
  'designation',
  'profile_photo',
  'photo_url',
  'employee_photo',
  'photo',
  'branch_id',
  'branch_name',
  'shift_start',
  'shift_end',
  'attendance_status',
  'check_in_time',
  'latitude',
  'longitude',
  'accuracy',
  'battery_level',
  'is_charging',
  'updated_at',
  'status',
  'distance_from_branch_meters',
  'is_inside_geofence',
];
/**
 * Overlaps staffKeys in id, branch_name, latitude and longitude, so those four appear twice in the
 * LiveLocationsResponse row.
 */
const feedBranchKeys = ['id', 'branch_name', 'latitude', 'longitude', 'geofence_radius'];
/**
 * Tested alone for AnnouncementRead and spread into the AnnouncementModel row, where the objects
 * under reads need these names.
 */
const readKeys = [
  'id',
  'announcement_id',
  'user_id',
  'read_at',
  'employee_name',
  'employee_staff_id',
  'employee_dept',
];

// Each record's getters are read too (readDerived), so a getter that throws is caught here as well.
const factories: Factory[] = [
  [
    'EmployeeModel',
    EmployeeModel.fromJson,
    [
      'id',
      'staff_id',
      'employee_id',
      'name',
      'role',
      'department',
      'designation',
      'mobile',
      'phone',
      'email',
      'photo_url',
      'employee_photo',
      'profile_photo',
      'account_status',
      'shift_timing',
      'shift_start',
      'shift_end',
      'weekly_off_day',
      'salary_type',
      'monthly_salary',
      'emergency_contact',
      'branch_name',
      'gender',
      'date_of_birth',
      'dob',
      'address',
      'blood_group',
      'employment_type',
      'joining_date',
      'date_of_joining',
      'department_id',
      'designation_id',
      'employee_grade',
      'branch_id',
      'daily_salary',
      'overtime_bonus',
      'holiday_bonus',
      'pf_deduction',
      'esi_deduction',
      'working_days_per_month',
      'weekly_off_paid',
      'holiday_bonus_enabled',
      'grace_minutes',
      'attendance_selfie_required',
      'gps_required',
      'device_restriction',
      'leave_eligibility',
      'geofence_radius',
      'username',
      'attendance_percentage',
      'manager_id',
      'region_id',
      'holiday_bonus_amount',
      'max_bonus_weekly_off_days',
      'half_day_percentage',
      'last_check_in',
      'employee_status',
    ],
  ],
  ['StaffSelfieItem', StaffSelfieItem.fromJson, selfieKeys, true],
  [
    'StaffSelfiesPageResponse',
    StaffSelfiesPageResponse.fromJson,
    ['items', 'page', 'total', 'hasMore', ...selfieKeys],
  ],
  [
    'AttendanceLogModel',
    (m) => AttendanceLogModel.fromJson(m).copyWith({ photoUrl: 'x' }),
    [
      'id',
      'user_id',
      'name',
      'staff_id',
      'department',
      'check_in',
      'check_out',
      'hours_worked',
      'date',
      'status',
      'location_verified',
      'photo_url',
      'employee_photo',
      'profile_photo',
      'shift_start',
      'shiftStart',
      'shift_end',
      'shiftEnd',
      'shift_timing',
      'shiftTiming',
      'is_manual',
      'source',
      'checkout_source',
      'edited_by',
      'correction_note',
      'edited_by_name',
      'verification_status',
    ],
  ],
  ['CompanySettingsModel', CompanySettingsModel.fromJson, ['settings', 'key', 'value']],
  [
    'LeaveRequestModel',
    LeaveRequestModel.fromJson,
    [
      'id',
      'leave_type',
      'from_date',
      'to_date',
      'reason',
      'status',
      'name',
      'days',
      'user_id',
      'reviewed_by',
      'admin_remark',
      'reviewed_at',
      'created_at',
      'staff_id',
      'department',
    ],
  ],
  [
    'AnnouncementModel',
    AnnouncementModel.fromJson,
    [
      'id',
      'title',
      'content',
      'target_audience',
      'is_pinned',
      'assigned_department',
      'created_at',
      'reads',
      ...readKeys,
    ],
  ],
  ['AnnouncementRead', AnnouncementRead.fromJson, readKeys],
  [
    'DashboardData',
    dash.DashboardData.fromJson,
    [
      'success',
      'tenant',
      'kpis',
      'workforce',
      'attendance',
      'pendingActions',
      'recentAttendance',
      'liveLocation',
      'system',
      'serverTime',
      'departments',
      'department',
      'count',
      ...tenantKeys,
      ...kpiKeys,
      ...summaryKeys,
      ...actionKeys,
      ...punchKeys,
      ...dashLiveKeys,
    ],
  ],
  ['DashboardTenant', dash.DashboardTenant.fromJson, tenantKeys],
  ['DashboardKpis', dash.DashboardKpis.fromJson, kpiKeys],
  [
    'WorkforceSummary',
    dash.WorkforceSummary.fromJson,
    ['totalEmployees', 'departments', 'department', 'count'],
  ],
  ['DepartmentCount', dash.DepartmentCount.fromJson, ['department', 'count']],
  ['AttendanceSummary', dash.AttendanceSummary.fromJson, summaryKeys],
  ['PendingAction', dash.PendingAction.fromJson, actionKeys],
  ['RecentAttendanceItem', dash.RecentAttendanceItem.fromJson, punchKeys],
  ['LiveLocationSummary (dashboard)', dash.LiveLocationSummary.fromJson, dashLiveKeys],
  [
    'LiveLocationsResponse',
    live.LiveLocationsResponse.fromJson,
    ['success', 'branches', 'summary', 'staff', ...feedBranchKeys, ...feedSummaryKeys, ...staffKeys],
  ],
  ['LiveLocationSummary (feed)', live.LiveLocationSummary.fromJson, feedSummaryKeys],
  ['LiveStaffMember', live.LiveStaffMember.fromJson, staffKeys],
  ['LiveLocationBranch', live.LiveLocationBranch.fromJson, feedBranchKeys],
];

/**
 * Each entry is JSON source text, not a value, which is why the strings carry their own quotes.
 * The numbers are written this way because a JavaScript literal would lose what matters: 1.0 would
 * equal 1, and 1e400 is beyond the double range and becomes Infinity. The texts cover numbers in
 * quotes, padding, dates with and without a zone, and the empty string.
 */
const leaf = leafText([
  '"1"',
  '"0"',
  '"true"',
  '"12"',
  '" 7 "',
  '"ATT-17"',
  '"2024-03-07"',
  '"2024-03-07T03:30:00Z"',
  '""',
  '"EXPIRED"',
  '"checked_in"',
  '"n/a"',
  '1e400',
  '-0',
  '1.0',
  '2.0',
]);

/** Reads every getter of the record's classes, private ones included, and gives the record back. */
function readDerived(record: unknown): unknown {
  // A primitive or null has no record class whose getters could be read.
  if (record === null || typeof record !== 'object') return record;
  // Starts at the record's own class and climbs through its base classes, so inherited getters run
  // too. It stops before Object.prototype, whose built-in accessors say nothing about the record.
  for (
    let p = Object.getPrototypeOf(record) as object | null;
    p && p !== Object.prototype;
    p = Object.getPrototypeOf(p)
  ) {
    // Taking descriptors finds the getters without running them on the prototype, where the fields
    // are missing. Each is then called with the record as `this`; methods have no `get` and are
    // skipped. The value is dropped, since only an exception matters.
    for (const d of Object.values(Object.getOwnPropertyDescriptors(p))) d.get?.call(record);
  }
  return record;
}

// Vitest spreads each row into the callback's arguments, so neverFails is undefined for rows with
// three entries.
describe.each(factories)('%s.fromJson over arbitrary JSON', (_, readRecord, keys, neverFails) => {
  // Factory and getters run in one call, so expectOutcome judges them together.
  const read = (m: JsonMap) => readDerived(readRecord(m));
  // For a neverFails row even a TypeError breaks the property.
  const allowed: ReadOutcome[] = neverFails ? ['record'] : ['record', 'typeError'];

  it('gives a record or a type error for objects of its own keys', () => {
    // Draws from the row's keys and the leaf texts above, which gets past the missing-key defaults
    // far more often than random names would.
    fc.assert(ownKeysProperty(read, keys, leaf, allowed), { numRuns: 300 });
  });

  it('gives a record or a type error for any JSON object', () => {
    // Mixes the row's keys with random strings, so unknown keys are covered as well. Known names
    // are offered only at the top level here; objects nested in the values get arbitrary keys,
    // which leaves well-named nested records to the property above.
    fc.assert(
      fc.property(fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), fc.jsonValue()), (map) => {
        // The cast only satisfies the compiler. The predicate returns nothing, so a run fails only
        // when expectOutcome throws.
        expectOutcome(read, map as JsonMap, allowed);
      }),
      { numRuns: 200 },
    );
  });
});
