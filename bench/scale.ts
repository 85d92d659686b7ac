// Part of `npm run bench`: the console at the size of a real company. The demo backend serves
// organisations of 40 (the demo seed), 1,000, 5,000 and 20,000 staff; each round walks every
// size once, in a shuffled order, through sign-in, the Staff tab, the Attendance tab and the
// salary register, in headless Chromium on a phone with the CPU slowed down four times.
// Prints each figure's median with its range and its ratio to 40 staff taken within the round,
// with the scale targets beside them, and keeps the raw figures in a JSON file. A
// measurement, not a test: it never fails on the figures.
//   BENCH_ROUNDS=3  BENCH_SIZES=40,1000,5000,20000  BENCH_STEP_TIMEOUT_MS=120000
//   BENCH_QUIET_MS=2000: how long without a long task ends a sign-in; longer shows late tasks
//   BENCH_PROFILE=1 also writes a CPU profile of each sign-in (tap to quiet) and salary tile tap
//   (to the first row) beside the figures, for Chromium's DevTools.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { BENCH_STAFF_ENV } from '../demo-backend/seed/bench';
import { findChromium, NO_CHROMIUM_MESSAGE } from '../e2e/support/chromium_path.mjs';
import { launchChromium } from '../e2e/support/chromium_launch';
import { buildConsole, removeBuild, startBackend, type Backend } from '../e2e/support/demo_backend_process';
import { adminToken } from '../e2e/support/admin';
import { REGISTER_PATH, runJourney } from './scale_journey';
import {
  BASE_STAFF,
  registerFloorRatio,
  shuffled,
  table,
  targetLines,
  targets,
  type Journey,
} from './scale_report';

const CACHE_DIR = 'node_modules/.cache/tarvik-bench';
// Out of the linter's and git's way, and removed afterwards.
const OUT_DIR = `${CACHE_DIR}/scale-build-${process.pid}`;
const CPU_SLOWDOWN = 4;
const DEFAULT_SIZES = [BASE_STAFF, 1000, 5000, 20_000];
const START_TIMEOUT_MS = 120_000;

/** A positive whole number from the environment, or the fallback; a bad one is an error. */
function wholeSetting(name: string, fallback: number): number {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1)
    throw new Error(`${name} must be a whole number above 0, not "${text}"`);
  return Number(text);
}

export function sizesSetting(text: string | undefined): number[] {
  if (!text?.trim()) return DEFAULT_SIZES;
  const sizes = text.split(',').map((t) => t.trim().replace(/_/g, ''));
  const bad = sizes.filter((t) => !/^\d+$/.test(t) || Number(t) < BASE_STAFF);
  if (bad.length > 0)
    throw new Error(
      `BENCH_SIZES takes staff counts of ${BASE_STAFF} or more, separated by commas; not ${bad.join(', ')}`,
    );
  return [...new Set(sizes.map(Number))].sort((a, b) => a - b);
}

/** The demo seed is the 40-staff organisation; the bigger ones are generated from it. */
function staffEnv(staff: number): NodeJS.ProcessEnv {
  return { [BENCH_STAFF_ENV]: staff === BASE_STAFF ? '' : String(staff) };
}

/**
 * Asks the backend for this month's salary register once, so that the journeys time the console
 * reading it and not the demo backend working it out the first time (it keeps the answer until
 * a write).
 */
async function warmRegister(backend: Backend): Promise<void> {
  const token = await adminToken(backend.url);
  const register = await fetch(`${backend.url}${REGISTER_PATH}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  await register.arrayBuffer();
  if (!register.ok) throw new Error(`The salary register answered ${register.status}`);
}

export async function benchScale(): Promise<void> {
  const rounds = wholeSetting('BENCH_ROUNDS', 3);
  const stepTimeoutMs = wholeSetting('BENCH_STEP_TIMEOUT_MS', 120_000);
  const quietMs = wholeSetting('BENCH_QUIET_MS', 2000);
  const sizes = sizesSetting(process.env.BENCH_SIZES);
  const profile = Boolean(process.env.BENCH_PROFILE?.trim());
  if (!findChromium()) {
    console.error(NO_CHROMIUM_MESSAGE);
    process.exitCode = 1;
    return;
  }
  console.log('Building the console...');
  // The console as users get it, without its end-to-end hooks.
  await buildConsole(OUT_DIR, { VITE_E2E: '' });
  const backends = new Map<number, Backend>();
  let browser: Browser | undefined;
  const journeys: Journey[] = [];
  const startedAt = new Date();
  mkdirSync(CACHE_DIR, { recursive: true });
  const file = `${CACHE_DIR}/scale-${startedAt.toISOString().replace(/[:.]/g, '-')}.json`;
  // Written after every journey, so a run cut short keeps what it measured.
  const save = () =>
    writeFileSync(
      file,
      `${JSON.stringify({ startedAt, cpuSlowdown: CPU_SLOWDOWN, rounds, sizes, stepTimeoutMs, journeys }, null, 2)}\n`,
    );
  try {
    for (const staff of sizes) {
      backends.set(
        staff,
        await startBackend({ staticDir: OUT_DIR, env: staffEnv(staff), startTimeoutMs: START_TIMEOUT_MS }),
      );
      await warmRegister(backends.get(staff)!);
    }
    browser = await launchChromium();
    console.log(
      `Scale, CPU slowed ${CPU_SLOWDOWN}x, ${rounds} round(s) of ${sizes.join(', ')} staff, ` +
        `steps given up after ${stepTimeoutMs / 1000} s:`,
    );
    for (let round = 1; round <= rounds; round++) {
      for (const staff of shuffled(sizes)) {
        const begun = Date.now();
        const { figures, error } = await runJourney(browser, backends.get(staff)!.url, {
          cpuSlowdown: CPU_SLOWDOWN,
          stepTimeoutMs,
          quietMs,
          ...(profile
            ? {
                profileFile: (step: string) =>
                  `${CACHE_DIR}/${step}-${staff}-round${round}-${process.pid}.cpuprofile`,
              }
            : {}),
        });
        journeys.push({ round, staff, figures, ...(error ? { error } : {}) });
        save();
        const took = ((Date.now() - begun) / 1000).toFixed(0);
        console.log(`  round ${round}, ${staff} staff: ${took} s${error ? `, stopped: ${error}` : ''}`);
      }
    }
  } finally {
    await browser?.close();
    for (const backend of backends.values()) await backend.stop();
    removeBuild(OUT_DIR);
  }
  console.log('');
  console.log(
    `Median (min–max) ×ratio to ${BASE_STAFF} staff within the round; [reached/runs] where a step was not reached.`,
  );
  console.log('Event Timing counts only events of 16 ms or more: 16 ms means at most that.');
  console.log(table(journeys, sizes));
  console.log('');
  console.log('Targets:');
  console.log(targetLines(targets(journeys, sizes)));
  for (const n of sizes.filter((x) => x !== BASE_STAFF)) {
    const floor = registerFloorRatio(journeys, n);
    if (floor !== null)
      console.log(
        `  Salary register at ${n.toLocaleString('en-US')}: with only the bare fetch + JSON.parse grown, ` +
          `the first row would be ×${floor.toFixed(2)} of 40`,
      );
  }
  console.log(`\nRaw figures: ${file}`);
}
