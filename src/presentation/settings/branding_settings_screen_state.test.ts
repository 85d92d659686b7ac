/* eslint-disable no-restricted-syntax -- brand colours here are stored setting values */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/network/api_exception';
import { TenantModel } from '../../core/auth/tenant_model';
import { CompanySettingsRepository } from '../../data/repositories/company_settings_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { _BrandingSettingsScreenState, _palette } from './branding_settings_screen_state';
import {
  flush,
  HeldStore,
  recordingMessenger,
  settingsAnswer,
  SETTINGS_PATH,
} from '../../test/company_settings_fakes';

const tenant = new TenantModel({
  companyName: 'Tenant Co',
  brandName: 'Tenant Brand',
  themeColor: '#10B981',
});

/** Loads `store`; `later` queues the answers of the calls after the first load. */
async function loaded(
  store: Record<string, string>,
  t: TenantModel | null = tenant,
  later: (api: FakeApiClient) => void = () => {},
) {
  const api = new FakeApiClient().answer('GET', SETTINGS_PATH, settingsAnswer(store));
  later(api);
  const messenger = recordingMessenger();
  const state = new _BrandingSettingsScreenState({
    repository: new CompanySettingsRepository(api.client),
    messenger,
    tenant: () => t,
  });
  state.initState();
  await flush();
  return { state, messenger, api };
}

describe('_BrandingSettingsScreenState loading', () => {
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

  it('keeps the present title when the stored one is empty or "N/A"', async () => {
    const { state, api } = await loaded({ brand_name: 'First' }, tenant, (a) =>
      a.answer('GET', SETTINGS_PATH, settingsAnswer({ brand_name: 'N/A' })),
    );
    await state._loadSettings();
    expect(api.calls).toHaveLength(2);
    expect(state._portalTitleCtrl.text).toBe('First');
  });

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
    const { state } = await loaded({ theme_color: '#2563eb' });
    expect(_palette.filter((p) => state._isSelected(p))).toEqual([]);
    state._selectColor('#DC2626');
    expect(_palette.filter((p) => state._isSelected(p)).map((p) => p.name)).toEqual(['Crimson Red']);
  });

  it('a failed load shows the error and keeps title and colour', async () => {
    const { state } = await loaded({ brand_name: 'Brand', theme_color: '#DC2626' }, tenant, (a) =>
      a.answer('GET', SETTINGS_PATH, new TypeError('boom')),
    );
    await state._loadSettings();
    expect(state.form.error).toBe('TypeError: boom');
    expect([state._portalTitleCtrl.text, state._selectedColor]).toEqual(['Brand', '#DC2626']);
  });
});

describe('_BrandingSettingsScreenState saving', () => {
  it('sends the colour three times and the trimmed title four times, in order', async () => {
    const { state, messenger, api } = await loaded(
      { brand_name: 'Old', theme_color: '#2563eb' },
      tenant,
      (a) =>
        a
          .answer('PATCH', SETTINGS_PATH, { success: true })
          .answer('GET', SETTINGS_PATH, settingsAnswer({ primary_color: '#6366F1' })),
    );
    state._setTitle('  Acme HR  ');
    await state._saveSettings();
    expect(Object.entries(api.calls.find((c) => c.method === 'PATCH')!.body!)).toEqual([
      ['brand_color', '#2563eb'],
      ['theme_color', '#2563eb'],
      ['primary_color', '#2563eb'],
      ['brand_name', 'Acme HR'],
      ['app_display_name', 'Acme HR'],
      ['portal_title', 'Acme HR'],
      ['company_name', 'Acme HR'],
    ]);
    expect(state._selectedColor).toBe('#6366F1');
    expect(state._portalTitleCtrl.text).toBe('  Acme HR  ');
    expect(state.form.isSaving).toBe(false);
    expect(messenger.shown).toEqual([
      { content: 'Branding customized successfully!', backgroundColor: '#10B981', durationMs: 4000 },
    ]);
  });

  it('keeps the colour when the reload holds no colour key, and sends an empty title', async () => {
    const { state, api } = await loaded({}, null, (a) =>
      a.answer('PATCH', SETTINGS_PATH, { success: true }).answer('GET', SETTINGS_PATH, settingsAnswer({})),
    );
    state._selectColor('#F59E0B');
    await state._saveSettings();
    const body = api.calls.find((c) => c.method === 'PATCH')!.body!;
    expect([body.brand_name, body.app_display_name, body.portal_title, body.company_name]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(state._selectedColor).toBe('#F59E0B');
  });

  it('a failed save shows the red bar and leaves the form as it was', async () => {
    const { state, messenger } = await loaded({ brand_name: 'Brand' }, tenant, (a) =>
      a.answer('PATCH', SETTINGS_PATH, new ApiException(400, 'Nope')),
    );
    state._selectColor('#0D9488');
    await state._saveSettings();
    expect(state._selectedColor).toBe('#0D9488');
    expect(state.form.isSaving).toBe(false);
    expect(messenger.shown).toEqual([
      {
        content: 'Failed to update: ApiException(400, code: null, reason: null): Nope',
        backgroundColor: '#EF4444',
      },
    ]);
  });

  it('drops a save that completes after the screen closed', async () => {
    const store = new HeldStore();
    const messenger = recordingMessenger();
    const state = new _BrandingSettingsScreenState({ repository: store, messenger, tenant: () => null });
    state.initState();
    store.answerGet({});
    await flush();
    const saving = state._saveSettings();
    state.dispose();
    store.patches[0].pending.resolve({});
    await flush();
    store.answerGet({ theme_color: '#DC2626' });
    await saving;
    expect(state._selectedColor).toBe('#2563EB');
    expect(messenger.shown).toEqual([]);
  });
});
