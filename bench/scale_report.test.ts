// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  formatCell,
  median,
  registerFloorRatio,
  shuffled,
  summarise,
  targets,
  type Journey,
} from './scale_report';

/**
 * Staff 40 is the base size, so a round without a 40 journey yields no ratio.
 */
const j = (round: number, staff: number, figures: Journey['figures']): Journey => ({ round, staff, figures });

describe('scale figures', () => {
  // An empty list gives null, not 0 or NaN. The unsorted rows need sorting first: [4, 1, 3, 2]
  // becomes 1, 2, 3, 4 and gives (2 + 3) / 2 = 2.5.
  it.each([
    [[], null],
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %j', (xs, m) => {
    expect(median(xs)).toBe(m);
  });

  it('takes each ratio within its round, so drift between rounds stays out of it', () => {
    // The machine got twice as slow in round 2: the medians' ratio would say 2.5, each round says 2.
    const journeys = [
      j(1, 40, { t: 100 }),
      j(1, 5000, { t: 200 }),
      j(2, 40, { t: 300 }),
      j(2, 5000, { t: 600 }),
    ];
    const s = summarise(journeys, 5000, 't');
    expect(s.ratio).toBe(2);
    // Only the 5,000-staff values count here: (200 + 600) / 2 = 400.
    expect([s.median, s.min, s.max]).toEqual([400, 200, 600]);
  });

  it('leaves out rounds where either size missed the figure, and says how many reached it', () => {
    const journeys = [
      j(1, 40, { t: 100 }),
      j(1, 5000, { t: null }),
      j(2, 40, { t: null }),
      j(2, 5000, { t: 900 }),
      j(3, 40, { t: 100 }),
      j(3, 5000, { t: 300 }),
    ];
    const s = summarise(journeys, 5000, 't');
    // Round 3 alone has both sizes, 300 / 100 = 3. Round 2's 900 still counts as reached, since
    // that needs no base value.
    expect(s).toMatchObject({ reached: 2, runs: 3, ratio: 3 });
    expect(formatCell(s, 'ms', 5000)).toBe('600 ms (300 ms–900 ms) [2/3] ×3.00');
    // A key absent from the figures is treated like null.
    expect(formatCell(summarise([j(1, 5000, {})], 5000, 't'), 'ms', 5000)).toBe('not reached');
  });

  it('checks the targets against the figures, and reports none it cannot judge', () => {
    const journeys = [
      j(1, 40, { 'attendance.firstRow': 1000, 'staff.scrollFrames': 100 }),
      j(1, 5000, { 'attendance.firstRow': 2500, 'staff.scrollFrames': 95, 'attendance.chip': 150 }),
    ];
    const byText = new Map(targets(journeys, [40, 5000]).map((t) => [t.text, t.met]));
    // 2500 / 1000 is 2.5, over the limit of 2.
    expect(byText.get('Attendance: tap → first log row drawn at 5,000: within 2x of 40')).toBe(false);
    expect(byText.get('Staff 3 s scroll at 5,000: at least 90 % of the frames at 40')).toBe(true);
    expect(byText.get('Attendance chip switch: tap → next paint at 5,000: within 200 ms')).toBe(true);
    // There is a chip time at 5,000 but none at 40, so the ratio is null and the target is neither
    // met nor missed.
    expect(byText.get('Attendance chip switch: tap → next paint at 5,000: within 2x of 40')).toBeNull();
    expect([...byText.keys()].some((t) => t.includes('20,000'))).toBe(false);
  });

  // The first rows measured at 20,000 (1400 and 1200) play no part in the floor.
  it("puts the register's floor at 40's first row with only the bare read grown, per round", () => {
    const journeys = [
      j(1, 40, { 'salary.firstRow': 500, 'salary.bareRead': 10 }),
      j(1, 20000, { 'salary.firstRow': 1400, 'salary.bareRead': 610 }),
      j(2, 40, { 'salary.firstRow': 400, 'salary.bareRead': null }),
      j(2, 20000, { 'salary.firstRow': 1200, 'salary.bareRead': 600 }),
    ];
    // Round 1: (500 - 10 + 610) / 500; round 2 lacks the 40-staff bare read.
    expect(registerFloorRatio(journeys, 20000)).toBeCloseTo(2.2);
    expect(registerFloorRatio(journeys, 5000)).toBeNull();
  });

  it('shuffles into a permutation', () => {
    let seed = 7;
    // The seed stays between 1 and 2147483646, so the result is at least 0 and below 1, as the
    // shuffle's index needs.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const out = shuffled([40, 1000, 5000, 20000], random);
    expect([...out].sort((a, b) => a - b)).toEqual([40, 1000, 5000, 20000]);
  });
});
