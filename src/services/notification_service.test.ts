import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationRepository } from '../data/repositories/notification_repository';
import { resetPlatform, setPlatform } from '../platform';
import { MemoryMethodChannel, NOTIFICATIONS_CHANNEL, type MethodCall } from '../platform/method_channels';
import { MemoryPushMessaging, type RemoteMessage } from '../platform/push_messaging';
import { FakeApiClient } from '../test/fake_api_client';
import { isRealAt, parseJson, type JsonMap } from '../core/json/json_reader';
import { ApiException } from '../core/network/api_exception';
import { NotificationService, type PushSessionUser } from './notification_service';

/**
 * Overrides are spread last, so a given field wins over its null default. With no override the
 * de-duplication key is "null_null", so a test that needs several distinct messages must set an id
 * or a data key.
 */
function message(overrides: Partial<RemoteMessage> = {}): RemoteMessage {
  return { data: {}, messageId: null, notification: null, sentTime: null, ...overrides };
}

/**
 * The positive integer tenantId is what yields the topic "tenant_7_admins" expected further down.
 */
const admin: PushSessionUser = { name: 'Ananya Krishnan', role: 'admin', tenantId: 7 };

let push: MemoryPushMessaging;
let channel: MemoryMethodChannel;
let fake: FakeApiClient;
let user: PushSessionUser | null;
let logs: string[];

/**
 * The repository takes fake.client at this moment, so a test must replace `fake` before calling
 * this. The user is read through a closure instead, so assigning `user` later still changes what
 * the running service sees.
 */
function service(): NotificationService {
  return NotificationService.resetInstance({
    repository: new NotificationRepository(fake.client),
    currentUser: () => user,
  });
}

/** Lets the display calls started without waiting run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Reads `channel` when called, so it follows a channel that a test has swapped in. Other methods
 * on the channel are filtered out.
 */
function shown(): Record<string, string>[] {
  return channel.calls
    .filter((c) => c.method === 'showSystemNotification')
    .map((c) => c.arguments as Record<string, string>);
}

/**
 * Returns a live array that keeps growing as values arrive. The streams have no replay, so a test
 * has to call this before the event it wants to see.
 */
function collect<T>(stream: { listen(fn: (v: T) => void): unknown }): T[] {
  const out: T[] = [];
  stream.listen((v) => out.push(v));
  return out;
}

/**
 * Has an effect only after initialize(), which installs the handler on the channel. The promise
 * carries the handler's answer, which is null for each kind of call.
 */
function tap(argument: unknown): Promise<unknown> {
  return channel.deliver('onNotificationTapped', argument);
}

beforeEach(() => {
  resetPlatform();
  push = new MemoryPushMessaging({ token: 'device-1' });
  channel = new MemoryMethodChannel(NOTIFICATIONS_CHANNEL, { showSystemNotification: () => null });
  setPlatform({ pushMessaging: push, notificationsChannel: channel });
  // One answer serves repeated requests to its path: the registration test below posts three times
  // against it.
  fake = new FakeApiClient()
    .answer('POST', '/api/notifications/register-device', '{"success": true}')
    .answer('POST', '/api/notifications/unregister-device', '{"success": true}');
  user = null;
  logs = [];
  // Captures the lines with their "[NotificationService] " prefix, so expectations must include
  // it. The `void` discards the new length that push returns.
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => void logs.push(String(text)));
});

afterEach(() => {
  // Also undoes spies that a single test installs, such as the rejecting requestPermission.
  vi.restoreAllMocks();
  resetPlatform();
});

describe('de-duplication of foreground messages', () => {
  // Rows keep lower-ranked fields filled in, so they prove precedence and not mere presence: the
  // first has an event key and a message id as well, yet "i-1" wins. The last two rows show the
  // joined form, title, underscore, sent time, with the word "null" in place of a missing part.
  it.each([
    [
      'the idempotency key first',
      message({ data: { idempotency_key: 'i-1', event_key: 'e-1' }, messageId: 'm-1' }),
      'i-1',
    ],
    ['then the event key', message({ data: { event_key: 'e-1' }, messageId: 'm-1' }), 'e-1'],
    ['then the message id', message({ messageId: 'm-1', sentTime: 5 }), 'm-1'],
    [
      'then title and sent time',
      message({
        notification: { title: 'Leave', body: null, androidChannelId: null },
        sentTime: 1709786130000,
      }),
      'Leave_1709786130000',
    ],
    ['null for what is missing', message(), 'null_null'],
  ])('keys by %s', (_label, m, key) => {
    expect(NotificationService.messageKey(m)).toBe(key);
  });

  it('drops a second message with the same key, shows and publishes the first once', async () => {
    const s = service();
    await s.initialize();
    const published = collect(s.onForegroundMessage);
    // The message ids differ on purpose. The idempotency key outranks them, so both messages
    // reduce to "k" and the second is dropped before display and publication.
    push.deliverForeground(message({ data: { idempotency_key: 'k' }, messageId: 'a' }));
    push.deliverForeground(message({ data: { idempotency_key: 'k' }, messageId: 'b' }));
    await settle();
    expect(published.map((m) => m.messageId)).toEqual(['a']);
    expect(shown()).toHaveLength(1);
    expect(logs).toContain('[NotificationService] Suppressed duplicate foreground notification: k');
  });

  it('remembers the last 100 distinct keys in order of first sight', async () => {
    const s = service();
    await s.initialize();
    const published = collect(s.foregroundMessageStream);
    const send = (id: string) => push.deliverForeground(message({ messageId: id }));
    // Fills the memory exactly: m0 to m99 are 100 keys, and eviction starts only when the size
    // exceeds 100. m100 makes it 101 and removes the oldest, m0. m1 is then still suppressed,
    // while m0 counts as new again. Published in total: 100, plus m100, plus the second m0, makes
    // 102.
    for (let i = 0; i < 100; i++) send(`m${i}`);
    send('m0'); // a duplicate does not move its key to the back
    send('m100'); // pushes m0 out
    send('m1'); // still remembered
    send('m0');
    expect(published.map((m) => m.messageId).slice(-2)).toEqual(['m100', 'm0']);
    expect(published).toHaveLength(102);
  });

  it('treats every message without any key as the same one', async () => {
    const s = service();
    await s.initialize();
    const published = collect(s.onForegroundMessage);
    push.deliverForeground(message());
    // A data field such as `type` takes no part in the key, so this message is "null_null" like
    // the one before it.
    push.deliverForeground(message({ data: { type: 'leave' } }));
    expect(published).toHaveLength(1);
  });
});

describe('native display of a foreground message', () => {
  // The fallbacks use `??`, so only null or undefined moves on to the next source. That is why an
  // empty title survives while the null body beside it ends as an empty string.
  it.each([
    [
      'the notification part first',
      message({
        data: { title: 'data title', body: 'data body', channel_id: 'channel_tasks' },
        messageId: 'x',
        notification: { title: 'Part title', body: 'Part body', androidChannelId: 'channel_payroll' },
      }),
      { title: 'Part title', body: 'Part body', channelId: 'channel_payroll' },
    ],
    [
      'an empty title that stays empty',
      message({ messageId: 'x', notification: { title: '', body: null, androidChannelId: null } }),
      { title: '', body: '', channelId: 'channel_general' },
    ],
    [
      'the data values without a notification part',
      message({
        data: { title: 'Leave', body: 'Rahul applied', channelId: 'channel_attendance' },
        messageId: 'x',
      }),
      { title: 'Leave', body: 'Rahul applied', channelId: 'channel_attendance' },
    ],
    [
      'the defaults',
      message({ messageId: 'x' }),
      { title: 'TARVIK HRMS', body: '', channelId: 'channel_general' },
    ],
    [
      '"channel_id" before "channelId"',
      message({ data: { channel_id: 'a', channelId: 'b' }, messageId: 'x' }),
      { title: 'TARVIK HRMS', body: '', channelId: 'a' },
    ],
  ])('falls back in order: %s', async (_label, m, expected) => {
    const s = service();
    await s.initialize();
    push.deliverForeground(m);
    await settle();
    // The key is "x" because these rows set no idempotency or event key. payloadJson holds the
    // whole data map, not just the displayed fields, as a JSON object text, the form the tap
    // handler decodes.
    expect(shown()).toEqual([{ ...expected, notificationKey: 'x', payloadJson: JSON.stringify(m.data) }]);
  });

  it('logs a failed display and still publishes the message', async () => {
    // The replacement must be in place before initialize(), which attaches its handler to the
    // current channel. The display call is not awaited by the message handler, so its error is
    // caught and logged inside the display step and cannot hold up publication.
    channel = new MemoryMethodChannel(NOTIFICATIONS_CHANNEL, {
      showSystemNotification: () => {
        throw new Error('no shade');
      },
    });
    setPlatform({ notificationsChannel: channel });
    const s = service();
    await s.initialize();
    const published = collect(s.onForegroundMessage);
    push.deliverForeground(message({ messageId: 'x' }));
    await settle();
    expect(published).toHaveLength(1);
    expect(logs).toContain('[NotificationService] Native shade notification error: Error: no shade');
  });
});

describe('deep links', () => {
  it('publishes opened messages with data, taps decoded from their payload, and dispatched maps', async () => {
    const s = service();
    await s.initialize();
    const early = collect(s.onDeepLink);
    push.deliverOpened(message({ data: { type: 'leave_request', id: '4' } }));
    // Subscribed after the first dispatch, so this list lacks that entry; the later slice(1)
    // comparison proves there is no replay.
    const late = collect(s.onDeepLink);
    push.deliverOpened(message()); // empty data: nothing
    // JavaScript parses 5.0 to the plain number 5, so equality alone cannot tell the two apart.
    // The separate real mark has to survive both decoding and the copy made on dispatch, which
    // isRealAt checks.
    await tap('{"type": "advance", "id": 5.0}');
    await tap('[1, 2]'); // not an object: nothing, no log
    // Empty text returns before the parser is reached; otherwise it would add a "Failed to parse"
    // line.
    await tap('');
    await channel.deliver('somethingElse', '{"type": "x"}');
    const inbox: JsonMap = { type: 'announcement', title: 'Hi', route: null, id: 3 };
    s.dispatchDeepLink(inbox);
    // Listeners hold a copy made at dispatch, so this change must not show up in the collected
    // maps.
    inbox.type = 'changed';

    expect(early).toEqual([
      { type: 'leave_request', id: '4' },
      { type: 'advance', id: 5 },
      { type: 'announcement', title: 'Hi', route: null, id: 3 },
    ]);
    expect(late).toEqual(early.slice(1));
    expect(isRealAt(early[1], 'id')).toBe(true);
    expect(logs.filter((l) => l.includes('Failed to parse'))).toEqual([]);
    expect(logs).toContain('[NotificationService] Background message opened: {type: leave_request, id: 4}');
  });

  it('keeps a dispatched map real-aware', () => {
    const s = service();
    const got = collect(s.onDeepLink);
    // Needs no initialize(), since dispatching only touches the service's own stream.
    s.dispatchDeepLink(parseJson('{"submissionId": 12.0}') as JsonMap);
    expect(isRealAt(got[0], 'submissionId')).toBe(true);
  });

  it('logs a tap payload that is not JSON', async () => {
    const s = service();
    await s.initialize();
    const got = collect(s.onDeepLink);
    // The parse error is caught in the handler, so the native side receives null, not a rejection.
    expect(await tap('{')).toBeNull();
    expect(got).toEqual([]);
    expect(
      logs.some((l) => l.startsWith('[NotificationService] Failed to parse tapped notification payload: ')),
    ).toBe(true);
  });

  it('keeps the cold-start message until the shell asks once, and never publishes it', async () => {
    push.initialMessage = message({ data: { type: 'payroll', route: '/payroll' } });
    const s = service();
    // Listening before start-up shows that the launch message is truly withheld, not merely
    // published too early to be seen. Reading it clears the stored map, hence null on the second
    // request.
    const got = collect(s.onDeepLink);
    await s.initialize();
    expect(got).toEqual([]);
    expect(logs).toContain(
      '[NotificationService] Cold-start message received: {type: payroll, route: /payroll}',
    );
    expect(s.consumePendingDeepLink()).toEqual({ type: 'payroll', route: '/payroll' });
    expect(s.consumePendingDeepLink()).toBeNull();
  });

  it('ignores a cold-start message without data', async () => {
    push.initialMessage = message({ messageId: 'm' });
    const s = service();
    await s.initialize();
    expect(s.consumePendingDeepLink()).toBeNull();
  });
});

describe('start-up', () => {
  it('runs once: permission, presentation options, deferred token sync', async () => {
    const s = service();
    await s.initialize();
    // The initialized flag is set before the first await, so this call returns at once and each
    // recorded request appears a single time.
    await s.initialize();
    expect(push.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(push.presentationOptions).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(push.backgroundHandler).not.toBeNull();
    expect(logs).toEqual([
      '[NotificationService] Permission status: authorized',
      '[NotificationService] User not logged in, deferring FCM token sync.',
    ]);
    expect(fake.calls).toEqual([]);
    // With no user the sync returns before asking for a token, so none is remembered.
    expect(s.lastDeviceToken).toBeNull();
  });

  it('logs a failure and is not retried', async () => {
    const failing = vi.spyOn(push, 'requestPermission').mockRejectedValue(new Error('blocked'));
    const s = service();
    await expect(s.initialize()).resolves.toBeUndefined();
    // The flag stays set after the failure, so permission is not requested again.
    await s.initialize();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(logs).toEqual(['[NotificationService] Initialization error: Error: blocked']);
  });
});

describe('device registration and topics', () => {
  it('defers the sync while nobody is signed in', async () => {
    await service().syncFCMToken();
    expect(fake.calls).toEqual([]);
    expect(push.topicCalls).toEqual([]);
    expect(logs).toEqual(['[NotificationService] User not logged in, deferring FCM token sync.']);
  });

  it('registers the token and joins both topics after every registration', async () => {
    user = admin;
    const s = service();
    await s.initialize();
    push.refreshToken('device-2');
    // The refresh handler starts its sync without awaiting it. Waiting here lets that registration
    // finish before the explicit one, which keeps the recorded order fixed.
    await settle();
    await s.syncFCMToken();

    // The first token comes from start-up, the second from the refresh, the third from the
    // explicit sync. Each registration is followed by two subscriptions, which gives six topic
    // calls.
    expect(fake.calls.map((c) => c.body?.fcmToken)).toEqual(['device-1', 'device-2', 'device-2']);
    expect(push.topicCalls).toEqual(
      Array(3)
        .fill([
          { action: 'subscribe', topic: 'all_admins' },
          { action: 'subscribe', topic: 'tenant_7_admins' },
        ])
        .flat(),
    );
    expect(s.lastDeviceToken).toBe('device-2');
    expect(logs).toContain(
      '[NotificationService] Registering device token for user: Ananya Krishnan (admin)',
    );
    expect(logs).toContain('[NotificationService] FCM token refreshed');
    expect(logs).toContain('[NotificationService] Subscribed to topics: all_admins, tenant_7_admins');
  });

  // A tenant topic requires a positive integer, so 0 is rejected just like a missing id; the
  // common topic is joined regardless.
  it.each([null, undefined, 0])(
    'joins no tenant topic for a session without a tenant id (%s)',
    async (tenantId) => {
      user = { ...admin, tenantId };
      await service().syncFCMToken();
      expect(push.topicCalls).toEqual([{ action: 'subscribe', topic: 'all_admins' }]);
      expect(logs).toContain('[NotificationService] Subscribed to topics: all_admins');
    },
  );

  it('stops without a token', async () => {
    user = admin;
    push.token = null;
    // An empty string is not nullish, so it is kept as the token instead of falling back to the
    // platform, and then fails the emptiness check.
    await service().syncFCMToken({ overrideToken: '' });
    expect(fake.calls).toEqual([]);
    expect(logs).toContain('[NotificationService] No FCM token available.');
  });

  it('keeps the token but joins nothing when the backend refuses the registration', async () => {
    user = admin;
    fake = new FakeApiClient().answer(
      'POST',
      '/api/notifications/register-device',
      new ApiException(500, 'down'),
    );
    const s = service();
    await s.syncFCMToken();
    // The token is stored before the request goes out, so it survives the refusal. Topics come
    // after the request and are therefore skipped.
    expect(s.lastDeviceToken).toBe('device-1');
    expect(push.topicCalls).toEqual([]);
    expect(logs.at(-1)).toBe(
      '[NotificationService] Failed to sync FCM token: ApiException(500, code: null, reason: null): down',
    );
  });

  it('logs a topic failure as a note; the registration stays done', async () => {
    user = admin;
    push.failTopicCalls = new Error('offline');
    await service().syncFCMToken();
    expect(logs).toContain('[NotificationService] Device token registered successfully.');
    // Joining has its own catch, so the error is not reported as a failed sync.
    expect(logs.at(-1)).toBe('[NotificationService] Topic subscription note: Error: offline');
  });
});

describe('logout', () => {
  it('unregisters the token and leaves both topics', async () => {
    user = admin;
    const s = service();
    await s.syncFCMToken();
    // Drops the subscriptions recorded by the sync, leaving only the logout's calls to compare.
    push.topicCalls.length = 0;
    // The tenant topic must come from what the service remembered when joining, as the user can no
    // longer supply it.
    user = null; // the session may already be gone
    await s.unregisterOnLogout();
    expect(fake.last).toMatchObject({
      path: '/api/notifications/unregister-device',
      body: { fcmToken: 'device-1' },
    });
    expect(push.topicCalls).toEqual([
      { action: 'unsubscribe', topic: 'all_admins' },
      { action: 'unsubscribe', topic: 'tenant_7_admins' },
    ]);
    expect(s.lastDeviceToken).toBeNull();
  });

  it('leaves the topics without a token, and ignores topic failures', async () => {
    user = admin;
    push.failTopicCalls = new Error('offline');
    await expect(service().unregisterOnLogout()).resolves.toBeUndefined();
    expect(fake.calls).toEqual([]);
    // Nothing was joined here, so the tenant topic is derived from the current user. Each
    // unsubscription catches its own error, so the first failure does not prevent the second
    // attempt.
    expect(push.topicCalls.map((c) => c.topic)).toEqual(['all_admins', 'tenant_7_admins']);
  });

  it('keeps the token and leaves no topic when the unregistration fails', async () => {
    user = admin;
    fake = new FakeApiClient()
      .answer('POST', '/api/notifications/register-device', '{"success": true}')
      .answer('POST', '/api/notifications/unregister-device', new ApiException(401, 'expired'));
    const s = service();
    await s.syncFCMToken();
    push.topicCalls.length = 0;
    await s.unregisterOnLogout();
    // A refused unregistration ends the logout early: the token is cleared only after success, and
    // the topics are not reached.
    expect(s.lastDeviceToken).toBe('device-1');
    expect(push.topicCalls).toEqual([]);
    expect(logs.at(-1)).toBe(
      '[NotificationService] Failed to unregister device: ApiException(401, code: null, reason: null): expired',
    );
  });
});

describe('the session hook', () => {
  it('is the shared instance', async () => {
    const { sessionPushService } = await import('../core/auth/session_push');
    // The hook was given a function, not an instance, so it follows whichever instance
    // resetInstance installed last.
    expect(sessionPushService()).toBe(NotificationService.instance);
  });

  it('answers unknown native calls with null', async () => {
    const s = service();
    await s.initialize();
    const call: MethodCall = { method: 'other', arguments: null };
    expect(await channel.deliver(call.method, call.arguments)).toBeNull();
  });
});
