// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addDays, indiaDateTime, isoDateInIndia, isoWeekday, nextId, rng } from './helpers';
import { seedHelpers } from './helpers';
import { seedModules } from '../modules';
import { runSeeds } from './index';
import * as seedOrganisation from './organisation';

describe('seed helpers', () => {
  it('draws the same sequence for the same seed, numeric or text, and another for another seed', () => {
    // Each call starts a fresh generator and goes through its methods in one fixed order, so equal
    // results show that the whole sequence repeats, not just the first number.
    const draw = (seed: number | string) => {
      const r = rng(seed);
      return [r.next(), r.int(1, 6), r.pick(['a', 'b', 'c']), r.shuffle([1, 2, 3, 4]), r.chance(0.5)];
    };
    expect(draw(42)).toEqual(draw(42));
    expect(draw('attendance')).toEqual(draw('attendance'));
    expect(draw('attendance')).not.toEqual(draw('leave'));
    const r = rng(7);
    // A range across zero checks both ends: int(-2, 2) is -2 plus the floor of a draw times 5,
    // which gives -2 to 2.
    for (let i = 0; i < 1000; i++) {
      const n = r.int(-2, 2);
      expect(Number.isInteger(n) && n >= -2 && n <= 2).toBe(true);
    }
  });

  // The rows cross a leap day both ways, a year's end and more than one month. For the last one,
  // day 10 - 40 = -30 of January rolls back to 1 December.
  it.each([
    ['2024-03-07', 1, '2024-03-08'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-12-31', 1, '2024-01-01'],
    ['2024-01-10', -40, '2023-12-01'],
  ])('steps %s by %i calendar days to %s', (from, days, to) => {
    expect(addDays(from, days)).toBe(to);
  });

  it('reads dates in India, weekdays from Monday, and writes India date-times', () => {
    // Midnight in India is 18:30 UTC, so these two instants, one second apart, fall on different
    // dates.
    expect(isoDateInIndia(new Date('2024-03-06T18:29:59Z'))).toBe('2024-03-06');
    expect(isoDateInIndia(new Date('2024-03-06T18:30:00Z'))).toBe('2024-03-07');
    expect([isoWeekday('2024-03-04'), isoWeekday('2024-03-10')]).toEqual([1, 7]);
    expect(indiaDateTime('2024-03-07', '09:05')).toBe('2024-03-07T09:05:00+05:30');
    expect(nextId([])).toBe(1);
    // The text id is ignored, so the largest number is 9 and the next id is 10.
    expect(nextId([{ id: 4 }, { id: 9 }, { id: 'x' }])).toBe(10);
  });

  it('builds the same databases on every reseed, the demo organisation first', () => {
    // Order counts because a seed such as notifications loops over the tenants already in the
    // working database.
    expect(seedModules[0]).toBe(seedOrganisation);
    const build = () => {
      const { platform, orgs } = runSeeds(seedModules, seedHelpers(new Date('2024-03-07T06:00:00Z'), 'pw'));
      // A Map turns into an empty object in JSON, so the organisations must become a plain object
      // or their contents would drop out of the comparison.
      const plain = { platform, orgs: Object.fromEntries(orgs) };
      return JSON.parse(JSON.stringify(plain, (k, v) => (k === 'password_hash' ? undefined : v)));
    };
    const first = build();
    expect(first.platform.users[0].staff_id).toBe('ADMIN001');
    expect(first).toEqual(build());
  });

  it('gives every record of an organisation its tenant_id and nothing of another', () => {
    const { platform, orgs } = runSeeds(seedModules, seedHelpers(new Date('2024-03-07T06:00:00Z'), 'pw'));
    // Both sides use the default sort, which compares ids as text, so they still line up.
    expect([...orgs.keys()].sort()).toEqual(platform.tenants.map((t) => t.id).sort());
    for (const [tenantId, db] of orgs) {
      expect(db.tenants.map((t) => t.id)).toEqual([tenantId]);
      for (const [name, records] of Object.entries(db)) {
        if (name === 'tenants') continue;
        // A record with no tenant_id counts as a stranger too, so this also checks that partition
        // filled in the default.
        const strangers = records.filter((r) => r.tenant_id !== tenantId);
        expect(strangers, `${name} of organisation ${tenantId}`).toEqual([]);
      }
    }
  });
});
