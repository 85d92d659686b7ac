// Salary-advance requests in every status. Paid advances carry the repayment plan payroll
// recovers them by; recovered ones have a plan that ended last month.
import type { DemoDb } from '../context';
import { demoAdvancePlans, paymentMethods } from '../fixtures/salary_advances';
import type { SeedHelpers } from './helpers';

/**
 * Fills the salary advances from the fixture plans, giving each plan an active, non-admin employee
 * from a shuffled list. Dates are counted back from today, and the status decides which approval,
 * payment and repayment fields are filled or left null. Employees must be in the database
 * beforehand: with none, the list ends up empty.
 */
export function seed(db: DemoDb, h: SeedHelpers): void {
  const r = h.rng('salary_advances');
  const staff = r.shuffle(
    (db.employees ?? []).filter((e: any) => e.account_status === 'active' && e.role !== 'admin'),
  );
  const [thisYear, thisMonth] = h.today.split('-').map(Number);
  db.salary_advances = [];
  demoAdvancePlans.forEach((plan, i) => {
    // The index wraps round, so staff are reused when there are more plans than people. Math.max
    // avoids a modulo by zero; an empty list then gives undefined and the plan is skipped.
    const member = staff[i % Math.max(1, staff.length)];
    if (!member) return;
    const created = h.addDays(h.today, -plan.daysAgo);
    const decided = plan.status !== 'pending';
    const paid = plan.status === 'paid' || plan.status === 'recovered';
    const paidDate = h.addDays(created, 2);
    let deductionPlan = null;
    if (paid) {
      const monthly = Math.round(plan.amount / plan.months);
      // Recovered: the last instalment was taken last month. Paid: recovery starts the month after payment.
      const [py, pm] = paidDate.split('-').map(Number);
      // Months are counted as year * 12 plus a zero-based month. A three-month plan, seen from
      // March 2025, gives 24300 + 2 - 3 = 24299, which is December 2024, so February is its last
      // month. For a payment in December 2025 the one-based 12 already points a month ahead: 24312
      // is January 2026.
      const startIndex =
        plan.status === 'recovered' ? thisYear * 12 + (thisMonth - 1) - plan.months : py * 12 + pm;
      deductionPlan = {
        monthly_deduction: monthly,
        start_month: (startIndex % 12) + 1,
        start_year: Math.floor(startIndex / 12),
        duration_months: plan.months,
      };
    }
    db.salary_advances.push({
      id: i + 1,
      user_id: member.id,
      amount: plan.amount,
      reason: plan.reason,
      repayment_months: plan.months,
      status: plan.status,
      created_at: h.indiaDateTime(
        created,
        `${String(9 + r.int(0, 8)).padStart(2, '0')}:${String(r.int(0, 59)).padStart(2, '0')}`,
      ),
      approved_at:
        decided && plan.status !== 'rejected' ? h.indiaDateTime(h.addDays(created, 1), '11:30') : null,
      approved_by: decided && plan.status !== 'rejected' ? 1 : null,
      paid_at: paid ? h.indiaDateTime(paidDate, '16:00') : null,
      paid_by: paid ? 1 : null,
      payment_method: paid ? r.pick(paymentMethods) : null,
      reference_number: paid ? `UTR${String(r.int(100000000, 999999999))}` : null,
      admin_remarks:
        plan.status === 'rejected'
          ? 'Exceeds the advance limit for the current grade.'
          : decided
            ? 'Approved as per advance policy.'
            : null,
      user_name: member.name,
      employee_id: member.staff_id,
      department: member.department ?? null,
      designation: member.designation ?? null,
      deduction_plan: deductionPlan,
    });
  });
}
