// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';
import { overrideApiOrigin } from '../../platform/settings';
import { isRealAt, membersOf } from '../json/json_reader';
import { AuthBundle } from '../storage/auth_bundle';
import { SecureStorageService } from '../storage/secure_storage_service';
import { resetPlatform } from '../../platform';
import { ApiClient, CLIENT_PLATFORM, isJsonObjectAnswer } from './api_client';
import { ApiException } from './api_exception';

/**
 * One request as the loopback server received it. rawHeaders is Node's flat list, each name
 * followed by its value, which keeps the sent order that the header test compares.
 */
interface Seen {
  method: string;
  url: string;
  rawHeaders: string[];
  body: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
/**
 * Looked up anew for each request, so a test can change the answer between two calls.
 */
let handler: Handler;
const seen: Seen[] = [];

/**
 * Builds a handler with one fixed answer. A string goes out as UTF-8 whatever charset the content
 * type names, so a test of another charset must pass bytes; a null content type sends no such
 * header.
 */
function reply(status: number, contentType: string | null, body: string | Uint8Array): Handler {
  return (_req, res) => {
    const headers: Record<string, string> = {};
    if (contentType) headers['Content-Type'] = contentType;
    res.writeHead(status, headers);
    res.end(typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body));
  };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded once the whole body has arrived and before the handler answers, so a test that
      // awaited its call finds the request in seen.
      seen.push({ method: req.method ?? '', url: req.url ?? '', rawHeaders: req.rawHeaders, body: Buffer.concat(chunks).toString('utf8') });
      handler(req, res);
    });
  });
  // Port 0 lets the system pick a free port, which address() knows only after listening; the
  // origin can be set only after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  overrideApiOrigin(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(async () => {
  overrideApiOrigin(null);
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  seen.length = 0;
  resetPlatform();
  // The mutex lives at module level and outlasts a test: left set by one 401, it would silence the
  // session end that the next test expects.
  ApiClient.resetGlobalLogoutMutex();
  ApiClient.globalOnSessionExpired = null;
  handler = reply(200, 'application/json', '{"ok": true}');
});

async function signIn(token: string) {
  await new SecureStorageService().saveAuthBundle(new AuthBundle({ token, userId: 1, tenantId: 1, staffId: 'A1', role: 'admin' }));
}

describe('ApiClient against a loopback server', () => {
  it('sends the fixed headers in order and reads the token from the store on every request', async () => {
    const client = new ApiClient();
    await client.get('/api/x');
    await signIn('tok-1');
    await client.post('/api/y', { b: 1, a: 'two' });
    await signIn('tok-2');
    await client.delete('/api/z');
    const names = (h: string[]) => h.filter((_, i) => i % 2 === 0).filter((n) => /^(content-type|accept|x-client-platform|authorization)$/i.test(n));
    expect(names(seen[0].rawHeaders).map((n) => n.toLowerCase())).toEqual(['content-type', 'accept', 'x-client-platform']);
    expect(names(seen[1].rawHeaders).map((n) => n.toLowerCase())).toEqual(['content-type', 'accept', 'x-client-platform', 'authorization']);
    const header = (s: Seen, n: string) => s.rawHeaders[s.rawHeaders.findIndex((h) => h.toLowerCase() === n) + 1];
    expect(header(seen[1], 'authorization')).toBe('Bearer tok-1');
    expect(header(seen[2], 'authorization')).toBe('Bearer tok-2');
    expect(header(seen[2], 'content-type')).toBe('application/json');
    expect(header(seen[0], 'accept')).toBe('application/json, text/plain, */*');
    expect(header(seen[0], 'x-client-platform')).toBe(CLIENT_PLATFORM);
    expect(seen[1].body).toBe('{"b":1,"a":"two"}');
    expect(seen[2].body).toBe('');
  });

  it('sends no token for an unauthenticated post or an empty stored token', async () => {
    // With a token stored, only authenticated: false keeps it off the login request. The empty
    // token further down is dropped by the truthiness test in _headers.
    await signIn('secret');
    await new ApiClient().post('/api/auth/login', {}, { authenticated: false });
    await signIn('');
    await new ApiClient().get('/api/x');
    for (const s of seen) expect(s.rawHeaders.map((h) => h.toLowerCase())).not.toContain('authorization');
  });

  it('writes the query as form components and sends no "?" without one', async () => {
    const client = new ApiClient();
    await client.get('/api/q', { queryParams: { search: 'a b&c', page: '2' } });
    await client.get('/api/q');
    expect(seen[0].url).toBe('/api/q?search=a+b%26c&page=2');
    expect(seen[1].url).toBe('/api/q');
  });

  // Whatever is not a JSON object gets wrapped: under data when it parsed, under raw when it did
  // not. The empty 204 gives an empty map without any parsing.
  it.each([
    ['an empty 204', 204, null, '', {}],
    ['a bare array', 200, 'application/json', '[1, 2]', { data: [1, 2] }],
    ['a bare number', 200, 'application/json', '5', { data: 5 }],
    ['non-JSON text', 200, 'text/plain', 'hello', { raw: 'hello' }],
    ['a JSON object', 201, 'application/json; charset=utf-8', '{"a": "₹"}', { a: '₹' }],
  ])('decodes %s', async (_name, status, type, body, want) => {
    handler = reply(status, type, body);
    expect(await new ApiClient().get('/api/x')).toEqual(want);
  });

  it('keeps a top-level real under "data"', async () => {
    // 5.0 and 5 are the same JavaScript number, so the mark has to be carried over from the
    // document's root to the wrapping map's data member.
    handler = reply(200, 'application/json', '5.0');
    const map = await new ApiClient().get('/api/x');
    expect(isRealAt(map, 'data')).toBe(true);
  });

  it('reads a big answer as it reads a small one: reals, member order, and raw text when broken', async () => {
    // The rows push the text past 1,000,000 characters, from where _send reads in slices. The
    // comma, escaped quotes and brackets in each name would mislead a slicer that lost track of
    // strings.
    const rows = Array.from({ length: 20_000 }, (_, i) => `{"id": ${i}, "pct": ${i % 7}.0, "name": "Staff, \\"${i}\\" [x]"}`);
    const text = `{"success": true, "data": [${rows.join(',')}], "bands": {"15000": 1, "5000": 2}}`;
    expect(text.length).toBeGreaterThan(1_000_000);
    handler = reply(200, 'application/json', text);
    const map = (await new ApiClient().get('/api/big')) as { data: Record<string, unknown>[]; bands: object };
    expect(map.data).toHaveLength(20_000);
    expect(map.data[19_999]).toEqual({ id: 19_999, pct: 19_999 % 7, name: 'Staff, "19999" [x]' });
    expect([isRealAt(map.data[7], 'pct'), isRealAt(map.data[7], 'id')]).toEqual([true, false]);
    // Object.keys would give "5000" first, as integer-like keys ascend; membersOf must give the
    // order of the text.
    expect(membersOf(map.bands)).toEqual(['15000', '5000']);
    // Without its two closing braces the sliced read fails, _send turns that into a null document,
    // and _parseResponse returns the whole text under raw, not the rows read so far.
    handler = reply(200, 'application/json', text.slice(0, -2));
    expect(await new ApiClient().get('/api/big')).toEqual({ raw: text.slice(0, -2) });
  });

  it('reads a big answer without number forms only when asked: the same values, no reals marked', async () => {
    const rows = Array.from({ length: 30_000 }, (_, i) => `{"id": ${i}, "pay": ${i}.0, "name": "₹ ${i}"}`);
    const text = `{"total": 1.0, "rows": [${rows.join(',')}]}`;
    expect(text.length).toBeGreaterThan(1_000_000);
    handler = reply(200, 'application/json; charset=utf-8', text);
    const plain = (await new ApiClient().get('/api/big', { numberForms: false })) as {
      rows: Record<string, unknown>[];
    };
    const kept = (await new ApiClient().get('/api/big')) as { rows: Record<string, unknown>[] };
    expect(plain).toEqual(kept);
    expect(plain.rows[29_999]).toEqual({ id: 29_999, pay: 29_999, name: '₹ 29999' });
    expect([isRealAt(plain.rows[5], 'pay'), isRealAt(kept.rows[5], 'pay')]).toEqual([false, true]);
    handler = reply(200, 'application/json', text.slice(0, -2));
    expect(await new ApiClient().get('/api/big', { numberForms: false })).toEqual({ raw: text.slice(0, -2) });
  });

  it('decodes by charset: true Latin-1 bytes, UTF-8 for bare JSON, Latin-1 without a type', async () => {
    // 0x80 is a control character in true Latin-1 but the euro sign in windows-1252, which
    // TextDecoder uses under the Latin-1 label, so this byte tells the two decoders apart.
    const latin = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0x80, 0xe9, 0x22, 0x7d]); // {"a":"\x80é"}
    handler = reply(200, 'application/json; charset=ISO-8859-1', latin);
    expect((await new ApiClient().get('/api/x')).a).toBe('\u0080é');
    handler = reply(200, null, latin);
    expect((await new ApiClient().get('/api/x')).a).toBe('\u0080é');
    handler = reply(200, 'application/json', latin);
    // These bytes are not valid UTF-8. The failure comes while _send reads the body, before
    // _parseResponse, whose catch would have turned it into a raw map.
    await expect(new ApiClient().get('/api/x')).rejects.toMatchObject({ name: 'FormatException' });
    handler = reply(200, 'text/csv; charset=utf-8', 'Name,Pay\nAsha,₹100\n');
    expect(await new ApiClient().getRawString('/api/csv')).toBe('Name,Pay\nAsha,₹100\n');
  });

  it.each([
    ['an HTML error page', 502, 'text/html', '<html>Bad gateway</html>', 'Request failed with status 502', { raw: '<html>Bad gateway</html>' }],
    ['a 500 without a body', 500, null, '', 'Request failed with status 500', {}],
    ['a JSON error', 422, 'application/json', '{"message": "Invalid date"}', 'Invalid date', { message: 'Invalid date' }],
  ])('throws ApiException for %s', async (_name, status, type, body, message, parsed) => {
    handler = reply(status, type, body);
    const e = (await new ApiClient().get('/api/x').catch((x) => x)) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect([e.statusCode, e.message, e.body]).toEqual([status, message, parsed]);
  });

  // The first two rows share an empty body: a 204 has none by definition and counts, an empty 200
  // does not. Wrapped answers look like ordinary objects, so only the mark set while parsing tells
  // [1, 2] from a real {"data": [1, 2]}.
  it.each([
    [204, null, '', true],
    [200, null, '', false],
    [200, 'text/html', '<html></html>', false],
    [200, 'application/json', '{"a": 1', false],
    [200, 'application/json', '[1, 2]', false],
    [200, 'application/json', '{"a": 1}', true],
  ])('a %i %s answer %j counts as a JSON object answer: %s', async (status, type, body, object) => {
    handler = reply(status, type, body);
    expect(isJsonObjectAnswer(await new ApiClient().post('/api/save', {}))).toBe(object);
  });

  it('a raw-text request never reads the message of a JSON error body', async () => {
    // getRawString hands the error text over as { raw: text } without parsing it, so the message
    // falls back to the status.
    handler = reply(404, 'application/json', '{"message": "No such report"}');
    const e = (await new ApiClient().getRawString('/api/export').catch((x) => x)) as ApiException;
    expect(e.message).toBe('Request failed with status 404');
  });

  it('a network failure reaches the caller as the client error, not ApiException', async () => {
    // Port 1 is among the ports fetch refuses by standard, so the call rejects with a TypeError.
    // The client copies the origin in its constructor, so this must come before it is built.
    overrideApiOrigin('http://127.0.0.1:1');
    try {
      const e = await new ApiClient().get('/api/x').catch((x) => x);
      expect(e).not.toBeInstanceOf(ApiException);
      expect(String(e)).toMatch(/TypeError/);
    } finally {
      overrideApiOrigin(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    }
  });
});

describe('the 401 road', () => {
  beforeEach(() => {
    handler = reply(401, 'application/json', '{"message": "Token expired"}');
  });

  it('a burst of 401s on several clients starts one session end', async () => {
    const ends = vi.fn();
    ApiClient.globalOnSessionExpired = ends;
    // With no token stored, none of the three counts as a refusal of an old token. The first 401
    // sets the global mutex and the others stop there, yet each call still rejects with its own
    // 401.
    const results = await Promise.allSettled([new ApiClient().get('/api/auth/me'), new ApiClient().get('/api/a'), new ApiClient().get('/api/b')]);
    expect(results.every((r) => r.status === 'rejected' && (r.reason as ApiException).statusCode === 401)).toBe(true);
    expect(ends).toHaveBeenCalledTimes(1);
  });

  // These paths leave _handleUnauthorized before the mutex and the callbacks, but the exception is
  // still thrown with the backend's message.
  it.each(['/api/auth/login', '/api/auth/logout', '/api/fcm/unregister'])('%s is exempt', async (path) => {
    const ends = vi.fn();
    ApiClient.globalOnSessionExpired = ends;
    const e = (await new ApiClient().post(path, {}).catch((x) => x)) as ApiException;
    expect([e.statusCode, e.message]).toEqual([401, 'Token expired']);
    expect(ends).not.toHaveBeenCalled();
  });

  it('prefers the client callback; a client that reported once ignores later 401s', async () => {
    const global = vi.fn();
    const own = vi.fn();
    ApiClient.globalOnSessionExpired = global;
    const coordinatorClient = new ApiClient();
    coordinatorClient.onSessionExpired = own;
    await coordinatorClient.get('/api/a').catch(() => {});
    expect(own).toHaveBeenCalledTimes(1);
    // Clears the global mutex along with the client's own; otherwise the 401 of the other client
    // would be ignored.
    coordinatorClient.resetLogoutMutex();
    const other = new ApiClient();
    await other.get('/api/b').catch(() => {});
    expect(global).toHaveBeenCalledTimes(1);
    // Clears only the global mutex. The other client still holds its own from /api/b, so /api/c
    // reports nothing, while the new client below reports again.
    ApiClient.resetGlobalLogoutMutex();
    await other.get('/api/c').catch(() => {});
    expect(global).toHaveBeenCalledTimes(1);
    await new ApiClient().getRawString('/api/d').catch(() => {});
    expect(global).toHaveBeenCalledTimes(2);
  });
});

describe('the connect time-out', () => {
  it('aborts after 25 s without an answer', async () => {
    vi.useFakeTimers();
    try {
      let aborted = false;
      // Never answers and settles only through the abort signal. It must be set before the client
      // is built, because the constructor picks its fetch then.
      ApiClient.fetchImpl = (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new DOMException('aborted', 'AbortError'));
          });
        });
      const pending = new ApiClient().get('/api/slow').catch((e) => e);
      // The async form also lets promises run, which is needed because _headers awaits the store
      // before the timer is armed. One millisecond short of 25,000 nothing may have been aborted.
      await vi.advanceTimersByTimeAsync(24_999);
      expect(aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const e = await pending;
      expect(aborted).toBe(true);
      expect(String(e)).toMatch(/^TimeoutException: /);
    } finally {
      ApiClient.fetchImpl = null;
      vi.useRealTimers();
    }
  });
});

describe('a burst of 401s against a session coordinator', () => {
  const tokenOf = (req: IncomingMessage) => (req.headers.authorization ?? '').replace(/^Bearer /, '');
  let refused: Set<string>;
  // Waits in milliseconds, dealt out by order of arrival and starting over when they run out. Each
  // test must set them before its first request.
  let delays: number[];
  let arrivals: number;

  beforeEach(() => {
    refused = new Set();
    arrivals = 0;
    // Refused tokens get their 401 after this request's delay; others get a plain answer.
    handler = (req, res) => {
      const wait = delays[arrivals++ % delays.length];
      setTimeout(() => {
        // Decided when the wait is over, not on arrival, and by the token that the request
        // carried.
        if (refused.has(tokenOf(req))) reply(401, 'application/json', '{"message": "Token revoked"}')(req, res);
        else reply(200, 'application/json', '{"ok": true}')(req, res);
      }, wait);
    };
  });

  // One client per path, so only the global mutex can hold back repeats. allSettled waits for the
  // last refusal instead of stopping at the first.
  async function burst(paths: string[]) {
    return Promise.allSettled(paths.map((p) => new ApiClient().get(p)));
  }

  it.each([
    ['arriving together', [5, 5, 5, 5, 5, 5]],
    ['spread over a second', [0, 150, 300, 500, 750, 1000]],
  ])('six reads refused %s end the session once; the next session ends once more', async (_, spread) => {
    delays = spread;
    const { SessionLifecycleCoordinator } = await import('../auth/session_lifecycle_coordinator');
    const coordinator = new SessionLifecycleCoordinator();
    const ends = vi.fn();
    coordinator.onSessionEnd = ends;
    const shellReads = ['/api/auth/me', '/api/tenant/current', '/api/features/my-settings', '/api/a', '/api/b', '/api/c'];

    await signIn('tok-old');
    refused.add('tok-old');
    const results = await burst(shellReads);
    // The client does not await the session end, so the burst may settle before it has finished;
    // the checks have to wait.
    await coordinator.whenIdle();
    expect(results.map((r) => r.status)).toEqual(Array(6).fill('rejected'));
    expect(ends.mock.calls).toEqual([['Session expired. Please log in again.']]);
    expect(await new SecureStorageService().getToken()).toBeNull();

    // A new session: late refusals of the old token start nothing, its own refusal ends it.
    delays = [0];
    await signIn('tok-new');
    // This request carries tok-new, which is not refused yet, so it succeeds and the count stays
    // at 1.
    await new ApiClient().get('/api/late').catch(() => {});
    expect(ends).toHaveBeenCalledTimes(1);
    refused.add('tok-new');
    // Two refusals add one end, 1 + 1 = 2, which also needs the global mutex to have been released
    // since the first session ended.
    await burst(['/api/x', '/api/y']);
    await coordinator.whenIdle();
    expect(ends).toHaveBeenCalledTimes(2);
  });

  it('a refusal of an old token that arrives after a new sign-in leaves the new session alone', async () => {
    delays = [300, 0];
    const ends = vi.fn();
    ApiClient.globalOnSessionExpired = ends;
    await signIn('tok-a');
    refused.add('tok-a');
    const slow = new ApiClient().get('/api/slow').catch((e: unknown) => e);
    // Lets the slow request leave with tok-a before tok-b is stored, as _headers reads the token
    // asynchronously. 50 ms is still well before its answer at 300 ms.
    await new Promise((r) => setTimeout(r, 50));
    await signIn('tok-b');
    const e = (await slow) as ApiException;
    expect(e.statusCode).toBe(401);
    // The stored token is tok-b by now and the refused one was tok-a, so _handleUnauthorized
    // returns before it touches the mutex or a callback.
    expect(ends).not.toHaveBeenCalled();
    expect(await new SecureStorageService().getToken()).toBe('tok-b');
  });
});
