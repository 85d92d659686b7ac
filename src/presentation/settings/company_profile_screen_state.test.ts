/*
 * Exercises the profile state without rendering it: how stored text becomes field text, what a
 * save sends, and which fields it refreshes afterwards. Each state runs over a real repository on
 * a fake client with queued answers, and a recording messenger keeps what the user would be told.
 * Most cases open the state through initState and wait for its load before they edit or save,
 * because the load overwrites all ten fields.
 */
import { describe, expect, it } from 'vitest';
import { TenantModel } from '../../core/auth/tenant_model';
import { CompanySettingsRepository } from '../../data/repositories/company_settings_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { _clean, _CompanyProfileScreenState } from './company_profile_screen_state';
import { flush, recordingMessenger, settingsAnswer, SETTINGS_PATH } from '../../test/company_settings_fakes';
import { AppRoles } from '../../core/theme';

/**
 * No value here is blank, "N/A" or a default, so each field can be traced to its own key.
 */
const fullStore = {
  company_name: 'Acme Retail Pvt Ltd',
  company_email: 'hr@acme.example',
  company_phone: '+91 80 1234 5678',
  company_website: 'https://acme.example',
  company_address: '12 MG Road, Bengaluru',
  company_gst: '29AAKCT4821M1Z6',
  company_pan: 'AAKCT4821M',
  company_cin: 'U12345KA2024PTC123456',
  timezone: 'Asia/Dubai',
  currency: 'AED',
};

/**
 * The default tenant applies when the argument is undefined, not when it is null: loaded(api) runs
 * with "Tenant Co", while loaded(api, null) runs without a tenant.
 */
function setUp(
  api: FakeApiClient,
  tenant: TenantModel | null = new TenantModel({ companyName: 'Tenant Co' }),
) {
  const messenger = recordingMessenger();
  const state = new _CompanyProfileScreenState({
    repository: new CompanySettingsRepository(api.client),
    messenger,
    tenant: () => tenant,
  });
  return { state, messenger };
}

async function loaded(api: FakeApiClient, tenant?: TenantModel | null) {
  const set = setUp(api, tenant);
  set.state.initState();
  // initState does not hand back the promise of its load, so the test has to let pending work
  // finish before it reads the fields.
  await flush();
  return set;
}

/**
 * The texts come in the order of _controllers, with the website fourth; the body of a save has it
 * eighth.
 */
const shown = (s: _CompanyProfileScreenState) => s._controllers.map((c) => c.text);

describe('_clean', () => {
  // The special words count only when they are the whole text after trimming, in any letter case:
  // " n/a " becomes "" but "N/A Ltd" is kept.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['   ', ''],
    ['N/A', ''],
    [' n/a ', ''],
    ['NULL', ''],
    [' Null ', ''],
    ['  Acme  ', 'Acme'],
    ['N/A Ltd', 'N/A Ltd'],
  ])('%j gives %j', (value, expected) => {
    expect(_clean(value)).toBe(expected);
  });
});

describe('_CompanyProfileScreenState loading', () => {
  it('starts loading, then fills every field from its key', async () => {
    const api = new FakeApiClient().answer('GET', SETTINGS_PATH, settingsAnswer(fullStore));
    const { state } = setUp(api);
    // The form counts as loading even before initState has run.
    expect(state.form.isLoading).toBe(true);
    state.initState();
    await flush();
    expect(state.form.isLoading).toBe(false);
    expect(state.form.error).toBeNull();
    expect(shown(state)).toEqual([
      'Acme Retail Pvt Ltd',
      'hr@acme.example',
      '+91 80 1234 5678',
      'https://acme.example',
      '12 MG Road, Bengaluru',
      '29AAKCT4821M1Z6',
      'AAKCT4821M',
      'U12345KA2024PTC123456',
      'Asia/Dubai',
      'AED',
    ]);
  });

  // Each of these names is cleaned to "", and an empty result is what lets the tenant's name in.
  it.each([
    ['N/A', 'Tenant Co'],
    ['null', 'Tenant Co'],
    ['NuLL', 'Tenant Co'],
    ['   ', 'Tenant Co'],
    [undefined, 'Tenant Co'],
  ])('a stored name of %j shows the tenant name', async (name, expected) => {
    // An undefined name stands for a store without the key, which is a different case from a key
    // holding an empty text.
    const store: Record<string, string> = name === undefined ? {} : { company_name: name };
    const { state } = await loaded(new FakeApiClient().answer('GET', SETTINGS_PATH, settingsAnswer(store)));
    expect(state._nameController.text).toBe(expected);
  });

  it('shows an empty name without a tenant, and the default timezone and currency', async () => {
    const api = new FakeApiClient().answer(
      'GET',
      SETTINGS_PATH,
      settingsAnswer({ company_name: 'n/a', timezone: ' null ', currency: '' }),
    );
    // Null removes the tenant, so the unusable name has nothing to fall back on and stays empty,
    // while timezone and currency still have their defaults.
    const { state } = await loaded(api, null);
    expect(state._nameController.text).toBe('');
    expect(state._timezoneController.text).toBe('Asia/Kolkata');
    expect(state._currencyController.text).toBe('INR');
    expect(state._emailController.text).toBe('');
  });

  it('keeps the blanks around a usable timezone, and the save sends it trimmed', async () => {
    const api = new FakeApiClient()
      .answer('GET', SETTINGS_PATH, settingsAnswer({ timezone: '  Asia/Kolkata ', currency: ' USD' }))
      .answer('PATCH', SETTINGS_PATH, { success: true });
    const { state } = await loaded(api);
    // Cleaning only decides whether the value is usable; the text shown is the stored one, with
    // two blanks before and one after.
    expect(state._timezoneController.text).toBe('  Asia/Kolkata ');
    expect(state._currencyController.text).toBe(' USD');
    await state._saveSettings();
    const patch = api.calls.find((c) => c.method === 'PATCH')!;
    expect(patch.body).toMatchObject({ timezone: 'Asia/Kolkata', currency: 'USD' });
  });

  it('a refresh replaces unsaved text with the stored value', async () => {
    const api = new FakeApiClient().answer('GET', SETTINGS_PATH, settingsAnswer(fullStore));
    const { state } = await loaded(api);
    // The edit is never saved, so the stored number coming back shows that a load does not spare
    // changed fields.
    state._setText(state._phoneController, '999');
    await state._loadSettings();
    expect(state._phoneController.text).toBe('+91 80 1234 5678');
  });
});

describe('_CompanyProfileScreenState saving', () => {
  // The reloaded store differs from the first in two places, name and currency, so the test can
  // tell which of them the save takes over.
  it('sends all ten keys in order, trimmed, then refreshes only the name', async () => {
    const api = new FakeApiClient()
      .answer('GET', SETTINGS_PATH, settingsAnswer(fullStore))
      .answer('PATCH', SETTINGS_PATH, { success: true })
      .answer(
        'GET',
        SETTINGS_PATH,
        settingsAnswer({ ...fullStore, company_name: ' ACME ', currency: 'USD' }),
      );
    const { state } = await loaded(api);
    state._setText(state._emailController, '  ops@acme.example ');
    // The save is started without awaiting it, so that the saving flag can be seen before the
    // first answer arrives.
    const saving = state._saveSettings();
    expect(state.form.isSaving).toBe(true);
    await saving;
    const patch = api.calls.find((c) => c.method === 'PATCH')!;
    // Entries are compared so that the order of the keys is checked as well as their values.
    expect(Object.entries(patch.body!)).toEqual([
      ['company_name', 'Acme Retail Pvt Ltd'],
      ['company_email', 'ops@acme.example'],
      ['company_phone', '+91 80 1234 5678'],
      ['company_address', '12 MG Road, Bengaluru'],
      ['company_gst', '29AAKCT4821M1Z6'],
      ['company_pan', 'AAKCT4821M'],
      ['company_cin', 'U12345KA2024PTC123456'],
      ['company_website', 'https://acme.example'],
      ['timezone', 'Asia/Dubai'],
      ['currency', 'AED'],
    ]);
    expect(api.calls.map((c) => c.method)).toEqual(['GET', 'PATCH', 'GET']);
    // The name is taken exactly as stored; the currency the backend changed waits for a refresh.
    expect(state._nameController.text).toBe(' ACME ');
    // The reloaded store says "USD", yet the field keeps "AED" because the step after a save
    // writes the name only.
    expect(state._currencyController.text).toBe('AED');
    // The body carried the trimmed address, but the field itself keeps the blanks that were typed.
    expect(state._emailController.text).toBe('  ops@acme.example ');
    expect(state.form.isSaving).toBe(false);
  });

  it('sends every key as "" when all fields are empty, and an absent name reloads as ""', async () => {
    const api = new FakeApiClient()
      .answer('GET', SETTINGS_PATH, settingsAnswer({ company_name: 'Acme' }))
      .answer('PATCH', SETTINGS_PATH, { success: true })
      .answer('GET', SETTINGS_PATH, settingsAnswer({}));
    // A tenant name is at hand here, so the empty name at the end shows that the refresh after a
    // save does not fall back on it, as a load would.
    const { state } = await loaded(api, new TenantModel({ companyName: 'Tenant Co' }));
    for (const c of state._controllers) state._setText(c, '   ');
    await state._saveSettings();
    const patch = api.calls.find((c) => c.method === 'PATCH')!;
    // The count is needed beside the next check, because every() is also true for an empty list.
    expect(Object.keys(patch.body!)).toHaveLength(10);
    expect(Object.values(patch.body!).every((v) => v === '')).toBe(true);
    expect(state._nameController.text).toBe('');
  });

  // The last row is valid JSON but not an object, so parsing alone is not enough: all four answers
  // must end in the same failure text.
  it.each([
    ['an HTML page', '<html><body>Proxy error</body></html>'],
    ['an empty body', ''],
    ['truncated JSON', '{"success": tr'],
    ['a bare value', 'true'],
  ])('a 200 answered with %s is a failure with the client error text', async (_, text) => {
    const api = new FakeApiClient()
      .answer('GET', SETTINGS_PATH, settingsAnswer(fullStore))
      .answer('PATCH', SETTINGS_PATH, text);
    const { state, messenger } = await loaded(api);
    await state._saveSettings();
    // The whole list is compared, so one failure message must be shown and no success message
    // beside it.
    expect(messenger.shown).toEqual([
      {
        content: 'Failed to save company settings: FormatException: The answer is not a JSON object',
        backgroundColor: AppRoles.dangerFill,
      },
    ]);
  });
});
