// Once per end-to-end run: build the console in its end-to-end form into dist-e2e, start the
// demo backend with its test controls on a free port, and stop it afterwards.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    demoBaseUrl: string;
  }
}

const root = fileURLToPath(new URL('../..', import.meta.url));
// One folder per run, so runs side by side never build over each other's console.
const OUT_DIR = `dist-e2e/run-${process.pid}`;
const START_TIMEOUT_MS = 30_000;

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

async function buildConsole(): Promise<void> {
  const vite = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url));
  await run(process.execPath, [vite, 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
    ...process.env,
    // Vitest sets NODE_ENV=test, which would build React in its slow development form.
    NODE_ENV: 'production',
    VITE_E2E: '1',
    // Map tiles from the demo backend: the scenarios run without network.
    VITE_TILE_ORIGIN: process.env.VITE_TILE_ORIGIN ?? '/tiles',
  });
}

interface Backend {
  url: string;
  stop(): Promise<void>;
}

function startBackend(): Promise<Backend> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'demo-backend/main.ts',
        '--test',
        '--static',
        OUT_DIR,
        '--port',
        '0',
        '--host',
        '127.0.0.1',
      ],
      { cwd: root, env: { ...process.env, PORT: '' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    let started = false;
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The demo backend did not start within ${START_TIMEOUT_MS} ms:\n${output}`));
    }, START_TIMEOUT_MS);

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
      if (started) process.stderr.write(`[demo-backend] ${d.toString()}`);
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

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await buildConsole();
  const backend = await startBackend();
  project.provide('demoBaseUrl', backend.url);
  return async () => {
    await backend.stop();
    // The build is a by-product of this run; leaving it would only feed the linter.
    rmSync(new URL(`../../${OUT_DIR}`, import.meta.url), { recursive: true, force: true });
  };
}
