// The organisation's attendance policy, read and saved whole.
import { ApiClient, jsonObjectAnswer } from '../../core/network/api_client';
import { writeRefused, type JsonMap } from '../../core/json/json_rules';
import { AttendancePolicyModel } from '../models/attendance_policy_model';

const POLICY = '/api/v1/reports/attendance-policy';

export const POLICY_SAVE_FAILED = 'Failed to save attendance policy';

export class AttendancePolicyRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  async getPolicy(): Promise<AttendancePolicyModel> {
    return AttendancePolicyModel.fromJson(await this.client.get(POLICY));
  }

  /**
   * Saves the policy and returns the stored one. An answer that says `success: false` is a
   * refusal: read as a policy it would be all defaults and pass for a saved one.
   */
  async updatePolicy(policy: AttendancePolicyModel): Promise<AttendancePolicyModel> {
    const answer: JsonMap = await jsonObjectAnswer(this.client.post(POLICY, policy.toJson()));
    if (answer.success === false) throw writeRefused(answer, POLICY_SAVE_FAILED);
    return AttendancePolicyModel.fromJson(answer);
  }
}
