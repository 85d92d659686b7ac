// Push messaging. Three forms behind one interface:
// - Firebase web messaging, when the build carries Firebase settings. The SDK is loaded with
//   import() on first use, so it is never part of the login bundle. It shares the PWA's one
//   service worker (src/platform/service_worker/sw.js), which is told by its query that pushes are on.
// - The Notification API only: no push service, no device token; the service worker is still
//   registered, for the PWA and for taps on notifications it shows.
// - In memory, for unit tests and end-to-end builds: a test delivers foreground, opened and
//   cold-start messages, and reads the topic calls.

import { hasServiceWorker, registerConsoleWorker } from './worker_registration';

/** The notification part of a push message. */
export interface PushNotificationPart {
  title: string | null;
  body: string | null;
  /** The Android notification channel the sender chose. */
  androidChannelId: string | null;
}

/** A push message as the console uses it. */
export interface RemoteMessage {
  /** Text keys, text values. */
  data: Record<string, string>;
  messageId: string | null;
  notification: PushNotificationPart | null;
  /** Milliseconds since the epoch. */
  sentTime: number | null;
}

export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The outcome of a permission request, as the messaging platforms name it. */
export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type Unsubscribe = () => void;
export type MessageListener = (message: RemoteMessage) => void;
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export interface TopicCall {
  action: 'subscribe' | 'unsubscribe';
  topic: string;
}

export interface PushMessaging {
  readonly kind: 'firebase' | 'notifications' | 'memory';
  /** Initialises the messaging platform (loads Firebase in the Firebase form). */
  ensureInitialized(): Promise<void>;
  /** The handler the background context runs; on the web the service worker does that work. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
  requestPermission(request: PermissionRequest): Promise<AuthorizationStatus>;
  setForegroundNotificationPresentationOptions(options: PermissionRequest): Promise<void>;
  /** The message whose notification launched the console, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages whose notification was tapped while the console ran. */
  onMessageOpenedApp(listener: MessageListener): Unsubscribe;
  /** Messages that arrive while the console is in the foreground. */
  onMessage(listener: MessageListener): Unsubscribe;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The device token, or null when this form has none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export interface FirebaseSettings {
  apiKey: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  vapidKey: string;
}

// ---------------------------------------------------------------------------------------------
// Reading messages from outside (service worker posts, test scenarios)

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function optText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** Push data values are texts; anything else is kept in its JSON form. */
function textData(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isObject(v)) return out;
  for (const [k, value] of Object.entries(v)) {
    if (value === undefined) continue;
    out[k] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

/**
 * A message from a loose description: {data, messageId, notification: {title, body,
 * androidChannelId}, sentTime}. Unknown keys are ignored; wrong types count as absent.
 */
export function remoteMessageFrom(input: unknown): RemoteMessage {
  const m = isObject(input) ? input : {};
  const n = isObject(m.notification) ? m.notification : null;
  const sent = m.sentTime;
  return {
    data: textData(m.data),
    messageId: optText(m.messageId),
    notification: n
      ? {
          title: optText(n.title),
          body: optText(n.body),
          androidChannelId: optText(n.androidChannelId) ?? optText(n.android_channel_id),
        }
      : null,
    sentTime: typeof sent === 'number' && Number.isFinite(sent) ? sent : null,
  };
}

/** A message from the payload Firebase delivers on the web (page SDK or service worker post). */
export function remoteMessageFromFirebase(payload: unknown): RemoteMessage {
  const p = isObject(payload) ? payload : {};
  const n = isObject(p.notification) ? p.notification : null;
  return {
    data: textData(p.data),
    messageId: optText(p.messageId) ?? optText(p.fcmMessageId),
    notification: n ? { title: optText(n.title), body: optText(n.body), androidChannelId: null } : null,
    sentTime: null,
  };
}

function statusOf(permission: string): AuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

// ---------------------------------------------------------------------------------------------
// Browser forms

/** Messages the service worker posts to the page (see service_worker/sw.js). */
const SW_OPENED = 'tarvik-push-opened';
const SW_TAPPED = 'tarvik-notification-tapped';
const SW_INITIAL_REQUEST = 'tarvik-push-initial';
const INITIAL_ANSWER_WAIT_MS = 1500;

/** Where tapped notifications go: the native-notifications channel's incoming side. */
export type TapSink = (payloadJson: string) => void;

/** Hands a tap to a channel's incoming side, as the host would ("onNotificationTapped"). */
export function channelTapSink(channel: () => unknown): TapSink {
  return (payloadJson) => {
    const c = channel() as { deliver?: (method: string, args: unknown) => Promise<unknown> } | null;
    void c?.deliver?.('onNotificationTapped', payloadJson)?.catch(() => undefined);
  };
}

/** What both browser forms share: the service worker, permissions, taps and the launch message. */
abstract class BrowserPushBase implements PushMessaging {
  abstract readonly kind: 'firebase' | 'notifications';
  protected readonly opened = new Set<MessageListener>();
  private registration: Promise<ServiceWorkerRegistration | null> | null = null;
  private listening = false;

  constructor(private readonly tapSink: TapSink | null) {}

  protected abstract workerQuery(): string;

  /** The console's one service worker, registered once. Null where there is none. */
  protected serviceWorker(): Promise<ServiceWorkerRegistration | null> {
    if (!this.registration) {
      this.registration = registerConsoleWorker(this.workerQuery()).then(
        (r) => r,
        (e: unknown) => {
          console.log(`[PushMessaging] Service worker registration failed: ${String(e)}`);
          return null;
        },
      );
      this.listenToWorker();
    }
    return this.registration;
  }

  private listenToWorker(): void {
    if (this.listening || !hasServiceWorker()) return;
    this.listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const msg: unknown = event.data;
      if (!isObject(msg)) return;
      if (msg.tarvikPush === SW_OPENED) {
        const message = remoteMessageFromFirebase(msg.payload);
        for (const l of [...this.opened]) l(message);
      } else if (msg.tarvikPush === SW_TAPPED && typeof msg.payloadJson === 'string') {
        this.tapSink?.(msg.payloadJson);
      }
    });
  }

  async ensureInitialized(): Promise<void> {
    await this.serviceWorker();
  }

  onBackgroundMessage(_handler: BackgroundMessageHandler): void {
    // The service worker is the background context on the web; it shows what arrives there.
  }

  async requestPermission(_request: PermissionRequest): Promise<AuthorizationStatus> {
    if (typeof Notification === 'undefined') return 'notDetermined';
    if (Notification.permission !== 'default') return statusOf(Notification.permission);
    try {
      return statusOf(await Notification.requestPermission());
    } catch {
      return statusOf(Notification.permission);
    }
  }

  async setForegroundNotificationPresentationOptions(_options: PermissionRequest): Promise<void> {
    // Foreground messages reach the page, which shows them itself.
  }

  /** Asks the service worker whether a notification tap just opened this page. */
  async getInitialMessage(): Promise<RemoteMessage | null> {
    await this.serviceWorker();
    const controller = hasServiceWorker() ? navigator.serviceWorker.controller : null;
    if (!controller) return null;
    return new Promise<RemoteMessage | null>((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => {
        channel.port1.close();
        resolve(null);
      }, INITIAL_ANSWER_WAIT_MS);
      channel.port1.onmessage = (event: MessageEvent) => {
        clearTimeout(timer);
        channel.port1.close();
        const answer: unknown = event.data;
        resolve(
          isObject(answer) && isObject(answer.payload) ? remoteMessageFromFirebase(answer.payload) : null,
        );
      };
      controller.postMessage({ tarvikPush: SW_INITIAL_REQUEST }, [channel.port2]);
    });
  }

  onMessageOpenedApp(listener: MessageListener): Unsubscribe {
    void this.serviceWorker();
    this.opened.add(listener);
    return () => void this.opened.delete(listener);
  }

  abstract onMessage(listener: MessageListener): Unsubscribe;
  abstract onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  abstract getToken(): Promise<string | null>;
  abstract subscribeToTopic(topic: string): Promise<void>;
  abstract unsubscribeFromTopic(topic: string): Promise<void>;
}

/** Without a push service: notifications are shown through the Notification API, no token. */
export class NotificationApiPushMessaging extends BrowserPushBase {
  readonly kind = 'notifications' as const;

  protected workerQuery(): string {
    return '';
  }

  onMessage(_listener: MessageListener): Unsubscribe {
    return () => {};
  }

  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return () => {};
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  async subscribeToTopic(_topic: string): Promise<void> {}

  async unsubscribeFromTopic(_topic: string): Promise<void> {}
}

type FirebaseMessagingModule = typeof import('firebase/messaging');

interface LoadedFirebase {
  messaging: import('firebase/messaging').Messaging;
  sdk: FirebaseMessagingModule;
}

/** Firebase web messaging over the console's service worker. */
export class FirebasePushMessaging extends BrowserPushBase {
  readonly kind = 'firebase' as const;
  private loaded: Promise<LoadedFirebase | null> | null = null;
  private readonly foreground = new Set<MessageListener>();
  private lastToken: string | null = null;
  private readonly refreshListeners = new Set<(token: string) => void>();

  constructor(
    private readonly settings: FirebaseSettings,
    tapSink: TapSink | null,
  ) {
    super(tapSink);
  }

  protected workerQuery(): string {
    return '?fcm=1';
  }

  /** Loads the SDK once; null where the browser cannot do web push. */
  private firebase(): Promise<LoadedFirebase | null> {
    if (!this.loaded) {
      this.loaded = (async () => {
        const [{ initializeApp, getApps }, sdk] = await Promise.all([
          import('firebase/app'),
          import('firebase/messaging'),
        ]);
        if (!(await sdk.isSupported())) return null;
        const app =
          getApps()[0] ??
          initializeApp({
            apiKey: this.settings.apiKey,
            projectId: this.settings.projectId,
            appId: this.settings.appId,
            messagingSenderId: this.settings.messagingSenderId,
          });
        const messaging = sdk.getMessaging(app);
        sdk.onMessage(messaging, (payload) => {
          const message = remoteMessageFromFirebase(payload);
          for (const l of [...this.foreground]) l(message);
        });
        return { messaging, sdk };
      })();
      // A failed load may be retried by the next call.
      this.loaded.catch(() => {
        this.loaded = null;
      });
    }
    return this.loaded;
  }

  override async ensureInitialized(): Promise<void> {
    await Promise.all([super.ensureInitialized(), this.firebase()]);
  }

  onMessage(listener: MessageListener): Unsubscribe {
    void this.firebase().catch(() => undefined);
    this.foreground.add(listener);
    return () => void this.foreground.delete(listener);
  }

  /** The web SDK refreshes its token inside getToken; a changed token is reported here. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(listener);
    return () => void this.refreshListeners.delete(listener);
  }

  async getToken(): Promise<string | null> {
    const fb = await this.firebase();
    const registration = await this.serviceWorker();
    if (!fb || !registration) return null;
    if (typeof Notification !== 'undefined' && Notification.permission !== 'granted') return null;
    const token = await fb.sdk.getToken(fb.messaging, {
      vapidKey: this.settings.vapidKey || undefined,
      serviceWorkerRegistration: registration,
    });
    const previous = this.lastToken;
    this.lastToken = token || null;
    if (previous !== null && token && token !== previous) {
      for (const l of [...this.refreshListeners]) l(token);
    }
    return token || null;
  }

  // A web client cannot join topics itself (that needs the server key); the backend puts the
  // registered admin devices on the admin topics.
  async subscribeToTopic(_topic: string): Promise<void> {}

  async unsubscribeFromTopic(_topic: string): Promise<void> {}
}

// ---------------------------------------------------------------------------------------------
// In memory

export interface MemoryPushOptions {
  token?: string | null;
  initialMessage?: RemoteMessage | null;
  permission?: AuthorizationStatus;
}

/** For unit tests and end-to-end builds: everything is recorded, everything can be delivered. */
export class MemoryPushMessaging implements PushMessaging {
  readonly kind = 'memory' as const;
  readonly topicCalls: TopicCall[] = [];
  readonly permissionRequests: PermissionRequest[] = [];
  readonly presentationOptions: PermissionRequest[] = [];
  backgroundHandler: BackgroundMessageHandler | null = null;
  token: string | null;
  initialMessage: RemoteMessage | null;
  permission: AuthorizationStatus;
  /** Set to make the next topic call fail. */
  failTopicCalls: Error | null = null;
  initializeCount = 0;
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();
  private readonly refresh = new Set<(token: string) => void>();

  constructor(options: MemoryPushOptions = {}) {
    this.token = options.token ?? null;
    this.initialMessage = options.initialMessage ?? null;
    this.permission = options.permission ?? 'authorized';
  }

  async ensureInitialized(): Promise<void> {
    this.initializeCount += 1;
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(request: PermissionRequest): Promise<AuthorizationStatus> {
    this.permissionRequests.push({ ...request });
    return this.permission;
  }

  async setForegroundNotificationPresentationOptions(options: PermissionRequest): Promise<void> {
    this.presentationOptions.push({ ...options });
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.initialMessage;
  }

  onMessageOpenedApp(listener: MessageListener): Unsubscribe {
    this.opened.add(listener);
    return () => void this.opened.delete(listener);
  }

  onMessage(listener: MessageListener): Unsubscribe {
    this.foreground.add(listener);
    return () => void this.foreground.delete(listener);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refresh.add(listener);
    return () => void this.refresh.delete(listener);
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topicCalls.push({ action: 'subscribe', topic });
    this.throwIfFailing();
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topicCalls.push({ action: 'unsubscribe', topic });
    this.throwIfFailing();
  }

  private throwIfFailing(): void {
    const failure = this.failTopicCalls;
    if (failure) throw failure;
  }

  /** A message arriving while the console is in the foreground. */
  deliverForeground(message: RemoteMessage): void {
    for (const l of [...this.foreground]) l(message);
  }

  /** A notification tapped while the console runs in the background. */
  deliverOpened(message: RemoteMessage): void {
    for (const l of [...this.opened]) l(message);
  }

  /** The platform hands out a new device token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this.refresh]) l(token);
  }
}

/** Session storage key under which an end-to-end scenario leaves the next launch's message. */
export const E2E_COLD_START_KEY = 'tarvik_e2e_push_cold_start';

function readE2EColdStart(): RemoteMessage | null {
  try {
    if (typeof sessionStorage === 'undefined') return null;
    const text = sessionStorage.getItem(E2E_COLD_START_KEY);
    if (text === null) return null;
    sessionStorage.removeItem(E2E_COLD_START_KEY);
    return remoteMessageFrom(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The in-memory form of an end-to-end build; a launch message left by the scenario is picked up. */
export function e2ePushMessaging(): MemoryPushMessaging {
  return new MemoryPushMessaging({ token: 'e2e-device-token-1', initialMessage: readE2EColdStart() });
}

/**
 * What an end-to-end scenario reaches under window.__tarvikTest.push. Messages are loose
 * objects ({data, messageId, notification: {title, body, androidChannelId}, sentTime}).
 */
export function pushTestHook(push: () => PushMessaging, tap: TapSink) {
  const memory = (): MemoryPushMessaging => {
    const p = push();
    if (!(p instanceof MemoryPushMessaging)) throw new Error('The push adapter is not the in-memory one');
    return p;
  };
  return {
    deliverForeground: (message: unknown) => memory().deliverForeground(remoteMessageFrom(message)),
    deliverOpened: (message: unknown) => memory().deliverOpened(remoteMessageFrom(message)),
    /** Sets the launch message: read by this page's start-up if it has not run yet, and by the next load. */
    setColdStartMessage: (message: unknown) => {
      const m = remoteMessageFrom(message);
      memory().initialMessage = m;
      sessionStorage.setItem(E2E_COLD_START_KEY, JSON.stringify(m));
    },
    /** A tap on a native notification, as the notifications channel reports it. */
    tapNotification: (payloadJson: string) => tap(payloadJson),
    topicCalls: () => memory().topicCalls.map((c) => ({ ...c })),
    clearTopicCalls: () => void memory().topicCalls.splice(0),
    setToken: (token: string | null) => {
      memory().token = token;
    },
    refreshToken: (token: string) => memory().refreshToken(token),
    permissionRequests: () => memory().permissionRequests.map((r) => ({ ...r })),
  };
}
