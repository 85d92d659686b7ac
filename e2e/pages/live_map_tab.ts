// The Live Map tab as a person sees it: the "Live Field Radar" bar, the four counters, the map
// with its geofence circles and markers, the staff cards, and the location sheet a tap opens.
import type { Locator, Page } from 'playwright-core';
import { windowedRows } from '../support/windowed';

export class LiveMapTab {
  readonly panel: Locator;
  readonly refreshButton: Locator;
  readonly errorBanner: Locator;
  readonly mapCard: Locator;
  /** Leaflet's map element. */
  readonly map: Locator;
  readonly loadedTiles: Locator;
  /** The geofence circles (SVG paths of the overlay pane). */
  readonly geofences: Locator;
  readonly branchMarkers: Locator;
  readonly staffMarkers: Locator;
  readonly staffCards: Locator;
  readonly locationSheet: Locator;

  constructor(readonly page: Page) {
    this.panel = page.getByRole('tabpanel', { name: 'Live Map', exact: true });
    this.refreshButton = this.panel.getByRole('button', { name: 'Refresh Radar' });
    this.errorBanner = this.panel.getByRole('alert').filter({ hasText: 'Telemetry Error: ' });
    this.mapCard = this.panel.getByRole('region', { name: 'Live map' });
    this.map = this.mapCard.locator('.leaflet-container');
    this.loadedTiles = this.map.locator('.leaflet-tile-pane img.leaflet-tile-loaded');
    this.geofences = this.map.locator('.leaflet-overlay-pane path.live-map-geofence');
    this.branchMarkers = this.map.locator('.leaflet-marker-pane .live-map-branch-marker');
    this.staffMarkers = this.map.locator('.leaflet-marker-pane .live-map-staff-marker');
    this.staffCards = this.panel.getByRole('list', { name: 'Active field personnel' }).getByRole('listitem');
    this.locationSheet = page.getByRole('region', { name: 'Staff location' });
  }

  async waitUntilShown(timeout = 15_000): Promise<void> {
    await this.panel
      .getByRole('heading', { name: 'Live Field Radar' })
      .waitFor({ state: 'visible', timeout });
  }

  /** Waits until the map is drawn with at least one tile of the tile origin. */
  async waitForMap(timeout = 15_000): Promise<void> {
    await this.map.waitFor({ state: 'visible', timeout });
    await this.loadedTiles.first().waitFor({ state: 'visible', timeout });
  }

  /** The value of a counter ("TOTAL STAFF", "ACTIVE LIVE", "INSIDE OFFICE", "IN FIELD"). */
  async counter(label: string): Promise<string> {
    const tile = this.panel.getByRole('group', { name: label, exact: true });
    return (await tile.locator('p').first().innerText()).trim();
  }

  text(text: string): Locator {
    return this.panel.getByText(text, { exact: true });
  }

  /** Every staff card's text, in order, scrolling the list through (it draws only the cards in view). */
  async allStaffCardTexts(): Promise<string[]> {
    const list = this.panel.getByRole('list', { name: 'Active field personnel' });
    return windowedRows(list, { read: 'text', selector: ':scope > *' });
  }

  staffCard(name: string): Locator {
    return this.staffCards.filter({ hasText: name });
  }

  staffMarker(name: string): Locator {
    return this.map.locator(`.live-map-staff-marker[title="${name.replace(/"/g, '\\"')}"]`);
  }

  /**
   * The name of a staff marker that lies inside the map and can be tapped (not under another
   * marker or an overlay), or null when none can.
   */
  async tappableStaffMarker(): Promise<string | null> {
    const box = await this.map.boundingBox();
    if (!box) return null;
    for (const marker of await this.staffMarkers.all()) {
      const b = await marker.boundingBox();
      if (!b) continue;
      const cx = b.x + b.width / 2;
      const cy = b.y + b.height / 2;
      // Clear of the overlays along the top and bottom edges of the map.
      if (cx < box.x + 30 || cx > box.x + box.width - 30 || cy < box.y + 80 || cy > box.y + box.height - 60)
        continue;
      // Nothing lies over its centre.
      const onTop = await marker.evaluate(
        (el, [x, y]) => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (hit === el || el.contains(hit));
        },
        [cx, cy],
      );
      if (onTop) return marker.getAttribute('title');
    }
    return null;
  }

  sheetText(text: string): Locator {
    return this.locationSheet.getByText(text, { exact: true });
  }
}
