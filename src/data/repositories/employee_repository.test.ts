/*
 * Exercises EmployeeRepository against a fake client: the directory list, creating and changing
 * members, the next staff id and the pages of attendance selfies. Operations report refusals in
 * different ways. Create and update reject with status 400, failed reads of the directory or
 * selfies reject with 500, and delete, restore and password reset answer with a flag. Failures
 * raised by the client itself pass through even where a flag is returned.
 */
import { describe, expect, it } from 'vitest';
import { employeeAnswerTexts, staffRoster } from '../../../demo-backend/fixtures/employees';
import { ApiException } from '../../core/network/api_exception';
import { JsonTypeError } from '../../core/json/json_rules';
import { repositoryOnFake } from '../../test/fake_api_client';
import { EmployeeRepository } from './employee_repository';

const DIR = '/api/employees/directory';
const setup = () => repositoryOnFake(EmployeeRepository);
/**
 * The first three roster members, matched below by their staff ids.
 */
const rosterText = JSON.stringify(staffRoster.slice(0, 3));

describe('EmployeeRepository.getDirectory', () => {
  // All three answer shapes must lead to the same list in the same order.
  it.each([
    ['a bare array', rosterText],
    ['data', `{"success": true, "data": ${rosterText}}`],
    ['employees', `{"success": true, "employees": ${rosterText}}`],
  ])('finds the list under %s', async (_, answer) => {
    const { fake, repo } = setup();
    fake.answer('GET', DIR, answer);
    const list = await repo.getDirectory();
    expect(list.map((m) => m.staffId)).toEqual(['TRV001', 'TRV002', 'TRV003']);
    expect(fake.last).toMatchObject({ method: 'GET', path: DIR, query: undefined });
  });

  // `data` is present, so the search stops there although `employees` holds a good list. With no
  // message in the answer the result is an empty directory, not an error.
  it('does not fall back to employees when data is not a list', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', DIR, `{"data": {"x": 1}, "employees": ${rosterText}}`);
    expect(await repo.getDirectory()).toEqual([]);
  });

  // The same missing list becomes a failure once the answer carries a message. The number 503 is
  // only turned into the text '503'; the status stays 500.
  it('fails with the message when no list is found and the answer has one', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', DIR, '{"data": {}, "message": 503}');
    const error = await repo.getDirectory().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 500, message: '503', code: null, reason: null, body: null });
  });

  // The directory does not skip elements that are not objects: the number 4 rejects the load, and
  // so does a single name of the wrong type.
  it.each([
    ['an element that is a number', `[${JSON.stringify(staffRoster[0])}, 4]`],
    ['a member whose name is a number', '[{"id": 2, "name": 7}]'],
  ])('fails the whole load for %s', async (_, answer) => {
    const { fake, repo } = setup();
    fake.answer('GET', DIR, answer);
    await expect(repo.getDirectory()).rejects.toThrow(JsonTypeError);
  });
});

describe('EmployeeRepository.createEmployee', () => {
  const body = { name: 'Asha Rao', role: 'staff' };

  // The record may sit under `user` or be spread over the answer itself. A user object is enough
  // even when no success flag was sent.
  it.each([
    ['the user object', '{"success": true, "user": {"id": 42, "name": "Asha Rao"}}'],
    ['the user object without success', '{"user": {"id": 42, "name": "Asha Rao"}}'],
    ['the whole answer on success', '{"success": true, "id": 42, "name": "Asha Rao"}'],
  ])('reads %s', async (_, answer) => {
    const { fake, repo } = setup();
    fake.answer('POST', DIR, answer);
    expect(await repo.createEmployee(body)).toMatchObject({ id: 42, name: 'Asha Rao' });
    expect(fake.last.body).toEqual(body);
  });

  // Null means the member was created but the record could not be read, here for a missing id and
  // for the text id "42". A rejection would tell the caller that a write reported as done had
  // failed, inviting a second attempt.
  it.each([
    ['success true but no id anywhere', '{"success": true, "message": "Created"}'],
    ['success true and a malformed user', '{"success": true, "user": {"id": "42"}}'],
  ])('counts a reported success as done even when the record cannot be read: %s', async (_, answer) => {
    const { fake, repo } = setup();
    fake.answer('POST', DIR, answer);
    await expect(repo.createEmployee(body)).resolves.toBeNull();
  });

  // An explicit success false outweighs a user object, while a merely absent flag does not. The
  // text "true" is no success either, even with an id beside it.
  it.each([
    ['an empty answer', '{}', 'Failed to create employee'],
    ['success as the text true', '{"success": "true", "id": 4}', 'Failed to create employee'],
    [
      'a refusal with its message',
      '{"success": false, "message": "Staff ID already exists"}',
      'Staff ID already exists',
    ],
    [
      'success false beside a user object',
      '{"success": false, "user": {"id": 4}}',
      'Failed to create employee',
    ],
  ])('refuses %s', async (_, answer, message) => {
    const { fake, repo } = setup();
    fake.answer('POST', DIR, answer);
    await expect(repo.createEmployee(body)).rejects.toMatchObject({ statusCode: 400, message });
  });
});

describe('EmployeeRepository writes', () => {
  it('updates with a PATCH to the member path', async () => {
    const { fake, repo } = setup();
    fake.answer('PATCH', `${DIR}/42`, '{"success": true}');
    expect(await repo.updateEmployee(42, { name: 'A' })).toBe(true);
    expect(fake.last).toMatchObject({ method: 'PATCH', body: { name: 'A' } });
  });

  // Only the boolean true counts, so the number 1 is refused.
  it.each([
    ['{"success": 1}', 'Failed to update employee'],
    ['{"success": false, "message": "Email taken"}', 'Email taken'],
  ])('refuses an update answered %s', async (answer, message) => {
    const { fake, repo } = setup();
    fake.answer('PATCH', `${DIR}/42`, answer);
    await expect(repo.updateEmployee(42, {})).rejects.toMatchObject({ statusCode: 400, message });
  });

  // These three never reject over the answer's content: whatever is not exactly true gives false,
  // and the message is dropped.
  it.each([
    ['{"success": true}', true],
    ['{"success": "true"}', false],
    ['{"message": "gone"}', false],
  ])('flags of delete, restore and reset for %s', async (answer, flag) => {
    const { fake, repo } = setup();
    fake.answer('DELETE', `${DIR}/9`, answer);
    fake.answer('POST', `${DIR}/9/restore`, answer);
    fake.answer('POST', `${DIR}/9/reset-password`, answer);
    expect(await repo.deleteEmployee(9)).toBe(flag);
    expect(await repo.restoreEmployee(9)).toBe(flag);
    expect(await repo.resetPassword(9, ' s3cret ')).toBe(flag);
    // Delete has no body, while restore posts an empty object. The password goes out with its
    // surrounding spaces, since trimming would set a different one from what was typed.
    expect(fake.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['DELETE', `${DIR}/9`, undefined],
      ['POST', `${DIR}/9/restore`, {}],
      ['POST', `${DIR}/9/reset-password`, { password: ' s3cret ' }],
    ]);
  });

  // Uses the same path as resetPassword but keeps the reason for a refusal. A message of blanks
  // only is reported as null, like a missing one.
  it.each([
    ['{"success": true}', { done: true, message: null }],
    [
      '{"success": false, "message": "Password must be at least 6 characters"}',
      { done: false, message: 'Password must be at least 6 characters' },
    ],
    ['{"success": false, "message": "  "}', { done: false, message: null }],
    ['{"success": false}', { done: false, message: null }],
  ])('reads the reset answer %s with its message', async (answer, outcome) => {
    const { fake, repo } = setup();
    fake.answer('POST', `${DIR}/9/reset-password`, answer);
    expect(await repo.resetPasswordAnswer(9, 'abc')).toEqual(outcome);
  });

  // False stands for an answer that was received without success; a failed request still rejects.
  it('passes on the client failure of a flag operation', async () => {
    const { fake, repo } = setup();
    fake.answer('DELETE', `${DIR}/9`, new ApiException(404, 'Not found'));
    await expect(repo.deleteEmployee(9)).rejects.toMatchObject({ statusCode: 404 });
  });
});

// `next_id` is read first, and null there falls to `nextId`. Null is returned when neither is
// present.
describe('EmployeeRepository.getNextStaffId', () => {
  it.each([
    [employeeAnswerTexts.nextId, 'TRV041'],
    ['{"nextId": "TRV050"}', 'TRV050'],
    ['{"next_id": null, "nextId": "TRV050"}', 'TRV050'],
    ['{}', null],
  ])('reads %s', async (answer, id) => {
    const { fake, repo } = setup();
    fake.answer('GET', `${DIR}/next-id`, answer);
    expect(await repo.getNextStaffId()).toBe(id);
  });

  // A number under `next_id` is present but of the wrong type, so the call fails without trying
  // the valid text in `nextId`.
  it('fails for a number', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', `${DIR}/next-id`, '{"next_id": 41, "nextId": "TRV041"}');
    await expect(repo.getNextStaffId()).rejects.toThrow(JsonTypeError);
  });
});

describe('EmployeeRepository.getAttendanceSelfies', () => {
  const path = `${DIR}/12/attendance-selfies`;

  // Page and page size are sent as texts, with 20 items a page.
  it('sends the page and the page size', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', path, employeeAnswerTexts.selfiePage);
    const page = await repo.getAttendanceSelfies(12, 2);
    expect(page.items).toHaveLength(1);
    expect(fake.last.query).toEqual({ page: '2', limit: '20' });
  });

  // An items list is enough to accept the answer, even an empty one beside success false. Page 1
  // and total 0 are filled in, as the answer holds neither.
  it('gives an empty page when success is false but items is a list', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', path, '{"success": false, "items": []}');
    expect(await repo.getAttendanceSelfies(12, 1)).toMatchObject({ items: [], page: 1, total: 0 });
  });

  // Without success, an absent or null items fails the read, with the answer's message if it has
  // one.
  it.each([
    ['{"success": false}', 'Failed to load attendance selfies'],
    ['{"success": false, "items": null, "message": "Selfies purged"}', 'Selfies purged'],
  ])('fails for %s', async (answer, message) => {
    const { fake, repo } = setup();
    fake.answer('GET', path, answer);
    await expect(repo.getAttendanceSelfies(12, 1)).rejects.toMatchObject({ statusCode: 500, message });
  });
});
