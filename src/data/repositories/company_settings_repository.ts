// Reads and writes the organisation's company settings.
import { type JsonMap } from '../../core/json/json_rules';
import { ApiClient, jsonObjectAnswer } from '../../core/network/api_client';
import { CompanySettingsModel } from '../models/company_settings_model';

export const COMPANY_SETTINGS_PATH = '/api/company-settings';

export class CompanySettingsRepository {
  constructor(private readonly _client: ApiClient = new ApiClient()) {}

  async getSettings(): Promise<CompanySettingsModel> {
    return CompanySettingsModel.fromJson(await this._client.get(COMPANY_SETTINGS_PATH));
  }

  /** The caller's flat map of setting key to text value; the answer's map comes back as is. */
  async updateSettings(body: JsonMap): Promise<JsonMap> {
    return jsonObjectAnswer(this._client.patch(COMPANY_SETTINGS_PATH, body));
  }
}
