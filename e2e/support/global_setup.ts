// Once per end-to-end run: build the console in its end-to-end form into dist-e2e, start one
// demo backend with its test controls per worker, each on a free port, and stop them afterwards.
// A worker's scenario files run one after another against its own backend, so resets and
// overrides never reach a file running beside it.
import type { TestProject } from 'vitest/node';
import { buildConsole, removeBuild, startBackend } from './demo_backend_process';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The base URL of each worker's backend; worker n (VITEST_POOL_ID) uses entry n - 1. */
    demoBaseUrls: string[];
  }
}

// One folder per run, so runs side by side never build over each other's console.
const OUT_DIR = `dist-e2e/run-${process.pid}`;
const START_TIMEOUT_MS = 30_000;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await buildConsole(OUT_DIR, {
    // Vitest sets NODE_ENV=test, which would build React in its slow development form.
    NODE_ENV: 'production',
    VITE_E2E: '1',
  });
  const workers = Math.max(1, project.config.maxWorkers);
  const started = await Promise.allSettled(
    Array.from({ length: workers }, () =>
      startBackend({
        staticDir: OUT_DIR,
        flags: ['--test'],
        startTimeoutMs: START_TIMEOUT_MS,
        echoErrors: true,
      }),
    ),
  );
  const backends = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    await Promise.all(backends.map((b) => b.stop()));
    removeBuild(OUT_DIR);
    throw failed.reason;
  }
  project.provide(
    'demoBaseUrls',
    backends.map((b) => b.url),
  );
  return async () => {
    await Promise.all(backends.map((b) => b.stop()));
    // The build is a by-product of this run; leaving it would only feed the linter.
    removeBuild(OUT_DIR);
  };
}
