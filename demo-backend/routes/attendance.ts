// The day's attendance logs, manual attendance entries and check-out corrections.
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';
import { attendanceLogSamples, type AttendanceLogWire } from '../fixtures/attendance';
import { indiaDateTime, isoDateInIndia, nextId } from '../seed/helpers';
import { sendError } from '../replies';
import { bodyOf, guarded } from './org_structure';
import { attendanceOf, employeesOf } from './employees';

/**
 * Checks the shape of the text, not the calendar. The fixed width with the year first makes text
 * order the same as date order, which the future-date check below relies on.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

// Manual-entry status keys and the statuses the logs carry.
const MANUAL_STATUSES: Record<string, { status: string; times: boolean }> = {
  present: { status: 'Present', times: true },
  late: { status: 'Late', times: true },
  half_day: { status: 'Half Day', times: true },
  absent: { status: 'Absent', times: false },
  paid_leave: { status: 'Paid Leave', times: false },
  unpaid_leave: { status: 'Unpaid Leave', times: false },
  leave: { status: 'On Leave', times: false },
  holiday_worked: { status: 'Holiday Worked', times: true },
  weekly_off: { status: 'Weekly Off', times: false },
};

/** Minutes of the day of "18:30", "18:30:00", "6:30 PM" or "06:30 pm"; null otherwise. */
export function parseClock(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  // Seconds are accepted but dropped, so "18:30:45" gives the same minute as "18:30". The optional
  // fourth group decides whether the hour is read on a 12-hour or a 24-hour clock.
  const m = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AaPp][Mm])?\s*$/.exec(text);
  if (!m) return null;
  let h = Number(m[1]);
  const mi = Number(m[2]);
  if (mi > 59) return null;
  if (m[4]) {
    if (h < 1 || h > 12) return null;
    // The remainder turns 12 into 0 before the afternoon offset is added: "12:15 AM" gives 15,
    // "12:15 PM" gives 735 and "6:30 PM" gives 18 * 60 + 30 = 1110.
    h = (h % 12) + (m[4].toLowerCase() === 'pm' ? 12 : 0);
  } else if (h > 23) return null;
  return h * 60 + mi;
}

/**
 * Reverses parseClock for minutes of one day, so 1110 becomes "18:30" and 65 becomes "01:05". The
 * padding keeps the two-digit form that the stored times are built from.
 */
const clock = (m: number) =>
  `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
/**
 * Takes characters 11 to 15, the HH:MM of a "YYYY-MM-DDTHH:MM" text, and passes a missing time on
 * as null.
 */
const clockOf = (iso: string | null) => (iso ? parseClock(iso.slice(11, 16)) : null);

export function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get(
    '/api/attendance/logs',
    guarded(ctx, (req, reply, scope) => {
      const q = req.query as Record<string, unknown>;
      // A missing or empty date means today in India, taken from the context's clock. The date
      // used is sent back in the answer, so a caller that sent none learns which day it got.
      const date = typeof q.date === 'string' && q.date !== '' ? q.date : isoDateInIndia(ctx.now());
      if (!DATE.test(date))
        return reply.code(400).send({ success: false, message: 'Date must be YYYY-MM-DD' });
      const data = attendanceOf(scope.db).filter((l) => l.date === date);
      return { success: true, date, count: data.length, data };
    }),
  );

  app.post(
    '/api/attendance/admin/manual',
    guarded(ctx, (req, reply, scope) => {
      const session = scope.session;
      const body = bodyOf(req);
      // Ids are compared without conversion, so a number sent as text does not match a numeric id
      // and ends in the 404.
      const member = employeesOf(scope.db).find((e) => e.id === body.user_id);
      if (!member) return sendError(reply, 404, 'Employee not found');
      if (typeof body.date !== 'string' || !DATE.test(body.date))
        return { success: false, message: 'Date must be YYYY-MM-DD' };
      // Plain text comparison is enough because DATE has already fixed the format. Today itself is
      // allowed.
      if (body.date > isoDateInIndia(ctx.now()))
        return { success: false, message: 'Attendance cannot be recorded for a future date' };
      const kind = typeof body.status === 'string' ? MANUAL_STATUSES[body.status] : undefined;
      if (!kind) return { success: false, message: 'Unknown attendance status' };
      const remarks = typeof body.remarks === 'string' ? body.remarks.trim() : '';
      if (remarks === '') return { success: false, message: 'Remarks are required' };
      let inAt: number | null = null;
      let outAt: number | null = null;
      // Times are read only for statuses that carry them. For "absent" or a leave status, times in
      // the body are ignored and both values stay null, which later gives zero hours and no
      // check-out source.
      if (kind.times) {
        inAt = parseClock(body.check_in_time);
        outAt = parseClock(body.check_out_time);
        if (inAt === null || outAt === null)
          return { success: false, message: 'Check-in and check-out times are required' };
        // Both times belong to the one date of the entry, so the check-out must be a later minute
        // of that same day; equal times are refused too. This keeps hours_worked above zero.
        if (outAt <= inAt)
          return { success: false, message: 'Check-out time must be later than check-in time' };
      }
      const admin = employeesOf(scope.db).find((e) => e.id === session.userId);
      const logs = attendanceOf(scope.db);
      // A member has at most one log per date through this route: a second entry for the same day
      // updates the first one instead of adding another.
      const existing = logs.find((l) => l.user_id === member.id && l.date === body.date);
      // These fields serve both the update and the new log. For a late entry from 09:20 to 18:00
      // with a shift starting at 09:00, inAt is 560 and outAt 1080, so hours_worked is 520 / 60 =
      // 8.67 and late_minutes is 20. A shift start that cannot be parsed counts as 540, which is
      // 09:00, and an arrival before the start gives 0 rather than a negative number.
      const fields: Partial<AttendanceLogWire> = {
        status: kind.status,
        check_in: inAt === null ? null : indiaDateTime(body.date, clock(inAt)),
        check_out: outAt === null ? null : indiaDateTime(body.date, clock(outAt)),
        hours_worked: inAt === null || outAt === null ? 0 : Number(((outAt - inAt) / 60).toFixed(2)),
        late_minutes:
          kind.status === 'Late' && inAt !== null
            ? Math.max(0, inAt - (parseClock(member.shift_start) ?? 540))
            : 0,
        is_manual: 1,
        source: 'Admin Manual',
        checkout_source: outAt === null ? null : 'ADMIN',
        edited_by: session.userId,
        edited_by_name: admin?.name ?? 'Administrator',
        correction_note: remarks,
        verification_status: 'manual',
        selfie_status: 'none',
        attendance_method: 'Manual',
        face_match_score: null,
      };
      if (existing) {
        // Changes the stored log itself, so its id, date and member details stay as they were.
        Object.assign(existing, fields);
        return { success: true, updated: true, message: 'Attendance updated', data: existing };
      }
      const branch = (scope.db.branches ?? []).find((b: { id: number }) => b.id === member.branch_id);
      // Later spreads and keys win: the sample only fills what neither the computed fields nor the
      // member's details set.
      const log: AttendanceLogWire = {
        ...attendanceLogSamples.manual,
        ...fields,
        id: nextId(logs),
        user_id: member.id,
        name: member.name,
        staff_id: member.staff_id,
        department: member.department,
        date: body.date,
        photo_url: member.photo_url,
        shift_start: member.shift_start,
        shift_end: member.shift_end,
        shift_timing: member.shift_timing,
        branch_id: branch?.id ?? null,
        branch_name: branch?.branch_name ?? null,
      };
      logs.push(log);
      return { success: true, updated: false, message: 'Attendance recorded', data: log };
    }),
  );

  app.post(
    '/api/attendance/admin/edit-checkout',
    guarded(ctx, (req, reply, scope) => {
      const session = scope.session;
      const body = bodyOf(req);
      // The log is looked up by its own id, so the date and the check-in come from the stored log
      // and not from the request.
      const log = attendanceOf(scope.db).find((l) => l.id === body.logId);
      if (!log) return sendError(reply, 404, 'Attendance log not found');
      if (log.check_in === null) return { success: false, message: 'This log has no check-in' };
      const outAt = parseClock(body.checkoutTime);
      if (outAt === null) return { success: false, message: 'Enter the time as HH:MM, for example 18:30' };
      // The assertion rests on the null check above and on check_in having its HH:MM at the
      // position clockOf reads.
      const inAt = clockOf(log.check_in)!;
      if (outAt <= inAt)
        return { success: false, message: 'Checkout time must be later than the check-in time' };
      const admin = employeesOf(scope.db).find((e) => e.id === session.userId);
      // Only the check-out side and the editor's details change; status and late_minutes depend on
      // the arrival and stay. With a check-in at 09:15 (555) and a checkout at 18:30 (1110),
      // hours_worked becomes 555 / 60 = 9.25.
      Object.assign(log, {
        check_out: indiaDateTime(log.date, clock(outAt)),
        hours_worked: Number(((outAt - inAt) / 60).toFixed(2)),
        checkout_source: 'ADMIN',
        edited_by: session.userId,
        edited_by_name: admin?.name ?? 'Administrator',
        correction_note: `Checkout set to ${clock(outAt)} by admin`,
      });
      return { success: true, message: 'Checkout time updated', data: log };
    }),
  );
}
