// The figures of the scale benchmark: their medians, ranges and ratios to the smallest
// organisation, the table printed from them and the targets checked against them. Pure
// functions, so the arithmetic can be checked without a browser.

/** One figure of one journey; null when the journey did not get that far. */
export type Figures = Record<string, number | null>;

export interface Journey {
  round: number;
  staff: number;
  figures: Figures;
  /** Why the journey stopped early, if it did. */
  error?: string;
}

export interface FigureInfo {
  key: string;
  label: string;
  unit: 'ms' | 'frames' | 'MB' | '%';
}

/** The figures in the order the table shows them. */
export const FIGURES: readonly FigureInfo[] = [
  { key: 'signIn.kpiTiles', label: 'Sign-in: tap → KPI tiles drawn', unit: 'ms' },
  { key: 'signIn.longestTask', label: 'Sign-in: longest task', unit: 'ms' },
  { key: 'signIn.quiet', label: 'Sign-in: tap → main thread quiet', unit: 'ms' },
  { key: 'signIn.tapEvent', label: 'Sign-in: tap answered (Event Timing)', unit: 'ms' },
  { key: 'home.heap', label: 'Heap on Home', unit: 'MB' },
  { key: 'staff.keystroke', label: 'Staff search keystroke, worst Event Timing', unit: 'ms' },
  { key: 'staff.scrollFrames', label: 'Staff: 3 s scroll, frames drawn', unit: 'frames' },
  { key: 'staff.heapGrowth', label: 'Staff: heap after leaving vs before', unit: '%' },
  { key: 'attendance.firstRow', label: 'Attendance: tap → first log row drawn', unit: 'ms' },
  { key: 'attendance.tapEvent', label: 'Attendance: tab tap answered (Event Timing)', unit: 'ms' },
  { key: 'attendance.chip', label: 'Attendance chip switch: tap → next paint', unit: 'ms' },
  { key: 'attendance.heapGrowth', label: 'Attendance: heap after leaving vs before', unit: '%' },
  { key: 'salary.firstRow', label: 'Salary register: open → first row', unit: 'ms' },
  { key: 'salary.request', label: 'Salary register: tap → request sent', unit: 'ms' },
  { key: 'salary.serverWait', label: 'Salary register: backend wait', unit: 'ms' },
  { key: 'salary.bareRead', label: 'Salary register: bare fetch + JSON.parse', unit: 'ms' },
  { key: 'salary.tapEvent', label: 'Salary register: tile tap answered (Event Timing)', unit: 'ms' },
  { key: 'salary.keystroke', label: 'Salary search keystroke, worst Event Timing', unit: 'ms' },
  { key: 'salary.heapGrowth', label: 'Salary register: heap after leaving vs before', unit: '%' },
  { key: 'gallery.heapGrowth', label: 'Selfie gallery: heap after closing vs before', unit: '%' },
];

/** The organisation every ratio is taken against. */
export const BASE_STAFF = 40;

export function median(xs: readonly number[]): number | null {
  if (xs.length === 0) return null;
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export interface Summary {
  median: number | null;
  min: number | null;
  max: number | null;
  /** Runs that reached the figure, and runs in all. */
  reached: number;
  runs: number;
  /** Median over the rounds of (this size's figure / the base size's figure in the same round). */
  ratio: number | null;
}

export function summarise(journeys: readonly Journey[], staff: number, key: string): Summary {
  const mine = journeys.filter((j) => j.staff === staff);
  const values = mine.map((j) => j.figures[key]).filter((v): v is number => typeof v === 'number');
  const ratios: number[] = [];
  for (const j of mine) {
    const value = j.figures[key];
    const base = journeys.find((b) => b.round === j.round && b.staff === BASE_STAFF)?.figures[key];
    if (typeof value === 'number' && typeof base === 'number' && base > 0) ratios.push(value / base);
  }
  return {
    median: median(values),
    min: values.length ? Math.min(...values) : null,
    max: values.length ? Math.max(...values) : null,
    reached: values.length,
    runs: mine.length,
    ratio: median(ratios),
  };
}

/** Fisher–Yates, with the random source passed in so a run can be replayed. */
export function shuffled<T>(xs: readonly T[], random: () => number = Math.random): T[] {
  const out = [...xs];
  for (let i = out.length - 1; i > 0; i--) {
    const k = Math.floor(random() * (i + 1));
    [out[i], out[k]] = [out[k], out[i]];
  }
  return out;
}

function formatValue(v: number | null, unit: FigureInfo['unit']): string {
  if (v === null) return '–';
  if (unit === 'ms') return v >= 10_000 ? `${(v / 1000).toFixed(1)} s` : `${Math.round(v)} ms`;
  if (unit === 'MB') return `${v.toFixed(1)} MB`;
  if (unit === '%') return `${v >= 0 ? '+' : ''}${v.toFixed(0)} %`;
  return String(Math.round(v));
}

export function formatCell(s: Summary, unit: FigureInfo['unit'], staff: number): string {
  if (s.median === null) return s.runs > 0 ? 'not reached' : '–';
  let text = formatValue(s.median, unit);
  if (s.runs > 1) text += ` (${formatValue(s.min, unit)}–${formatValue(s.max, unit)})`;
  if (s.reached < s.runs) text += ` [${s.reached}/${s.runs}]`;
  // A ratio of a percentage change says nothing.
  if (staff !== BASE_STAFF && s.ratio !== null && unit !== '%') text += ` ×${s.ratio.toFixed(2)}`;
  return text;
}

export function table(journeys: readonly Journey[], sizes: readonly number[]): string {
  const header = ['figure (4x CPU)', ...sizes.map((n) => `${n.toLocaleString('en-US')} staff`)];
  const rows = FIGURES.map((f) => [
    f.label,
    ...sizes.map((n) => formatCell(summarise(journeys, n, f.key), f.unit, n)),
  ]);
  const widths = header.map((_, c) => Math.max(...[header, ...rows].map((r) => r[c].length)));
  const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

export interface TargetCheck {
  text: string;
  /** null when the run lacks what the target needs (a size not run, a step not reached). */
  met: boolean | null;
  figure: string;
}

/** The interactions that must stay within twice their time at the base size. */
const INTERACTIONS = [
  'staff.keystroke',
  'attendance.firstRow',
  'attendance.chip',
  'salary.firstRow',
  'salary.keystroke',
] as const;
/** The taps and keystrokes whose Event Timing must stay within 200 ms. */
const ANSWERS = [
  'signIn.tapEvent',
  'staff.keystroke',
  'attendance.tapEvent',
  'attendance.chip',
  'salary.tapEvent',
  'salary.keystroke',
] as const;

const labelOf = (key: string) => FIGURES.find((f) => f.key === key)!.label;

function check(text: string, value: number | null, ok: (v: number) => boolean, figure: string): TargetCheck {
  return { text, met: value === null ? null : ok(value), figure: value === null ? 'no figure' : figure };
}

/** Every target of the scale work against this run's figures. */
export function targets(journeys: readonly Journey[], sizes: readonly number[]): TargetCheck[] {
  const out: TargetCheck[] = [];
  const has = (n: number) => sizes.includes(n) && sizes.includes(BASE_STAFF);
  const s = (n: number, key: string) => summarise(journeys, n, key);
  for (const n of [5000, 20_000]) {
    if (!has(n)) continue;
    for (const key of INTERACTIONS) {
      const r = s(n, key).ratio;
      out.push(
        check(
          `${labelOf(key)} at ${n.toLocaleString('en-US')}: within 2x of 40`,
          r,
          (v) => v <= 2,
          `×${r?.toFixed(2)}`,
        ),
      );
    }
  }
  if (sizes.includes(5000)) {
    for (const key of ANSWERS) {
      const m = s(5000, key).median;
      out.push(
        check(`${labelOf(key)} at 5,000: within 200 ms`, m, (v) => v <= 200, `${Math.round(m ?? 0)} ms`),
      );
    }
  }
  if (has(5000)) {
    const r = s(5000, 'staff.scrollFrames').ratio;
    out.push(
      check(
        'Staff 3 s scroll at 5,000: at least 90 % of the frames at 40',
        r,
        (v) => v >= 0.9,
        `${((r ?? 0) * 100).toFixed(0)} %`,
      ),
    );
  }
  if (sizes.includes(20_000)) {
    const m = s(20_000, 'signIn.longestTask').max;
    out.push(
      check('Sign-in at 20,000: no task over 200 ms', m, (v) => v <= 200, `longest ${Math.round(m ?? 0)} ms`),
    );
  }
  if (has(20_000)) {
    const r = s(20_000, 'signIn.kpiTiles').ratio;
    out.push(
      check('Sign-in at 20,000: tap → KPI tiles within 2x of 40', r, (v) => v <= 2, `×${r?.toFixed(2)}`),
    );
  }
  for (const n of sizes) {
    for (const area of ['staff', 'attendance', 'salary', 'gallery']) {
      const key = `${area}.heapGrowth`;
      const worst = s(n, key).max;
      out.push(
        check(
          `${labelOf(key)} at ${n.toLocaleString('en-US')}: within 10 %`,
          worst,
          (v) => v <= 10,
          `worst ${worst !== null && worst >= 0 ? '+' : ''}${worst?.toFixed(0)} %`,
        ),
      );
    }
  }
  return out;
}

/**
 * Per round, the 40-staff first row with only the bare read of the answer grown to this size's
 * (40's first row - 40's bare read + this size's bare read), over 40's first row: the least ratio
 * the register's first row can reach while the answer is read on the page. Median over rounds.
 */
export function registerFloorRatio(journeys: readonly Journey[], staff: number): number | null {
  const ratios: number[] = [];
  for (const j of journeys.filter((x) => x.staff === staff)) {
    const base = journeys.find((b) => b.round === j.round && b.staff === BASE_STAFF)?.figures;
    const [first, bare, bare40] = [
      base?.['salary.firstRow'],
      j.figures['salary.bareRead'],
      base?.['salary.bareRead'],
    ];
    if (typeof first === 'number' && first > 0 && typeof bare === 'number' && typeof bare40 === 'number')
      ratios.push((first - bare40 + bare) / first);
  }
  return median(ratios);
}

export function targetLines(checks: readonly TargetCheck[]): string {
  const mark = (met: boolean | null) => (met === null ? 'no figure' : met ? 'met' : 'not met');
  return checks.map((c) => `  [${mark(c.met)}] ${c.text} (${c.figure})`).join('\n');
}
