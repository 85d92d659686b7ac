/*
 * Covers the notification model first and then the repository that builds it from backend answers.
 * The model cases fix its fallbacks, its strict number fields and the rule for being read. The
 * repository cases queue answers on a FakeApiClient and check both the parsed result and the
 * request that was sent. Failure handling is covered from both sides: most calls pass an error on,
 * while the read marks turn it into false.
 */
import { describe, expect, it } from 'vitest';
import { inboxAnswerText, inboxAnswerWithTextIdText } from '../../../demo-backend/fixtures/notifications';
import { parseJson, type JsonMap } from '../../core/json/json_reader';
import { ApiException } from '../../core/network/api_exception';
import { FakeApiClient } from '../../test/fake_api_client';
import { NotificationItemModel } from '../models/notification_item_model';
import { NotificationRepository } from './notification_repository';

/**
 * Gives each test a fresh fake, so queued answers and recorded requests do not carry over from one
 * case to the next.
 */
function repo() {
  const fake = new FakeApiClient();
  return { fake, repository: new NotificationRepository(fake.client) };
}

describe('NotificationItemModel', () => {
  it('reads every field, and falls back where keys are missing', () => {
    const json = parseJson(inboxAnswerText) as { notifications: JsonMap[] };
    const full = NotificationItemModel.fromJson(json.notifications[0]);
    expect(full).toMatchObject({
      id: 41,
      title: 'New leave request',
      type: 'leave_request',
      audience: 'admin',
      createdAt: '2024-03-07T10:15:00+05:30',
      createdByName: 'Rahul Sharma',
      readCount: 0,
      readAt: null,
      actionUrl: '/leave-approvals',
      eventKey: 'leave_request:41',
      recipientId: 1,
      tenantId: 1,
    });
    // This indexes the raw fixture array, where the record with id 7 sits at position 2. The
    // repository's list returns the same record second, because the non-object between the two is
    // skipped.
    const sparse = NotificationItemModel.fromJson(json.notifications[2]);
    expect(sparse).toMatchObject({
      id: 7,
      title: 'Notification',
      message: '12.0',
      type: 'system',
      audience: 'all',
      createdAt: '',
      createdByName: 'Admin',
      readAt: '',
      recipientId: null,
    });
    // The read time is an empty text here, not null, and must still count as unread.
    expect(sparse.isRead).toBe(false);
  });

  // Either mark is enough: a filled read time with count 0, or a count of 1 without a time. An
  // empty read time adds nothing, so with count 0 the item stays unread.
  it.each([
    ['read time set', { read_at: '2024-03-07T10:00:00', read_count: 0 }, true],
    ['read count 1', { read_count: 1 }, true],
    ['empty read time, count 0', { read_at: '', read_count: 0 }, false],
    ['nothing', {}, false],
  ])('isRead: %s', (_label, json, expected) => {
    expect(NotificationItemModel.fromJson(json).isRead).toBe(expected);
  });

  // Numeric fields are not coerced: even "7", which looks like a number, throws instead of
  // becoming 7.
  it.each(['id', 'read_count', 'recipient_id', 'tenant_id'])('a text under "%s" fails the record', (key) => {
    expect(() => NotificationItemModel.fromJson({ [key]: '7' })).toThrow(TypeError);
  });

  // The copy takes the new read marks and keeps the other fields, while the original stays at its
  // count of 2. The written form leaves out the creator's name, the read count and the tenant id,
  // so it is not a full round trip of the model.
  it('copyWith replaces only the read marks; toJson writes the inbox keys in order with nulls', () => {
    const item = NotificationItemModel.fromJson({
      id: 3,
      title: 'T',
      created_by_name: 'Rahul',
      read_count: 2,
      tenant_id: 1,
    });
    const read = item.copyWith({ readAt: '2024-03-07T10:15:30.000', readCount: 3 });
    expect(read).toMatchObject({
      id: 3,
      title: 'T',
      createdByName: 'Rahul',
      readAt: '2024-03-07T10:15:30.000',
      readCount: 3,
    });
    expect(item.readCount).toBe(2);
    const out = read.toJson();
    // Key order is part of the check, since the two arrays must match position by position.
    expect(Object.keys(out)).toEqual([
      'id',
      'title',
      'message',
      'type',
      'audience',
      'created_at',
      'read_at',
      'action_url',
      'event_key',
    ]);
    expect(out).toMatchObject({ action_url: null, event_key: null, read_at: '2024-03-07T10:15:30.000' });
  });
});

describe('NotificationRepository', () => {
  it('registers the device with the fixed body, in order, nulls included', async () => {
    const { fake, repository } = repo();
    fake.answer('POST', '/api/notifications/register-device', '{"success": true, "device_id": 5}');
    expect(await repository.registerDevice('tok-1')).toEqual({ success: true, device_id: 5 });
    const body = fake.last.body!;
    // Comparing entries pins the order and also the explicit nulls: a key that was left out would
    // shorten the array and fail.
    expect(Object.entries(body)).toEqual([
      ['fcmToken', 'tok-1'],
      ['deviceId', null],
      ['deviceName', null],
      ['deviceModel', 'Android Admin App'],
      ['appVersion', null],
      ['platform', 'android'],
      ['appType', 'admin'],
    ]);
  });

  // Without a token the body is an empty object; the key is not sent as null.
  it.each([
    ['with a token', 'tok-1', { fcmToken: 'tok-1' }],
    ['without a token', undefined, {}],
  ])('unregisters %s', async (_label, token, body) => {
    const { fake, repository } = repo();
    fake.answer('POST', '/api/notifications/unregister-device', '{"success": true}');
    await repository.unregisterDevice(token);
    expect(fake.last).toMatchObject({ path: '/api/notifications/unregister-device', body });
  });

  it('reads the inbox under "notifications", skipping non-objects, with the limit as query', async () => {
    const { fake, repository } = repo();
    fake.answer('GET', '/api/notifications', inboxAnswerText);
    const items = await repository.getNotifications(50);
    expect(fake.last.query).toEqual({ limit: '50' });
    expect(items.map((i) => i.id)).toEqual([41, 7]);
  });

  // A list under "notifications" or "data" is taken first; failing that, the answer's own object
  // values become the items. So {"a": {"id": 3}, "b": 5} gives id 3, and {"success": true} gives
  // none, as its only value is a boolean. In the last row the object under "notifications" is
  // itself read as one item.
  it.each([
    ['a bare array (under "data")', '[{"id": 1}, 2, {"id": 2}]', [1, 2]],
    ['object values when no list is there', '{"a": {"id": 3}, "b": 5}', [3]],
    ['nothing for a plain success answer', '{"success": true}', []],
    ['object values when "notifications" is no list', '{"notifications": {"id": 9}, "count": 1}', [9]],
  ])('finds the inbox list: %s', async (_label, answer, ids) => {
    const { fake, repository } = repo();
    fake.answer('GET', '/api/notifications', answer);
    expect((await repository.getNotifications(100)).map((i) => i.id)).toEqual(ids);
  });

  // One bad id rejects the whole inbox, unlike a non-object entry, which is only skipped.
  it('fails the whole list when one id is a text', async () => {
    const { fake, repository } = repo();
    fake.answer('GET', '/api/notifications', inboxAnswerWithTextIdText);
    await expect(repository.getNotifications(50)).rejects.toThrow(TypeError);
  });

  // A "broadcasts" list wins over "data", so B is not returned in the first row, and a null
  // "broadcasts" falls through to "data". Unlike the inbox, the history does not fall back to
  // object values, so the last row is empty.
  it.each([
    ['"broadcasts"', '{"broadcasts": [{"title": "A"}, 1], "data": [{"title": "B"}]}', ['A']],
    ['"data"', '{"broadcasts": null, "data": [{"title": "B"}]}', ['B']],
    ['no list', '{"broadcasts": {"title": "C"}}', []],
  ])('reads the broadcast history under %s with page 1 and limit 40', async (_label, answer, titles) => {
    const { fake, repository } = repo();
    fake.answer('GET', '/api/notifications/history', answer);
    const rows = await repository.getBroadcastHistory();
    expect(fake.last.query).toEqual({ page: '1', limit: '40' });
    expect(rows.map((r) => r.title)).toEqual(titles);
  });

  // Here undefined means that the "image_url" key is absent from the body, which the key list
  // below confirms for a blank image and for null.
  it.each([
    ['a banner image, trimmed', '  https://img.example/x.png ', 'https://img.example/x.png'],
    ['blank image', '   ', undefined],
    ['no image', null, undefined],
  ])('composes with %s', async (_label, imageUrl, sent) => {
    const { fake, repository } = repo();
    fake.answer('POST', '/api/notifications/compose', '{"success": true, "accepted": 3}');
    const answer = await repository.composePushNotification({
      title: ' Hi ',
      message: 'Body',
      audience: 'all',
      channelId: 'channel_general',
      imageUrl,
    });
    expect(answer.accepted).toBe(3);
    const body = fake.last.body!;
    expect(Object.keys(body)).toEqual([
      'title',
      'message',
      'audience',
      'channel_id',
      ...(sent ? ['image_url'] : []),
    ]);
    // Only the image address is trimmed; the title keeps its outer spaces.
    expect(body.title).toBe(' Hi ');
    expect(body.image_url).toBe(sent);
  });

  it('passes failures of the plain calls through', async () => {
    const { fake, repository } = repo();
    fake.answer('GET', '/api/notifications/devices/stats', new ApiException(500, 'down'));
    await expect(repository.getDeviceStats()).rejects.toBeInstanceOf(ApiException);
  });

  // The same answer is queued for both endpoints, so marking one and marking all are held to one
  // rule. The text "true" is not success, and a 500 resolves to false instead of rejecting.
  it.each([
    ['success true', '{"success": true}', true],
    ['success as text', '{"success": "true"}', false],
    ['a 500 answer', new ApiException(500, 'boom'), false],
  ])('read marks report a flag: %s', async (_label, answer, expected) => {
    const { fake, repository } = repo();
    fake
      .answer('PATCH', '/api/notifications/12/read', answer)
      .answer('POST', '/api/notifications/read-all', answer);
    expect(await repository.markAsRead(12)).toBe(expected);
    expect(fake.last.body).toEqual({});
    expect(await repository.markAllAsRead()).toBe(expected);
    expect(fake.last).toMatchObject({ method: 'POST', path: '/api/notifications/read-all', body: {} });
  });
});
