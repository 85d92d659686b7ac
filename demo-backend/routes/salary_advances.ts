// Salary-advance requests and the administrator's decisions on them. A paid advance is
// recovered by payroll through its repayment plan (see payroll.ts).
import type { FastifyInstance } from 'fastify';
import type { DemoContext, DemoDb } from '../context';
import { sendError } from '../replies';
import { bodyOf, collection, guarded, textOf } from './org_structure';

/**
 * Lists salary advances and moves them through their states, changing the stored records in place.
 * A request goes from pending to approved to paid, and can be rejected until it is paid. Payment
 * needs a repayment plan: set-deduction can store one beforehand or replace it later, and the pay
 * action fills in defaultPlan when there is none. Each handler finishes its checks before it
 * writes, so a refused call leaves the record as it was.
 */
type Rec = Record<string, any>;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * For messages; stored amounts keep their decimals.
 */
const rupees = (n: number) => `₹${Math.round(n)}`;

/** The plan payroll applies from the month after `paidAt` when the administrator set none. */
export function defaultPlan(amount: number, months: number, paidAt: Date): Rec {
  // At least one month, so that the division below cannot be by zero.
  const duration = Math.max(1, months);
  // The month is taken in India, since a payment late on the last evening of a month in UTC
  // already belongs to the next month there. This locale and these options give year and month as
  // "2025-03", which the split relies on.
  const india = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Kolkata',
    year: 'numeric',
    month: '2-digit',
  }).format(paidAt);
  const [y, m] = india.split('-').map(Number);
  // An advance of 10000 over 3 months gives 3333.33 a month. A payment in December starts the plan
  // in January of the next year.
  return {
    monthly_deduction: Math.round((amount / duration) * 100) / 100,
    start_month: m === 12 ? 1 : m + 1,
    start_year: m === 12 ? y + 1 : y,
    duration_months: duration,
  };
}

/**
 * Rejects numeric strings, NaN and infinities as well as fractions, and narrows the type for the
 * range checks.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export function register(app: FastifyInstance, ctx: DemoContext): void {
  const advances = (db: DemoDb) => collection(db, 'salary_advances');

  app.get(
    '/api/advances/admin/requests',
    guarded(ctx, (_req, _reply, scope) => ({
      success: true,
      data: [...advances(scope.db)].sort(
        (a, b) => String(b.created_at).localeCompare(String(a.created_at)) || b.id - a.id,
      ),
    })),
  );

  app.post(
    '/api/advances/admin/action',
    guarded(ctx, (req, reply, scope) => {
      const session = scope.session;
      const body = bodyOf(req);
      if (!isInt(body.requestId)) return sendError(reply, 400, 'requestId must be a whole number');
      const a = advances(scope.db).find((x) => x.id === body.requestId);
      if (!a) return sendError(reply, 404, 'Advance request not found');
      // A blank remark becomes null, so the ?? in the cases below keeps an earlier remark instead
      // of erasing it.
      const remarks = textOf(body, 'adminRemarks') || null;
      const at = ctx.now().toISOString();
      switch (body.action) {
        case 'approve':
          if (a.status !== 'pending')
            return sendError(reply, 400, `Only a pending request can be approved; this one is ${a.status}`);
          Object.assign(a, {
            status: 'approved',
            approved_at: at,
            approved_by: session.userId,
            admin_remarks: remarks ?? a.admin_remarks,
          });
          return { success: true, message: `Advance of ${rupees(a.amount)} approved for ${a.user_name}` };
        case 'reject':
          // An approved advance can still be turned down, and since it may already have a plan,
          // the plan is cleared along with it.
          if (a.status !== 'pending' && a.status !== 'approved')
            return sendError(reply, 400, `A ${a.status} advance can no longer be rejected`);
          Object.assign(a, {
            status: 'rejected',
            admin_remarks: remarks ?? a.admin_remarks,
            deduction_plan: null,
          });
          return { success: true, message: `Advance request of ${a.user_name} rejected` };
        case 'pay': {
          // Requiring the approved status also stops a second payout, because the first one sets
          // the status to paid.
          if (a.status !== 'approved')
            return sendError(reply, 400, `Only an approved advance can be paid out; this one is ${a.status}`);
          Object.assign(a, {
            status: 'paid',
            paid_at: at,
            paid_by: session.userId,
            payment_method: textOf(body, 'paymentMethod') || 'Bank Transfer',
            reference_number: textOf(body, 'referenceNumber') || null,
            admin_remarks: remarks ?? a.admin_remarks,
          });
          // Fills the plan just when none is stored, so one the administrator set before the
          // payout stays in force.
          a.deduction_plan ??= defaultPlan(a.amount, a.repayment_months, ctx.now());
          return { success: true, message: `${rupees(a.amount)} paid out to ${a.user_name}` };
        }
        default:
          return sendError(reply, 400, 'action must be approve, reject or pay');
      }
    }),
  );

  app.post(
    '/api/advances/admin/set-deduction',
    guarded(ctx, (req, reply, scope) => {
      const body = bodyOf(req);
      if (!isInt(body.requestId)) return sendError(reply, 400, 'requestId must be a whole number');
      const a = advances(scope.db).find((x) => x.id === body.requestId);
      if (!a) return sendError(reply, 404, 'Advance request not found');
      // Paid is accepted too, so a plan can still be replaced after the payout.
      if (a.status !== 'approved' && a.status !== 'paid')
        return sendError(
          reply,
          400,
          `A repayment plan needs an approved or paid advance; this one is ${a.status}`,
        );
      const { monthlyDeduction: monthly, startMonth, startYear, durationMonths } = body;
      // Number.isFinite is needed because NaN is of type number and would pass the comparison with
      // 0.
      if (typeof monthly !== 'number' || !Number.isFinite(monthly) || monthly <= 0)
        return sendError(reply, 400, 'monthlyDeduction must be above 0');
      if (monthly > a.amount)
        return sendError(
          reply,
          400,
          `The monthly deduction cannot exceed the advance of ${rupees(a.amount)}`,
        );
      if (!isInt(startMonth) || startMonth < 1 || startMonth > 12)
        return sendError(reply, 400, 'startMonth must be 1 to 12');
      if (!isInt(startYear) || startYear < 2000 || startYear > 2100)
        return sendError(reply, 400, 'startYear must be a four-digit year');
      if (!isInt(durationMonths) || durationMonths < 1 || durationMonths > 60)
        return sendError(reply, 400, 'durationMonths must be 1 to 60');
      // The half rupee allows for rounded instalments: for an advance of 1000, three of 333.33
      // make 999.99 and pass, while three of 333 make 999 and are refused.
      if (monthly * durationMonths < a.amount - 0.5) {
        return sendError(
          reply,
          400,
          `${durationMonths} instalments of ${rupees(monthly)} do not recover the advance of ${rupees(a.amount)}`,
        );
      }
      // Replaces the whole plan, with the same four fields defaultPlan gives. The instalment is
      // stored as sent, while the message shows it rounded.
      a.deduction_plan = {
        monthly_deduction: monthly,
        start_month: startMonth,
        start_year: startYear,
        duration_months: durationMonths,
      };
      // MONTHS counts from 0 and startMonth from 1, hence the minus one: month 4 reads "Apr".
      return {
        success: true,
        message: `Deduction plan set: ${rupees(monthly)} a month for ${durationMonths} month${durationMonths === 1 ? '' : 's'} from ${MONTHS[startMonth - 1]} ${startYear}`,
      };
    }),
  );
}
