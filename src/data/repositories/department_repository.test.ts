/*
 * Tests the department and designation repository on a fake client: reading the two lists,
 * deriving codes, and the bodies and paths of creates, updates and deletes. Lists are read
 * strictly, so a wrong shape rejects the load. Writes hand back the backend's answer even when it
 * says success false, leaving the decision to the caller. Many checks compare keys or entries in
 * order, because a name or code is repeated under several keys.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/network/api_exception';
import { repositoryOnFake } from '../../test/fake_api_client';
import {
  departmentsAnswerText,
  designationsAnswerText,
} from '../../../demo-backend/fixtures/org_structure_answers';
import { DepartmentRepository, deriveCode } from './department_repository';

const setup = () => repositoryOnFake(DepartmentRepository);

describe('DepartmentRepository lists', () => {
  it('reads departments over data, skipping non-objects', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/org/departments', departmentsAnswerText);
    const list = await repo.getDepartments();
    expect(list.map((d) => [d.id, d.name, d.code, d.employeeCount])).toEqual([
      [1, 'Sales', 'SALES', 12],
      [2, 'Human Resources', null, 3],
    ]);
    // The list is requested without a query.
    expect(fake.last).toMatchObject({ method: 'GET', path: '/api/org/departments', query: undefined });
  });

  // A null `departments` counts as absent, so `data` is tried next. When neither key is there the
  // result is an empty list, not a failure.
  it.each([
    ['a bare array is found under data', '[{"id": 4, "name": "Ops"}]', [4]],
    ['neither key gives an empty list', '{"success": true}', []],
    ['a null departments falls to data', '{"departments": null, "data": [{"id": 5}]}', [5]],
  ])('%s', async (_, answer, ids) => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/org/departments', answer);
    expect((await repo.getDepartments()).map((d) => d.id)).toEqual(ids);
  });

  // A `departments` of the wrong type does not fall back to `data`, even though that is a valid
  // list in the first row. In the last row the text id "2" also costs the readable entry before
  // it.
  it.each([
    ['departments an object', '{"departments": {"id": 1}, "data": []}'],
    ['data a text', '{"data": "none"}'],
    ['one bad element', '{"departments": [{"id": 1}, {"id": "2"}]}'],
  ])('fails the load when %s', async (_, answer) => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/org/departments', answer);
    await expect(repo.getDepartments()).rejects.toThrow(TypeError);
  });

  it('reads designations with their fallbacks', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/org/designations', designationsAnswerText);
    const list = await repo.getDesignations();
    // A missing code or department comes out as null and does not fail the load. Title and code
    // are texts even where they look like numbers, as in '5' and '42'.
    expect(list.map((d) => [d.id, d.title, d.code, d.departmentId])).toEqual([
      [10, 'Sales Executive', 'SE', 1],
      [11, 'Field Officer', null, null],
      [12, '5', '42', null],
    ]);
  });

  it('passes client failures on', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/org/designations', new ApiException(403, 'Access denied'));
    await expect(repo.getDesignations()).rejects.toMatchObject({ statusCode: 403 });
  });
});

describe('code rule', () => {
  // The steps run in a fixed order: drop, pad, cut, upper-case. 'R&D' becomes 'RD' and then
  // 'RDXX'; padding before dropping would leave only 'RD'. 'Q/A-Testing' becomes 'QATesting', is
  // cut to 'QATest' and ends as 'QATEST'; cutting first would lose letters to the symbols.
  it.each([
    ['two words, fourteen letters', 'Human Resources', 'HUMANR'],
    ['two letters are padded', 'HR', 'HRXX'],
    ['five letters are kept', 'Sales', 'SALES'],
    ['a symbol is dropped before padding', 'R&D', 'RDXX'],
    ['a symbol is dropped before cutting', 'Q/A-Testing', 'QATEST'],
    ['no letter or digit', '--- !!', 'XXXX'],
    ['non-ASCII letters are dropped', 'Café Ops', 'CAFOPS'],
    ['digits count', 'Unit 7', 'UNIT7'],
  ])('derives a code from %s', (_, name, code) => {
    expect(deriveCode(name)).toBe(code);
  });

  // Undefined, null and blank all derive the code from the trimmed name. A given code skips that
  // rule, so the hyphen in 'HR-01' survives.
  it.each([
    ['no code', undefined, 'HUMANR'],
    ['a null code', null, 'HUMANR'],
    ['a blank code', '   ', 'HUMANR'],
    ['a given code, trimmed and upper-cased with its hyphen', '  hr-01 ', 'HR-01'],
  ])('createDepartment with %s', async (_, code, sent) => {
    const { fake, repo } = setup();
    fake.answer('POST', '/api/org/departments', '{"success": false, "message": "Exists"}');
    const answer = await repo.createDepartment('  Human Resources ', code);
    // A refusal resolves like any other answer; the caller has to look at success itself.
    expect(answer).toEqual({ success: false, message: 'Exists' });
    // The trimmed name and the code each go out under two keys with the same value.
    expect(Object.entries(fake.last.body!)).toEqual([
      ['department_name', 'Human Resources'],
      ['name', 'Human Resources'],
      ['department_code', sent],
      ['code', sent],
    ]);
  });

  // The title is trimmed before the code is derived, so ' QA ' gives 'QA' and then 'QAXX'.
  it('createDesignation derives from the title and adds department_id last', async () => {
    const { fake, repo } = setup();
    fake.answer('POST', '/api/org/designations', '{"success": true}');
    await repo.createDesignation(' QA ', null, 3);
    expect(Object.entries(fake.last.body!)).toEqual([
      ['designation_name', 'QA'],
      ['title', 'QA'],
      ['name', 'QA'],
      ['designation_code', 'QAXX'],
      ['code', 'QAXX'],
      ['department_id', 3],
    ]);
  });

  // An omitted department leaves the key out altogether; no null is sent.
  it('createDesignation without a department sends no department_id', async () => {
    const { fake, repo } = setup();
    fake.answer('POST', '/api/org/designations', '{}');
    await repo.createDesignation('Driver', 'drv');
    expect(Object.keys(fake.last.body!)).toEqual([
      'designation_name',
      'title',
      'name',
      'designation_code',
      'code',
    ]);
    // The minimum of four characters holds for derived codes only: the given 'drv' is upper-cased
    // to 'DRV' and gets no padding.
    expect(fake.last.body!.code).toBe('DRV');
  });
});

describe('DepartmentRepository updates and deletes', () => {
  // Unlike a create, an update derives nothing. With a blank or null code both code keys are left
  // out, so renaming a department does not send a new code along.
  it.each([
    ['a blank code sends only the name keys', '  ', ['department_name', 'name']],
    ['no code sends only the name keys', null, ['department_name', 'name']],
    [
      'a code is sent trimmed and upper-cased',
      ' ops ',
      ['department_name', 'name', 'department_code', 'code'],
    ],
  ])('updateDepartment: %s', async (_, code, keys) => {
    const { fake, repo } = setup();
    fake.answer('PATCH', '/api/org/departments/9', '{"success": true}');
    await repo.updateDepartment(9, ' Operations ', code);
    expect(Object.keys(fake.last.body!)).toEqual(keys);
    expect(fake.last.body!.name).toBe('Operations');
    // Only the row that expects four keys has a code to check.
    if (keys.length > 2) expect(fake.last.body!.code).toBe('OPS');
  });

  // Code and department are optional independently of each other: either can be sent without the
  // other.
  it.each([
    ['blank code, with department', '', 4, ['designation_name', 'title', 'name', 'department_id']],
    ['code, no department', 'se', null, ['designation_name', 'title', 'name', 'designation_code', 'code']],
  ])('updateDesignation: %s', async (_, code, dept, keys) => {
    const { fake, repo } = setup();
    fake.answer('PATCH', '/api/org/designations/12', '{"success": true}');
    await repo.updateDesignation(12, 'Sales Exec', code, dept);
    expect(Object.keys(fake.last.body!)).toEqual(keys);
  });

  // The refused department delete resolves with its message, and the second delete still goes to
  // the designation path with its own id.
  it('deletes by id and returns the answer unchanged', async () => {
    const { fake, repo } = setup();
    fake.answer('DELETE', '/api/org/departments/3', '{"success": false, "message": "Department has staff"}');
    fake.answer('DELETE', '/api/org/designations/8', '{"success": true}');
    expect(await repo.deleteDepartment(3)).toEqual({ success: false, message: 'Department has staff' });
    expect(await repo.deleteDesignation(8)).toEqual({ success: true });
    expect(fake.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'DELETE /api/org/departments/3',
      'DELETE /api/org/designations/8',
    ]);
  });
});
