// The attendance policy (one per organisation, versioned) and the work shift catalogue.
import type { FastifyInstance } from 'fastify';
import type { DemoContext, DemoDb } from '../context';
import { demoAttendancePolicy } from '../fixtures/attendance_policy';
import { nextId } from '../seed/helpers';
import { sendError } from '../replies';
import { bodyOf, collection, guarded, textOf } from './org_structure';

type Rec = Record<string, any>;

/**
 * Accepts 00:00 to 23:59 with a two-digit hour, so "9:30" and "24:00" both fail.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The stored policy, created from the demo defaults when the seed left none. */
/** The office hours: kept by the policy, shown in the company settings too. */
export const OFFICE_HOUR_KEYS = ['office_start_time', 'office_end_time'] as const;

/** Writes the policy's office hours into the company settings, so both tell the same. */
export function syncOfficeHours(db: DemoDb): void {
  const policy = currentPolicy(db);
  const rows = collection(db, 'company_settings');
  // Existing rows are updated in place and missing ones added; other company settings are left
  // alone. Running it twice gives the same result.
  for (const key of OFFICE_HOUR_KEYS) {
    const row = rows.find((r) => r.key === key);
    if (row) row.value = policy[key];
    else rows.push({ key, value: policy[key] });
  }
}

/**
 * Hands out the record held in the list, not a copy, so the save route can update the policy by
 * assigning to it. Even a read may write, because an empty list is first given its default.
 */
export function currentPolicy(db: DemoDb): Rec {
  const list = collection(db, 'attendance_policies');
  // The spread copies the defaults; without it, a later save would change the shared fixture
  // object and so the starting point of the next reseed.
  if (list.length === 0) list.push({ ...demoAttendancePolicy, tenant_id: db.tenants?.[0]?.id ?? demoAttendancePolicy.tenant_id });
  return list[0];
}

const MINUTE_KEYS = [
  'grace_minutes',
  'half_day_minutes',
  'minimum_working_minutes',
  'early_exit_threshold_minutes',
  'overtime_after_minutes',
] as const;

/** The policy fields of a save, or an error text. Keys left out keep their stored value. */
function policyFields(body: Rec): Rec | string {
  // Collects only the keys that were sent, so the caller can merge the result over the stored
  // policy. The first bad field ends the check, and the caller tells an error from fields by the
  // string type.
  const out: Rec = {};
  for (const key of ['office_start_time', 'office_end_time'] as const) {
    // Only an absent key is skipped. An explicit null goes on to the type check and is refused.
    if (body[key] === undefined) continue;
    if (typeof body[key] !== 'string' || !TIME.test(body[key]))
      return `${key} must be a 24-hour time like 09:30`;
    out[key] = body[key];
  }
  for (const key of MINUTE_KEYS) {
    const v = body[key];
    if (v === undefined) continue;
    // Both ends are allowed, 0 and 1440. A number sent as text, such as "20", is refused rather
    // than converted.
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 24 * 60)
      return `${key} must be a whole number of minutes between 0 and 1440`;
    out[key] = v;
  }
  const flag = body.early_exit_half_day_enabled;
  if (flag !== undefined) {
    if (typeof flag !== 'boolean' && flag !== 0 && flag !== 1)
      return 'early_exit_half_day_enabled must be true or false';
    // Turns 1 and 0 into true and false, so both spellings are stored alike and the
    // unchanged-values check can compare with ===.
    out.early_exit_half_day_enabled = flag === true || flag === 1;
  }
  if (body.weekly_offs !== undefined) {
    if (typeof body.weekly_offs !== 'string' || body.weekly_offs.trim() === '')
      return 'weekly_offs must name at least one day';
    out.weekly_offs = body.weekly_offs.trim();
  }
  return out;
}

/** The fields of a new shift, or an error text; times left out are the office hours. */
function shiftFields(db: DemoDb, body: Rec): Rec | string {
  const name = textOf(body, 'shift_name', 'name');
  if (!name) return 'Shift name is required';
  const out: Rec = { shift_name: name };
  const code = body.shift_code;
  if (code !== undefined && code !== null && typeof code !== 'string') return 'shift_code must be text';
  // A blank code becomes null, and " wk1 " becomes "WK1". The duplicate check compares codes
  // exactly, so it depends on this upper-casing.
  out.shift_code = typeof code === 'string' && code.trim() !== '' ? code.trim().toUpperCase() : null;
  for (const [key, def] of [
    ['start_time', currentPolicy(db).office_start_time],
    ['end_time', currentPolicy(db).office_end_time],
  ] as const) {
    // Here null counts as left out and takes the default, unlike in policyFields. The default
    // passes the same check as a value that was sent.
    const v = body[key] ?? def;
    if (typeof v !== 'string' || !TIME.test(v)) return `${key} must be a 24-hour time like 09:30`;
    out[key] = v;
  }
  for (const [key, def] of [
    ['break_duration', 60],
    ['grace_time', 15],
    ['late_threshold', 30],
  ] as const) {
    const v = body[key] ?? def;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 24 * 60)
      return `${key} must be a whole number of minutes between 0 and 1440`;
    out[key] = v;
  }
  for (const key of ['overtime_eligible', 'is_night_shift'] as const) {
    const v = body[key] ?? false;
    if (typeof v !== 'boolean' && v !== 0 && v !== 1) return `${key} must be true or false`;
    out[key] = v === true || v === 1;
  }
  const status = body.status ?? 'active';
  if (status !== 'active' && status !== 'inactive') return 'status must be "active" or "inactive"';
  out.status = status;
  return out;
}

export function register(app: FastifyInstance, ctx: DemoContext): void {
  const POLICY = '/api/v1/reports/attendance-policy';

  app.get(
    POLICY,
    guarded(ctx, (_req, _reply, scope) => ({ success: true, policy: currentPolicy(scope.db) })),
  );

  app.post(
    POLICY,
    guarded(ctx, (req, reply, scope) => {
      const fields = policyFields(bodyOf(req));
      if (typeof fields === 'string') return sendError(reply, 400, fields);
      // policyFields ignores keys it does not know, so a body holding only such keys ends here
      // too.
      if (Object.keys(fields).length === 0) return sendError(reply, 400, 'Nothing to update');
      const policy = currentPolicy(scope.db);
      // Saving the values it already has changes nothing, not even the version.
      if (Object.entries(fields).every(([k, v]) => policy[k] === v))
        return { success: true, message: 'Attendance policy updated successfully', policy };
      // The version goes up by one on each real change, and a policy without a numeric version
      // gets 1. The en-CA format writes the date as YYYY-MM-DD, and the time zone makes it the day
      // in India: 20:00 UTC already counts as the next day.
      Object.assign(policy, fields, {
        version: (typeof policy.version === 'number' ? policy.version : 0) + 1,
        effective_from: new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(ctx.now()),
      });
      // Must follow the assignment, because it reads the hours back from the stored policy and
      // would otherwise copy the old ones.
      syncOfficeHours(scope.db);
      return { success: true, message: 'Attendance policy updated successfully', policy };
    }),
  );

  const shifts = (db: DemoDb) => collection(db, 'shifts');

  app.get(
    '/api/scheduling/shifts',
    guarded(ctx, (_req, _reply, scope) => ({ success: true, shifts: shifts(scope.db) })),
  );

  app.post(
    '/api/scheduling/shifts',
    guarded(ctx, (req, reply, scope) => {
      const fields = shiftFields(scope.db, bodyOf(req));
      if (typeof fields === 'string') return sendError(reply, 400, fields);
      // Names clash regardless of case. Codes are compared only when the new shift has one;
      // otherwise null would equal null and a second shift without a code would be refused.
      const clash = shifts(scope.db).find(
        (s) =>
          s.shift_name.toLowerCase() === fields.shift_name.toLowerCase() ||
          (fields.shift_code && s.shift_code === fields.shift_code),
      );
      if (clash)
        return sendError(
          reply,
          409,
          `A shift named "${clash.shift_name}" or with the same code already exists`,
        );
      // shiftFields builds its result from known keys and never sets an id, so the spread cannot
      // replace the one assigned here.
      const shift = { id: nextId(shifts(scope.db)), ...fields };
      shifts(scope.db).push(shift);
      return reply.code(201).send({ success: true, message: 'Shift created successfully', shift });
    }),
  );
}
