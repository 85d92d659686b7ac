// `npm run e2e`: the end-to-end scenarios, or one line saying how to get Chromium.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { findChromium, NO_CHROMIUM_MESSAGE } from './support/chromium_path.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

const root = fileURLToPath(new URL('..', import.meta.url));
const vitest = fileURLToPath(new URL('../node_modules/vitest/vitest.mjs', import.meta.url));
/**
 * Runs Vitest under the same Node binary and forwards extra arguments, so a file filter given to
 * this script reaches it.
 */
const child = spawn(
  process.execPath,
  [vitest, 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
// `code` is null when a signal ended the child, which becomes exit status 1; otherwise the child's
// own code, such as 3, is passed on.
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
