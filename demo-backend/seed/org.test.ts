// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DemoDb } from '../context';
import { seedHelpers } from './helpers';
import { ATTENDANCE_DAYS, seed } from './org';

const NOW = new Date('2024-03-07T06:00:00Z'); // 11:30 in India, a Thursday

function seeded(now = NOW): DemoDb {
  const db = { tenants: [], users: [] } as unknown as DemoDb;
  seed(db, seedHelpers(now, 'x'));
  return db;
}

describe('the organisation seed', () => {
  it('is the same for the same clock', () => {
    expect(JSON.stringify(seeded())).toBe(JSON.stringify(seeded()));
  });

  it('has five departments, three geofenced branches and forty staff besides the admin', () => {
    const db = seeded();
    expect(db.departments).toHaveLength(5);
    expect(db.branches).toHaveLength(3);
    for (const b of db.branches) {
      expect(b.latitude).toBeGreaterThan(8);
      expect(b.latitude).toBeLessThan(35);
      expect(b.longitude).toBeGreaterThan(68);
      expect(b.longitude).toBeLessThan(90);
      expect(b.geofence_radius).toBeGreaterThan(0);
    }
    const staff = db.employees.filter((e) => e.role !== 'admin');
    expect(staff).toHaveLength(40);
    expect(new Set(db.employees.map((e) => e.id)).size).toBe(41);
    expect(new Set(db.employees.map((e) => e.staff_id)).size).toBe(41);
    for (const e of db.employees) {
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
    expect(dates.size).toBe(ATTENDANCE_DAYS);
    expect([...dates].sort().at(-1)).toBe('2024-03-07');
    const statuses = new Set(db.attendance.map((l) => l.status));
    for (const s of ['Present', 'Late', 'Half Day', 'Absent', 'Weekly Off', 'On Leave'])
      expect(statuses).toContain(s);
    expect(db.attendance.some((l) => l.check_in && !l.check_out && l.date === '2024-03-07')).toBe(true);
    expect(db.attendance.some((l) => l.is_manual === 1)).toBe(true);
    expect(db.attendance.some((l) => l.checkout_source === 'ADMIN' && l.is_manual === 0)).toBe(true);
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
    expect(children.length).toBeGreaterThan(3);
    expect(children.every((f) => keys.has(f.parent_key))).toBe(true);
    expect(db.company_settings.find((r) => r.key === 'company_name')?.value).toBe(
      'Tarvik Demo Industries Pvt Ltd',
    );
  });
});
