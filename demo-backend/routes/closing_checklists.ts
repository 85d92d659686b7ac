// Closing (punch-out) checklists: templates, who must complete them, and the review queue of
// staff submissions. A decision is pushed to every connected console over Socket.IO.
import type { FastifyInstance } from 'fastify';
import type { DemoContext, DemoDb } from '../context';
import { demoTenant } from '../fixtures/organisation';
import { nextId } from '../seed/helpers';
import {
  CHECKLIST_STATUS_UPDATED_EVENT,
  CHECKLIST_SUBMITTED_EVENT,
  emitChecklistEvent,
} from '../sockets/checklists';
import { sendError } from '../replies';
import { activeStaff, bodyOf, collection, guarded, idParam, textOf } from './org_structure';

/**
 * Rows are loosely typed, so the compiler does not catch a misspelt field name in this file.
 */
type Rec = Record<string, any>;

/**
 * Kept as a constant tuple because SubmissionInput takes its status type from it. A submission
 * starts as pending here and moves once, to one of the other two; no route moves it back.
 */
export const SUBMISSION_STATUSES = ['pending_approval', 'punch_out_completed', 'rejected'] as const;
/**
 * The value of an assignment depends on its type: a name or title for department and designation,
 * an id as text for branch and user, and null for all.
 */
const ASSIGNMENT_TYPES = ['all', 'department', 'designation', 'branch', 'user'];

/**
 * The routes below push to and splice what these three return, so they depend on getting the
 * stored array itself and not a copy.
 */
const templatesOf = (db: DemoDb) => collection(db, 'checklist_templates');
const assignmentsOf = (db: DemoDb) => collection(db, 'checklist_assignments');
const submissionsOf = (db: DemoDb) => collection(db, 'checklist_submissions');

/**
 * The title is looked up on each read instead of being stored with the assignment, and is null
 * when the template is not found. The row is copied, so the title never ends up in the database.
 */
function assignmentWire(db: DemoDb, a: Rec): Rec {
  const template = templatesOf(db).find((t) => t.id === a.template_id);
  return { ...a, template_title: template?.title ?? null };
}

function templateWire(db: DemoDb, t: Rec): Rec {
  return {
    ...t,
    assignments: assignmentsOf(db)
      .filter((a) => a.template_id === t.id)
      .map((a) => assignmentWire(db, a)),
  };
}

/** The event payload that names a submission the way the console's pop-up reads it. */
export function submissionEvent(s: Rec): Rec {
  // The id goes out under two spellings with the same value; dropping either one changes what
  // listeners receive. The other fields come from the row that buildSubmission makes.
  return {
    submissionId: s.id,
    submission_id: s.id,
    status: s.status,
    employeeName: s.employee_name,
    employeeStaffId: s.staff_id,
    templateTitle: s.template_title,
    tenantBrand: s.tenant_brand_name,
    tenantCompany: s.tenant_company_name,
    submittedAt: s.submitted_at,
  };
}

/** Tells the consoles of one organisation only. */
function emit(
  ctx: DemoContext,
  tenantId: number,
  event: typeof CHECKLIST_SUBMITTED_EVENT | typeof CHECKLIST_STATUS_UPDATED_EVENT,
  payload: Rec,
): void {
  // Without a socket server the event is skipped, and the decision or submission that caused it
  // still stands.
  if (ctx.io) emitChecklistEvent(ctx.io, tenantId, event, payload);
}

/** Validates an assignment's type and value against the organisation; an error text or null. */
function assignmentProblem(db: DemoDb, type: unknown, value: unknown): string | null {
  // This check has to come first: the chain below treats whatever is not department, designation
  // or branch as a user id.
  if (typeof type !== 'string' || !ASSIGNMENT_TYPES.includes(type))
    return `assignment_type must be one of ${ASSIGNMENT_TYPES.join(', ')}`;
  // A value sent along with all is not looked at; the routes store null for it.
  if (type === 'all') return null;
  if (typeof value !== 'string' || value.trim() === '')
    return `An assignment by ${type} needs an assignment_value`;
  // Spaces and case are ignored, so " sales " finds the department Sales. A branch must be sent as
  // the text "2", since the number 2 has already been refused above.
  const v = value.trim().toLowerCase();
  const known =
    type === 'department'
      ? collection(db, 'departments').some((d) => String(d.name).toLowerCase() === v)
      : type === 'designation'
        ? collection(db, 'designations').some((d) => String(d.title).toLowerCase() === v)
        : type === 'branch'
          ? collection(db, 'branches').some((b) => String(b.id) === v)
          : collection(db, 'employees').some((e) => String(e.id) === v);
  // The message quotes the value as the caller typed it, only trimmed, not the lower-case form
  // used for matching.
  return known ? null : `No ${type} matches "${value.trim()}"`;
}

/** The template's task list from a create body, or an error text. */
function templateItems(items: unknown): Rec[] | string {
  // The result is either a list or an error text, and the caller tells them apart by typeof. The
  // first bad task ends the check, so no partial list comes back.
  if (!Array.isArray(items)) return 'items must be a list of tasks';
  const out: Rec[] = [];
  for (const [i, item] of items.entries()) {
    if (item === null || typeof item !== 'object' || Array.isArray(item))
      return 'Every task must be an object';
    const text = textOf(item, 'task_description');
    if (!text) return 'Every task needs a task_description';
    // Builds a new object, so unknown fields from the body are dropped. Ids count from 1 within
    // the template: a third task sent without sort_order gets id 3 and sort_order 3. Both true and
    // 1 mean mandatory.
    out.push({
      id: i + 1,
      task_description: text,
      is_mandatory: item.is_mandatory === true || item.is_mandatory === 1,
      sort_order: typeof item.sort_order === 'number' ? item.sort_order : i + 1,
      item_type: typeof item.item_type === 'string' ? item.item_type : 'boolean',
    });
  }
  // An empty list passes the loop untouched and is refused here.
  return out.length > 0 ? out : 'Add at least one checklist task';
}

export function register(app: FastifyInstance, ctx: DemoContext): void {
  const TEMPLATES = '/api/attendance/admin/closing-checklists';
  const ASSIGNMENTS = '/api/attendance/admin/checklist-assignments';
  const SUBMISSIONS = '/api/attendance/admin/punch-out-checklists';

  app.get(
    TEMPLATES,
    guarded(ctx, (_req, _reply, scope) => ({
      success: true,
      templates: templatesOf(scope.db)
        .filter((t) => t.is_active)
        .map((t) => templateWire(scope.db, t)),
    })),
  );

  app.post(
    TEMPLATES,
    guarded(ctx, (req, reply, scope) => {
      const body = bodyOf(req);
      const title = textOf(body, 'title');
      if (!title) return sendError(reply, 400, 'Template title is required');
      if (body.description !== undefined && body.description !== null && typeof body.description !== 'string')
        return sendError(reply, 400, 'description must be text');
      const items = templateItems(body.items);
      if (typeof items === 'string') return sendError(reply, 400, items);
      // Leaving assignments out, or sending null, creates a template that is assigned to nobody
      // yet.
      const assignments = body.assignments ?? [];
      if (!Array.isArray(assignments)) return sendError(reply, 400, 'assignments must be a list');
      // All assignments are checked before anything is stored, so one bad entry cannot leave a
      // template behind with only some of its assignments.
      for (const a of assignments) {
        // The optional access lets a null entry fail as an unknown type, which gives a 400 instead
        // of an exception.
        const problem = assignmentProblem(scope.db, a?.assignment_type, a?.assignment_value);
        if (problem) return sendError(reply, 400, problem);
      }
      // Approval is required unless the body says otherwise: a missing flag means true, true or 1
      // means true, and any other value, null included, means false. A blank description is stored
      // as null.
      const template = {
        id: nextId(templatesOf(scope.db)),
        title,
        description:
          typeof body.description === 'string' && body.description.trim() !== ''
            ? body.description.trim()
            : null,
        requires_admin_approval:
          body.requires_admin_approval === undefined
            ? true
            : body.requires_admin_approval === true || body.requires_admin_approval === 1,
        version: 1,
        is_active: true,
        created_at: ctx.now().toISOString(),
        items,
      };
      templatesOf(scope.db).push(template);
      for (const a of assignments) {
        // The id is worked out inside the loop, after the previous row was pushed, so that each
        // new row is numbered with the earlier ones in view. The value is stored trimmed, in the
        // caller's own case.
        assignmentsOf(scope.db).push({
          id: nextId(assignmentsOf(scope.db)),
          template_id: template.id,
          assignment_type: a.assignment_type,
          assignment_value: a.assignment_type === 'all' ? null : String(a.assignment_value).trim(),
        });
      }
      return reply
        .code(201)
        .send({
          success: true,
          message: 'Checklist template created',
          template: templateWire(scope.db, template),
        });
    }),
  );

  // Deactivates: past submissions keep pointing at the template.
  app.delete(
    `${TEMPLATES}/:id`,
    guarded(ctx, (req, reply, scope) => {
      // An inactive template counts as not found, so deleting the same one twice gives a 404 the
      // second time.
      const template = templatesOf(scope.db).find((t) => t.id === idParam(req) && t.is_active);
      if (!template) return sendError(reply, 404, 'Checklist template not found');
      // The template's assignments stay stored; the assignment list leaves them out because it
      // shows only those of active templates.
      template.is_active = false;
      return { success: true, message: 'Checklist template deactivated' };
    }),
  );

  app.get(
    ASSIGNMENTS,
    guarded(ctx, (_req, _reply, scope) => {
      const active = new Set(
        templatesOf(scope.db)
          .filter((t) => t.is_active)
          .map((t) => t.id),
      );
      return {
        success: true,
        assignments: assignmentsOf(scope.db)
          .filter((a) => active.has(a.template_id))
          .map((a) => assignmentWire(scope.db, a)),
      };
    }),
  );

  app.post(
    ASSIGNMENTS,
    guarded(ctx, (req, reply, scope) => {
      const body = bodyOf(req);
      // The comparison is strict: the text "3" does not match a template whose id is the number 3.
      const template = templatesOf(scope.db).find((t) => t.id === body.template_id && t.is_active);
      if (!template) return sendError(reply, 400, 'Choose an active checklist template');
      const problem = assignmentProblem(scope.db, body.assignment_type, body.assignment_value);
      if (problem) return sendError(reply, 400, problem);
      // Brought into the stored form before the duplicate check, so " 2 " is recognised as the
      // existing "2", and null equals null for an assignment to all.
      const value = body.assignment_type === 'all' ? null : String(body.assignment_value).trim();
      if (
        assignmentsOf(scope.db).some(
          (a) =>
            a.template_id === template.id &&
            a.assignment_type === body.assignment_type &&
            a.assignment_value === value,
        )
      ) {
        return sendError(reply, 409, 'This assignment already exists');
      }
      const assignment = {
        id: nextId(assignmentsOf(scope.db)),
        template_id: template.id,
        assignment_type: body.assignment_type,
        assignment_value: value,
      };
      assignmentsOf(scope.db).push(assignment);
      return reply
        .code(201)
        .send({
          success: true,
          message: 'Assignment created',
          assignment: assignmentWire(scope.db, assignment),
        });
    }),
  );

  app.delete(
    `${ASSIGNMENTS}/:id`,
    guarded(ctx, (req, reply, scope) => {
      const list = assignmentsOf(scope.db);
      const index = list.findIndex((a) => a.id === idParam(req));
      if (index < 0) return sendError(reply, 404, 'Assignment not found');
      // Removes the row from the stored array in place; building a filtered copy would leave the
      // database unchanged.
      list.splice(index, 1);
      return { success: true, message: 'Assignment removed' };
    }),
  );

  app.get(
    SUBMISSIONS,
    guarded(ctx, (req, _reply, scope) => {
      // A missing or empty status, or "all", returns the whole queue. An unknown status is not an
      // error; it gives an empty list.
      const status = (req.query as Record<string, unknown>).status;
      const all = submissionsOf(scope.db);
      const list =
        typeof status === 'string' && status !== '' && status !== 'all'
          ? all.filter((s) => s.status === status)
          : all;
      // Sorts a copy, because sort works in place and would reorder the stored rows. Newest comes
      // first, which text comparison gets right for ISO timestamps; at equal times the higher id
      // leads.
      return {
        success: true,
        submissions: [...list].sort(
          (a, b) => String(b.submitted_at).localeCompare(String(a.submitted_at)) || b.id - a.id,
        ),
      };
    }),
  );

  app.post(
    `${SUBMISSIONS}/:id/approve`,
    guarded(ctx, (req, reply, scope) => {
      const session = scope.session;
      const s = submissionsOf(scope.db).find((x) => x.id === idParam(req));
      if (!s) return sendError(reply, 404, 'Checklist submission not found');
      // A repeated approval succeeds without writing or sending anything, so the first decision's
      // time and user are kept and the consoles are not told twice.
      if (s.status === 'punch_out_completed')
        return { success: true, alreadyProcessed: true, message: 'Punch-out was already completed' };
      // Rejection is final for this row. The answer is a normal response with success false, not
      // an HTTP error, so the caller has to read the flag.
      if (s.status === 'rejected')
        return {
          success: false,
          alreadyProcessed: true,
          message: 'This checklist was rejected; the employee must resubmit it',
        };
      // Changes the stored row itself, and has to happen before the event is built, because
      // submissionEvent reads the status from the row.
      Object.assign(s, {
        status: 'punch_out_completed',
        decided_at: ctx.now().toISOString(),
        decided_by: session.userId,
      });
      emit(ctx, scope.tenantId, CHECKLIST_STATUS_UPDATED_EVENT, submissionEvent(s));
      return { success: true, alreadyProcessed: false, message: `Punch-out approved for ${s.employee_name}` };
    }),
  );

  app.post(
    `${SUBMISSIONS}/:id/reject`,
    guarded(ctx, (req, reply, scope) => {
      const session = scope.session;
      const s = submissionsOf(scope.db).find((x) => x.id === idParam(req));
      if (!s) return sendError(reply, 404, 'Checklist submission not found');
      // The reason is checked before the status, so an empty reason gets a 400 even when the
      // submission has already been decided.
      const reason = textOf(bodyOf(req), 'reason');
      if (!reason) return sendError(reply, 400, 'Rejection reason is required');
      // Only a pending submission can be rejected. An approved one keeps its status, and no event
      // is sent.
      if (s.status !== 'pending_approval')
        return { success: false, message: 'This checklist was already processed' };
      Object.assign(s, {
        status: 'rejected',
        rejection_reason: reason,
        decided_at: ctx.now().toISOString(),
        decided_by: session.userId,
      });
      // Goes only to the organisation of this request, after the row already reads rejected.
      emit(ctx, scope.tenantId, CHECKLIST_STATUS_UPDATED_EVENT, submissionEvent(s));
      return { success: true, message: `Checklist rejected; ${s.employee_name} has been asked to resubmit` };
    }),
  );

  // Test mode: a staff member submits a checklist now, as the staff app would.
  if (ctx.options.test) {
    // Runs without guarded, so no session is needed; the scope is put together from the tenantId
    // in the body, or from the demo organisation when that is not a number.
    app.post('/__demo/checklist-submission', async (req, reply) => {
      const body = bodyOf(req);
      const tenantId = typeof body.tenantId === 'number' ? body.tenantId : demoTenant.id;
      const scope = { db: ctx.orgDb(tenantId), tenantId };
      const staff = activeStaff(scope.db);
      // An unknown or missing userId falls back to the first active staff member, which lets an
      // empty body work.
      const member = staff.find((e) => e.id === body.userId) ?? staff[0];
      // A template named by id may be any active one; the fallback takes the first active template
      // that requires approval, as the submission is created pending.
      const template =
        templatesOf(scope.db).find((t) => t.id === body.templateId && t.is_active) ??
        templatesOf(scope.db).find((t) => t.is_active && t.requires_admin_approval);
      if (!member || !template) return sendError(reply, 409, 'No staff member or template to submit with');
      // With no attendance log, the submission has no selfie and no verification status, and its
      // geofence status defaults to inside.
      const s = buildSubmission(scope.db, {
        id: nextId(submissionsOf(scope.db)),
        member,
        template,
        submittedAt: ctx.now().toISOString(),
        status: 'pending_approval',
        log: null,
        completedOptional: () => true,
      });
      submissionsOf(scope.db).push(s);
      // Sent after the row is stored, so a console that reloads the queue on this event finds the
      // submission there.
      emit(ctx, tenantId, CHECKLIST_SUBMITTED_EVENT, submissionEvent(s));
      return { success: true, submission: s };
    });
  }
}

/**
 * Shared input of buildSubmission. Leaving out notes or rejectionReason stores null for them.
 */
export interface SubmissionInput {
  id: number;
  member: Rec;
  template: Rec;
  submittedAt: string;
  status: (typeof SUBMISSION_STATUSES)[number];
  /** The day's attendance log, for the selfie and the geofence result. */
  log: Rec | null;
  /**
   * Asked once for each optional task, so a caller can return different answers from one task to
   * the next. Mandatory tasks never ask and are always marked completed.
   */
  completedOptional: () => boolean;
  notes?: string | null;
  rejectionReason?: string | null;
}

/** One submission in the wire form the review queue reads. */
export function buildSubmission(db: DemoDb, input: SubmissionInput): Rec {
  const tenant = collection(db, 'tenants')[0] ?? {}; // an organisation's database holds its own tenant only
  const { member, template, log } = input;
  // A path exists only for a log whose selfie is active: log 42 gives
  // "/uploads/selfies/42/thumbnail". Otherwise it is null, and server_face_status below is null
  // with it.
  const selfie = log && log.selfie_status === 'active' ? `/uploads/selfies/${log.id}/thumbnail` : null;
  // Names, titles and task texts are copied into the row, so a later change to the template or
  // employee does not alter a past submission. With a selfie, any verification status other than
  // verified reads as pending for the face check. The decision fields start as null, whatever
  // status is passed in; the approve and reject routes fill them.
  return {
    id: input.id,
    user_id: member.id,
    attendance_id: log?.id ?? null,
    template_id: template.id,
    template_title: template.title,
    template_version: template.version ?? 1,
    status: input.status,
    employee_name: member.name,
    staff_id: member.staff_id,
    department: member.department ?? null,
    branch_name: member.branch_name ?? null,
    tenant_company_name: tenant.company_name ?? null,
    tenant_brand_name: tenant.brand_name ?? null,
    submitted_at: input.submittedAt,
    submission_notes: input.notes ?? null,
    rejection_reason: input.rejectionReason ?? null,
    items: (template.items as Rec[]).map((item) => ({
      task_description: item.task_description,
      is_mandatory: item.is_mandatory,
      is_completed: item.is_mandatory ? true : input.completedOptional(),
    })),
    selfie_path: selfie,
    server_face_status: selfie ? (log!.verification_status === 'verified' ? 'verified' : 'pending') : null,
    verification_status: log?.verification_status ?? null,
    geofence_status: log?.geofence_status ?? 'inside',
    decided_at: null,
    decided_by: null,
  };
}
