/*
 * Runs the update service against an in-memory app-update channel and compares both its results
 * and its log lines. Before each test the platform and the shared service instance are reset and
 * `console.log` is redirected into `logs`. A test that needs a particular answer installs it
 * through `host` before asking the service. The log matters as much as the result, since a default
 * version can come from a normal answer or from a caught error, and only the log tells them apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, setPlatform } from '../../platform';
import { APP_UPDATE_CHANNEL, MemoryMethodChannel } from '../../platform/method_channels';
import { parseJson } from '../json/json_reader';
import { AppUpdateService, UPDATES_MANAGED_MESSAGE, type UpdateCheckContext } from './app_update_service';

let logs: string[];

beforeEach(() => {
  resetPlatform();
  AppUpdateService.resetInstance();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => void logs.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

/**
 * `null` builds a channel with no `getAppInfo` handler at all, which is not the same as a handler
 * that returns null: the first ends in the service's catch and is logged, the second is an
 * ordinary answer.
 */
function host(answer: (() => unknown) | null): void {
  setPlatform({
    appUpdateChannel: new MemoryMethodChannel(APP_UPDATE_CHANNEL, answer ? { getAppInfo: answer } : {}),
  });
}

describe('getLocalAppInfo', () => {
  // The name and the code fall back separately: the second row has no `versionName`, so it gives
  // '1.0.0' but keeps 45. `Math.trunc` turns 7.9 into 7, and a null answer takes both defaults.
  it.each([
    [
      'a full answer',
      () => ({ versionName: '2.4.1', versionCode: 45, packageName: 'com.tarvik.adminapp' }),
      '2.4.1',
      45,
    ],
    ['a real code', () => parseJson('{"versionCode": 45.0}'), '1.0.0', 45],
    ['a fractional code, truncated', () => ({ versionName: '2.0.0', versionCode: 7.9 }), '2.0.0', 7],
    ['no answer', () => null, '1.0.0', 1],
  ])('reads %s', async (_label, answer, name, code) => {
    host(answer);
    const info = await AppUpdateService.instance.getLocalAppInfo();
    expect([info.versionName, info.versionCode]).toEqual([name, code]);
    expect(logs).toEqual([]);
  });

  // In the second row the name is valid, but the check of the code throws before a `LocalAppInfo`
  // is built, so '3.0.0' is lost and both defaults are returned.
  it.each([
    ['a host without the handler', null],
    ['a code sent as text, dropping the name too', () => ({ versionName: '3.0.0', versionCode: '45' })],
    [
      'a platform error',
      () => {
        throw new Error('host crashed');
      },
    ],
  ])('falls back to 1.0.0 (1) for %s and logs it', async (_label, answer) => {
    host(answer);
    const info = await AppUpdateService.instance.getLocalAppInfo();
    expect([info.versionName, info.versionCode]).toEqual(['1.0.0', 1]);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^\[AppUpdateService\] Native getAppInfo error: /);
  });

  it('reads the build version through the default in-memory host', async () => {
    const info = await AppUpdateService.instance.getLocalAppInfo();
    expect(info.versionName).toBe('1.0.0');
  });
});

describe('checkForUpdate', () => {
  function context(mounted: boolean) {
    const showSnackBar = vi.fn();
    const ctx: UpdateCheckContext = { mounted, messenger: { showSnackBar } };
    return { ctx, showSnackBar };
  }

  // The last column is the expected number of snack bars. The log line is the same in all three
  // rows because the service writes it before looking at `manual` or `mounted`.
  it.each([
    ['a silent check', true, false, 0],
    ['a manual check', true, true, 1],
    ['a manual check of a closed screen', false, true, 0],
  ])('%s', async (_label, mounted, manual, bars) => {
    const { ctx, showSnackBar } = context(mounted);
    await AppUpdateService.instance.checkForUpdate(ctx, { manual });
    expect(showSnackBar).toHaveBeenCalledTimes(bars);
    if (bars)
      expect(showSnackBar).toHaveBeenCalledWith({ content: UPDATES_MANAGED_MESSAGE, durationMs: 3000 });
    expect(logs).toEqual([
      '[AppUpdateService] Updates are managed by Google Play Store. Suppressing private updater.',
    ]);
  });

  // Only the first `showSnackBar` call throws. The service's catch then logs the error and calls
  // it again with the failure text, which is why the assertions look at the last log line and the
  // last call.
  it('never fails, and reports a failed manual check', async () => {
    const showSnackBar = vi.fn().mockImplementationOnce(() => {
      throw new Error('no host');
    });
    await expect(
      AppUpdateService.instance.checkForUpdate(
        { mounted: true, messenger: { showSnackBar } },
        { manual: true },
      ),
    ).resolves.toBeUndefined();
    expect(logs.at(-1)).toBe('[AppUpdateService] checkForUpdate error: Error: no host');
    expect(showSnackBar).toHaveBeenLastCalledWith({ content: 'Failed to check for updates: Error: no host' });
  });
});
