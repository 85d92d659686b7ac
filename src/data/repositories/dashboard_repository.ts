// The home dashboard's one call.
import { ApiException } from '../../core/network/api_exception';
import { hasPresent, isSuccess, strictText } from '../../core/json/json_rules';
import { ApiClient } from '../../core/network/api_client';
import { DashboardData } from '../models/dashboard_model';

export class DashboardRepository {
  constructor(private readonly _client: ApiClient = new ApiClient()) {}

  async getDashboardAggregate(): Promise<DashboardData> {
    const answer = await this._client.get('/api/admin/dashboard-aggregate');
    if (!(isSuccess(answer) || hasPresent(answer, 'workforce'))) {
      // Unlike most reads, a `message` that is not a text fails the call.
      throw new ApiException(500, strictText(answer, 'message') ?? 'Failed to load dashboard data');
    }
    return DashboardData.fromJson(answer);
  }
}
