/*
 * Exercises the walkie-talkie's keep-alive at two levels. The first suite puts an in-memory
 * foreground service into the platform before each test, drives the static start, stop and
 * permission calls, and reads the outcome from that service's state. The second suite bypasses the
 * platform and hands BrowserForegroundService a fake browser environment, so wake lock, media
 * session and notification permission can be observed through plain objects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatform, setPlatform } from '../platform';
import { BrowserForegroundService, MemoryForegroundService } from '../platform/foreground_service';
import { VoiceForegroundService } from './voice_foreground_service';

let service: MemoryForegroundService;
// VoiceForegroundService looks the platform up on each call, so swapping the service here is
// enough. A fresh one per test also starts the request counters at zero, which the exact counts
// below rely on.
beforeEach(() => {
  service = new MemoryForegroundService();
  setPlatform({ foregroundService: service });
});
afterEach(() => resetPlatform());

describe('VoiceForegroundService', () => {
  it('starts once with the fixed settings; a second start keeps the first channel', async () => {
    await VoiceForegroundService.start('All Staff');
    await VoiceForegroundService.start('Sales');
    const s = service.state;
    expect(s.running).toBe(true);
    // Both starts are counted, yet the text below still names 'All Staff': the second request
    // reached the service without replacing the notification.
    expect(s.startRequests).toBe(2);
    expect(s.notificationTitle).toBe('TARVIK Walkie-Talkie Active');
    expect(s.notificationText).toBe('Connected: All Staff');
    // A partial match: keys left out here, such as channelDescription, can change without failing
    // this test.
    expect(s.options).toMatchObject({
      channelId: 'tarvik_ptt_channel',
      channelName: 'TARVIK Walkie-Talkie',
      channelImportance: 2,
      priority: -1,
      enableVibration: false,
      playSound: false,
      visibility: 1,
      repeatIntervalMs: null,
      allowWakeLock: true,
      allowWifiLock: false,
    });
  });

  it('stops, and a stop with nothing running changes nothing and does not throw', async () => {
    await VoiceForegroundService.stop();
    expect(service.state.running).toBe(false);
    await VoiceForegroundService.start('All Staff');
    await VoiceForegroundService.stop();
    // The count is 2 because the stop made before the start is counted as well.
    expect(service.state).toMatchObject({ running: false, notificationText: null, stopRequests: 2 });
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
  ] as const)('notification permission %s gives %s', async (answer, expected) => {
    service.permissionAnswer = answer;
    expect(await VoiceForegroundService.requestActivation()).toBe(expected);
  });

  it('asks for the battery exemption only when not already exempt', async () => {
    service.batteryExempt = true;
    expect(await VoiceForegroundService.requestBatteryOptimizationTroubleshooting()).toBe(true);
    // An exempt device gets its true from the check alone, so no request may be counted.
    expect(service.batteryRequests).toBe(0);
    service.batteryExempt = false;
    service.batteryRequestAnswer = false;
    expect(await VoiceForegroundService.requestBatteryOptimizationTroubleshooting()).toBe(false);
    expect(service.batteryRequests).toBe(1);
  });
});

describe('BrowserForegroundService', () => {
  // Returns the very session and released objects that the environment uses, so a test can read
  // what the service wrote to them.
  function browserEnv(opts: { wakeLockFails?: boolean; permission?: string; answer?: string } = {}) {
    const released: number[] = [];
    const session = { metadata: null as unknown, playbackState: 'none' };
    const env = {
      wakeLock: {
        request: async () => {
          if (opts.wakeLockFails) throw new Error('NotAllowedError');
          return {
            released: false,
            // Adds one entry per release, so [1] further down means exactly one release.
            release: async () => void released.push(1),
            addEventListener: () => {},
          };
        },
      },
      mediaSession: session,
      MediaMetadata: class {
        constructor(readonly init: { title: string; artist: string }) {}
      },
      Notification: {
        permission: opts.permission ?? 'default',
        requestPermission: async () => opts.answer ?? 'granted',
      },
    };
    return { env, released, session };
  }

  it('holds a wake lock and names the channel in the media controls while running', async () => {
    const { env, released, session } = browserEnv();
    const fg = new BrowserForegroundService(env);
    // The settings play no part in these checks, so an empty object is cast into their place.
    fg.init({} as never);
    await fg.startService({ notificationTitle: 'T', notificationText: 'Connected: X', callback: () => {} });
    expect(fg.state.wakeLockHeld).toBe(true);
    expect(session.metadata).toMatchObject({ init: { title: 'T', artist: 'Connected: X' } });
    expect(session.playbackState).toBe('playing');
    await fg.stopService();
    expect(fg.state.wakeLockHeld).toBe(false);
    expect(released).toEqual([1]);
    expect(session.metadata).toBeNull();
  });

  it('runs without a wake lock when the browser refuses one', async () => {
    const fg = new BrowserForegroundService(browserEnv({ wakeLockFails: true }).env);
    fg.init({} as never);
    expect(
      await fg.startService({ notificationTitle: 'T', notificationText: 'x', callback: () => {} }),
    ).toEqual({
      success: true,
    });
    // A refused wake lock shows only in wakeLockHeld; the start itself still succeeds.
    expect(fg.state).toMatchObject({ running: true, wakeLockHeld: false });
  });

  it.each([
    ['granted', 'granted', 'granted'],
    ['denied', 'granted', 'permanentlyDenied'],
    ['default', 'default', 'denied'],
    ['default', 'denied', 'permanentlyDenied'],
  ])('permission %s answered %s reads %s', async (permission, answer, expected) => {
    // With 'denied' already stored, the 'granted' answer makes no difference. From 'default', an
    // unanswered prompt ('default') reads as plain denied, while an explicit refusal reads as
    // permanentlyDenied.
    const fg = new BrowserForegroundService(browserEnv({ permission, answer }).env);
    expect(await fg.requestNotificationPermission()).toBe(expected);
  });
});
