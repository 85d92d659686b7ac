/*
 * Walks two paths from the signed-in shell: a member's attendance selfies, from profile to gallery
 * to full viewer, and the switches that decide which features staff see. Both scenarios compare
 * the screen with the requests the demo backend recorded. Each clears the log just before the tap
 * under test, because it then takes the first matching request as the one that tap caused.
 */
import { describe, expect, it } from 'vitest';
import { StaffFeatureControlScreen } from './pages/staff_feature_control_screen';
import { StaffSelfieGallerySheet } from './pages/staff_selfie_gallery_sheet';
import { demo, useConsole } from './support/browser';

describe('staff selfies and feature switchboard', () => {
  const session = useConsole();

  it('opens a member selfie gallery from the profile and the full viewer', { timeout: 60_000 }, async () => {
    const staff = await (await session.signIn()).openStaff();
    await staff.searchFor('Priya Nair');
    const profile = await staff.openProfile('Priya Nair');
    await demo.clearRequests();
    await profile.root.getByRole('button', { name: /Attendance Selfies/ }).click();

    const gallery = new StaffSelfieGallerySheet(session.page, 'Priya Nair');
    await gallery.waitUntilShown();
    await profile.waitUntilGone();
    await gallery.cards.first().waitFor({ state: 'visible', timeout: 15_000 });
    expect(Number(await gallery.total.innerText())).toBeGreaterThan(0);
    // No path is given, so this takes the very first GET after the tap; an unrelated GET sent
    // earlier would fail the path check below.
    const [pageRequest] = await demo.requests({ method: 'GET' });
    expect(pageRequest.path).toMatch(/^\/api\/employees\/directory\/\d+\/attendance-selfies$/);
    expect(pageRequest.query).toMatchObject({ page: '1', limit: '20' });

    // The thumbnails need the token; a decoded one proves it went along.
    const thumb = gallery.thumbnails().first();
    await thumb.waitFor({ state: 'visible', timeout: 15_000 });
    // A broken image also reports complete, so the natural width must be above zero too.
    await expect
      .poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // An img tag cannot send an authorization header itself; a blob URL shows that script obtained
    // the bytes and handed them over.
    expect(await thumb.getAttribute('src')).toMatch(/^blob:/);

    // Picks a card that holds an image, as the viewer is expected to show one below.
    await gallery.cards
      .filter({ has: session.page.locator('img') })
      .first()
      .click();
    const viewer = gallery.viewer();
    await viewer.waitFor({ state: 'visible' });
    expect(await viewer.getByText('Log ID').isVisible()).toBe(true);
    await viewer.locator('img').waitFor({ state: 'visible', timeout: 15_000 });
    await viewer.getByRole('button', { name: 'Close' }).click();
    await viewer.waitFor({ state: 'detached' });

    await gallery.closeButton.click();
    await gallery.waitUntilGone();
    expect(session.pageErrors).toEqual([]);
  });

  it(
    'switches a parent feature off from the More tab, and its dependant follows',
    { timeout: 60_000 },
    async () => {
      const shell = await session.signIn();
      const more = await shell.openMore();
      const board = await more.open('Staff Feature Control', StaffFeatureControlScreen);
      const exposedBefore = await board.metric('Exposed to Staff');
      await board.reveal('Closing Checklist');
      // Both switches must start on: otherwise the click would turn the parent on, or the count
      // would not fall by two.
      expect(await board.switchOf('Closing Checklist').isChecked()).toBe(true);
      expect(await board.switchOf('Checklist Photos').isChecked()).toBe(true);
      await demo.clearRequests();

      await board.switchOf('Closing Checklist').click();
      await shell.snackBar('Closing Checklist is now DISABLED for Staff').waitFor({ state: 'visible' });
      expect(await board.card('Checklist Photos').getByText('PARENT OFF').isVisible()).toBe(true);
      expect(await board.switchOf('Checklist Photos').isChecked()).toBe(false);
      // One click takes two features away, the parent and its dependant: from 12 exposed, say, to
      // 10.
      expect(await board.metric('Exposed to Staff')).toBe(exposedBefore - 2);
      const [save] = await demo.requests({ method: 'POST', path: '/api/features/admin/save' });
      // toEqual allows no extra field, so this save names the parent alone and says nothing of the
      // dependant.
      expect(JSON.parse(save.body)).toEqual({
        feature_key: 'closing_checklist',
        feature_name: 'Closing Checklist',
        enabled: false,
        scope_type: 'global',
        scope_value: 'all',
      });

      // The backend kept it: a reload shows the same.
      await board.refreshButton.click();
      await board.waitUntilShown();
      await board.reveal('Closing Checklist');
      expect(await board.switchOf('Closing Checklist').isChecked()).toBe(false);

      await board.search.fill('photos');
      // Only the number of cards left is checked, not which one it is.
      await expect.poll(() => board.cards().count()).toBe(1);
      await board.backButton.click();
      await more.waitUntilShown();
      expect(session.pageErrors).toEqual([]);
    },
  );
});
