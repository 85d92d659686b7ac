// Reports, computed on every request from the organisation's staff, attendance, leave and
// payroll register, so every figure agrees with the screens that show the same data.
import { scopeOf } from '../access';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoSession } from '../auth';
import type { DemoContext, DemoDb } from '../context';
import { attendanceCsvHeader, minimumDailyHours, reportPageSize, salaryBands, workingHoursCsvHeader } from '../fixtures/reports';
import { amount, csvText } from '../csv';
import { attendanceRate, dayKindOf, type DayKind } from './attendance_rate';
import { sendCsv, sendError } from '../replies';
import { isoDateInIndia } from '../seed/helpers';
import { currentPolicy } from './attendance_policy';
import { positiveInt } from './audit_log';
import { activeStaff, collection } from './org_structure';
import { payrollRegister } from './payroll';

/**
 * Turns stored attendance logs, staff records, leave requests and the payroll register into report
 * figures, paged rows and CSV text. Attendance reports start in factsOf, which keeps one tenant's
 * logs and has factOf derive lateness, early exit, day kind and hours for each; the row builders
 * and summaries then count, group and sort those facts. The route handlers at the end take the
 * session, check the query, read the organisation's database and the clock from ctx, and pass both
 * down. The clock travels as a Now value so that a day still open gets its hours so far. Nothing
 * computed here is kept between requests.
 */
type Rec = Record<string, any>;

/**
 * Month and day have a fixed width, so dates that match can be compared as plain strings and still
 * fall in calendar order.
 */
const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

const round1 = (n: number) => Math.round(n * 10) / 10;
/**
 * Used for hours and money; round1 serves percentages and means. Both are applied to finished
 * sums, since rounding each term first would let the errors add up.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The caller, whose administrator's rights the access check (access.ts) has confirmed. */
function adminSession(_ctx: DemoContext, req: FastifyRequest, _reply: FastifyReply): DemoSession | null {
  return scopeOf(req).session;
}

// ---- attendance facts ----

/** Minutes since midnight in India of an ISO date-time ("...T09:28:00+05:30") or an "HH:MM". */
export function indiaMinutes(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  // The date part is optional and is dropped, so the result tells the time of day but not which
  // day it was. Seconds are accepted and ignored.
  const m = /^(?:\d{4}-\d{2}-\d{2}[T ])?(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(text.trim());
  if (!m) return null;
  let minutes = Number(m[1]) * 60 + Number(m[2]);
  const zone = m[3];
  // A text without a zone is taken as Indian time already and is not shifted.
  if (zone) {
    // Taking the last two characters for the minutes works with and without the colon: "+05:30"
    // and "+0530" both give 330.
    const offset = zone === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    // India is 330 minutes ahead of UTC. 04:00Z is 240 + 330 - 0 = 570, which is 09:30, while a
    // +05:30 time has offset 330 and stays as it is.
    minutes += 330 - offset;
  }
  // The shift can leave the day on either side. 20:00Z gives 1530 and wraps to 90, or 01:30; a
  // negative sum needs the added 1440 because % keeps the sign in JavaScript.
  return ((minutes % 1440) + 1440) % 1440;
}

/** "09:28 AM". */
function clock(minutes: number | null): string | null {
  if (minutes === null) return null;
  const h = Math.floor(minutes / 60);
  const suffix = h < 12 ? 'AM' : 'PM';
  // Hours 0 and 12 both have to print as 12: minute 0 is "12:00 AM" and minute 720 is "12:00 PM".
  return `${String(h % 12 === 0 ? 12 : h % 12).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')} ${suffix}`;
}


/**
 * One attendance log with the values derived from it. The log is carried along because rows,
 * grouping and sorting still need its ids, names and dates.
 */
interface DayFact {
  log: Rec;
  kind: DayKind;
  late: boolean;
  /**
   * Stays 0 unless the status marks the day as late, whatever the check-in time says.
   */
  lateMinutes: number;
  /** Minutes before the shift end at check-out; null without a check-out or when not early. */
  earlyMinutes: number | null;
  hours: number;
  /** Checked in and out. */
  complete: boolean;
}

/** Hours of a day: as recorded once checked out; for today's open check-in, the hours so far. */
function hoursOf(log: Rec, checkIn: number | null, now: Now): number {
  // An open check-in of an earlier day also ends here, so it shows its recorded hours or 0 and
  // does not go on growing.
  if (log.check_out || checkIn === null || log.date !== now.date) return typeof log.hours_worked === 'number' ? log.hours_worked : 0;
  // With a check-in at 09:30 (570) and the time now 13:15 (795), this gives 225 / 60 = 3.75 hours.
  // A check-in later than now gives 0 instead of a negative figure.
  return round2(Math.max(0, now.minute - checkIn) / 60);
}

/**
 * Both fields come from one instant through nowOf. Reading the clock separately for each could
 * pair the old date with the new day's minute around midnight.
 */
interface Now {
  /** Today in India. */
  date: string;
  /** Minutes since midnight in India. */
  minute: number;
}

function nowOf(instant: Date): Now {
  // The remainder wraps late UTC evenings into the next Indian day: 20:00 UTC is 1200 + 330 =
  // 1530, so minute 90.
  return { date: isoDateInIndia(instant), minute: (instant.getUTCHours() * 60 + instant.getUTCMinutes() + 330) % 1440 };
}

/**
 * Builds the derived values of one log. A log without a status text counts as 'Present', and
 * lateness is read from the word "late" anywhere in the status, in upper or lower case.
 */
function factOf(log: Rec, now: Now): DayFact {
  const status = typeof log.status === 'string' ? log.status : 'Present';
  const late = status.toLowerCase().includes('late');
  const checkIn = indiaMinutes(log.check_in);
  const checkOut = indiaMinutes(log.check_out);
  // Logs without a readable shift fall back to 09:00 to 18:00, the same hours the early-exit and
  // late rows print when the log has none.
  const shiftStart = indiaMinutes(log.shift_start) ?? 9 * 60;
  const shiftEnd = indiaMinutes(log.shift_end) ?? 18 * 60;
  // A recorded positive figure wins. Otherwise it is check-in minus shift start: 09:28 against
  // 09:00 gives 28. A late day without a check-in time gives 0, because the shift start then
  // stands in for it.
  const lateMinutes = !late
    ? 0
    : typeof log.late_minutes === 'number' && log.late_minutes > 0
      ? log.late_minutes
      : Math.max(0, (checkIn ?? shiftStart) - shiftStart);
  // Early minutes need a check-out before the shift end: leaving at 17:15 (1035) with an end at
  // 18:00 (1080) gives 45. Leaving exactly on time gives null, not 0, and callers test for null.
  return {
    log,
    kind: dayKindOf(status),
    late,
    lateMinutes,
    earlyMinutes: checkOut !== null && checkOut < shiftEnd ? shiftEnd - checkOut : null,
    hours: hoursOf(log, checkIn, now),
    complete: Boolean(log.check_in && log.check_out),
  };
}

/**
 * A record without a tenant_id belongs to whichever tenant asks. A tenant_id of null is not
 * treated as missing and matches none.
 */
const ofTenant = (tenantId: number) => (r: Rec) => r.tenant_id === undefined || r.tenant_id === tenantId;

/**
 * Both bounds are inclusive and optional; without them the facts cover all days on record. Logs
 * whose date is not a string are dropped.
 */
function factsOf(db: DemoDb, tenantId: number, now: Now, from?: string, to?: string): DayFact[] {
  // The filters and the map build a new array, which is why callers may sort the result in place
  // without reordering the stored logs.
  return collection(db, 'attendance')
    .filter(ofTenant(tenantId))
    .filter((l) => typeof l.date === 'string' && (!from || l.date >= from) && (!to || l.date <= to))
    .map((l) => factOf(l, now));
}

/**
 * Active staff of one tenant, as a new array that locationRows and performanceRows sort in place.
 */
function staffOf(db: DemoDb, tenantId: number): Rec[] {
  return activeStaff(db).filter(ofTenant(tenantId));
}

function overtimeAfterHours(db: DemoDb): number {
  // The policy holds minutes while facts hold hours, hence the division; without a number in the
  // policy the limit is 540 / 60 = 9 hours.
  const m = currentPolicy(db).overtime_after_minutes;
  return (typeof m === 'number' ? m : 540) / 60;
}

function minimumHours(db: DemoDb): number {
  // The policy figure is in minutes and is converted, but the fallback constant is already in
  // hours.
  const m = currentPolicy(db).minimum_working_minutes;
  return typeof m === 'number' ? m / 60 : minimumDailyHours;
}

/** Attended days (a half day counts half) of the working days, in per cent. */
function attendancePct(facts: readonly DayFact[]): number {
  return round1(attendanceRate(facts.map((f) => f.kind)));
}

/**
 * Groups facts by employee and keeps their order. Someone without a log has no entry at all, so
 * callers read the map with an empty list as the default.
 */
function byUser(facts: readonly DayFact[]): Map<number, DayFact[]> {
  const map = new Map<number, DayFact[]>();
  for (const f of facts) {
    const list = map.get(f.log.user_id) ?? [];
    list.push(f);
    map.set(f.log.user_id, list);
  }
  return map;
}

// ---- summaries ----

function kpis(db: DemoDb, tenantId: number, from: string, to: string, now: Now): Rec {
  const staff = staffOf(db, tenantId);
  // Logs of people who are not among the active staff are left out, so the day counts and the head
  // count describe the same group.
  const ids = new Set(staff.map((e) => e.id));
  const facts = factsOf(db, tenantId, now, from, to).filter((f) => ids.has(f.log.user_id));
  // Counts run over the whole requested range. The figures named "Today" therefore mean today when
  // both dates are left at their defaults, and are sums over several days otherwise.
  const count = (test: (f: DayFact) => boolean) => facts.filter(test).length;
  const totalHours = facts.reduce((s, f) => s + f.hours, 0);
  // Days with no hours are kept out of the average: 40 hours on five worked days and two absences
  // give 8, not 5.71.
  const workedDays = count((f) => f.hours > 0);
  const overtimeAfter = overtimeAfterHours(db);
  const minimum = minimumHours(db);
  const perUser = byUser(facts);
  let below = 0;
  let perfect = 0;
  for (const e of staff) {
    // Staff without logs stay in the loop with an empty list; the length checks below keep them
    // out of both counts.
    const own = perUser.get(e.id) ?? [];
    // Only finished days say whether someone works too little.
    const days = own.filter((f) => f.complete);
    // Compares the average, not single days: finished days of 8 and 6 hours average 7 and count as
    // below a minimum of 8.
    if (days.length > 0 && days.reduce((s, f) => s + f.hours, 0) / days.length < minimum) below++;
    // Weekly offs and leave neither help nor spoil a perfect record. The length check matters
    // because every() is true for an empty list.
    const working = own.filter((f) => f.kind !== 'weeklyOff' && f.kind !== 'leave');
    if (working.length > 0 && working.every((f) => f.kind === 'present' && !f.late)) perfect++;
  }
  // Overtime is measured per day, so a short day does not cancel a long one: with a limit of 9,
  // days of 11 and 7 hours give 2. Salaries and pending leave requests do not depend on the date
  // range.
  return {
    success: true,
    totalEmployees: staff.length,
    presentToday: count((f) => f.kind === 'present'),
    absentToday: count((f) => f.kind === 'absent'),
    onLeaveToday: count((f) => f.kind === 'leave'),
    halfDayToday: count((f) => f.kind === 'half'),
    lateToday: count((f) => f.late),
    earlyExitToday: count((f) => f.earlyMinutes !== null),
    totalWorkingHoursToday: round2(totalHours),
    totalOvertimeHours: round2(facts.reduce((s, f) => s + Math.max(0, f.hours - overtimeAfter), 0)),
    avgAttendancePct: attendancePct(facts),
    monthlyPayrollAmount: staff.reduce((s, e) => s + (typeof e.monthly_salary === 'number' ? e.monthly_salary : 0), 0),
    // Per staff member and day worked.
    avgWorkingHoursPerEmp: workedDays === 0 ? 0 : round2(totalHours / workedDays),
    belowMinHoursCount: below,
    perfectAttendanceCount: perfect,
    pendingLeaveRequests: collection(db, 'leave_requests')
      .filter(ofTenant(tenantId))
      .filter((l) => String(l.status).toLowerCase() === 'pending').length,
  };
}

function departmentsAnalytics(db: DemoDb, tenantId: number, now: Now): Rec {
  const staff = staffOf(db, tenantId);
  // No dates are passed, so the averages cover all days on record, while the two "today" figures
  // are narrowed by date further down.
  const facts = factsOf(db, tenantId, now);
  const names = collection(db, 'departments').map((d) => String(d.name ?? d.department_name));
  // A department that appears only on a staff record still gets a row. Checking names while adding
  // to it keeps such a department from appearing twice.
  for (const e of staff) if (typeof e.department === 'string' && !names.includes(e.department)) names.push(e.department);
  const rows = names.map((department) => {
    const members = staff.filter((e) => e.department === department);
    const ids = new Set(members.map((e) => e.id));
    const own = facts.filter((f) => ids.has(f.log.user_id));
    const todays = own.filter((f) => f.log.date === now.date);
    // A half day counts as attended. This list is the base of the late percentage: 3 late days
    // among 20 attended give 15.
    const attended = own.filter((f) => f.kind === 'present' || f.kind === 'half');
    // Average hours use days with both check-in and check-out, as a day still running would pull
    // the average down.
    const finished = attended.filter((f) => f.complete);
    return {
      department,
      total_employees: members.length,
      present_today: todays.filter((f) => f.kind === 'present' || f.kind === 'half').length,
      absent_today: todays.filter((f) => f.kind === 'absent').length,
      avg_attendance_pct: attendancePct(own),
      avg_hours_worked: finished.length === 0 ? 0 : round2(finished.reduce((s, f) => s + f.hours, 0) / finished.length),
      late_percentage: attended.length === 0 ? 0 : round1((attended.filter((f) => f.late).length / attended.length) * 100),
      monthly_payroll_cost: members.reduce((s, e) => s + (typeof e.monthly_salary === 'number' ? e.monthly_salary : 0), 0),
    };
  });
  return { success: true, rows };
}

function payrollAnalytics(db: DemoDb, now: Date): Rec {
  // The register is asked for by month, so the Indian date is cut to its first seven characters,
  // year and month.
  const register = payrollRegister(db, isoDateInIndia(now).slice(0, 7), now);
  const rows = register.rows as Rec[];
  // A missing or non-numeric value adds 0, and rounding happens once, after the sum.
  const sum = (key: string) => round2(rows.reduce((s, r) => s + (typeof r[key] === 'number' ? r[key] : 0), 0));
  const salaries = rows.map((r) => r.monthly_salary as number);
  const cost = new Map<string, number>();
  for (const r of rows) {
    const name = r.department ?? 'Other';
    // What the department is paid this month, so the shares add up to the final payroll amount.
    cost.set(name, (cost.get(name) ?? 0) + r.final_salary);
  }
  const bands: Record<string, number> = {};
  // Starting each band at 0 keeps bands without staff in the answer.
  for (const band of salaryBands) bands[band.key] = 0;
  for (const salary of salaries) {
    // The first matching band wins, so salaryBands must run from low to high and end with an open
    // band whose below is null; the non-null assertion relies on that. A salary equal to a limit
    // goes to the next band.
    const band = salaryBands.find((b) => b.below === null || salary < b.below)!;
    bands[band.key]++;
  }
  // The length checks are needed because Math.max and Math.min of nothing give minus and plus
  // infinity. Department costs are sorted before rounding, largest first.
  return {
    success: true,
    month: register.month,
    monthlyPayrollCost: sum('monthly_salary'),
    bonusPaid: sum('total_bonus'),
    advanceDeductions: sum('advance_deduction'),
    manualDeductions: sum('manual_deduction'),
    highestSalary: salaries.length ? Math.max(...salaries) : 0,
    lowestSalary: salaries.length ? Math.min(...salaries) : 0,
    finalPayrollAmount: register.totalSalary,
    departmentCost: [...cost].sort((a, b) => b[1] - a[1]).map(([name, value]) => ({ name, cost: round2(value) })),
    salaryDistribution: bands,
  };
}

// ---- paged reports ----

const EARLY_REASONS = ['Client visit', 'Doctor appointment', 'Family emergency', 'Approved by manager', null, null];
/**
 * A null entry means a row without a reason. The row id picks the entry: id 9 gives 9 % 7 = 2,
 * 'Heavy rain', and id 11 gives 4, which is null. Changing the length of the list changes the
 * reasons of existing rows.
 */
const LATE_REASONS = ['Traffic on the Outer Ring Road', 'Metro delay', 'Heavy rain', 'Vehicle breakdown', null, null, null];

/** A reason the employee gave, for some rows; the same row always gives the same one. */
const reasonFor = (list: readonly (string | null)[], id: number) => list[id % list.length];

/**
 * A checked page request. Pages count from 1, and search is already trimmed and in lower case, as
 * matches expects.
 */
interface Filter {
  page: number;
  limit: number;
  search: string;
}

function filterOf(req: FastifyRequest): Filter | null {
  const q = req.query as Record<string, unknown>;
  const page = positiveInt(q.page, 1);
  const limit = positiveInt(q.limit, reportPageSize, 200);
  // Null tells the handler to answer 400; this function sends nothing itself.
  if (page === null || limit === null) return null;
  return { page, limit, search: typeof q.search === 'string' ? q.search.trim().toLowerCase() : '' };
}

/**
 * An empty search lets each row through. Fields that are not text are passed over, so a missing
 * department cannot make the search fail.
 */
const matches = (search: string, r: Rec) =>
  search === '' || [r.name, r.staff_id, r.department].some((t) => typeof t === 'string' && t.toLowerCase().includes(search));

function pageOf(f: Filter, rows: Rec[], summary: Rec = {}): Rec {
  // The total is taken before slicing, so it counts the full list. Page 3 with a limit of 20 takes
  // rows 40 to 59, and a page past the end gets an empty list. Since rows comes last, a summary
  // cannot overwrite it.
  return { success: true, page: f.page, limit: f.limit, total: rows.length, ...summary, rows: rows.slice((f.page - 1) * f.limit, f.page * f.limit) };
}

/** Newest day first, then by name. */
const newestFirst = (a: DayFact, b: DayFact) =>
  String(b.log.date).localeCompare(String(a.log.date)) || String(a.log.name).localeCompare(String(b.log.name));

/**
 * The log's own values win and the employee record fills the gaps. A log whose employee is not
 * found still gives a row, with null where neither has a value.
 */
function rowHead(log: Rec, employees: Map<number, Rec>): Rec {
  const e = employees.get(log.user_id);
  return {
    id: log.id,
    user_id: log.user_id,
    name: log.name ?? e?.name ?? null,
    staff_id: log.staff_id ?? e?.staff_id ?? null,
    department: log.department ?? e?.department ?? null,
    designation: e?.designation ?? null,
  };
}

/**
 * Built from the whole employees collection, not just active staff, so old logs can still find
 * their name and designation.
 */
function employeeMap(db: DemoDb): Map<number, Rec> {
  return new Map(collection(db, 'employees').map((e) => [e.id, e]));
}

function earlyExitRows(db: DemoDb, tenantId: number, now: Now): Rec[] {
  const employees = employeeMap(db);
  // The filter guarantees a number in early_exit_minutes, which the route's summary adds up
  // without checking. Half days get a fixed reason in place of one picked from the list.
  return factsOf(db, tenantId, now)
    .filter((f) => f.earlyMinutes !== null)
    .sort(newestFirst)
    .map((f) => ({
      ...rowHead(f.log, employees),
      date: f.log.date,
      raw_date: f.log.date,
      scheduled_end_time: f.log.shift_end ?? '18:00',
      check_out: clock(indiaMinutes(f.log.check_out)),
      check_out_raw: f.log.check_out,
      early_exit_minutes: f.earlyMinutes,
      reason: f.kind === 'half' ? 'Half day' : reasonFor(EARLY_REASONS, f.log.id),
    }));
}

function lateRows(db: DemoDb, tenantId: number, now: Now): Rec[] {
  const employees = employeeMap(db);
  // Selects by the late flag, not by minutes, so a late day with 0 minutes is still listed and
  // counted.
  return factsOf(db, tenantId, now)
    .filter((f) => f.late)
    .sort(newestFirst)
    .map((f) => ({
      ...rowHead(f.log, employees),
      date: f.log.date,
      raw_date: f.log.date,
      shift_start: f.log.shift_start ?? '09:00',
      check_in: clock(indiaMinutes(f.log.check_in)),
      check_in_raw: f.log.check_in,
      late_minutes: f.lateMinutes,
      reason: reasonFor(LATE_REASONS, f.log.id),
    }));
}

function workingHoursRows(db: DemoDb, tenantId: number, now: Now): Rec[] {
  const employees = employeeMap(db);
  return factsOf(db, tenantId, now)
    .sort(newestFirst)
    .map((f) => {
      const inAt = indiaMinutes(f.log.check_in);
      const outAt = indiaMinutes(f.log.check_out);
      // Total hours are the span between the two clock times, 09:30 to 18:30 giving 9, and 0 while
      // either is missing. Effective hours are the recorded figure, so an open check-in does not
      // show its hours so far here.
      return {
        ...rowHead(f.log, employees),
        date: f.log.date,
        check_in: clock(inAt),
        check_out: clock(outAt),
        total_hours: inAt !== null && outAt !== null ? round2((outAt - inAt) / 60) : 0,
        effective_hours: typeof f.log.hours_worked === 'number' ? f.log.hours_worked : 0,
        status: f.log.status ?? 'Present',
      };
    });
}

function leaveRows(db: DemoDb, tenantId: number): Rec[] {
  const employees = employeeMap(db);
  // Requests are sorted by start date, latest first, and the higher id goes first on a tie.
  // Filtering first gives a new array, so the sort leaves the stored order alone.
  return collection(db, 'leave_requests')
    .filter(ofTenant(tenantId))
    .sort((a, b) => String(b.from_date).localeCompare(String(a.from_date)) || b.id - a.id)
    .map((l) => ({
      id: l.id,
      user_id: l.user_id,
      name: l.name ?? employees.get(l.user_id)?.name ?? null,
      staff_id: l.staff_id ?? employees.get(l.user_id)?.staff_id ?? null,
      department: l.department ?? employees.get(l.user_id)?.department ?? null,
      leave_type: l.leave_type,
      from_date: l.from_date,
      to_date: l.to_date,
      days: l.days,
      status: l.status,
      reason: l.reason ?? null,
    }));
}

/**
 * An empty list gives 0, where a plain division would give NaN.
 */
const mean = (values: number[]) => (values.length === 0 ? 0 : round1(values.reduce((s, v) => s + v, 0) / values.length));

function locationRows(db: DemoDb, tenantId: number, now: Now): Rec[] {
  const perUser = byUser(factsOf(db, tenantId, now));
  return staffOf(db, tenantId)
    .sort((a, b) => String(a.name).localeCompare(String(b.name)))
    .map((e) => {
      // Logs without a numeric distance are left out of all figures in the row, the inside and
      // outside shares included.
      const own = (perUser.get(e.id) ?? []).map((f) => f.log).filter((l) => typeof l.distance === 'number');
      // Positions are taken at check-in; those of the days with a check-out stand for the check-out.
      const inDistance = mean(own.map((l) => l.distance));
      const outDistance = mean(own.filter((l) => l.check_out).map((l) => l.distance));
      const known = own.filter((l) => l.geofence_status === 'inside' || l.geofence_status === 'outside');
      // Without a known position the share is 100 inside. Outside is worked out as the remainder,
      // so the two add up to 100: 7 of 8 inside gives 87.5 and 12.5.
      const inside = known.length === 0 ? 100 : round1((known.filter((l) => l.geofence_status === 'inside').length / known.length) * 100);
      return {
        user_id: e.id,
        name: e.name,
        staff_id: e.staff_id,
        department: e.department ?? null,
        check_in_distance: inDistance,
        check_out_distance: outDistance,
        avg_distance: round1((inDistance + outDistance) / 2),
        inside_pct: inside,
        outside_pct: round1(100 - inside),
        // Staff who must check in at the office are refused outside it; field staff are not.
        blocked_attempts: e.gps_required === false ? 0 : known.filter((l) => l.geofence_status === 'outside').length,
        gps_accuracy: mean(own.filter((l) => typeof l.accuracy === 'number').map((l) => l.accuracy)),
      };
    });
}

function performanceRows(db: DemoDb, tenantId: number, now: Now): Rec[] {
  // Facts are grouped once and looked up per person; starting from the staff list gives a row even
  // to someone without a log.
  const perUser = byUser(factsOf(db, tenantId, now));
  const overtimeAfter = overtimeAfterHours(db);
  return staffOf(db, tenantId)
    .sort((a, b) => String(a.name).localeCompare(String(b.name)))
    .map((e) => {
      const own = perUser.get(e.id) ?? [];
      const n = (test: (f: DayFact) => boolean) => own.filter(test).length;
      // The same rule as in kpis: weekly offs and leave are not working days.
      const working = n((f) => f.kind !== 'weeklyOff' && f.kind !== 'leave');
      const present = n((f) => f.kind === 'present');
      const half = n((f) => f.kind === 'half');
      const late = n((f) => f.late);
      const early = n((f) => f.earlyMinutes !== null);
      const hours = round2(own.reduce((s, f) => s + f.hours, 0));
      const daysWithHours = n((f) => f.hours > 0);
      const attendance = attendancePct(own);
      // With attendance of 92.5, three late days and one early exit the score is 92.5 - 6 - 1 =
      // 85.5. It stops at 0, however many late days there are.
      return {
        user_id: e.id,
        name: e.name,
        staff_id: e.staff_id,
        department: e.department ?? null,
        working_days: working,
        present_days: present,
        absent_days: n((f) => f.kind === 'absent'),
        leave_days: n((f) => f.kind === 'leave'),
        half_days: half,
        late_days: late,
        early_exit_days: early,
        overtime_hours: round2(own.reduce((s, f) => s + Math.max(0, f.hours - overtimeAfter), 0)),
        total_worked_hours: hours,
        avg_hours_per_day: daysWithHours === 0 ? 0 : round2(hours / daysWithHours),
        // Attendance, less two points a late day and one an early exit.
        performance_score: Math.max(0, round1(attendance - 2 * late - early)),
        attendance_percentage: attendance,
      };
    });
}

// ---- CSV ----

/** What a day earns at the member's per-day rate: a half day half, an absence nothing. */
function dayPay(e: Rec | undefined, kind: DayKind): number {
  // Without a numeric daily salary, or without an employee record, each kind of day comes to 0.
  const perDay = typeof e?.daily_salary === 'number' ? e.daily_salary : 0;
  if (kind === 'absent') return 0;
  if (kind === 'half') return perDay / 2;
  // Weekly offs go unpaid when the flag is exactly false; a missing flag means paid. Leave falls
  // through to the full rate.
  if (kind === 'weeklyOff' && e?.weekly_off_paid === false) return 0;
  return perDay;
}

function workingHoursCsv(db: DemoDb, tenantId: number, now: Now): string {
  const employees = employeeMap(db);
  // The rows carry no day kind, so it is looked up by log id. Rows and facts are built from the
  // same logs, which is what lets the lookup below assume a match; log ids must be unique for it
  // to find the right day.
  const facts = new Map(factsOf(db, tenantId, now).map((f) => [f.log.id, f]));
  // Values are given by position, so their order has to follow workingHoursCsvHeader.
  return csvText(
    workingHoursCsvHeader,
    workingHoursRows(db, tenantId, now).map((r) => [
      r.date, r.staff_id, r.name, r.department, r.check_in ?? '-', r.check_out ?? '-', r.effective_hours, r.status,
      amount(dayPay(employees.get(r.user_id), facts.get(r.id)!.kind)),
    ]),
  );
}

function attendanceCsv(db: DemoDb, tenantId: number, now: Now): string {
  const employees = employeeMap(db);
  // Columns follow attendanceCsvHeader by position. Names and departments come straight from the
  // log here, without the employee record filling gaps as rowHead does.
  return csvText(
    attendanceCsvHeader,
    factsOf(db, tenantId, now)
      .sort(newestFirst)
      .map((f) => [
        f.log.date, f.log.staff_id, f.log.name, f.log.department, f.log.status,
        clock(indiaMinutes(f.log.check_in)) ?? '-', clock(indiaMinutes(f.log.check_out)) ?? '-',
        f.log.hours_worked ?? 0, f.lateMinutes, amount(dayPay(employees.get(f.log.user_id), f.kind)),
      ]),
  );
}

// ---- routes ----

export function register(app: FastifyInstance, ctx: DemoContext): void {
  // Registers a GET route for a paged report. Each rowsOf function returns the full list, and
  // search, totals and slicing are applied here, so the builders need not know about paging.
  const paged = (path: string, rowsOf: (db: DemoDb, tenantId: number, now: Now) => Rec[], summary: (rows: Rec[]) => Rec = () => ({})) => {
    app.get(path, async (req, reply) => {
      const session = adminSession(ctx, req, reply);
      // Returning the reply tells Fastify that the answer is handled elsewhere and that it should
      // not send a body of its own.
      if (!session) return reply;
      const f = filterOf(req);
      if (!f) return sendError(reply, 400, 'page and limit must be whole numbers of at least 1');
      // The search runs before the summary, so totals describe all matching rows and not just the
      // page being shown.
      const rows = rowsOf(ctx.orgDb(session.tenantId), session.tenantId, nowOf(ctx.now())).filter((r) => matches(f.search, r));
      return pageOf(f, rows, summary(rows));
    });
  };

  app.get('/api/v1/reports/kpis', async (req, reply) => {
    const session = adminSession(ctx, req, reply);
    if (!session) return reply;
    const q = req.query as Record<string, unknown>;
    const today = isoDateInIndia(ctx.now());
    // Gives the default when the parameter is absent or empty, and null when it is malformed. A
    // parameter given twice arrives as an array and so also ends as null.
    const dateOf = (v: unknown, def: string) => (v === undefined || v === '' ? def : typeof v === 'string' && DATE.test(v) ? v : null);
    const to = dateOf(q.end_date, today);
    // The start defaults to the end date, not to today, so a request with just end_date reports
    // that single day.
    const from = to === null ? null : dateOf(q.start_date, to);
    if (from === null || to === null) return sendError(reply, 400, 'start_date and end_date must be given as YYYY-MM-DD');
    if (from > to) return sendError(reply, 400, 'start_date must not be after end_date');
    return kpis(ctx.orgDb(session.tenantId), session.tenantId, from, to, nowOf(ctx.now()));
  });

  app.get('/api/reports/departments-analytics', async (req, reply) => {
    const session = adminSession(ctx, req, reply);
    if (!session) return reply;
    return departmentsAnalytics(ctx.orgDb(session.tenantId), session.tenantId, nowOf(ctx.now()));
  });

  app.get('/api/reports/payroll-analytics', async (req, reply) => {
    const session = adminSession(ctx, req, reply);
    if (!session) return reply;
    // Passes the instant itself, since the payroll register takes a Date and not a Now.
    return payrollAnalytics(ctx.orgDb(session.tenantId), ctx.now());
  });

  paged('/api/reports/early-exits', earlyExitRows, (rows) => ({
    totalEarlyExitCount: rows.length,
    totalEarlyExitMinutes: rows.reduce((s, r) => s + r.early_exit_minutes, 0),
  }));
  paged('/api/reports/late-arrivals', lateRows, (rows) => ({
    totalLateDays: rows.length,
    totalLateMinutes: rows.reduce((s, r) => s + r.late_minutes, 0),
  }));
  paged('/api/reports/location-analytics', locationRows);
  // Without a summary function the answer holds just the common paging fields and the rows.
  paged('/api/reports/working-hours', workingHoursRows);
  paged('/api/v1/reports/staff-performance', performanceRows);

  app.get('/api/reports/leaves-analytics', async (req, reply) => {
    const session = adminSession(ctx, req, reply);
    if (!session) return reply;
    const f = filterOf(req);
    if (!f) return sendError(reply, 400, 'page and limit must be whole numbers of at least 1');
    const status = (req.query as Record<string, unknown>).status;
    // A missing or blank status and the word "all" mean no filter. The value is lowered here
    // because stored statuses are lowered before comparing.
    const wanted = typeof status === 'string' && status.trim() !== '' && status.trim().toLowerCase() !== 'all' ? status.trim().toLowerCase() : null;
    const all = leaveRows(ctx.orgDb(session.tenantId), session.tenantId);
    const count = (s: string) => all.filter((r) => String(r.status).toLowerCase() === s).length;
    // The four figures describe every request, whichever status the list shows.
    return pageOf(
      f,
      all.filter((r) => wanted === null || String(r.status).toLowerCase() === wanted),
      {
        totalLeaveDays: all.reduce((s, r) => s + (typeof r.days === 'number' ? r.days : 0), 0),
        approvedLeaves: count('approved'),
        rejectedLeaves: count('rejected'),
        pendingLeaves: count('pending'),
      },
    );
  });

  app.get('/api/reports/export', async (req, reply) => {
    const session = adminSession(ctx, req, reply);
    if (!session) return reply;
    const q = req.query as Record<string, unknown>;
    // Both parameters must match exactly, and they are checked before any attendance is read.
    if (q.report !== 'working_hours') return sendError(reply, 400, 'Unknown report');
    if (q.format !== 'csv') return sendError(reply, 400, 'Unknown format');
    return sendCsv(reply, workingHoursCsv(ctx.orgDb(session.tenantId), session.tenantId, nowOf(ctx.now())), `working_hours_${isoDateInIndia(ctx.now())}.csv`);
  });

  app.get('/api/reports/attendance.csv', async (req, reply) => {
    const session = adminSession(ctx, req, reply);
    if (!session) return reply;
    // The file name carries the Indian date, which can be a day ahead of the UTC one.
    return sendCsv(reply, attendanceCsv(ctx.orgDb(session.tenantId), session.tenantId, nowOf(ctx.now())), `attendance_${isoDateInIndia(ctx.now())}.csv`);
  });
}
