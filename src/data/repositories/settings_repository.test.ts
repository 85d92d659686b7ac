import { describe, expect, it } from 'vitest';
import { companySettingsRows } from '../../../demo-backend/fixtures/company_settings';
import { FakeApiClient } from '../../test/fake_api_client';
import { CompanySettingsRepository } from './company_settings_repository';
import { SettingsRepository } from './settings_repository';

const answer = JSON.stringify({ success: true, settings: companySettingsRows });

describe.each([
  ['CompanySettingsRepository', (f: FakeApiClient) => new CompanySettingsRepository(f.client)],
  ['SettingsRepository', (f: FakeApiClient) => new SettingsRepository(f.client)],
])('%s.getSettings', (_, make) => {
  it('reads the company settings', async () => {
    const fake = new FakeApiClient().answer('GET', '/api/company-settings', answer);
    const model = await make(fake).getSettings();
    expect(model.companyName).toBe('Tarvik Demo Industries Pvt Ltd');
    expect(fake.last.query).toBeUndefined();
  });
});

describe('CompanySettingsRepository.updateSettings', () => {
  it('patches the caller map and returns the answer map', async () => {
    const fake = new FakeApiClient().answer(
      'PATCH',
      '/api/company-settings',
      '{"success": false, "message": "No"}',
    );
    const body = { currency: 'INR', geofence_enabled: '0' };
    expect(await new CompanySettingsRepository(fake.client).updateSettings(body)).toEqual({
      success: false,
      message: 'No',
    });
    expect(fake.last.body).toBe(body);
  });
});

describe('SettingsRepository features', () => {
  it('returns the feature catalogue answer unchanged', async () => {
    const fake = new FakeApiClient().answer('GET', '/api/features/admin/settings', '{"features": [1]}');
    expect(await new SettingsRepository(fake.client).getAdminFeatures()).toEqual({ features: [1] });
  });

  it.each([
    [true, true],
    [false, false],
  ])('saves enabled %s with the keys in order', async (enabled, sent) => {
    const fake = new FakeApiClient().answer('POST', '/api/features/admin/save', '{"success": true}');
    await new SettingsRepository(fake.client).saveAdminFeature(
      enabled,
      'live_tracking',
      'Live Location Sharing',
    );
    expect(Object.entries(fake.last.body ?? {})).toEqual([
      ['feature_key', 'live_tracking'],
      ['feature_name', 'Live Location Sharing'],
      ['enabled', sent],
      ['scope_type', 'global'],
      ['scope_value', 'all'],
    ]);
  });
});
