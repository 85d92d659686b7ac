// Sales targets with every assignee's progress. Progress is the sum of the assignee's approved
// claims (attendance days for the attendance target), so approving a claim adds up.
import type { DemoDb } from '../context';
import { demoTargets } from '../fixtures/targets';
import type { SeedHelpers } from './helpers';
import { assignees, progressEntry } from '../routes/targets';

/**
 * Builds the targets, the claims made against them and one progress row per assignee. Attendance
 * is counted first, because day-based targets take their progress from it and have no claims; for
 * the others, random claims are made and the approved ones added up. Attendance therefore has to
 * be in the database before this runs, or those targets stay at zero.
 */
const REMARKS = ['Repeat order', 'New dealer in Hosur', 'Corporate bulk order', 'Festival season sale', null];

export function seed(db: DemoDb, h: SeedHelpers): void {
  const r = h.rng('targets');
  // Targets run from 30 days ago for three months; claims come from the days since.
  const start = h.addDays(h.today, -30);
  const presentDays = new Map<number, number>();
  for (const log of db.attendance ?? []) {
    const s = String(log.status ?? '').toLowerCase();
    // Dates are compared as text, which works for year-first dates. The start day itself is left
    // out and today is included. A late arrival counts as a day attended.
    if (log.date > start && log.date <= h.today && (s.includes('present') || s.includes('late'))) {
      presentDays.set(log.user_id, (presentDays.get(log.user_id) ?? 0) + 1);
    }
  }
  db.reward_targets = [];
  db.reward_progress = [];
  db.reward_claims = [];
  let invoice = 1041;
  for (const [i, t] of demoTargets.entries()) {
    const target = {
      id: i + 1,
      name: t.name,
      description: t.description,
      target_value: t.target_value,
      reward_amount: t.reward_amount,
      target_metric: t.target_metric,
      target_type: 'sales_target',
      reward_type: 'monetary',
      assignment_type: t.assignment_type,
      assigned_department: t.assigned_department ?? null,
      assigned_employee_id: null,
      start_date: start,
      end_date: h.addDays(start, 89),
      priority: t.priority,
      verification_mode: 'admin_approval',
      reward_distribution: 'payroll',
      reward_release_mode: 'automatic',
      allow_attachments: 1,
      notify_push: 1,
      status: 'active',
      created_by: 1,
      created_at: h.indiaDateTime(h.addDays(start, -3), '11:00'),
    };
    db.reward_targets.push(target);
    for (const member of assignees(db, target)) {
      let progress = 0;
      if (t.target_metric === 'Days') {
        progress = presentDays.get(member.id) ?? 0;
      } else {
        // The fixture's pair is the lowest and highest fraction of the target to reach: for a
        // target of 100 with 0.5 and 0.9, a draw of 0.5 gives a goal of 70.
        const goal = t.target_value * (t.progress[0] + r.next() * (t.progress[1] - t.progress[0]));
        // Approved claims that make up the progress, then the odd pending or rejected one.
        const claims = r.int(1, 4);
        const statuses = [
          ...Array(claims).fill('approved'),
          ...(r.chance(0.4) ? ['pending'] : []),
          ...(r.chance(0.15) ? ['rejected'] : []),
        ];
        for (const status of statuses) {
          // Approved claims split the goal evenly. A goal of 100000 over 3 claims gives 33333,
          // booked as 33300 each for revenue, so progress is 99900: it follows the claims, not the
          // goal.
          const share = status === 'approved' ? goal / claims : goal / (claims + 1);
          // For revenue the quantity is only for show and the amount counts; for other metrics it
          // is the reverse. At least one unit is claimed, even when the share rounds to zero.
          const quantity = t.target_metric === 'Revenue' ? r.int(2, 40) : Math.max(1, Math.round(share));
          const amount =
            t.target_metric === 'Revenue' ? Math.round(share / 100) * 100 : quantity * r.int(800, 4500);
          const contribution = t.target_metric === 'Revenue' ? amount : quantity;
          if (status === 'approved') progress += contribution;
          // Decided claims are at least three days old, so their review on the following day is
          // already past. None is older than 25 days, which keeps them after the target's start.
          const day = h.addDays(h.today, -r.int(status === 'pending' ? 1 : 3, status === 'pending' ? 3 : 25));
          db.reward_claims.push({
            id: db.reward_claims.length + 1,
            target_id: target.id,
            user_id: member.id,
            target_name: target.name,
            employee_name: member.name,
            invoice_number: `INV-${h.today.slice(0, 4)}-${String(invoice++).padStart(5, '0')}`,
            quantity,
            amount,
            remarks: r.pick(REMARKS),
            status,
            reward_amount: target.reward_amount,
            created_at: h.indiaDateTime(
              day,
              `${String(r.int(10, 18)).padStart(2, '0')}:${String(r.int(0, 59)).padStart(2, '0')}`,
            ),
            reviewed_at: status === 'pending' ? null : h.indiaDateTime(h.addDays(day, 1), '09:30'),
            review_notes:
              status === 'rejected'
                ? 'Invoice copy does not match the claimed amount'
                : status === 'approved'
                  ? 'Approved by Admin'
                  : null,
          });
        }
      }
      const entry = progressEntry(db.reward_progress.length + 1, target, member, progress);
      if (entry.status === 'achieved' && r.chance(0.5)) entry.payment_status = 'paid';
      db.reward_progress.push(entry);
    }
  }
}
