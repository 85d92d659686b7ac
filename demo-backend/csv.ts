// CSV text of the exports, safe to open in a spreadsheet: a text cell that begins with "=",
// "+", "-", "@", a tab or a carriage return is written with a leading "'" so it is never read
// as a formula; amounts are plain numbers in their own columns (a currency sign inside a
// number stops a spreadsheet from adding the column up).

const FORMULA_START = /^[=+\-@\t\r]/;

/** One cell: numbers as they are, texts neutralised and quoted where CSV needs it. */
export function csvField(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  let s = String(value);
  // A lone "-" is the exports' own "none" and cannot start a formula.
  if (s !== '-' && FORMULA_START.test(s)) s = `'${s}`;
  return /[",\r\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
}

export const csvLine = (cells: readonly unknown[]): string => cells.map(csvField).join(',');

/** A whole CSV text: the header, one line per row, a final line break. */
export const csvText = (header: string, rows: readonly (readonly unknown[])[]): string =>
  `${[header, ...rows.map(csvLine)].join('\n')}\n`;

/** An amount in rupees to the paisa, as a plain number. */
export const amount = (n: number): number => (Math.sign(n) * Math.round(Math.abs(n) * 100)) / 100 || 0;
