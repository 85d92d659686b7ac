// Work shift definitions.
import { ApiClient, jsonObjectAnswer } from '../../core/network/api_client';
import { elements, strictList, type JsonMap } from '../../core/json/json_rules';
import { ShiftModel } from '../models/shift_model';

const SHIFTS = '/api/scheduling/shifts';

export class SchedulingRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  async getShifts(): Promise<ShiftModel[]> {
    const answer = await this.client.get(SHIFTS);
    return elements(strictList(answer, ['shifts', 'data']), 'objectsOnly', ShiftModel.fromJson);
  }

  /** Posts the create-shift dialog's map unchanged. */
  createShift(body: JsonMap): Promise<JsonMap> {
    return jsonObjectAnswer(this.client.post(SHIFTS, body));
  }
}
