// @vitest-environment node
// The report endpoints, through the console's repository: every figure is computed from the
// seeded staff, attendance and leave, and every answer has the keys of the shared fixtures.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { readJson, type JsonMap } from '../../src/core/json/json_reader';
import { ApiException } from '../../src/core/network/api_exception';
import { ReportRepository } from '../../src/data/repositories/report_repository';
import { startDemoBackend, type DemoBackendClient } from '../test_support';
import {
  attendanceCsvHeader,
  departmentsAnalyticsAnswerText,
  earlyExitsPageText,
  kpiAnswerText,
  lateArrivalsPageText,
  leaveAnalyticsPageText,
  locationAnalyticsPageText,
  payrollAnalyticsAnswerText,
  salaryBands,
  staffPerformancePageText,
  workingHoursCsvHeader,
  workingHoursPageText,
} from '../fixtures/reports';
import { INACTIVE_STAFF_IDS, staffRoster } from '../fixtures/employees';
import { payrollRegister } from './payroll';

// Thursday 20 March 2025, 12:00 in India.
const NOW = new Date('2025-03-20T06:30:00Z');
/**
 * The date of NOW in India. The two must change together, and the seed figures below belong to
 * this day.
 */
const TODAY = '2025-03-20';

let demo: DemoBackendClient;

// The server starts on the first test only, with its clock held at NOW. Reseeding before each test
// brings the data back to the state that the written-out figures describe.
beforeEach(async () => {
  if (!demo) demo = await startDemoBackend(() => NOW);
  demo.server.ctx.reseed();
});

afterAll(() => demo?.server.close());

const repo = () => new ReportRepository(demo.client);
const db = () => demo.server.ctx.orgDb(1);
/**
 * Sorting makes the comparison ignore key order. With a list name it reads the keys of that list's
 * first row, so the list must hold at least one.
 */
const keysOf = (text: string, list?: string) => {
  const m = readJson(text).value as JsonMap;
  return Object.keys(list ? (m[list] as JsonMap[])[0] : m).sort();
};
/**
 * Reads the answer without the repository, whose models would hide the key names that the fixture
 * tests compare.
 */
async function answer(path: string, query?: Record<string, string>): Promise<JsonMap> {
  return (await demo.client.get(path, { queryParams: query })) as JsonMap;
}

// Figures of the seed at NOW, written out rather than worked out the way the routes do.
const SEED = {
  activeStaff: 38,
  monthlySalaries: 1_796_000,
  today: { logs: 38, present: 26, late: 2, absent: 1, onLeave: 2, halfDay: 2, weeklyOff: 5 },
  pendingLeave: 4,
  departmentSalaries: { Engineering: 840_000, Sales: 332_000, Operations: 214_000, 'Human Resources': 152_000, Finance: 258_000 } as Record<string, number>,
};

/** The roster's active staff, from the fixture. */
const activeRoster = staffRoster.filter((e) => !INACTIVE_STAFF_IDS.includes(e.staff_id));

/** The seeded logs of active staff, optionally of one day. */
function staffLogs(date?: string): any[] {
  // Logs refer to staff by user_id, which is matched here with the roster's id. Without a date,
  // the logs of every seeded day are kept.
  const ids = new Set(activeRoster.map((e) => e.id));
  return db().attendance.filter((l: any) => ids.has(l.user_id) && (!date || l.date === date));
}

describe('KPIs', () => {
  it("counts today's attendance of the active staff", async () => {
    const k = await repo().getKpis(TODAY, TODAY);
    const logs = staffLogs(TODAY);
    // Checks the seed itself first, so a changed fixture shows up here and not as a puzzling KPI
    // difference further down.
    expect(logs.length).toBe(SEED.today.logs);
    expect(k.totalEmployees).toBe(SEED.activeStaff);
    expect(k.absentToday).toBe(SEED.today.absent);
    expect(k.onLeaveToday).toBe(SEED.today.onLeave);
    expect(k.halfDayToday).toBe(SEED.today.halfDay);
    expect(k.lateToday).toBe(SEED.today.late);
    // Someone who came late still counts as present: 26 on time and 2 late make 28.
    expect(k.presentToday).toBe(SEED.today.present + SEED.today.late);
    // The KPIs have no figure for a weekly day off, so the seed's is added to complete the day: 28
    // + 1 + 2 + 2 + 5 = 38 logs, one per active member.
    expect(k.presentToday + k.absentToday + k.onLeaveToday + k.halfDayToday + SEED.today.weeklyOff).toBe(
      SEED.today.logs,
    );
    // Open check-ins count the hours so far (it is 12:00 in India).
    const hours = logs.reduce((s, l) => {
      // A finished log, or one that never started, already has its final hours stored.
      if (l.check_out || !l.check_in) return s + l.hours_worked;
      // Characters 11 to 16 of the timestamp are HH:MM. A check-in at 09:30 is minute 570, and
      // noon is minute 720, so 150 minutes or 2.5 hours are added. The lower bound of 0 keeps a
      // check-in after noon from subtracting hours.
      const [h, m] = l.check_in.slice(11, 16).split(':').map(Number);
      return s + Math.max(0, 12 * 60 - (h * 60 + m)) / 60;
    }, 0);
    // One decimal of precision accepts a difference below 0.05, which leaves room for rounding in
    // the answer.
    expect(k.totalWorkingHoursToday).toBeCloseTo(hours, 1);
    expect(k.avgWorkingHoursPerEmp).toBeGreaterThan(0);
    expect(k.pendingLeaveRequests).toBe(SEED.pendingLeave);
    expect(k.monthlyPayrollAmount).toBe(SEED.monthlySalaries);
  });

  it('answers today without dates and grows with the period', async () => {
    const today = await repo().getKpis();
    // Leaving out both dates must mean the same as asking for today alone.
    expect(today).toEqual(await repo().getKpis(TODAY, TODAY));
    const month = await repo().getKpis('2025-03-01', TODAY);
    // Despite its name, presentToday covers the period asked for, so twenty days must give more
    // than one.
    expect(month.presentToday).toBeGreaterThan(today.presentToday);
    expect(month.avgAttendancePct).toBeGreaterThan(50);
    expect(month.avgAttendancePct).toBeLessThanOrEqual(100);
    expect(month.totalOvertimeHours).toBeGreaterThan(0);
  });

  it.each([
    ['a start after the end', '2025-03-20', '2025-03-01'],
    ['a date that is not YYYY-MM-DD', '20/03/2025', TODAY],
  ])('refuses %s with 400', async (_, start, end) => {
    // A refused call reaches the caller as a rejected promise that carries the HTTP status.
    await expect(repo().getKpis(start, end)).rejects.toMatchObject({ statusCode: 400 });
  });

  it('has the keys of the shared fixture', async () => {
    expect(Object.keys(await answer('/api/v1/reports/kpis')).sort()).toEqual(keysOf(kpiAnswerText));
  });
});

describe('analytics', () => {
  it('gives one row per department whose head counts add up to the staff', async () => {
    const { rows } = await repo().getDepartmentsAnalytics();
    // One row per department, in the database's order, with none left out.
    expect(rows.map((r) => r.department)).toEqual(db().departments.map((d: any) => d.name));
    expect(rows.reduce((s, r) => s + r.totalEmployees, 0)).toBe(SEED.activeStaff);
    expect(rows.reduce((s, r) => s + r.absentToday, 0)).toBe(SEED.today.absent);
    for (const r of rows) {
      expect(r.avgAttendancePct).toBeGreaterThan(0);
      // The written-out department salaries add up to the 1,796,000 that the KPI test expects for
      // the month, so the two reports are held to the same total.
      expect(r.monthlyPayrollCost).toBe(SEED.departmentSalaries[r.department]);
    }
    // keysOf parses text, so the live answer is turned back into JSON before its first row is
    // compared.
    expect(keysOf(JSON.stringify(await answer('/api/reports/departments-analytics')), 'rows')).toEqual(
      keysOf(departmentsAnalyticsAnswerText, 'rows'),
    );
  });

  it("agrees with the month's payroll register", async () => {
    const p = await repo().getPayrollAnalytics();
    // The register is computed directly from the same data and clock, without going through HTTP,
    // so the analytics are checked against the payroll code's own result.
    const register = payrollRegister(db(), '2025-03', NOW);
    const salaries = register.rows.map((r: any) => r.monthly_salary as number);
    // The monthly cost is the sum of plain salaries, while the final amount below follows what the
    // register pays out.
    expect(p.monthlyPayrollCost).toBe(salaries.reduce((s: number, v: number) => s + v, 0));
    expect(p.finalPayrollAmount).toBeCloseTo(register.totalSalary, 2);
    expect(p.bonusPaid).toBeCloseTo(register.totalBonus, 2);
    expect([p.highestSalary, p.lowestSalary]).toEqual([Math.max(...salaries), Math.min(...salaries)]);
    // Each department's share of what is paid out: the shares add up to the final amount.
    expect(p.departmentCost.reduce((s, d) => s + d.cost, 0)).toBeCloseTo(p.finalPayrollAmount, 1);
    expect(p.salaryDistribution.map((b) => b.range)).toEqual(['< ₹5,000', '₹5,000 - ₹10,000', '₹10,000 - ₹15,000', '> ₹15,000']);
    // A salary that fell between two bands, or was counted in both, would change this sum.
    expect(p.salaryDistribution.reduce((s, b) => s + b.count, 0)).toBe(salaries.length);
    expect(Object.keys(await answer('/api/reports/payroll-analytics')).sort()).toEqual(keysOf(payrollAnalyticsAnswerText));
    expect(salaryBands.length).toBe(p.salaryDistribution.length);
  });
});

/**
 * The shape shared by the five paged reports, which lets one suite run against all of them. A
 * search needs only the total and the names.
 */
type Read = (r: ReportRepository, page: number, filter?: string) => Promise<{ total: number; rows: { name: string }[] }>;

/**
 * Each row holds a title, path, fixture, reader and expected total. The total is a function
 * because the table is built while tests are being collected, before beforeEach has started the
 * backend that db() needs. Early exits compare HH:MM as text, which works for zero-padded times:
 * "17:30" sorts before "18:00".
 */
const reports: [string, string, string, Read, () => number][] = [
  ['early exits', '/api/reports/early-exits', earlyExitsPageText, (r, p, f) => r.getEarlyExitsReport(p, f), () =>
    db().attendance.filter((l: any) => l.check_out && l.check_out.slice(11, 16) < l.shift_end).length],
  ['late arrivals', '/api/reports/late-arrivals', lateArrivalsPageText, (r, p, f) => r.getLateArrivalsReport(p, f), () =>
    db().attendance.filter((l: any) => l.status === 'Late').length],
  ['working hours', '/api/reports/working-hours', workingHoursPageText, (r, p, f) => r.getWorkingHoursReport(p, f), () => db().attendance.length],
  ['location analytics', '/api/reports/location-analytics', locationAnalyticsPageText, (r, p, f) => r.getLocationAnalytics(p, f), () =>
    SEED.activeStaff],
  ['staff performance', '/api/v1/reports/staff-performance', staffPerformancePageText, (r, p, f) => r.getStaffPerformanceReport(p, f), () =>
    SEED.activeStaff],
];

describe.each(reports)('%s report', (_, path, fixture, read, expectedTotal) => {
  it('pages through every row with a correct total', async () => {
    const first = await read(repo(), 1);
    expect(first.total).toBe(expectedTotal());
    // A page holds 25 rows, and a shorter report fits on the first one.
    expect(first.rows.length).toBe(Math.min(25, first.total));
    let seen = first.rows.length;
    // With 38 rows, page 1 gives 25 and page 2 gives 13. Adding up what arrives shows rows lost or
    // repeated at a page boundary when the count changes.
    for (let page = 2; page <= Math.ceil(first.total / 25); page++) seen += (await read(repo(), page)).rows.length;
    expect(seen).toBe(first.total);
    // A page past the end is an empty answer, not an error; for 38 rows that is page 3.
    expect((await read(repo(), Math.ceil(first.total / 25) + 1)).rows).toEqual([]);
  });

  it("narrows to one member's rows by a search", async () => {
    const { rows } = await read(repo(), 1);
    const name = rows[0].name;
    // Upper case shows that the search ignores case. The check below also relies on no other
    // member's name containing this one.
    const found = await read(repo(), 1, name.toUpperCase());
    expect(found.total).toBeGreaterThan(0);
    expect(found.rows.every((r) => r.name === name)).toBe(true);
    expect((await read(repo(), 1, 'nobody by this name')).total).toBe(0);
  });

  it('has the keys of the shared fixture', async () => {
    // No page is given, so this also relies on the route's default page having at least one row.
    const live = await answer(path);
    expect(Object.keys(live).sort()).toEqual(keysOf(fixture));
    expect(Object.keys((live.rows as JsonMap[])[0]).sort()).toEqual(keysOf(fixture, 'rows'));
  });
});

describe('leave analytics report', () => {
  it('filters by status and counts every request in its figures', async () => {
    const all = db().leave_requests;
    const pending = await repo().getLeaveAnalyticsReport(1, 'pending');
    expect(pending.total).toBe(all.filter((l: any) => l.status === 'pending').length);
    expect(pending.rows.every((r) => r.status === 'pending')).toBe(true);
    // "All" must act as no filter, where other values select a status.
    const everything = await repo().getLeaveAnalyticsReport(1, 'All');
    expect(everything.total).toBe(all.length);
    // The filter narrows the rows and the total only. The summary figures cover every request, so
    // both reports must show the same ones.
    for (const report of [pending, everything]) {
      expect([report.approvedLeaves, report.rejectedLeaves, report.pendingLeaves]).toEqual(
        ['approved', 'rejected', 'pending'].map((s) => all.filter((l: any) => l.status === s).length),
      );
      // The days of every request are summed, whatever its status.
      expect(report.totalLeaveDays).toBe(all.reduce((s: number, l: any) => s + l.days, 0));
    }
    const live = await answer('/api/reports/leaves-analytics');
    expect(Object.keys(live).sort()).toEqual(keysOf(leaveAnalyticsPageText));
    expect(Object.keys((live.rows as JsonMap[])[0]).sort()).toEqual(keysOf(leaveAnalyticsPageText, 'rows'));
  });

  it('refuses a page that is not a whole number', async () => {
    // Pages count from 1, so "0" is refused. The client is called directly to send the raw query
    // value.
    await expect(demo.client.get('/api/reports/leaves-analytics', { queryParams: { page: '0' } })).rejects.toMatchObject({ statusCode: 400 });
  });
});

describe('CSV exports', () => {
  it.each([
    ['/api/reports/export', { report: 'working_hours', format: 'csv' }, workingHoursCsvHeader],
    ['/api/reports/attendance.csv', undefined, attendanceCsvHeader],
  ])('%s is UTF-8 CSV with a line per log and plain amounts', async (path, query, header) => {
    // The raw call exposes the status, content type and exact text, which the repository doesn't
    // hand over.
    const res = await demo.raw('GET', path, { query });
    expect(res.status).toBe(200);
    expect(res.contentType).toBe('text/csv; charset=utf-8');
    const lines = res.text.split('\n');
    expect(lines[0]).toBe(header);
    // The text ends with a line break, so splitting leaves an empty last element.
    expect(lines.at(-1)).toBe('');
    // Takes off the header and that empty element: 3 logs would give 5 lines, and 5 - 2 = 3.
    expect(lines.length - 2).toBe(db().attendance.length);
    // The last column must be a bare number such as 450 or 450.25, with no sign, grouping or
    // currency.
    expect(lines[1]).toMatch(/,\d+(\.\d{1,2})?$/);
    expect(res.text).not.toContain('₹');
  });

  it('is what the repository returns, unchanged', async () => {
    const text = await repo().exportReport();
    // Called without arguments, the repository must ask for the working hours as CSV.
    expect(text).toBe((await demo.raw('GET', '/api/reports/export', { query: { report: 'working_hours', format: 'csv' } })).text);
    expect(text.startsWith(workingHoursCsvHeader)).toBe(true);
  });

  // One row has an unknown report with a valid format, the other a valid report with an unknown
  // format, so each parameter is tested alone.
  it.each([{ report: 'payroll', format: 'csv' }, { report: 'working_hours', format: 'pdf' }])('refuses %j', async (query) => {
    expect((await demo.raw('GET', '/api/reports/export', { query })).status).toBe(400);
  });
});

describe('access', () => {
  it('answers 401 without a session and 403 to a staff member', async () => {
    const anonymous = await demo.server.app.inject({ method: 'GET', url: '/api/v1/reports/kpis' });
    expect(anonymous.statusCode).toBe(401);
    // This token is valid but has the staff role, so the request passes authentication and is
    // stopped by the role check: 403, not 401.
    const staffToken = demo.server.ctx.auth.issueToken({ id: 5, tenant_id: 1, role: 'staff' });
    const staff = await demo.server.app.inject({
      method: 'GET',
      url: '/api/reports/payroll-analytics',
      headers: { authorization: `Bearer ${staffToken}` },
    });
    expect(staff.statusCode).toBe(403);
    expect(JSON.parse(staff.body)).toMatchObject({ success: false, message: 'Access denied: administrators only' });
  });

  it('fails the read with ApiException for a refused call', async () => {
    // The earlier tests look only at the status code; this one fixes the error's class, which
    // callers can catch by type.
    await expect(repo().getKpis('x', null)).rejects.toBeInstanceOf(ApiException);
  });
});
