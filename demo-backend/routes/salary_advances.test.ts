// @vitest-environment node
// The salary-advance endpoints, through the console's repository: every status is seeded and
// every action answers the message-and-flag pair.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackendClient } from '../test_support';
import { SalaryAdvanceRepository } from '../../src/data/repositories/salary_advance_repository';

/**
 * Exercises the salary-advance routes through the repository class against a running demo backend.
 * One server is shared by the tests and its data is reseeded before each, so a test may change an
 * advance without affecting the next. The clock is fixed, which makes the default repayment plan
 * predictable.
 */
let demo: DemoBackendClient;
let repo: SalaryAdvanceRepository;

beforeEach(async () => {
  // Started once, on the first test, because reseeding is enough to reset the data afterwards.
  if (!demo) demo = await startDemoBackend(() => new Date('2025-03-20T06:30:00Z'));
  demo.server.ctx.reseed();
  repo = new SalaryAdvanceRepository(demo.client);
});

// The optional chaining covers a start that failed and left demo unset.
afterAll(() => demo?.server.close());

/**
 * Relies on the seed holding at least one request of the given status; otherwise the result is
 * undefined despite the assertion.
 */
const first = async (status: string) => (await repo.getRequests()).find((r) => r.status === status)!;

describe('salary advances', () => {
  it('lists requests in every status, newest first, with names and dates', async () => {
    const list = await repo.getRequests();
    // Comparing sets fails both on a missing status and on an unexpected one.
    expect(new Set(list.map((r) => r.status))).toEqual(
      new Set(['pending', 'approved', 'paid', 'rejected', 'recovered']),
    );
    expect(list.every((r) => r.userName && r.employeeId && r.formattedShortDate !== r.createdAt)).toBe(true);
    const created = list.map((r) => r.createdAt!);
    // The copy matters: sort and reverse work in place and would otherwise change the list being
    // checked.
    expect([...created].sort().reverse()).toEqual(created);
    expect(list.filter((r) => r.isPaid).every((r) => r.paymentMethod && r.referenceNumber && r.paidAt)).toBe(
      true,
    );
  });

  it('approves, then pays with a plan payroll recovers', async () => {
    const pending = await first('pending');
    expect(await repo.performAction(pending.id, 'approve', ' OK ')).toMatchObject({ success: true });
    const again = await repo.performAction(pending.id, 'approve', '');
    expect(again.success).toBe(false);
    expect(again.message).toMatch(/Only a pending request can be approved/);
    expect(await repo.performAction(pending.id, 'pay', '', 'UPI', 'UTR42')).toMatchObject({ success: true });
    const paid = (await repo.getRequests()).find((r) => r.id === pending.id)!;
    // The remark given as ' OK ' comes back trimmed, and paying with an empty remark leaves it in
    // place.
    expect([paid.status, paid.paymentMethod, paid.referenceNumber, paid.adminRemarks]).toEqual([
      'paid',
      'UPI',
      'UTR42',
      'OK',
    ]);
    // Reads the stored record directly to check the plan the pay action added on its own. The
    // clock stands in March, so the plan starts in April.
    const stored = demo.server.ctx.orgDb(1).salary_advances.find((a: { id: number }) => a.id === pending.id);
    expect(stored.deduction_plan).toMatchObject({
      start_month: 4,
      start_year: 2025,
      duration_months: paid.repaymentMonths,
    });
  });

  // Each entry gives the title, the call and the expected message. For the month case the
  // instalment must not exceed the seeded advance, because the route checks that before the month.
  it.each([
    ['an unknown action', (id: number) => repo.performAction(id, 'cancel', ''), /approve, reject or pay/],
    ['an unknown request', () => repo.performAction(999, 'approve', ''), /not found/],
    [
      'a plan too short to recover the advance',
      (id: number) => repo.setDeduction(id, 10, 4, 2025, 1),
      /do not recover/,
    ],
    ['a month out of range', (id: number) => repo.setDeduction(id, 5000, 13, 2025, 3), /startMonth/],
  ])('answers %s with its message and false', async (_, call, message) => {
    const approved = await first('approved');
    const r = await call(approved.id);
    expect(r.success).toBe(false);
    expect(r.message).toMatch(message);
  });

  it('sets a repayment plan on an approved advance', async () => {
    const approved = await first('approved');
    // A third of the amount may not add up exactly again; the route allows for half a rupee.
    const r = await repo.setDeduction(approved.id, approved.amount / 3, 4, 2025, 3);
    expect(r).toMatchObject({ success: true });
    expect(r.message).toMatch(/^Deduction plan set: ₹\d+ a month for 3 months from Apr 2025$/);
  });

  it('refuses a plan on a rejected advance', async () => {
    const rejected = await first('rejected');
    // The plan itself would be valid, one instalment of the full amount, so the status is what
    // causes the refusal.
    expect((await repo.setDeduction(rejected.id, rejected.amount, 4, 2025, 1)).success).toBe(false);
  });
});
