// Walkie-talkie floor control: a plain model. A channel is a room of one organisation; one
// member at a time holds its floor. A free floor is granted and its holder announced as the
// speaker; a held floor is denied; a release (or the holder leaving) frees it.
//
// Received: "ptt_join_channel", "ptt_leave_channel", "ptt_request_floor", "ptt_release_floor",
// "ptt_heartbeat" {channel_id, token?}; "ptt_register_presence" {ptt_active, token?}.
// Sent: "ptt_channel_joined", "ptt_floor_granted", "ptt_floor_denied", "ptt_floor_released",
// "ptt_speaker_changed", "ptt_error".
import type { Server, Socket } from 'socket.io';
import type { DemoSession } from '../auth';
import type { DemoContext } from '../context';

/**
 * Keeps walkie-talkie channels in memory and decides which connection may talk in each. Channel
 * events first pass through `channelEvent`, which checks the payload and the session and yields
 * the room key; the handler then works on the shared state under that key and answers the socket
 * or the whole room. A socket must join before it can take the floor. Leaving and disconnecting
 * both go through `leave`, which frees a held floor before dropping the member. The floor belongs
 * to a socket, not a user, so a second device of the same user cannot talk over or release the
 * first.
 */
interface Floor {
  userId: number;
  socketId: string;
  since: number;
}

interface ChannelState {
  /**
   * Socket id to user id. A user on two devices has two entries, so one device can leave without
   * removing the other.
   */
  members: Map<string, number>;
  floor: Floor | null;
}

const MAX_CHANNEL_ID_LENGTH = 120;

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function registerSocket(io: Server, ctx: DemoContext): void {
  // Keyed by organisation and channel id, so two organisations never share a channel.
  const channels = new Map<string, ChannelState>();
  const presence = new Map<string, { userId: number; active: boolean; lastSeen: number }>();

  // The organisation id is a number, so the second colon always ends it: organisation 1 with
  // channel "2:x" gives "ptt:1:2:x", which no other pair can produce.
  const keyOf = (tenantId: number, channelId: string) => `ptt:${tenantId}:${channelId}`;
  const stateOf = (key: string): ChannelState => {
    let state = channels.get(key);
    if (!state) {
      state = { members: new Map(), floor: null };
      channels.set(key, state);
    }
    return state;
  };

  const nameOf = (userId: number): string | null => {
    // Accounts are searched first, then employee records by either id; null makes the denial fall
    // back to its general wording.
    const user = ctx.db.users.find((u) => u.id === userId);
    if (user) return user.name;
    const employees: Record<string, unknown>[] = Array.isArray(ctx.db.employees) ? ctx.db.employees : [];
    const e = employees.find((x) => x.user_id === userId || x.id === userId);
    return e && typeof e.name === 'string' ? e.name : null;
  };

  const release = (key: string, channelId: string) => {
    const state = channels.get(key);
    if (!state?.floor) return;
    const holder = state.floor.userId;
    // Cleared before the announcements, so a second call finds no floor and sends nothing. The
    // speaker event still names the old holder, with `speaking` false.
    state.floor = null;
    io.to(key).emit('ptt_floor_released', { channel_id: channelId, user_id: holder });
    io.to(key).emit('ptt_speaker_changed', {
      channel_id: channelId,
      speaker_user_id: holder,
      speaking: false,
    });
  };

  const leave = (socket: Socket, key: string, channelId: string) => {
    const state = channels.get(key);
    if (!state) return;
    // Must come before the socket leaves the room and the state is deleted: `release` looks the
    // channel up again and would return without announcing anything if it were gone.
    if (state.floor?.socketId === socket.id) release(key, channelId);
    state.members.delete(socket.id);
    void socket.leave(key);
    // The last one out removes the channel; the next join builds a new state with a free floor.
    if (state.members.size === 0) channels.delete(key);
  };

  io.on('connection', (socket: Socket) => {
    const handshake = socket.data.session as DemoSession;
    const joined = new Map<string, string>(); // room key -> channel id

    /** The session an event acts for: the handshake's, still valid and not contradicted by the event's token. */
    const sessionFor = (payload: Record<string, unknown>): DemoSession | null => {
      // Looked up again for each event, because a connection can outlive the session it was opened
      // with.
      const current = ctx.auth.sessionForToken(handshake.token);
      if (!current) {
        socket.emit('ptt_error', { message: 'Session expired' });
        socket.disconnect(true);
        return null;
      }
      // A missing or null token means the handshake's session. Another token passes if it belongs
      // to the same user and organisation; a mismatch refuses only this event and keeps the
      // connection.
      if (payload.token !== undefined && payload.token !== null) {
        const claimed = typeof payload.token === 'string' ? ctx.auth.sessionForToken(payload.token) : null;
        if (!claimed || claimed.userId !== current.userId || claimed.tenantId !== current.tenantId) {
          socket.emit('ptt_error', { message: 'Invalid token' });
          return null;
        }
      }
      return current;
    };

    /** The event's session and channel, or null after telling the client what is wrong. */
    const channelEvent = (raw: unknown): { session: DemoSession; channelId: string; key: string } | null => {
      if (!isObject(raw)) {
        socket.emit('ptt_error', { message: 'Payload must be an object' });
        return null;
      }
      const channelId = raw.channel_id;
      // An id of 120 characters passes and one of 121 is refused. Trimming serves only the blank
      // test; the id is kept as sent.
      if (
        typeof channelId !== 'string' ||
        channelId.trim() === '' ||
        channelId.length > MAX_CHANNEL_ID_LENGTH
      ) {
        socket.emit('ptt_error', { message: 'channel_id is required' });
        return null;
      }
      const session = sessionFor(raw);
      if (!session) return null;
      return { session, channelId, key: keyOf(session.tenantId, channelId) };
    };

    socket.on('ptt_join_channel', (raw: unknown) => {
      const ev = channelEvent(raw);
      if (!ev) return;
      const state = stateOf(ev.key);
      state.members.set(socket.id, ev.session.userId);
      joined.set(ev.key, ev.channelId);
      void socket.join(ev.key);
      // Counts people, not connections: two sockets of user 7 and one of user 9 give 2. A late
      // joiner learns from this answer who is already speaking.
      socket.emit('ptt_channel_joined', {
        channel_id: ev.channelId,
        user_id: ev.session.userId,
        member_count: new Set(state.members.values()).size,
        speaker_user_id: state.floor?.userId ?? null,
      });
    });

    socket.on('ptt_leave_channel', (raw: unknown) => {
      const ev = channelEvent(raw);
      if (!ev) return;
      leave(socket, ev.key, ev.channelId);
      joined.delete(ev.key);
    });

    socket.on('ptt_request_floor', (raw: unknown) => {
      const ev = channelEvent(raw);
      if (!ev) return;
      const state = stateOf(ev.key);
      if (!state.members.has(socket.id)) {
        socket.emit('ptt_floor_denied', { channel_id: ev.channelId, reason: 'Join the channel first' });
        return;
      }
      const floor = state.floor;
      // Compared by socket, so the holder may ask again and is granted anew with a fresh `since`,
      // while the same user's other device is denied.
      if (floor && floor.socketId !== socket.id) {
        const holder = nameOf(floor.userId);
        socket.emit('ptt_floor_denied', {
          channel_id: ev.channelId,
          reason: holder ? `Floor occupied by ${holder}` : 'Floor is currently occupied',
          speaker_user_id: floor.userId,
        });
        return;
      }
      state.floor = { userId: ev.session.userId, socketId: socket.id, since: ctx.now().getTime() };
      socket.emit('ptt_floor_granted', { channel_id: ev.channelId, user_id: ev.session.userId });
      // Goes to the whole room, the new speaker included; only the grant above is private to the
      // requester.
      io.to(ev.key).emit('ptt_speaker_changed', {
        channel_id: ev.channelId,
        speaker_user_id: ev.session.userId,
        speaker_name: nameOf(ev.session.userId),
        speaking: true,
      });
    });

    socket.on('ptt_release_floor', (raw: unknown) => {
      const ev = channelEvent(raw);
      if (!ev) return;
      // A release from a socket that does not hold the floor is ignored without an error.
      if (channels.get(ev.key)?.floor?.socketId === socket.id) release(ev.key, ev.channelId);
    });

    socket.on('ptt_heartbeat', (raw: unknown) => {
      const ev = channelEvent(raw);
      if (!ev) return;
      // A heartbeat only refreshes an existing entry; it never registers presence.
      const p = presence.get(socket.id);
      if (p) p.lastSeen = ctx.now().getTime();
    });

    socket.on('ptt_register_presence', (raw: unknown) => {
      if (!isObject(raw) || typeof raw.ptt_active !== 'boolean') {
        socket.emit('ptt_error', { message: 'ptt_active must be a boolean' });
        return;
      }
      const session = sessionFor(raw);
      if (!session) return;
      presence.set(socket.id, {
        userId: session.userId,
        active: raw.ptt_active,
        lastSeen: ctx.now().getTime(),
      });
    });

    socket.on('disconnect', () => {
      // `joined` supplies the channel ids that the release announcements need, since the room key
      // alone is all `channels` stores.
      for (const [key, channelId] of joined) leave(socket, key, channelId);
      joined.clear();
      presence.delete(socket.id);
    });
  });
}
