// @vitest-environment node
// Walkie-talkie channels, contacts and room tokens, through the console's repository.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json/json_reader';
import { SecureStorageService } from '../../src/core/storage/secure_storage_service';
import { PttRepository } from '../../src/data/repositories/ptt_repository';
import { startDemoBackend, type DemoBackendClient } from '../test_support';
import { activeStaff } from './org_structure';

// 12:00 in India: today's shift is under way.
const NOW = new Date('2025-03-20T06:30:00Z');

/**
 * One backend serves the whole file, and the tests share its state through this variable.
 */
let demo: DemoBackendClient;

// Starting a server is needed only once, so the first test does it and later ones reuse it. The
// reseed runs before each test, so a change made by one test can't reach the next.
beforeEach(async () => {
  if (!demo) demo = await startDemoBackend(() => NOW);
  demo.server.ctx.reseed();
});

// The optional chaining covers a backend that failed to start, where there is nothing to close.
afterAll(() => demo?.server.close());

/** A storage that reports the administrator's session, as a signed-in console has it. */
const signedIn = { getUserId: async () => 1, getTenantId: async () => 1 } as unknown as SecureStorageService;
const repo = () => new PttRepository(demo.client, signedIn);
const db = () => demo.server.ctx.orgDb(1);

describe('channels and contacts', () => {
  it('lists the organisation channel and one per department, with who is on shift', async () => {
    const channels = await repo().getChannels();
    // toEqual also fixes the order: the organisation channel first, then the departments as the
    // database lists them.
    expect(channels.map((c) => c.id)).toEqual(['general', ...db().departments.map((d: any) => `dept_${d.id}`)]);
    expect(channels.every((c) => c.type === 'group' && !c.isDirect)).toBe(true);
    const open = db().attendance.filter((l: any) => l.date === '2025-03-20' && l.check_in && !l.check_out);
    expect(channels[0].onlineCount).toBe(open.length);
    expect(channels[0].onlineCount).toBeGreaterThan(0);
    // The department counts add up to the organisation's only if each open log carries a
    // department that has a channel.
    expect(channels.slice(1).reduce((s, c) => s + c.onlineCount, 0)).toBe(open.length);
  });

  it('lists the active staff as direct contacts named by their user ids', async () => {
    const contacts = await repo().getContacts();
    const staff = activeStaff(db());
    expect(contacts).toHaveLength(staff.length);
    for (const c of contacts) {
      expect(c.isDirect).toBe(true);
      expect(c.id).toBe(`user_${c.targetUserId}`);
    }
    expect(contacts.map((c) => c.targetUserId)).toEqual(staff.map((e) => e.user_id));
  });
});

describe('room tokens', () => {
  it('issues an opaque token for a group channel', async () => {
    const info = await repo().getToken('general');
    // The route encodes 24 random bytes as 32 base64url characters, well above the 20 asked for
    // here.
    expect(info.token).toMatch(/^demo\.[\w-]{20,}$/);
    // Asking twice for the same channel must give a different answer, because the token is drawn
    // afresh per request.
    expect(await repo().getToken('general')).not.toEqual(info);
  });

  it('puts both sides of a direct call in one room', async () => {
    const member = activeStaff(db())[0];
    const mine = await demo.client.post('/api/ptt/token', { channel_id: `user_${member.user_id}`, target_user_id: member.user_id });
    // The client speaks as the administrator, user 1, so the other side of the call needs a token
    // of its own and a request injected straight into the server.
    const theirToken = demo.server.ctx.auth.issueToken({ id: member.user_id, tenant_id: 1, role: 'staff' });
    const theirs = await demo.server.app.inject({
      method: 'POST',
      url: '/api/ptt/token',
      headers: { authorization: `Bearer ${theirToken}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ channel_id: 'user_1', target_user_id: 1 }),
    });
    // For a member with id 5, both requests must end in tenant_1_direct_1_5, whoever asks first.
    expect(JSON.parse(theirs.body).roomName).toBe(mine.roomName);
    expect(mine).toMatchObject({ identity: 'user_1', channel_id: `user_${member.user_id}` });
  });

  // FIRST stands for the first active member's id, known only once the seed is loaded. That row
  // names a real contact but a different target, so it gets past the lookup and fails with 400
  // rather than 404.
  it.each<[string, string, unknown, number]>([
    ['an unknown channel', 'dept_99', undefined, 404],
    ['an unknown contact', 'user_9999', undefined, 404],
    ['a target of another contact', 'user_FIRST', 1, 400],
    ['no channel', '  ', undefined, 400],
    ['a text target', 'general', '5', 400],
  ])('refuses %s', async (_, channel, target, status) => {
    const first = activeStaff(db())[0].user_id;
    const body: JsonMap = { channel_id: channel.replace('FIRST', String(first)) };
    // Leaving the key out is a different request from sending a target, so rows with undefined add
    // none.
    if (target !== undefined) body.target_user_id = target;
    await expect(demo.client.post('/api/ptt/token', body)).rejects.toMatchObject({ statusCode: status });
  });

  it('answers 401 without a session', async () => {
    // inject goes around the signed-in client, so the request carries no authorization header.
    const res = await demo.server.app.inject({ method: 'GET', url: '/api/ptt/contacts' });
    expect(res.statusCode).toBe(401);
  });
});
