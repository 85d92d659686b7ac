/*
 * Opens the staff location sheet through the shell state, as the app does, and checks what it
 * shows for differing members. The opening helper sets up a shell, lets a case change the state,
 * replaces the walkie-talkie call with a spy, renders the app and then shows the modal. Queries
 * are scoped to the sheet's region, so text elsewhere on the page cannot satisfy them.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeController } from '../../../core/theme';
import { renderWithApp } from '../../../test/render_with_app';
import { employee, setupShell } from '../shell_test_support';
import { liveMember } from './live_map_fixtures';

// The theme controller is a shared instance, so it is reset to keep one case's theme out of the
// next.
afterEach(() => ThemeController.resetForTests());

/**
 * Looks the region up afresh on each call and throws when the sheet is closed, so checks for a
 * closed sheet query `screen` instead.
 */
function sheet() {
  return within(screen.getByRole('region', { name: 'Staff location' }));
}

async function openSheet(
  member = liveMember(),
  prepare?: (state: ReturnType<typeof setupShell>['state']) => void,
) {
  // The order matters: `prepare` must fill the directory before the modal is shown, and the spy
  // must be in place before a tap can start a call.
  const { state } = setupShell();
  prepare?.(state);
  const call = vi.spyOn(state, '_openWalkieTalkie').mockImplementation(() => {});
  const rendered = renderWithApp(<div />);
  act(() => state._showStaffLocationModal(member));
  await screen.findByRole('region', { name: 'Staff location' });
  return { state, call, ...rendered };
}

describe('staff location sheet', () => {
  it('shows the member, status, geofence, battery and coordinates, and calls after closing itself', async () => {
    const member = liveMember({
      id: 16,
      designation: 'Field Sales Officer',
      latitude: 24.3,
      longitude: 91.99,
      battery_level: 40,
      is_charging: true,
      is_inside_geofence: true,
    });
    const { call, user } = await openSheet(member);

    expect(sheet().getByRole('heading', { name: 'Priya Nair' })).toBeInTheDocument();
    expect(sheet().getByText('LIVE (IN SHIFT)')).toBeInTheDocument();
    expect(sheet().getByText('TRV021 • Sales • Field Sales Officer')).toBeInTheDocument();
    expect(
      within(sheet().getByRole('group', { name: 'GEOFENCE STATUS' })).getByText('Inside Office'),
    ).toBeInTheDocument();
    expect(
      within(sheet().getByRole('group', { name: 'DEVICE BATTERY' })).getByText('40% (Charging)'),
    ).toBeInTheDocument();
    expect(sheet().getByText('GPS Coordinates:')).toBeInTheDocument();
    expect(sheet().getByTestId('gps-coordinates')).toHaveTextContent('24.30000, 91.99000');

    // The tap must both remove the sheet and start the call; the member's id 16 gives the channel
    // `user_16` and the target 16.
    await user.click(sheet().getByRole('button', { name: 'Start Walkie-Talkie Session' }));
    expect(screen.queryByRole('region', { name: 'Staff location' })).not.toBeInTheDocument();
    expect(call).toHaveBeenCalledWith({ channelId: 'user_16', targetUserId: 16 });
  });

  it('offers no call to the signed-in administrator', async () => {
    await openSheet(liveMember({ id: 7 }));
    expect(sheet().queryByRole('button', { name: 'Start Walkie-Talkie Session' })).not.toBeInTheDocument();
  });

  // The first row shows two precedences: `checked_out` wins over a `LIVE` status, and one missing
  // coordinate makes the pair "Unavailable". Neither row sets a battery level, so the battery tile
  // must be absent.
  it.each([
    [
      'outside without a distance, no battery, one coordinate, shift ended',
      { is_inside_geofence: false, longitude: null, attendance_status: 'checked_out', status: 'LIVE' },
      { geofence: '0m Away', coordinates: 'Unavailable', status: 'SHIFT ENDED' },
    ],
    [
      'stale and away',
      { distance_from_branch_meters: 1730, status: 'STALE' },
      { geofence: '1730m Away', coordinates: '12.93520, 77.62450', status: 'STALE GPS' },
    ],
  ])('%s', async (_what, fields, expected) => {
    await openSheet(liveMember(fields));
    expect(
      within(sheet().getByRole('group', { name: 'GEOFENCE STATUS' })).getByText(expected.geofence),
    ).toBeInTheDocument();
    expect(sheet().getByTestId('gps-coordinates')).toHaveTextContent(expected.coordinates);
    expect(sheet().getByText(expected.status)).toBeInTheDocument();
    expect(sheet().queryByRole('group', { name: 'DEVICE BATTERY' })).not.toBeInTheDocument();
  });

  it('reads a battery without charging as the level and a blank', async () => {
    await openSheet(liveMember({ battery_level: 40, is_charging: false }));
    const tile = within(sheet().getByRole('group', { name: 'DEVICE BATTERY' }));
    // A plain string is compared with trimmed text and would miss the trailing blank, so the
    // matcher reads raw `textContent`; the tag check keeps it to the paragraph itself.
    expect(tile.getByText((_, el) => el?.tagName === 'P' && el.textContent === '40% ')).toBeInTheDocument();
  });

  it('falls back to the first letter of the name when neither feed nor directory has a photo', async () => {
    await openSheet(liveMember({ staff_id: 'TRV999', name: 'zoya' }), (state) => {
      // The directory holds only TRV021, so TRV999 finds no entry and no photo.
      state.staff._staffDirectory = [employee(1, 'TRV021', '/p/dir.jpg')];
    });
    expect(within(sheet().getByTestId('app-avatar-fallback')).getByText('z')).toBeInTheDocument();
  });

  it('keeps the snapshot it opened with when the feed is refreshed', async () => {
    const { state } = await openSheet(liveMember({ status: 'LIVE' }));
    // Emptying the feed under an open sheet must leave its text alone.
    act(() => state.setState(() => void (state.liveMap._liveMapData = null)));
    expect(sheet().getByText('LIVE (IN SHIFT)')).toBeInTheDocument();
  });
});
