/*
 * Mounts the map view in jsdom and checks tile addresses, marker taps, re-measuring and the single
 * camera move. The component creates its own Leaflet map, so the cases spy on `L.Map.prototype` to
 * see its calls, and the hook after each test restores those methods. Rendering goes through one
 * props helper, so a case names only what it changes.
 */
import { render } from '@testing-library/react';
import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { liveMember } from './live_map_fixtures';
import LiveMapView, { tileUrlTemplate, type LiveMapViewProps } from './live_map_view';

// jsdom draws no vector layers, so these cover only what needs no renderer: the markers, their
// taps, the camera and the re-measuring when the tab is shown.
afterEach(() => vi.restoreAllMocks());

const props = (over: Partial<LiveMapViewProps> = {}): LiveMapViewProps => ({
  center: [12.9716, 77.5946],
  centerFromFeed: true,
  branches: [],
  staff: [],
  visible: false,
  // With no photo the avatar falls back to a letter, which is why the marker for "Nikhil Verma" is
  // expected to read "N".
  photoOf: () => null,
  onStaffTap: () => {},
  ...over,
});

describe('LiveMapView', () => {
  it('addresses tiles "/{z}/{x}/{y}.png" under the origin', () => {
    expect(tileUrlTemplate('/tiles')).toBe('/tiles/{z}/{x}/{y}.png');
  });

  it('draws a tappable marker per member and re-measures when the tab is shown', () => {
    const invalidate = vi.spyOn(L.Map.prototype, 'invalidateSize');
    const onStaffTap = vi.fn();
    const nikhil = liveMember({ id: 16, name: 'Nikhil Verma' });
    const staff = [{ member: nikhil, position: [19.07, 72.88] as const }];
    const { container, rerender } = render(<LiveMapView {...props({ staff, onStaffTap })} />);

    const marker = container.querySelector<HTMLElement>('.live-map-staff-marker[title="Nikhil Verma"]');
    expect(marker).not.toBeNull();
    expect(marker!.textContent).toBe('N');
    marker!.click();
    expect(onStaffTap).toHaveBeenCalledWith(nikhil);

    // Calls made while mounting would satisfy the assertion by themselves, so they are dropped;
    // what counts is `visible` turning true.
    invalidate.mockClear();
    rerender(<LiveMapView {...props({ staff, onStaffTap, visible: true })} />);
    expect(invalidate).toHaveBeenCalled();
  });

  it('moves once from the default centre to the first centre of a feed, then keeps its camera', () => {
    const setView = vi.spyOn(L.Map.prototype, 'setView');
    const { rerender } = render(
      <LiveMapView {...props({ center: [24.3196, 91.9984], centerFromFeed: false })} />,
    );
    // Creating the map sets a view too; clearing here leaves only the moves caused by new props.
    setView.mockClear();
    rerender(<LiveMapView {...props({ center: [12.9716, 77.5946], centerFromFeed: true })} />);
    expect(setView).toHaveBeenCalledTimes(1);
    expect(setView.mock.calls[0][0]).toEqual([12.9716, 77.5946]);
    // Another feed centre leaves the count at 1, since the first move already settled the camera.
    rerender(<LiveMapView {...props({ center: [19.07, 72.88], centerFromFeed: true })} />);
    expect(setView).toHaveBeenCalledTimes(1);
  });
});
