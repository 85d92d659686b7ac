// @vitest-environment node
// The notification endpoints, read through the console's own repository so the answers are
// checked against the records that read them.
import { sessionsOf } from '../test_support';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../src/core/network/api_exception';
import { AuthBundle } from '../../src/core/storage/auth_bundle';
import { SecureStorageService } from '../../src/core/storage/secure_storage_service';
import { NotificationRepository } from '../../src/data/repositories/notification_repository';
import { resetPlatform } from '../../src/platform';
import { buildDemoServer, type DemoServer } from '../app';
import { demoBroadcasts, demoInboxItems } from '../fixtures/notifications';

/**
 * Runs the notification routes on a real HTTP server that all tests share. Most calls go through
 * NotificationRepository, while post and fetch send raw requests where a test needs another
 * session, a malformed body or the bare status code. Every test starts with a newly issued admin
 * token and ends with a reset of the demo data, so the expected device and broadcast counts refer
 * to the seed.
 */
let server: DemoServer;
let base: string;
let token: string;

beforeAll(async () => {
  server = await buildDemoServer({ test: true, staticDir: null });
  // Port 0 lets the system pick a free port; the address that comes back is then stubbed as the
  // API origin before any repository is created.
  base = await server.listen({ port: 0 });
  vi.stubEnv('VITE_API_ORIGIN', base);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(async () => {
  resetPlatform();
  // The same token serves the raw post calls and the stored bundle, so both act as one session.
  // The sign-out test relies on this: it registers through the repository and unregisters through
  // post.
  token = server.ctx.auth.issueToken({ id: 1, tenant_id: 1, role: 'admin' });
  await new SecureStorageService().saveAuthBundle(
    new AuthBundle({ token, userId: 1, tenantId: 1, staffId: 'ADMIN001', role: 'admin' }),
  );
});

afterEach(async () => {
  // Undoes the read marks, devices and broadcasts a test has added; without it the fixed totals
  // below would depend on the order of the tests.
  await fetch(`${base}/__demo/reset`, { method: 'POST' });
});

const repository = () => new NotificationRepository();

/**
 * The default for auth is evaluated at each call, so it picks up the token the latest beforeEach
 * issued.
 */
function post(path: string, body: unknown, auth = token) {
  return fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${auth}` },
    body: JSON.stringify(body),
  });
}

describe('inbox', () => {
  it('serves the seeded inbox newest first, with read marks per admin', async () => {
    const items = await repository().getNotifications(100);
    expect(items).toHaveLength(demoInboxItems.length);
    expect(items[0].createdAt >= items[items.length - 1].createdAt).toBe(true);
    // The unread count must match the read flags in the fixture, which ties the per-user read
    // marks to the seeded state of admin 1.
    expect(items.filter((i) => !i.isRead).length).toBe(demoInboxItems.filter((i) => !i.read).length);
    expect(items.every((i) => i.tenantId === 1 && typeof i.id === 'number')).toBe(true);
    expect((await repository().getNotifications(5)).length).toBe(5);
  });

  it('marks one and then all as read', async () => {
    const repo = repository();
    const unread = (await repo.getNotifications(100)).filter((i) => !i.isRead);
    expect(await repo.markAsRead(unread[0].id)).toBe(true);
    expect((await repo.getNotifications(100)).find((i) => i.id === unread[0].id)?.isRead).toBe(true);
    // An id that does not exist is reported as false rather than thrown.
    expect(await repo.markAsRead(99999)).toBe(false);
    expect(await repo.markAllAsRead()).toBe(true);
    expect((await repo.getNotifications(100)).every((i) => i.isRead)).toBe(true);
  });

  it('keeps one admin’s read marks and one organisation’s inbox to themselves', async () => {
    // A second admin of the same organisation marks everything as read; admin 1 must still see
    // unread items, since marks belong to a user.
    const other = server.ctx.auth.issueToken({ id: 2, tenant_id: 1, role: 'admin' });
    await post('/api/notifications/read-all', {}, other);
    expect((await repository().getNotifications(100)).some((i) => !i.isRead)).toBe(true);

    const stranger = sessionsOf(server).otherAdmin();
    const answer = await fetch(`${base}/api/notifications`, {
      headers: { authorization: `Bearer ${stranger}` },
    });
    const theirs = (await answer.json()).notifications as { tenant_id: number }[];
    expect(theirs.length).toBeGreaterThan(0);
    // Comparing the stray items with an empty list makes a failure print the foreign rows
    // themselves. The length check before it keeps an empty answer from passing.
    expect(theirs.filter((n) => n.tenant_id !== 3)).toEqual([]);
  });

  it('refuses calls without a valid session', async () => {
    const answer = await fetch(`${base}/api/notifications`);
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ success: false, message: 'Unauthorized' });
  });
});

describe('devices', () => {
  it('registers, counts and unregisters this device', async () => {
    const repo = repository();
    const before = await repo.getDeviceStats();
    expect(before).toMatchObject({ success: true, total_devices: 30, staff_devices: 28, admin_devices: 2 });

    const registered = await repo.registerDevice('console-token-1');
    expect(registered).toMatchObject({ success: true });
    await repo.registerDevice('console-token-1'); // once per token
    // Two seeded admin devices plus one make 3; registering the same token twice must not make it
    // 4.
    expect((await repo.getDeviceStats()).admin_devices).toBe(3);

    await repo.unregisterDevice('console-token-1');
    expect((await repo.getDeviceStats()).admin_devices).toBe(2);
  });

  it('forgets at sign-out only what this session registered', async () => {
    const repo = repository();
    await repo.registerDevice('console-token-1');
    // Same user but a separately issued token, so the two registrations differ only in their
    // session and device token.
    const otherSession = server.ctx.auth.issueToken({ id: 1, tenant_id: 1, role: 'admin' });
    await post(
      '/api/notifications/register-device',
      { fcmToken: 'phone-token', appType: 'admin' },
      otherSession,
    );
    const answer = await post('/api/fcm/unregister', {});
    expect(await answer.json()).toEqual({ success: true, removed: 1 });
    // Two seeded, two registered and one removed leave 3: the phone of the other session survives
    // this sign-out.
    expect((await repo.getDeviceStats()).admin_devices).toBe(3);
  });

  // Missing, empty and non-text tokens must all end in the same 400.
  it.each([{}, { fcmToken: '' }, { fcmToken: 42 }])(
    'refuses a registration without a token: %j',
    async (body) => {
      const answer = await post('/api/notifications/register-device', body);
      expect(answer.status).toBe(400);
    },
  );
});

describe('composer and history', () => {
  it('sends to the audience’s devices and lists the broadcast first', async () => {
    const repo = repository();
    // The spaces around imageUrl are deliberate input: the history below must hold the trimmed
    // address.
    const sent = await repo.composePushNotification({
      title: 'Office closed',
      message: 'Heavy rain today.',
      audience: 'staff',
      channelId: 'channel_general',
      imageUrl: ' https://img.example/rain.png ',
    });
    // Only the 28 staff devices count for this audience; the two admin devices are left out.
    expect(sent).toMatchObject({ success: true, accepted: 28, failed: 0, total_devices: 28 });
    const history = await repo.getBroadcastHistory();
    expect(history).toHaveLength(demoBroadcasts.length + 1);
    expect(history[0]).toMatchObject({
      title: 'Office closed',
      audience: 'staff',
      channel_id: 'channel_general',
      image_url: 'https://img.example/rain.png',
      total_devices: 28,
      accepted_count: 28,
      failed_count: 0,
    });
  });

  // One row for each rule: a title that is blank once trimmed, an audience outside the fixed list,
  // and an image address that is not http or https.
  it.each([
    [{ title: ' ', message: 'x', audience: 'all', channel_id: 'channel_general' }],
    [{ title: 'x', message: 'y', audience: 'everyone', channel_id: 'channel_general' }],
    [
      {
        title: 'x',
        message: 'y',
        audience: 'all',
        channel_id: 'channel_general',
        image_url: 'javascript:alert(1)',
      },
    ],
  ])('refuses a bad broadcast %j', async (body) => {
    const answer = await post('/api/notifications/compose', body);
    expect(answer.status).toBe(400);
    // This half ignores the row's body and checks that the repository turns a refusal into an
    // ApiException.
    await expect(
      repository().composePushNotification({
        title: '',
        message: '',
        audience: 'all',
        channelId: 'channel_general',
      }),
    ).rejects.toBeInstanceOf(ApiException);
  });
});
