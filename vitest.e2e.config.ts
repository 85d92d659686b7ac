// End-to-end scenarios: a few workers side by side, each with a demo backend of its own and its
// scenario files one after another (E2E_WORKERS sets how many; one runs them all in a row).
// A scenario signs in through the splash and the login screen and may reload, so it gets far
// more time than its own waits (about 15 s each) need; a slow machine fails on a wait, with the
// locator it waited for, rather than on the scenario's clock.
import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each worker drives a Chromium and a backend; the scenarios wait on conditions, not on the
// clock, so a worker per core (at most three) stays reliable and keeps a small machine's run short.
const asked = Math.floor(Number(process.env.E2E_WORKERS));
const workers = asked >= 1 ? asked : Math.max(1, Math.min(3, availableParallelism()));

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global_setup.ts'],
    fileParallelism: workers > 1,
    maxWorkers: workers,
    pool: 'forks',
    testTimeout: 90_000,
    hookTimeout: 60_000,
    teardownTimeout: 15_000,
    expect: { poll: { timeout: 15_000, interval: 100 } },
  },
});
