// The day's attendance logs, manual attendance entries and check-out corrections.
import {
  elementsInSlices,
  looseList,
  queryOrNone,
  requireWriteSuccess,
  type JsonMap,
} from '../../core/json/json_rules';
import { ApiClient } from '../../core/network/api_client';
import { AttendanceLogModel } from '../models/attendance_log_model';

export class AttendanceRepository {
  constructor(private readonly _client: ApiClient = new ApiClient()) {}

  /** The logs of one day ("2024-03-07"); an empty date sends no query at all. */
  async getLogs(date: string): Promise<AttendanceLogModel[]> {
    const answer = await this._client.get('/api/attendance/logs', { queryParams: queryOrNone({ date }) });
    const list = looseList(answer, ['data', 'logs']) ?? [];
    return elementsInSlices(list, 'objectsOnly', AttendanceLogModel.fromJson);
  }

  /** The answer's map, for the form to read `updated` from. */
  async submitManualAttendance(body: JsonMap): Promise<JsonMap> {
    const answer = await this._client.post('/api/attendance/admin/manual', body);
    requireWriteSuccess(answer, 'Manual attendance submission failed');
    return answer;
  }

  async editCheckout(checkoutTime: string, logId: number): Promise<boolean> {
    const answer = await this._client.post('/api/attendance/admin/edit-checkout', { logId, checkoutTime });
    requireWriteSuccess(answer, 'Failed to update checkout time');
    return true;
  }
}
