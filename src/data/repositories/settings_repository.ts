// The home shell's settings reads and the staff feature switchboard's catalogue and saves.
import { type JsonMap } from '../../core/json/json_rules';
import { ApiClient } from '../../core/network/api_client';
import { CompanySettingsModel } from '../models/company_settings_model';
import { COMPANY_SETTINGS_PATH } from './company_settings_repository';

export class SettingsRepository {
  constructor(private readonly _client: ApiClient = new ApiClient()) {}

  async getSettings(): Promise<CompanySettingsModel> {
    return CompanySettingsModel.fromJson(await this._client.get(COMPANY_SETTINGS_PATH));
  }

  /** The answer's map; the switchboard reads its `features` list. */
  async getAdminFeatures(): Promise<JsonMap> {
    return this._client.get('/api/features/admin/settings');
  }

  /** Switches one feature for the whole organisation; the answer's map comes back as is. */
  async saveAdminFeature(enabled: boolean, featureKey: string, featureName: string): Promise<JsonMap> {
    return this._client.post('/api/features/admin/save', {
      feature_key: featureKey,
      feature_name: featureName,
      enabled: enabled === true,
      scope_type: 'global',
      scope_value: 'all',
    });
  }
}
