// The keep-alive of the walkie-talkie: a foreground service with a persistent notification, as
// the Android facility offers it. A browser has no such service; its form keeps the screen awake
// (Screen Wake Lock) and names the channel in the system's media controls (Media Session), which
// is what keeps a voice page playing on a phone. Every form keeps a state a test can read.

export type NotificationPermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

/** The notification channel and task settings the service is set up with. */
export interface ForegroundServiceOptions {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Android importance (2 = low). */
  channelImportance: number;
  /** Android priority (-1 = low). */
  priority: number;
  enableVibration: boolean;
  playSound: boolean;
  showWhen: boolean;
  showBadge: boolean;
  onlyAlertOnce: boolean;
  /** Android lock-screen visibility (1 = public). */
  visibility: number;
  /** Milliseconds between repeat events; null for none. */
  repeatIntervalMs: number | null;
  autoRunOnBoot: boolean;
  autoRunOnMyPackageReplaced: boolean;
  allowWakeLock: boolean;
  allowWifiLock: boolean;
}

/** What the service runs in its background context. */
export interface ForegroundTaskHandler {
  onStart(): Promise<void>;
  onRepeatEvent(): void;
  onDestroy(): Promise<void>;
}

export interface ForegroundStartRequest {
  notificationTitle: string;
  notificationText: string;
  /** Installs the task handler in the background context. */
  callback: () => void;
}

/** The facility's answer to a start or stop request. */
export type ServiceRequestResult = { success: true } | { success: false; error: string };

export interface ForegroundServiceState {
  initialized: boolean;
  running: boolean;
  options: ForegroundServiceOptions | null;
  notificationTitle: string | null;
  notificationText: string | null;
  /** Browser form: whether a screen wake lock is held right now. */
  wakeLockHeld: boolean;
  startRequests: number;
  stopRequests: number;
}

export interface ForegroundService {
  init(options: ForegroundServiceOptions): void;
  isRunningService(): Promise<boolean>;
  /** Refused while the service runs. */
  startService(request: ForegroundStartRequest): Promise<ServiceRequestResult>;
  /** Refused while it does not run. */
  stopService(): Promise<ServiceRequestResult>;
  /** Installs the handler of the background context (called by the start callback). */
  setTaskHandler(handler: ForegroundTaskHandler): void;
  requestNotificationPermission(): Promise<NotificationPermissionAnswer>;
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  /** Asks for the exemption; true when it was given. */
  requestIgnoreBatteryOptimization(): Promise<boolean>;
  readonly state: Readonly<ForegroundServiceState>;
}

function initialState(): ForegroundServiceState {
  return {
    initialized: false,
    running: false,
    options: null,
    notificationTitle: null,
    notificationText: null,
    wakeLockHeld: false,
    startRequests: 0,
    stopRequests: 0,
  };
}

/** The running/refused bookkeeping every form shares; subclasses add their side effects. */
abstract class BaseForegroundService implements ForegroundService {
  protected readonly _state: ForegroundServiceState = initialState();
  private handler: ForegroundTaskHandler | null = null;

  get state(): Readonly<ForegroundServiceState> {
    return { ...this._state };
  }

  init(options: ForegroundServiceOptions): void {
    this._state.options = { ...options };
    this._state.initialized = true;
  }

  async isRunningService(): Promise<boolean> {
    return this._state.running;
  }

  setTaskHandler(handler: ForegroundTaskHandler): void {
    this.handler = handler;
  }

  async startService(request: ForegroundStartRequest): Promise<ServiceRequestResult> {
    this._state.startRequests += 1;
    if (!this._state.initialized) return { success: false, error: 'The service is not initialized' };
    if (this._state.running) return { success: false, error: 'The service is already running' };
    this._state.running = true;
    this._state.notificationTitle = request.notificationTitle;
    this._state.notificationText = request.notificationText;
    request.callback();
    await this.handler?.onStart();
    await this.onStarted(request);
    return { success: true };
  }

  async stopService(): Promise<ServiceRequestResult> {
    this._state.stopRequests += 1;
    if (!this._state.running) return { success: false, error: 'The service is not running' };
    this._state.running = false;
    this._state.notificationTitle = null;
    this._state.notificationText = null;
    await this.handler?.onDestroy();
    this.handler = null;
    await this.onStopped();
    return { success: true };
  }

  protected async onStarted(_request: ForegroundStartRequest): Promise<void> {}
  protected async onStopped(): Promise<void> {}

  abstract requestNotificationPermission(): Promise<NotificationPermissionAnswer>;
  abstract isIgnoringBatteryOptimizations(): Promise<boolean>;
  abstract requestIgnoreBatteryOptimization(): Promise<boolean>;
}

/** Minimal shapes of the browser APIs used, so that their absence is just a missing field. */
interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', fn: () => void): void;
}
interface BrowserEnv {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
  mediaSession?: { metadata: unknown; playbackState: string };
  MediaMetadata?: new (init: { title: string; artist: string }) => unknown;
  Notification?: { permission: string; requestPermission(): Promise<string> };
  document?: Document;
}

function browserEnv(): BrowserEnv {
  const g = globalThis as unknown as { navigator?: Navigator; Notification?: unknown; document?: Document };
  const nav = g.navigator as unknown as
    { wakeLock?: BrowserEnv['wakeLock']; mediaSession?: BrowserEnv['mediaSession'] } | undefined;
  return {
    wakeLock: nav?.wakeLock,
    mediaSession: nav?.mediaSession,
    MediaMetadata: (globalThis as unknown as { MediaMetadata?: BrowserEnv['MediaMetadata'] }).MediaMetadata,
    Notification: g.Notification as BrowserEnv['Notification'],
    document: g.document,
  };
}

export class BrowserForegroundService extends BaseForegroundService {
  private lock: WakeLockSentinelLike | null = null;
  private visibilityListener: (() => void) | null = null;

  constructor(private readonly env: BrowserEnv = browserEnv()) {
    super();
  }

  protected override async onStarted(request: ForegroundStartRequest): Promise<void> {
    const session = this.env.mediaSession;
    if (session) {
      try {
        if (this.env.MediaMetadata) {
          session.metadata = new this.env.MediaMetadata({
            title: request.notificationTitle,
            artist: request.notificationText,
          });
        }
        session.playbackState = 'playing';
      } catch {
        // Media controls are a courtesy; the service runs without them.
      }
    }
    await this.acquireWakeLock();
    // The browser drops a wake lock whenever the page is hidden; take it again on return.
    const doc = this.env.document;
    if (doc && !this.visibilityListener) {
      this.visibilityListener = () => {
        if (doc.visibilityState === 'visible' && this._state.running) void this.acquireWakeLock();
      };
      doc.addEventListener('visibilitychange', this.visibilityListener);
    }
  }

  protected override async onStopped(): Promise<void> {
    if (this.visibilityListener && this.env.document) {
      this.env.document.removeEventListener('visibilitychange', this.visibilityListener);
    }
    this.visibilityListener = null;
    const lock = this.lock;
    this.lock = null;
    this._state.wakeLockHeld = false;
    try {
      await lock?.release();
    } catch {
      // already released
    }
    const session = this.env.mediaSession;
    if (session) {
      try {
        session.metadata = null;
        session.playbackState = 'none';
      } catch {
        // ignored
      }
    }
  }

  private async acquireWakeLock(): Promise<void> {
    if (!this.env.wakeLock || (this.lock && !this.lock.released)) return;
    try {
      const lock = await this.env.wakeLock.request('screen');
      if (!this._state.running) {
        await lock.release();
        return;
      }
      this.lock = lock;
      this._state.wakeLockHeld = true;
      lock.addEventListener('release', () => {
        if (this.lock === lock) this._state.wakeLockHeld = false;
      });
    } catch {
      // Refused (hidden page, power saver, policy): the walkie-talkie still works while shown.
      this._state.wakeLockHeld = false;
    }
  }

  async requestNotificationPermission(): Promise<NotificationPermissionAnswer> {
    const api = this.env.Notification;
    if (!api) return 'denied';
    // A browser never asks again once the person has blocked notifications.
    if (api.permission === 'granted') return 'granted';
    if (api.permission === 'denied') return 'permanentlyDenied';
    try {
      const answer = await api.requestPermission();
      if (answer === 'granted') return 'granted';
      return answer === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }

  /** A browser page is not subject to the device's battery optimisation. */
  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    return true;
  }

  async requestIgnoreBatteryOptimization(): Promise<boolean> {
    return true;
  }
}

/** For tests: no side effects; the permission and battery answers are set by the test. */
export class MemoryForegroundService extends BaseForegroundService {
  permissionAnswer: NotificationPermissionAnswer = 'granted';
  batteryExempt = false;
  /** The answer of the exemption request. */
  batteryRequestAnswer = true;
  permissionRequests = 0;
  batteryRequests = 0;

  async requestNotificationPermission(): Promise<NotificationPermissionAnswer> {
    this.permissionRequests += 1;
    return this.permissionAnswer;
  }

  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    return this.batteryExempt;
  }

  async requestIgnoreBatteryOptimization(): Promise<boolean> {
    this.batteryRequests += 1;
    if (this.batteryRequestAnswer) this.batteryExempt = true;
    return this.batteryRequestAnswer;
  }
}
