// The console's one Socket.IO connection: walkie-talkie floor control and closing-checklist
// notices. Every incoming event is republished on a stream of its own; a stream listener gets
// only what arrives after it subscribed.
import { io, type Socket } from 'socket.io-client';
import { Settings } from '../platform/settings';
import { isMap, type JsonMap } from '../core/json/json_rules';
import { copyRealMark } from '../core/json/json_reader';
import { errorTextForm, textForm } from '../core/json/text_form';
import { SecureStorageService } from '../core/storage/secure_storage_service';
import { setSessionTeardown } from '../core/auth/session_push';
import { SocketReconnector } from './socket_reconnector';
import { Broadcast, type Subscription } from '../toolkit/broadcast';

/** A stream without replay, as listeners see it. */
export interface EventStream<T> {
  listen(fn: (value: T) => void): Subscription;
}

const CONNECT_WAIT_MS = 4000;

export class SocketConnectTimeout extends Error {
  constructor() {
    super(`No connection within ${CONNECT_WAIT_MS / 1000} seconds`);
    this.name = 'TimeoutException';
  }
  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

function log(text: string): void {
  console.log(`[SocketService] ${text}`);
}

/** A copy of a map payload (reals kept), or null for anything else. */
function mapCopy(payload: unknown): JsonMap | null {
  if (!isMap(payload)) return null;
  const out: JsonMap = {};
  for (const key of Object.keys(payload)) {
    out[key] = payload[key];
    copyRealMark(payload, key, out, key);
  }
  return out;
}

type Outcome =
  { kind: 'connected' } | { kind: 'error' } | { kind: 'cancelled' } | { kind: 'superseded'; next: Attempt };

/** One connection attempt: its socket and the signal that ends its wait. */
interface Attempt {
  socket: Socket;
  signal: Promise<Outcome>;
  fire(outcome: Outcome): void;
  /** The wait of this attempt, as its caller sees it. */
  done: Promise<void>;
}

function newAttempt(socket: Socket): Attempt {
  let fired = false;
  let resolve!: (o: Outcome) => void;
  const signal = new Promise<Outcome>((r) => (resolve = r));
  return {
    socket,
    signal,
    fire(outcome) {
      if (fired) return;
      fired = true;
      resolve(outcome);
    },
    done: Promise.resolve(),
  };
}

let _instance: SocketService | null = null;

export class SocketService {
  /** The shared instance, created on first use. */
  static get instance(): SocketService {
    if (!_instance) _instance = SocketService._internal();
    return _instance;
  }

  /** Test hook: closes the shared instance's socket and forgets the instance. */
  static resetInstance(): void {
    _instance?._reconnector.stop();
    _instance?._dropSocket();
    _instance = null;
  }

  private static _internal(): SocketService {
    return new SocketService();
  }

  private _socket: Socket | null = null;
  /** The token the current socket was opened with. */
  private _socketToken: string | null = null;
  private _attempt: Attempt | null = null;
  private readonly _storage = new SecureStorageService();
  /** Re-connects after a long outage, from the first connect of a session to its end. */
  private readonly _reconnector = new SocketReconnector(this);

  private readonly _connection = new Broadcast<boolean>();
  private readonly _floorGranted = new Broadcast<JsonMap>();
  private readonly _floorDenied = new Broadcast<JsonMap>();
  private readonly _floorReleased = new Broadcast<JsonMap>();
  private readonly _floorStuck = new Broadcast<JsonMap>();
  private readonly _speakerChanged = new Broadcast<JsonMap>();
  private readonly _channelJoined = new Broadcast<JsonMap>();
  private readonly _checklistSubmitted = new Broadcast<JsonMap>();
  private readonly _checklistStatusUpdated = new Broadcast<JsonMap>();

  private constructor() {}

  private static view<T>(b: Broadcast<T>): EventStream<T> {
    return { listen: (fn) => b.listen(fn) };
  }

  get connectionStream(): EventStream<boolean> {
    return SocketService.view(this._connection);
  }
  get floorGrantedStream(): EventStream<JsonMap> {
    return SocketService.view(this._floorGranted);
  }
  get floorDeniedStream(): EventStream<JsonMap> {
    return SocketService.view(this._floorDenied);
  }
  get floorReleasedStream(): EventStream<JsonMap> {
    return SocketService.view(this._floorReleased);
  }
  get floorStuckStream(): EventStream<JsonMap> {
    return SocketService.view(this._floorStuck);
  }
  get speakerChangedStream(): EventStream<JsonMap> {
    return SocketService.view(this._speakerChanged);
  }
  get channelJoinedStream(): EventStream<JsonMap> {
    return SocketService.view(this._channelJoined);
  }
  get checklistSubmittedStream(): EventStream<JsonMap> {
    return SocketService.view(this._checklistSubmitted);
  }
  get checklistStatusUpdatedStream(): EventStream<JsonMap> {
    return SocketService.view(this._checklistStatusUpdated);
  }

  /** Whether the current socket exists and is connected. */
  get isConnected(): boolean {
    return this._socket?.connected === true;
  }

  /**
   * Opens the connection with the stored token; an open one of the same session is only
   * reported. Fails with the time-out error when nothing is heard within 4 s. A caller that
   * does not wait is never blamed for that failure: it is logged here.
   */
  connect(): Promise<void> {
    const p = this._connect();
    p.catch(() => undefined);
    return p;
  }

  private async _connect(): Promise<void> {
    const token = await this._storage.getToken();
    if (!token) {
      this._reconnector.stop();
      log('Cannot connect: missing auth token');
      // No session, so no connection of an earlier one either.
      if (this._socket) this._dropSocket();
      this._connection.add(false);
      return;
    }
    this._reconnector.start();
    if (this._socket?.connected && this._socketToken === token) {
      this._connection.add(true);
      return;
    }

    const previous = this._attempt;
    if (this._socket) this._disposeSocket(this._socket);
    const socket = io(Settings.apiOrigin, {
      transports: ['websocket', 'polling'],
      auth: { token },
      autoConnect: true,
      reconnection: true,
      reconnectionAttempts: 5,
      reconnectionDelay: 1000,
    });
    this._socket = socket;
    this._socketToken = token;
    const attempt = newAttempt(socket);
    this._attempt = attempt;
    this._registerHandlers(socket);
    attempt.done = this._wait(attempt);
    // An earlier attempt still waiting follows this one.
    previous?.fire({ kind: 'superseded', next: attempt });
    return attempt.done;
  }

  private async _wait(attempt: Attempt): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), CONNECT_WAIT_MS);
    });
    const outcome = await Promise.race([attempt.signal, timeout]);
    clearTimeout(timer);
    if (outcome === 'timeout') {
      const error = new SocketConnectTimeout();
      log(`connect() timed out or failed: ${errorTextForm(error)}`);
      if (this._attempt === attempt) {
        this._dropSocket();
        this._connection.add(false);
      }
      throw error;
    }
    if (this._attempt === attempt) this._attempt = null;
    if (outcome.kind === 'superseded') return outcome.next.done;
  }

  /** Closes the connection, e.g. when the session ends; the next `connect()` opens a new one. */
  disconnect(): void {
    this._reconnector.stop();
    const hadSocket = this._socket !== null;
    this._dropSocket();
    if (hadSocket) this._connection.add(false);
  }

  private _dropSocket(): void {
    const attempt = this._attempt;
    this._attempt = null;
    if (this._socket) this._disposeSocket(this._socket);
    this._socket = null;
    this._socketToken = null;
    attempt?.fire({ kind: 'cancelled' });
  }

  private _disposeSocket(socket: Socket): void {
    socket.removeAllListeners();
    socket.disconnect();
  }

  private _registerHandlers(socket: Socket): void {
    const fire = (outcome: Outcome) => {
      if (this._attempt?.socket === socket) this._attempt.fire(outcome);
    };
    socket.on('connect', () => {
      log('Connected to signalling server');
      this._connection.add(true);
      fire({ kind: 'connected' });
    });
    socket.on('disconnect', () => {
      log('Disconnected from signalling server');
      this._connection.add(false);
    });
    socket.on('connect_error', (error: unknown) => {
      log(`Connect error: ${errorTextForm(error)}`);
      this._connection.add(false);
      fire({ kind: 'error' });
    });
    const floor = (event: string, target: Broadcast<JsonMap>) =>
      socket.on(event, (payload: unknown) => {
        const copy = mapCopy(payload);
        if (copy) target.add(copy);
      });
    floor('ptt_floor_granted', this._floorGranted);
    floor('ptt_floor_denied', this._floorDenied);
    floor('ptt_floor_released', this._floorReleased);
    floor('ptt_floor_stuck', this._floorStuck);
    floor('ptt_speaker_changed', this._speakerChanged);
    floor('ptt_channel_joined', this._channelJoined);
    socket.on('ptt_error', () => {
      // Not acted on: a refusal also arrives as floor denied.
    });
    const checklist = (event: string, target: Broadcast<JsonMap>) =>
      socket.on(event, (payload: unknown) => {
        log(`${event}: ${textForm(payload)}`);
        target.add(mapCopy(payload) ?? {});
      });
    checklist('punchout-checklist-submitted', this._checklistSubmitted);
    checklist('punchout-checklist-status-updated', this._checklistStatusUpdated);
  }

  // ---- emits: each carries the token read at the time of the call ----

  private async _payload(fields: JsonMap): Promise<JsonMap> {
    const token = await this._storage.getToken();
    return token ? { ...fields, token } : fields;
  }

  async joinChannel(channelId: string): Promise<void> {
    await this._emit('ptt_join_channel', await this._payload({ channel_id: channelId }));
  }

  async leaveChannel(channelId: string): Promise<void> {
    await this._emit('ptt_leave_channel', await this._payload({ channel_id: channelId }));
  }

  async requestFloor(channelId: string): Promise<void> {
    await this._emit('ptt_request_floor', await this._payload({ channel_id: channelId }));
  }

  async releaseFloor(channelId: string): Promise<void> {
    await this._emit('ptt_release_floor', await this._payload({ channel_id: channelId }));
  }

  async sendHeartbeat(channelId: string): Promise<void> {
    await this._emit('ptt_heartbeat', await this._payload({ channel_id: channelId }));
  }

  async registerPresence(active: boolean): Promise<void> {
    await this._emit('ptt_register_presence', await this._payload({ ptt_active: active }));
  }

  /** Sends at once when connected; otherwise after a connection attempt, or not at all. */
  private async _emit(event: string, payload: JsonMap): Promise<void> {
    if (this._socket?.connected) {
      this._socket.emit(event, payload);
      return;
    }
    try {
      await this.connect();
    } catch {
      log(`${event} not sent: no connection`);
      return;
    }
    // A socket that is still connecting holds the event until it is up.
    this._socket?.emit(event, payload);
  }
}

// A session end closes the connection; the next connect() opens one with the new token.
setSessionTeardown(() => _instance?.disconnect());
