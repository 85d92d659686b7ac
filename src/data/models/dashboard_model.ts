// The home dashboard in one answer: organisation header, the day's counters, workforce by
// department, attendance summary, action centre, latest punches, live-sharing summary and
// the server's clock. Strict: a wrongly typed value anywhere fails the whole aggregate.
import {
  elements,
  mapOrNull,
  strictInt,
  strictList,
  strictMap,
  strictReal,
  strictText,
  type JsonMap,
} from '../../core/json/json_rules';
import { frozenRecord } from './frozen_record';

/** Counters read each under its own name as a strict whole number, 0 when absent, in the order given. */
function counters<K extends string>(json: JsonMap, names: readonly K[]): Record<K, number> {
  // The cast covers an object that is still empty; the loop fills every name of K, so the type
  // holds once it ends.
  const out = {} as Record<K, number>;
  // The same name serves as JSON key and as record field, so a field fed from here must be spelled
  // as the answer spells it. A real count truncates: 12.9 gives 12.
  for (const name of names) out[name] = strictInt(json, name, 0);
  return out;
}

/** A part object: an object, or null/absent read as an empty one; anything else fails. */
function part(json: JsonMap, key: string): JsonMap {
  // The empty object lets the part's own fromJson fill in its defaults, so `tenant` absent gives
  // the company name 'Tarvik HRMS', while `tenant: []` fails.
  return strictMap(json, key) ?? {};
}

export interface DashboardTenantFields {
  companyName: string;
  /**
   * An empty text when the answer has no code, so readers need no null check.
   */
  tenantCode: string;
  /** 24-hour "HH:MM". */
  workStartTime: string;
  workEndTime: string;
}

export class DashboardTenant extends frozenRecord<DashboardTenantFields>() {
  static fromJson(json: JsonMap): DashboardTenant {
    // Read for its type check alone: a text id fails the whole dashboard although no field holds
    // it. The brand name and logo reads below work the same way, so dropping these lines would
    // make the reader accept more answers.
    strictInt(json, 'id');
    // The camelCase key is asked first, and null there counts as absent: companyName null beside
    // company_name 'Acme' gives 'Acme'.
    const companyName = strictText(json, ['companyName', 'company_name'], 'Tarvik HRMS');
    strictText(json, ['brandName', 'brand_name']);
    const tenantCode = strictText(json, ['tenantCode', 'tenant_code'], '');
    strictText(json, 'logoUrl');
    return new DashboardTenant({
      companyName,
      tenantCode,
      workStartTime: strictText(json, 'workStartTime', '09:00'),
      workEndTime: strictText(json, 'workEndTime', '18:00'),
    });
  }
}

export interface DashboardKpisFields {
  totalEmployees: number;
  presentToday: number;
  absentToday: number;
  lateToday: number;
  onLeaveToday: number;
  pendingApprovals: number;
}

export class DashboardKpis extends frozenRecord<DashboardKpisFields>() {
  static fromJson(json: JsonMap): DashboardKpis {
    // Names and fields match one to one here, so the object from counters can be handed straight
    // to the constructor.
    const model = new DashboardKpis(
      counters(json, [
        'totalEmployees',
        'presentToday',
        'absentToday',
        'lateToday',
        'onLeaveToday',
        'pendingApprovals',
      ]),
    );
    // Checked after the record is built but before it is returned, so a wrong type here still
    // throws and the caller gets no model.
    strictInt(json, 'openTasks');
    strictText(json, 'payrollStatus');
    return model;
  }
}

export interface DepartmentCountFields {
  department: string;
  count: number;
}

/** Head count of one department. */
export class DepartmentCount extends frozenRecord<DepartmentCountFields>() {
  static fromJson(json: JsonMap): DepartmentCount {
    return new DepartmentCount({
      department: strictText(json, 'department', 'General'),
      count: strictInt(json, 'count', 0),
    });
  }
}

export interface WorkforceSummaryFields {
  totalEmployees: number;
  departments: readonly DepartmentCount[];
}

export class WorkforceSummary extends frozenRecord<WorkforceSummaryFields>('departments') {
  static fromJson(json: JsonMap): WorkforceSummary {
    // The total comes from its own key and is not summed from the departments, so the two may
    // differ. A department that is not an object, as in `[1]`, fails the summary, whereas an
    // absent list gives an empty one.
    return new WorkforceSummary({
      totalEmployees: strictInt(json, 'totalEmployees', 0),
      departments: elements(strictList(json, 'departments'), 'objectsRequired', DepartmentCount.fromJson),
    });
  }
}

export interface AttendanceSummaryFields {
  present: number;
  late: number;
  absent: number;
  onLeave: number;
  activeSessions: number;
  /** A whole percentage. */
  presentPct: number;
}

/** Today's attendance. */
export class AttendanceSummary extends frozenRecord<AttendanceSummaryFields>() {
  static fromJson(json: JsonMap): AttendanceSummary {
    // presentPct passes through the same whole-number reader as the counts, so a share of 71.6 is
    // kept as 71, not rounded to 72.
    const model = new AttendanceSummary(
      counters(json, ['present', 'late', 'absent', 'onLeave', 'activeSessions', 'presentPct']),
    );
    // These shares are checked and dropped. They may be reals, hence strictReal, but a text such
    // as '10' fails.
    for (const key of ['latePct', 'absentPct', 'onLeavePct']) strictReal(json, key);
    return model;
  }
}

export interface PendingActionFields {
  id: string;
  label: string;
  count: number;
  route: string;
  /** A colour word such as "blue". */
  color: string;
}

/** One entry of the action centre. */
export class PendingAction extends frozenRecord<PendingActionFields>() {
  static fromJson(json: JsonMap): PendingAction {
    // Each field has a default, the id included, so an empty object still gives an entry; only a
    // value of the wrong type fails.
    return new PendingAction({
      id: strictText(json, 'id', ''),
      label: strictText(json, 'label', ''),
      count: strictInt(json, 'count', 0),
      route: strictText(json, 'route', ''),
      color: strictText(json, 'color', 'blue'),
    });
  }
}

export interface RecentAttendanceItemFields {
  name: string;
  staffId: string;
  /**
   * The text as the backend wrote it, such as "09:02 AM", without parsing; null when the punch has
   * none.
   */
  checkIn: string | null;
  status: string | null;
  /** Photo URL or path: the first present of employee_photo, profile_photo, photo_url, photo. */
  employeePhoto: string | null;
}

/** One recent punch. */
export class RecentAttendanceItem extends frozenRecord<RecentAttendanceItemFields>() {
  static fromJson(json: JsonMap): RecentAttendanceItem {
    // The ids, the department, check_out and late_minutes are read only to check their types;
    // their results are dropped.
    strictInt(json, 'id');
    strictInt(json, 'user_id');
    const name = strictText(json, 'name', 'Employee');
    const staffId = strictText(json, 'staff_id', '');
    strictText(json, 'department');
    const checkIn = strictText(json, 'check_in');
    strictText(json, 'check_out');
    const status = strictText(json, 'status');
    strictInt(json, 'late_minutes');
    // The earliest key with a value wins: photo_url 'u' beside photo 'x' gives 'u', and null
    // results when none of the four is there.
    const employeePhoto = strictText(json, ['employee_photo', 'profile_photo', 'photo_url', 'photo']);
    return new RecentAttendanceItem({ name, staffId, checkIn, status, employeePhoto });
  }
}

export interface LiveLocationSummaryFields {
  sharing: number;
  insideOffice: number;
  outsideOffice: number;
}

/** The dashboard's live-sharing summary (camelCase keys); the live feed has its own record. */
export class LiveLocationSummary extends frozenRecord<LiveLocationSummaryFields>() {
  static fromJson(json: JsonMap): LiveLocationSummary {
    // Five of the reads in this method keep nothing: totalStaff, live, stale, offline and
    // branchName. A totalStaff of '4' still fails the dashboard.
    strictInt(json, 'totalStaff');
    const sharing = strictInt(json, 'sharing', 0);
    strictInt(json, 'live');
    strictInt(json, 'stale');
    strictInt(json, 'offline');
    const insideOffice = strictInt(json, 'insideOffice', 0);
    const outsideOffice = strictInt(json, 'outsideOffice', 0);
    strictText(json, 'branchName');
    return new LiveLocationSummary({ sharing, insideOffice, outsideOffice });
  }
}

export interface DashboardDataFields {
  tenant: DashboardTenant;
  kpis: DashboardKpis;
  workforce: WorkforceSummary;
  attendance: AttendanceSummary;
  pendingActions: readonly PendingAction[];
  recentAttendance: readonly RecentAttendanceItem[];
  /**
   * Null when the answer holds no summary object; an empty object gives a record of zeros instead.
   */
  liveLocation: LiveLocationSummary | null;
  serverTime: string | null;
}

export class DashboardData extends frozenRecord<DashboardDataFields>('pendingActions', 'recentAttendance') {
  /** Built from the whole answer: the parts sit at its top level, beside `success`. */
  static fromJson(json: JsonMap): DashboardData {
    // The parts are read one after another and the first failure throws, so a partly filled
    // dashboard is not returned.
    const tenant = DashboardTenant.fromJson(part(json, 'tenant'));
    const kpis = DashboardKpis.fromJson(part(json, 'kpis'));
    const workforce = WorkforceSummary.fromJson(part(json, 'workforce'));
    const attendance = AttendanceSummary.fromJson(part(json, 'attendance'));
    // An absent list gives an empty one, but a single element that is not an object, such as 'x',
    // fails the whole answer.
    const pendingActions = elements(
      strictList(json, 'pendingActions'),
      'objectsRequired',
      PendingAction.fromJson,
    );
    const recentAttendance = elements(
      strictList(json, 'recentAttendance'),
      'objectsRequired',
      RecentAttendanceItem.fromJson,
    );
    // Read with mapOrNull, not part, so an array or a text here means no live summary instead of a
    // failure. Once there is an object, its own fields are strict again.
    const live = mapOrNull(json, 'liveLocation');
    const liveLocation = live ? LiveLocationSummary.fromJson(live) : null;
    const system = mapOrNull(json, 'system');
    // Kept as text with its offset, such as 2024-03-07T10:15:30+05:30. With system 'x' the result
    // is null, but an object holding the number 5 as serverTime fails.
    const serverTime = system ? strictText(system, 'serverTime') : null;
    return new DashboardData({
      tenant,
      kpis,
      workforce,
      attendance,
      pendingActions,
      recentAttendance,
      liveLocation,
      serverTime,
    });
  }
}
