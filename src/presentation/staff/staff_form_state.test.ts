// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../../core/json/json_reader';
import {
  _extractList,
  _validatePassword,
  branchItems,
  departmentItems,
  designationItems,
  employmentOptions,
  roleOptions,
  wholeOr,
} from './staff_form_state';

describe('password rules', () => {
  // The rules run in a fixed order and the first failure supplies the message, so each row passes
  // every rule before the one it names. Eight spaces meet the length rule and fail next on the
  // uppercase one. Only A-Z and a-z count as letters, so "ÄBCDEFG1!" still lacks a lowercase one.
  // A hyphen, space or underscore is outside the special set; a double quote, brace or bar is in
  // it.
  it.each([
    ['', 'Password is required'],
    [null, 'Password is required'],
    ['Ab1!xyz', 'Minimum 8 characters'],
    ['       ', 'Minimum 8 characters'],
    ['        ', 'Must contain an uppercase letter'],
    ['abcdefg1!', 'Must contain an uppercase letter'],
    ['äbcdefg1!', 'Must contain an uppercase letter'],
    ['ÄBCDEFG1!', 'Must contain a lowercase letter'],
    ['ABCDEFG1!', 'Must contain a lowercase letter'],
    ['Abcdefgh!', 'Must contain a digit'],
    ['Abcdefg1', 'Must contain a special character'],
    ['Abcdef-1', 'Must contain a special character'],
    ['Abc def_1', 'Must contain a special character'],
    ['Abcdefg1!', null],
    ['Abcdef"1', null],
    ['Abcd{ef}1', null],
    ['Abcdef|1', null],
  ])('%j gives %j', (password, message) => {
    expect(_validatePassword(password)).toBe(message);
  });
});

describe('option lists', () => {
  it('labels roles with a capital first letter and employment types upper-cased without "_"', () => {
    // Only the first character is raised, so "hr" reads "Hr" and not "HR".
    expect(roleOptions.map((o) => o.label)).toEqual(['Staff', 'Manager', 'Hr', 'Admin']);
    expect(employmentOptions.map((o) => o.label)).toEqual([
      'FULL TIME',
      'PART TIME',
      'CONTRACT',
      'TEMPORARY',
    ]);
  });
});

describe('_extractList', () => {
  // The search follows the function's own key list, whatever the order of keys in the reply, and
  // stops at the first array.
  it.each([
    ['"data" before "departments"', { data: [{ id: 1 }], departments: [{ id: 2 }] }, [{ id: 1 }]],
    ['"items" alone', { success: true, items: [{ id: 3 }] }, [{ id: 3 }]],
    ['a key that is not a list is passed over', { data: { id: 1 }, branches: [{ id: 4 }] }, [{ id: 4 }]],
    ['no list at all', { success: true, message: 'none' }, []],
    ['non-object elements dropped', { designations: [{ id: 5 }, 7, null, 'x'] }, [{ id: 5 }]],
  ])('%s', (_name, reply, list) => {
    expect(_extractList(reply as JsonMap)).toEqual(list);
  });
});

describe('pick-list entries', () => {
  it('labels departments by name, then department_name, else "Department #" and the id', () => {
    // Six objects go in and five come out: the id "4" is text, so its entry is skipped, while a
    // missing id becomes 0 and 3.9 is cut to 3.
    const list = parseJson(
      '[{"id": 1, "name": "Sales"}, {"id": 2, "department_name": "Ops"}, {"id": 7}, {"name": "No id"}, {"id": 3.9, "name": "Cut"}, {"id": "4", "name": "Text id"}]',
    ) as JsonMap[];
    expect(departmentItems(list)).toEqual([
      { value: 1, label: 'Sales' },
      { value: 2, label: 'Ops' },
      { value: 7, label: 'Department #7' },
      { value: 0, label: 'No id' },
      { value: 3, label: 'Cut' },
    ]);
  });

  it('labels designations by title, name, designation_name, else "Designation #" and the id', () => {
    const list = [
      { id: 1, title: 'Lead', name: 'ignored' },
      { id: 2, name: 'Clerk' },
      { id: 3, designation_name: 'Driver' },
      { id: 4 },
    ];
    expect(designationItems(list).map((i) => i.label)).toEqual(['Lead', 'Clerk', 'Driver', 'Designation #4']);
  });

  it('labels branches by a text "name" only', () => {
    // The id alone decides whether an entry stays, so branches without a text name remain with an
    // empty label.
    expect(
      branchItems([
        { id: 1, name: 'HQ' },
        { id: 2, branch_name: 'Depot' },
        { id: 3, name: 5 },
      ]),
    ).toEqual([
      { value: 1, label: 'HQ' },
      { value: 2, label: '' },
      { value: 3, label: '' },
    ]);
  });
});

describe('typed whole numbers', () => {
  // The twenty-digit text lies beyond the safe integer range, so its fallback 26 comes back.
  it.each([
    ['15', 99, 15],
    ['007', 99, 7],
    ['99999999999999999999', 26, 26],
    ['1.5', 24, 24],
  ])('%j with fallback %d gives %d', (text, fallback, value) => {
    expect(wholeOr(text, fallback)).toBe(value);
  });
});
