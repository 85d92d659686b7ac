// The walkie-talkie's audio room: joins the LiveKit room of one channel, plays what the others
// say, and publishes the microphone only while this user holds the floor. The floor itself is
// decided on the socket; this client only hears of it through requestFloor / onFloorGranted /
// onFloorRevoked. The LiveKit library is loaded the first time a room connects.
import { Settings } from '../platform/settings';
import { errorTextForm } from '../core/json/text_form';
import { platform } from '../platform';
import { registerTestHook } from '../platform/test_hooks';

/**
 * A join moves idle to connecting and then to connected, or to error. The floor moves connected to
 * publishing and back; a failed publish leaves the state at connected. The string values also
 * appear in the log lines.
 */
export const VoiceState = {
  idle: 'idle',
  connecting: 'connecting',
  connected: 'connected',
  publishing: 'publishing',
  error: 'error',
} as const;
export type VoiceState = (typeof VoiceState)[keyof typeof VoiceState];

/** "VoiceState." and the name, as the log lines write a state. */
export function voiceStateText(state: VoiceState): string {
  return `VoiceState.${state}`;
}

/** The default audio publish options of every walkie-talkie room. */
export interface VoiceRoomOptions {
  trackName: string;
  dtx: boolean;
  red: boolean;
  /**
   * In bits per second, since it is handed to LiveKit as maxBitrate; 32000 is 32 kbit/s.
   */
  audioBitrate: number;
}

/**
 * Frozen because this one object is passed to every room the service makes.
 */
export const pttRoomOptions: Readonly<VoiceRoomOptions> = Object.freeze({
  trackName: 'ptt_audio',
  dtx: true,
  red: true,
  audioBitrate: 32000,
});

/** A local microphone track. */
export interface VoiceTrack {
  stop(): Promise<void> | void;
}

/** What this client needs of an audio room. */
export interface VoiceRoom {
  /** Throws when the room cannot be joined. */
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  /** Change notifications: permissions, tracks, participants, connection. */
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
  /** The local participant once the room has one, with its publish permission. */
  readonly localParticipant: { readonly canPublish: boolean } | null;
  createMicrophoneTrack(): Promise<VoiceTrack>;
  /** Publishes with the room's default audio publish options. */
  publishAudioTrack(track: VoiceTrack): Promise<void>;
  unpublishAllTracks(): Promise<void>;
  /** Unlocks playback; browsers allow it only after a user gesture. */
  startAudio(): Promise<void>;
}

export type VoiceRoomFactory = (options: VoiceRoomOptions) => VoiceRoom;

function log(text: string): void {
  console.log(`[PTT][Admin] ${text}`);
}

/** An error whose text form reads "Exception: " and the message. */
export class VoiceException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

// ---- LiveKit ----

type LiveKit = typeof import('livekit-client');
/**
 * Holds the promise rather than the module, so calls made while the import is still running share
 * it.
 */
let livekitModule: Promise<LiveKit> | null = null;

function loadLiveKit(): Promise<LiveKit> {
  livekitModule ??= import('livekit-client').catch((e: unknown) => {
    // Forgetting a failed import lets the next call try again; otherwise each later call would get
    // the same rejection.
    livekitModule = null;
    throw e;
  });
  return livekitModule;
}

type LkRoom = InstanceType<LiveKit['Room']>;
type LkLocalTrack = Awaited<ReturnType<LiveKit['createLocalAudioTrack']>>;

/** The microphone track as LiveKit made it. */
class LiveKitTrack implements VoiceTrack {
  /**
   * The library's own track stays readable because publishAudioTrack has to pass it on unwrapped.
   */
  constructor(readonly track: LkLocalTrack) {}
  stop(): void {
    this.track.stop();
  }
}

/** A LiveKit room; remote audio is attached to hidden audio elements as it is subscribed. */
export class LiveKitVoiceRoom implements VoiceRoom {
  /**
   * Set before the join completes and cleared by disconnect, so a non-null value doesn't yet mean
   * connected.
   */
  private room: LkRoom | null = null;
  private readonly listeners = new Set<() => void>();
  /**
   * Keyed by the publication's sid, so an unsubscribe can find the elements its track was given.
   */
  private readonly audioElements = new Map<string, HTMLMediaElement[]>();
  private offRoomEvents: (() => void) | null = null;

  constructor(private readonly options: VoiceRoomOptions) {}

  /**
   * Null until the room's connection state is 'connected'. Permissions that have not arrived yet
   * count as not allowed. The result is a snapshot, so callers read it again after each
   * notification.
   */
  get localParticipant(): { readonly canPublish: boolean } | null {
    const room = this.room;
    if (!room || room.state !== 'connected') return null;
    return { canPublish: room.localParticipant.permissions?.canPublish === true };
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  private notify(): void {
    // Loops over a copy, so a listener that adds or removes listeners doesn't alter the current
    // round.
    for (const fn of [...this.listeners]) fn();
  }

  /**
   * Checks the URL before loading the library, so an unconfigured console fails without an import.
   * The event handlers go on before the join so that changes during it are seen. If the join
   * throws, the room and its handlers stay in place until disconnect.
   */
  async connect(url: string, token: string): Promise<void> {
    if (url.trim() === '') throw new VoiceException('No audio service is configured for this console');
    const lk = await loadLiveKit();
    const room = new lk.Room({
      publishDefaults: {
        dtx: this.options.dtx,
        red: this.options.red,
        audioPreset: { maxBitrate: this.options.audioBitrate },
      },
    });
    this.room = room;
    this.offRoomEvents = this.watch(lk, room);
    await room.connect(url, token);
    // Subscribed tracks of participants already in the room.
    for (const p of room.remoteParticipants.values()) {
      for (const pub of p.audioTrackPublications.values()) {
        // A publication without a track is skipped here; its audio is attached when
        // TrackSubscribed reports it. A track that event has already attached is skipped by the
        // sid check in attach.
        if (pub.track) this.attach(pub.trackSid, pub.track);
      }
    }
    await this.startAudio();
  }

  /**
   * Returns the function that undoes the registration. It closes over the same handler objects,
   * which `off` needs in order to find them.
   */
  private watch(lk: LiveKit, room: LkRoom): () => void {
    const E = lk.RoomEvent;
    const notify = () => this.notify();
    const changes = [
      E.ParticipantPermissionsChanged,
      E.ConnectionStateChanged,
      E.ParticipantConnected,
      E.ParticipantDisconnected,
      E.LocalTrackPublished,
      E.LocalTrackUnpublished,
      E.TrackPublished,
      E.TrackUnpublished,
      E.AudioPlaybackStatusChanged,
    ] as const;
    for (const e of changes) room.on(e, notify);
    const subscribed = (track: { kind: string; attach(): HTMLMediaElement }, pub: { trackSid: string }) => {
      // Other kinds of track get no element, but the listeners are still told of the change.
      if (track.kind === 'audio') this.attach(pub.trackSid, track);
      notify();
    };
    const unsubscribed = (_track: unknown, pub: { trackSid: string }) => {
      this.detach(pub.trackSid);
      notify();
    };
    room.on(E.TrackSubscribed, subscribed);
    room.on(E.TrackUnsubscribed, unsubscribed);
    return () => {
      for (const e of changes) room.off(e, notify);
      room.off(E.TrackSubscribed, subscribed);
      room.off(E.TrackUnsubscribed, unsubscribed);
    };
  }

  private attach(sid: string, track: { attach(): HTMLMediaElement }): void {
    // One element per sid: a repeated call would otherwise play the same voice twice. Without a
    // DOM there is nothing to attach to, so the call does nothing.
    if (this.audioElements.has(sid) || typeof document === 'undefined') return;
    const el = track.attach();
    el.style.display = 'none';
    document.body.appendChild(el);
    this.audioElements.set(sid, [el]);
  }

  private detach(sid: string): void {
    // An unknown sid gives an empty loop, so tracks that never got an element, such as video, can
    // pass through here.
    for (const el of this.audioElements.get(sid) ?? []) {
      el.pause?.();
      el.srcObject = null;
      el.remove();
    }
    this.audioElements.delete(sid);
  }

  /**
   * Clears the field before the awaited leave, so that from then on localParticipant reads null
   * and a publish is refused. Elements are removed by hand because the handlers come off before
   * the room leaves and no unsubscribe event would do it. A second call finds nothing left to do.
   */
  async disconnect(): Promise<void> {
    const room = this.room;
    this.room = null;
    for (const sid of [...this.audioElements.keys()]) this.detach(sid);
    this.offRoomEvents?.();
    this.offRoomEvents = null;
    await room?.disconnect();
  }

  /**
   * Needs no joined room. The library opens the microphone here, so a refused browser permission
   * shows up as a rejection of this call.
   */
  async createMicrophoneTrack(): Promise<VoiceTrack> {
    const lk = await loadLiveKit();
    return new LiveKitTrack(await lk.createLocalAudioTrack());
  }

  async publishAudioTrack(track: VoiceTrack): Promise<void> {
    const room = this.room;
    if (!room) throw new VoiceException('No active room');
    // Tracks made by another VoiceRoom implementation carry no LiveKit track to publish. The check
    // also narrows the type for the call below.
    if (!(track instanceof LiveKitTrack)) throw new VoiceException('Not a microphone track of this room');
    const lk = await loadLiveKit();
    await room.localParticipant.publishTrack(track.track, {
      name: this.options.trackName,
      source: lk.Track.Source.Microphone,
    });
  }

  async unpublishAllTracks(): Promise<void> {
    const room = this.room;
    // With no room there is nothing to take down, so this returns quietly where publishing throws.
    if (!room) return;
    // A publication may have no track at the moment; those are dropped, and an empty list makes no
    // call to the library.
    const tracks = [...room.localParticipant.trackPublications.values()]
      .map((p) => p.track)
      .filter((t): t is NonNullable<typeof t> => t !== undefined);
    if (tracks.length > 0) await room.localParticipant.unpublishTracks(tracks);
  }

  /**
   * Swallows a refusal, so connect still succeeds when the browser blocks playback.
   */
  async startAudio(): Promise<void> {
    try {
      await this.room?.startAudio();
    } catch {
      // Blocked until the next gesture; the screen asks again on a press.
    }
  }
}

// ---- a room that needs no audio server ----

export interface MemoryVoiceRoomOptions {
  /** The error `connect` throws; none joins the room. */
  connectError?: unknown;
  /** The local participant's publish permission once joined. */
  canPublish?: boolean;
  /** The error publishing throws. */
  publishError?: unknown;
}

/** A room in memory: for tests, and for end-to-end runs where no audio server exists. */
export class MemoryVoiceRoom implements VoiceRoom {
  connected = false;
  url: string | null = null;
  token: string | null = null;
  canPublish: boolean;
  readonly published: string[] = [];
  tracksCreated = 0;
  tracksStopped = 0;
  audioStarts = 0;
  disconnects = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly options: VoiceRoomOptions,
    private readonly behaviour: MemoryVoiceRoomOptions = {},
  ) {
    // Leaving the option out means allowed: undefined becomes true, while an explicit false is
    // kept.
    this.canPublish = behaviour.canPublish ?? true;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  get localParticipant(): { readonly canPublish: boolean } | null {
    return this.connected ? { canPublish: this.canPublish } : null;
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }
  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  /** Changes the publish permission and notifies, as the server does. */
  setCanPublish(value: boolean): void {
    // Set before notifying, because listeners read the permission back through localParticipant.
    this.canPublish = value;
    for (const fn of [...this.listeners]) fn();
  }

  async connect(url: string, token: string): Promise<void> {
    this.url = url;
    this.token = token;
    // The URL and token are recorded first, so a failed join can still be inspected. Any value
    // other than undefined counts as an error, null included.
    if (this.behaviour.connectError !== undefined) throw this.behaviour.connectError;
    this.connected = true;
  }

  async disconnect(): Promise<void> {
    this.disconnects += 1;
    this.connected = false;
    this.published.length = 0;
  }

  async createMicrophoneTrack(): Promise<VoiceTrack> {
    this.tracksCreated += 1;
    // Counts calls to stop, so stopping the same track twice adds 2.
    return { stop: () => void (this.tracksStopped += 1) };
  }

  async publishAudioTrack(): Promise<void> {
    if (this.behaviour.publishError !== undefined) throw this.behaviour.publishError;
    // Holds one track at a time, so a second publish without an unpublish in between surfaces as
    // an error.
    if (this.published.length > 0) throw new VoiceException('An audio track is already published');
    this.published.push(this.options.trackName);
  }

  async unpublishAllTracks(): Promise<void> {
    this.published.length = 0;
  }

  async startAudio(): Promise<void> {
    this.audioStarts += 1;
  }
}

export const liveKitRoomFactory: VoiceRoomFactory = (options) => new LiveKitVoiceRoom(options);

/** The factory new voice clients use unless given one; an end-to-end scenario may swap it. */
let defaultRoomFactory: VoiceRoomFactory = liveKitRoomFactory;

/**
 * Null brings the LiveKit factory back. A service built without its own factory looks this
 * variable up at each connect, so a swap also reaches existing services from their next room on.
 */
export function setDefaultVoiceRoomFactory(factory: VoiceRoomFactory | null): void {
  defaultRoomFactory = factory ?? liveKitRoomFactory;
}

/**
 * In milliseconds. The timeout's log text spells out 2s separately, so the two have to change
 * together.
 */
const PERMISSION_WAIT_MS = 2000;

/**
 * Ties floor decisions to one audio room. A publish needs two steps: requestFloor arms it while
 * connected, then onFloorGranted uses that up and waits for the room's publish permission. The
 * wait can outlast the floor, so each grant takes a generation number and publishes only if that
 * number is still current. A revoke or a disconnect raises the number, which cancels a wait
 * without having to reach its timer.
 */
export class VoiceService {
  _room: VoiceRoom | null = null;
  _localAudioTrack: VoiceTrack | null = null;
  state: VoiceState = VoiceState.idle;
  /**
   * Armed by requestFloor and used up by the first grant; a revoke or a disconnect clears it.
   */
  _pendingPublish = false;
  /**
   * Raised by a grant, a revoke and a disconnect. For example, a first grant takes 1 and a revoke
   * makes it 2; the wait holding 1 then ends without publishing.
   */
  _generation = 0;
  onError: ((message: string) => void) | null = null;

  /**
   * An arrow function in a field gives one bound function object, so disconnect can remove exactly
   * what connect added. It only logs; the wait for the permission uses a listener of its own.
   */
  private readonly _onRoomEvent = (): void => {
    const p = this._room?.localParticipant;
    if (p) log(`_onRoomEvent: canPublish=${p.canPublish}, state=${voiceStateText(this.state)}`);
  };

  constructor(
    private readonly roomFactory: VoiceRoomFactory = (o) => defaultRoomFactory(o),
    private readonly url: () => string = () => Settings.livekitUrl,
  ) {}

  /**
   * The room is stored before the join and kept after a failure, so disconnect can still clean it
   * up. The listener is added after the join, so a failed room has none. A failure goes both to
   * onError and to the caller.
   */
  async connect(token: string): Promise<void> {
    this.state = VoiceState.connecting;
    try {
      const room = this.roomFactory(pttRoomOptions);
      this._room = room;
      await room.connect(this.url(), token);
      room.addListener(this._onRoomEvent);
      this.state = VoiceState.connected;
    } catch (e) {
      this.state = VoiceState.error;
      this.onError?.(errorTextForm(e));
      throw e;
    }
  }

  /** Lets a press unlock playback the browser held back; harmless otherwise. */
  resumeAudio(): void {
    if (this.state === VoiceState.connected || this.state === VoiceState.publishing) {
      void this._room?.startAudio();
    }
  }

  requestFloor(): void {
    // Arms from connected alone: a press while joining, after an error or during a running publish
    // leaves a later grant with nothing to do.
    if (this.state !== VoiceState.connected) return;
    this._pendingPublish = true;
    log(`requestFloor: _pendingPublish=true, state=${voiceStateText(this.state)}`);
  }

  async onFloorGranted(): Promise<void> {
    if (!this._pendingPublish) {
      log('onFloorGranted: ignored (_pendingPublish=false)');
      return;
    }
    // Cleared before the first await, so a second grant arriving during the wait is ignored.
    this._pendingPublish = false;
    const generation = ++this._generation;
    log(`onFloorGranted: floor granted, waiting for LiveKit canPublish=true (generation=${generation})`);
    await this._waitForPermissionThenPublish(generation);
  }

  async _waitForPermissionThenPublish(generation: number): Promise<void> {
    // Keeps this room for the whole wait, so the listener comes off the same room it was added to
    // even if the field changes meanwhile.
    const room = this._room;
    if (!room) {
      log('_waitForPermissionThenPublish: room is null, aborting');
      return;
    }
    if (room.localParticipant?.canPublish) {
      log(`canPublish already true — publishing immediately (generation=${generation})`);
      if (this._generation === generation) await this._publishAudio();
      return;
    }
    log(`canPublish not yet true — waiting for Room event (generation=${generation})`);
    // The permission can be reported by several events; this settles the promise on the first one.
    let done = false;
    let complete!: () => void;
    // A promise runs its executor at once, so `complete` is assigned before the listener can use
    // it.
    const permitted = new Promise<void>((resolve) => (complete = resolve));
    const listener = () => {
      if (room.localParticipant?.canPublish) {
        log(`Room ChangeNotifier: canPublish=true received (generation=${generation})`);
        if (!done) {
          done = true;
          complete();
        }
      }
    };
    // No await lies between the permission check above and this call, so no change can slip in
    // unnoticed.
    room.addListener(listener);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timedOut = new Promise<'timeout'>((resolve) => {
        timer = setTimeout(() => resolve('timeout'), PERMISSION_WAIT_MS);
      });
      // Reaching the limit doesn't end the attempt. The publish is still tried, and if the room
      // refuses it, _publishAudio reports the error.
      if ((await Promise.race([permitted, timedOut])) === 'timeout') {
        log(`Permission wait timed out after 2s (generation=${generation}) — attempting publish anyway`);
      }
    } finally {
      // Runs on either outcome. Without it each grant that had to wait would leave another
      // listener on the room, and an early permission would leave the timer running.
      clearTimeout(timer);
      room.removeListener(listener);
    }
    // The floor may have been revoked or the room left during the wait, so the number is compared
    // before the microphone is opened.
    if (this._generation === generation) {
      await this._publishAudio();
    } else {
      log(`Generation mismatch after wait (expected=${generation}, current=${this._generation}) — cancelled`);
    }
  }

  /**
   * Creates a track, publishes it and then sets the state to publishing. It handles its own
   * failures, so callers learn of one through onError and not through a rejection. As the state is
   * set last, a failed attempt leaves it as it was.
   */
  async _publishAudio(): Promise<void> {
    const room = this._room;
    if (!room) {
      log('_publishAudio: room is null — cannot publish');
      this.onError?.('Microphone publish failed: no active room.');
      return;
    }
    let track: VoiceTrack | null = null;
    try {
      log('_publishAudio: creating LocalAudioTrack…');
      track = await room.createMicrophoneTrack();
      this._localAudioTrack = track;
      log('_publishAudio: publishAudioTrack…');
      await room.publishAudioTrack(track);
      this.state = VoiceState.publishing;
      log('_publishAudio: ✅ mic published successfully');
    } catch (e) {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      log(`_publishAudio ERROR: ${errorTextForm(e)}\n${stack}`);
      this.onError?.('Failed to transmit audio. Please try again.');
      // Null here means the microphone itself could not be opened, so there is nothing to stop.
      if (track) {
        try {
          await track.stop();
        } catch {
          // the track is dropped either way
        }
        this._localAudioTrack = null;
      }
    }
  }

  async onFloorRevoked(): Promise<void> {
    // Raised before anything is awaited, so a wait that ends during the unpublish already sees the
    // new number.
    this._generation += 1;
    this._pendingPublish = false;
    log(`onFloorRevoked: cancelling in-flight wait if any (generation now=${this._generation})`);
    await this._unpublishAudio();
  }

  async _unpublishAudio(): Promise<void> {
    const room = this._room;
    // A room that isn't joined has no local participant and so nothing published; stopping the
    // track below doesn't depend on it.
    if (room?.localParticipant) await room.unpublishAllTracks();
    const track = this._localAudioTrack;
    if (track) {
      await track.stop();
      this._localAudioTrack = null;
    }
    // Steps back from publishing alone. A revoke in the error or idle state must not make the
    // client look connected.
    if (this.state === VoiceState.publishing) this.state = VoiceState.connected;
  }

  /**
   * Cancels a waiting publish first, then takes the audio down while the room is still joined, and
   * only then leaves it. Without a room just the bookkeeping is reset, ending at idle.
   */
  async disconnect(): Promise<void> {
    this._generation += 1;
    this._pendingPublish = false;
    await this._unpublishAudio();
    const room = this._room;
    if (room) {
      room.removeListener(this._onRoomEvent);
      await room.disconnect();
    }
    this._room = null;
    this.state = VoiceState.idle;
  }
}

// ---- end-to-end builds: a scenario drives the room, since no audio server runs there ----

/** What a scenario reads of the last room made. */
export interface VoiceRoomSnapshot {
  connected: boolean;
  token: string | null;
  canPublish: boolean;
  published: string[];
  tracksCreated: number;
  tracksStopped: number;
}

/**
 * The functions share `last`, the newest room made in memory. It stays null until a service
 * connects after useMemoryRoom.
 */
function voiceTestHook() {
  let last: MemoryVoiceRoom | null = null;
  return {
    /** New rooms are made in memory; they connect unless `connectError` is given. */
    useMemoryRoom(behaviour: { canPublish?: boolean; connectError?: string } = {}): void {
      // Takes effect at the next connect; a room already made keeps the behaviour it was given.
      // The error text is wrapped in VoiceException, so 'down' reads "Exception: down".
      setDefaultVoiceRoomFactory((options) => {
        last = new MemoryVoiceRoom(options, {
          canPublish: behaviour.canPublish,
          connectError:
            behaviour.connectError === undefined ? undefined : new VoiceException(behaviour.connectError),
        });
        return last;
      });
    },
    useLiveKit(): void {
      setDefaultVoiceRoomFactory(null);
      // Forgets the memory room, so room() gives null instead of describing one no longer in use.
      last = null;
    },
    setCanPublish(value: boolean): void {
      last?.setCanPublish(value);
    },
    room(): VoiceRoomSnapshot | null {
      if (!last) return null;
      // A copy, including the published list, so later changes in the room don't alter a snapshot
      // already taken.
      return {
        connected: last.connected,
        token: last.token,
        canPublish: last.canPublish,
        published: [...last.published],
        tracksCreated: last.tracksCreated,
        tracksStopped: last.tracksStopped,
      };
    },
    // Spreads the state into a new object, so a scenario cannot replace fields of the service's
    // own state through it.
    foregroundService: () => ({ ...platform().foregroundService.state }),
  };
}

// The flag itself, so that a production build drops the hook entirely.
if (import.meta.env.VITE_E2E === '1') registerTestHook('voice', voiceTestHook());
