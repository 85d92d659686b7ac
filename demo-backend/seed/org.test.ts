// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DemoDb } from '../context';
import { addDays, isoWeekday, seedHelpers } from './helpers';
import { ATTENDANCE_DAYS, seed } from './org';

const NOW = new Date('2024-03-07T06:00:00Z'); // 11:30 in India, a Thursday

/**
 * Runs this one seed on an empty working database, without the split by organisation, so the
 * records are seen just as the seed leaves them.
 */
function seeded(now = NOW): DemoDb {
  const db = { tenants: [], users: [] } as unknown as DemoDb;
  seed(db, seedHelpers(now, 'x'));
  return db;
}

describe('the organisation seed', () => {
  it('is the same for the same clock', () => {
    // Comparing the JSON text also catches a change in the order of records or keys.
    expect(JSON.stringify(seeded())).toBe(JSON.stringify(seeded()));
  });

  it('has five departments, three geofenced branches and forty staff besides the admin', () => {
    const db = seeded();
    expect(db.departments).toHaveLength(5);
    expect(db.branches).toHaveLength(3);
    // The limits are a rough box around India, enough to catch swapped or missing coordinates.
    for (const b of db.branches) {
      expect(b.latitude).toBeGreaterThan(8);
      expect(b.latitude).toBeLessThan(35);
      expect(b.longitude).toBeGreaterThan(68);
      expect(b.longitude).toBeLessThan(90);
      expect(b.geofence_radius).toBeGreaterThan(0);
    }
    const staff = db.employees.filter((e) => e.role !== 'admin');
    expect(staff).toHaveLength(40);
    // Forty staff and the administrator make 41, and neither ids nor staff ids may repeat.
    expect(new Set(db.employees.map((e) => e.id)).size).toBe(41);
    expect(new Set(db.employees.map((e) => e.staff_id)).size).toBe(41);
    for (const e of db.employees) {
      // Employees carry names next to the ids of their department, designation and branch. Both
      // are copied in the seed, so each pair has to agree with the row the id points to.
      expect(e.user_id).toBe(e.id);
      expect(db.departments.find((d) => d.id === e.department_id)?.name).toBe(e.department);
      expect(db.designations.find((d) => d.id === e.designation_id)?.title).toBe(e.designation);
      expect(db.branches.find((b) => b.id === e.branch_id)?.branch_name).toBe(e.branch_name);
      expect(e.monthly_salary).toBeGreaterThan(0);
    }
    expect(new Set(staff.map((e) => e.department_id)).size).toBe(5);
  });

  it('keeps a month of attendance with every kind of day', () => {
    const db = seeded();
    const dates = new Set(db.attendance.map((l) => l.date));
    // The window includes today: 29 days back from 7 March 2024 is 7 February, which makes 30
    // dates.
    expect(dates.size).toBe(ATTENDANCE_DAYS);
    expect([...dates].sort().at(-1)).toBe('2024-03-07');
    // The kinds of day are drawn at random, some with only a few percent probability. The fixed
    // clock and seed keep this from failing by chance, but a change to the draws or thresholds in
    // planDay can make a kind vanish.
    const statuses = new Set(db.attendance.map((l) => l.status));
    for (const s of ['Present', 'Late', 'Half Day', 'Absent', 'Weekly Off', 'On Leave'])
      expect(statuses).toContain(s);
    expect(db.attendance.some((l) => l.check_in && !l.check_out && l.date === '2024-03-07')).toBe(true);
    expect(db.attendance.some((l) => l.is_manual === 1)).toBe(true);
    expect(db.attendance.some((l) => l.checkout_source === 'ADMIN' && l.is_manual === 0)).toBe(true);
    // Selfies more than 14 days back are expired, newer ones are mostly active, and days without a
    // check-in have none, so a 30-day window shows all three.
    expect(new Set(db.attendance.map((l) => l.selfie_status))).toEqual(
      new Set(['active', 'expired', 'none']),
    );
    expect(new Set(db.attendance.map((l) => l.id)).size).toBe(db.attendance.length);
    // Only members on shift share a position.
    const open = new Set(
      db.attendance
        .filter((l) => l.date === '2024-03-07' && l.check_in && !l.check_out)
        .map((l) => l.user_id),
    );
    // The size is checked first because every() passes on an empty list.
    expect(db.live_locations.length).toBeGreaterThan(10);
    expect(db.live_locations.every((p) => open.has(p.user_id))).toBe(true);
  });

  it('has leave in every status, announcements and a feature catalogue whose parents exist', () => {
    const db = seeded();
    expect(new Set(db.leave_requests.map((r) => r.status))).toEqual(
      new Set(['pending', 'approved', 'rejected', 'cancelled']),
    );
    expect(db.announcements.some((a) => a.is_pinned === 1 && a.reads.length > 0)).toBe(true);
    const keys = new Set(db.staff_features.map((f) => f.feature_key));
    const children = db.staff_features.filter((f) => f.parent_key !== null);
    // Without a minimum number of children, the parent check below could pass with nothing to
    // test.
    expect(children.length).toBeGreaterThan(3);
    expect(children.every((f) => keys.has(f.parent_key))).toBe(true);
    expect(db.company_settings.find((r) => r.key === 'company_name')?.value).toBe(
      'Tarvik Demo Industries Pvt Ltd',
    );
  });

  // Monday 17 to Sunday 23 March 2025, seeded at 12:00 in India.
  const NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
  const WEEK = Array.from({ length: 7 }, (_, i) => addDays('2025-03-17', i));
  const at = (date: string) => new Date(`${date}T06:30:00Z`);

  // Each weekday's database is built once, while the tests are being collected, and shared by the
  // tests in its block, so they must only read it.
  describe.each(WEEK.map((date) => [NAMES[isoWeekday(date) - 1], date]))('seeded on a %s', (_, today) => {
    const db = seeded(at(today));
    const staff = db.employees.filter((e) => e.role !== 'admin');
    const byId = new Map(staff.map((e) => [e.id, e]));
    // The non-null assertion holds because the seed writes no attendance for the administrator,
    // the one member left out of byId.
    const offOn = (log: { user_id: number; date: string }) =>
      NAMES[isoWeekday(log.date) - 1] === byId.get(log.user_id)!.weekly_off_day;

    it('keeps no attendance on a weekly off day, today included, unless it is marked as such', () => {
      const onOffDay = db.attendance.filter(offOn);
      // Makes sure the rota really puts someone off today, so the loop below covers the current
      // day as well.
      expect(onOffDay.some((l) => l.date === today)).toBe(true);
      for (const l of onOffDay) {
        // On Leave is allowed because the seed looks at approved leave before the weekly off.
        expect(['Weekly Off', 'On Leave'], `${l.staff_id} ${l.date}`).toContain(l.status);
        expect(l.check_in).toBeNull();
      }
      // And every weekly off is the member's own day.
      expect(db.attendance.filter((l) => l.status === 'Weekly Off' && !offOn(l))).toEqual([]);
    });

    it('spreads the weekly offs over the week, so most of the staff work today', () => {
      const perDay = NAMES.map((name) => staff.filter((e) => e.weekly_off_day === name).length);
      // Forty staff over seven days give 5 or 6 on each day when the staff numbers run on without
      // gaps.
      expect(Math.min(...perDay)).toBeGreaterThanOrEqual(5);
      const active = staff.filter((e) => e.account_status === 'active');
      const todays = db.attendance.filter((l) => l.date === today);
      const checkedIn = todays.filter((l) => l.check_in !== null);
      // Active members have one log each for today, whatever its status, while inactive members
      // have none for the last ten days.
      expect(todays).toHaveLength(active.length);
      expect(checkedIn.length).toBeGreaterThan(active.length * 0.7);
      expect(db.live_locations.length).toBeGreaterThan(10);
      // The staff sign-in and the members the scenarios open by name work today.
      for (const staffId of ['TRV001', 'TRV002']) expect(checkedIn.map((l) => l.staff_id)).toContain(staffId);
    });

    it('gives the same day to the same members whatever the weekday', () => {
      // Monday serves as the reference. Rota and leave are both counted in days from today, so the
      // same members reach planDay in the same order and get the same draws, whatever the weekday.
      const reference = seeded(at(WEEK[0]));
      // Cutting the first 11 characters removes the date and the "T", leaving the time and offset,
      // so logs from different dates can be compared.
      const shifted = (d: DemoDb, day: string) =>
        d.attendance
          .filter((l) => l.date === day)
          .map((l) => [l.staff_id, l.status, l.check_in?.slice(11), l.check_out?.slice(11)]);
      expect(shifted(db, today)).toEqual(shifted(reference, '2025-03-17'));
      // Nine days back is a past day, planned by the other branch of planDay: 17 March less 9 days
      // is 8 March.
      expect(shifted(db, addDays(today, -9))).toEqual(shifted(reference, '2025-03-08'));
    });
  });
});
