// The staff's leave requests, listed by status and approved or rejected by the admin.
import { ApiConstants } from '../../core/constants/api_constants';
import { elements, hasPresent, isSuccess, looseList, writeRefused } from '../../core/json/json_rules';
import { ApiClient } from '../../core/network/api_client';
import { LeaveRequestModel } from '../models/leave_request_model';

export class LeaveRepository {
  constructor(private readonly _client: ApiClient = new ApiClient()) {}

  /** `status` is always sent, "all" included; the backend reads it. */
  async getRequests(status: string): Promise<LeaveRequestModel[]> {
    const answer = await this._client.get('/api/leave/requests', { queryParams: { status } });
    const list = looseList(answer, ['data', 'requests']) ?? [];
    return elements(list, 'objectsOnly', LeaveRequestModel.fromJson);
  }

  /**
   * Approves or rejects one request. An answer carrying a `message` counts as done, except
   * when it says `success: false`: a refused approval must not show as approved.
   */
  async updateStatus(id: number, status: string): Promise<boolean> {
    const answer = await this._client.patch(ApiConstants.leaveRequest(id), { status });
    const refused = answer.success === false;
    if (refused || !(isSuccess(answer) || hasPresent(answer, 'message'))) {
      throw writeRefused(answer, 'Failed to update leave request');
    }
    return true;
  }
}
