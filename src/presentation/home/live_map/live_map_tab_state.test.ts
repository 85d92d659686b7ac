// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { LIVE_MAP_TAB, STAFF_TAB } from '../shell_host';
import { deferred, fakeShellLink } from '../shell_test_support';
import { liveFeed, liveMember } from './live_map_fixtures';
import { LiveMapTabState } from './live_map_tab_state';

// Runs the state without React, against a fake shell link whose tab index the tests set and whose
// redraws they count. Deferred answers let a test choose when, and in which order, requests
// finish.
describe('LiveMapTabState on its own', () => {
  it('refreshes silently only while the shell shows the Live Map, and drops an answer that comes after', async () => {
    const link = fakeShellLink({ _currentIndex: STAFF_TAB });
    const answer = deferred<unknown>();
    const getLiveLocations = vi.fn(() => answer.promise);
    const liveMap = new LiveMapTabState(link, { getLiveLocations } as never);
    // On another tab the refresh returns before it asks the repository.
    await liveMap._loadLiveMapSilent();
    expect(getLiveLocations).not.toHaveBeenCalled();
    link._currentIndex = LIVE_MAP_TAB;
    const refresh = liveMap._loadLiveMapSilent();
    // The tab changes while the request is under way, so the first check has passed and only the
    // one after the answer can drop it. No redraw happens either.
    link._currentIndex = STAFF_TAB;
    answer.resolve(liveFeed());
    await refresh;
    expect([liveMap._liveMapData, link.redraws]).toEqual([null, 0]);
  });

  it('keeps the newest refresh when an older one answers last; a failure keeps the feed with its error', async () => {
    const link = fakeShellLink({ _currentIndex: LIVE_MAP_TAB });
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    const getLiveLocations = vi.fn().mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const liveMap = new LiveMapTabState(link, { getLiveLocations } as never);
    expect([liveMap._liveMapData, liveMap._isLiveMapLoading, liveMap._liveMapError]).toEqual([null, false, null]);
    const first = liveMap._loadLiveMap();
    const second = liveMap._loadLiveMap();
    const kept = liveFeed({ staff: [{ id: 2 }] });
    // The second request answers first. The older answer, with id 1, then comes too late to
    // replace id 2.
    newer.resolve(kept);
    older.resolve(liveFeed({ staff: [{ id: 1 }] }));
    await Promise.all([first, second]);
    expect([liveMap._liveMapData, liveMap._isLiveMapLoading]).toEqual([kept, false]);

    getLiveLocations.mockRejectedValueOnce(new Error('offline'));
    await liveMap._loadLiveMap();
    // Unlike the silent refresh, this load records the error text, yet it leaves the earlier feed
    // in place.
    expect([liveMap._liveMapData, liveMap._isLiveMapLoading, liveMap._liveMapError]).toEqual([
      kept,
      false,
      'Error: offline',
    ]);
  });

  it('calls a member on their direct channel through the shell', () => {
    const link = fakeShellLink();
    const liveMap = new LiveMapTabState(link, {} as never);
    liveMap._callLiveStaff(liveMember({ id: 30 }));
    expect(link._openWalkieTalkie).toHaveBeenCalledWith({ channelId: 'user_30', targetUserId: 30 });
    // The fake link's signed-in user has id 7.
    expect(liveMap._isSignedInLiveMember(liveMember({ id: 7 }))).toBe(true);
  });
});
