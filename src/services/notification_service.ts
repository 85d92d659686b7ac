// Push notifications: permission, device registration with the backend and the admin topics,
// native display of foreground messages (once each), and deep-link maps for taps and opened
// messages. The messaging platform itself is the push_messaging adapter.
import { NotificationRepository } from '../data/repositories/notification_repository';
import { platform } from '../platform';
import type { MethodCall } from '../platform/method_channels';
import type { RemoteMessage } from '../platform/push_messaging';
import { Broadcast, type Subscription } from '../toolkit/broadcast';
import { AuthRepository } from '../core/auth/auth_repository';
import { setSessionPushService } from '../core/auth/session_push';
import { copyRealMark, readJson, type JsonMap } from '../core/json/json_reader';
import { isMap } from '../core/json/json_rules';
import { errorTextForm, textForm } from '../core/json/text_form';

export type { RemoteMessage } from '../platform/push_messaging';

/** A stream without replay, as listeners see it. */
export interface EventStream<T> {
  listen(fn: (value: T) => void): Subscription;
}

/** What the service needs to know of the signed-in administrator. */
export interface PushSessionUser {
  name: string;
  role: string;
  /** Null (or absent) when the session has no organisation. */
  tenantId: number | null | undefined;
}

export interface NotificationServiceDependencies {
  repository?: NotificationRepository;
  /** The signed-in user, or null; by default the shared session's. */
  currentUser?: () => PushSessionUser | null;
}

const ALL_ADMINS_TOPIC = 'all_admins';
const RECENT_KEY_LIMIT = 100;
const DEFAULT_TITLE = 'TARVIK HRMS';
const DEFAULT_CHANNEL = 'channel_general';

function log(text: string): void {
  console.log(`[NotificationService] ${text}`);
}

/** A shallow copy that keeps which numbers were written as reals. */
function copyMap(source: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(source)) {
    out[key] = source[key];
    copyRealMark(source, key, out, key);
  }
  return out;
}

function tenantTopicOf(tenantId: number | null | undefined): string | null {
  if (typeof tenantId !== 'number' || !Number.isInteger(tenantId) || tenantId <= 0) return null;
  return `tenant_${tenantId}_admins`;
}

let _instance: NotificationService | null = null;

export class NotificationService {
  static get instance(): NotificationService {
    if (!_instance) _instance = NotificationService._internal();
    return _instance;
  }

  /** Test hook: replaces the shared instance with a fresh one built on the given parts. */
  static resetInstance(deps: NotificationServiceDependencies = {}): NotificationService {
    _instance = NotificationService._internal(deps);
    return _instance;
  }

  private static _internal(deps: NotificationServiceDependencies = {}): NotificationService {
    return new NotificationService(deps);
  }

  private _initialized = false;
  private readonly _repository: NotificationRepository;
  private readonly _currentUser: () => PushSessionUser | null;
  private readonly _deepLinks = new Broadcast<JsonMap>();
  private readonly _foregroundMessages = new Broadcast<RemoteMessage>();
  /** Keys of recent foreground messages, oldest first. */
  private readonly _recentMessageKeys = new Set<string>();
  private _pendingInitialDeepLink: JsonMap | null = null;
  private _lastToken: string | null = null;
  /** The tenant topic joined at the last registration, left again at logout. */
  private _joinedTenantTopic: string | null = null;

  private constructor(deps: NotificationServiceDependencies) {
    this._repository = deps.repository ?? new NotificationRepository();
    this._currentUser =
      deps.currentUser ??
      (() => {
        const user = AuthRepository.instance.currentUser;
        // A user record without an organisation must not join tenant 1's topic.
        return user
          ? { name: user.name, role: user.role, tenantId: user.hasTenantId ? user.tenantId : null }
          : null;
      });
  }

  private get _push() {
    return platform().pushMessaging;
  }

  /** Deep-link maps: opened messages, tapped native notifications, taps in the inbox. */
  get onDeepLink(): EventStream<JsonMap> {
    return { listen: (fn) => this._deepLinks.listen(fn) };
  }

  /** Foreground messages that passed de-duplication, each after it was handed to the display. */
  get onForegroundMessage(): EventStream<RemoteMessage> {
    return { listen: (fn) => this._foregroundMessages.listen(fn) };
  }

  /** The same stream as `onForegroundMessage`, under the name the shell uses. */
  get foregroundMessageStream(): EventStream<RemoteMessage> {
    return this.onForegroundMessage;
  }

  /** The device token registered last, if any. */
  get lastDeviceToken(): string | null {
    return this._lastToken;
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    // Set first, so a failed start is never retried.
    this._initialized = true;
    try {
      platform().notificationsChannel.setMethodCallHandler((call) => this._handleNativeCall(call));
      const push = this._push;
      push.onBackgroundMessage(_firebaseMessagingBackgroundHandler);

      const status = await push.requestPermission({ alert: true, badge: true, sound: true });
      log(`Permission status: ${status}`);
      await push.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });

      const initial = await push.getInitialMessage();
      if (initial && Object.keys(initial.data).length > 0) {
        log(`Cold-start message received: ${textForm(initial.data)}`);
        this._pendingInitialDeepLink = { ...initial.data };
      }

      push.onMessageOpenedApp((message) => {
        log(`Background message opened: ${textForm(message.data)}`);
        if (Object.keys(message.data).length > 0) this.dispatchDeepLink(message.data);
      });
      push.onMessage((message) => this._handleForegroundMessage(message));
      push.onTokenRefresh((token) => {
        log('FCM token refreshed');
        this._lastToken = token;
        void this.syncFCMToken({ overrideToken: token });
      });

      await this.syncFCMToken();
    } catch (e) {
      log(`Initialization error: ${errorTextForm(e)}`);
    }
  }

  /** Registers the device token and joins the admin topics, when someone is signed in. */
  async syncFCMToken({ overrideToken }: { overrideToken?: string | null } = {}): Promise<void> {
    try {
      const user = this._currentUser();
      if (!user) {
        log('User not logged in, deferring FCM token sync.');
        return;
      }
      const token = overrideToken ?? (await this._push.getToken());
      if (!token) {
        log('No FCM token available.');
        return;
      }
      this._lastToken = token;
      log(`Registering device token for user: ${user.name} (${user.role})`);
      await this._repository.registerDevice(token);
      log('Device token registered successfully.');
      await this._joinTopics(tenantTopicOf(user.tenantId));
    } catch (e) {
      log(`Failed to sync FCM token: ${errorTextForm(e)}`);
    }
  }

  private async _joinTopics(tenantTopic: string | null): Promise<void> {
    try {
      await this._push.subscribeToTopic(ALL_ADMINS_TOPIC);
      if (tenantTopic) {
        await this._push.subscribeToTopic(tenantTopic);
        this._joinedTenantTopic = tenantTopic;
      }
      log(`Subscribed to topics: ${[ALL_ADMINS_TOPIC, ...(tenantTopic ? [tenantTopic] : [])].join(', ')}`);
    } catch (e) {
      log(`Topic subscription note: ${errorTextForm(e)}`);
    }
  }

  /** Unregisters the device and leaves the admin topics. Never fails. */
  async unregisterOnLogout(): Promise<void> {
    try {
      const token = this._lastToken;
      if (token) {
        try {
          await this._repository.unregisterDevice(token);
          this._lastToken = null;
        } catch (e) {
          log(`Failed to unregister device: ${errorTextForm(e)}`);
          return;
        }
      }
      const push = this._push;
      try {
        await push.unsubscribeFromTopic(ALL_ADMINS_TOPIC);
      } catch {
        // Leaving a topic is best effort.
      }
      // The organisation's topic goes too, so a signed-out device gets no administrators' pushes.
      const tenantTopic = this._joinedTenantTopic ?? tenantTopicOf(this._safeCurrentUser()?.tenantId);
      if (tenantTopic) {
        try {
          await push.unsubscribeFromTopic(tenantTopic);
        } catch {
          // as above
        }
      }
      this._joinedTenantTopic = null;
    } catch (e) {
      log(`Failed to unregister device: ${errorTextForm(e)}`);
    }
  }

  private _safeCurrentUser(): PushSessionUser | null {
    try {
      return this._currentUser();
    } catch {
      return null;
    }
  }

  /** Publishes a copy of the map on `onDeepLink`. */
  dispatchDeepLink(map: JsonMap): void {
    this._deepLinks.add(copyMap(map));
  }

  /** The map of the push that launched the console, once; then none. */
  consumePendingDeepLink(): JsonMap | null {
    const pending = this._pendingInitialDeepLink;
    this._pendingInitialDeepLink = null;
    return pending;
  }

  private _handleNativeCall(call: MethodCall): null {
    if (call.method !== 'onNotificationTapped') return null;
    const text = call.arguments;
    if (typeof text !== 'string' || text === '') return null;
    try {
      const decoded = readJson(text).value;
      if (isMap(decoded)) this.dispatchDeepLink(decoded);
    } catch (e) {
      log(`Failed to parse tapped notification payload: ${errorTextForm(e)}`);
    }
    return null;
  }

  /** The key that recognises a message delivered twice. */
  static messageKey(message: RemoteMessage): string {
    const { data } = message;
    const key =
      data.idempotency_key ??
      data.event_key ??
      message.messageId ??
      `${message.notification?.title ?? 'null'}_${message.sentTime ?? 'null'}`;
    return textForm(key);
  }

  private _handleForegroundMessage(message: RemoteMessage): void {
    const key = NotificationService.messageKey(message);
    if (this._recentMessageKeys.has(key)) {
      log(`Suppressed duplicate foreground notification: ${key}`);
      return;
    }
    this._recentMessageKeys.add(key);
    if (this._recentMessageKeys.size > RECENT_KEY_LIMIT) {
      const oldest = this._recentMessageKeys.values().next().value;
      if (oldest !== undefined) this._recentMessageKeys.delete(oldest);
    }
    log(`Foreground message received: ${textForm(message.notification?.title ?? null)}`);
    void this._showNativeNotification(message, key);
    this._foregroundMessages.add(message);
  }

  private async _showNativeNotification(message: RemoteMessage, key: string): Promise<void> {
    try {
      const { data, notification } = message;
      const title = notification?.title ?? data.title ?? DEFAULT_TITLE;
      const body = notification?.body ?? data.body ?? '';
      const channelId =
        notification?.androidChannelId ?? data.channel_id ?? data.channelId ?? DEFAULT_CHANNEL;
      await platform().notificationsChannel.invokeMethod('showSystemNotification', {
        title: textForm(title),
        body: textForm(body),
        channelId: textForm(channelId),
        notificationKey: key,
        payloadJson: JSON.stringify(data),
      });
    } catch (e) {
      log(`Native shade notification error: ${errorTextForm(e)}`);
    }
  }
}

/**
 * What the messaging platform runs for a message that arrives in the background: it only makes
 * sure the platform is initialised. On the web the service worker shows such messages itself.
 */
export async function _firebaseMessagingBackgroundHandler(_message: RemoteMessage): Promise<void> {
  try {
    await platform().pushMessaging.ensureInitialized();
  } catch {
    // Nothing else runs in the background context.
  }
}

// The session registers and unregisters the device through the shared instance.
setSessionPushService(() => NotificationService.instance);
