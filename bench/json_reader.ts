// The console's JSON reader against the browser's own JSON.parse, in headless Chromium, on the
// directory answer of an organisation of 20,000 staff as the demo backend writes it. Prints the
// medians of several runs and their ratio, with the character-by-character reference reader
// beside them. A measurement, not a test: it never fails on the figures.
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { buildDemoServer } from '../demo-backend/app';
import { BENCH_STAFF_ENV } from '../demo-backend/seed/90_bench';
import { findChromium, NO_CHROMIUM_MESSAGE } from '../e2e/support/chromium_path.mjs';
import { launchChromium } from '../e2e/support/chromium_launch';

const STAFF = 20_000;
const RUNS = Number(process.env.BENCH_JSON_RUNS ?? 7);
const READER_SOURCE = 'src/core/json/json_reader.ts';
const DIRECTORY_PATH = '/api/employees/directory';

/** The directory answer's text, from the demo backend built in this process with STAFF members. */
async function directoryText(): Promise<string> {
  const before = process.env[BENCH_STAFF_ENV];
  process.env[BENCH_STAFF_ENV] = String(STAFF);
  const server = await buildDemoServer({ test: false, staticDir: null, logger: false });
  try {
    const admin = server.ctx.db.users[0];
    const res = await server.app.inject({
      method: 'GET',
      url: DIRECTORY_PATH,
      headers: { authorization: `Bearer ${server.ctx.auth.issueToken(admin)}` },
    });
    if (res.statusCode !== 200) throw new Error(`The directory answered ${res.statusCode}`);
    return res.body;
  } finally {
    await server.close();
    if (before === undefined) delete process.env[BENCH_STAFF_ENV];
    else process.env[BENCH_STAFF_ENV] = before;
  }
}

/** The reader as a module script that hands its functions to the page. */
function readerScript(): string {
  const { outputText } = ts.transpileModule(readFileSync(READER_SOURCE, 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  });
  return `${outputText}\n${MEASURE}\n`;
}

// Runs in the page: a warm-up of each, then the runs in alternating order so drift hits both alike.
const MEASURE = `
window.__benchReader = (text, runs) => {
  const time = (f) => { const t0 = performance.now(); f(); return performance.now() - t0; };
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
  for (let r = 0; r < Math.min(runs, 3); r++) out.stepwise.push(time(() => readJsonStepwise(text)));
  return out;
};`;

interface Figures {
  parse: number[];
  reader: number[];
  stepwise: number[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const range = (xs: number[]) => `${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}`;

export async function benchJsonReader(): Promise<void> {
  if (!findChromium()) {
    console.error(NO_CHROMIUM_MESSAGE);
    process.exitCode = 1;
    return;
  }
  const text = await directoryText();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>JSON reader</title>');
    await page.addScriptTag({ type: 'module', content: readerScript() });
    await page.waitForFunction(() => '__benchReader' in window);
    // Through a global: functions passed to evaluate must not define named helpers of their own.
    const figures = await page.evaluate(
      ({ text, runs }) => (window as unknown as { __benchReader: (t: string, n: number) => Figures }).__benchReader(text, runs),
      { text, runs: RUNS },
    );
    report(text, figures);
  } finally {
    await browser.close();
  }
}

function report(text: string, f: Figures): void {
  const parse = median(f.parse);
  const reader = median(f.reader);
  const stepwise = median(f.stepwise);
  console.log(
    `JSON reader on the ${STAFF.toLocaleString('en-US')}-staff directory answer ` +
      `(${(text.length / 1e6).toFixed(1)} MB), Chromium, median of ${f.parse.length} (min-max):`,
  );
  console.log(`  JSON.parse:          ${parse.toFixed(0)} ms (${range(f.parse)})`);
  console.log(`  readJson:            ${reader.toFixed(0)} ms (${range(f.reader)})`);
  console.log(`  reference reader:    ${stepwise.toFixed(0)} ms (${range(f.stepwise)}, ${f.stepwise.length} runs)`);
  console.log(`  readJson/JSON.parse: ${(reader / parse).toFixed(2)}x`);
}
