// Closing-checklist templates, who must complete them, and a week of submissions built from
// the staff's own check-outs: the last two days still wait for review.
import type { DemoDb } from '../context';
import { demoChecklistTemplates } from '../fixtures/closing_checklists';
import type { SeedHelpers } from './helpers';
import { buildSubmission } from '../routes/closing_checklists';

/**
 * Three of the seven entries are null, so about three submissions in seven carry no note.
 */
const NOTES = [
  'All done, shutters checked twice.',
  'Collections handed to Suresh in accounts.',
  'Cold room at 4°C.',
  'Left sample kit at the Whitefield dealer.',
  null,
  null,
  null,
];

const REJECTIONS = [
  'Back door padlock not visible in the photo.',
  'Cash handover slip missing; please attach it.',
  'Temperature log not filled in.',
];

export function seed(db: DemoDb, h: SeedHelpers): void {
  // The generator is seeded by this family's own name, so draws made in other seeds do not shift
  // the results here. Within this seed the order of draws matters: an added or removed draw
  // changes what follows.
  const r = h.rng('closing_checklists');
  const created = h.indiaDateTime(h.addDays(h.today, -90), '10:00');
  db.checklist_templates = demoChecklistTemplates.map((t, i) => ({
    id: i + 1,
    title: t.title,
    description: t.description,
    requires_admin_approval: t.requires_admin_approval,
    version: 1,
    is_active: true,
    created_at: created,
    items: t.items.map((item, j) => ({ id: j + 1, ...item, sort_order: j + 1, item_type: 'boolean' })),
  }));
  db.checklist_assignments = [];
  for (const [i, t] of demoChecklistTemplates.entries()) {
    db.checklist_assignments.push({
      id: db.checklist_assignments.length + 1,
      template_id: i + 1,
      assignment_type: t.assignment.assignment_type,
      assignment_value: t.assignment.department ?? null,
    });
  }
  // The template is looked up by title, so if no template has this exact title the extra
  // designation assignment is silently skipped.
  const warehouse = db.checklist_templates.find((t) => t.title === 'Warehouse Lock-Up');
  if (warehouse) {
    db.checklist_assignments.push({
      id: db.checklist_assignments.length + 1,
      template_id: warehouse.id,
      assignment_type: 'designation',
      assignment_value: 'Warehouse Supervisor',
    });
  }

  // Which template each department closes its day with.
  const byDepartment = new Map<string, Record<string, any>>();
  for (const [i, t] of demoChecklistTemplates.entries()) {
    // Index i fits both lists because the templates were mapped from the fixtures in order. If two
    // templates name the same department, the later one wins.
    if (t.assignment.department) byDepartment.set(t.assignment.department, db.checklist_templates[i]);
  }
  const staff = (db.employees ?? []).filter(
    (e: any) => e.account_status === 'active' && byDepartment.has(e.department),
  );
  // Keyed by member and date, with logs that have no check-out left out, so an open shift gives no
  // submission.
  const logs = new Map<string, Record<string, any>>();
  for (const log of db.attendance ?? []) if (log.check_out) logs.set(`${log.user_id}|${log.date}`, log);

  db.checklist_submissions = [];
  // Days run from oldest to newest, so submission ids rise with the date.
  for (let daysAgo = 6; daysAgo >= 0; daysAgo--) {
    const date = h.addDays(h.today, -daysAgo);
    for (const member of staff) {
      const log = logs.get(`${member.id}|${date}`);
      // The chance is drawn only when a log exists, so members without a check-out use up no
      // random number.
      if (!log || !r.chance(0.45)) continue;
      // Today's submissions are all pending and yesterday's are with probability 0.7; older ones
      // are all decided.
      const pending = daysAgo === 0 || (daysAgo === 1 && r.chance(0.7));
      const rejected = !pending && r.chance(0.2);
      db.checklist_submissions.push(
        buildSubmission(db, {
          id: db.checklist_submissions.length + 1,
          member,
          template: byDepartment.get(member.department)!,
          submittedAt: log.check_out,
          status: pending ? 'pending_approval' : rejected ? 'rejected' : 'punch_out_completed',
          log,
          // Passed as a function, so each call made by buildSubmission takes another number from
          // this same generator.
          completedOptional: () => r.chance(0.7),
          notes: r.pick(NOTES),
          rejectionReason: rejected ? r.pick(REJECTIONS) : null,
        }),
      );
      const s = db.checklist_submissions[db.checklist_submissions.length - 1];
      if (!pending) {
        s.decided_by = 1;
        // The decision falls on the morning after the submission's date, and pending submissions
        // get neither field here.
        s.decided_at = h.indiaDateTime(h.addDays(date, 1), '10:15');
      }
    }
  }
}
