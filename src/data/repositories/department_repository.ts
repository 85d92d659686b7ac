// Departments and designations: lists as records, writes as the backend's raw answer for the
// screen to judge.
import { ApiClient, jsonObjectAnswer } from '../../core/network/api_client';
import { ApiConstants } from '../../core/constants/api_constants';
import { elements, strictList, type JsonMap } from '../../core/json/json_rules';
import { DepartmentModel, DesignationModel } from '../models/department_model';

const DEPARTMENTS = '/api/org/departments';
const DESIGNATIONS = '/api/org/designations';

/** A given code trimmed and upper-cased, or null when none was given (blank counts as none). */
function givenCode(code: string | null | undefined): string | null {
  const trimmed = code?.trim() ?? '';
  return trimmed === '' ? null : trimmed.toUpperCase();
}

/** A 4 to 6 character code from a name: ASCII letters and digits only, padded with X, cut at 6. */
export function deriveCode(name: string): string {
  let code = name.replace(/[^A-Za-z0-9]/g, '');
  while (code.length < 4) code += 'X';
  if (code.length > 6) code = code.slice(0, 6);
  return code.toUpperCase();
}

export class DepartmentRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  async getDepartments(): Promise<DepartmentModel[]> {
    const answer = await this.client.get(DEPARTMENTS);
    return elements(strictList(answer, ['departments', 'data']), 'objectsOnly', DepartmentModel.fromJson);
  }

  /** The departments answer as sent, for pick lists that read their own keys. */
  getDepartmentsAnswer(): Promise<JsonMap> {
    return this.client.get(DEPARTMENTS);
  }

  /** The designations answer as sent, for pick lists that read their own keys. */
  getDesignationsAnswer(): Promise<JsonMap> {
    return this.client.get(DESIGNATIONS);
  }

  createDepartment(name: string, code?: string | null): Promise<JsonMap> {
    const n = name.trim();
    const c = givenCode(code) ?? deriveCode(n);
    return jsonObjectAnswer(this.client.post(DEPARTMENTS, { department_name: n, name: n, department_code: c, code: c }));
  }

  updateDepartment(id: number, name: string, code?: string | null): Promise<JsonMap> {
    const n = name.trim();
    const body: JsonMap = { department_name: n, name: n };
    const c = givenCode(code);
    if (c !== null) {
      body.department_code = c;
      body.code = c;
    }
    return jsonObjectAnswer(this.client.patch(ApiConstants.orgDepartment(id), body));
  }

  deleteDepartment(id: number): Promise<JsonMap> {
    return jsonObjectAnswer(this.client.delete(ApiConstants.orgDepartment(id)));
  }

  async getDesignations(): Promise<DesignationModel[]> {
    const answer = await this.client.get(DESIGNATIONS);
    return elements(strictList(answer, ['designations', 'data']), 'objectsOnly', DesignationModel.fromJson);
  }

  createDesignation(title: string, code?: string | null, departmentId?: number | null): Promise<JsonMap> {
    const t = title.trim();
    const c = givenCode(code) ?? deriveCode(t);
    const body: JsonMap = { designation_name: t, title: t, name: t, designation_code: c, code: c };
    if (departmentId !== null && departmentId !== undefined) body.department_id = departmentId;
    return jsonObjectAnswer(this.client.post(DESIGNATIONS, body));
  }

  updateDesignation(
    id: number,
    title: string,
    code?: string | null,
    departmentId?: number | null,
  ): Promise<JsonMap> {
    const t = title.trim();
    const body: JsonMap = { designation_name: t, title: t, name: t };
    const c = givenCode(code);
    if (c !== null) {
      body.designation_code = c;
      body.code = c;
    }
    if (departmentId !== null && departmentId !== undefined) body.department_id = departmentId;
    return jsonObjectAnswer(this.client.patch(ApiConstants.orgDesignation(id), body));
  }

  deleteDesignation(id: number): Promise<JsonMap> {
    return jsonObjectAnswer(this.client.delete(ApiConstants.orgDesignation(id)));
  }
}
