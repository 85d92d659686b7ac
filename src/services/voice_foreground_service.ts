// Keeps the walkie-talkie alive while it is on: a foreground service with a silent, persistent
// notification and a wake lock. The service does no work of its own.
import { platform } from '../platform';
import type { ForegroundServiceOptions, ForegroundTaskHandler } from '../platform/foreground_service';

export const PTT_NOTIFICATION_CHANNEL_ID = 'tarvik_ptt_channel';
export const PTT_NOTIFICATION_TITLE = 'TARVIK Walkie-Talkie Active';

/** The fixed settings of the service; only the channel description names the channel. */
export function pttServiceOptions(channelName: string): ForegroundServiceOptions {
  return {
    channelId: PTT_NOTIFICATION_CHANNEL_ID,
    channelName: 'TARVIK Walkie-Talkie',
    channelDescription: `Active PTT channel — ${channelName}`,
    channelImportance: 2,
    priority: -1,
    enableVibration: false,
    playSound: false,
    showWhen: false,
    showBadge: false,
    onlyAlertOnce: false,
    visibility: 1,
    repeatIntervalMs: null,
    autoRunOnBoot: false,
    autoRunOnMyPackageReplaced: false,
    allowWakeLock: true,
    allowWifiLock: false,
  };
}

/** The background context's handler: nothing to do, the service only keeps the process up. */
export class _PttTaskHandler implements ForegroundTaskHandler {
  async onStart(): Promise<void> {}
  onRepeatEvent(): void {}
  async onDestroy(): Promise<void> {}
}

/** The entry point the service runs in its background context. */
export function startCallback(): void {
  platform().foregroundService.setTaskHandler(new _PttTaskHandler());
}

export class VoiceForegroundService {
  private constructor() {}

  /** A start while the service runs is refused and changes nothing. */
  static async start(channelName: string): Promise<void> {
    try {
      const service = platform().foregroundService;
      service.init(pttServiceOptions(channelName));
      await service.startService({
        notificationTitle: PTT_NOTIFICATION_TITLE,
        notificationText: `Connected: ${channelName}`,
        callback: startCallback,
      });
    } catch {
      // The walkie-talkie works without its keep-alive.
    }
  }

  static async stop(): Promise<void> {
    try {
      await platform().foregroundService.stopService();
    } catch {
      // nothing was running
    }
  }

  /** True only when notifications are allowed. */
  static async requestActivation(): Promise<boolean> {
    return (await platform().foregroundService.requestNotificationPermission()) === 'granted';
  }

  static async requestBatteryOptimizationTroubleshooting(): Promise<boolean> {
    const service = platform().foregroundService;
    if (await service.isIgnoringBatteryOptimizations()) return true;
    return service.requestIgnoreBatteryOptimization();
  }
}
