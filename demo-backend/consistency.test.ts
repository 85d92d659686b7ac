// @vitest-environment node
// Figures that several screens show, each worked out twice: from the seeded data and from the
// answers the screens read. They must agree.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from './app';
import { demoDb, sessionsOf } from './test_support';

/**
 * Drives one in-process demo server over its HTTP routes and compares the answers with each other
 * and, in most tests, with figures counted straight from the in-memory collections. The server is
 * built once, while a reset before each test restores the seed and yields a new admin token, which
 * get and post send along. Tests that write through post then read again through get, so a figure
 * kept in two places would show up as a disagreement. The clock is fixed at NOW, and the day
 * literals 2025-03-20 below must stay the same day as it.
 */
type Rec = Record<string, any>;

// Thursday 20 March 2025, 12:00 in India.
const NOW = new Date('2025-03-20T06:30:00Z');
let server: DemoServer;
let token: string;

beforeAll(async () => {
  server = await buildDemoServer({ test: true, staticDir: null, now: () => NOW });
});
afterAll(() => server.close());
beforeEach(() => {
  server.ctx.reset();
  // The reset drops every session, so the token has to be taken after it; one from the previous
  // test would no longer be known.
  token = sessionsOf(server).admin();
});

/**
 * Fails at once on anything but 200, with the url as the failure message, so a refused request is
 * not mistaken for a wrong figure further on.
 */
async function get(url: string): Promise<Rec> {
  const res = await server.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
  expect(res.statusCode, url).toBe(200);
  return JSON.parse(res.body);
}

/**
 * Unlike get, this does not check the status: a caller judges the write by the returned body or by
 * reading the figures back.
 */
async function post(url: string, body: Rec, method: 'POST' | 'PATCH' = 'POST'): Promise<Rec> {
  const res = await server.app.inject({
    method,
    url,
    payload: body,
    headers: { authorization: `Bearer ${token}` },
  });
  return JSON.parse(res.body);
}

/**
 * Gives undefined when the key is absent, which then fails the comparison with a real time.
 */
const settingOf = (answer: Rec, key: string) => (answer.settings as Rec[]).find((r) => r.key === key)?.value;

describe('office hours', () => {
  it('are one setting: the policy, the company settings and Home agree, before and after a change', async () => {
    const db = demoDb(server);
    const seeded = db.attendance_policies[0];
    const rows = db.company_settings as Rec[];
    expect(rows.find((r) => r.key === 'office_start_time')?.value).toBe(seeded.office_start_time);
    expect(rows.find((r) => r.key === 'office_end_time')?.value).toBe(seeded.office_end_time);

    // Fetches all three answers anew on each call, so calling it after a write shows what the
    // screens would read then. The pairs keep one order: Home, policy, company settings.
    const shown = async () => {
      const home = (await get('/api/admin/dashboard-aggregate')).tenant;
      const policy = (await get('/api/v1/reports/attendance-policy')).policy;
      const settings = await get('/api/company-settings');
      return [
        [home.workStartTime, home.workEndTime],
        [policy.office_start_time, policy.office_end_time],
        [settingOf(settings, 'office_start_time'), settingOf(settings, 'office_end_time')],
      ];
    };
    // The times are copied out before the first write, so the expectation stays on the seeded
    // hours.
    const start = [seeded.office_start_time, seeded.office_end_time];
    expect(await shown()).toEqual([start, start, start]);

    await post('/api/v1/reports/attendance-policy', { office_start_time: '10:00', office_end_time: '19:00' });
    expect(await shown()).toEqual([
      ['10:00', '19:00'],
      ['10:00', '19:00'],
      ['10:00', '19:00'],
    ]);

    // Only the start is sent, this time through the other route. The end must stay at the 19:00
    // written just before, which shows that a partial change keeps the remaining hour.
    await post('/api/company-settings', { office_start_time: '08:30' }, 'PATCH');
    expect(await shown()).toEqual([
      ['08:30', '19:00'],
      ['08:30', '19:00'],
      ['08:30', '19:00'],
    ]);
  });
});

describe('shift hours', () => {
  it('are the office hours where nobody chose others: the general shift, the staff on it, a new member or shift', async () => {
    const db = demoDb(server);
    const policy = db.attendance_policies[0];
    const hours = [policy.office_start_time, policy.office_end_time];
    const general = (db.shifts as Rec[]).find((s) => s.shift_code === 'GEN')!;
    expect([general.start_time, general.end_time]).toEqual(hours);
    // The most common shift of the seeded staff is the office hours.
    const tally = new Map<string, number>();
    // Counts employees per "start-end" text, for example "10:00-19:00". The separator has to match
    // the hours.join('-') used in the comparison.
    for (const e of db.employees as Rec[]) {
      const key = `${e.shift_start}-${e.shift_end}`;
      tally.set(key, (tally.get(key) ?? 0) + 1);
    }
    // Sorted by count, highest first, and only the key of the first entry is taken; on a tie the
    // pair met first wins, as the sort is stable.
    const [common] = [...tally].sort((a, b) => b[1] - a[1])[0];
    expect(common).toBe(hours.join('-'));

    // Moving the office hours away from the seed shows that the records created next take the
    // current hours.
    await post('/api/v1/reports/attendance-policy', { office_start_time: '10:00', office_end_time: '19:00' });
    const created = await post('/api/employees/directory', {
      name: 'Asha Verghese',
      staff_id: 'TRV900',
      password: 'Welcome@123',
    });
    expect(created.user).toMatchObject({
      shift_start: '10:00',
      shift_end: '19:00',
      shift_timing: '10:00 - 19:00',
    });
    // Hours the form sends are kept.
    const chosen = await post('/api/employees/directory', {
      name: 'Joseph Mathew',
      staff_id: 'TRV901',
      password: 'Welcome@123',
      shift_start: '08:30',
      shift_end: '17:30',
    });
    expect(chosen.user).toMatchObject({ shift_start: '08:30', shift_end: '17:30' });
    // No hours are sent, so the stored shift must have picked up the office hours; it is read back
    // from the list by its name.
    const shift = await post('/api/scheduling/shifts', { shift_name: 'Audit Cover' });
    const listed = ((await get('/api/scheduling/shifts')).shifts as Rec[]).find(
      (s) => s.shift_name === 'Audit Cover',
    );
    expect(shift.success).toBe(true);
    expect([listed?.start_time, listed?.end_time]).toEqual(['10:00', '19:00']);
  });
});

describe('payroll analytics', () => {
  it('split the final payroll amount over the departments, as the register pays it', async () => {
    const analytics = await get('/api/reports/payroll-analytics');
    const register = await get('/api/payroll/overview');
    const byDepartment = new Map<string, number>();
    for (const r of register.rows as Rec[])
      byDepartment.set(r.department, (byDepartment.get(r.department) ?? 0) + r.final_salary);
    const shares = analytics.departmentCost as { name: string; cost: number }[];
    // A precision of 1 allows a difference below 0.05, and 2 one below 0.005. The split total also
    // catches a department with a cost that is missing from the shares, which the loop at the end
    // would not visit.
    expect(shares.reduce((s, d) => s + d.cost, 0)).toBeCloseTo(analytics.finalPayrollAmount, 1);
    expect(analytics.finalPayrollAmount).toBeCloseTo(register.totalSalary, 2);
    // A department that the register does not have gives undefined here and fails.
    for (const d of shares) expect(d.cost).toBeCloseTo(byDepartment.get(d.name)!, 1);
  });
});

describe('live locations', () => {
  it('count alike on Home and the Live Map, and as the seeded positions say', async () => {
    const db = demoDb(server);
    const today = '2025-03-20';
    const active = new Set(
      (db.employees as Rec[])
        .filter((e) => e.role !== 'admin' && e.account_status === 'active')
        .map((e) => e.id),
    );
    // On shift means checked in today and not yet checked out; positions of anybody else are left
    // out of the counts.
    const onShift = new Set(
      (db.attendance as Rec[])
        .filter((l) => l.date === today && active.has(l.user_id) && l.check_in && !l.check_out)
        .map((l) => l.user_id),
    );
    const positions = (db.live_locations as Rec[]).filter((p) => onShift.has(p.user_id) && p.sharing);
    // The bounds are inclusive: a lag of 300 seconds is live, 301 to 1800 is stale, and 1801
    // counts as neither, so it is not sharing either.
    const live = positions.filter((p) => p.lag_seconds <= 300).length;
    const stale = positions.filter((p) => p.lag_seconds > 300 && p.lag_seconds <= 1800).length;

    const home = (await get('/api/admin/dashboard-aggregate')).liveLocation;
    const map = (await get('/api/admin/live-locations')).summary;
    expect([home.live, home.stale, home.sharing]).toEqual([live, stale, live + stale]);
    expect([map.currently_live, map.currently_stale, map.currently_sharing]).toEqual([
      live,
      stale,
      live + stale,
    ]);
    // These four figures are compared between the two answers only, not with the seed.
    expect([home.totalStaff, home.offline, home.insideOffice, home.outsideOffice]).toEqual([
      map.total_staff,
      map.currently_offline,
      map.inside_office,
      map.outside_office,
    ]);
  });
});

describe('field radar', () => {
  // Metres on a flat map: near enough to tell a position in the office from one in the field.
  const metres = (a: Rec, b: Rec) =>
    Math.hypot(
      (a.latitude - b.latitude) * 111_320,
      (a.longitude - b.longitude) * 111_320 * Math.cos((a.latitude * Math.PI) / 180),
    );

  /** Sharing, inside and outside as the seeded positions say: shared within the last half hour. */
  function fromSeed(): number[] {
    // The collections are read on each call, so a second call after the checkout counts the
    // changed attendance.
    const db = demoDb(server);
    const byId = new Map((db.employees as Rec[]).map((e) => [e.id, e]));
    const open = new Set(
      (db.attendance as Rec[])
        .filter((l) => l.date === '2025-03-20' && l.check_in && !l.check_out)
        .map((l) => l.user_id),
    );
    let inside = 0;
    let outside = 0;
    for (const p of db.live_locations as Rec[]) {
      const e = byId.get(p.user_id);
      if (!e || e.role === 'admin' || e.account_status !== 'active') continue;
      if (!open.has(p.user_id) || !p.sharing || p.lag_seconds > 1800) continue;
      const branch = (db.branches as Rec[]).find((b) => b.id === e.branch_id)!;
      // A position exactly on the radius counts as inside. A difference of 0.001 degrees of
      // latitude alone is about 111 metres.
      if (metres(p, branch) <= branch.geofence_radius) inside++;
      else outside++;
    }
    return [inside + outside, inside, outside];
  }

  /** The radar card on Home, and the same three figures counted from the Live Map's members. */
  async function shown(): Promise<number[][]> {
    const home = (await get('/api/admin/dashboard-aggregate')).liveLocation;
    const members = ((await get('/api/admin/live-locations')).staff as Rec[]).filter(
      (m) => m.status === 'LIVE' || m.status === 'STALE',
    );
    // Only a strict true is inside; any other value falls to the outside figure, which is the
    // remainder.
    const inside = members.filter((m) => m.is_inside_geofence === true).length;
    return [
      [home.sharing, home.insideOffice, home.outsideOffice],
      [members.length, inside, members.length - inside],
    ];
  }

  it("shows on Home what the Live Map's members and the seeded positions say, before and after a checkout", async () => {
    const seeded = fromSeed();
    // Both groups must have somebody in them, otherwise the comparisons could agree on zeros and
    // there would be no field member to check out.
    expect(seeded[1]).toBeGreaterThan(0);
    expect(seeded[2]).toBeGreaterThan(0);
    expect(await shown()).toEqual([seeded, seeded]);

    // A member in the field is checked out: they leave every count alike.
    const feed = (await get('/api/admin/live-locations')).staff as Rec[];
    const field = feed.find((m) => m.status === 'LIVE' && m.is_inside_geofence === false)!;
    const log = (demoDb(server).attendance as Rec[]).find(
      (l) => l.user_id === field.id && l.date === '2025-03-20',
    )!;
    const answer = await post('/api/attendance/admin/edit-checkout', {
      logId: log.id,
      checkoutTime: '23:00',
    });
    expect(answer.success).toBe(true);
    // One fewer sharing and one fewer outside, with inside untouched: [9, 6, 3] would become [8,
    // 6, 2].
    const after = [seeded[0] - 1, seeded[1], seeded[2] - 1];
    expect(fromSeed()).toEqual(after);
    expect(await shown()).toEqual([after, after]);
  });
});

describe('notifications', () => {
  it('are all dated in the past, in the seed and in the answers', async () => {
    const seeded = [...demoDb(server).notifications, ...demoDb(server).notification_broadcasts] as Rec[];
    expect(seeded.filter((n) => Date.parse(n.created_at) > NOW.getTime())).toEqual([]);
    const inbox = (await get('/api/notifications?limit=200')).notifications as Rec[];
    const history = (await get('/api/notifications/history?limit=100')).broadcasts as Rec[];
    // An empty inbox would pass both the date check and the order check without testing anything.
    expect(inbox.length).toBeGreaterThan(0);
    expect([...inbox, ...history].filter((n) => Date.parse(n.created_at) > NOW.getTime())).toEqual([]);
    // Still newest first.
    const times = inbox.map((n) => Date.parse(n.created_at));
    // Sorts a copy, because sort works in place and would otherwise leave the list being compared
    // with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});

describe('attendance percentage', () => {
  it('is one rule on Home and in the reports, and matches the seeded logs of the day', async () => {
    const db = demoDb(server);
    const active = new Set(
      (db.employees as Rec[])
        .filter((e) => e.role !== 'admin' && e.account_status === 'active')
        .map((e) => e.id),
    );
    const statuses = (db.attendance as Rec[])
      .filter((l) => l.date === '2025-03-20' && active.has(l.user_id))
      .map((l) => String(l.status));
    // Leave and weekly-off days leave the denominator altogether, so they neither raise nor lower
    // the rate.
    const working = statuses.filter((s) => !/leave|weekly/i.test(s));
    // Absent adds 0, half a day 0.5, any other status 1. Present, half day, absent and leave give
    // 1.5 of 3 working, a rate of 50.
    const attended = working.reduce((n, s) => n + (/absent/i.test(s) ? 0 : /half/i.test(s) ? 0.5 : 1), 0);
    const rate = (attended / working.length) * 100;

    const home = (await get('/api/admin/dashboard-aggregate')).attendance.presentPct;
    const kpis = await get('/api/v1/reports/kpis?start_date=2025-03-20&end_date=2025-03-20');
    // One rate at two roundings: 83.333 must read 83 on Home and 83.3 in the reports.
    expect(home).toBe(Number(rate.toFixed(0)));
    expect(kpis.avgAttendancePct).toBe(Math.round(rate * 10) / 10);
  });
});

describe('leave', () => {
  it('totals alike in the leave requests and in Leave Analytics, and as the seed says', async () => {
    const seeded = demoDb(server).leave_requests as Rec[];
    const requests = (await get('/api/leave/requests?status=all')).data as Rec[];
    const analytics = await get('/api/reports/leaves-analytics?limit=100');
    const days = (list: Rec[]) => list.reduce((s, r) => s + r.days, 0);
    const count = (list: Rec[], status: string) => list.filter((r) => r.status === status).length;
    expect(days(requests)).toBe(days(seeded));
    expect(analytics.totalLeaveDays).toBe(days(seeded));
    // Pairs each request status with the field that holds its count in the analytics answer.
    for (const [status, key] of [
      ['approved', 'approvedLeaves'],
      ['rejected', 'rejectedLeaves'],
      ['pending', 'pendingLeaves'],
    ])
      expect([count(requests, status), analytics[key]]).toEqual([
        count(seeded, status),
        count(seeded, status),
      ]);
    // Every request's days are the days its dates span.
    for (const r of seeded)
      expect((Date.parse(r.to_date) - Date.parse(r.from_date)) / 86_400_000 + 1).toBe(r.days);
  });
});

describe('per-day rate', () => {
  it("is the salary over the payroll setting's working days, in the register and the directory", async () => {
    const db = demoDb(server);
    // Number() makes the setting usable as a divisor even if it is stored as text.
    const setting = Number((db.company_settings as Rec[]).find((r) => r.key === 'payroll_days')!.value);
    expect(setting).toBe(26);
    const directory = new Map(((await get('/api/employees/directory')).data as Rec[]).map((e) => [e.id, e]));
    const register = await get('/api/payroll/overview');
    for (const r of register.rows as Rec[]) {
      // With 26 days, a monthly salary of 26,000 gives 1,000 a day.
      expect(r.per_day_salary).toBeCloseTo(r.monthly_salary / setting, 2);
      // The directory may differ by less than half a rupee: for a register rate of 769.23, a
      // directory rate of 769 passes.
      expect(Math.abs(directory.get(r.user_id)!.daily_salary - r.per_day_salary)).toBeLessThan(0.5);
      // Paid working days at that rate, never more than the month's salary.
      expect(r.gross_salary - r.total_bonus).toBeCloseTo(
        Math.min(r.monthly_salary, r.per_day_salary * r.paid_days),
        0,
      );
    }
  });
});
