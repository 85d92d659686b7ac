// Office branches and their geofences.
import { ApiClient, jsonObjectAnswer } from '../../core/network/api_client';
import { ApiConstants } from '../../core/constants/api_constants';
import { elements, looseList, type JsonMap } from '../../core/json/json_rules';
import { BranchModel } from '../models/branch_model';

const BRANCHES = '/api/branches';

export class GeofenceRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  async getBranches(): Promise<BranchModel[]> {
    const answer = await this.client.get(BRANCHES);
    return elements(looseList(answer, ['data', 'branches']) ?? [], 'objectsOnly', BranchModel.fromJson);
  }

  /** The branches answer as sent, for pick lists that read their own keys. */
  getBranchesAnswer(): Promise<JsonMap> {
    return this.client.get(BRANCHES);
  }

  /** Updates the branch with the given id (above 0), else creates one; the body goes unchanged. */
  saveBranch(body: JsonMap, id?: number | null): Promise<JsonMap> {
    if (id !== null && id !== undefined && id > 0) return jsonObjectAnswer(this.client.put(ApiConstants.branch(id), body));
    return jsonObjectAnswer(this.client.post(BRANCHES, body));
  }
}
