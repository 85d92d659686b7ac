/*
 * Checks the Live Map tab against the live feed that opening it loads. The first test turns the
 * captured feed into expected counters, branch circles, markers and cards, then opens a location
 * sheet from a marker and later from a card, leaving the tab and returning in between. The second
 * makes the feed fail a set number of times, so the tab shows its error first and recovers on
 * refresh. Both go through openLiveMap, which pairs the tap with the feed response.
 */
import { describe, expect, it } from 'vitest';
import type { Response } from 'playwright-core';
import { HomeShell } from './pages/home_shell';
import { LiveMapTab } from './pages/live_map_tab';
import { demo, useConsole } from './support/browser';

const FEED_PATH = '/api/admin/live-locations';

/** The parts of the live feed the tab draws. */
interface FeedAnswer {
  branches: { branch_name: string; latitude: number | null; longitude: number | null }[];
  summary: { total_staff: number; currently_live: number; inside_office: number; outside_office: number };
  staff: {
    id: number;
    name: string;
    staff_id: string;
    attendance_status: string;
    latitude: number | null;
    longitude: number | null;
  }[];
}

/**
 * Compares with null instead of testing truthiness, so a latitude or longitude of 0 still counts
 * as a position.
 */
const hasPosition = (p: { latitude: number | null; longitude: number | null }) =>
  p.latitude !== null && p.longitude !== null;

describe('Live Map tab', () => {
  const session = useConsole();

  /** Taps "Live Map" and gives the feed that the tap loaded. */
  async function openLiveMap(shell: HomeShell): Promise<{ tab: LiveMapTab; feed: Response }> {
    // The wait starts before the tap so that a quick answer is not missed. It accepts any status,
    // because the failure test gets a 500 here and would otherwise time out.
    const feed = session.page.waitForResponse((r) => new URL(r.url()).pathname === FEED_PATH, {
      timeout: 20_000,
    });
    const tab = await shell.openLiveMap();
    return { tab, feed: await feed };
  }

  it('shows the counters, branch circles and staff markers of the feed, and opens a location sheet', async () => {
    const shell = await session.signIn();
    const { tab, feed } = await openLiveMap(shell);
    const answer = (await feed.json()) as FeedAnswer;
    await tab.waitForMap();

    const branches = answer.branches.filter(hasPosition);
    // Lower-casing makes "CHECKED_IN" and "checked_in" equal. Of three checked-in members, one
    // without coordinates, two are expected as markers.
    const onMap = answer.staff.filter(
      (s) => s.attendance_status.toLowerCase() === 'checked_in' && hasPosition(s),
    );
    // Without these two checks, an empty feed would let the marker counts below pass as zero
    // equals zero.
    expect(branches.length).toBeGreaterThan(0);
    expect(onMap.length).toBeGreaterThan(0);

    await tab.staffCards.first().waitFor({ timeout: 15_000 });
    expect(await tab.counter('TOTAL STAFF')).toBe(String(answer.summary.total_staff));
    expect(await tab.counter('ACTIVE LIVE')).toBe(String(answer.summary.currently_live));
    expect(await tab.counter('INSIDE OFFICE')).toBe(String(answer.summary.inside_office));
    expect(await tab.counter('IN FIELD')).toBe(String(answer.summary.outside_office));
    expect(await tab.text(answer.branches[0].branch_name).isVisible()).toBe(true);
    expect(await tab.text(`ACTIVE FIELD PERSONNEL (${answer.staff.length})`).isVisible()).toBe(true);
    // Cards follow the whole staff list, including members who have no marker, so this number may
    // be higher than onMap.length.
    expect((await tab.allStaffCardTexts()).length).toBe(answer.staff.length);

    // One circle and one marker per branch with a position, one marker per member on shift.
    await expect.poll(() => tab.geofences.count()).toBe(branches.length);
    await expect.poll(() => tab.branchMarkers.count()).toBe(branches.length);
    await expect.poll(() => tab.staffMarkers.count()).toBe(onMap.length);
    // Tiles come from the configured origin.
    const tileSrc = await tab.loadedTiles.first().getAttribute('src');
    // Resolving against the base URL accepts a relative or an absolute src. The pattern then looks
    // at the path alone.
    expect(new URL(tileSrc!, demo.baseUrl).pathname).toMatch(/^\/tiles\/15\/\d+\/\d+\.png$/);

    // A tap on a staff marker opens that member's location sheet.
    const name = await tab.tappableStaffMarker();
    // A null name would mean that no marker could be tapped, and the non-null assertions below
    // rely on this check.
    expect(name).not.toBeNull();
    await tab.staffMarker(name!).tap();
    await tab.locationSheet.waitFor({ timeout: 15_000 });
    expect(await tab.locationSheet.getByRole('heading', { name: name!, exact: true }).isVisible()).toBe(true);
    // A member with a marker has passed hasPosition, so both coordinates are present. The sheet
    // must show five decimals, so 12.9 reads "12.90000".
    const member = answer.staff.find((s) => s.name === name)!;
    expect(await tab.sheetText('GPS Coordinates:').isVisible()).toBe(true);
    expect(
      await tab.sheetText(`${member.latitude!.toFixed(5)}, ${member.longitude!.toFixed(5)}`).isVisible(),
    ).toBe(true);
    await tab.locationSheet.getByRole('button', { name: 'Close' }).click();
    await tab.locationSheet.waitFor({ state: 'detached', timeout: 15_000 });

    // Leaving the tab and coming back keeps a drawn map with the same layers.
    await shell.openTab('Home');
    // The helper waits for a feed response again, so coming back must be followed by a new load
    // within its timeout.
    await openLiveMap(shell);
    await tab.waitForMap();
    await expect.poll(() => tab.staffMarkers.count()).toBe(onMap.length);
    await expect.poll(() => tab.geofences.count()).toBe(branches.length);

    // A card opens the sheet too; its call starts a direct walkie-talkie session.
    const card = tab.staffCard(answer.staff[0].name).first();
    await card.getByText(answer.staff[0].staff_id, { exact: false }).first().click();
    await tab.locationSheet.waitFor({ timeout: 15_000 });
    await tab.locationSheet.getByRole('button', { name: 'Start Walkie-Talkie Session' }).click();
    // Starting the session must also close the sheet, before the walkie-talkie page is looked for.
    await tab.locationSheet.waitFor({ state: 'detached', timeout: 15_000 });
    await shell.routePage('WalkieTalkieScreen').waitFor({ timeout: 15_000 });

    expect(session.pageErrors).toEqual([]);
  });

  it('shows "Telemetry Error: " while the feed fails, and "Refresh Radar" recovers', async () => {
    // The first load at start-up and the load of the tab tap both fail.
    await demo.override({
      method: 'GET',
      path: FEED_PATH,
      status: 500,
      body: { success: false, message: 'Radar offline' },
      times: 2,
    });
    // The override has to exist by now, because signing in already triggers the first of the two
    // failing loads.
    const shell = await session.signIn();
    const { tab } = await openLiveMap(shell);

    await tab.errorBanner.waitFor({ timeout: 15_000 });
    // innerText can contain line breaks where the banner wraps or nests elements, so each run of
    // whitespace becomes one space before the comparison.
    expect((await tab.errorBanner.innerText()).replace(/\s+/g, ' ')).toContain(
      'Telemetry Error: ApiException(500, code: null, reason: null): Radar offline',
    );
    expect(await tab.text('No active staff reporting GPS telemetry at this moment.').isVisible()).toBe(true);

    // The two overridden answers are used up, so this third load gets the ordinary feed and the
    // banner must disappear.
    await tab.refreshButton.click();
    await tab.staffCards.first().waitFor({ timeout: 15_000 });
    expect(await tab.errorBanner.count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });
});
