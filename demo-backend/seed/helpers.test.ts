// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addDays, indiaDateTime, isoDateInIndia, isoWeekday, nextId, rng } from './helpers';
import { seedHelpers } from './helpers';
import { loadSeedModules, runSeeds } from './index';
import type { DemoDb } from '../context';

describe('seed helpers', () => {
  it('draws the same sequence for the same seed, numeric or text, and another for another seed', () => {
    const draw = (seed: number | string) => {
      const r = rng(seed);
      return [r.next(), r.int(1, 6), r.pick(['a', 'b', 'c']), r.shuffle([1, 2, 3, 4]), r.chance(0.5)];
    };
    expect(draw(42)).toEqual(draw(42));
    expect(draw('attendance')).toEqual(draw('attendance'));
    expect(draw('attendance')).not.toEqual(draw('leave'));
    const r = rng(7);
    for (let i = 0; i < 1000; i++) {
      const n = r.int(-2, 2);
      expect(Number.isInteger(n) && n >= -2 && n <= 2).toBe(true);
    }
  });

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
    expect(isoDateInIndia(new Date('2024-03-06T18:29:59Z'))).toBe('2024-03-06');
    expect(isoDateInIndia(new Date('2024-03-06T18:30:00Z'))).toBe('2024-03-07');
    expect([isoWeekday('2024-03-04'), isoWeekday('2024-03-10')]).toEqual([1, 7]);
    expect(indiaDateTime('2024-03-07', '09:05')).toBe('2024-03-07T09:05:00+05:30');
    expect(nextId([])).toBe(1);
    expect(nextId([{ id: 4 }, { id: 9 }, { id: 'x' }])).toBe(10);
  });

  it('builds the same database on every reseed, with the organisation first', async () => {
    const modules = await loadSeedModules();
    expect(modules[0].name).toBe('organisation');
    const build = () => {
      const db = { tenants: [], users: [] } as unknown as DemoDb;
      runSeeds(db, modules, seedHelpers(new Date('2024-03-07T06:00:00Z'), 'pw'));
      return JSON.parse(JSON.stringify(db, (k, v) => (k === 'password_hash' ? undefined : v)));
    };
    expect(build()).toEqual(build());
  });
});
