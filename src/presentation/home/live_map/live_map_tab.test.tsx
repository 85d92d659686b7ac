/*
 * Checks the Live Map tab as an administrator sees it: real shell state is rendered through a
 * small harness, and only the map view is swapped for a stub. A test puts a feed into
 * `state.liveMap`, either before rendering or inside `act` with `setState`, then reads the screen
 * for the counters, overlays and cards. What the map receives is read from `mapProps`, which the
 * stub fills in on every render. That record and the theme are shared by the tests, so both are
 * reset after each one.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/network/api_exception';
import { ThemeController } from '../../../core/theme';
import { renderWithApp } from '../../../test/render_with_app';
import { useListenable } from '../../../toolkit';
import type { _AdminShellScreenState } from '../admin_shell_screen_state';
import { flush, setupShell } from '../shell_test_support';
import { branchHq, liveFeed } from './live_map_fixtures';
import { LiveMapTab } from './live_map_tab';
import type { LiveMapViewProps } from './live_map_view';

// Leaflet does not draw in jsdom: the lazily loaded map is replaced by a stub that shows what it
// was handed and offers a tap on each staff marker.
const mapProps = vi.hoisted(() => ({ last: null as LiveMapViewProps | null, mounts: 0 }));
// Vitest moves this call above the imports, so the factory can't rely on ordinary top-level
// constants. That is why `mapProps` comes from `vi.hoisted` and React is imported inside.
vi.mock('./live_map_view', async () => {
  const { useEffect } = await import('react');
  function StubMap(props: LiveMapViewProps) {
    // Written during render, so after any `act` the record holds the props of the latest redraw,
    // including the callbacks.
    mapProps.last = props;
    // The empty dependency list makes this count mounts and not redraws, which is how a test can
    // tell a kept map from one created again.
    useEffect(() => {
      mapProps.mounts++;
    }, []);
    // One button per mapped member stands in for a marker; clicking it passes the member to
    // `onStaffTap` just as the tab supplied it.
    return (
      <div data-testid="map-stub">
        {props.staff.map(({ member }) => (
          <button key={member.id} type="button" onClick={() => props.onStaffTap(member)}>
            {`marker ${member.name}`}
          </button>
        ))}
      </div>
    );
  }
  // `lazy` renders the module's default export, so the stub has to be exported under that name.
  return { default: StubMap };
});

// The record lives at module level and would otherwise carry props and the mount count into the
// next test, where `mounts` is expected to be exactly 1.
afterEach(() => {
  ThemeController.resetForTests();
  mapProps.last = null;
  mapProps.mounts = 0;
});

/**
 * `LiveMapTab` doesn't subscribe to anything itself. Listening to the shell here is what redraws
 * it after `setState`; without it, changes to the feed or the tab index would not reach the
 * screen.
 */
function Harness({ shell }: { shell: _AdminShellScreenState }) {
  useListenable(shell);
  return <LiveMapTab liveMap={shell.liveMap} />;
}

/**
 * Narrows the search to one counter by its label, because the same number can stand in several of
 * them: without a feed, "0" appears four times.
 */
function metric(label: string) {
  return within(screen.getByRole('group', { name: label }));
}

/**
 * Builds a new feed on each call. The three members differ on purpose: Nikhil has a position,
 * battery and distance, Asha has no position or department, and Ravi is checked out while his
 * status still says LIVE. The summary is set independently of the list, 41 staff against 3
 * members, so a test can tell which of the two a number was taken from.
 */
const feed = () =>
  liveFeed({
    branches: [branchHq],
    summary: { total_staff: 41, currently_live: 15, inside_office: 12, outside_office: 6 },
    staff: [
      {
        id: 16,
        staff_id: 'TRV015',
        name: 'Nikhil Verma',
        department: 'Sales',
        attendance_status: 'CHECKED_IN',
        status: 'LIVE',
        latitude: 19.0728,
        longitude: 72.8826,
        battery_level: 64,
        is_charging: 1,
        distance_from_branch_meters: 1730,
        is_inside_geofence: 0,
      },
      { id: 7, staff_id: 'ADMIN001', name: 'Asha Rao', attendance_status: 'checked_in', status: 'live' },
      {
        id: 30,
        staff_id: 'TRV030',
        name: 'Ravi Kumar',
        attendance_status: 'checked_out',
        status: 'LIVE',
        is_inside_geofence: true,
      },
    ],
  });

describe('LiveMapTab', () => {
  it('shows zeros, the default overlays and the empty panel without a feed; no map while hidden', () => {
    const { state } = setupShell();
    renderWithApp(<Harness shell={state} />);

    expect(screen.getByRole('heading', { name: 'Live Field Radar' })).toBeInTheDocument();
    // A missing feed must read as zeros in the counters, not as blanks.
    for (const label of ['TOTAL STAFF', 'ACTIVE LIVE', 'INSIDE OFFICE', 'IN FIELD']) {
      expect(metric(label).getByText('0')).toBeInTheDocument();
    }
    expect(screen.getByText('Office Geofence Radar')).toBeInTheDocument();
    // With no branch in the feed the overlay falls back to its own title and a radius of 200m; the
    // feed's branch later replaces both.
    expect(screen.getByText('Radius: 200m')).toBeInTheDocument();
    expect(screen.getByText('LIVE GPS')).toBeInTheDocument();
    expect(screen.getByText('0 Within Office • 0 In Field')).toBeInTheDocument();
    expect(screen.getByText('ACTIVE FIELD PERSONNEL (0)')).toBeInTheDocument();
    expect(screen.getByText('Auto-refreshing GPS')).toBeInTheDocument();
    expect(screen.getByText('No active staff reporting GPS telemetry at this moment.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.queryByTestId('map-stub')).not.toBeInTheDocument();
  });

  it('shows a progress indicator while the first load runs', () => {
    const { state } = setupShell();
    // A new state starts with loading off, so the flag is raised by hand. It is set before the
    // render, so no `setState` is needed to make it visible.
    state.liveMap._isLiveMapLoading = true;
    renderWithApp(<Harness shell={state} />);
    expect(screen.getByRole('progressbar', { name: 'Loading live locations' })).toBeInTheDocument();
    expect(screen.queryByText(/No active staff/)).not.toBeInTheDocument();
  });

  it('creates the map when the tab is first shown and keeps it; it re-measures on each showing', async () => {
    const { state } = setupShell();
    renderWithApp(<Harness shell={state} />);
    // The updater is wrapped in `void` so that it returns nothing rather than the assigned value.
    // Index 3 is the Live Map tab.
    act(() => state.setState(() => void (state._currentIndex = 3)));
    // The map arrives through a dynamic import even when stubbed, so it has to be awaited; a plain
    // `getBy` could run while the placeholder still shows.
    expect(await screen.findByTestId('map-stub')).toBeInTheDocument();
    expect(mapProps.last).toMatchObject({ visible: true, centerFromFeed: false, branches: [], staff: [] });

    act(() => state.setState(() => void (state.liveMap._liveMapData = feed())));
    // The centre now follows the feed's branch, and `centerFromFeed` turns from false to true
    // along with it.
    expect(mapProps.last!.center).toEqual([12.9716, 77.5946]);
    expect(mapProps.last!.centerFromFeed).toBe(true);
    expect(mapProps.last!.branches.map((b) => b.branch.branchName)).toEqual(['Bengaluru HQ']);
    // Only members on shift with a position: Nikhil (the others lack one or ended their shift).
    expect(mapProps.last!.staff.map((s) => s.member.name)).toEqual(['Nikhil Verma']);

    // Leaving the tab must only turn `visible` off. The stub stays in the document, and the single
    // mount counted at the end proves that coming back reused it.
    act(() => state.setState(() => void (state._currentIndex = 0)));
    expect(mapProps.last!.visible).toBe(false);
    expect(screen.getByTestId('map-stub')).toBeInTheDocument();
    act(() => state.setState(() => void (state._currentIndex = 3)));
    expect(mapProps.last!.visible).toBe(true);
    expect(mapProps.mounts).toBe(1);
  });

  it('draws the counters, overlays and one card per member with status, notes and call action', () => {
    const { state } = setupShell();
    state.liveMap._liveMapData = feed();
    renderWithApp(<Harness shell={state} />);

    // These four come from the feed's summary, while the heading further down counts the staff
    // list: 41 in total here, but 3 personnel there.
    expect(metric('TOTAL STAFF').getByText('41')).toBeInTheDocument();
    expect(metric('ACTIVE LIVE').getByText('15')).toBeInTheDocument();
    expect(metric('INSIDE OFFICE').getByText('12')).toBeInTheDocument();
    expect(metric('IN FIELD').getByText('6')).toBeInTheDocument();
    expect(screen.getByText('Bengaluru HQ')).toBeInTheDocument();
    expect(screen.getByText('Geofence Radius: 150m')).toBeInTheDocument();
    expect(screen.getByText('12 Within Office • 6 In Field')).toBeInTheDocument();
    expect(screen.getByText('ACTIVE FIELD PERSONNEL (3)')).toBeInTheDocument();

    const cards = within(screen.getByRole('list', { name: 'Active field personnel' })).getAllByRole(
      'listitem',
    );
    expect(cards).toHaveLength(3);
    // Cards keep the order of the feed, so they can be picked apart by position.
    const [nikhil, me, ravi] = cards.map((c) => within(c));
    expect(nikhil.getByText('LIVE')).toBeInTheDocument();
    expect(nikhil.getByText('TRV015 • Sales')).toBeInTheDocument();
    // `is_inside_geofence: 0` reads as outside, so the note gives the distance of 1730 metres.
    expect(nikhil.getByText('1730m from office')).toBeInTheDocument();
    expect(nikhil.getByText('64%')).toBeInTheDocument();
    expect(nikhil.getByRole('button', { name: 'Call PTT' })).toBeInTheDocument();
    // Asha is checked in with the status "live" but has sent no position, and her card reads
    // OFFLINE. The missing department becomes "General".
    expect(me.getByText('OFFLINE')).toBeInTheDocument();
    expect(me.getByText('ADMIN001 • General')).toBeInTheDocument();
    expect(me.getByText('Field location active')).toBeInTheDocument();
    // Id 7 is the signed-in user of the test shell, so the badge takes the place of the call
    // button.
    expect(me.getByText('YOU')).toBeInTheDocument();
    expect(me.queryByRole('button', { name: 'Call PTT' })).not.toBeInTheDocument();
    // Being checked out outweighs the LIVE status. Ravi has no distance either, which the note
    // shows as 0m.
    expect(ravi.getByText('SHIFT ENDED')).toBeInTheDocument();
    expect(ravi.getByText('Inside Office (0m)')).toBeInTheDocument();
    // Without a battery level there must be no percentage at all, rather than "0%".
    expect(ravi.queryByText(/%$/)).not.toBeInTheDocument();
  });

  it('shows "Telemetry Error: " and RETRY only while the feed holds no staff', async () => {
    const { state, repos, start } = setupShell();
    repos.liveMap.getLiveLocations.mockRejectedValue(new ApiException(500, 'Failed to fetch live locations'));
    await start();
    await flush();
    // Replaced only after the start-up load has failed for real, so the banner shows a true error
    // text and the spy counts nothing but the RETRY click.
    const load = vi.spyOn(state.liveMap, '_loadLiveMap').mockResolvedValue();
    const { user } = renderWithApp(<Harness shell={state} />);

    const banner = screen.getByRole('alert');
    expect(banner).toHaveTextContent(
      'Telemetry Error: ApiException(500, code: null, reason: null): Failed to fetch live locations',
    );
    expect(screen.getByText('No active staff reporting GPS telemetry at this moment.')).toBeInTheDocument();
    await user.click(within(banner).getByRole('button', { name: 'RETRY' }));
    expect(load).toHaveBeenCalledTimes(1);

    // Staff in the feed is enough to hide the banner, since it looks at the list as well as at the
    // error.
    act(() => state.setState(() => void (state.liveMap._liveMapData = feed())));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByText('Nikhil Verma')).toBeInTheDocument();
  });

  it('draws only the cards in view of a large feed, and a refresh with one changed member keeps the others', () => {
    const { state } = setupShell();
    // Every call builds 5000 new records in which just the name of member 0 depends on the
    // argument. The second feed therefore shares no objects with the first, and unchanged members
    // can be recognised only by their contents and ids.
    const members = (changed: string) =>
      Array.from({ length: 5000 }, (_, i) => ({
        id: 1000 + i,
        staff_id: `TRV${i}`,
        name: i === 0 ? `Member 0 ${changed}` : `Member ${i}`,
        attendance_status: 'checked_in',
        status: 'LIVE',
      }));
    state.liveMap._liveMapData = liveFeed({ staff: members('before') });
    renderWithApp(<Harness shell={state} />);
    const list = screen.getByRole('list', { name: 'Active field personnel' });
    // The list reports its full length in `data-count`, although fewer than 40 of the 5000 cards
    // are in the document.
    expect(list).toHaveAttribute('data-count', '5000');
    const drawn = within(list).getAllByRole('listitem').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
    // The element itself is held, so that the check after the refresh compares identity and not
    // merely equal text.
    const second = within(list).getByText('Member 1');

    act(() =>
      state.setState(() => void (state.liveMap._liveMapData = liveFeed({ staff: members('after') }))),
    );
    expect(within(list).getByText('Member 0 after')).toBeInTheDocument();
    // The unchanged card is the same element: rows are keyed by member id.
    expect(within(list).getByText('Member 1')).toBe(second);
  });

  it('"Refresh Radar" reloads the feed', async () => {
    const { state } = setupShell();
    const load = vi.spyOn(state.liveMap, '_loadLiveMap').mockResolvedValue();
    const { user } = renderWithApp(<Harness shell={state} />);
    await user.click(screen.getByRole('button', { name: 'Refresh Radar' }));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a card or a marker opens the location sheet; "Call PTT" calls without opening it', async () => {
    const { state } = setupShell();
    state.liveMap._liveMapData = feed();
    // Set before rendering, so the map is wanted from the first render and its markers can be
    // clicked later.
    state._currentIndex = 3;
    // Spied on without a replacement, so the sheet really opens; the walkie-talkie call is
    // replaced so that nothing is started.
    const show = vi.spyOn(state.liveMap, '_showStaffLocationModal');
    const call = vi.spyOn(state, '_openWalkieTalkie').mockImplementation(() => {});
    const { user } = renderWithApp(<Harness shell={state} />);

    // The first call button is Nikhil's, with id 16, hence the channel `user_16`. The click must
    // not bubble up to the card, or the sheet would open as well.
    await user.click(screen.getAllByRole('button', { name: 'Call PTT' })[0]);
    expect(call).toHaveBeenCalledWith({ channelId: 'user_16', targetUserId: 16 });
    expect(show).not.toHaveBeenCalled();

    await user.click(screen.getByText('Ravi Kumar'));
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ id: 30 }));
    expect(await screen.findByRole('region', { name: 'Staff location' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('region', { name: 'Staff location' })).not.toBeInTheDocument();

    // The marker takes the same route as a card: the stub hands its member back, and the tab opens
    // the sheet for it.
    await user.click(await screen.findByRole('button', { name: 'marker Nikhil Verma' }));
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ id: 16 }));
  });
});
