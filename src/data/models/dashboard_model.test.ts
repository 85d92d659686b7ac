/*
 * Checks the dashboard aggregate from the whole answer down to single parts: a full fixture, an
 * answer with nothing but `success`, and small objects that each break or vary one value. The
 * strict parts must throw JsonTypeError, while the live summary and the server clock may be
 * missing or of another shape and then read as null. The last tables fix the order in which
 * alternative keys are asked.
 */
import { describe, expect, it } from 'vitest';
import { dashboardAnswerTexts } from '../../../demo-backend/fixtures/dashboard';
import { parseJson, type JsonMap } from '../../core/json/json_reader';
import { JsonTypeError } from '../../core/json/json_rules';
import { DashboardData, DashboardTenant, PendingAction, RecentAttendanceItem } from './dashboard_model';

const json = (text: string) => parseJson(text) as JsonMap;

describe('DashboardData', () => {
  it('reads the full aggregate', () => {
    const d = DashboardData.fromJson(json(dashboardAnswerTexts.full));
    expect(d.tenant).toMatchObject({ companyName: 'Tarvik Demo Industries Pvt Ltd', tenantCode: 'demo' });
    expect(d.kpis).toMatchObject({ totalEmployees: 41, presentToday: 29, pendingApprovals: 5 });
    expect(d.workforce.departments.map((c) => [c.department, c.count])).toEqual([
      ['Engineering', 12],
      ['Sales', 10],
      ['General', 0],
    ]);
    expect(d.attendance).toMatchObject({ present: 29, activeSessions: 21, presentPct: 71 });
    expect(d.pendingActions[1]).toMatchObject({
      id: 'checklists',
      label: '',
      count: 0,
      route: '',
      color: 'blue',
    });
    expect(d.recentAttendance[0]).toMatchObject({
      staffId: 'TRV001',
      checkIn: '09:02 AM',
      employeePhoto: '/uploads/photos/TRV001.svg',
    });
    expect(d.liveLocation).toMatchObject({ sharing: 18, insideOffice: 12, outsideOffice: 6 });
    expect(d.serverTime).toBe('2024-03-07T10:15:30+05:30');
  });

  it('gives every default for an answer with only success', () => {
    const d = DashboardData.fromJson(json(dashboardAnswerTexts.onlySuccess));
    expect(d.tenant).toMatchObject({
      companyName: 'Tarvik HRMS',
      tenantCode: '',
      workStartTime: '09:00',
      workEndTime: '18:00',
    });
    // One zero for each of the six counters, so a counter added to the record also has to be added
    // here.
    expect(Object.values({ ...d.kpis })).toEqual([0, 0, 0, 0, 0, 0]);
    expect({ ...d.attendance }).toEqual({
      present: 0,
      late: 0,
      absent: 0,
      onLeave: 0,
      activeSessions: 0,
      presentPct: 0,
    });
    // Lists come back empty, but the two optional parts are null, so a missing live summary stays
    // distinct from one whose counts are zero.
    expect([
      d.pendingActions,
      d.recentAttendance,
      d.workforce.departments,
      d.liveLocation,
      d.serverTime,
    ]).toEqual([[], [], [], null, null]);
  });

  it('truncates a real count', () => {
    expect(DashboardData.fromJson(json('{"kpis": {"presentToday": 12.9}}')).kpis.presentToday).toBe(12);
  });

  // The rows marked "not kept" name values that no field holds; they still fail because fromJson
  // runs a strict reader on them and discards the result.
  it.each([
    ['a text count', { kpis: { presentToday: '12' } }],
    ['an array as tenant', { tenant: [] }],
    ['a text tenant id (not kept)', { tenant: { id: '1' } }],
    ['a number as serverTime', { system: { serverTime: 5 } }],
    ['a text element in pendingActions', { pendingActions: ['x'] }],
    ['an object as recentAttendance', { recentAttendance: {} }],
    ['a non-object department count', { workforce: { departments: [1] } }],
    ['a text latePct (not kept)', { attendance: { latePct: '10' } }],
    ['a text totalStaff in the live summary (not kept)', { liveLocation: { totalStaff: '4' } }],
  ])('fails for %s', (_, raw) => {
    expect(() => DashboardData.fromJson(raw)).toThrow(JsonTypeError);
  });

  // The same shapes that fail under `tenant` are accepted here, because liveLocation and system
  // are read with mapOrNull. Each row puts a wrong shape under both keys.
  it.each([
    ['an array', { liveLocation: [1], system: 'x' }],
    ['a text', { liveLocation: 'on', system: [] }],
  ])('gives no live summary nor server time for %s', (_, raw) => {
    const d = DashboardData.fromJson(raw);
    expect([d.liveLocation, d.serverTime]).toEqual([null, null]);
  });

  // The third row shows that null counts as absent: the search moves on to company_name instead of
  // stopping at the default.
  it.each([
    [{ company_name: 'Acme' }, 'Acme'],
    [{ companyName: 'Tarvik', company_name: 'Acme' }, 'Tarvik'],
    [{ companyName: null, company_name: 'Acme' }, 'Acme'],
  ])('tenant name from %j', (raw, name) => {
    expect(DashboardTenant.fromJson(raw).companyName).toBe(name);
  });

  // Each row drops the winning key of the row before, so the keys are proved in order:
  // employee_photo, profile_photo, photo_url, photo.
  it.each([
    [{ employee_photo: 'e', profile_photo: 'p', photo_url: 'u', photo: 'x' }, 'e'],
    [{ profile_photo: 'p', photo: 'x' }, 'p'],
    [{ photo_url: 'u', photo: 'x' }, 'u'],
    [{ photo: 'x' }, 'x'],
    [{}, null],
  ])('recent punch photo from %j', (raw, photo) => {
    expect(RecentAttendanceItem.fromJson(raw).employeePhoto).toBe(photo);
  });

  it('gives pending action defaults', () => {
    expect({ ...PendingAction.fromJson({ id: 'leave' }) }).toEqual({
      id: 'leave',
      label: '',
      count: 0,
      route: '',
      color: 'blue',
    });
  });
});
