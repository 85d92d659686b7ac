// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DemoDb } from '../context';
import { seedHelpers } from './helpers';
import { seed as seedOrganisation } from './org';
import { benchStaffSetting, seed } from './bench';

/**
 * 06:00 UTC is 11:30 in India on the same calendar day, which agrees with the literal date used
 * for today's logs below.
 */
const NOW = new Date('2024-03-07T06:00:00Z');

/**
 * The organisation must be seeded first, since the benchmark seed copies members already present
 * and returns early when it finds none. An explicit null also bypasses the default parameter, so
 * DEMO_BENCH_STAFF in the environment has no effect.
 */
function seeded(target: number | null): DemoDb {
  const db = { tenants: [], users: [] } as unknown as DemoDb;
  const helpers = seedHelpers(NOW, 'x');
  seedOrganisation(db, helpers);
  seed(db, helpers, target);
  return db;
}

describe('the benchmark seed', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['0', null],
    ['5k', null],
    [' 5000 ', 5000],
  ])('DEMO_BENCH_STAFF=%j reads %j', (text, value) => {
    expect(benchStaffSetting({ DEMO_BENCH_STAFF: text })).toBe(value);
  });

  it('changes nothing without the setting', () => {
    // A target of 10 adds nobody because the base directory already holds at least that many;
    // shrinking it below ten would break this comparison.
    expect(JSON.stringify(seeded(null))).toBe(JSON.stringify(seeded(10)));
  });

  it("fills the directory up to the size, with unique ids, and today's logs and positions", () => {
    const base = seeded(null);
    const db = seeded(500);
    expect(db.employees).toHaveLength(500);
    expect(new Set(db.employees.map((e) => e.id)).size).toBe(500);
    expect(new Set(db.employees.map((e) => e.staff_id)).size).toBe(500);
    expect(new Set(db.attendance.map((l) => l.id)).size).toBe(db.attendance.length);
    const today = '2024-03-07';
    const todayLogs = (d: DemoDb) => d.attendance.filter((l) => l.date === today).length;
    expect(todayLogs(db)).toBeGreaterThan(todayLogs(base) * 10);
    expect(db.live_locations.length).toBeGreaterThan(base.live_locations.length * 10);
    // Copied logs must carry the new member's id, so each log has to lead back to a directory
    // entry.
    const userIds = new Set(db.employees.map((e) => e.id));
    expect(db.attendance.every((l) => userIds.has(l.user_id))).toBe(true);
  });
});
