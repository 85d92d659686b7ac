// Sales targets with each assignee's progress, and the incentive claims staff make against
// them. Approving a claim moves the claimant's progress; reaching the target earns the reward.
import type { FastifyInstance } from 'fastify';
import type { DemoContext, DemoDb } from '../context';
import { nextId } from '../seed/helpers';
import { sendError } from '../replies';
import { activeStaff, bodyOf, collection, guarded, idParam, textOf } from './org_structure';

/**
 * Serves the target list, the claim list, target creation and the two review decisions, all on the
 * organisation's live collections. Creating a target also stores one progress entry at 0 for each
 * member it is assigned to, and the list joins those entries back on as "rewards". Approving a
 * claim looks up the entry by target and claimant, adds the claim's contribution and rebuilds the
 * entry, which decides anew whether the target is achieved. A claim can leave the pending state
 * once, so it is never counted twice.
 */
type Rec = Record<string, any>;

const METRICS = ['Units', 'Revenue', 'Invoices', 'Days'];
const PRIORITIES = ['Low', 'Medium', 'High'];
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * These three give the stored lists themselves: creation pushes into them, and reviews change the
 * records found in them.
 */
const targetsOf = (db: DemoDb) => collection(db, 'reward_targets');
const progressOf = (db: DemoDb) => collection(db, 'reward_progress');
const claimsOf = (db: DemoDb) => collection(db, 'reward_claims');

/** What a claim adds to the claimant's progress: the amount for revenue, else the quantity. */
export function claimContribution(target: Rec, claim: Rec): number {
  // For a claim with amount 5000 and quantity 3, a Revenue target gains 5000 and a Units target
  // gains 3.
  return target.target_metric === 'Revenue' ? claim.amount : claim.quantity;
}

/** The staff a target is assigned to. */
export function assignees(db: DemoDb, target: Rec): Rec[] {
  // Inactive members drop out first, whatever the assignment type. A type other than department or
  // employee falls through to the whole active staff.
  const staff = activeStaff(db);
  if (target.assignment_type === 'department')
    return staff.filter((e) => e.department === target.assigned_department);
  if (target.assignment_type === 'employee') return staff.filter((e) => e.id === target.assigned_employee_id);
  return staff;
}

/** One assignee's progress entry, achieved once the progress reaches the target. */
export function progressEntry(id: number, target: Rec, member: Rec, progress: number): Rec {
  // Reaching the target exactly is enough: with a target of 10, progress 9 is active with reward
  // 0, and progress 10 is achieved with the full reward_amount.
  const achieved = progress >= target.target_value;
  return {
    id,
    target_id: target.id,
    user_id: member.id,
    employee_name: member.name,
    current_progress: progress,
    status: achieved ? 'achieved' : 'active',
    reward_amount: achieved ? target.reward_amount : 0,
    payment_status: 'pending',
  };
}

function targetWire(db: DemoDb, t: Rec): Rec {
  // The spread makes a new object, so "rewards" goes into the answer and is never stored on the
  // target.
  return { ...t, rewards: progressOf(db).filter((p) => p.target_id === t.id) };
}

export function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get(
    '/api/rewards/admin/targets',
    guarded(ctx, (_req, _reply, scope) => ({
      success: true,
      data: targetsOf(scope.db).map((t) => targetWire(scope.db, t)),
    })),
  );

  // Newest claims come first, and the higher id wins when created_at is equal. The list is copied
  // before sorting because sort works in place and would reorder the stored claims.
  app.get(
    '/api/rewards/admin/submissions',
    guarded(ctx, (_req, _reply, scope) => ({
      success: true,
      data: [...claimsOf(scope.db)].sort(
        (a, b) => String(b.created_at).localeCompare(String(a.created_at)) || b.id - a.id,
      ),
    })),
  );

  app.post(
    '/api/rewards/target/create',
    guarded(ctx, (req, reply, scope) => {
      const session = scope.session;
      const b = bodyOf(req);
      const name = textOf(b, 'name');
      if (!name) return sendError(reply, 400, 'Target name is required');
      // The type is tested first so that a text such as "10" is refused and not converted.
      if (typeof b.target_value !== 'number' || !(b.target_value > 0))
        return sendError(reply, 400, 'target_value must be above 0');
      if (typeof b.reward_amount !== 'number' || b.reward_amount < 0)
        return sendError(reply, 400, 'reward_amount must be 0 or more');
      if (!METRICS.includes(b.target_metric))
        return sendError(reply, 400, `target_metric must be one of ${METRICS.join(', ')}`);
      if (!PRIORITIES.includes(b.priority))
        return sendError(reply, 400, `priority must be one of ${PRIORITIES.join(', ')}`);
      // Both dates may be left out and are then stored as null. An explicit null is refused,
      // because only undefined skips the check.
      for (const key of ['start_date', 'end_date']) {
        if (b[key] !== undefined && (typeof b[key] !== 'string' || !DATE.test(b[key])))
          return sendError(reply, 400, `${key} must be a date like 2025-04-01`);
      }
      const type = b.assignment_type;
      let department: string | null = null;
      let employeeId: number | null = null;
      if (type === 'department') {
        department = textOf(b, 'assigned_department') ?? '';
        if (!collection(scope.db, 'departments').some((d) => d.name === department))
          return sendError(reply, 400, 'Choose an existing department');
      } else if (type === 'employee') {
        // Anything but a number becomes null, which matches no numeric staff id and so ends in the
        // 400 below.
        employeeId = typeof b.assigned_employee_id === 'number' ? b.assigned_employee_id : null;
        if (!activeStaff(scope.db, true).some((e) => e.id === employeeId))
          return sendError(reply, 400, 'Choose an active staff member');
      } else if (type !== 'all') {
        return sendError(reply, 400, 'assignment_type must be all, department or employee');
      }
      const target = {
        id: nextId(targetsOf(scope.db)),
        name,
        description: textOf(b, 'description') ?? '',
        target_value: b.target_value,
        reward_amount: b.reward_amount,
        target_metric: b.target_metric,
        target_type: 'sales_target',
        reward_type: 'monetary',
        assignment_type: type,
        assigned_department: department,
        assigned_employee_id: employeeId,
        start_date: b.start_date ?? null,
        end_date: b.end_date ?? null,
        priority: b.priority,
        verification_mode: 'admin_approval',
        reward_distribution: 'payroll',
        reward_release_mode: 'automatic',
        allow_attachments: 1,
        notify_push: 1,
        status: 'active',
        created_by: session.userId,
        created_at: ctx.now().toISOString(),
      };
      // Stored only after all checks have passed, so a refused request leaves neither a target nor
      // progress entries behind.
      targetsOf(scope.db).push(target);
      // Each entry is pushed before the next id is computed, which keeps the ids distinct. The
      // assignees are settled here: someone who joins the department later gets no entry from this
      // code.
      for (const member of assignees(scope.db, target))
        progressOf(scope.db).push(progressEntry(nextId(progressOf(scope.db)), target, member, 0));
      return reply
        .code(201)
        .send({ success: true, message: 'Target created and assigned', data: targetWire(scope.db, target) });
    }),
  );

  // Builds the handler for one decision, so approve and reject share the same checks and differ
  // only in the required reason and the progress update.
  const review = (decision: 'approved' | 'rejected') =>
    guarded(ctx, (req, reply, scope) => {
      const session = scope.session;
      const claim = claimsOf(scope.db).find((c) => c.id === idParam(req));
      if (!claim) return sendError(reply, 404, 'Claim not found');
      const notes = textOf(bodyOf(req), 'notes') ?? '';
      if (decision === 'rejected' && notes === '')
        return sendError(reply, 400, 'A reason is required to reject a claim');
      // This check keeps a repeated approval from adding the same claim to the progress again. It
      // answers with success false under the normal status, not with an error code.
      if (claim.status !== 'pending')
        return { success: false, message: `This claim was already ${claim.status}` };
      Object.assign(claim, {
        status: decision,
        review_notes: notes || null,
        reviewed_at: ctx.now().toISOString(),
        reviewed_by: session.userId,
      });
      if (decision === 'approved') {
        const target = targetsOf(scope.db).find((t) => t.id === claim.target_id);
        const entry = progressOf(scope.db).find(
          (p) => p.target_id === claim.target_id && p.user_id === claim.user_id,
        );
        // When the target or the entry is gone, the claim still stays approved and no progress
        // moves.
        if (target && entry) {
          // Rebuilding the entry works out status and reward from the new sum: 8 of 10 plus a
          // claim of 3 gives 11, so the entry turns achieved and carries the reward.
          const updated = progressEntry(
            entry.id,
            target,
            { id: entry.user_id, name: entry.employee_name },
            entry.current_progress + claimContribution(target, claim),
          );
          // progressEntry sets payment_status to pending, so the entry's own value is put back;
          // otherwise an approval would reset a payment already recorded.
          Object.assign(entry, updated, { payment_status: entry.payment_status });
        }
      }
      return {
        success: true,
        message:
          decision === 'approved'
            ? `Claim approved for ${claim.employee_name}`
            : `Claim of ${claim.employee_name} rejected`,
      };
    });

  app.post('/api/rewards/submission/:id/approve', review('approved'));
  app.post('/api/rewards/submission/:id/reject', review('rejected'));
}
