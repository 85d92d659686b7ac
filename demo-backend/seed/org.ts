// The demo organisation's core data, which other families read. Collections and key fields:
//
//   departments   {id, name, department_name, code, department_code, manager_id}
//   designations  {id, title, designation_name, code, designation_code, department_id, department_name}
//   branches      {id, branch_name, latitude, longitude, geofence_radius (metres), address, city}
//   employees     the directory wire form (fixtures/employees.ts): {id, user_id (= id, a number),
//                 staff_id, name, role ("admin" for id 1, else "staff"), department(_id),
//                 designation(_id), branch_name, branch_id, account_status ("active" | "inactive"),
//                 shift_start, shift_end, weekly_off_day, salary_type, monthly_salary (rupees),
//                 daily_salary, pf_deduction, esi_deduction, working_days_per_month, ...}
//   attendance    one log per member and day for the last 30 days (fixtures/attendance.ts):
//                 {id, user_id, staff_id, name, department, date "YYYY-MM-DD", status, check_in,
//                 check_out (ISO with +05:30, or null), hours_worked, is_manual, source,
//                 checkout_source, edited_by, late_minutes, branch_id, selfie_status, ...}
//   live_locations  the last position of each member on shift today: {user_id, latitude,
//                 longitude, accuracy, battery_level, is_charging, sharing, lag_seconds}
//   leave_requests  {id, user_id, staff_id, name, department, leave_type, from_date, to_date,
//                 days, reason, status ("pending" | "approved" | "rejected" | "cancelled"), ...}
//   announcements {id, title, content, target_audience, is_pinned (0 | 1), created_at, reads: [...]}
//   company_settings  rows {key, value}, values as texts
//   staff_features    the staff-app feature catalogue {feature_key, parent_key, tenant_enabled, ...}
import type { DemoDb } from '../context';
import { announcementPlan, type AnnouncementWire } from '../fixtures/announcements';
import { attendanceLogSamples, type AttendanceKind, type AttendanceLogWire } from '../fixtures/attendance';
import { companySettingsRows, staffFeatureCatalogue } from '../fixtures/company_settings';
import { staffRoster, type EmployeeWire } from '../fixtures/employees';
import { leavePlan, leaveRequestWire, type LeaveRequestWire } from '../fixtures/leave';
import { demoAdmin } from '../fixtures/organisation';
import { branchesFixture, departmentsFixture, designationsFixture } from '../fixtures/org_structure';
import { addDays, isoWeekday, type Rng, type SeedHelpers } from './helpers';

export const ATTENDANCE_DAYS = 30;
/** Selfies older than this many days have expired. */
export const SELFIE_KEEP_DAYS = 14;

export interface LiveLocationRecord {
  user_id: number;
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  battery_level: number;
  is_charging: boolean;
  /** Whether the member shares a position at all. */
  sharing: boolean;
  /** How old the position is at any moment: the feed stays as fresh as when it was seeded. */
  lag_seconds: number;
}

const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

/**
 * Weekly offs follow a rota: staff member n (TRV00n) rests every seventh day, the last time
 * `(n + 2) % 7` days before the seed's today. So on any day about a seventh of the staff is
 * off, and which members are off today does not depend on the weekday the demo runs on: the
 * first members (the staff sign-in TRV001 among them) always work today.
 */
export function rotaDaysBack(staffNumber: number): number {
  return (staffNumber + 2) % 7;
}

/** The weekly off day of staff member n for a seed whose today is `today`. */
export function rotaWeeklyOff(staffNumber: number, today: string): string {
  return WEEKDAY_NAMES[isoWeekday(addDays(today, -rotaDaysBack(staffNumber))) - 1];
}

/** The administrator as a directory member. */
function adminMember(): EmployeeWire {
  const hr = departmentsFixture.find((d) => d.name === demoAdmin.department)!;
  const manager = designationsFixture.find((d) => d.title === demoAdmin.designation)!;
  const hq = branchesFixture[0];
  return {
    ...staffRoster[0],
    id: demoAdmin.id,
    user_id: demoAdmin.id,
    staff_id: demoAdmin.staff_id,
    username: demoAdmin.username,
    name: demoAdmin.name,
    role: 'admin',
    department: hr.name,
    department_id: hr.id,
    designation: manager.title,
    designation_id: manager.id,
    mobile: demoAdmin.mobile,
    email: demoAdmin.email,
    photo_url: '/uploads/photos/ADMIN001.svg',
    gender: 'Female',
    date_of_birth: '1986-11-02',
    joining_date: '2019-06-03',
    branch_id: hq.id,
    branch_name: hq.branch_name,
    geofence_radius: hq.geofence_radius,
    monthly_salary: 120000,
    daily_salary: Math.round(120000 / 26),
    employee_grade: 'L5',
  };
}

const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
const hhmm = (m: number) =>
  `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;

/** A point `metres` away from a centre in a random direction. */
function offsetPoint(r: Rng, lat: number, lng: number, metres: number): [number, number] {
  const angle = r.next() * 2 * Math.PI;
  const dLat = (metres * Math.cos(angle)) / 111_320;
  const dLng = (metres * Math.sin(angle)) / (111_320 * Math.cos((lat * Math.PI) / 180));
  return [Number((lat + dLat).toFixed(6)), Number((lng + dLng).toFixed(6))];
}

interface DayPlan {
  kind: AttendanceKind;
  inAt?: number;
  outAt?: number | null;
}

function planDay(r: Rng, member: EmployeeWire, isToday: boolean): DayPlan {
  const start = minutes(member.shift_start);
  const end = minutes(member.shift_end);
  const roll = r.next();
  const onTime = () => start + r.int(-12, 12);
  const out = () => end + r.int(-4, 45);
  if (isToday) {
    // Today's shift is under way: most check-ins are still open.
    if (roll < 0.08) return { kind: 'absent' };
    if (roll < 0.22) return { kind: 'late', inAt: start + r.int(17, 70), outAt: null };
    if (roll < 0.27) return { kind: 'halfDay', inAt: onTime(), outAt: start + r.int(240, 270) };
    if (roll < 0.3) return { kind: 'manual', inAt: start, outAt: null };
    return { kind: 'open', inAt: onTime(), outAt: null };
  }
  if (roll < 0.06) return { kind: 'absent' };
  if (roll < 0.18) return { kind: 'late', inAt: start + r.int(17, 80), outAt: out() };
  if (roll < 0.24) return { kind: 'halfDay', inAt: onTime(), outAt: start + r.int(235, 275) };
  if (roll < 0.27) return { kind: 'manual', inAt: start, outAt: end };
  if (roll < 0.3) return { kind: 'correctedCheckout', inAt: onTime(), outAt: end };
  if (roll < 0.32) return { kind: 'open', inAt: onTime(), outAt: null }; // never punched out
  return { kind: 'present', inAt: onTime(), outAt: out() };
}

export function seed(db: DemoDb, helpers: SeedHelpers): void {
  const r = helpers.rng('org');
  const { today, indiaDateTime } = helpers;

  db.departments = departmentsFixture.map((d) => structuredClone({ ...d }));
  db.designations = designationsFixture.map((d) => structuredClone({ ...d }));
  db.branches = branchesFixture.map((b) => structuredClone({ ...b }));
  const employees: EmployeeWire[] = [
    adminMember(),
    ...staffRoster.map((m) => ({ ...structuredClone(m), weekly_off_day: rotaWeeklyOff(m.id - 100, today) })),
  ];
  db.employees = employees;

  // ---- leave ----
  const byStaffId = new Map(employees.map((e) => [e.staff_id, e]));
  const leaveRequests: LeaveRequestWire[] = leavePlan.map((entry, i) =>
    leaveRequestWire(
      i + 1,
      entry,
      byStaffId.get(entry.staff_id)!,
      (offset) => addDays(today, offset),
      demoAdmin.id,
    ),
  );
  db.leave_requests = leaveRequests;
  const onLeave = (userId: number, date: string) =>
    leaveRequests.some(
      (l) => l.user_id === userId && l.status === 'approved' && l.from_date <= date && date <= l.to_date,
    );

  // ---- attendance: the last 30 days, today included ----
  const attendance: AttendanceLogWire[] = [];
  const live: LiveLocationRecord[] = [];
  for (let back = ATTENDANCE_DAYS - 1; back >= 0; back--) {
    const date = addDays(today, -back);
    const isToday = back === 0;
    for (const member of employees) {
      if (member.role === 'admin') continue;
      // Deactivated members stopped coming ten days ago.
      if (member.account_status !== 'active' && back < 10) continue;
      const branch = branchesFixture.find((b) => b.id === member.branch_id)!;
      let plan: DayPlan;
      if (onLeave(member.id, date)) plan = { kind: 'onLeave' };
      // Today too: a member whose weekly off is today has not come in.
      else if (WEEKDAY_NAMES[isoWeekday(date) - 1] === member.weekly_off_day) plan = { kind: 'weeklyOff' };
      else plan = planDay(r, member, isToday);

      const sample = attendanceLogSamples[plan.kind];
      const fieldStaff = member.designation_id === 5;
      const distance =
        plan.inAt === undefined
          ? null
          : fieldStaff
            ? r.int(600, 4200)
            : r.int(5, branch.geofence_radius - 10);
      const point = distance === null ? null : offsetPoint(r, branch.latitude, branch.longitude, distance);
      const lateMinutes =
        plan.kind === 'late' && plan.inAt !== undefined ? plan.inAt - minutes(member.shift_start) : 0;
      const worked =
        plan.inAt !== undefined && plan.outAt !== undefined && plan.outAt !== null
          ? Number(((plan.outAt - plan.inAt) / 60).toFixed(2))
          : 0;
      const hasSelfie = sample.selfie_status !== 'none' && plan.inAt !== undefined;
      const log: AttendanceLogWire = {
        ...sample,
        id: attendance.length + 1,
        user_id: member.id,
        name: member.name,
        staff_id: member.staff_id,
        department: member.department,
        check_in: plan.inAt === undefined ? null : indiaDateTime(date, hhmm(plan.inAt)),
        check_out:
          plan.outAt === undefined || plan.outAt === null ? null : indiaDateTime(date, hhmm(plan.outAt)),
        checkout_source: plan.outAt === undefined || plan.outAt === null ? null : sample.checkout_source,
        hours_worked: worked,
        date,
        photo_url: member.photo_url,
        shift_start: member.shift_start,
        shift_end: member.shift_end,
        shift_timing: member.shift_timing,
        late_minutes: lateMinutes,
        branch_id: branch.id,
        branch_name: branch.branch_name,
        selfie_status: !hasSelfie
          ? 'none'
          : back > SELFIE_KEEP_DAYS
            ? 'expired'
            : r.chance(0.04)
              ? 'none'
              : 'active',
        geofence_status:
          distance === null ? 'unknown' : distance <= branch.geofence_radius ? 'inside' : 'outside',
        distance,
        latitude: point?.[0] ?? null,
        longitude: point?.[1] ?? null,
        accuracy: point ? r.int(4, 25) + r.int(0, 9) / 10 : null,
        face_match_score: hasSelfie ? Math.round(82 + r.next() * 16) : null,
        location_verified: distance !== null && distance <= branch.geofence_radius ? 1 : 0,
      };
      attendance.push(log);

      // Members on shift now share their position (most of them).
      if (isToday && log.check_in !== null && log.check_out === null && r.chance(0.85)) {
        const inField = fieldStaff || r.chance(0.12);
        const metres = inField ? r.int(400, 5000) : r.int(5, branch.geofence_radius - 15);
        const [lat, lng] = offsetPoint(r, branch.latitude, branch.longitude, metres);
        const freshness = r.next();
        live.push({
          user_id: member.id,
          latitude: lat,
          longitude: lng,
          accuracy: r.int(4, 30),
          battery_level: r.int(12, 100),
          is_charging: r.chance(0.2),
          sharing: freshness < 0.95,
          lag_seconds:
            freshness < 0.75 ? r.int(5, 240) : freshness < 0.9 ? r.int(600, 1500) : r.int(4000, 9000),
        });
      }
    }
  }
  db.attendance = attendance;
  db.live_locations = live;

  // The directory's derived figures.
  for (const member of employees) {
    const logs = attendance.filter((l) => l.user_id === member.id);
    const working = logs.filter((l) => !['Weekly Off', 'On Leave'].includes(l.status));
    const attended = working.filter((l) => l.check_in !== null);
    member.attendance_percentage = working.length
      ? Number(((attended.length / working.length) * 100).toFixed(1))
      : 0;
    const last = attended[attended.length - 1];
    member.last_check_in = last ? last.check_in : null;
  }

  // ---- announcements ----
  const readers = employees.filter((e) => e.role !== 'admin' && e.account_status === 'active');
  let readId = 1;
  db.announcements = announcementPlan.map((entry, i): AnnouncementWire => {
    const id = i + 1;
    const createdDate = addDays(today, entry.createdOffset);
    return {
      id,
      title: entry.title,
      content: entry.content,
      target_audience: 'all',
      is_pinned: entry.pinned ? 1 : 0,
      assigned_department: null,
      created_at: indiaDateTime(createdDate, '10:00'),
      reads: readers.slice(0, entry.readers).map((e, k) => ({
        id: readId++,
        announcement_id: id,
        user_id: e.id,
        read_at: indiaDateTime(addDays(createdDate, k % 3), hhmm(10 * 60 + 15 + ((k * 7) % 400))),
        employee_name: e.name,
        employee_staff_id: e.staff_id,
        employee_dept: e.department,
      })),
    };
  });

  // ---- settings and the staff feature catalogue ----
  db.company_settings = companySettingsRows.map((row) => ({ ...row }));
  db.staff_features = staffFeatureCatalogue.map((f) => structuredClone({ ...f }));
}
