// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { LIVE_MAP_TAB, STAFF_TAB } from '../shell_host';
import { deferred, fakeShellLink } from '../shell_test_support';
import { liveFeed, liveMember } from './live_map_fixtures';
import { LiveMapTabState } from './live_map_tab_state';

describe('LiveMapTabState on its own', () => {
  it('refreshes silently only while the shell shows the Live Map, and drops an answer that comes after', async () => {
    const link = fakeShellLink({ _currentIndex: STAFF_TAB });
    const answer = deferred<unknown>();
    const getLiveLocations = vi.fn(() => answer.promise);
    const liveMap = new LiveMapTabState(link, { getLiveLocations } as never);
    await liveMap._loadLiveMapSilent();
    expect(getLiveLocations).not.toHaveBeenCalled();
    link._currentIndex = LIVE_MAP_TAB;
    const refresh = liveMap._loadLiveMapSilent();
    link._currentIndex = STAFF_TAB;
    answer.resolve(liveFeed());
    await refresh;
    expect([liveMap._liveMapData, link.redraws]).toEqual([null, 0]);
  });

  it('calls a member on their direct channel through the shell', () => {
    const link = fakeShellLink();
    const liveMap = new LiveMapTabState(link, {} as never);
    liveMap._callLiveStaff(liveMember({ id: 30 }));
    expect(link._openWalkieTalkie).toHaveBeenCalledWith({ channelId: 'user_30', targetUserId: 30 });
    expect(liveMap._isSignedInLiveMember(liveMember({ id: 7 }))).toBe(true);
  });
});
