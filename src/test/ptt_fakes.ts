// Stand-ins for the walkie-talkie's services in its tests: a socket that records emits and lets a
// test push events, a repository answering from lists, and voice clients on in-memory rooms.
import type { JsonMap } from '../core/json/json_rules';
import { ApiException } from '../core/network/api_exception';
import { PttChannel, PttRoomInfo } from '../data/models/ptt_model';
import { Broadcast } from '../toolkit';
import { MemoryVoiceRoom, type MemoryVoiceRoomOptions, VoiceService } from '../services/voice_service';
import type { PttSocket, WalkieTalkieDeps } from '../presentation/ptt/walkie_talkie_screen_state';

/**
 * Narrows a broadcast to its listen method: code under test can subscribe through the stream
 * getters, while the test pushes events through the broadcast fields themselves.
 */
const view = <T>(b: Broadcast<T>) => ({ listen: (fn: (v: T) => void) => b.listen(fn) });

export class FakePttSocket implements PttSocket {
  /**
   * One log shared by all the calls below, as pairs of event name and argument, so a test can
   * check order across different kinds of call.
   */
  readonly emits: [string, unknown][] = [];
  isConnected = false;
  /**
   * Undefined means that connecting succeeds; any other value, even null, is thrown by connect().
   */
  connectError: unknown = undefined;
  readonly connection = new Broadcast<boolean>();
  readonly granted = new Broadcast<JsonMap>();
  readonly denied = new Broadcast<JsonMap>();
  readonly released = new Broadcast<JsonMap>();
  readonly stuck = new Broadcast<JsonMap>();
  readonly speaker = new Broadcast<JsonMap>();
  readonly joined = new Broadcast<JsonMap>();

  get connectionStream() {
    return view(this.connection);
  }
  get floorGrantedStream() {
    return view(this.granted);
  }
  get floorDeniedStream() {
    return view(this.denied);
  }
  get floorReleasedStream() {
    return view(this.released);
  }
  get floorStuckStream() {
    return view(this.stuck);
  }
  get speakerChangedStream() {
    return view(this.speaker);
  }
  get channelJoinedStream() {
    return view(this.joined);
  }

  async connect(): Promise<void> {
    // Logged before the error check, so failed attempts count too. A failure leaves isConnected as
    // it was, and success sends nothing on the connection broadcast: a test that needs that event
    // pushes it itself.
    this.emits.push(['connect', null]);
    if (this.connectError !== undefined) throw this.connectError;
    this.isConnected = true;
  }
  /**
   * Like the calls below, this only records. It neither checks isConnected nor produces an answer,
   * so the joined, granted or denied event has to come from the test.
   */
  async joinChannel(id: string): Promise<void> {
    this.emits.push(['ptt_join_channel', id]);
  }
  async leaveChannel(id: string): Promise<void> {
    this.emits.push(['ptt_leave_channel', id]);
  }
  async requestFloor(id: string): Promise<void> {
    this.emits.push(['ptt_request_floor', id]);
  }
  async releaseFloor(id: string): Promise<void> {
    this.emits.push(['ptt_release_floor', id]);
  }
  async sendHeartbeat(id: string): Promise<void> {
    this.emits.push(['ptt_heartbeat', id]);
  }
  async registerPresence(active: boolean): Promise<void> {
    this.emits.push(['ptt_register_presence', active]);
  }

  /** The emitted event names, without the connects. */
  get events(): string[] {
    // Each pair becomes one string, so ['ptt_join_channel', 'a'] reads "ptt_join_channel:a" and a
    // presence of true reads "ptt_register_presence:true".
    return this.emits.filter(([e]) => e !== 'connect').map(([e, v]) => `${e}:${String(v)}`);
  }
}

export class FakePttRepository {
  readonly tokenRequests: [string, number | undefined][] = [];
  channelsError: unknown = undefined;
  tokenError: unknown = undefined;

  constructor(
    public channels: PttChannel[] = [],
    public contacts: PttChannel[] = [],
  ) {}

  async getChannels(): Promise<PttChannel[]> {
    if (this.channelsError !== undefined) throw this.channelsError;
    // Hands out the current array itself, not a copy, so a test can replace or change the list
    // between two loads.
    return this.channels;
  }
  async getContacts(): Promise<PttChannel[]> {
    return this.contacts;
  }
  async getToken(channelId: string, targetUserId?: number | null): Promise<PttRoomInfo> {
    // A null target is stored as undefined, so both ways of naming no user compare equal. The
    // request is recorded before tokenError is thrown, which keeps refused requests visible.
    this.tokenRequests.push([channelId, targetUserId ?? undefined]);
    if (this.tokenError !== undefined) throw this.tokenError;
    // The token is built from the channel id, so user_7 gives "token-user_7" and a test can tell
    // which channel a room was joined for; room name and identity are the same for every channel.
    return PttRoomInfo.fromJson({ token: `token-${channelId}`, roomName: 'room', identity: 'me' });
  }
}

export const notAuthenticated = () => new ApiException(401, 'Not authenticated. Please log in again.');

export function channel(
  id: string,
  name: string,
  fields: Partial<ConstructorParameters<typeof PttChannel>[0]> = {},
) {
  // The extra fields are spread last, so they can override the id, name and group type as well as
  // add to them.
  return new PttChannel({ id, name, type: 'group', ...fields });
}

/**
 * The id and targetUserId both come from userId: 7 gives "user_7" and 7. Overriding just one of
 * them through fields breaks that match.
 */
export function contact(
  userId: number,
  name: string,
  fields: Partial<ConstructorParameters<typeof PttChannel>[0]> = {},
) {
  return new PttChannel({ id: `user_${userId}`, name, type: 'direct', targetUserId: userId, ...fields });
}

export interface PttFixture {
  socket: FakePttSocket;
  repo: FakePttRepository;
  voice: VoiceService;
  /**
   * Filled by the factory given to the voice service, in order of creation; the last entry is the
   * newest room.
   */
  rooms: MemoryVoiceRoom[];
  deps: WalkieTalkieDeps;
}

export function pttFixture(
  opts: {
    channels?: PttChannel[];
    contacts?: PttChannel[];
    myUserId?: number | null;
    /**
     * The same options object is passed to every room the fixture creates.
     */
    room?: MemoryVoiceRoomOptions;
  } = {},
): PttFixture {
  const socket = new FakePttSocket();
  const repo = new FakePttRepository(opts.channels ?? [], opts.contacts ?? []);
  const rooms: MemoryVoiceRoom[] = [];
  const voice = new VoiceService(
    (o) => {
      const room = new MemoryVoiceRoom(o, opts.room ?? {});
      rooms.push(room);
      return room;
    },
    () => 'wss://audio.example.test',
  );
  // Only a missing id falls back to 1. Null is kept, so a test can have storage answer without a
  // user id; the ?? operator would turn that null into 1.
  const myUserId = opts.myUserId === undefined ? 1 : opts.myUserId;
  return {
    socket,
    repo,
    voice,
    rooms,
    deps: {
      socketService: socket,
      pttRepository: repo,
      voiceService: voice,
      storage: { getUserId: async () => myUserId },
    },
  };
}
