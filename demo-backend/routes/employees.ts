// The staff directory: list, create, update, deactivate, restore, password reset, the next
// free staff id and each member's attendance-selfie pages.
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth';
import type { DemoContext, DemoDb } from '../context';
import { selfieItemWire, type EmployeeWire } from '../fixtures/employees';
import type { AttendanceLogWire } from '../fixtures/attendance';
import { nextId } from '../seed/helpers';
import { currentPolicy } from './attendance_policy';
import { bodyOf, collection, guarded, idParam } from './org_structure';

type Rec = Record<string, any>;

/**
 * The intersection with Rec lets handlers read and write keys by name, including password_hash.
 */
export const employeesOf = (db: DemoDb) => collection(db, 'employees') as (EmployeeWire & Rec)[];
export const attendanceOf = (db: DemoDb) => collection(db, 'attendance') as (AttendanceLogWire & Rec)[];

// Keys a form may set, by the JSON type the directory sends them in.
const TEXT_KEYS = [
  'staff_id',
  'name',
  'role',
  'department',
  'designation',
  'mobile',
  'email',
  'photo_url',
  'shift_timing',
  'shift_start',
  'shift_end',
  'weekly_off_day',
  'salary_type',
  'emergency_contact',
  'branch_name',
  'gender',
  'date_of_birth',
  'address',
  'blood_group',
  'employment_type',
  'joining_date',
  'employee_grade',
  'username',
] as const;
/**
 * Fractions are cut off toward zero for these keys, while the real-number keys below keep them.
 */
const INT_KEYS = [
  'department_id',
  'designation_id',
  'branch_id',
  'working_days_per_month',
  'grace_minutes',
  'leave_eligibility',
] as const;
const REAL_KEYS = [
  'monthly_salary',
  'daily_salary',
  'overtime_bonus',
  'holiday_bonus',
  'pf_deduction',
  'esi_deduction',
  'geofence_radius',
] as const;
const FLAG_KEYS = [
  'weekly_off_paid',
  'holiday_bonus_enabled',
  'attendance_selfie_required',
  'gps_required',
  'device_restriction',
] as const;
// Other names the forms use for the same fields.
const ALIASES: Record<string, string> = {
  phone: 'mobile',
  employee_id: 'staff_id',
  dob: 'date_of_birth',
  date_of_joining: 'joining_date',
};

/**
 * Text must be a plain decimal from end to end: "31000", " 12.5 " and ".5" pass, "1e3" and "12abc"
 * give null. The pattern is tested before Number runs because Number turns blank text into 0.
 */
function numberFrom(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return Number(v);
  return null;
}

/**
 * Null means that the value is no flag at all, so callers must compare with null; a plain truth
 * test would lose every false.
 */
function flagFrom(v: unknown): boolean | null {
  if (typeof v === 'boolean') return v;
  if (v === 1 || v === '1' || v === 'true') return true;
  if (v === 0 || v === '0' || v === 'false') return false;
  return null;
}

/** The fields of a form body, each in the type the directory sends; unknown keys are dropped. */
function fieldsOf(body: Rec): Rec {
  // Working on a copy keeps the alias step from writing into the request body.
  const src: Rec = { ...body };
  // An alias counts only when the real key is absent. With both phone and mobile sent, mobile
  // wins, even if it is null.
  for (const [alias, key] of Object.entries(ALIASES))
    if (src[key] === undefined && src[alias] !== undefined) src[key] = src[alias];
  // A key is present in the result only if the form sent a usable value, which the PATCH relies on
  // when it tests with "in". The id, account_status and password are in none of the lists, so a
  // form can't set them through here.
  const out: Rec = {};
  for (const k of TEXT_KEYS) {
    const v = src[k];
    // Null clears a text field and numbers become text. Booleans and objects are skipped, which
    // leaves the stored value alone.
    if (v === null) out[k] = null;
    else if (typeof v === 'string' || typeof v === 'number') out[k] = String(v).trim();
  }
  for (const k of INT_KEYS) {
    // "26.9" becomes 26, null or an empty field clears the value, and other unreadable text such
    // as "abc" is left out, so an update keeps the old number.
    const n = numberFrom(src[k]);
    if (n !== null) out[k] = Math.trunc(n);
    else if (src[k] === null || src[k] === '') out[k] = null;
  }
  for (const k of REAL_KEYS) {
    const n = numberFrom(src[k]);
    if (n !== null) out[k] = n;
    else if (src[k] === null || src[k] === '') out[k] = null;
  }
  for (const k of FLAG_KEYS) {
    const f = flagFrom(src[k]);
    if (f !== null) out[k] = f;
  }
  return out;
}

/** A member as the directory sends it: never any password material. */
export function memberWire(e: Rec): Rec {
  // The copy leaves the stored record, and the hash in it, untouched. Every answer that carries a
  // member has to pass through here.
  const { password_hash: _hidden, ...wire } = e;
  return wire;
}

/** The next free staff id: "TRV" and one more than the largest number in use. */
export function nextStaffId(db: DemoDb): string {
  // Gaps are not filled: TRV001 and TRV003 give TRV004. Inactive members still count, ids of
  // another form are ignored, and an empty directory gives TRV001. Three digits are a minimum, so
  // 999 is followed by TRV1000.
  let max = 0;
  for (const e of employeesOf(db)) {
    const m = /^TRV(\d+)$/.exec(String(e.staff_id));
    if (m) max = Math.max(max, Number(m[1]));
  }
  return `TRV${String(max + 1).padStart(3, '0')}`;
}

/** Fills the organisation's ids and names from each other, so lists and filters agree. */
function linkStructure(db: DemoDb, e: Rec): void {
  // Each row holds the collection, the member's id key, the member's text key and the key of the
  // name in the collection's records.
  const pairs: [string, string, string, string][] = [
    ['departments', 'department_id', 'department', 'name'],
    ['designations', 'designation_id', 'designation', 'title'],
    ['branches', 'branch_id', 'branch_name', 'branch_name'],
  ];
  for (const [name, idKey, textKey, recKey] of pairs) {
    const list = collection(db, name);
    // A numeric id takes precedence and overwrites the text. If no record has that id, both values
    // stay as they are.
    if (typeof e[idKey] === 'number') {
      const rec = list.find((r) => r.id === e[idKey]);
      if (rec) e[textKey] = rec[recKey];
    } else if (typeof e[textKey] === 'string') {
      // Without an id the name is looked up regardless of case. A name that matches nothing stays
      // as free text with a null id, so no stale link remains.
      const rec = list.find((r) => String(r[recKey]).toLowerCase() === e[textKey].toLowerCase());
      e[idKey] = rec ? rec.id : null;
    }
  }
}

export function register(app: FastifyInstance, ctx: DemoContext): void {
  const DIR = '/api/employees/directory';
  // An unusable id and an unknown one both end as undefined, which the handlers answer with 404.
  const find = (db: DemoDb, id: number | null) =>
    id === null ? undefined : employeesOf(db).find((e) => e.id === id);

  app.get(
    DIR,
    guarded(ctx, (_req, _reply, scope) => ({ success: true, data: employeesOf(scope.db).map(memberWire) })),
  );

  // The id is only a suggestion and nothing is reserved: two calls before a create return the same
  // one, and the POST checks for duplicates itself.
  app.get(
    `${DIR}/next-id`,
    guarded(ctx, (_req, _reply, scope) => ({ success: true, next_id: nextStaffId(scope.db) })),
  );

  app.post(
    DIR,
    guarded(ctx, (req, reply, scope) => {
      const body = bodyOf(req);
      const fields = fieldsOf(body);
      // The name has already been trimmed by fieldsOf, so one made of spaces is refused as empty.
      const name = typeof fields.name === 'string' ? fields.name : '';
      if (name === '') return reply.code(400).send({ success: false, message: 'Employee name is required' });
      const staffId =
        typeof fields.staff_id === 'string' && fields.staff_id !== ''
          ? fields.staff_id.toUpperCase()
          : nextStaffId(scope.db);
      // Both sides are compared in upper case, so "trv001" clashes with TRV001. Deactivated
      // members stay in the collection and keep their ids taken.
      if (employeesOf(scope.db).some((e) => String(e.staff_id).toUpperCase() === staffId)) {
        return reply.code(409).send({ success: false, message: `Staff ID ${staffId} already exists` });
      }
      if (
        typeof fields.email === 'string' &&
        fields.email !== '' &&
        !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(fields.email)
      ) {
        return reply.code(400).send({ success: false, message: 'Enter a valid email address' });
      }
      // New ids start at 101 at the lowest: if nextId gave 42, the member would get 101, while 141
      // stays 141.
      const id = Math.max(nextId(employeesOf(scope.db)), 101);
      const role = fields.role === 'admin' || fields.role === 'manager' ? fields.role : 'staff';
      // A member created without a shift keeps the organisation's office hours.
      const policy = currentPolicy(scope.db);
      const shiftStart =
        typeof fields.shift_start === 'string' ? fields.shift_start : String(policy.office_start_time);
      const shiftEnd =
        typeof fields.shift_end === 'string' ? fields.shift_end : String(policy.office_end_time);
      // The order matters: defaults come first and the form's fields are spread over them last. A
      // null from the form therefore replaces a default too, for example the Sunday off day.
      const member: Rec = {
        id,
        user_id: id,
        staff_id: staffId,
        name,
        role,
        department: null,
        designation: null,
        mobile: null,
        email: null,
        photo_url: null,
        account_status: 'active',
        shift_timing: `${shiftStart} - ${shiftEnd}`,
        shift_start: shiftStart,
        shift_end: shiftEnd,
        weekly_off_day: 'Sunday',
        salary_type: 'monthly',
        monthly_salary: null,
        weekly_off_paid: true,
        holiday_bonus_enabled: true,
        attendance_selfie_required: true,
        gps_required: true,
        device_restriction: false,
        working_days_per_month: 26,
        joining_date: ctx.now().toISOString().slice(0, 10),
        username: staffId,
        attendance_percentage: 0,
        manager_id: null,
        last_check_in: null,
        employee_status: 'active',
        ...fields,
      };
      // The spread has just put the raw form values back over the checked ones. Without these
      // assignments a lower-case staff id or an unknown role would be stored as sent.
      member.staff_id = staffId;
      member.role = role;
      member.name = name;
      // Linking has to follow the spread, since it works on the department, designation and branch
      // that the form supplied.
      linkStructure(scope.db, member);
      // The password is read from the body because fieldsOf drops it. If it is absent or empty,
      // the member is stored without a hash.
      if (typeof body.password === 'string' && body.password !== '')
        member.password_hash = hashPassword(body.password);
      employeesOf(scope.db).push(member as EmployeeWire & Rec);
      return reply
        .code(201)
        .send({ success: true, message: 'Employee created successfully', user: memberWire(member) });
    }),
  );

  app.patch(
    `${DIR}/:id`,
    guarded(ctx, (req, reply, scope) => {
      const member = find(scope.db, idParam(req));
      if (!member) return reply.code(404).send({ success: false, message: 'Employee not found' });
      const fields = fieldsOf(bodyOf(req));
      if (Object.keys(fields).length === 0)
        return reply.code(400).send({ success: false, message: 'Nothing to update' });
      // Only a real change of one's own role is refused, so users can save their own form with the
      // same role in it.
      if ('role' in fields && fields.role !== member.role && member.id === scope.session.userId)
        return reply.code(403).send({ success: false, message: 'You cannot change your own role' });
      if ('name' in fields && !fields.name)
        return reply.code(400).send({ success: false, message: 'Employee name is required' });
      if (typeof fields.staff_id === 'string') {
        // The upper-case form is written back into fields so that the later assign stores it.
        // Leaving out the member itself lets a form resend an unchanged staff id.
        fields.staff_id = fields.staff_id.toUpperCase();
        if (
          employeesOf(scope.db).some(
            (e) => e !== member && String(e.staff_id).toUpperCase() === fields.staff_id,
          )
        ) {
          return reply
            .code(409)
            .send({ success: false, message: `Staff ID ${fields.staff_id} already exists` });
        }
      }
      // A changed id wins over the old name and the other way round.
      for (const [idKey, textKey] of [
        ['department_id', 'department'],
        ['designation_id', 'designation'],
        ['branch_id', 'branch_name'],
      ]) {
        // When only the name is sent, the old id has to go first, because linkStructure prefers an
        // id and would restore the old name. Moving a member from department 1 to "Sales" removes
        // the 1, finds Sales by name and sets its id. If both are sent, the id decides.
        if (textKey in fields && !(idKey in fields)) delete (member as Rec)[idKey];
      }
      // All refusals lie above this point, so a rejected update leaves the member unchanged.
      Object.assign(member, fields);
      // This runs after the assign so that one changed end joins the stored other: 09:00 - 18:00
      // with a new end of 17:30 becomes "09:00 - 17:30". It also overrides a shift_timing sent in
      // the same form.
      if ('shift_start' in fields || 'shift_end' in fields)
        member.shift_timing = `${member.shift_start} - ${member.shift_end}`;
      linkStructure(scope.db, member);
      return { success: true, message: 'Employee updated successfully', user: memberWire(member) };
    }),
  );

  app.delete(
    `${DIR}/:id`,
    guarded(ctx, (req, reply, scope) => {
      const session = scope.session;
      const member = find(scope.db, idParam(req));
      if (!member) return reply.code(404).send({ success: false, message: 'Employee not found' });
      if (member.id === session.userId)
        return { success: false, message: 'You cannot deactivate your own account' };
      // The record is kept and only its two status fields change, always together, which is what
      // lets restore bring the member back whole.
      Object.assign(member, { account_status: 'inactive', employee_status: 'inactive' });
      return { success: true, message: `${member.name} deactivated` };
    }),
  );

  app.post(
    `${DIR}/:id/restore`,
    guarded(ctx, (req, reply, scope) => {
      const member = find(scope.db, idParam(req));
      if (!member) return reply.code(404).send({ success: false, message: 'Employee not found' });
      Object.assign(member, { account_status: 'active', employee_status: 'active' });
      return { success: true, message: `${member.name} restored` };
    }),
  );

  app.post(
    `${DIR}/:id/reset-password`,
    guarded(ctx, (req, reply, scope) => {
      const member = find(scope.db, idParam(req));
      if (!member) return reply.code(404).send({ success: false, message: 'Employee not found' });
      const password = bodyOf(req).password;
      // Numbers are refused rather than turned into text, and the password isn't trimmed, so
      // spaces count toward the six characters.
      if (typeof password !== 'string' || password.length < 6) {
        return { success: false, message: 'Password must be at least 6 characters' };
      }
      (member as Rec).password_hash = hashPassword(password);
      return { success: true, message: 'Password reset successfully' };
    }),
  );

  app.get(
    `${DIR}/:id/attendance-selfies`,
    guarded(ctx, (req, reply, scope) => {
      const member = find(scope.db, idParam(req));
      if (!member) return reply.code(404).send({ success: false, message: 'Employee not found' });
      const q = req.query as Record<string, unknown>;
      // Missing or unreadable pages become 1, and so do zero and negative ones.
      const page = Math.max(1, Number.parseInt(String(q.page ?? '1'), 10) || 1);
      // A limit of 500 becomes 100 and -5 becomes 1, but 0 falls back to 20 because it is falsy.
      const limit = Math.min(100, Math.max(1, Number.parseInt(String(q.limit ?? '20'), 10) || 20));
      // The filter returns a new array, so sorting doesn't reorder the stored logs. Equal dates
      // are ordered by id, which keeps the order fixed and stops pages from repeating or skipping
      // a log.
      const logs = attendanceOf(scope.db)
        .filter((l) => l.user_id === member.id && l.check_in !== null)
        .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id));
      const items = logs.slice((page - 1) * limit, page * limit).map(selfieItemWire);
      // The total counts all matching logs, not just this page. With 45 logs and a limit of 20,
      // page 2 has more because 40 is below 45, and page 3 has not.
      return { success: true, items, page, limit, total: logs.length, hasMore: page * limit < logs.length };
    }),
  );
}
