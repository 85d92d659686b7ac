// axe-core's WCAG 2.1 A/AA rules over what a person sees: the current page and the sheets or
// dialogs over it (covered pages are inert and left out), one screenful at a time down the
// view's main scrolling area. Findings are kept per screen and theme, written to a summary
// file and printed as tables.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import axeCore from 'axe-core';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';
import { exceptionFor } from './a11y_exceptions';

/**
 * Whether a serious or critical finding fails the run: always, unless `A11Y_STRICT=0` asks for a
 * report only (handy while mending a view).
 */
export const A11Y_STRICT = process.env.A11Y_STRICT !== '0';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;

/**
 * axe files these under best practice, not under a WCAG tag, yet a screen needs them to be
 * usable with a screen reader: content inside landmarks, headings in order, named dialogs.
 */
export const EXTRA_RULES = ['region', 'heading-order', 'aria-dialog-name'] as const;

/** Where the last run's findings go (inside node_modules, so no commit carries them). */
export const A11Y_SUMMARY_FILE = join(
  fileURLToPath(new URL('../..', import.meta.url)),
  'node_modules/.cache/tarvik-a11y/summary.json',
);

/** A long view is checked this many screenfuls down at most. */
const MAX_SCREENFULS = 6;
const HTML_SNIPPET = 160;

export type Theme = 'dark' | 'light';
export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

export interface Finding {
  screen: string;
  theme: Theme;
  rule: string;
  impact: Impact;
  /** axe's selector of the element. */
  selector: string;
  html: string;
  /** Contrast findings: the colours axe measured and the ratio. */
  contrast?: { fg: string; bg: string; ratio: number; fontSize: string; fontWeight: string };
  /** Why the finding is accepted, when an exception covers it. */
  excepted?: string;
}

interface RawNode {
  rule: string;
  impact: Impact;
  selector: string;
  html: string;
  contrast?: Finding['contrast'];
}

const blocking = (f: Finding) => !f.excepted && (f.impact === 'serious' || f.impact === 'critical');

async function runAxe(page: Page): Promise<RawNode[]> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.evaluate(axeCore.source);
  return page.evaluate(
    async ({ tags, extra, snippet }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const results: AxeResults = await axe.run(
        { exclude: [['[inert]']] },
        {
          runOnly: { type: 'tag', values: tags },
          rules: Object.fromEntries(extra.map((id) => [id, { enabled: true }])),
          resultTypes: ['violations'],
        },
      );
      return results.violations.flatMap((v) =>
        v.nodes.map((n) => {
          const data = n.any.find((c) => c.id === 'color-contrast')?.data as
            | {
                fgColor?: string;
                bgColor?: string;
                contrastRatio?: number;
                fontSize?: string;
                fontWeight?: string;
              }
            | undefined;
          return {
            rule: v.id,
            impact: (n.impact ?? v.impact ?? 'minor') as Impact,
            selector: n.target.map((t) => (Array.isArray(t) ? t.join(' >>> ') : String(t))).join(' '),
            html: n.html.replace(/\s+/g, ' ').slice(0, snippet),
            contrast:
              data?.fgColor && data.bgColor
                ? {
                    fg: data.fgColor,
                    bg: data.bgColor,
                    ratio: data.contrastRatio ?? 0,
                    fontSize: data.fontSize ?? '',
                    fontWeight: data.fontWeight ?? '',
                  }
                : undefined,
          };
        }),
      );
    },
    { tags: [...WCAG_TAGS], extra: [...EXTRA_RULES], snippet: HTML_SNIPPET },
  );
}

/**
 * Scrolls the view's main scrolling area (the biggest one outside covered pages) by most of a
 * screen; false at its end or when nothing scrolls.
 */
function scrollOnce(page: Page, toTop = false): Promise<boolean> {
  return page.evaluate((top) => {
    const candidates = [...document.querySelectorAll<HTMLElement>('body *')].filter((el) => {
      if (el.closest('[inert]') || el.clientHeight < 120) return false;
      const overflow = getComputedStyle(el).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 4;
    });
    const area = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      const h = Math.max(0, Math.min(r.bottom, innerHeight) - Math.max(r.top, 0));
      const w = Math.max(0, Math.min(r.right, innerWidth) - Math.max(r.left, 0));
      return h * w;
    };
    // The last of equal areas is the innermost.
    const main = candidates.reduce<HTMLElement | null>(
      (best, el) => (best === null || area(el) >= area(best) ? el : best),
      null,
    );
    if (!main) return false;
    if (top) {
      main.scrollTop = 0;
      return true;
    }
    const before = main.scrollTop;
    main.scrollTop = before + Math.round(main.clientHeight * 0.85);
    return main.scrollTop > before + 1;
  }, toTop);
}

async function settle(page: Page, ms = 200): Promise<void> {
  await page.evaluate(
    (wait) => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, wait))),
    ms,
  );
}

/** Collects the findings of a walk and says which of them fail it. */
export class AxeWalk {
  readonly findings: Finding[] = [];
  readonly checked: { screen: string; theme: Theme; screenfuls: number }[] = [];

  constructor(readonly page: Page) {}

  /** Checks the view shown now, one screenful at a time, under the given screen name. */
  async check(screen: string, theme: Theme): Promise<Finding[]> {
    const seen = new Set<string>();
    const found: Finding[] = [];
    let screenfuls = 0;
    for (;;) {
      screenfuls++;
      for (const node of await runAxe(this.page)) {
        const key = `${node.rule}|${node.selector}`;
        if (seen.has(key)) continue;
        seen.add(key);
        const excepted = exceptionFor({ screen, ...node })?.reason;
        found.push({ screen, theme, ...node, ...(excepted ? { excepted } : {}) });
      }
      if (screenfuls >= MAX_SCREENFULS || !(await scrollOnce(this.page))) break;
      await settle(this.page);
    }
    if (screenfuls > 1) {
      await scrollOnce(this.page, true);
      await settle(this.page, 50);
    }
    this.findings.push(...found);
    this.checked.push({ screen, theme, screenfuls });
    return found;
  }

  /** The serious and critical findings no exception covers. */
  blocking(): Finding[] {
    return this.findings.filter(blocking);
  }
}

/** One line per failing element: screen, theme, rule, selector and a short html snippet. */
export function describeFindings(findings: readonly Finding[]): string {
  return findings
    .map((f) => {
      const colours = f.contrast ? ` [${f.contrast.fg} on ${f.contrast.bg}, ${f.contrast.ratio}:1]` : '';
      return `${f.screen} (${f.theme}) ${f.rule} ${f.impact}: ${f.selector}${colours}\n    ${f.html}`;
    })
    .join('\n');
}

function countBy<T>(items: readonly T[], key: (t: T) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  return counts;
}

function table(header: string[], rows: (string | number)[][]): string {
  const cells = [header, ...rows.map((r) => r.map(String))];
  const widths = header.map((_, i) => Math.max(...cells.map((r) => r[i].length)));
  const line = (r: string[]) =>
    r
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(cells[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.slice(1).map(line)].join(
    '\n',
  );
}

export interface A11ySummary {
  strict: boolean;
  tags: readonly string[];
  extraRules: readonly string[];
  checked: AxeWalk['checked'];
  totals: {
    elements: number;
    blocking: number;
    byImpact: Record<string, number>;
    byRule: Record<string, number>;
  };
  /** Elements per screen, theme and rule. */
  byScreen: { screen: string; theme: Theme; rule: string; impact: Impact; elements: number }[];
  /** Contrast failures grouped by colour pair, with a few of the texts drawn in it. */
  contrastPairs: {
    fg: string;
    bg: string;
    ratio: number;
    elements: number;
    themes: Theme[];
    examples: string[];
  }[];
  findings: Finding[];
}

export function summarise(
  findings: readonly Finding[],
  checked: AxeWalk['checked'],
  strict = A11Y_STRICT,
): A11ySummary {
  const cells = new Map<string, A11ySummary['byScreen'][number]>();
  for (const f of findings) {
    const key = `${f.screen}|${f.theme}|${f.rule}`;
    const cell = cells.get(key) ?? {
      screen: f.screen,
      theme: f.theme,
      rule: f.rule,
      impact: f.impact,
      elements: 0,
    };
    cell.elements++;
    cells.set(key, cell);
  }
  const pairs = new Map<string, A11ySummary['contrastPairs'][number]>();
  for (const f of findings) {
    if (!f.contrast) continue;
    const key = `${f.contrast.fg}|${f.contrast.bg}`;
    const pair = pairs.get(key) ?? {
      fg: f.contrast.fg,
      bg: f.contrast.bg,
      ratio: f.contrast.ratio,
      elements: 0,
      themes: [],
      examples: [],
    };
    pair.elements++;
    if (!pair.themes.includes(f.theme)) pair.themes.push(f.theme);
    const text = f.html
      .replace(/<[^>]*>/g, '')
      .trim()
      .slice(0, 40);
    const example = `${f.screen}: ${text || f.selector}`;
    if (pair.examples.length < 4 && !pair.examples.includes(example)) pair.examples.push(example);
    pairs.set(key, pair);
  }
  return {
    strict,
    tags: WCAG_TAGS,
    extraRules: EXTRA_RULES,
    checked,
    totals: {
      elements: findings.length,
      blocking: findings.filter(blocking).length,
      byImpact: Object.fromEntries(countBy(findings, (f) => f.impact)),
      byRule: Object.fromEntries([...countBy(findings, (f) => f.rule)].sort((a, b) => b[1] - a[1])),
    },
    byScreen: [...cells.values()],
    contrastPairs: [...pairs.values()].sort((a, b) => b.elements - a.elements),
    findings: [...findings],
  };
}

export function writeSummary(summary: A11ySummary, file = A11Y_SUMMARY_FILE): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(summary, null, 2)}\n`);
}

/** The summary as plain tables: per screen and theme, by rule, and the contrast colour pairs. */
export function formatSummary(summary: A11ySummary): string {
  const screens = [...new Set(summary.checked.map((c) => c.screen))];
  const rules = Object.keys(summary.totals.byRule);
  const perScreen = screens.map((screen) => {
    const count = (theme: Theme) =>
      summary.byScreen
        .filter((c) => c.screen === screen && c.theme === theme)
        .reduce((n, c) => n + c.elements, 0);
    const worst = summary.byScreen
      .filter((c) => c.screen === screen)
      .reduce<Map<string, number>>((m, c) => m.set(c.rule, (m.get(c.rule) ?? 0) + c.elements), new Map());
    const top = [...worst]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([r, n]) => `${r} ${n}`)
      .join(', ');
    return [screen, count('dark'), count('light'), top];
  });
  const byRule = rules.map((rule) => {
    const of = (theme: Theme) =>
      summary.byScreen
        .filter((c) => c.rule === rule && c.theme === theme)
        .reduce((n, c) => n + c.elements, 0);
    const impact = summary.byScreen.find((c) => c.rule === rule)?.impact ?? '';
    const views = new Set(summary.byScreen.filter((c) => c.rule === rule).map((c) => c.screen)).size;
    return [rule, impact, of('dark'), of('light'), views];
  });
  const pairs = summary.contrastPairs
    .slice(0, 40)
    .map((p) => [p.fg, p.bg, p.ratio, p.elements, p.themes.join('/'), p.examples.slice(0, 2).join(' | ')]);
  return [
    `Accessibility (${[...summary.tags, ...summary.extraRules].join(', ')}): ${summary.totals.elements} failing elements, ` +
      `${summary.totals.blocking} serious or critical${summary.strict ? '' : ' (reported only: A11Y_STRICT=0)'}`,
    '',
    table(['screen', 'dark', 'light', 'worst rules'], perScreen),
    '',
    table(['rule', 'impact', 'dark', 'light', 'views'], byRule),
    '',
    table(['foreground', 'background', 'ratio', 'elements', 'themes', 'for example'], pairs),
  ].join('\n');
}
