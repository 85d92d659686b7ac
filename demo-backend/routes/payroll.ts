// The monthly payroll register, computed from the staff's salaries, their attendance, the
// attendance policy and the salary-advance repayment plans, so it always agrees with what the
// other screens show. The overview's answer is kept until anything it is computed from may
// have changed.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoContext, DemoDb } from '../context';
import { payrollCsvHeader, payrollRules as R } from '../fixtures/payroll';
import { addDays, isoDateInIndia, isoWeekday } from '../seed/helpers';
import { amount, csvField } from '../csv';
import { sendCsv, sendError } from '../replies';
import { currentPolicy } from './attendance_policy';
import { activeStaff, collection, guarded } from './org_structure';

type Rec = Record<string, any>;

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

const round2 = (n: number) => (Math.sign(n) * Math.round(Math.abs(n) * 100)) / 100 || 0;

/** Months between two (year, month) pairs: 0 for the same month. */
export function monthsBetween(fromYear: number, fromMonth: number, toYear: number, toMonth: number): number {
  return (toYear - fromYear) * 12 + (toMonth - fromMonth);
}

/** The instalment an advance's repayment plan takes in a month, and what is left after it. */
export function advanceRecovery(
  advance: Rec,
  year: number,
  month: number,
): { deduction: number; remaining: number } {
  const plan = advance.deduction_plan as Rec | null | undefined;
  const amount = typeof advance.amount === 'number' ? advance.amount : 0;
  if (!plan || (advance.status !== 'paid' && advance.status !== 'recovered'))
    return { deduction: 0, remaining: advance.status === 'paid' ? amount : 0 };
  const k = monthsBetween(plan.start_year, plan.start_month, year, month);
  // Instalments taken up to and including this month, the last one only what was left.
  const taken = (n: number) =>
    Math.min(amount, Math.max(0, Math.min(n, plan.duration_months)) * plan.monthly_deduction);
  const before = taken(k);
  const after = taken(k + 1);
  return { deduction: round2(after - before), remaining: round2(amount - after) };
}

function isWeeklyOffStatus(s: string): boolean {
  return s.includes('weekly') || s.includes('week off') || s === 'wo' || s.includes('holiday');
}

interface DayCounts {
  present: number;
  absent: number;
  half: number;
  weeklyOff: number;
  leave: number;
  late: number;
  overtimeHours: number;
  weeklyOffWorked: number;
  totalDays: number;
}

/** One employee's register row from the day counts of the month (so far). */
/** Working days a month's salary pays for: the member's own figure, else the payroll setting. */
export function workingDaysOf(db: DemoDb, e: Rec): number {
  if (typeof e.working_days_per_month === 'number' && e.working_days_per_month > 0)
    return e.working_days_per_month;
  const setting = Number(collection(db, 'company_settings').find((r) => r.key === 'payroll_days')?.value);
  return Number.isFinite(setting) && setting > 0 ? setting : 26;
}

/** What every row of a register looks up, found once for all of them (on the first row's need). */
interface RegisterLookups {
  /** The payroll setting's working days; workingDaysOf for a member without a figure of their own. */
  workingDays(e: Rec): number;
  /** The member's salary advances, in the collection's order. */
  advancesOf(e: Rec): Rec[];
}

function registerLookups(db: DemoDb): RegisterLookups {
  let setting: number | undefined;
  let byMember: Map<unknown, Rec[]> | undefined;
  return {
    workingDays(e) {
      if (typeof e.working_days_per_month === 'number' && e.working_days_per_month > 0)
        return e.working_days_per_month;
      return (setting ??= workingDaysOf(db, {}));
    },
    advancesOf(e) {
      if (byMember === undefined) {
        byMember = new Map();
        for (const a of collection(db, 'salary_advances')) {
          // NaN matches no member, as with ===.
          if (a.user_id !== a.user_id) continue;
          const list = byMember.get(a.user_id);
          if (list === undefined) byMember.set(a.user_id, [a]);
          else list.push(a);
        }
      }
      return byMember.get(e.id) ?? [];
    },
  };
}

function payrollRow(lookups: RegisterLookups, e: Rec, c: DayCounts, year: number, month: number): Rec {
  const monthly = typeof e.monthly_salary === 'number' ? e.monthly_salary : 0;
  // The salary pays for the working days; weekly offs are part of it, not paid on top.
  const perDay = monthly / lookups.workingDays(e);
  const paid = c.present + c.leave + 0.5 * c.half;
  const earned = Math.min(monthly, perDay * paid);
  const overtime = round2(c.overtimeHours * (typeof e.overtime_bonus === 'number' ? e.overtime_bonus : 0));
  const holiday = round2(
    c.weeklyOffWorked *
      (e.holiday_bonus_enabled === true && typeof e.holiday_bonus === 'number' ? e.holiday_bonus : 0),
  );
  const bonus = round2(overtime + holiday);
  const pf = round2(R.pfRate * Math.min(earned * R.basicShare, R.pfWageCap));
  const esi = monthly <= R.esiWageLimit ? round2(earned * R.esiRate) : 0;
  const latePenalty = Math.max(0, c.late - R.freeLates) * R.latePenalty;
  let advance = 0;
  let remaining = 0;
  for (const a of lookups.advancesOf(e)) {
    const rec = advanceRecovery(a, year, month);
    advance += rec.deduction;
    remaining += rec.remaining;
  }
  const deductions = round2(pf + esi + latePenalty + advance);
  const gross = round2(earned + bonus);
  return {
    user_id: e.id,
    staff_id: e.staff_id ?? '',
    name: e.name ?? 'Employee',
    department: e.department ?? null,
    designation: e.designation ?? null,
    role: e.role ?? 'staff',
    mobile: typeof e.mobile === 'string' ? e.mobile : null,
    email: typeof e.email === 'string' ? e.email : null,
    salary_type: typeof e.salary_type === 'string' ? e.salary_type : 'fixed_monthly',
    structure_id: R.structureId,
    structure_name: R.structureName,
    monthly_salary: monthly,
    per_day_salary: round2(perDay),
    daily_salary: round2(perDay),
    basic_salary: round2(monthly * R.basicShare),
    hra: round2(monthly * R.hraShare),
    da: round2(monthly * R.daShare),
    conveyance: round2(monthly * R.conveyanceShare),
    special_allowance: round2(monthly * (1 - R.basicShare - R.hraShare - R.daShare - R.conveyanceShare)),
    gross_salary: gross,
    absent_deduction: round2(perDay * c.absent),
    half_day_deduction: round2(perDay * 0.5 * c.half),
    manual_deduction: 0,
    pf_deduction: pf,
    esi_deduction: esi,
    late_penalty_deduction: latePenalty,
    advance_deduction: round2(advance),
    advance_remaining: round2(remaining),
    total_deductions: deductions,
    overtime_bonus: overtime,
    holiday_bonus: holiday,
    night_shift_premium: 0,
    total_bonus: bonus,
    final_salary: round2(gross - deductions),
    present_days: c.present,
    absent_days: c.absent,
    half_days: c.half,
    weekly_off_days: c.weeklyOff,
    late_count: c.late,
    total_days: c.totalDays,
    paid_days: paid,
  };
}

/**
 * The register of a month ("YYYY-MM") as the overview endpoint answers it. Days up to today
 * count for the current month; a future month has no rows. A day before the seeded attendance
 * (no log for anyone) counts as worked, or as the weekly off on that weekday.
 */
export function payrollRegister(db: DemoDb, month: string, now: Date): Rec {
  const [, ys, ms] = MONTH.exec(month)!;
  const year = Number(ys);
  const mon = Number(ms);
  const first = `${month}-01`;
  const daysInMonth = new Date(Date.UTC(year, mon, 0)).getUTCDate();
  const today = isoDateInIndia(now);
  const last = [`${month}-${String(daysInMonth).padStart(2, '0')}`, today].sort()[0];

  // Each member's logs by date; the last log of a member's day counts.
  const logs = new Map<string, Map<string, Rec>>();
  const coveredDates = new Set<string>();
  for (const log of collection(db, 'attendance')) {
    if (typeof log.date !== 'string') continue;
    const member = String(log.user_id);
    let byDate = logs.get(member);
    if (byDate === undefined) logs.set(member, (byDate = new Map()));
    byDate.set(log.date, log);
    coveredDates.add(log.date);
  }
  const policy = currentPolicy(db);
  const overtimeAfterHours =
    (typeof policy.overtime_after_minutes === 'number' ? policy.overtime_after_minutes : 540) / 60;
  const policyOffs = String(policy.weekly_offs ?? 'Sunday').toLowerCase();

  // The month's days and their weekday names, worked out once rather than once per member.
  const days: string[] = [];
  const dayNames: string[] = [];
  const dayIndex = new Map<string, number>();
  if (first <= last) {
    for (let date = first; date <= last; date = addDays(date, 1)) {
      dayIndex.set(date, days.length);
      days.push(date);
      dayNames.push(WEEKDAYS[isoWeekday(date) - 1]);
    }
  }
  const policyOffDays = dayNames.map((name) => policyOffs.includes(name));
  const isOff = (date: string, offDay: string) => {
    const at = dayIndex.get(date);
    if (at !== undefined) return offDay ? dayNames[at] === offDay : policyOffDays[at];
    const name = WEEKDAYS[isoWeekday(date) - 1];
    return offDay ? name === offDay : policyOffs.includes(name);
  };

  // By the index of the month's day: whether anyone has a log that day, and whether it is today.
  const covered = days.map((date) => coveredDates.has(date));
  const isToday = days.map((date) => date === today);
  /** The walk below from a plain day of the month, by the day's index. */
  const countDays = (
    c: DayCounts,
    from: number,
    memberLogs: Map<string, Rec> | undefined,
    offDay: string,
  ) => {
    for (let i = from; i < days.length; i++) {
      c.totalDays++;
      const off = offDay ? dayNames[i] === offDay : policyOffDays[i];
      const log = memberLogs?.get(days[i]);
      if (log) countLog(c, log, off);
      else if (off) c.weeklyOff++;
      else if (isToday[i])
        c.totalDays--; // not punched in yet
      else if (covered[i]) c.absent++;
      else c.present++;
    }
  };
  const countLog = (c: DayCounts, log: Rec, off: boolean) => {
    const s = String(log.status ?? '').toLowerCase();
    const hours = typeof log.hours_worked === 'number' ? log.hours_worked : 0;
    if (s.includes('half')) c.half++;
    else if (s.includes('absent')) c.absent++;
    else if (isWeeklyOffStatus(s)) c.weeklyOff++;
    else if (s.includes('leave')) c.leave++;
    else {
      c.present++;
      if (log.check_in && off) c.weeklyOffWorked++;
    }
    if (s.includes('late')) c.late++;
    if (hours > overtimeAfterHours) c.overtimeHours += hours - overtimeAfterHours;
  };
  const lookups = registerLookups(db);

  const rows: Rec[] = [];
  let overtimeHours = 0;
  let offDaysWorked = 0;
  if (first <= last) {
    for (const e of activeStaff(db)) {
      const joined = typeof e.joining_date === 'string' && e.joining_date > first ? e.joining_date : first;
      if (joined > last) continue;
      const offDay = String(e.weekly_off_day ?? '').toLowerCase();
      // A joining date written as a plain day of the month starts at that day and walks the
      // month's days; any other text steps on from itself as it always did.
      const from = dayIndex.get(joined);
      const memberLogs = logs.get(String(e.id));
      const c: DayCounts = {
        present: 0,
        absent: 0,
        half: 0,
        weeklyOff: 0,
        leave: 0,
        late: 0,
        overtimeHours: 0,
        weeklyOffWorked: 0,
        totalDays: 0,
      };
      if (from !== undefined) countDays(c, from, memberLogs, offDay);
      else
        for (let date = joined; date <= last; date = addDays(date, 1)) {
          c.totalDays++;
          const log = memberLogs?.get(date);
          const off = isOff(date, offDay);
          if (log) countLog(c, log, off);
          else if (off) c.weeklyOff++;
          else if (date === today)
            c.totalDays--; // not punched in yet
          else if (coveredDates.has(date)) c.absent++;
          else c.present++;
        }
      c.overtimeHours = round2(c.overtimeHours);
      overtimeHours += c.overtimeHours;
      offDaysWorked += c.weeklyOffWorked;
      rows.push(payrollRow(lookups, e, c, year, mon));
    }
  }
  const sum = (key: string) => round2(rows.reduce((s, r) => s + r[key], 0));
  return {
    success: true,
    month,
    employeeCount: rows.length,
    totalEmployees: rows.length,
    totalSalary: sum('final_salary'),
    totalBonus: sum('total_bonus'),
    totalDeductions: sum('total_deductions'),
    totalOvertime: round2(overtimeHours),
    totalAbsent: rows.reduce((s, r) => s + r.absent_days, 0),
    weeklyOffWorked: offDaysWorked,
    rows,
  };
}

/** The register as the CSV export writes it. */
export function payrollCsv(register: Rec): string {
  const lines = [payrollCsvHeader];
  for (const r of register.rows as Rec[]) {
    lines.push(
      [
        r.staff_id,
        r.name,
        r.department,
        r.designation,
        r.salary_type,
        amount(r.monthly_salary),
        r.present_days,
        r.absent_days,
        r.half_days,
        r.weekly_off_days,
        r.paid_days,
        amount(r.gross_salary),
        amount(r.total_bonus),
        amount(r.total_deductions),
        amount(r.final_salary),
      ]
        .map(csvField)
        .join(','),
    );
  }
  lines.push(
    [
      '',
      'Total',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      amount(register.totalBonus),
      amount(register.totalDeductions),
      amount(register.totalSalary),
    ].join(','),
  );
  return `${lines.join('\n')}\n`;
}

/** Requests that may have written something, counted as they arrive and as they are answered. */
let writes = 0;
/** Signing in and out writes sessions only, nothing a register is computed from. */
const SESSION_PATHS = new Set(['/api/auth/login', '/api/auth/logout']);

interface KeptRegister {
  writes: number;
  today: string;
  /** Each collection of the database and its length when the answer was computed. */
  collections: [unknown, number][];
  text: string;
}

const keptRegisters = new WeakMap<DemoDb, Map<string, KeptRegister>>();

const collectionsOf = (db: DemoDb): [unknown, number][] =>
  Object.values(db).map((c) => [c, Array.isArray(c) ? c.length : -1]);

const sameCollections = (a: [unknown, number][], b: [unknown, number][]) =>
  a.length === b.length && a.every(([c, n], i) => c === b[i][0] && n === b[i][1]);

/**
 * The overview's answer text, computed once per organisation, month and day, and again only
 * after a write request, or when a collection was replaced or changed its length (a restore, a
 * reseed, a record added outside a request): at the size of a real company the register takes
 * longer to work out than the console takes to read it.
 */
export function payrollRegisterText(db: DemoDb, month: string, now: Date): string {
  let kept = keptRegisters.get(db);
  if (kept === undefined) keptRegisters.set(db, (kept = new Map()));
  const today = isoDateInIndia(now);
  const last = kept.get(month);
  if (last?.writes === writes && last.today === today && sameCollections(last.collections, collectionsOf(db)))
    return last.text;
  const text = JSON.stringify(payrollRegister(db, month, now));
  // Taken after the work: computing the register may itself add a missing collection.
  kept.set(month, { writes, today, collections: collectionsOf(db), text });
  return text;
}

export function register(app: FastifyInstance, ctx: DemoContext): void {
  const countWrite = async (req: FastifyRequest) => {
    if (req.method !== 'GET' && req.method !== 'HEAD' && !SESSION_PATHS.has(req.url.split('?')[0])) writes++;
  };
  app.addHook('onRequest', countWrite);
  app.addHook('onResponse', countWrite);

  /** The month of the query, the current month when absent; null when malformed. */
  const monthOf = (query: unknown): string | null => {
    const m = (query as Record<string, unknown>).month;
    if (m === undefined || m === '') return isoDateInIndia(ctx.now()).slice(0, 7);
    return typeof m === 'string' && MONTH.test(m) ? m : null;
  };

  app.get(
    '/api/payroll/overview',
    guarded(ctx, (req, reply, scope) => {
      const month = monthOf(req.query);
      if (!month) return sendError(reply, 400, 'month must be given as YYYY-MM');
      return reply
        .type('application/json; charset=utf-8')
        .send(payrollRegisterText(scope.db, month, ctx.now()));
    }),
  );

  app.get(
    '/api/payroll/export.csv',
    guarded(ctx, (req, reply, scope) => {
      const month = monthOf(req.query);
      if (!month) return sendError(reply, 400, 'month must be given as YYYY-MM');
      return sendCsv(
        reply,
        payrollCsv(payrollRegister(scope.db, month, ctx.now())),
        `salary_register_${month}.csv`,
      );
    }),
  );
}
