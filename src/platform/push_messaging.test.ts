/*
 * Checks how push messages are read, delivered and routed, without a real push service or service
 * worker. Loose and Firebase-shaped input is first turned into RemoteMessage values, then the
 * in-memory adapter and its end-to-end hook are driven by hand. The browser forms run against a
 * stubbed navigator whose fake worker records registrations, answers the launch-message request
 * over a MessagePort and can post events to the page. Session storage and the stubbed globals are
 * shared between tests, so each group clears what it touched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryMethodChannel, NOTIFICATIONS_CHANNEL } from './method_channels';
import { resetConsoleWorker } from './worker_registration';
import {
  channelTapSink,
  E2E_COLD_START_KEY,
  e2ePushMessaging,
  FirebasePushMessaging,
  MemoryPushMessaging,
  NotificationApiPushMessaging,
  pushTestHook,
  remoteMessageFrom,
  remoteMessageFromFirebase,
  type RemoteMessage,
} from './push_messaging';

describe('reading messages', () => {
  // Each row is a label, the input and the expected message. The id 4 comes back as '4' because
  // non-text data goes through JSON.stringify, while the array [1] is not taken as an object and
  // yields empty data. A notification object with a bad title is kept with null fields, but input
  // that is no object gives a null notification.
  it.each([
    [
      'a full description',
      {
        data: { type: 'leave', id: 4 },
        messageId: 'm1',
        notification: { title: 'T', body: 'B', androidChannelId: 'channel_tasks' },
        sentTime: 17,
      },
      {
        data: { type: 'leave', id: '4' },
        messageId: 'm1',
        notification: { title: 'T', body: 'B', androidChannelId: 'channel_tasks' },
        sentTime: 17,
      },
    ],
    ['nothing usable', 'junk', { data: {}, messageId: null, notification: null, sentTime: null }],
    [
      'wrong types',
      { data: [1], messageId: 5, notification: { title: 3 }, sentTime: '1' },
      {
        data: {},
        messageId: null,
        notification: { title: null, body: null, androidChannelId: null },
        sentTime: null,
      },
    ],
  ])('from a loose description: %s', (_label, input, expected) => {
    expect(remoteMessageFrom(input)).toEqual(expected);
  });

  // With no messageId present the reader falls back to fcmMessageId. The unknown `from` key is
  // dropped, and this reader sets androidChannelId and sentTime to null whatever the payload
  // holds.
  it('from a Firebase web payload', () => {
    expect(
      remoteMessageFromFirebase({
        fcmMessageId: 'f-1',
        from: '123',
        notification: { title: 'Leave', body: 'Rahul' },
        data: { type: 'leave_request' },
      }),
    ).toEqual({
      data: { type: 'leave_request' },
      messageId: 'f-1',
      notification: { title: 'Leave', body: 'Rahul', androidChannelId: null },
      sentTime: null,
    });
  });
});

describe('in memory', () => {
  // A launch message left in storage would otherwise be picked up by the next e2ePushMessaging()
  // call.
  afterEach(() => sessionStorage.clear());

  it('delivers messages and token refreshes, and records topic calls', async () => {
    const push = new MemoryPushMessaging({ token: 't1' });
    const foreground: RemoteMessage[] = [];
    const opened: RemoteMessage[] = [];
    const tokens: string[] = [];
    const stop = push.onMessage((m) => foreground.push(m));
    push.onMessageOpenedApp((m) => opened.push(m));
    push.onTokenRefresh((t) => tokens.push(t));
    push.deliverForeground(remoteMessageFrom({ messageId: 'a' }));
    // Unsubscribing between the two deliveries is what limits the expected foreground list to 'a'.
    stop();
    push.deliverForeground(remoteMessageFrom({ messageId: 'b' }));
    push.deliverOpened(remoteMessageFrom({ data: { type: 'x' } }));
    push.refreshToken('t2');
    await push.subscribeToTopic('all_admins');
    // The adapter records a topic call before it throws, so the failed unsubscribe still appears
    // in topicCalls below.
    push.failTopicCalls = new Error('offline');
    await expect(push.unsubscribeFromTopic('all_admins')).rejects.toThrow('offline');

    expect(foreground.map((m) => m.messageId)).toEqual(['a']);
    expect(opened.map((m) => m.data)).toEqual([{ type: 'x' }]);
    expect(tokens).toEqual(['t2']);
    // refreshToken stores the token as well as telling the listeners, so 't2' has replaced the
    // 't1' given at construction.
    expect(await push.getToken()).toBe('t2');
    expect(push.topicCalls).toEqual([
      { action: 'subscribe', topic: 'all_admins' },
      { action: 'unsubscribe', topic: 'all_admins' },
    ]);
  });

  it('takes an end-to-end launch message left in session storage, once', async () => {
    sessionStorage.setItem(E2E_COLD_START_KEY, JSON.stringify({ data: { type: 'payroll' } }));
    // Storage is read and its key removed while the adapter is being built, so this first instance
    // takes the message and the one built on the next line finds nothing.
    expect((await e2ePushMessaging().getInitialMessage())?.data).toEqual({ type: 'payroll' });
    expect(await e2ePushMessaging().getInitialMessage()).toBeNull();
    expect(await e2ePushMessaging().getToken()).toBeTruthy();
  });

  it('gives end-to-end scenarios their controls', async () => {
    const push = new MemoryPushMessaging();
    const taps: string[] = [];
    const hook = pushTestHook(
      () => push,
      (json) => taps.push(json),
    );
    const got: RemoteMessage[] = [];
    push.onMessage((m) => got.push(m));
    hook.deliverForeground({ data: { type: 'leave' }, messageId: 'm' });
    // Sets the message on the live adapter and also writes it to session storage for the next page
    // load; both places are checked below. Reading it from the adapter leaves the stored copy
    // alone.
    hook.setColdStartMessage({ data: { type: 'advance' } });
    hook.tapNotification('{"type":"task"}');
    hook.setToken('tok');
    await push.subscribeToTopic('all_admins');

    expect(got.map((m) => m.data)).toEqual([{ type: 'leave' }]);
    expect((await push.getInitialMessage())?.data).toEqual({ type: 'advance' });
    expect(JSON.parse(sessionStorage.getItem(E2E_COLD_START_KEY)!).data).toEqual({ type: 'advance' });
    expect(taps).toEqual(['{"type":"task"}']);
    expect(await push.getToken()).toBe('tok');
    expect(hook.topicCalls()).toEqual([{ action: 'subscribe', topic: 'all_admins' }]);
    // The hook checks the adapter's type when a control is used, not when the hook is built, so it
    // is the topicCalls() call that throws for an adapter other than the in-memory one.
    expect(() =>
      pushTestHook(
        () => new NotificationApiPushMessaging(null),
        () => {},
      ).topicCalls(),
    ).toThrow();
  });

  it('hands taps to the channel as "onNotificationTapped"', async () => {
    const channel = new MemoryMethodChannel(NOTIFICATIONS_CHANNEL);
    const calls: unknown[] = [];
    channel.setMethodCallHandler((call) => void calls.push(call));
    // The sink finds `deliver` on whatever the function returns, and that passes the JSON text
    // unparsed to the handler set above.
    channelTapSink(() => channel)('{"a":1}');
    await Promise.resolve();
    expect(calls).toEqual([{ method: 'onNotificationTapped', arguments: '{"a":1}' }]);
  });
});

describe('browser forms over the service worker', () => {
  type Listener = (event: MessageEvent) => void;

  // Stands in for navigator.serviceWorker. `answer` is what the worker reports as the launch
  // message, and `post` plays a message from the worker to the page.
  function fakeWorker(answer: unknown = null) {
    const listeners: Listener[] = [];
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    // Replies at once on the port it was handed, in the {payload} envelope getInitialMessage
    // expects, so that method's 1500 ms timeout is not reached. The default null payload reads as
    // no launch message.
    const controller = {
      postMessage: vi.fn((_msg: unknown, ports: MessagePort[]) => ports[0].postMessage({ payload: answer })),
    };
    vi.stubGlobal('navigator', {
      ...navigator,
      serviceWorker: {
        register,
        controller,
        // The event type is ignored, so every listener added receives each post.
        addEventListener: (_type: string, fn: Listener) => listeners.push(fn),
      },
    });
    const post = (data: unknown) => listeners.forEach((fn) => fn({ data } as MessageEvent));
    return { register, controller, post };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    resetConsoleWorker();
  });

  it('registers the one worker, and turns its posts into opened messages and taps', async () => {
    const worker = fakeWorker();
    const taps: string[] = [];
    const push = new NotificationApiPushMessaging((json) => taps.push(json));
    const opened: RemoteMessage[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    // onMessageOpenedApp has already started the registration; this call waits for the same stored
    // promise, which is why register is expected exactly once.
    await push.ensureInitialized();
    worker.post({
      tarvikPush: 'tarvik-push-opened',
      payload: { fcmMessageId: 'f', data: { type: 'leave' } },
    });
    worker.post({ tarvikPush: 'tarvik-notification-tapped', payloadJson: '{"type":"task"}' });
    // Neither of these two posts may have an effect: the payload 5 fails the text check, and
    // 'noise' is not an object.
    worker.post({ tarvikPush: 'tarvik-notification-tapped', payloadJson: 5 });
    worker.post('noise');

    expect(worker.register).toHaveBeenCalledTimes(1);
    expect(worker.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    // The worker's payload goes through the Firebase reader, so fcmMessageId 'f' arrives as
    // messageId 'f'.
    expect(opened).toEqual([{ data: { type: 'leave' }, messageId: 'f', notification: null, sentTime: null }]);
    expect(taps).toEqual(['{"type":"task"}']);
    expect(await push.getToken()).toBeNull();
  });

  it('asks the worker for the message that launched the page', async () => {
    const worker = fakeWorker({ data: { type: 'payroll' }, notification: { title: 'Payroll' } });
    const push = new NotificationApiPushMessaging(null);
    const initial = await push.getInitialMessage();
    // The second argument is the transfer list carrying the reply port; without it the worker
    // could not answer.
    expect(worker.controller.postMessage).toHaveBeenCalledWith(
      { tarvikPush: 'tarvik-push-initial' },
      expect.any(Array),
    );
    expect(initial?.data).toEqual({ type: 'payroll' });
  });

  it('turns pushes on in the worker only for the Firebase form', async () => {
    const worker = fakeWorker();
    const push = new FirebasePushMessaging(
      { apiKey: 'k', projectId: 'p', appId: 'a', messagingSenderId: 's', vapidKey: '' },
      null,
    );
    push.onMessageOpenedApp(() => {});
    // Registration starts synchronously inside onMessageOpenedApp, so no await is needed before
    // this check. Subscribing to opened messages does not load the Firebase SDK, which keeps the
    // test free of it.
    expect(worker.register).toHaveBeenCalledWith('/sw.js?fcm=1', { scope: '/' });
    // Topic calls do nothing in this form and simply resolve, so callers can make them whichever
    // adapter is in use.
    await expect(push.subscribeToTopic('all_admins')).resolves.toBeUndefined();
  });
});
