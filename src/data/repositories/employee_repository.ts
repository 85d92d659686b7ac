// The staff directory: list, create, update, remove, restore, password reset, next staff id
// and the attendance-selfie pages of one member.
import { ApiConstants } from '../../core/constants/api_constants';
import {
  elementsInSlices,
  hasPresent,
  isMap,
  isSuccess,
  looseList,
  messageOr,
  readUnusable,
  requireWriteSuccess,
  strictText,
  writeRefused,
  type JsonMap,
} from '../../core/json/json_rules';
import { ApiClient } from '../../core/network/api_client';
import { EmployeeModel, StaffSelfiesPageResponse } from '../models/employee_model';

const DIRECTORY = '/api/employees/directory';
const SELFIE_PAGE_SIZE = '20';

export class EmployeeRepository {
  constructor(private readonly _client: ApiClient = new ApiClient()) {}

  async getDirectory(): Promise<EmployeeModel[]> {
    const answer = await this._client.get(DIRECTORY);
    const list = looseList(answer, ['data', 'employees']);
    if (list === null) {
      if (hasPresent(answer, 'message')) throw readUnusable(answer, '');
      return [];
    }
    return elementsInSlices(list, 'objectsRequired', EmployeeModel.fromJson);
  }

  /**
   * Creates a member from the caller's form map. Resolves with the created record, or with
   * null when the backend reported success but sent a record that cannot be read: the member
   * exists then, and a retry would create it twice.
   */
  async createEmployee(body: JsonMap): Promise<EmployeeModel | null> {
    const answer = await this._client.post(DIRECTORY, body);
    const user = answer.user;
    const reported = answer.success !== false && (isMap(user) || isSuccess(answer));
    if (!reported) throw writeRefused(answer, 'Failed to create employee');
    try {
      return EmployeeModel.fromJson(isMap(user) ? user : answer);
    } catch (e) {
      if (e instanceof TypeError) return null;
      throw e;
    }
  }

  async updateEmployee(id: number, body: JsonMap): Promise<boolean> {
    const answer = await this._client.patch(ApiConstants.employeeDelete(id), body);
    requireWriteSuccess(answer, 'Failed to update employee');
    return true;
  }

  async deleteEmployee(id: number): Promise<boolean> {
    return isSuccess(await this._client.delete(ApiConstants.employeeDelete(id)));
  }

  async restoreEmployee(id: number): Promise<boolean> {
    return isSuccess(await this._client.post(ApiConstants.employeeRestore(id), {}));
  }

  async resetPassword(id: number, password: string): Promise<boolean> {
    return (await this.resetPasswordAnswer(id, password)).done;
  }

  /** The reset's answer: whether it was done and, for a refusal, the backend's message (none when blank). */
  async resetPasswordAnswer(
    id: number,
    password: string,
  ): Promise<{ done: boolean; message: string | null }> {
    const answer = await this._client.post(ApiConstants.employeeResetPassword(id), { password });
    const message = messageOr(answer, '');
    return { done: isSuccess(answer), message: message.trim() === '' ? null : message };
  }

  async getNextStaffId(): Promise<string | null> {
    const answer = await this._client.get(`${DIRECTORY}/next-id`);
    return strictText(answer, ['next_id', 'nextId']);
  }

  async getAttendanceSelfies(id: number, page: number): Promise<StaffSelfiesPageResponse> {
    const answer = await this._client.get(ApiConstants.employeeAttendanceSelfies(id), {
      queryParams: { page: String(Math.trunc(page)), limit: SELFIE_PAGE_SIZE },
    });
    if (!isSuccess(answer) && !Array.isArray(answer.items)) {
      throw readUnusable(answer, 'Failed to load attendance selfies');
    }
    return StaffSelfiesPageResponse.fromJson(answer);
  }
}
