// The Live Map's one call.
import { hasPresent, isSuccess, readUnusable } from '../../core/json/json_rules';
import { ApiClient } from '../../core/network/api_client';
import { LiveLocationsResponse } from '../models/live_location_model';

export class LiveMapRepository {
  constructor(private readonly _client: ApiClient = new ApiClient()) {}

  async getLiveLocations(): Promise<LiveLocationsResponse> {
    const answer = await this._client.get('/api/admin/live-locations');
    // A "staff" key is enough even without a success flag, so an answer is refused only when both
    // are missing; the error then carries the backend's message or the fallback text.
    if (!(isSuccess(answer) || hasPresent(answer, 'staff'))) {
      throw readUnusable(answer, 'Failed to fetch live locations');
    }
    return LiveLocationsResponse.fromJsonInSlices(answer);
  }
}
