// @vitest-environment node
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import {
  createServer as createTcpServer,
  type Server as TcpServer,
  type Socket as TcpSocket,
} from 'node:net';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBundle } from '../core/storage/auth_bundle';
import { SecureStorageService } from '../core/storage/secure_storage_service';
import { resetPlatform } from '../platform';
import { SocketConnectTimeout, SocketService, type EventStream } from './socket_service';

interface Received {
  event: string;
  payload: unknown;
}

/** A small signalling server on loopback that knows two tokens. */
class TestServer {
  /**
   * Must stay above io: field initialisers run top to bottom, and the Socket.IO server attaches to
   * this HTTP server.
   */
  readonly http: HttpServer = createHttpServer();
  readonly io = new Server(this.http, { serveClient: false });
  /**
   * Holds the token of each handshake, refused ones included, so its length tells how many sockets
   * asked to be let in.
   */
  readonly handshakes: unknown[] = [];
  readonly received: Received[] = [];
  readonly validTokens = new Set(['token-a', 'token-b']);

  constructor() {
    // Runs before the connection event. An error passed to next() refuses the client, which
    // receives it as connect_error with the same message.
    this.io.use((socket, next) => {
      const token: unknown = socket.handshake.auth?.token;
      this.handshakes.push(token);
      if (typeof token === 'string' && this.validTokens.has(token)) next();
      else next(new Error('Unauthorized'));
    });
    this.io.on('connection', (socket) => {
      socket.onAny((event: string, payload: unknown) => this.received.push({ event, payload }));
    });
  }

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => this.http.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.http.address() as AddressInfo).port}`;
  }

  get clients(): number {
    return this.io.of('/').sockets.size;
  }

  /**
   * Clients are cut off first, since closing the server also closes the HTTP server, which waits
   * for open connections to end.
   */
  async stop(): Promise<void> {
    this.io.disconnectSockets(true);
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
  }
}

const storage = new SecureStorageService();

function signIn(token: string): Promise<void> {
  return storage.saveAuthBundle(
    new AuthBundle({ token, userId: 1, tenantId: 1, staffId: 'ADMIN001', role: 'admin' }),
  );
}

/**
 * The returned array is live and keeps growing with later events. Streams have no replay, so call
 * this before the action whose events matter.
 */
function collect<T>(stream: EventStream<T>): T[] {
  const out: T[] = [];
  stream.listen((v) => out.push(v));
  return out;
}

/**
 * Polls every 10 ms for effects that cross the network and have no promise to await. The error
 * names the missing condition, so a failure shows which step stalled.
 */
async function until(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

let server: TestServer;
let logs: string[];

beforeEach(async () => {
  resetPlatform();
  SocketService.resetInstance();
  server = new TestServer();
  // The server must be listening before the origin is stubbed, because its port is unknown until
  // then.
  vi.stubEnv('VITE_API_ORIGIN', await server.start());
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => void logs.push(String(text)));
});

afterEach(async () => {
  // Closing the client first keeps it from trying to reconnect to a server that is shutting down.
  SocketService.resetInstance();
  await server.stop();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('connect', () => {
  it('opens the connection with the stored token in the handshake', async () => {
    await signIn('token-a');
    const s = SocketService.instance;
    const flags = collect(s.connectionStream);
    await s.connect();
    expect(server.handshakes).toEqual(['token-a']);
    expect(s.isConnected).toBe(true);
    expect(flags).toEqual([true]);
    expect(logs).toContain('[SocketService] Connected to signalling server');
  });

  it('reports an open connection again without touching it', async () => {
    await signIn('token-a');
    const s = SocketService.instance;
    await s.connect();
    // Subscribed after the first connect(), so the single true comes from the second call, which
    // finds a connected socket with the same token and only reports it.
    const flags = collect(s.connectionStream);
    await s.connect();
    expect(flags).toEqual([true]);
    expect(server.handshakes).toHaveLength(1);
    expect(server.clients).toBe(1);
  });

  it('publishes false without a stored session and opens nothing', async () => {
    const s = SocketService.instance;
    const flags = collect(s.connectionStream);
    // A missing session is a normal outcome: connect() publishes false and returns before any
    // socket is created.
    await expect(s.connect()).resolves.toBeUndefined();
    expect(flags).toEqual([false]);
    expect(server.handshakes).toEqual([]);
    expect(logs).toEqual(['[SocketService] Cannot connect: missing auth token']);
  });

  it('finishes normally when the server refuses the handshake', async () => {
    await signIn('stolen');
    const s = SocketService.instance;
    const flags = collect(s.connectionStream);
    // A refusal ends the wait through the connect_error handler, which publishes the false. Only
    // the time-out makes connect() reject.
    await expect(s.connect()).resolves.toBeUndefined();
    expect(flags).toEqual([false]);
    expect(s.isConnected).toBe(false);
    expect(logs).toContain('[SocketService] Connect error: Error: Unauthorized');
  });

  it('lets overlapping attempts end together on the newer socket', async () => {
    await signIn('token-a');
    const s = SocketService.instance;
    // Neither call finds a connected socket, so each creates one. The second disposes of the first
    // one's socket and marks that attempt superseded, which makes the first promise follow the
    // second instead of waiting out its 4 s.
    await Promise.all([s.connect(), s.connect()]);
    expect(s.isConnected).toBe(true);
    await until(() => server.clients === 1, 'one client');
  });
});

describe('session changes', () => {
  it('opens a new socket with the new token after a refused one', async () => {
    await signIn('stolen');
    const s = SocketService.instance;
    await s.connect();
    await signIn('token-b');
    // The refused socket is not connected, so the emit goes through connect(), which reads token-b
    // and replaces that socket.
    await s.joinChannel('sales');
    await until(() => server.received.length === 1, 'the join');
    expect(server.handshakes).toEqual(['stolen', 'token-b']);
    expect(server.received[0]).toEqual({
      event: 'ptt_join_channel',
      payload: { channel_id: 'sales', token: 'token-b' },
    });
  });

  it('closes on disconnect(), and the next connect() uses the session of that moment', async () => {
    await signIn('token-a');
    const s = SocketService.instance;
    await s.connect();
    const flags = collect(s.connectionStream);
    s.disconnect();
    // Exactly one false: the handlers are removed before the socket is closed, so its own
    // disconnect event adds no second one.
    expect(flags).toEqual([false]);
    await until(() => server.clients === 0, 'the server to see the close');
    await signIn('token-b');
    await s.connect();
    expect(server.handshakes).toEqual(['token-a', 'token-b']);
  });

  it('does not keep an open socket for another session or for none', async () => {
    await signIn('token-a');
    const s = SocketService.instance;
    await s.connect();
    await signIn('token-b');
    // The socket is still up, but it was opened with token-a; the token comparison forces a new
    // handshake with token-b.
    await s.connect();
    expect(server.handshakes).toEqual(['token-a', 'token-b']);
    await storage.deleteAuthBundle();
    // With no stored token, connect() still resolves, but first drops the socket left from the
    // earlier session.
    await s.connect();
    expect(s.isConnected).toBe(false);
    await until(() => server.clients === 0, 'no client');
  });
});

describe('incoming events', () => {
  it.each([
    ['ptt_floor_granted', 'floorGrantedStream'],
    ['ptt_floor_denied', 'floorDeniedStream'],
    ['ptt_floor_released', 'floorReleasedStream'],
    ['ptt_floor_stuck', 'floorStuckStream'],
    ['ptt_speaker_changed', 'speakerChangedStream'],
    ['ptt_channel_joined', 'channelJoinedStream'],
    ['punchout-checklist-submitted', 'checklistSubmittedStream'],
    ['punchout-checklist-status-updated', 'checklistStatusUpdatedStream'],
  ] as const)('"%s" reaches %s only after it subscribed', async (event, stream) => {
    await signIn('token-a');
    const s = SocketService.instance;
    await s.connect();
    const early = collect(s[stream]);
    server.io.emit(event, { n: 1 });
    // Waiting here makes sure the first event has been delivered before the late listener
    // subscribes; otherwise that listener could receive it too.
    await until(() => early.length === 1, 'the first event');
    const late = collect(s[stream]);
    server.io.emit(event, { n: 2, user_id: 5 });
    await until(() => late.length === 1, 'the second event');
    expect(early).toEqual([{ n: 1 }, { n: 2, user_id: 5 }]);
    expect(late).toEqual([{ n: 2, user_id: 5 }]);
  });

  it('drops floor events that are not maps and publishes checklist events as empty maps', async () => {
    await signIn('token-a');
    const s = SocketService.instance;
    await s.connect();
    const granted = collect(s.floorGrantedStream);
    const submitted = collect(s.checklistSubmittedStream);
    server.io.emit('ptt_floor_granted', [1, 2]);
    server.io.emit('punchout-checklist-submitted', 'hello');
    // Events on one connection arrive in order, so once this map is in, the array sent before it
    // has already been dropped.
    server.io.emit('ptt_floor_granted', { user_id: 1 });
    await until(() => granted.length === 1 && submitted.length === 1, 'the events');
    expect(granted).toEqual([{ user_id: 1 }]);
    expect(submitted).toEqual([{}]);
    expect(logs).toContain('[SocketService] punchout-checklist-submitted: hello');
  });
});

describe('emits', () => {
  it('carry the token read at the time of each emit', async () => {
    await signIn('token-a');
    const s = SocketService.instance;
    await s.connect();
    await s.requestFloor('sales');
    // Same session on the wire; a changed stored token shows in the next payload at once.
    await storage.saveAuthBundle(
      new AuthBundle({ token: 'token-b', userId: 1, tenantId: 1, staffId: 'ADMIN001', role: 'admin' }),
    );
    // Emitting checks only that the socket is connected, not which token opened it, so token-b
    // travels over the connection made with token-a.
    await s.releaseFloor('sales');
    await storage.deleteAuthBundle();
    // Without a stored token the payload simply lacks the token field; the event is still sent
    // because the socket stays open.
    await s.registerPresence(false);
    await until(() => server.received.length === 3, 'three emits');
    expect(server.received).toEqual([
      { event: 'ptt_request_floor', payload: { channel_id: 'sales', token: 'token-a' } },
      { event: 'ptt_release_floor', payload: { channel_id: 'sales', token: 'token-b' } },
      { event: 'ptt_register_presence', payload: { ptt_active: false } },
    ]);
  });

  it.each([
    ['joinChannel', 'ptt_join_channel'],
    ['leaveChannel', 'ptt_leave_channel'],
    ['sendHeartbeat', 'ptt_heartbeat'],
  ] as const)('%s sends "%s", connecting first when needed', async (method, event) => {
    await signIn('token-a');
    const s = SocketService.instance;
    // No connect() beforehand: the emit opens the connection itself and sends once it is up.
    await s[method]('user_12');
    await until(() => server.received.length === 1, 'the emit');
    expect(server.received).toEqual([{ event, payload: { channel_id: 'user_12', token: 'token-a' } }]);
  });
});

describe('the 4-second wait', () => {
  let silent: TcpServer;
  // Kept so that teardown can destroy them, as close() on a TCP server does not finish while
  // connections are open.
  const tcpConnections: TcpSocket[] = [];

  beforeEach(async () => {
    // Accepts connections and never answers.
    silent = createTcpServer((c) => void tcpConnections.push(c));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    // Runs after the outer setup, so this origin replaces the one of the regular test server.
    vi.stubEnv('VITE_API_ORIGIN', `http://127.0.0.1:${(silent.address() as AddressInfo).port}`);
    await signIn('token-a');
  });

  afterEach(async () => {
    SocketService.resetInstance();
    // splice(0) also empties the array, which is shared by the tests of this block.
    for (const c of tcpConnections.splice(0)) c.destroy();
    await new Promise<void>((resolve) => silent.close(() => resolve()));
  });

  it('fails an awaited connect() after 4 s, drops the socket, and the next emit tries again', async () => {
    const s = SocketService.instance;
    const flags = collect(s.connectionStream);
    const started = Date.now();
    // The TCP connection succeeds but no handshake answer follows, so neither connect nor
    // connect_error ends the wait and the timer wins the race.
    await expect(s.connect()).rejects.toBeInstanceOf(SocketConnectTimeout);
    // The bound sits 100 ms below the 4000 ms wait to tolerate small timer and clock differences.
    expect(Date.now() - started).toBeGreaterThanOrEqual(3900);
    expect(flags).toEqual([false]);
    expect(s.isConnected).toBe(false);
    expect(logs).toContain(
      '[SocketService] connect() timed out or failed: TimeoutException: No connection within 4 seconds',
    );
    const before = tcpConnections.length;
    // Not awaited, since it would take another 4 s to give up. The count is compared with the
    // earlier one because the first attempt may have opened several connections.
    void s.joinChannel('sales');
    await until(() => tcpConnections.length > before, 'a new attempt');
  });

  // connect() attaches its own catch but returns the original promise, so an awaiting caller still
  // sees the error while an ignored call raises no unhandled rejection.
  it('keeps a time-out that nobody waits for out of the crash reports', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const s = SocketService.instance;
      const flags = collect(s.connectionStream);
      void s.connect();
      // The default limit of 3000 ms would expire before the 4 s wait does.
      await until(() => flags.length === 1, 'the time-out', 5000);
      // Node reports an unhandled rejection shortly after the promise rejects, so the check needs
      // a moment before it means anything.
      await new Promise((r) => setTimeout(r, 50));
      expect(flags).toEqual([false]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener is process-wide, so it must go even when an assertion fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
