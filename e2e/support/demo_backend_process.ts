// Builds the console into a folder and serves it from the demo backend in a child process, for
// the end-to-end run and the benchmark. No test-runner imports, so plain scripts can use it.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} failed (exit ${code}):\n${output}`)),
    );
  });
}

/**
 * Builds the console into `outDir` (relative to the project root) with `env` over this
 * process's environment. Map tiles come from the demo backend unless VITE_TILE_ORIGIN says
 * otherwise: these runs have no network.
 */
export async function buildConsole(outDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  const vite = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url));
  await run(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    ...process.env,
    VITE_TILE_ORIGIN: process.env.VITE_TILE_ORIGIN ?? '/tiles',
    ...env,
  });
}

/** Removes a build of `buildConsole`. */
export function removeBuild(outDir: string): void {
  rmSync(join(root, outDir), { recursive: true, force: true });
}

export interface Backend {
  url: string;
  stop(): Promise<void>;
}

export interface BackendOptions {
  /** The built console it serves, relative to the project root. */
  staticDir: string;
  /** Extra command-line flags of the demo backend, such as "--test". */
  flags?: string[];
  /** Variables over this process's environment. */
  env?: NodeJS.ProcessEnv;
  startTimeoutMs: number;
  /** Pass the backend's error output on to ours once it has started. */
  echoErrors?: boolean;
}

/** Starts the demo backend on a free loopback port; resolves once it listens. */
export function startBackend(options: BackendOptions): Promise<Backend> {
  const { staticDir, flags = [], env = {}, startTimeoutMs, echoErrors = false } = options;
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'demo-backend/main.ts',
        ...flags,
        '--static',
        staticDir,
        '--port',
        '0',
        '--host',
        '127.0.0.1',
      ],
      { cwd: root, env: { ...process.env, PORT: '', ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    let started = false;
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The demo backend did not start within ${startTimeoutMs} ms:\n${output}`));
    }, startTimeoutMs);

    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    const stop = async (): Promise<void> => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(killer);
    };

    child.stdout!.on('data', (d: Buffer) => {
      output += d.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match && !started) {
        started = true;
        clearTimeout(timer);
        resolve({ url: match[1], stop });
      }
    });
    child.stderr!.on('data', (d: Buffer) => {
      output += d.toString();
      if (started && echoErrors) process.stderr.write(`[demo-backend] ${d.toString()}`);
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('exit', (code, signal) => {
      if (started) return;
      clearTimeout(timer);
      reject(
        new Error(`The demo backend stopped before it started (${signal ?? `exit ${code}`}):\n${output}`),
      );
    });
  });
}
