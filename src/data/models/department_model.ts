// Departments and designations (shown as roles) of the organisation.
import { anyText, strictInt, type JsonMap } from '../../core/json/json_rules';
import { frozenRecord } from './frozen_record';

export interface DepartmentFields {
  id: number;
  name: string;
  code: string | null;
  employeeCount: number;
}

export class DepartmentModel extends frozenRecord<DepartmentFields>() {
  static fromJson(json: JsonMap): DepartmentModel {
    // Null under the first key moves on to the second: name null beside department_name "HR" gives
    // "HR". Names and codes accept numbers as text, so 12 becomes "12", while id and
    // employee_count must be numbers.
    const model = new DepartmentModel({
      id: strictInt(json, 'id', 0),
      name: anyText(json, ['name', 'department_name'], 'Department'),
      code: anyText(json, ['code', 'department_code']),
      employeeCount: strictInt(json, 'employee_count', 0),
    });
    // Not kept, but a wrong type still fails the record.
    strictInt(json, 'manager_id');
    return model;
  }
}

export interface DesignationFields {
  id: number;
  title: string;
  code: string | null;
  /**
   * Has no default, unlike id, so a designation without a department stays distinct from one with
   * department 0.
   */
  departmentId: number | null;
  departmentName: string | null;
  employeeCount: number;
}

export class DesignationModel extends frozenRecord<DesignationFields>() {
  static fromJson(json: JsonMap): DesignationModel {
    // The title takes the first key with a value in the order listed: designation_name "B" beside
    // name "C" gives "B".
    return new DesignationModel({
      id: strictInt(json, 'id', 0),
      title: anyText(json, ['title', 'designation_name', 'name', 'designation_title'], 'Designation'),
      code: anyText(json, ['code', 'designation_code']),
      departmentId: strictInt(json, 'department_id'),
      departmentName: anyText(json, 'department_name'),
      employeeCount: strictInt(json, 'employee_count', 0),
    });
  }
}
