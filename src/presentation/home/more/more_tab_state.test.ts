// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../toolkit';
import { fakeShellLink } from '../shell_test_support';
import { MoreTabState } from './more_tab_state';

// The navigator is shared by the whole module, and the last test pushes a page onto it.
afterEach(() => appNavigator.resetForTests());

/**
 * The settings repository can be an empty object because no test here loads settings; `info`
 * decides how the version read ends.
 */
function moreOnItsOwn(info: () => Promise<{ versionName: string; versionCode: number }>) {
  const link = fakeShellLink();
  const updates = { getLocalAppInfo: vi.fn(info), checkForUpdate: vi.fn(() => Promise.resolve()) };
  return { link, updates, more: new MoreTabState(link, {} as never, updates) };
}

describe('MoreTabState on its own', () => {
  it('stores the installed version, then checks for an update that was not asked for', async () => {
    const { updates, more } = moreOnItsOwn(() => Promise.resolve({ versionName: '2.3.4', versionCode: 42 }));
    await more._loadAppInfoAndCheckUpdates();
    expect([more._appVersionName, more._appVersionCode]).toEqual(['2.3.4', 42]);
    // Takes the second argument of each call, so the list also proves there was just one check.
    expect(updates.checkForUpdate.mock.calls.map((c) => (c as unknown[])[1])).toEqual([{ manual: false }]);
  });

  it('a failing version read keeps 1.0.0 (1) and checks nothing', async () => {
    // The version read and the check share one try, so this rejection skips both the new values
    // and the check.
    const { updates, more } = moreOnItsOwn(() => Promise.reject(new Error('channel')));
    await more._loadAppInfoAndCheckUpdates();
    expect([more._appVersionName, more._appVersionCode]).toEqual(['1.0.0', 1]);
    expect(updates.checkForUpdate).not.toHaveBeenCalled();
  });

  it('its centre tile opens the first tab of the centre and recounts nothing when it closes', async () => {
    const { link, more } = moreOnItsOwn(() => Promise.resolve({ versionName: '1', versionCode: 1 }));
    // Kept without await, because the promise settles only after the page is popped; waiting here
    // would never end.
    const closed = more._openNotificationCentrePage();
    expect(appNavigator.currentRouteName).toBe('NotificationBroadcastScreen');
    appNavigator.pop();
    await closed;
    expect(link._loadUnreadNotificationCount).not.toHaveBeenCalled();
  });
});
