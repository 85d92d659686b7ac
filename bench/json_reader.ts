// The console's JSON reader against the browser's own JSON.parse, in headless Chromium, on the
// directory answer and the salary register of an organisation of 20,000 staff as the demo
// backend writes them. Prints the
// medians of several runs and their ratio, with the character-by-character reference reader
// beside them; then the sliced reading the API client uses for big answers: its whole time and
// its longest task, at full speed and with the CPU slowed down four times. A measurement, not a
// test: it never fails on the figures.
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import type { Page } from 'playwright-core';
import { buildDemoServer } from '../demo-backend/app';
import { BENCH_STAFF_ENV } from '../demo-backend/seed/bench';
import { findChromium, NO_CHROMIUM_MESSAGE } from '../e2e/support/chromium_path.mjs';
import { launchChromium } from '../e2e/support/chromium_launch';

const STAFF = 20_000;
const RUNS = Number(process.env.BENCH_JSON_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
/** In dependency order; each one's imports of the others are dropped when they are joined. */
const SOURCES = [
  'src/core/json/work_slices.ts',
  'src/core/json/json_reader.ts',
  'src/core/json/json_slices.ts',
];
/** The answers read, by name: the directory (mostly text) and the salary register (mostly reals). */
const ANSWERS: [string, string][] = [
  ['directory answer', '/api/employees/directory'],
  ['salary register', '/api/payroll/overview'],
];

/** The answers' texts, from the demo backend built in this process with STAFF members. */
async function answerTexts(): Promise<string[]> {
  const before = process.env[BENCH_STAFF_ENV];
  process.env[BENCH_STAFF_ENV] = String(STAFF);
  const server = await buildDemoServer({ test: false, staticDir: null, logger: false });
  try {
    const admin = server.ctx.db.users[0];
    const texts: string[] = [];
    for (const [name, url] of ANSWERS) {
      const res = await server.app.inject({
        method: 'GET',
        url,
        headers: { authorization: `Bearer ${server.ctx.auth.issueToken(admin)}` },
      });
      if (res.statusCode !== 200) throw new Error(`The ${name} answered ${res.statusCode}`);
      texts.push(res.body);
    }
    return texts;
  } finally {
    await server.close();
    if (before === undefined) delete process.env[BENCH_STAFF_ENV];
    else process.env[BENCH_STAFF_ENV] = before;
  }
}

/** The readers as one module script, with the page's measuring functions after them. */
function readerScript(): string {
  const modules = SOURCES.map((file) => {
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
    });
    return outputText.replace(/^import [^;]*from '\.\/[a-z_]+';$/gm, '');
  });
  return `${modules.join('\n')}\n${MEASURE}\n`;
}

// Runs in the page. Whole reads: a warm-up of each, then runs in alternating order so drift hits
// both alike. Sliced reads: the longest stretch between yields is the longest task they make.
const MEASURE = `
const time = (f) => { const t0 = performance.now(); f(); return performance.now() - t0; };
window.__benchWhole = (text, runs, withStepwise) => {
  const out = { parse: [], reader: [], stepwise: [] };
  JSON.parse(text);
  readJson(text);
  for (let r = 0; r < runs; r++) {
    if (r % 2 === 0) {
      out.parse.push(time(() => JSON.parse(text)));
      out.reader.push(time(() => readJson(text)));
    } else {
      out.reader.push(time(() => readJson(text)));
      out.parse.push(time(() => JSON.parse(text)));
    }
  }
  if (withStepwise) for (let r = 0; r < 3; r++) out.stepwise.push(time(() => readJsonStepwise(text)));
  return out;
};
window.__benchSliced = async (text, runs, numberForms) => {
  const out = { total: [], work: [], longest: [] };
  for (let r = 0; r < runs; r++) {
    let longest = 0;
    let work = 0;
    let last = performance.now();
    const t0 = last;
    await readJsonInSlices(text, {
      numberForms,
      yieldToMain: async () => {
        const busy = performance.now() - last;
        work += busy;
        longest = Math.max(longest, busy);
        await new Promise((resolve) => setTimeout(resolve, 0));
        last = performance.now();
      },
    });
    const end = performance.now();
    out.longest.push(Math.max(longest, end - last));
    out.work.push(work + end - last);
    out.total.push(end - t0);
  }
  return out;
};`;

interface Whole {
  parse: number[];
  reader: number[];
  stepwise: number[];
}

interface Sliced {
  total: number[];
  /** The whole time less the other tasks that ran while it yielded. */
  work: number[];
  longest: number[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const figure = (xs: number[]) =>
  `${median(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)})`;

async function measure(
  page: Page,
  text: string,
  withStepwise: boolean,
): Promise<{ whole: Whole; sliced: Sliced; values: Sliced }> {
  // Through globals: functions passed to evaluate must not define named helpers of their own.
  const whole = await page.evaluate(
    ({ text, runs, withStepwise }) =>
      (window as unknown as { __benchWhole: (t: string, n: number, s: boolean) => Whole }).__benchWhole(
        text,
        runs,
        withStepwise,
      ),
    { text, runs: RUNS, withStepwise },
  );
  const sliced = (numberForms: boolean) =>
    page.evaluate(
      ({ text, runs, numberForms }) =>
        (
          window as unknown as { __benchSliced: (t: string, n: number, f: boolean) => Promise<Sliced> }
        ).__benchSliced(text, runs, numberForms),
      { text, runs: RUNS, numberForms },
    );
  return { whole, sliced: await sliced(true), values: await sliced(false) };
}

function report(
  title: string,
  { whole, sliced, values }: { whole: Whole; sliced: Sliced; values: Sliced },
): void {
  console.log(title);
  console.log(`  JSON.parse:                 ${figure(whole.parse)}`);
  console.log(`  readJson:                   ${figure(whole.reader)}`);
  if (whole.stepwise.length > 0) console.log(`  reference reader:           ${figure(whole.stepwise)}`);
  console.log(`  readJson / JSON.parse:      ${(median(whole.reader) / median(whole.parse)).toFixed(2)}x`);
  console.log(`  sliced read, whole time:    ${figure(sliced.total)}`);
  console.log(`  sliced read, its own work:  ${figure(sliced.work)}`);
  console.log(`  sliced read, longest task:  ${figure(sliced.longest)}`);
  console.log(`  sliced work / JSON.parse:   ${(median(sliced.work) / median(whole.parse)).toFixed(2)}x`);
  // What a caller that reads no number forms (the salary register) asks for.
  console.log(`  values only, its own work:  ${figure(values.work)}`);
  console.log(`  values only, longest task:  ${figure(values.longest)}`);
  console.log(`  values only / JSON.parse:   ${(median(values.work) / median(whole.parse)).toFixed(2)}x`);
}

export async function benchJsonReader(): Promise<void> {
  if (!findChromium()) {
    console.error(NO_CHROMIUM_MESSAGE);
    process.exitCode = 1;
    return;
  }
  const texts = await answerTexts();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(`Page error: ${error.message}`));
    await page.setContent('<!doctype html><title>JSON reader</title>');
    await page.addScriptTag({ type: 'module', content: readerScript() });
    await page.waitForFunction(() => '__benchSliced' in window, undefined, { timeout: 10_000 });
    const cdp = await page.context().newCDPSession(page);
    for (const [k, text] of texts.entries()) {
      const size = `${STAFF.toLocaleString('en-US')}-staff ${ANSWERS[k][0]} (${(text.length / 1e6).toFixed(1)} MB)`;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const full = await measure(page, text, true);
      report(`JSON reader on the ${size}, Chromium, median of ${RUNS} (min-max):`, full);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const slow = await measure(page, text, false);
      report(`The same with the CPU slowed ${CPU_SLOWDOWN}x:`, slow);
    }
  } finally {
    await browser.close();
  }
}
