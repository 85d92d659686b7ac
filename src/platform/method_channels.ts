// The two named native channels. In the browser the notifications channel is backed by the
// Notification API and the app-update channel by the build's own version.

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export const NOTIFICATIONS_CHANNEL = 'com.tarvik.adminapp/notifications';
export const APP_UPDATE_CHANNEL = 'com.tarvik.adminapp/app_update';

export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

abstract class BaseChannel implements MethodChannel {
  protected handler: MethodCallHandler | null = null;
  constructor(readonly name: string) {}
  abstract invokeMethod(method: string, args?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }
  /** What the native side does when it calls into the console. */
  async deliver(method: string, args: unknown): Promise<unknown> {
    return this.handler ? this.handler({ method, arguments: args }) : undefined;
  }
}

/** In-memory channel: records calls and answers from a table; tests deliver native calls. */
export class MemoryMethodChannel extends BaseChannel {
  readonly calls: MethodCall[] = [];
  constructor(
    name: string,
    private readonly answers: Record<string, (args: unknown) => unknown> = {},
  ) {
    super(name);
  }
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, arguments: args });
    const answer = this.answers[method];
    if (!answer) throw new MissingPluginException(this.name, method);
    return answer(args);
  }
}

function textOf(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : '';
}

/**
 * Shows notifications with the browser's Notification API. A tap comes back as
 * "onNotificationTapped" with the notification's "payloadJson" text, as the host app does.
 */
export class BrowserNotificationsChannel extends BaseChannel {
  constructor() {
    super(NOTIFICATIONS_CHANNEL);
    // Taps on notifications the service worker shows reach the push adapter, which
    // hands them to this channel.
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    if (method !== 'showSystemNotification') throw new MissingPluginException(this.name, method);
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') {
      try {
        await Notification.requestPermission();
      } catch {
        return false;
      }
    }
    if (Notification.permission !== 'granted') return false;
    const map = (args && typeof args === 'object' ? args : {}) as Record<string, unknown>;
    const title = textOf(map, 'title') || 'Notification';
    const payloadJson = textOf(map, 'payloadJson');
    const options: NotificationOptions = {
      body: textOf(map, 'body'),
      tag: textOf(map, 'notificationKey') || undefined,
      data: { payloadJson },
    };
    try {
      const n = new Notification(title, options);
      n.onclick = () => {
        window.focus();
        n.close();
        void this.deliver('onNotificationTapped', payloadJson);
      };
    } catch {
      // Mobile Chrome only shows notifications through the service worker.
      const reg = await navigator.serviceWorker?.ready;
      if (!reg) return false;
      await reg.showNotification(title, options);
    }
    return true;
  }
}

export interface BuildInfo {
  version: string;
  buildNumber: string;
}

export class BrowserAppUpdateChannel extends BaseChannel {
  constructor(private readonly info: BuildInfo) {
    super(APP_UPDATE_CHANNEL);
  }
  async invokeMethod(method: string): Promise<unknown> {
    if (method !== 'getAppInfo') throw new MissingPluginException(this.name, method);
    return {
      versionName: this.info.version,
      versionCode: Number.parseInt(this.info.buildNumber, 10) || 1,
      packageName: 'com.tarvik.adminapp',
    };
  }
}
