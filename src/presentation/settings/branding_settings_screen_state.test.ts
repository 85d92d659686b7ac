/* eslint-disable no-restricted-syntax -- brand colours here are stored setting values */
import { describe, expect, it } from 'vitest';
import { TenantModel } from '../../core/auth/tenant_model';
import type { FakeApiClient } from '../../test/fake_api_client';
import { _BrandingSettingsScreenState, _palette } from './branding_settings_screen_state';
import { openOnStore, settingsAnswer, SETTINGS_PATH } from '../../test/company_settings_fakes';

/**
 * The brand name and company name differ, and the colour is not the default "#2563EB", so an
 * expected value shows which fallback supplied it.
 */
const tenant = new TenantModel({
  companyName: 'Tenant Co',
  brandName: 'Tenant Brand',
  themeColor: '#10B981',
});

/** Loads `store` for tenant `t`; `later` queues the answers of the calls after the first load. */
const loaded = (
  store: Record<string, string>,
  t: TenantModel | null = tenant,
  later?: (api: FakeApiClient) => void,
) => openOnStore((deps) => new _BrandingSettingsScreenState({ ...deps, tenant: () => t }), store, later);

describe('_BrandingSettingsScreenState loading', () => {
  // The search stops at the first value that exists, and only then is that value judged. With
  // brand_name "" and company_name "Co" the search ends at "", which is not written, so the title
  // stays empty instead of becoming "Co". The "N/A" test counts letter case, which is why "n/a" is
  // shown as a title.
  it.each([
    [
      'brand_name first',
      { brand_name: 'Brand', portal_title: 'Portal', company_name: 'Co' },
      tenant,
      'Brand',
    ],
    ['then portal_title', { portal_title: 'Portal', company_name: 'Co' }, tenant, 'Portal'],
    ['then company_name', { company_name: 'Co' }, tenant, 'Co'],
    ['then the tenant brand', {}, tenant, 'Tenant Brand'],
    ['then the tenant name', {}, new TenantModel({ companyName: 'Only Name' }), 'Only Name'],
    ['an empty brand_name stops the search', { brand_name: '', company_name: 'Co' }, tenant, ''],
    ['"N/A" is not taken', { brand_name: 'N/A' }, tenant, ''],
    ['"n/a" is a title', { brand_name: 'n/a' }, tenant, 'n/a'],
    ['nothing without a tenant', {}, null, ''],
  ])('title: %s', async (_, store, t, expected) => {
    const { state } = await loaded(store, t);
    expect(state._portalTitleCtrl.text).toBe(expected);
    expect(state.form.isLoading).toBe(false);
  });

  // A title must already be present for this case: on a first load the controller is empty, so
  // keeping the old text and writing an empty one would look the same.
  it('keeps the present title when the stored one is empty or "N/A"', async () => {
    const { state, api } = await loaded({ brand_name: 'First' }, tenant, (a) =>
      a.answer('GET', SETTINGS_PATH, settingsAnswer({ brand_name: 'N/A' })),
    );
    await state._loadSettings();
    // Two calls prove that the reload really asked the store; without this check "First" would
    // also stand if nothing had been loaded.
    expect(api.calls).toHaveLength(2);
    expect(state._portalTitleCtrl.text).toBe('First');
  });

  // The keys rank theme_color, primary_color, brand_color, then the tenant's colour, then the
  // default. The value is neither checked nor normalised: "#0d9488" keeps its small letters and
  // "not a colour" comes through unchanged.
  it.each([
    [{ theme_color: '#DC2626', primary_color: '#F59E0B', brand_color: '#0D9488' }, tenant, '#DC2626'],
    [{ primary_color: '#F59E0B', brand_color: '#0D9488' }, tenant, '#F59E0B'],
    [{ brand_color: '#0d9488' }, tenant, '#0d9488'],
    [{}, tenant, '#10B981'],
    [{}, new TenantModel({}), '#2563EB'],
    [{}, null, '#2563EB'],
    [{ theme_color: 'not a colour' }, tenant, 'not a colour'],
  ])('colour of %j', async (store, t, expected) => {
    const { state } = await loaded(store, t);
    expect(state._selectedColor).toBe(expected);
  });

  it('selects a chip only on an exact match', async () => {
    // This is Royal Blue's value but for its letter case, so a comparison that ignored case would
    // select that chip and fail the next check.
    const { state } = await loaded({ theme_color: '#2563eb' });
    expect(_palette.filter((p) => state._isSelected(p))).toEqual([]);
    // A click passes the palette's own spelling, so from here exactly one swatch matches.
    state._selectColor('#DC2626');
    expect(_palette.filter((p) => state._isSelected(p)).map((p) => p.name)).toEqual(['Crimson Red']);
  });
});

describe('_BrandingSettingsScreenState saving', () => {
  it('sends the colour three times and the trimmed title four times, in order', async () => {
    // The answer to the reload holds only primary_color, so the lookup after the save has to pass
    // over the absent theme_color to reach "#6366F1".
    const { state, api } = await loaded({ brand_name: 'Old', theme_color: '#2563eb' }, tenant, (a) =>
      a
        .answer('PATCH', SETTINGS_PATH, { success: true })
        .answer('GET', SETTINGS_PATH, settingsAnswer({ primary_color: '#6366F1' })),
    );
    state._setTitle('  Acme HR  ');
    await state._saveSettings();
    // Comparing entries rather than the object makes the key order count, since toEqual ignores
    // order between object keys.
    expect(Object.entries(api.calls.find((c) => c.method === 'PATCH')!.body!)).toEqual([
      ['brand_color', '#2563eb'],
      ['theme_color', '#2563eb'],
      ['primary_color', '#2563eb'],
      ['brand_name', 'Acme HR'],
      ['app_display_name', 'Acme HR'],
      ['portal_title', 'Acme HR'],
      ['company_name', 'Acme HR'],
    ]);
    // The colour sent was "#2563eb"; the new value shows that the reloaded store has the last word
    // on the colour.
    expect(state._selectedColor).toBe('#6366F1');
    // Trimming happens only in the body that is sent. The step after the save writes the colour
    // alone, so the field keeps the blanks as typed.
    expect(state._portalTitleCtrl.text).toBe('  Acme HR  ');
    expect(state.form.isSaving).toBe(false);
  });

  it('keeps the colour when the reload holds no colour key, and sends an empty title', async () => {
    // With no tenant and an empty store there is no title to load, so the save starts from an
    // empty title field.
    const { state, api } = await loaded({}, null, (a) =>
      a.answer('PATCH', SETTINGS_PATH, { success: true }).answer('GET', SETTINGS_PATH, settingsAnswer({})),
    );
    // A colour other than the default is picked so that keeping it can be told from falling back
    // to "#2563EB".
    state._selectColor('#F59E0B');
    await state._saveSettings();
    const body = api.calls.find((c) => c.method === 'PATCH')!.body!;
    // An empty title is sent as "" under all four keys, not left out of the body.
    expect([body.brand_name, body.app_display_name, body.portal_title, body.company_name]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    // After a save the last fallback is the colour already selected, whereas a load would go on to
    // the tenant's colour and then the default.
    expect(state._selectedColor).toBe('#F59E0B');
  });
});
