/*
 * Opens the console at its root without signing in and checks that it starts with the expected
 * title and no uncaught page error.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ConsoleWindow } from './pages/console_window';
import { useConsole } from './support/browser';

// Until start-up installs the test hooks, their absence is not a failure.
const startUpInstallsTestHooks = readFileSync(new URL('../src/main.tsx', import.meta.url), 'utf8').includes(
  '__tarvikTest',
);

describe('console start-up', () => {
  const session = useConsole();

  it('loads with its title and no uncaught error', async () => {
    const consoleWindow = new ConsoleWindow(session.page);
    await consoleWindow.open('/');
    expect(await consoleWindow.title()).toBe('Tarvik HRMS admin');
    await consoleWindow.settle();

    expect(session.pageErrors.map((e) => e.message)).toEqual([]);
    const hasHooks = await consoleWindow.hasTestHooks();
    // Missing hooks fail the test when the start-up source mentions them. Crash reports are read
    // just when the hooks are present.
    if (startUpInstallsTestHooks) expect(hasHooks).toBe(true);
    if (hasHooks) expect(await consoleWindow.crashReports()).toEqual([]);
  });
});
