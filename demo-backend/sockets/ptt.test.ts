// @vitest-environment node
import { io as connectSocket, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../app';
import { sessionsOf } from '../test_support';
import { emitChecklistEvent } from './checklists';

/**
 * Starts one demo server for the whole suite and drives it with real socket clients, covering the
 * handshake, the talk floor of a channel and the delivery of checklist events. Each client records
 * what it receives; a test emits, polls those records until the answer is there, and then checks
 * the payload. Sockets are dropped and the server is reset after each test, so tests can reuse the
 * same users and channels.
 */
let server: DemoServer;
let base: string;
/**
 * Every connection opened by a test has to be added here, or it stays open after the test and can
 * disturb the next one.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await buildDemoServer({ test: true, staticDir: null });
  // Port 0 lets the system choose a free port, so the real address is known only from what listen
  // returns.
  base = await server.listen({ port: 0 });
});

afterEach(async () => {
  // Taking the entries out with splice also empties the shared list, so the next test starts with
  // none.
  for (const s of sockets.splice(0)) s.disconnect();
  await fetch(`${base}/__demo/reset`, { method: 'POST' });
});

afterAll(async () => {
  await server.close();
});

interface Client {
  socket: Socket;
  token: string;
  events: { event: string; payload: any }[];
}

/**
 * Opens a connection for the given user and resolves once it is accepted. The token always carries
 * the admin role, whoever the user is, which is what puts the socket in its organisation's room
 * for checklist events.
 */
async function client(userId: number, tenantId = 1): Promise<Client> {
  const token = server.ctx.auth.issueToken({ id: userId, tenant_id: tenantId, role: 'admin' });
  const socket = connectSocket(base, { transports: ['websocket'], auth: { token }, reconnection: false });
  sockets.push(socket);
  const events: Client['events'] = [];
  // The recorder is attached before the connection is up, so nothing sent right after connecting
  // is missed.
  socket.onAny((event: string, payload: unknown) => events.push({ event, payload }));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return { socket, token, events };
}

/**
 * Checks every 10 ms and gives up after about three seconds, naming what was awaited, so a missing
 * event fails with a readable message rather than a bare test timeout.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Returns the newest payload of that event, or undefined if none came. The newest matters for
 * events that repeat, such as the speaker change on grant and again on release. The list is copied
 * because reverse works in place.
 */
const last = (c: Client, event: string) => [...c.events].reverse().find((e) => e.event === event)?.payload;

describe('handshake', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'forged' }],
  ])('refuses a connection with %s', async (_label, auth) => {
    const socket = connectSocket(base, { transports: ['websocket'], auth, reconnection: false });
    sockets.push(socket);
    // If the server accepted the connection this promise would never settle, and the test would
    // fail by timing out.
    const error = await new Promise<Error>((resolve) => socket.once('connect_error', resolve));
    expect(error.message).toBe('Unauthorized');
    expect(socket.connected).toBe(false);
  });
});

describe('floor control', () => {
  it('grants a free floor, announces the speaker, denies a held one and frees it on release', async () => {
    const a = await client(1);
    const b = await client(2);
    for (const c of [a, b]) c.socket.emit('ptt_join_channel', { channel_id: 'general', token: c.token });
    // Both must be in the channel before the floor is requested, or the second client could miss
    // the announcement.
    await until(() => !!last(a, 'ptt_channel_joined') && !!last(b, 'ptt_channel_joined'), 'both joins');
    expect(last(a, 'ptt_channel_joined')).toMatchObject({ channel_id: 'general', speaker_user_id: null });

    a.socket.emit('ptt_request_floor', { channel_id: 'general', token: a.token });
    await until(() => !!last(b, 'ptt_speaker_changed'), 'the speaker');
    expect(last(a, 'ptt_floor_granted')).toEqual({ channel_id: 'general', user_id: 1 });
    expect(last(b, 'ptt_speaker_changed')).toMatchObject({ speaker_user_id: 1, speaking: true });

    b.socket.emit('ptt_request_floor', { channel_id: 'general', token: b.token });
    await until(() => !!last(b, 'ptt_floor_denied'), 'the denial');
    expect(last(b, 'ptt_floor_denied').reason).toBe('Floor occupied by Ananya Krishnan');

    b.socket.emit('ptt_release_floor', { channel_id: 'general', token: b.token }); // not the holder: ignored
    a.socket.emit('ptt_release_floor', { channel_id: 'general', token: a.token });
    await until(() => !!last(b, 'ptt_floor_released'), 'the release');
    // Two releases were sent, one by a client without the floor, yet a single notice is expected.
    expect(b.events.filter((e) => e.event === 'ptt_floor_released')).toHaveLength(1);
    expect(last(b, 'ptt_speaker_changed')).toMatchObject({ speaker_user_id: 1, speaking: false });

    // The same client that was denied earlier asks again, which shows that the floor can be taken
    // once more after the release.
    b.socket.emit('ptt_request_floor', { channel_id: 'general', token: b.token });
    await until(() => !!last(b, 'ptt_floor_granted'), 'the second grant');
    expect(last(b, 'ptt_floor_granted')).toEqual({ channel_id: 'general', user_id: 2 });
  });

  it('frees the floor when its holder leaves or drops off', async () => {
    const a = await client(1);
    const b = await client(2);
    // These payloads carry no token: the session from the handshake is enough, and a token in the
    // payload is optional.
    for (const c of [a, b]) c.socket.emit('ptt_join_channel', { channel_id: 'dept_1' });
    await until(() => !!last(a, 'ptt_channel_joined') && !!last(b, 'ptt_channel_joined'), 'both joins');
    a.socket.emit('ptt_request_floor', { channel_id: 'dept_1' });
    await until(() => !!last(b, 'ptt_speaker_changed'), 'the speaker');
    // The holder goes without releasing or leaving, so the server has to free the floor by itself
    // and still name the former holder in the notice.
    a.socket.disconnect();
    await until(() => !!last(b, 'ptt_floor_released'), 'the release');
    expect(last(b, 'ptt_floor_released')).toEqual({ channel_id: 'dept_1', user_id: 1 });
  });

  it('keeps organisations apart and refuses a request outside the channel', async () => {
    const a = await client(1, 1);
    const other = await client(50, 2);
    a.socket.emit('ptt_join_channel', { channel_id: 'general' });
    other.socket.emit('ptt_join_channel', { channel_id: 'general' });
    a.socket.emit('ptt_request_floor', { channel_id: 'general' });
    other.socket.emit('ptt_request_floor', { channel_id: 'general' });
    // Both are granted the floor of a channel with the same id at the same time, which is possible
    // only if each organisation has its own floor.
    await until(() => !!last(a, 'ptt_floor_granted') && !!last(other, 'ptt_floor_granted'), 'both grants');

    // This client joined only the general channel. The refusal comes as a floor denial, not as the
    // general error event used for malformed requests.
    other.socket.emit('ptt_request_floor', { channel_id: 'sales' });
    await until(() => !!last(other, 'ptt_floor_denied'), 'the denial');
    expect(last(other, 'ptt_floor_denied').reason).toBe('Join the channel first');
  });

  it.each([
    ['a payload that is not an object', 'ptt_join_channel', ['general'], 'Payload must be an object'],
    ['no channel id', 'ptt_request_floor', { token: null }, 'channel_id is required'],
    [
      'another session’s token',
      'ptt_join_channel',
      { channel_id: 'general', token: 'forged' },
      'Invalid token',
    ],
    [
      'presence without a flag',
      'ptt_register_presence',
      { ptt_active: 'yes' },
      'ptt_active must be a boolean',
    ],
  ])('answers %s with ptt_error', async (_label, event, payload, message) => {
    const a = await client(1);
    a.socket.emit(event, payload);
    await until(() => !!last(a, 'ptt_error'), 'the error');
    // The whole payload is compared, so the error may hold nothing besides the message. The null
    // token in the second case is not what gets reported; the missing channel id is.
    expect(last(a, 'ptt_error')).toEqual({ message });
    expect(last(a, 'ptt_channel_joined')).toBeUndefined();
  });

  it('takes presence and heartbeats quietly', async () => {
    const a = await client(1);
    a.socket.emit('ptt_register_presence', { ptt_active: true, token: a.token });
    a.socket.emit('ptt_join_channel', { channel_id: 'general', token: a.token });
    a.socket.emit('ptt_heartbeat', { channel_id: 'general', token: a.token });
    await until(() => !!last(a, 'ptt_channel_joined'), 'the join');
    // There is no answer to wait for when silence is expected, so a short pause gives a stray
    // reply to the heartbeat time to arrive before the full list is compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(a.events.map((e) => e.event)).toEqual(['ptt_channel_joined']);
  });

  it('drops a socket whose session ended', async () => {
    const a = await client(1);
    // The token is revoked while the socket is connected, so this covers the check made on a later
    // event, not the one at the handshake.
    server.ctx.auth.revoke(a.token);
    a.socket.emit('ptt_join_channel', { channel_id: 'general' });
    await until(() => !a.socket.connected, 'the disconnect');
    expect(last(a, 'ptt_error')).toEqual({ message: 'Session expired' });
  });
});

describe('checklist events', () => {
  it('reach every console through the test control, and one organisation through the helper', async () => {
    const a = await client(1, 1);
    const other = await client(50, 2);
    const answer = await fetch(`${base}/__demo/emit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        event: 'punchout-checklist-submitted',
        payload: { submissionId: 12, employeeName: 'Rahul Sharma' },
      }),
    });
    // The count covers every connected socket, so it is 2 only if the clients of earlier tests are
    // gone.
    expect(await answer.json()).toMatchObject({ success: true, clients: 2 });
    await until(() => !!last(other, 'punchout-checklist-submitted'), 'the broadcast');

    emitChecklistEvent(server.io, 1, 'punchout-checklist-status-updated', {
      submission_id: 12,
      status: 'approved',
    });
    await until(() => !!last(a, 'punchout-checklist-status-updated'), 'the tenant event');
    // The first organisation already has the event; the pause leaves time for a wrongly sent copy
    // to reach the other one, since checking at once could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(last(other, 'punchout-checklist-status-updated')).toBeUndefined();
  });

  it('from a submission reach only the administrators of its organisation', async () => {
    // A separate connect is needed here because the shared client helper issues admin tokens only,
    // while this test also needs a staff session.
    const connect = async (token: string) => {
      const socket = connectSocket(base, { transports: ['websocket'], auth: { token }, reconnection: false });
      sockets.push(socket);
      const events: string[] = [];
      socket.onAny((event: string) => events.push(event));
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      });
      return events;
    };
    const sessions = sessionsOf(server);
    const admin = await connect(sessions.admin());
    const staff = await connect(sessions.staff());
    const otherAdmin = await connect(sessions.otherAdmin());
    const answer = await fetch(`${base}/__demo/checklist-submission`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(answer.status).toBe(200);
    await until(() => admin.includes('punchout-checklist-submitted'), 'the submission');
    await new Promise((r) => setTimeout(r, 50));
    // Both lists must be entirely empty: neither a staff member of the same organisation nor an
    // administrator of another may receive any event.
    expect([staff, otherAdmin]).toEqual([[], []]);
  });
});
