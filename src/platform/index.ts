// One registry of platform adapters. Production uses the browser forms; unit tests swap in
// the in-memory ones with setPlatform(); an end-to-end build exposes them on window.__tarvikTest.
import { BrowserCrashReporter, type CrashReporter, MemoryCrashReporter } from './crash_reporter';
import { BrowserDocuments, type Documents, documentsTestHook, MemoryDocuments, RecordingDocuments } from './documents';
import {
  APP_UPDATE_CHANNEL,
  BrowserAppUpdateChannel,
  BrowserNotificationsChannel,
  type MethodChannel,
  MemoryMethodChannel,
  NOTIFICATIONS_CHANNEL,
} from './method_channels';
import { BrowserSecureStore, MemorySecureStore, type SecureStore } from './secure_store';
import {
  channelTapSink,
  e2ePushMessaging,
  FirebasePushMessaging,
  MemoryPushMessaging,
  NotificationApiPushMessaging,
  pushTestHook,
  type PushMessaging,
} from './push_messaging';
import { registerTestHook } from './test_hooks';
import { BrowserForegroundService, type ForegroundService, MemoryForegroundService } from './foreground_service';
import { BrowserHaptics, type Haptics, MemoryHaptics } from './haptics';
import { Settings } from './settings';

export interface Platform {
  secureStore: SecureStore;
  crashReporter: CrashReporter;
  notificationsChannel: MethodChannel;
  appUpdateChannel: MethodChannel;
  pushMessaging: PushMessaging;
  documents: Documents;
  foregroundService: ForegroundService;
  haptics: Haptics;
}

/**
 * Runs once per build of the registry, from platform() while `current` is still null, so nothing
 * reached from here may call platform() directly; adapters that need each other get a function
 * that looks the registry up later.
 */
function browserPlatform(): Platform {
  // The typeof checks keep a missing global from throwing. crypto.subtle is also tested because
  // browsers leave it undefined on pages outside a secure context, and then MemorySecureStore is
  // used.
  const hasBrowserStore = typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;
  return {
    secureStore: hasBrowserStore ? new BrowserSecureStore() : new MemorySecureStore(),
    crashReporter: new BrowserCrashReporter(),
    notificationsChannel: new BrowserNotificationsChannel(),
    appUpdateChannel: new BrowserAppUpdateChannel({ version: Settings.appVersion, buildNumber: Settings.buildNumber }),
    pushMessaging: browserPushMessaging(),
    documents: browserDocuments(),
    foregroundService: new BrowserForegroundService(),
    haptics: new BrowserHaptics(),
  };
}

function browserDocuments(): Documents {
  if (import.meta.env.VITE_E2E === '1') {
    const recording = new RecordingDocuments(new BrowserDocuments());
    // The hook reads the record of the very instance returned below, so a scenario sees what the
    // app itself did with documents.
    registerTestHook('documents', documentsTestHook(recording.record));
    return recording;
  }
  return new BrowserDocuments();
}

function browserPushMessaging(): PushMessaging {
  // The channel is looked up at the moment of a tap. Calling platform() here instead would recurse
  // without end, since `current` is not assigned until browserPlatform() returns.
  const tap = channelTapSink(() => platform().notificationsChannel);
  // The flag itself (not Settings.isE2E) so that a production build drops this branch entirely.
  if (import.meta.env.VITE_E2E === '1') {
    registerTestHook('push', pushTestHook(() => platform().pushMessaging, tap));
    return e2ePushMessaging();
  }
  const firebase = Settings.firebase;
  return firebase ? new FirebasePushMessaging(firebase, tap) : new NotificationApiPushMessaging(tap);
}

/**
 * Builds new adapters on each call, so no recorded calls carry over. The two channels answer only
 * the methods in their tables; another name rejects with MissingPluginException.
 */
export function memoryPlatform(): Platform {
  return {
    secureStore: new MemorySecureStore(),
    crashReporter: new MemoryCrashReporter(),
    notificationsChannel: new MemoryMethodChannel(NOTIFICATIONS_CHANNEL, { showSystemNotification: () => true }),
    appUpdateChannel: new MemoryMethodChannel(APP_UPDATE_CHANNEL, {
      getAppInfo: () => ({ versionName: '1.0.0', versionCode: 1, packageName: 'com.tarvik.adminapp' }),
    }),
    pushMessaging: new MemoryPushMessaging(),
    documents: new MemoryDocuments(),
    foregroundService: new MemoryForegroundService(),
    haptics: new MemoryHaptics(),
  };
}

let current: Platform | null = null;

/** The adapters in use; under Vitest the in-memory ones unless a test set others. */
export function platform(): Platform {
  // The choice is made on first use and then kept, so repeated calls return the same object until
  // setPlatform() or resetPlatform() changes it.
  if (!current) current = import.meta.env.MODE === 'test' ? memoryPlatform() : browserPlatform();
  return current;
}

/**
 * Overrides are laid over the adapters in use, so successive calls add up and adapters not named
 * keep their instance and state. A new object is made; one obtained earlier still holds the former
 * adapters.
 */
export function setPlatform(overrides: Partial<Platform>): Platform {
  current = { ...platform(), ...overrides };
  return current;
}

/**
 * Drops overrides and adapters together; the next platform() call builds a fresh set.
 */
export function resetPlatform(): void {
  current = null;
}
