/*
 * Edits one value on each of two settings screens, saves it, and checks the success message, the
 * request the demo backend recorded, and the value shown after loading again. The profile is
 * loaded again by leaving and reopening it, the policy by its refresh button. A closed profile
 * must be gone before the next tile is tapped, and recorded requests are cleared just before each
 * edit.
 */
import { describe, expect, it } from 'vitest';
import { CompanySettingsScreen } from './pages/company_settings_screen';
import { MoreTab } from './pages/more_tab';
import { demo, useConsole } from './support/browser';

describe('company settings', () => {
  const session = useConsole();

  // The wait covers the way back from a closed screen, so the tile is tapped only once the tab
  // shows. The tab object is returned so that the caller can wait for it again later.
  async function openFromMore(tile: string): Promise<MoreTab> {
    const more = new MoreTab(session.page);
    await more.waitUntilShown();
    await more.tap(tile);
    return more;
  }

  it(
    'keeps an edited company profile, and saves the attendance grace period',
    { timeout: 90_000 },
    async () => {
      const shell = await session.signIn();
      await shell.openTab('More');

      // Company profile: change the phone, save, reopen and find it kept.
      await openFromMore('Company Profile & Legal Details');
      let profile = new CompanySettingsScreen(session.page, 'Company Profile');
      await profile.waitUntilShown('SAVE COMPANY PROFILE');
      expect(await profile.field('Company / Business Name').inputValue()).toBe(
        'Tarvik Demo Industries Pvt Ltd',
      );
      await demo.clearRequests();
      // The padding is deliberate: both the PATCH body and the reopened field must hold the number
      // without it.
      await profile.field('Official Contact Phone').fill('  +91 80 9999 0000 ');
      await profile.saveButton('SAVE COMPANY PROFILE').click();
      await shell.snackBar('Company profile persisted successfully!').waitFor({ state: 'visible' });
      const [patch] = await demo.requests({ method: 'PATCH', path: '/api/company-settings' });
      const body = JSON.parse(patch.body) as Record<string, string>;
      // toEqual on an array also checks order, so the whole profile must be sent, in this order,
      // though only the phone changed.
      expect(Object.keys(body)).toEqual([
        'company_name',
        'company_email',
        'company_phone',
        'company_address',
        'company_gst',
        'company_pan',
        'company_cin',
        'company_website',
        'timezone',
        'currency',
      ]);
      expect(body.company_phone).toBe('+91 80 9999 0000');

      await profile.backButton.click();
      await profile.waitUntilGone();
      await openFromMore('Company Profile & Legal Details');
      profile = new CompanySettingsScreen(session.page, 'Company Profile');
      await profile.waitUntilShown('SAVE COMPANY PROFILE');
      expect(await profile.field('Official Contact Phone').inputValue()).toBe('+91 80 9999 0000');
      await profile.backButton.click();
      await profile.waitUntilGone();

      // Attendance policy: change the grace minutes and save.
      const more = await openFromMore('Attendance Policy (Decoupled)');
      const policy = new CompanySettingsScreen(session.page, 'Attendance Policy');
      await policy.waitUntilShown('SAVE ATTENDANCE POLICY');
      const grace = policy.field('Grace Period (Minutes)');
      // A whole number must be showing before it is replaced; an empty field fails here.
      expect(await grace.inputValue()).toMatch(/^\d+$/);
      await demo.clearRequests();
      await grace.fill('25');
      await policy.saveButton('SAVE ATTENDANCE POLICY').click();
      await shell.snackBar('Attendance policy persisted successfully!').waitFor({ state: 'visible' });
      const [post] = await demo.requests({ method: 'POST', path: '/api/v1/reports/attendance-policy' });
      // The field holds text, but the body must carry the number 25; toMatchObject ignores the
      // other keys of the policy.
      expect(JSON.parse(post.body)).toMatchObject({ grace_minutes: 25 });

      // The backend kept it: a refresh shows the same.
      await policy.refreshButton.click();
      await policy.waitUntilShown('SAVE ATTENDANCE POLICY');
      expect(await grace.inputValue()).toBe('25');
      await policy.backButton.click();
      await more.waitUntilShown();
      expect(session.pageErrors).toEqual([]);
    },
  );
});
