// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, scaffoldMessenger } from '../../toolkit';
import { ATTENDANCE_TAB, HOME_TAB, LIVE_MAP_TAB } from './shell_host';
import { ShellNoticesState } from './shell_notices_state';
import { fakeShellLink, flush, notification } from './shell_test_support';

// The navigator and the messenger are shared by all tests of the module, so a page or snack bar
// left by one would show up in the next without these resets.
beforeEach(() => {
  appNavigator.resetForTests();
  scaffoldMessenger.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the notices state on a fake shell, without rendering.
 */
function noticesOnItsOwn(currentIndex = HOME_TAB) {
  const frames: (() => void)[] = [];
  const link = fakeShellLink({
    _currentIndex: currentIndex,
    // Callbacks are queued instead of run, so a test can look at the state before the frame and
    // then play the frame itself.
    _schedulePostFrame: (fn) => void frames.push(fn),
  });
  // Two items with opposite flags, so a count of unread items (1) differs from a count of all
  // items (2).
  const repo = {
    getNotifications: vi.fn(() => Promise.resolve([notification(1, false), notification(2, true)])),
  };
  // The streams are bare placeholders without `listen`, so these tests call the handlers directly
  // and must not subscribe.
  const service = {
    onDeepLink: {} as never,
    onForegroundMessage: {} as never,
    consumePendingDeepLink: () => null,
  };
  return { link, frames, repo, notices: new ShellNoticesState(link, repo as never, service) };
}

describe('ShellNoticesState on its own', () => {
  it.each([
    ['from the Live Map', LIVE_MAP_TAB, [[HOME_TAB]]],
    ['on Home already', HOME_TAB, []],
  ])(
    'a leave link %s selects Home only when needed and opens the sheet after the frame',
    (_n, index, selects) => {
      const { link, frames, notices } = noticesOnItsOwn(index);
      notices._handleDeepLink({ type: 'leave_request' });
      expect(vi.mocked(link._selectTab).mock.calls).toEqual(selects);
      expect(link._showLeaveApprovalsModal).not.toHaveBeenCalled();
      // Fails the test if nothing was queued, so it also proves that the sheet was scheduled.
      frames.shift()!();
      expect(link._showLeaveApprovalsModal).toHaveBeenCalledTimes(1);
    },
  );

  it('an attendance link selects the Attendance tab through the shell', () => {
    const { link, notices } = noticesOnItsOwn();
    notices._handleDeepLink({ route: 'scheduling' });
    expect(link._selectTab).toHaveBeenCalledWith(ATTENDANCE_TAB);
  });

  it('the centre recounts the unread items when it closes', async () => {
    const { notices } = noticesOnItsOwn();
    // Kept, not awaited yet: the screen must be popped first for the recount on closing to follow.
    const closed = notices._openNotificationCenter();
    expect(appNavigator.currentRouteName).toBe('NotificationBroadcastScreen');
    appNavigator.pop();
    await closed;
    // Lets promises still pending after the close settle before the count is read.
    await flush();
    expect(notices._unreadNotificationCount).toBe(1);
  });
});
