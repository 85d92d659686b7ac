/*
 * Drives VoiceService against MemoryVoiceRoom, so joining, floor handling and leaving run without
 * an audio server. Each test builds a service whose factory records the rooms it makes, then
 * checks the service state, the room's counters and the captured log lines. The tests of the
 * permission wait use fake timers, since the outcome depends on whether the permission, a revoke
 * or the two-second limit comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/network/api_exception';
import {
  LiveKitVoiceRoom,
  MemoryVoiceRoom,
  type MemoryVoiceRoomOptions,
  pttRoomOptions,
  VoiceService,
  VoiceState,
} from './voice_service';

/**
 * The `room` helper returns the newest room at the time of the call, so it gives undefined until
 * connect has run. Passing a fixed URL keeps the tests independent of the stored settings.
 */
function setUp(behaviour: MemoryVoiceRoomOptions = {}) {
  const rooms: MemoryVoiceRoom[] = [];
  const errors: string[] = [];
  const voice = new VoiceService(
    (options) => {
      const room = new MemoryVoiceRoom(options, behaviour);
      rooms.push(room);
      return room;
    },
    () => 'wss://audio.example.test',
  );
  voice.onError = (text) => errors.push(text);
  return { voice, rooms, errors, room: () => rooms[rooms.length - 1] };
}

let logs: string[];
beforeEach(() => {
  logs = [];
  // Captures the log instead of printing it. Several tests compare whole lines, so rewording a log
  // text in the service breaks them.
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => void logs.push(String(text)));
});
// Runs after a failed test too, so fake timers cannot carry over into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VoiceService connect', () => {
  it('joins a room made with the walkie-talkie publish options', async () => {
    const { voice, room } = setUp();
    await voice.connect('room-token');
    expect(voice.state).toBe(VoiceState.connected);
    expect(room().options).toEqual({ trackName: 'ptt_audio', dtx: true, red: true, audioBitrate: 32000 });
    expect(room().token).toBe('room-token');
    expect(room().url).toBe('wss://audio.example.test');
    expect(room().listenerCount).toBe(1);
  });

  it('reports and rethrows a failed join, keeping the error state until the next connect', async () => {
    const failure = new ApiException(503, 'down');
    const { voice, errors, rooms } = setUp({ connectError: failure });
    // `toBe` demands the same error object, so wrapping the failure in another error would fail
    // here.
    await expect(voice.connect('t')).rejects.toBe(failure);
    expect(voice.state).toBe(VoiceState.error);
    expect(errors).toEqual([failure.toString()]);
    expect(voice._room).toBe(rooms[0]);
    // The failed room is still held, but the error state keeps the request from arming a publish.
    voice.requestFloor();
    expect(voice._pendingPublish).toBe(false);
  });

  it('refuses a LiveKit room without an audio service URL', async () => {
    const room = new LiveKitVoiceRoom(pttRoomOptions);
    await expect(room.connect('', 'token')).rejects.toThrow(
      'No audio service is configured for this console',
    );
  });
});

describe('VoiceService floor', () => {
  it.each([VoiceState.idle, VoiceState.connecting, VoiceState.error, VoiceState.publishing])(
    'arms nothing while %s, and the next grant is ignored',
    async (state) => {
      const { voice, room } = setUp();
      await voice.connect('t');
      // Connecting first provides a usable room; overwriting the state then leaves the state check
      // as the one reason for not publishing.
      voice.state = state;
      voice.requestFloor();
      await voice.onFloorGranted();
      expect(room().published).toEqual([]);
      expect(logs).toContain('[PTT][Admin] onFloorGranted: ignored (_pendingPublish=false)');
    },
  );

  it('publishes at once when the permission is already there, and unpublishes on revoke', async () => {
    const { voice, room } = setUp({ canPublish: true });
    await voice.connect('t');
    voice.requestFloor();
    expect(logs).toContain('[PTT][Admin] requestFloor: _pendingPublish=true, state=VoiceState.connected');
    await voice.onFloorGranted();
    expect(voice.state).toBe(VoiceState.publishing);
    expect(room().published).toEqual(['ptt_audio']);
    await voice.onFloorRevoked();
    expect(voice.state).toBe(VoiceState.connected);
    expect(room().published).toEqual([]);
    expect(room().tracksStopped).toBe(1);
    expect(voice._localAudioTrack).toBeNull();
  });

  it('waits for the permission and publishes when the room reports it', async () => {
    vi.useFakeTimers();
    const { voice, room } = setUp({ canPublish: false });
    await voice.connect('t');
    voice.requestFloor();
    // Left unawaited on purpose: the promise settles only after the permission arrives or the fake
    // clock is moved on.
    const granted = voice.onFloorGranted();
    await vi.advanceTimersByTimeAsync(500);
    expect(room().published).toEqual([]);
    room().setCanPublish(true);
    await granted;
    expect(voice.state).toBe(VoiceState.publishing);
    // The wait adds a second listener; a count of 1 shows it was removed and the one from connect
    // remains.
    expect(room().listenerCount).toBe(1);
  });

  it('publishes anyway after 2 s without the permission', async () => {
    vi.useFakeTimers();
    const { voice, room } = setUp({ canPublish: false });
    await voice.connect('t');
    voice.requestFloor();
    const granted = voice.onFloorGranted();
    // At 1999 ms the timer is still pending; the single millisecond after it reaches the 2000 ms
    // limit.
    await vi.advanceTimersByTimeAsync(1999);
    expect(room().published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await granted;
    expect(room().published).toEqual(['ptt_audio']);
    expect(logs.some((l) => l.includes('Permission wait timed out after 2s (generation=1)'))).toBe(true);
  });

  it('drops the publish when revoked during the wait, and ignores a second grant', async () => {
    vi.useFakeTimers();
    const { voice, room } = setUp({ canPublish: false });
    await voice.connect('t');
    voice.requestFloor();
    const granted = voice.onFloorGranted();
    // Can be awaited while the first grant still waits, because that grant already cleared the
    // pending flag and this one returns at once.
    await voice.onFloorGranted();
    expect(logs).toContain('[PTT][Admin] onFloorGranted: ignored (_pendingPublish=false)');
    await voice.onFloorRevoked();
    await vi.advanceTimersByTimeAsync(2000);
    await granted;
    expect(room().published).toEqual([]);
    expect(room().tracksCreated).toBe(0);
    // The grant took generation 1 and the revoke raised it to 2, so the waiting publish no longer
    // matches. No track was created either, as the check comes before the microphone is opened.
    expect(logs).toContain('[PTT][Admin] Generation mismatch after wait (expected=1, current=2) — cancelled');
  });

  it('reports a failed publish, stops the track and stays connected', async () => {
    // The permission defaults to true in memory, so the publish is tried without any wait and real
    // timers will do.
    const { voice, room, errors } = setUp({ publishError: new Error('second track') });
    await voice.connect('t');
    voice.requestFloor();
    await voice.onFloorGranted();
    expect(errors).toEqual(['Failed to transmit audio. Please try again.']);
    expect(voice.state).toBe(VoiceState.connected);
    expect(room().tracksStopped).toBe(1);
    expect(voice._localAudioTrack).toBeNull();
  });

  it('reports a publish without a room', async () => {
    const { voice, errors } = setUp();
    // Called directly because a grant without a room returns earlier, before it gets to this
    // error.
    await voice._publishAudio();
    expect(errors).toEqual(['Microphone publish failed: no active room.']);
  });
});

describe('VoiceService disconnect', () => {
  it('unpublishes, stops the track and leaves the room, ending idle', async () => {
    const { voice, room } = setUp();
    await voice.connect('t');
    voice.requestFloor();
    await voice.onFloorGranted();
    const r = room();
    await voice.disconnect();
    expect(voice.state).toBe(VoiceState.idle);
    expect(r.connected).toBe(false);
    expect(r.tracksStopped).toBe(1);
    // Zero shows that the listener added by connect was taken off before the room was dropped.
    expect(r.listenerCount).toBe(0);
    expect(voice._room).toBeNull();
  });

  it('only sets idle on a client that never connected', async () => {
    const { voice, rooms } = setUp();
    // An error state with no room shows that disconnect resets the state by itself and makes no
    // room to do so.
    voice.state = VoiceState.error;
    await voice.disconnect();
    expect(voice.state).toBe(VoiceState.idle);
    expect(rooms).toEqual([]);
  });
});
