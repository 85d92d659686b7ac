// @vitest-environment node
// The demo backend's directory, attendance, dashboard, live map, leave, announcement and
// settings endpoints, read through the console's own repositories, so an answer the
// records cannot read fails here.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../app';
import type { ApiClient } from '../../src/core/network/api_client';
import { DemoBackendClient, sessionsOf } from '../test_support';
import type { JsonMap } from '../../src/core/json/json_reader';
import { AnnouncementRepository } from '../../src/data/repositories/announcement_repository';
import { AttendanceRepository } from '../../src/data/repositories/attendance_repository';
import { DashboardRepository } from '../../src/data/repositories/dashboard_repository';
import { EmployeeRepository } from '../../src/data/repositories/employee_repository';
import { LeaveRepository } from '../../src/data/repositories/leave_repository';
import { LiveMapRepository } from '../../src/data/repositories/live_map_repository';
import { SettingsRepository } from '../../src/data/repositories/settings_repository';
import { CompanySettingsRepository } from '../../src/data/repositories/company_settings_repository';
import { isoDateInIndia } from '../seed/helpers';

let server: DemoServer;
let client: ApiClient;

// One server serves the whole suite; the reset before each test is what keeps the tests
// independent.
beforeAll(async () => {
  server = await buildDemoServer({ test: true, staticDir: null });
});
afterAll(() => server.close());
beforeEach(() => {
  // The reset undoes what the previous test wrote, so exact expectations such as TRV041 or 41
  // members hold in any order. The administrator's session is then taken anew for each test.
  server.ctx.reset();
  client = new DemoBackendClient(server, sessionsOf(server).admin()).client;
});

/**
 * This is a function because the server doesn't exist yet when the module loads. It uses the
 * server's clock and the same India date as the dashboard, so a machine in another time zone gets
 * the same day.
 */
const today = () => isoDateInIndia(server.ctx.now());

describe('directory', () => {
  it('lists the administrator and forty staff, all readable', async () => {
    const list = await new EmployeeRepository(client).getDirectory();
    expect(list).toHaveLength(41);
    // The set sizes also catch missing links: a member without a department or branch would add
    // one more value to the set.
    expect(new Set(list.map((e) => e.department)).size).toBe(5);
    expect(new Set(list.map((e) => e.branchName)).size).toBe(3);
    expect(list.every((e) => typeof e.monthlySalary === 'number')).toBe(true);
  });

  it('refuses a call without a token', async () => {
    const anonymous = new DemoBackendClient(server, null).client;
    // The refusal must surface as a rejection with its status code, not as an empty directory.
    await expect(new EmployeeRepository(anonymous).getDirectory()).rejects.toMatchObject({ statusCode: 401 });
  });

  it('creates a member with the next staff id, then updates, deactivates and restores it', async () => {
    const repo = new EmployeeRepository(client);
    // The largest seeded number is 40. Asking for the next id reserves nothing, so the create
    // below, which sends no staff id, arrives at the same one.
    expect(await repo.getNextStaffId()).toBe('TRV041');
    const created = await repo.createEmployee({
      name: 'Asha Rao',
      phone: '+91 90000 11111',
      department: 'Sales',
      role: 'staff',
    });
    // The form sent phone and a department name only. The mobile shows that the alias was applied,
    // and departmentId 2 that linkStructure found Sales by its name.
    expect(created).toMatchObject({
      staffId: 'TRV041',
      name: 'Asha Rao',
      mobile: '+91 90000 11111',
      departmentId: 2,
    });
    const id = created!.id;
    // Both values go in as text on purpose: "31000" must be stored as a number and "0" as false,
    // which the directory read further down confirms.
    expect(await repo.updateEmployee(id, { monthly_salary: '31000', weekly_off_paid: '0' })).toBe(true);
    expect(await repo.deleteEmployee(id)).toBe(true);
    expect(await repo.restoreEmployee(id)).toBe(true);
    // Three characters are below the minimum of six. The route answers this with success false and
    // no error status, so the repository returns false instead of rejecting.
    expect(await repo.resetPassword(id, 'abc')).toBe(false);
    expect(await repo.resetPassword(id, 'Welcome@2024')).toBe(true);
    const member = (await repo.getDirectory()).find((e) => e.id === id);
    expect(member).toMatchObject({ monthlySalary: 31000, weeklyOffPaid: false, accountStatus: 'active' });
    // The stored record is read directly, because memberWire removes the hash from every answer
    // and a password kept as plain text there would go unnoticed.
    expect(JSON.stringify(server.ctx.orgDb(1).employees.find((e) => e.id === id))).not.toContain('Welcome@2024');
  });

  it.each([
    [{ role: 'staff' }, 'Employee name is required'],
    [{ name: 'Dup', staff_id: 'trv001' }, 'Staff ID TRV001 already exists'],
  ])('refuses to create %j', async (body, message) => {
    // The backend's own message has to reach the caller. The second case sends the staff id in
    // lower case and still clashes, since ids are compared in upper case.
    await expect(new EmployeeRepository(client).createEmployee(body)).rejects.toMatchObject({ message });
  });

  it('pages the selfies of a member, newest first, with images behind the token', async () => {
    const page = await new EmployeeRepository(client).getAttendanceSelfies(101, 1);
    // A full page of 20 with more to come means that member 101 has over 20 logs with a check-in.
    expect(page.items).toHaveLength(20);
    expect(page.hasMore).toBe(true);
    expect(page.items[0].isExpired).toBe(false);
    const last = await new EmployeeRepository(client).getAttendanceSelfies(101, 2);
    // Pages run from new to old, so the expired images are looked for on the second page, while
    // the newest item on the first must still be active.
    expect(last.items.some((i) => i.isExpired)).toBe(true);
    const url = page.items.find((i) => i.hasActiveThumbnail)!.thumbnailUrl!;
    // The same address is requested twice, first without a token and then with one, so the 401 can
    // only come from the missing token.
    expect((await server.app.inject({ url })).statusCode).toBe(401);
    const token = server.ctx.auth.issueToken({ id: 1, tenant_id: 1, role: 'admin' });
    const image = await server.app.inject({ url, headers: { authorization: `Bearer ${token}` } });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toContain('image/svg+xml');
  });

  it('serves staff photos without a token and nothing else under the photo path', async () => {
    const member = server.ctx.orgDb(1).employees.find((e) => e.photo_url !== null)!;
    expect((await server.app.inject({ url: member.photo_url })).statusCode).toBe(200);
    // The slash is sent encoded so that the dots reach the server instead of being resolved in the
    // address beforehand.
    expect((await server.app.inject({ url: '/uploads/photos/..%2Fsecret.svg' })).statusCode).toBe(404);
  });
});

describe('attendance', () => {
  it('gives today by default and a chosen day, every log readable', async () => {
    const repo = new AttendanceRepository(client);
    const logs = await repo.getLogs('');
    expect(logs.length).toBeGreaterThan(30);
    expect(logs.every((l) => l.date === today())).toBe(true);
    // Each distinct day in the store is fetched once and the results are joined. A total equal to
    // the stored count shows that no log is dropped or delivered under two dates.
    const all = server.ctx.orgDb(1).attendance.map((l) => l.date as string);
    const month = await Promise.all([...new Set(all)].map((d) => repo.getLogs(d)));
    const flat = month.flat();
    expect(flat).toHaveLength(all.length);
    for (const test of [
      'isPresent',
      'isLate',
      'isAbsent',
      'isHalfDay',
      'isWeeklyOff',
      'isManualEntry',
    ] as const) {
      // The seed needs at least one log of each kind; otherwise that reading of the status would
      // go untested.
      expect(flat.some((l) => l[test])).toBe(true);
    }
    expect(flat.some((l) => l.checkIn !== null && l.checkOut === null)).toBe(true);
  });

  it('records and then updates a manual entry', async () => {
    const repo = new AttendanceRepository(client);
    // A day on which member 105 was absent already has a log, so the entry must change it and
    // report updated as true instead of adding a second one.
    const date =
      server.ctx.orgDb(1).attendance.find((l) => l.user_id === 105 && l.status === 'Absent')?.date ?? today();
    const body = {
      user_id: 105,
      date,
      status: 'present',
      remarks: 'Forgot the phone',
      check_in_time: '09:00',
      check_out_time: '17:30',
    };
    expect(await repo.submitManualAttendance(body)).toMatchObject({ success: true, updated: true });
    const log = (await repo.getLogs(date)).find((l) => l.userId === 105)!;
    // From 09:00 to 17:30 is 8.5 hours. The status goes in as "present" and comes back as
    // "Present".
    expect(log).toMatchObject({ status: 'Present', isManualEntry: true, hoursWorked: 8.5 });
    // Only the check-out differs from the accepted body, so 08:00 against a 09:00 check-in is the
    // sole reason for the refusal.
    await expect(repo.submitManualAttendance({ ...body, check_out_time: '08:00' })).rejects.toMatchObject({
      statusCode: 400,
      message: 'Check-out time must be later than check-in time',
    });
  });

  it('sets the checkout of an open log', async () => {
    const repo = new AttendanceRepository(client);
    // The test depends on the seed leaving at least one log of today without a check-out.
    const open = (await repo.getLogs(today())).find((l) => l.checkIn !== null && l.checkOut === null)!;
    await expect(repo.editCheckout('3:00 AM', open.id)).rejects.toMatchObject({ statusCode: 400 });
    expect(await repo.editCheckout('11:59 PM', open.id)).toBe(true);
    const closed = (await repo.getLogs(today())).find((l) => l.id === open.id)!;
    // The 12-hour input is stored as a full ISO time on the log's own day with the India offset:
    // 11:59 PM becomes 23:59. The edit also marks the log as manual.
    expect(closed.checkOut).toBe(`${today()}T23:59:00+05:30`);
    expect(closed.isManualEntry).toBe(true);
  });
});

describe('dashboard and live map', () => {
  it('sums up today and agrees with the logs and the feed', async () => {
    const d = await new DashboardRepository(client).getDashboardAggregate();
    const logs = await new AttendanceRepository(client).getLogs(today());
    // The directory has 41 entries, so three of them are administrators or not active and are left
    // out of the dashboard.
    expect(d.kpis.totalEmployees).toBe(38);
    expect(d.workforce.departments.map((c) => c.department)).toHaveLength(5);
    // The count is repeated here over all logs of the day, while the dashboard looks only at
    // active staff who aren't administrators. Equality also means that nobody outside that group
    // has an open log.
    expect(d.attendance.activeSessions).toBe(
      logs.filter((l) => l.checkIn !== null && l.checkOut === null).length,
    );
    expect(d.pendingActions.find((a) => a.id === 'leave')?.count).toBe(d.kpis.pendingApprovals);
    expect(d.recentAttendance.length).toBeGreaterThan(0);
    const feed = await new LiveMapRepository(client).getLiveLocations();
    // The dashboard and the live map get their figures in separate requests, so this guards
    // against the two screens disagreeing.
    expect(d.liveLocation).toMatchObject({
      sharing: feed.summary.currentlySharing,
      insideOffice: feed.summary.insideOffice,
    });
    expect(feed.branches).toHaveLength(3);
    expect(feed.staff.some((s) => s.status === 'LIVE' && s.latitude !== null)).toBe(true);
    // Being outside the geofence is tested apart from being offline, so the map has someone to
    // show who is reachable but away from the office.
    expect(feed.staff.some((s) => !s.isInsideGeofence && s.status !== 'OFFLINE')).toBe(true);
    expect(d.serverTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+05:30$/);
  });
});

describe('leave, announcements and settings', () => {
  it('lists leave in every status and refuses a second decision', async () => {
    const repo = new LeaveRepository(client);
    const all = await repo.getRequests('all');
    // Comparing sets ignores order and number, yet fails both for a missing status and for an
    // unexpected fifth one.
    expect(new Set(all.map((r) => r.status))).toEqual(
      new Set(['pending', 'approved', 'rejected', 'cancelled']),
    );
    const pending = await repo.getRequests('pending');
    expect(pending.every((r) => r.isPending)).toBe(true);
    expect(await repo.updateStatus(pending[0].id, 'approved')).toBe(true);
    // The second decision differs from the first, and the message must name the one that stands:
    // approved.
    await expect(repo.updateStatus(pending[0].id, 'rejected')).rejects.toMatchObject({
      statusCode: 400,
      message: 'This leave request was already approved',
    });
  });

  it('publishes, lists and deletes an announcement', async () => {
    const repo = new AnnouncementRepository(client);
    const before = await repo.getAll();
    expect(before.some((a) => a.isPinned)).toBe(true);
    expect(await repo.create('', true, 'Town hall at 4 PM')).toBe(true);
    const created = (await repo.getAll()).find((a) => a.title === 'Town hall at 4 PM')!;
    // The text sent first is the content and comes back as null when empty; the title is the last
    // argument.
    expect(created).toMatchObject({ isPinned: true, content: null });
    expect(await repo.delete(created.id)).toBe(true);
    // Deleting the same id again must give 404, which shows that the first call really removed the
    // announcement.
    await expect(repo.delete(created.id)).rejects.toMatchObject({ statusCode: 404 });
  });

  it('reads and writes settings and the feature switches', async () => {
    const settings = new SettingsRepository(client);
    expect((await settings.getSettings()).companyName).toBe('Tarvik Demo Industries Pvt Ltd');
    await new CompanySettingsRepository(client).updateSettings({ currency: 'USD', geofence_enabled: '0' });
    // The settings were written as flat text by one repository and are read by another, so "0" has
    // to come back as false.
    expect(await settings.getSettings()).toMatchObject({ currency: 'USD', geofenceEnabled: false });

    const features = (await settings.getAdminFeatures()).features as JsonMap[];
    const dependants = features.filter((f) => f.parent_key === 'live_tracking');
    expect(dependants.length).toBeGreaterThan(0);
    // Only geo_fencing is switched off, yet live_tracking and field_visits must then both report
    // parent_enabled as false, because exposed follows the parents all the way up.
    expect(await settings.saveAdminFeature(false, 'geo_fencing', 'Geofenced Check-in')).toMatchObject({
      success: true,
    });
    const after = (await settings.getAdminFeatures()).features as JsonMap[];
    expect(after.find((f) => f.feature_key === 'live_tracking')?.parent_enabled).toBe(false);
    expect(after.find((f) => f.feature_key === 'field_visits')?.parent_enabled).toBe(false);
    // The route refuses this switch as managed by the system. That is an answer with success
    // false, not an error status, so the call resolves instead of rejecting.
    expect(await settings.saveAdminFeature(false, 'attendance_punch', 'Attendance Punch')).toMatchObject({
      success: false,
    });
  });
});
