/*
 * Checks the leave and announcement repositories through a FakeApiClient, with answers taken from
 * shared fixtures or written inline. The list cases fix where a list may sit in an answer and
 * which entries are dropped. The write cases fix what counts as done, and here the two differ: a
 * refused leave update rejects with an error, while a refused announcement write resolves with
 * false.
 */
import { describe, expect, it } from 'vitest';
import { announcementAnswerTexts } from '../../../demo-backend/fixtures/announcements';
import { leaveAnswerTexts } from '../../../demo-backend/fixtures/leave';
import { JsonTypeError } from '../../core/json/json_rules';
import { ApiException } from '../../core/network/api_exception';
import { FakeApiClient } from '../../test/fake_api_client';
import { AnnouncementRepository } from './announcement_repository';
import { LeaveRepository } from './leave_repository';

describe('LeaveRepository', () => {
  const leave = (fake: FakeApiClient) => new LeaveRepository(fake.client);

  // The empty status matters most here: it must still reach the backend as an empty query value
  // instead of being left out.
  it.each(['all', 'pending', ''])('always sends status %j', async (status) => {
    const fake = new FakeApiClient().answer('GET', '/api/leave/requests', leaveAnswerTexts.requests);
    const list = await leave(fake).getRequests(status);
    expect(list.map((r) => r.id)).toEqual([4, 6]);
    expect(fake.last.query).toEqual({ status });
  });

  // In the second row "data" is present but is a text. That yields an empty list, and "requests"
  // is not tried although it holds a record.
  it.each([
    ['requests', '{"requests": [{"id": 1}]}', 1],
    ['data that is not a list', '{"data": "x", "requests": [{"id": 1}]}', 0],
  ])('finds the list under %s', async (_, answer, count) => {
    const fake = new FakeApiClient().answer('GET', '/api/leave/requests', answer);
    expect(await leave(fake).getRequests('all')).toHaveLength(count);
  });

  // The first record is readable, yet the text "2" in the second rejects the whole call; no
  // partial list comes back.
  it('fails the list for a text day count', async () => {
    const fake = new FakeApiClient().answer('GET', '/api/leave/requests', '[{"id": 1}, {"days": "2"}]');
    await expect(leave(fake).getRequests('all')).rejects.toThrow(JsonTypeError);
  });

  // The last row counts as done because only the boolean false is a refusal. The text "false" is
  // not, so the message alone decides.
  it.each([
    ['{"success": true}'],
    ['{"message": "Leave approved"}'],
    ['{"success": "false", "message": "anything"}'],
  ])('counts %s as done', async (answer) => {
    const fake = new FakeApiClient().answer('PATCH', '/api/leave/requests/4', answer);
    expect(await leave(fake).updateStatus(4, 'approved')).toBe(true);
    expect(fake.last.body).toEqual({ status: 'approved' });
  });

  // An answer with neither success nor message is refused with the fallback text. In the last row
  // success false outweighs the message, which then becomes the error's text.
  it.each([
    ['{}', 'Failed to update leave request'],
    ['{"success": false}', 'Failed to update leave request'],
    ['{"success": false, "message": "Leave balance exhausted"}', 'Leave balance exhausted'],
  ])('refuses %s', async (answer, message) => {
    const fake = new FakeApiClient().answer('PATCH', '/api/leave/requests/4', answer);
    await expect(leave(fake).updateStatus(4, 'approved')).rejects.toMatchObject({ statusCode: 400, message });
  });
});

describe('AnnouncementRepository', () => {
  const repo = (fake: FakeApiClient) => new AnnouncementRepository(fake.client);

  it.each([
    ['announcements', announcementAnswerTexts.list, 2],
    ['a bare array with a non-object', '[{"id": 1}, null, 3]', 1],
    ['nothing', '{}', 0],
  ])('lists from %s', async (_, answer, count) => {
    const fake = new FakeApiClient().answer('GET', '/api/announcements/admin/all', answer);
    expect(await repo(fake).getAll()).toHaveLength(count);
  });

  // Empty content drops the "content" key altogether instead of sending an empty text.
  it.each([
    [
      'Notice',
      true,
      'Office closed',
      { title: 'Office closed', content: 'Notice', target_audience: 'all', is_pinned: true },
    ],
    ['', false, 'Town hall', { title: 'Town hall', target_audience: 'all', is_pinned: false }],
  ])('creates with content %j', async (content, pinned, title, body) => {
    const fake = new FakeApiClient().answer('POST', '/api/announcements/create', '{"success": true}');
    expect(await repo(fake).create(content, pinned, title)).toBe(true);
    // Comparing entries as arrays also checks the key order, which a plain object comparison would
    // ignore.
    expect(Object.entries(fake.last.body ?? {})).toEqual(Object.entries(body));
  });

  // An id alone is proof of creation, but an explicit success false overrides it. The number 1
  // does not pass for true.
  it.each([
    ['{"id": 9}', true],
    ['{"success": true}', true],
    ['{"success": false, "id": 9}', false],
    ['{"success": 1}', false],
    ['{}', false],
  ])('create answered %s gives %s', async (answer, flag) => {
    const fake = new FakeApiClient().answer('POST', '/api/announcements/create', answer);
    expect(await repo(fake).create('c', false, 't')).toBe(flag);
  });

  it.each([
    ['{"success": true}', true],
    ['{"success": false}', false],
  ])('delete answered %s gives %s', async (answer, flag) => {
    const fake = new FakeApiClient().answer('DELETE', '/api/announcements/7', answer);
    expect(await repo(fake).delete(7)).toBe(flag);
  });

  // False is kept for an answer that reports refusal; a failure of the client itself must still
  // reach the caller as an exception.
  it('passes on a client failure', async () => {
    const fake = new FakeApiClient().answer('DELETE', '/api/announcements/7', new ApiException(403, 'No'));
    await expect(repo(fake).delete(7)).rejects.toBeInstanceOf(ApiException);
  });
});
