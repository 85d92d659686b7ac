/*
 * Checks departments and designations read from JSON text. The tables cover defaults, the order of
 * alternative keys, texts given as numbers and whole numbers given as reals. Other cases expect a
 * TypeError when an id or a count is not a number.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../../core/json/json_reader';
import { DepartmentModel, DesignationModel } from './department_model';

/**
 * Cases are written as JSON text because a literal 5.0 in JavaScript is simply 5; only the parsed
 * text can show that the code reads as "5.0".
 */
const json = (text: string) => parseJson(text) as JsonMap;

describe('DepartmentModel.fromJson', () => {
  it.each([
    ['defaults for an empty object', '{}', { id: 0, name: 'Department', code: null, employeeCount: 0 }],
    [
      'name falls back to department_name',
      '{"id": 3, "name": null, "department_name": "HR", "department_code": "HR1"}',
      { id: 3, name: 'HR', code: 'HR1', employeeCount: 0 },
    ],
    ['texts are any text', '{"name": 12, "code": 5.0}', { id: 0, name: '12', code: '5.0', employeeCount: 0 }],
    [
      'ids truncate toward zero',
      '{"id": 7.9, "employee_count": 4.2}',
      { id: 7, name: 'Department', code: null, employeeCount: 4 },
    ],
  ])('%s', (_, text, expected) => {
    // toEqual compares the whole record, so each department row lists all four fields.
    expect({ ...DepartmentModel.fromJson(json(text)) }).toEqual(expected);
  });

  // manager_id is no field of the record, yet "4" as text must fail: its type check is part of the
  // contract.
  it.each([
    ['id as text', '{"id": "7"}'],
    ['employee_count as text', '{"employee_count": "3"}'],
    ['manager_id not a number, though not kept', '{"manager_id": "4"}'],
  ])('fails the record for %s', (_, text) => {
    expect(() => DepartmentModel.fromJson(json(text))).toThrow(TypeError);
  });
});

describe('DesignationModel.fromJson', () => {
  it.each([
    [
      'defaults',
      '{}',
      { id: 0, title: 'Designation', code: null, departmentId: null, departmentName: null, employeeCount: 0 },
    ],
    [
      'title from designation_title alone',
      '{"designation_title": "Field Officer"}',
      { title: 'Field Officer' },
    ],
    ['title order: title before designation_name', '{"title": "A", "designation_name": "B"}', { title: 'A' }],
    ['designation_name before name', '{"designation_name": "B", "name": "C"}', { title: 'B' }],
    ['a number title becomes text', '{"title": 5}', { title: '5' }],
    ['code from designation_code', '{"designation_code": 42}', { code: '42' }],
    [
      'department fields',
      '{"department_id": 2, "department_name": "Sales"}',
      { departmentId: 2, departmentName: 'Sales' },
    ],
  ])('%s', (_, text, expected) => {
    // Matching is partial here, unlike the department table, so a row names only the fields it is
    // about.
    expect({ ...DesignationModel.fromJson(json(text)) }).toMatchObject(expected);
  });

  // department_id may be absent, which gives null, but a value that is there must be a number.
  it('fails for a department_id that is not a number', () => {
    expect(() => DesignationModel.fromJson(json('{"department_id": "2"}'))).toThrow(TypeError);
  });
});
