/*
 * Tests the PTT channel model and the repository that lists channels and contacts and requests
 * tokens. The model cases feed parsed JSON to the two factories and compare a short tuple of
 * fields. The repository cases pair a FakeApiClient with a small storage object, because a token
 * request first needs a user id and a tenant id. They also show where failures are handled
 * differently: contact errors give an empty list, while channel and token errors reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { pttChannelsAnswerText, pttContactsAnswerText, pttTokenAnswerText } from '../../../demo-backend/fixtures/ptt';
import { parseJson, type JsonMap } from '../../core/json/json_reader';
import { ApiException } from '../../core/network/api_exception';
import { AuthBundle } from '../../core/storage/auth_bundle';
import { SecureStorageService } from '../../core/storage/secure_storage_service';
import { FakeApiClient } from '../../test/fake_api_client';
import { PttChannel } from '../models/ptt_model';
import { PttRepository } from './ptt_repository';

/** A storage stand-in that holds only the two ids the token request checks. */
function storage(userId: number | null, tenantId: number | null): SecureStorageService {
  // The cast is needed because just two methods exist here; a repository call to any other storage
  // method would fail at run time.
  return {
    getUserId: async () => userId,
    getTenantId: async () => tenantId,
  } as unknown as SecureStorageService;
}

/**
 * Defaults to a signed-in session with both ids set to 1, so only the tests about missing ids need
 * to pass their own storage.
 */
function setup(store = storage(1, 1)) {
  const fake = new FakeApiClient();
  return { fake, repo: new PttRepository(fake.client, store) };
}

/**
 * Flattens a channel to the five fields compared below, in a fixed order: id, name, type, online
 * count, target user.
 */
const row = (c: PttChannel) => [c.id, c.name, c.type, c.onlineCount, c.targetUserId];

describe('PttChannel.fromJson', () => {
  // The "direct_" prefix sets the type only when none is given; an explicit "group" wins. Counts
  // and targets accept numbers alone and drop the fraction: 4.6 becomes 4 and 9.8 becomes 9, while
  // the text "4" gives 0 and the text "9" gives null. The id keeps its written form, so 7.0
  // becomes "7.0" and not "7".
  it.each([
    ['an integer id with a name', '{"id": 7, "name": "Sales"}', ['7', 'Sales', 'group', 0, null]],
    ['a direct channel_id without type or name', '{"channel_id": "direct_12"}', ['direct_12', 'Unnamed Channel', 'direct', 0, null]],
    ['a direct id that the backend marks group', '{"id": "direct_12", "type": "group"}', ['direct_12', 'Unnamed Channel', 'group', 0, null]],
    ['online_count as a text', '{"id": "a", "online_count": "4"}', ['a', 'Unnamed Channel', 'group', 0, null]],
    ['online_count as a real', '{"id": "a", "online_count": 4.6}', ['a', 'Unnamed Channel', 'group', 4, null]],
    ['a real id keeps its point', '{"id": 7.0}', ['7.0', 'Unnamed Channel', 'group', 0, null]],
    ['a numeric target only', '{"target_user_id": "9"}', ['', 'Unnamed Channel', 'group', 0, null]],
    ['a numeric target', '{"target_user_id": 9.8}', ['', 'Unnamed Channel', 'group', 0, 9]],
  ])('%s', (_, json, expected) => {
    expect(row(PttChannel.fromJson(parseJson(json) as JsonMap))).toEqual(expected);
  });

  // A null counts as absent, so the search moves past "photo_url" and stops at "photo" before
  // "employee_photo" is reached.
  it('takes the photo from the first present key', () => {
    const c = PttChannel.fromJson(parseJson('{"photo_url": null, "photo": "/a.png", "employee_photo": "/b.png"}') as JsonMap);
    expect(c.photoUrl).toBe('/a.png');
  });

  // Two channels with different names and types are equal when their ids match. A plain object
  // with the same id is not, so the comparison also needs a PttChannel.
  it('is equal by id alone, and direct by type alone', () => {
    const a = new PttChannel({ id: 'general', name: 'All Staff', type: 'group' });
    const b = new PttChannel({ id: 'general', name: 'Everyone', type: 'direct' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new PttChannel({ id: 'dept_1', name: 'All Staff', type: 'group' }))).toBe(false);
    expect(a.equals({ id: 'general' })).toBe(false);
    expect([a.isDirect, b.isDirect]).toEqual([false, true]);
  });

  // The online count is written even when it is 0, whereas the other optional fields vanish when
  // unset. The photo is set here and still missing from the output, so a channel rebuilt from this
  // form loses it.
  it('writes the optional keys only when present, and never the photo', () => {
    const bare = new PttChannel({ id: 'x', name: 'X', type: 'group', photoUrl: '/p.png' });
    expect(bare.toJson()).toEqual({ id: 'x', name: 'X', type: 'group', online_count: 0 });
    const full = new PttChannel({
      id: 'user_4', name: 'Kavya', type: 'direct', onlineCount: 1, department: 'Finance',
      designation: 'Accountant', role: 'staff', targetUserId: 4, roomName: 'r',
    });
    expect(Object.keys(full.toJson())).toEqual([
      'id', 'name', 'type', 'online_count', 'department', 'designation', 'role', 'target_user_id', 'room_name',
    ]);
  });
});

describe('PttChannel.fromContactJson', () => {
  // A contact is direct whatever the answer says, and its online count stays 0 even when 5 is
  // sent. The id 31 serves both as the channel id "direct_31" and as the target, but the text "31"
  // builds only the channel id and leaves the target null. Without an id the word "null" ends up
  // in both the id and the name.
  it.each([
    ['a numeric id', '{"id": 31}', ['direct_31', 'Employee #31', 'direct', 0, 31]],
    ['an id as a text', '{"id": "31"}', ['direct_31', 'Employee #31', 'direct', 0, null]],
    ['a channel id and name', '{"id": 31, "channel_id": "user_31", "name": "Rohan", "online_count": 5}', ['user_31', 'Rohan', 'direct', 0, 31]],
    ['no id at all', '{}', ['direct_null', 'Employee #null', 'direct', 0, null]],
  ])('%s', (_, json, expected) => {
    expect(row(PttChannel.fromContactJson(parseJson(json) as JsonMap))).toEqual(expected);
  });
});

describe('PttRepository lists', () => {
  // The two entries with id "direct_12" both stay in the list: duplicates are not merged, although
  // the model treats them as equal.
  it('reads channels objects only, in order', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/ptt/channels', pttChannelsAnswerText);
    const list = await repo.getChannels();
    expect(list.map(row)).toEqual([
      ['general', 'All Staff', 'group', 12, null],
      ['7', 'Sales Team', 'group', 0, null],
      ['direct_12', 'Unnamed Channel', 'direct', 0, null],
      ['direct_12', 'Unnamed Channel', 'group', 0, null],
      ['dept_3', 'Unnamed Channel', 'group', 4, null],
    ]);
    expect(list[4]).toMatchObject({ department: 'Operations', photoUrl: '/uploads/ops.png' });
  });

  it('reads contacts as direct channels', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/ptt/contacts', pttContactsAnswerText);
    const list = await repo.getContacts();
    expect(list.map(row)).toEqual([
      ['user_31', 'Rohan Mehta', 'direct', 0, 31],
      ['direct_32', 'Employee #32', 'direct', 0, 32],
      ['direct_33', 'Employee #33', 'direct', 0, null],
    ]);
    expect(list[0]).toMatchObject({ department: 'Sales', designation: 'Sales Executive', role: 'staff', photoUrl: '/uploads/p31.png' });
    expect(list[2].photoUrl).toBe('/uploads/p33.png');
  });

  // Only a list under the endpoint's own key counts. A bare array gives nothing here, unlike in
  // the inbox, leave and branch lists, and no error is raised.
  it.each([
    ['an object', '{"channels": {"id": 1}, "contacts": {"id": 1}}'],
    ['a bare array', '[{"id": 1}]'],
    ['no key', '{}'],
  ])('gives empty lists when the list is %s', async (_, answer) => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/ptt/channels', answer).answer('GET', '/api/ptt/contacts', answer);
    expect(await repo.getChannels()).toEqual([]);
    expect(await repo.getContacts()).toEqual([]);
  });

  // An empty contact list can therefore mean a failed request as well as no contacts, while an
  // empty channel list means the request itself went through.
  it('lets a channel failure through but turns any contact failure into an empty list', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/ptt/channels', new ApiException(500, 'Server error'));
    fake.answer('GET', '/api/ptt/contacts', new ApiException(500, 'Server error'));
    await expect(repo.getChannels()).rejects.toMatchObject({ statusCode: 500 });
    expect(await repo.getContacts()).toEqual([]);
    // Replaces the answer queued earlier for this route, to show that errors other than
    // ApiException are swallowed too.
    fake.answer('GET', '/api/ptt/contacts', new TypeError('Failed to fetch'));
    expect(await repo.getContacts()).toEqual([]);
  });
});

describe('PttRepository.getToken', () => {
  it('sends the channel and the target in order and keeps the token', async () => {
    const { fake, repo } = setup();
    fake.answer('POST', '/api/ptt/token', pttTokenAnswerText);
    const info = await repo.getToken('user_31', 31);
    expect(info.token).toBe('opaque-room-token');
    // Entries are compared so that the order, channel first and target second, is checked as well.
    expect(Object.entries(fake.last.body!)).toEqual([
      ['channel_id', 'user_31'],
      ['target_user_id', 31],
    ]);
  });

  // Both undefined and null leave the key out; a null target is not sent.
  it.each([undefined, null])('sends no target when it is %j', async (target) => {
    const { fake, repo } = setup();
    fake.answer('POST', '/api/ptt/token', pttTokenAnswerText);
    await repo.getToken('general', target);
    expect(fake.last.body).toEqual({ channel_id: 'general' });
  });

  // Either missing id is enough to refuse.
  it.each([
    [null, 1],
    [1, null],
  ])('refuses with 401 before any request when user %j / tenant %j', async (userId, tenantId) => {
    const { fake, repo } = setup(storage(userId, tenantId));
    const error = await repo.getToken('general').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 401, message: 'Not authenticated. Please log in again.', code: null });
    // Shows that the 401 is raised locally: no request was recorded, so the check runs before the
    // client is used.
    expect(fake.calls).toHaveLength(0);
  });

  // The session is saved after the repository was built, and the same instance then succeeds. The
  // ids must therefore be read on each token request and not held from construction.
  it('reads the ids from the stored session', async () => {
    const real = new SecureStorageService();
    await real.clearAll();
    const { fake, repo } = setup(real);
    await expect(repo.getToken('general')).rejects.toMatchObject({ statusCode: 401 });
    await real.saveAuthBundle(new AuthBundle({ token: 't', userId: 5, tenantId: 1, staffId: 'ADMIN001', role: 'admin' }));
    fake.answer('POST', '/api/ptt/token', pttTokenAnswerText);
    await expect(repo.getToken('general')).resolves.toMatchObject({ token: 'opaque-room-token' });
    await real.clearAll();
  });

  // Token, room name and identity are required, and the token must be a text. The channel id may
  // be missing, as the first three rows leave it out too, but a number there fails the read.
  it.each([
    ['no roomName', '{"token": "t", "identity": "u"}'],
    ['no identity', '{"token": "t", "roomName": "r"}'],
    ['no token', '{"roomName": "r", "identity": "u"}'],
    ['a numeric token', '{"token": 5, "roomName": "r", "identity": "u"}'],
    ['a numeric channel_id', '{"token": "t", "roomName": "r", "identity": "u", "channel_id": 3}'],
  ])('fails with a type error on %s', async (_, answer) => {
    const { fake, repo } = setup();
    fake.answer('POST', '/api/ptt/token', answer);
    await expect(repo.getToken('general')).rejects.toThrow(TypeError);
  });

  // A backend refusal keeps its own status and message, so a caller can tell a 404 for an unknown
  // channel from the local 401.
  it('passes a backend refusal through', async () => {
    const { fake, repo } = setup();
    fake.answer('POST', '/api/ptt/token', new ApiException(404, 'Channel not found'));
    await expect(repo.getToken('nope')).rejects.toMatchObject({ statusCode: 404, message: 'Channel not found' });
  });
});
