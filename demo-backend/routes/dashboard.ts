// The home dashboard in one answer, worked out from the organisation's collections.
import type { FastifyInstance } from 'fastify';
import type { DemoContext, DemoDb } from '../context';
import { pendingActionIds } from '../fixtures/dashboard';
import { isoDateInIndia } from '../seed/helpers';
import { currentPolicy } from './attendance_policy';
import { attendanceRate, dayKindOf } from './attendance_rate';
import { collection, guarded } from './org_structure';
import { attendanceOf, employeesOf } from './employees';
import { indiaIso, liveFeed } from './live_locations';

/**
 * An empty whole gives 0 instead of NaN. The text from toFixed is turned back into a number, so 3
 * of 40 with one digit is 7.5, and 2 of 40 is 5 rather than "5.0".
 */
const pct = (part: number, whole: number, digits = 0) =>
  whole === 0 ? 0 : Number(((part / whole) * 100).toFixed(digits));

/** "09:05 AM" of an ISO date-time with the India offset. */
function clock12(iso: string | null): string | null {
  // The characters are cut out of the text without building a Date, so the server's own time zone
  // can't shift the hour. Hour 00 becomes 12 AM, 12 stays 12 PM and 13 becomes 01 PM.
  if (!iso) return null;
  const h = Number(iso.slice(11, 13));
  const m = iso.slice(14, 16);
  return `${String(h % 12 === 0 ? 12 : h % 12).padStart(2, '0')}:${m} ${h < 12 ? 'AM' : 'PM'}`;
}

function settingOf(db: DemoDb, key: string): string | undefined {
  // A missing row or a value that isn't text gives undefined, which lets the caller's ?? chain
  // move on to the tenant record and then to the fixed default.
  const row = collection(db, 'company_settings').find((r) => r.key === key);
  return typeof row?.value === 'string' ? row.value : undefined;
}

export function dashboardAggregate(db: DemoDb, now: Date, tenantId: number): Record<string, unknown> {
  // The day is taken in India because log dates are compared with it as plain text.
  const today = isoDateInIndia(now);
  // Administrators and inactive members are left out here, and the id set carries the same limit
  // over to the logs. Without it, a member deactivated after checking in would still count as
  // present.
  const staff = employeesOf(db).filter((e) => e.role !== 'admin' && e.account_status === 'active');
  const ids = new Set(staff.map((e) => e.id));
  const logs = attendanceOf(db).filter((l) => l.date === today && ids.has(l.user_id));
  // Statuses are matched by a contained word, whatever the case, while present goes by the
  // check-in time. The counts can overlap: a late arrival with a check-in is in both present and
  // late.
  const has = (word: string) => logs.filter((l) => l.status.toLowerCase().includes(word)).length;
  const present = logs.filter((l) => l.check_in !== null).length;
  const late = has('late');
  const absent = has('absent');
  const onLeave = has('leave');
  const active = logs.filter((l) => l.check_in !== null && l.check_out === null).length;
  // Pending leave and checklists are counted for the whole organisation and for any date, unlike
  // the figures taken from today's logs.
  const pendingLeave = collection(db, 'leave_requests').filter((r) => r.status === 'pending').length;
  const pendingChecklists = collection(db, 'checklist_submissions').filter(
    (s) => s.status === 'pending_approval',
  ).length;
  // The empty object as last resort lets the tenant fields below fall through to their defaults
  // instead of throwing.
  const tenant =
    collection(db, 'tenants').find((t) => t.id === tenantId) ?? collection(db, 'tenants')[0] ?? {};
  const feed = liveFeed(db, now).summary;
  const hq = collection(db, 'branches')[0];

  // Members are matched by department id, not by name. One without a matching id appears in no
  // department, so these counts may add up to less than totalEmployees.
  const departments = collection(db, 'departments').map((d) => ({
    department: String(d.name),
    count: staff.filter((e) => e.department_id === d.id).length,
  }));
  // The filter removes null check-ins, which is what makes the assertions in the sort valid. ISO
  // times of one day with one offset sort correctly as text, so the slice keeps the eight latest
  // arrivals.
  const recent = logs
    .filter((l) => l.check_in !== null)
    .sort((a, b) => (a.check_in! < b.check_in! ? 1 : a.check_in! > b.check_in! ? -1 : 0))
    .slice(0, 8)
    .map((l) => ({
      id: l.id,
      user_id: l.user_id,
      name: l.name,
      staff_id: l.staff_id,
      department: l.department,
      check_in: clock12(l.check_in),
      check_out: clock12(l.check_out),
      status: l.status,
      late_minutes: l.late_minutes,
      employee_photo: l.photo_url,
    }));

  // The late, absent and leave shares divide by all active staff, whereas presentPct is worked out
  // from the logs' statuses. The four figures therefore need not add up to 100.
  return {
    success: true,
    tenant: {
      id: tenant.id ?? tenantId,
      companyName: settingOf(db, 'company_name') ?? tenant.company_name ?? 'Tarvik HRMS',
      brandName: settingOf(db, 'brand_name') ?? tenant.brand_name ?? null,
      tenantCode: tenant.code ?? '',
      logoUrl: null,
      workStartTime: String(currentPolicy(db).office_start_time ?? '09:00'),
      workEndTime: String(currentPolicy(db).office_end_time ?? '18:00'),
    },
    kpis: {
      totalEmployees: staff.length,
      presentToday: present,
      absentToday: absent,
      lateToday: late,
      onLeaveToday: onLeave,
      pendingApprovals: pendingLeave,
      openTasks: pendingChecklists,
      payrollStatus: 'pending',
    },
    workforce: { totalEmployees: staff.length, departments },
    attendance: {
      present,
      late,
      absent,
      onLeave,
      activeSessions: active,
      // The reports' rule, so Home and the reports agree.
      presentPct: Number(attendanceRate(logs.map((l) => dayKindOf(String(l.status)))).toFixed(0)),
      latePct: pct(late, staff.length, 1),
      absentPct: pct(absent, staff.length, 1),
      onLeavePct: pct(onLeave, staff.length, 1),
    },
    pendingActions: [
      {
        id: pendingActionIds.leave,
        label: 'Leave requests',
        count: pendingLeave,
        route: '/leave-approvals',
        color: 'amber',
      },
      {
        id: pendingActionIds.checklists,
        label: 'Closing checklists',
        count: pendingChecklists,
        route: '/punchout-checklists',
        color: 'teal',
      },
      { id: 'late', label: 'Late arrivals today', count: late, route: '/attendance', color: 'red' },
    ],
    recentAttendance: recent,
    liveLocation: {
      totalStaff: feed.total_staff,
      sharing: feed.currently_sharing,
      live: feed.currently_live,
      stale: feed.currently_stale,
      offline: feed.currently_offline,
      insideOffice: feed.inside_office,
      outsideOffice: feed.outside_office,
      branchName: hq ? String(hq.branch_name) : null,
    },
    system: { serverTime: indiaIso(now), timezone: 'Asia/Kolkata', version: 'demo' },
  };
}

export function register(app: FastifyInstance, ctx: DemoContext): void {
  // The clock is read once per request and handed down, so today's date, the live feed and
  // serverTime all refer to the same instant. The tenant comes from the session, not from the
  // request.
  app.get(
    '/api/admin/dashboard-aggregate',
    guarded(ctx, (req, _reply, scope) => dashboardAggregate(scope.db, ctx.now(), scope.session.tenantId)),
  );
}
