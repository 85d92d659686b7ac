/*
 * Checks employee records, pages of staff selfies and the single selfie item, partly against the
 * demo backend's fixtures. The two sides follow different rules: an employee fails on a wrongly
 * typed value, while a selfie page or item mostly falls back to a default or parses digits out of
 * a text. The last group checks how image paths become full URLs, with the API origin stubbed
 * through the environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { employeeAnswerTexts, selfieItemWire, staffRoster } from '../../../demo-backend/fixtures/employees';
import { attendanceLogSamples } from '../../../demo-backend/fixtures/attendance';
import { parseJson, type JsonMap } from '../../core/json/json_reader';
import { JsonTypeError } from '../../core/json/json_rules';
import { EmployeeModel, StaffSelfieItem, StaffSelfiesPageResponse } from './employee_model';

const json = (text: string) => parseJson(text) as JsonMap;
/**
 * The id is the one value a member cannot do without, so the helper supplies it; `extra` is spread
 * last and may replace it.
 */
const member = (extra: JsonMap = {}) => EmployeeModel.fromJson({ id: 5, ...extra });

describe('EmployeeModel', () => {
  it('reads every member of the demo roster', () => {
    // One unreadable member would throw out of the map call, so reaching the length check already
    // shows that all of them parse.
    const models = staffRoster.map((m) => EmployeeModel.fromJson({ ...m }));
    expect(models).toHaveLength(40);
    expect(models[0]).toMatchObject({
      id: 101,
      staffId: 'TRV001',
      name: 'Rahul Sharma',
      department: 'Engineering',
      branchName: 'Bengaluru HQ',
      monthlySalary: 95000,
    });
  });

  it('reads the fallback keys and keeps reals', () => {
    const m = EmployeeModel.fromJson(json(employeeAnswerTexts.memberWithFallbacks));
    // Salaries keep their fraction, as in 3653.85, in contrast to the whole-number fields tested
    // further down.
    expect(m).toMatchObject({
      staffId: 'TRV006',
      mobile: '+91 90000 00006',
      photoUrl: '/uploads/photos/TRV006.svg',
      dateOfBirth: '1990-07-07',
      joiningDate: '2020-01-15',
      monthlySalary: 95000,
      dailySalary: 3653.85,
      geofenceRadius: 120,
      weeklyOffPaid: false,
      gpsRequired: true,
    });
  });

  it('gives the defaults for a member with only an id', () => {
    expect(member()).toMatchObject({
      staffId: '',
      name: 'Staff Member',
      role: 'staff',
      accountStatus: 'active',
      department: null,
      monthlySalary: null,
      weeklyOffPaid: true,
      holidayBonusEnabled: true,
      attendanceSelfieRequired: true,
      gpsRequired: true,
      deviceRestriction: false,
    });
  });

  // The order differs from the dashboard's recent punches, where employee_photo is asked first and
  // photo_url third.
  it.each([
    ['photo_url first', { photo_url: 'a', employee_photo: 'b', profile_photo: 'c' }, 'a'],
    ['then employee_photo', { photo_url: null, employee_photo: 'b', profile_photo: 'c' }, 'b'],
    ['then profile_photo', { profile_photo: 'c' }, 'c'],
  ])('photo key precedence: %s', (_, extra, photo) => {
    expect(member(extra).photoUrl).toBe(photo);
  });

  // Of the numbers, 1 gives true while 0 and 2 give false. Both text rows end at the field's
  // default: "0" leaves weeklyOffPaid true and "1" leaves deviceRestriction false.
  it.each([
    ['weekly_off_paid 0', { weekly_off_paid: 0 }, 'weeklyOffPaid', false],
    ['weekly_off_paid "0"', { weekly_off_paid: '0' }, 'weeklyOffPaid', true],
    ['weekly_off_paid 2', { weekly_off_paid: 2 }, 'weeklyOffPaid', false],
    ['weekly_off_paid 1', { weekly_off_paid: 1 }, 'weeklyOffPaid', true],
    ['gps_required false', { gps_required: false }, 'gpsRequired', false],
    ['device_restriction 1', { device_restriction: 1 }, 'deviceRestriction', true],
    ['device_restriction "1"', { device_restriction: '1' }, 'deviceRestriction', false],
  ] as const)('flag bool-or-1: %s', (_, extra, field, value) => {
    // The `as const` on the table keeps the field names as literal types, which lets them index
    // the model.
    expect(member(extra)[field]).toBe(value);
  });

  it('truncates integer fields and keeps real ones', () => {
    // Whole-number fields truncate, 7.9 to 7 and 15.7 to 15, while the deduction keeps its half.
    const m = EmployeeModel.fromJson(json('{"id": 7.9, "grace_minutes": 15.7, "pf_deduction": 1800.5}'));
    expect([m.id, m.graceMinutes, m.pfDeduction]).toEqual([7, 15, 1800.5]);
  });

  // In the last row staff_id is null, so the search moves on to employee_id, and the number 12
  // found there fails as a text. Values that are not kept are checked as strictly as the others.
  it.each([
    ['a missing id', {}],
    ['a null id', { id: null }],
    ['a text id', { id: '7' }],
    ['a number as name', { id: 1, name: 42 }],
    ['a text salary', { id: 1, monthly_salary: '42000' }],
    ['a text attendance_percentage (not kept)', { id: 1, attendance_percentage: '90' }],
    ['a number as last_check_in (not kept)', { id: 1, last_check_in: 9 }],
    ['a fallback of the wrong type', { id: 1, staff_id: null, employee_id: 12 }],
  ])('fails for %s', (_, raw) => {
    expect(() => EmployeeModel.fromJson(raw)).toThrow(JsonTypeError);
  });

  // Two or more words give the first letters of the first two, so "ravi kumar teja" is RK despite
  // the extra spaces. A single word gives up to two letters, a blank name gives the staff id, and
  // "#" stands when both are empty.
  it.each([
    ['  ravi   kumar  teja ', '', 'RK'],
    ['sunita', '', 'SU'],
    ['z', '', 'Z'],
    ['   ', 'TRV009', 'TRV009'],
    ['', '', '#'],
  ])('initials of %j (staff id %j) are %j', (name, staffId, initials) => {
    expect(member({ name, staff_id: staffId }).initials).toBe(initials);
  });
});

describe('StaffSelfiesPageResponse', () => {
  it('reads a page with its items', () => {
    const page = StaffSelfiesPageResponse.fromJson(json(employeeAnswerTexts.selfiePage));
    expect(page).toMatchObject({ page: 2, total: 41, hasMore: true });
    // Distance is a whole number here, while accuracy keeps its fraction.
    expect(page.items[0]).toMatchObject({ attendanceId: 501, distance: 12, longitude: 77, accuracy: 8.5 });
  });

  // The first two rows differ on purpose: a total that is there but unreadable becomes the number
  // of items, 3, while an absent total is 0 even with one item. For page, the text " 3 " is
  // parsed, but the real 2.0 gives the default 1.
  it.each([
    ['a text total that is no number', '{"total": "many", "items": [{}, {}, {}]}', { total: 3, page: 1 }],
    ['no total', '{"items": [{}]}', { total: 0 }],
    ['page as the real 2.0', '{"page": 2.0}', { page: 1 }],
    ['page as a text of digits', '{"page": " 3 "}', { page: 3 }],
    ['hasMore as the text true', '{"hasMore": "true"}', { hasMore: false }],
    ['items as an object', '{"items": {"a": 1}}', { items: [] }],
  ])('%s', (_, text, expected) => {
    expect(StaffSelfiesPageResponse.fromJson(json(text))).toMatchObject(expected);
  });

  // The leniency ends inside the list: `items` as an object reads as no items, but a number among
  // real items fails the page.
  it('fails for an item that is not an object', () => {
    expect(() => StaffSelfiesPageResponse.fromJson({ items: [{}, 3] })).toThrow(JsonTypeError);
  });
});

describe('StaffSelfieItem', () => {
  it('reads the item the demo backend builds from a log', () => {
    const item = StaffSelfieItem.fromJson(selfieItemWire({ ...attendanceLogSamples.present, id: 77 }));
    expect(item).toMatchObject({
      attendanceId: 77,
      selfieStatus: 'active',
      thumbnailUrl: '/uploads/selfies/77/thumbnail',
      hasActiveThumbnail: true,
      hasActiveFullImage: true,
      latitude: 12.9402,
    });
    // With a null capture time the optional chain gives undefined, which is not false, so this
    // line also proves that the time was parsed.
    expect(item.capturedAt?.isUtc).toBe(false);
  });

  // Unlike an employee, an item needs no id: attendanceId becomes 0 where EmployeeModel would
  // throw.
  it('gives the defaults for an empty object', () => {
    expect(StaffSelfieItem.fromJson({})).toMatchObject({
      attendanceId: 0,
      capturedAt: null,
      status: 'present',
      selfieStatus: 'none',
      geofenceStatus: 'inside',
      attendanceMethod: 'Selfie',
      thumbnailUrl: null,
      distance: null,
      hasActiveThumbnail: false,
    });
  });

  // Reals are not truncated here: distance 12.0 gives null and attendanceId 8.0 gives 0, although
  // the texts "40" and "88" are parsed. The last row has a URL, so the flag's value 1, which is
  // not true, is what makes the thumbnail inactive.
  it.each([
    ['distance 12.5', '{"distance": 12.5}', { distance: null }],
    ['distance 12.0', '{"distance": 12.0}', { distance: null }],
    ['distance "40"', '{"distance": "40"}', { distance: 40 }],
    ['latitude as text', '{"latitude": "12.97"}', { latitude: 12.97 }],
    ['latitude as a word', '{"latitude": "north"}', { latitude: null }],
    ['attendanceId as text', '{"attendanceId": "88"}', { attendanceId: 88 }],
    ['attendanceId 8.0', '{"attendanceId": 8.0}', { attendanceId: 0 }],
    ['status as a number', '{"status": 5.0}', { status: '5.0' }],
    ['thumbnailAvailable 1', '{"thumbnailAvailable": 1, "thumbnailUrl": "x"}', { hasActiveThumbnail: false }],
  ])('%s', (_, text, expected) => {
    expect(StaffSelfieItem.fromJson(json(text))).toMatchObject(expected);
  });

  // checkIn stands in only when capturedAt is absent; a capturedAt that is there but unreadable
  // gives null. A time without a zone keeps its hour, 9.
  it('does not fall back to checkIn when capturedAt does not parse', () => {
    const item = StaffSelfieItem.fromJson({ capturedAt: 'yesterday', checkIn: '2024-03-07T09:00:00' });
    expect(item.capturedAt).toBeNull();
    expect(StaffSelfieItem.fromJson({ checkIn: '2024-03-07T09:00:00' }).capturedAt?.hour).toBe(9);
  });

  it('turns a zoned capture time into local time', () => {
    const item = StaffSelfieItem.fromJson({ capturedAt: '2024-03-07T03:30:00Z' });
    expect(item.capturedAt?.isUtc).toBe(false);
    // The hour is compared after converting back to UTC, so the test holds in whatever zone the
    // machine runs: 03:30Z is 09:00 at +05:30, yet reads as 3 again here.
    expect(item.capturedAt?.toUtc().hour).toBe(3);
  });

  it('counts an expired selfie (any case) as having no active image', () => {
    // Both flags are true and both URLs are set, so the expired status alone accounts for the two
    // false results.
    const item = StaffSelfieItem.fromJson({
      selfieStatus: 'EXPIRED',
      thumbnailAvailable: true,
      fullImageAvailable: true,
      thumbnailUrl: 'a',
      fullImageUrl: 'b',
    });
    expect([item.isExpired, item.hasActiveThumbnail, item.hasActiveFullImage]).toEqual([true, false, false]);
  });

  // Guards against a truthiness check on the URL, which would treat '' like null.
  it('counts an empty URL as a value', () => {
    expect(StaffSelfieItem.fromJson({ fullImageAvailable: true, fullImageUrl: '' }).hasActiveFullImage).toBe(
      true,
    );
  });

  describe('resolveUrl', () => {
    // Undoes the stubbed origin after each case, so that one test's setting does not reach the
    // next.
    afterEach(() => vi.unstubAllEnvs());

    it.each([
      [null, null],
      ['   ', null],
      ['uploads/a.png', 'https://api.tarvik.example/uploads/a.png'],
      ['/uploads/a.png', 'https://api.tarvik.example/uploads/a.png'],
      ['  /uploads/a.png  ', 'https://api.tarvik.example/uploads/a.png'],
      ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
      ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
      ['HTTPS://cdn.example/a.png', 'https://api.tarvik.example/HTTPS://cdn.example/a.png'],
      ['//cdn.example/a.png', 'https://api.tarvik.example//cdn.example/a.png'],
    ])('%j gives %j', (path, url) => {
      // The origin ends in two slashes to show that they are removed before joining:
      // "uploads/a.png" still follows a single slash.
      vi.stubEnv('VITE_API_ORIGIN', 'https://api.tarvik.example//');
      expect(StaffSelfieItem.resolveUrl(path)).toBe(url);
    });

    it('resolves the item URLs against the page origin when none is configured', () => {
      vi.stubEnv('VITE_API_ORIGIN', '');
      const item = StaffSelfieItem.fromJson({
        thumbnailUrl: '/t.png',
        fullImageUrl: 'https://x.example/f.png',
      });
      // The expected URL is built from the running page's origin, so the test needs an environment
      // that provides `window`.
      expect(item.resolvedThumbnailUrl).toBe(`${window.location.origin}/t.png`);
      expect(item.resolvedFullImageUrl).toBe('https://x.example/f.png');
    });
  });
});
