// @vitest-environment node
// The payroll register, read through the console's repository and records, checked against the
// seeded salaries, attendance and advance repayment plans.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackendClient } from '../test_support';
import { PayrollRepository } from '../../src/data/repositories/payroll_repository';
import { payrollCsvHeader } from '../fixtures/payroll';
import { advanceRecovery, payrollRegister } from './payroll';

// 20 March 2025, noon in India: the seeded 30 days cover the whole of March so far.
const NOW = new Date('2025-03-20T06:30:00Z');
/**
 * The backend gets a function that reads this variable, so a test can move the clock by assigning
 * to it, without a restart.
 */
let now = NOW;
let demo: DemoBackendClient;
let repo: PayrollRepository;

// One backend serves all tests and is started by the first. The clock is set back before the
// reseed, so neither a moved day nor changed records carry over into the next test.
beforeEach(async () => {
  if (!demo) demo = await startDemoBackend(() => now);
  now = NOW;
  demo.server.ctx.reseed();
  repo = new PayrollRepository(demo.client);
});

// If the start failed, demo is still undefined, and the optional call keeps this hook from adding
// a second error.
afterAll(() => demo?.server.close());

/**
 * Looked up on each call rather than kept, because the data is reseeded between tests and one case
 * replaces a whole collection.
 */
const db = () => demo.server.ctx.orgDb(1) as Record<string, Record<string, any>[]>;
/**
 * The same selection the register makes through activeStaff, so its length is the expected number
 * of rows.
 */
const staff = () => db().employees.filter((e) => e.account_status === 'active' && e.role !== 'admin');

describe('payroll overview', () => {
  // The empty month stands for the current one, which monthOf takes from the backend's clock, here
  // March 2025.
  it.each(['2025-03', '2025-02', ''])(
    'month %j: one row per active staff member, totals that add up',
    async (month) => {
      const o = await repo.getOverview(month);
      expect(o.rows.map((r) => r.userId).sort((a, b) => a - b)).toEqual(
        staff()
          .map((e) => e.id)
          .sort((a, b) => a - b),
      );
      // One decimal of precision accepts a difference below 0.05, which leaves room for
      // floating-point noise in the sums.
      expect(o.totalSalary).toBeCloseTo(
        o.rows.reduce((s, r) => s + r.netPay, 0),
        1,
      );
      for (const r of o.rows) {
        expect(r.netPay).toBeCloseTo(r.grossSalary - r.totalDeductions, 1);
        expect(r.totalDeductions).toBeCloseTo(
          r.pfDeduction + r.esiDeduction + r.latePenaltyDeduction + r.advanceDeduction,
          1,
        );
        expect(r.monthlySalary).toBe(staff().find((e) => e.id === r.userId)!.monthly_salary);
      }
    },
  );

  it('counts the current month from the attendance logs', async () => {
    const o = await repo.getOverview('2025-03');
    for (const r of o.rows) {
      // ISO dates sort as text in calendar order, so plain string comparison picks 1 to 20 March.
      const logs = db().attendance.filter(
        (l) => l.user_id === r.userId && l.date >= '2025-03-01' && l.date <= '2025-03-20',
      );
      const count = (test: (s: string) => boolean) =>
        logs.filter((l) => test(String(l.status).toLowerCase())).length;
      expect(r.absentDays).toBe(count((s) => s.includes('absent')));
      expect(r.halfDays).toBe(count((s) => s.includes('half')));
      expect(r.weeklyOffDays).toBe(count((s) => s.includes('weekly')));
      // The register does not count today for a member who has no log and no weekly off that day,
      // so 20 also shows that the seeded logs reach up to the 20th.
      expect(r.totalDays).toBe(20);
      expect(r.paidDays).toBeLessThanOrEqual(20);
    }
  });

  it("counts a member's days from the joining day, with the member's own weekly off", async () => {
    // January 2025, before the seeded logs: a day without a log is worked, or the weekly off.
    const [joiner, ownOff] = staff();
    joiner.joining_date = '2025-01-10';
    // Without a day of their own the member falls under the attendance policy's weekly off, while
    // the second member's Monday replaces the policy's day.
    delete joiner.weekly_off_day;
    ownOff.weekly_off_day = 'Monday';
    const o = await repo.getOverview('2025-01');
    const row = (id: number) => o.rows.find((r) => r.userId === id)!;
    // 10..31 January: 22 days, the policy's Sundays 12, 19 and 26 off.
    expect([row(joiner.id).totalDays, row(joiner.id).weeklyOffDays, row(joiner.id).presentDays]).toEqual([
      22, 3, 19,
    ]);
    // Mondays 6, 13, 20 and 27 off, every other day of the 31 worked.
    expect([row(ownOff.id).totalDays, row(ownOff.id).weeklyOffDays, row(ownOff.id).presentDays]).toEqual([
      31, 4, 27,
    ]);
  });

  it('recovers paid advances by their repayment plan', async () => {
    const paid = db().salary_advances.filter((a) => a.status === 'paid' && a.deduction_plan);
    // Without this check the test could pass on a seed that has no repayment plans, comparing
    // nothing but zeros.
    expect(paid.length).toBeGreaterThan(0);
    for (const month of ['2025-03', '2025-04']) {
      const o = await repo.getOverview(month);
      for (const r of o.rows) {
        const [y, m] = month.split('-').map(Number);
        // Advances of any status can be summed, since advanceRecovery itself gives a deduction of
        // 0 for those that are neither paid nor recovered.
        const expected = db()
          .salary_advances.filter((a) => a.user_id === r.userId)
          .reduce((s, a) => s + advanceRecovery(a, y, m).deduction, 0);
        expect(r.advanceDeduction).toBeCloseTo(expected, 2);
      }
    }
  });

  it('has no rows for a future month and refuses a malformed one', async () => {
    // The clock stands in March, so the first of May lies after the last countable day and no
    // member is walked.
    expect((await repo.getOverview('2025-05')).rows).toEqual([]);
    await expect(repo.getOverview('March')).rejects.toMatchObject({ statusCode: 400 });
  });
});

describe('the overview answer', () => {
  // The raw text is compared rather than parsed records, so a change in key order or number format
  // would show as well.
  const answer = async () => {
    const r = await demo.raw('GET', '/api/payroll/overview', { query: { month: '2025-03' } });
    expect([r.status, r.contentType]).toEqual([200, 'application/json; charset=utf-8']);
    return r.text;
  };
  // Calls payrollRegister directly and so goes around the text kept by payrollRegisterText; it
  // gives the value a fresh computation has at the current clock.
  const computedNow = () => JSON.stringify(payrollRegister(demo.server.ctx.orgDb(1), '2025-03', now));

  it('is the register as computed, and the same text while nothing changed', async () => {
    const first = await answer();
    expect(first).toBe(computedNow());
    // A GET between the two answers does not count as a write, so it must leave the answer as it
    // was.
    await demo.raw('GET', '/api/employees/directory');
    expect(await answer()).toBe(first);
  });

  // Each case changes one of the things a kept answer is checked against: the count of writes, the
  // identity of a collection, the length of a collection, and the day.
  it.each<[string, () => Promise<unknown> | void]>([
    [
      'a write request',
      () => demo.raw('PATCH', `/api/employees/directory/${staff()[0].id}`, { body: { name: 'Renamed' } }),
    ],
    ['a collection put in place of another (a restore)', () => void (db().salary_advances = [])],
    [
      'a record added outside a request',
      () =>
        void db().attendance.push({
          user_id: staff()[0].id,
          date: '2025-03-01',
          status: 'Absent',
          hours_worked: 0,
        }),
    ],
    ['the next day', () => void (now = new Date('2025-03-21T06:30:00Z'))],
  ])('follows %s', async (_, change) => {
    // This first request makes the backend keep an answer; without it the later one would be
    // computed anew in any case and prove nothing.
    const before = await answer();
    await change();
    const after = await answer();
    // Both checks are needed: the first shows that the change really affects the register, the
    // second that the new answer is the correct one.
    expect(after).not.toBe(before);
    expect(after).toBe(computedNow());
  });
});

describe('payroll CSV', () => {
  it('answers text/csv in UTF-8 with plain amounts, one line per row and a total', async () => {
    const r = await demo.raw('GET', '/api/payroll/export.csv', { query: { month: '2025-03' } });
    expect(r.status).toBe(200);
    expect(r.contentType).toBe('text/csv; charset=utf-8');
    const text = await repo.downloadPayrollCsv('2025-03');
    const lines = text.trimEnd().split('\n');
    expect(lines[0]).toBe(payrollCsvHeader);
    // The two extra lines are the header and the total.
    expect(lines).toHaveLength(staff().length + 2);
    expect(lines.join('\n')).not.toContain('₹');
    // Net pay of each row, as the register has it, and the total adds them up.
    const register = await demo.get('/api/payroll/overview', { queryParams: { month: '2025-03' } });
    const rows = register.rows as { staff_id: string; final_salary: number }[];
    // Header and total are cut off, and net pay is read from the end of the line, so a comma
    // inside a quoted name would not shift it.
    const net = lines.slice(1, -1).map((l) => Number(l.split(',').at(-1)));
    expect(net).toEqual(rows.map((r) => Math.round(r.final_salary * 100) / 100));
    expect(lines.at(-1)).toMatch(/^,Total,/);
    expect(Number(lines.at(-1)!.split(',').at(-1))).toBeCloseTo(
      net.reduce((a, b) => a + b, 0),
      1,
    );
  });
});

describe('advanceRecovery', () => {
  // Three instalments of 1667 make 5001, one more than the advance, so the plan runs into the cap
  // in its last month.
  const advance = {
    amount: 5000,
    status: 'paid',
    deduction_plan: { monthly_deduction: 1667, start_month: 11, start_year: 2024, duration_months: 3 },
  };
  // October lies before the start, so nothing is taken. November and December take 1667 each,
  // leaving 3333 and then 1666; January takes only those 1666, and February finds the plan
  // finished.
  it.each([
    [2024, 10, 0, 5000],
    [2024, 11, 1667, 3333],
    [2024, 12, 1667, 1666],
    [2025, 1, 1666, 0],
    [2025, 2, 0, 0],
  ])('%i-%i takes %d and leaves %d', (y, m, deduction, remaining) => {
    expect(advanceRecovery(advance, y, m)).toEqual({ deduction, remaining });
  });

  // November 2024 is the plan's first month, so a paid advance would give 1667 here and the 0 can
  // only come from the status.
  it('takes nothing from a pending advance', () => {
    expect(advanceRecovery({ ...advance, status: 'pending' }, 2024, 11).deduction).toBe(0);
  });
});
