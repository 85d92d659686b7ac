// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io as connectSocket, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, MISSING_CONSOLE_MESSAGE, type DemoServer } from './app';
import { sendCsv } from './replies';

/**
 * Also sent on requests without a body, to check that the server copes with a JSON content type
 * and nothing to parse.
 */
const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * Reads the middle of the token's three parts, the claims, without checking the signature.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

describe('demo backend in test mode', () => {
  let server: DemoServer;
  let base: string;
  // Every socket a test opens goes in here, so that afterEach can disconnect it even when the test
  // fails halfway.
  const sockets: Socket[] = [];

  // One server serves all tests of this block. They change its data, sessions and overrides, and
  // rely on the reset in afterEach to start from the seed again.
  beforeAll(async () => {
    const staticDir = mkdtempSync(join(tmpdir(), 'demo-console-'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Tarvik HRMS admin</title>');
    // The routes registered below need their entries in extraAccess: the access check throws when
    // a route under /api/ is registered without a rule.
    server = await buildDemoServer({
      test: true,
      staticDir,
      adminPassword: 'Secret#1',
      extraAccess: {
        'GET /api/test/private': 'session',
        'GET /api/test/echo': 'public',
        'DELETE /api/test/echo': 'public',
        'POST /api/test/echo': 'public',
        'GET /api/test/csv': 'public',
      },
    });
    // Registered before listen, because Fastify takes no new routes once it has started.
    const { app, ctx } = server;
    // Routes only these tests need.
    app.get('/api/test/private', async (req, reply) => {
      // The "session" rule makes the access check answer 401 before this handler runs, so a
      // request that gets here already has a session.
      const session = ctx.auth.requireAuth(req, reply);
      if (!session) return reply;
      return { success: true, userId: session.userId, tenantId: session.tenantId, role: session.role };
    });
    app.get('/api/test/echo', async (req) => ({ success: true, query: req.query }));
    app.delete('/api/test/echo', async (req) => ({ success: true, body: req.body }));
    // An empty schema accepts any JSON value, so only a body that cannot be parsed is refused.
    app.post('/api/test/echo', { schema: { body: {} } }, async (req) => ({ success: true, body: req.body }));
    app.get('/api/test/csv', async (_req, reply) => sendCsv(reply, 'name,amount\nRavi,₹500\n', 'salary.csv'));
    // Port 0 lets the system pick a free port; listen returns the address to call.
    base = await server.listen({ port: 0 });
  });

  afterEach(async () => {
    // splice(0) empties the list while handing over its sockets, so the next test does not
    // disconnect them again.
    for (const s of sockets.splice(0)) s.disconnect();
    await fetch(`${base}/__demo/reset`, { method: 'POST' });
  });

  afterAll(async () => {
    await server.close();
  });

  // Gets a token without going through the login route. The user is looked up at each call,
  // because a reset between tests seeds the users anew.
  const issueAdminToken = () => server.ctx.auth.issueToken(server.ctx.db.users[0]);

  it('accepts an empty JSON body on GET and DELETE, and refuses malformed JSON with a clear message', async () => {
    const get = await fetch(`${base}/api/test/echo?page=2`, { headers: JSON_TYPE });
    expect(get.status).toBe(200);
    // Query values arrive as strings: page is '2', not 2.
    expect(await get.json()).toEqual({ success: true, query: { page: '2' } });

    // Fastify's stock JSON parser refuses an empty body with this content type; here the route
    // must still run and see an empty object.
    const del = await fetch(`${base}/api/test/echo`, { method: 'DELETE', headers: JSON_TYPE });
    expect(del.status).toBe(200);
    expect(await del.json()).toEqual({ success: true, body: {} });

    const bad = await fetch(`${base}/api/test/echo`, { method: 'POST', headers: JSON_TYPE, body: '{"a":' });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('answers 401 only for a missing or unknown token', async () => {
    const token = issueAdminToken();
    // The third case sends a valid token without the "Bearer " prefix, which must count as no
    // token at all.
    const cases: [string, Record<string, string>, number][] = [
      ['no header', {}, 401],
      ['unknown token', { authorization: 'Bearer not-a-session' }, 401],
      ['not a bearer header', { authorization: token }, 401],
      ['known token', { authorization: `Bearer ${token}` }, 200],
    ];
    for (const [label, headers, status] of cases) {
      const res = await fetch(`${base}/api/test/private`, { headers });
      expect(res.status, label).toBe(status);
      const body = await res.json();
      if (status === 401) expect(body, label).toEqual({ success: false, message: 'Unauthorized' });
      else expect(body).toEqual({ success: true, userId: 1, tenantId: 1, role: 'admin' });
    }

    // The token that was just accepted is refused once revoked, so its claims alone do not let a
    // caller in: the session must still exist.
    expect(server.ctx.auth.revoke(token)).toBe(true);
    expect(
      (await fetch(`${base}/api/test/private`, { headers: { authorization: `Bearer ${token}` } })).status,
    ).toBe(401);
  });

  it('issues tokens shaped like a JSON Web Token whose claims name the session', () => {
    // The exp claim counts in seconds, Date.now() in milliseconds.
    const before = Math.floor(Date.now() / 1000);
    const token = issueAdminToken();
    expect(token.split('.')).toHaveLength(3);
    const claims = claimsOf(token);
    // The same user id appears twice, as the string '1' in sub and as the number 1 in id.
    expect(claims).toMatchObject({ sub: '1', id: 1, tenant_id: 1, role: 'admin', jti: expect.any(String) });
    expect(claims.exp as number).toBeGreaterThan(before);
    // Two tokens for the same user differ in jti, so their sessions can be told apart.
    expect(claimsOf(issueAdminToken()).jti).not.toBe(claims.jti);
    // Sessions are stored under the whole token, and the stored jti must equal the one in the
    // claims.
    expect(server.ctx.sessions.get(token)).toMatchObject({
      userId: 1,
      tenantId: 1,
      role: 'admin',
      jti: claims.jti,
    });
  });

  it('logs /api requests in arrival order with method, path, query, headers and raw body', async () => {
    // Clears the log so that the entries below are numbered from 1.
    await fetch(`${base}/__demo/requests`, { method: 'DELETE' });
    await fetch(`${base}/api/test/echo?status=active&page=1`, { headers: { 'X-Client': 'console' } });
    // The space before "n" and the 5.0 are deliberate: parsing and writing the JSON again would
    // give "n":5, so an exact match shows that the raw text was kept.
    await fetch(`${base}/api/test/echo`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: '{"staffId":"ADMIN001", "n": 5.0}',
    });
    // A tile is outside /api, so this third request must not appear and the log holds two entries.
    await fetch(`${base}/tiles/1/0/0.png`);

    const { requests } = await (await fetch(`${base}/__demo/requests`)).json();
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatchObject({
      seq: 1,
      method: 'GET',
      path: '/api/test/echo',
      url: '/api/test/echo?status=active&page=1',
      query: { status: 'active', page: '1' },
      body: '',
    });
    // Node lower-cases the names in headers; rawHeaders keeps them as sent, here as pairs of name
    // and value.
    expect(requests[0].headers['x-client']).toBe('console');
    expect(requests[0].rawHeaders).toContainEqual(['X-Client', 'console']);
    expect(requests[1]).toMatchObject({ seq: 2, method: 'POST', body: '{"staffId":"ADMIN001", "n": 5.0}' });

    await fetch(`${base}/__demo/requests`, { method: 'DELETE' });
    expect((await (await fetch(`${base}/__demo/requests`)).json()).requests).toEqual([]);
  });

  it('answers the next matching requests with an override, then the route again', async () => {
    const override = (o: object) =>
      fetch(`${base}/__demo/override`, { method: 'POST', headers: JSON_TYPE, body: JSON.stringify(o) });
    // The method is given in lower case and must still match POST requests.
    expect(
      (
        await override({
          method: 'post',
          path: '/api/test/echo',
          status: 401,
          body: { message: 'Nope' },
          times: 2,
        })
      ).status,
    ).toBe(200);

    const post = () =>
      fetch(`${base}/api/test/echo`, { method: 'POST', headers: JSON_TYPE, body: '{"x":1}' });
    expect((await fetch(`${base}/api/test/echo`)).status).toBe(200); // GET does not match
    // Both uses are still available after the GET above, so a request that does not match uses up
    // none of them.
    for (let i = 0; i < 2; i++) {
      const res = await post();
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ message: 'Nope' });
    }
    // The third POST finds the override spent and reaches the route.
    expect((await post()).status).toBe(200);

    // The overridden requests are logged with their bodies.
    const { requests } = await (await fetch(`${base}/__demo/requests`)).json();
    // Three entries, two of them from overridden requests: the body has to be read and logged
    // before an override answers.
    expect(
      requests.filter((r: { method: string }) => r.method === 'POST').map((r: { body: string }) => r.body),
    ).toEqual(['{"x":1}', '{"x":1}', '{"x":1}']);
  });

  it('answers raw text in the charset of its content type, for any path, even one with no route', async () => {
    await fetch(`${base}/__demo/override`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({
        path: '/api/nowhere',
        status: 500,
        raw: 'Café \u0080',
        contentType: 'text/html; charset=iso-8859-1',
      }),
    });
    // The override names no method, so it matches a PUT as well, and it answers although no route
    // exists for the path.
    const res = await fetch(`${base}/api/nowhere`, { method: 'PUT', headers: JSON_TYPE, body: '{}' });
    expect(res.status).toBe(500);
    expect(res.headers.get('content-type')).toBe('text/html; charset=iso-8859-1');
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([0x43, 0x61, 0x66, 0xe9, 0x20, 0x80]);
    // Without "times" an override serves one request, so the next one gets the plain 404.
    expect((await fetch(`${base}/api/nowhere`)).status).toBe(404);
  });

  it('delays a request and then lets its route answer when the override gives no answer', async () => {
    // With only delayMs and no status, body or raw, the override holds the request back and leaves
    // the answer to the route.
    await fetch(`${base}/__demo/override`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ method: 'GET', path: '/api/test/echo', delayMs: 150 }),
    });
    const started = Date.now();
    const res = await fetch(`${base}/api/test/echo`);
    // The limit is 10 ms below the delay, which leaves room for rounding in timers and clocks.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(await res.json()).toEqual({ success: true, query: {} });
  });

  // Each row breaks one rule, and the message must point to it. A path is required, starts with a
  // slash and carries no query; times must be at least 1 and a delay cannot be negative; raw and
  // body exclude each other.
  it.each([
    [{ status: 200 }, '"path"'],
    [{ path: 'api/x' }, '"path"'],
    [{ path: '/api/x?a=1' }, '"path"'],
    [{ path: '/api/x', status: 99 }, '"status"'],
    [{ path: '/api/x', times: 0 }, '"times"'],
    [{ path: '/api/x', delayMs: -1 }, '"delayMs"'],
    [{ path: '/api/x', raw: 'a', body: {} }, 'not both'],
    [{ path: '/api/x', method: 'GET /' }, '"method"'],
  ])('refuses the override %j', async (o, reason) => {
    const res = await fetch(`${base}/__demo/override`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify(o),
    });
    expect(res.status).toBe(400);
    expect((await res.json()).message).toContain(reason);
  });

  it('reset reseeds the data and forgets sessions, overrides and the request log', async () => {
    // Taken before the reset and read after it, so the reset has to renew the data inside this
    // same context object.
    const { ctx } = server;
    const token = issueAdminToken();
    ctx.db.users[0].name = 'Changed';
    // The seed has no "extra" table, so after the reset it must be gone, not just emptied.
    ctx.orgDb(1).extra = [{ id: 1 }];
    // Not used before the reset: if it survived, the last request of this test would get 503.
    await fetch(`${base}/__demo/override`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ path: '/api/test/echo', status: 503 }),
    });
    // Puts an entry in the request log, and calls another path so that the override stays unused.
    await fetch(`${base}/api/test/private`, { headers: { authorization: `Bearer ${token}` } });

    expect((await fetch(`${base}/__demo/reset`, { method: 'POST', headers: JSON_TYPE })).status).toBe(200);
    expect(ctx.db.users[0].name).toBe('Ananya Krishnan');
    expect(ctx.orgDb(1).extra).toBeUndefined();
    expect(ctx.sessions.size).toBe(0);
    expect(ctx.requestLog).toEqual([]);
    expect((await fetch(`${base}/api/test/echo`)).status).toBe(200);
  });

  it('seeds the demo organisation and its admin with the configured password, never in the clear', async () => {
    const { db } = server.ctx;
    const { verifyPassword } = await import('./auth');
    expect(db.tenants[0]).toEqual(
      expect.objectContaining({
        id: 1,
        code: 'demo',
        slug: 'demo',
        company_name: 'Tarvik Demo Industries Pvt Ltd',
      }),
    );
    const admin = db.users[0];
    expect(admin).toMatchObject({ id: 1, tenant_id: 1, staff_id: 'ADMIN001', role: 'admin' });
    // Searches the whole database as text, so the password may not turn up in any table or field.
    expect(JSON.stringify(db)).not.toContain('Secret#1');
    expect(verifyPassword('Secret#1', admin.password_hash)).toBe(true);
    // A wrong password must fail too, otherwise the check above would also pass with a function
    // that accepts everything.
    expect(verifyPassword('Demo@123', admin.password_hash)).toBe(false);
  });

  it('lets a socket with a known token connect and delivers emitted events; refuses one without', async () => {
    const open = (auth: object) =>
      new Promise<{ socket: Socket; error?: Error }>((resolve) => {
        // Without reconnection each attempt has one outcome; otherwise a refused client would keep
        // trying in the background.
        const socket = connectSocket(base, { auth, transports: ['websocket'], reconnection: false });
        sockets.push(socket);
        socket.on('connect', () => resolve({ socket }));
        socket.on('connect_error', (error) => resolve({ socket, error }));
      });

    const refused = await open({});
    expect(refused.error?.message).toBe('Unauthorized');
    expect((await open({ token: 'unknown' })).error?.message).toBe('Unauthorized');

    const { socket, error } = await open({ token: issueAdminToken() });
    expect(error).toBeUndefined();
    // The listener is in place before the event is emitted. An event that arrives with nobody
    // listening is lost, and the await below would hang until the test times out.
    const received = new Promise((resolve) => socket.on('punchout-checklist-submitted', resolve));
    const res = await fetch(`${base}/__demo/emit`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ event: 'punchout-checklist-submitted', payload: { submissionId: 7 } }),
    });
    // One client, not three: the two refused sockets are not counted.
    expect(await res.json()).toEqual({ success: true, clients: 1 });
    expect(await received).toEqual({ submissionId: 7 });

    // Socket.IO reserves "connect" for itself, so the control has to refuse it as an event name.
    const reserved = await fetch(`${base}/__demo/emit`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ event: 'connect' }),
    });
    expect(reserved.status).toBe(400);
  });

  it('serves the console with a fallback to its page, but not for backend paths or missing files', async () => {
    // No files exist for the last two paths. They get the page, so that reloading a screen of the
    // console works.
    for (const path of ['/', '/home', '/reports/late']) {
      const res = await fetch(`${base}${path}`);
      expect(res.status, path).toBe(200);
      expect(await res.text()).toContain('<title>Tarvik HRMS admin</title>');
    }
    // The last path belongs to no backend prefix, but it names a file. Answering it with the page
    // would hand HTML to a browser that expects a script.
    for (const path of ['/api/unknown', '/__demo/unknown', '/uploads/x', '/assets/missing.js']) {
      const res = await fetch(`${base}${path}`);
      expect(res.status, path).toBe(404);
    }
    // An unknown API path gets JSON in the usual failure shape, which a client can parse like any
    // other answer.
    expect(await (await fetch(`${base}/api/unknown`)).json()).toEqual({
      success: false,
      message: 'Not found',
    });
  });

  it('serves one PNG for every map tile and refuses odd tile addresses', async () => {
    const res = await fetch(`${base}/tiles/12/2930/1752.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // A PNG has 8 bytes of signature, then 4 for the chunk's length and 4 for its type, so the
    // width starts at byte 16, high byte first.
    expect(Buffer.from(bytes.slice(16, 24)).readUInt32BE(0)).toBe(256);
    // The column is a letter, so the address is not a tile and gets 404 instead of the shared
    // image.
    expect((await fetch(`${base}/tiles/1/a/0.png`)).status).toBe(404);
  });

  it('sends CSV as UTF-8 text/csv, unchanged', async () => {
    const res = await fetch(`${base}/api/test/csv`);
    expect(res.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="salary.csv"');
    // The rupee sign takes three bytes in UTF-8, so a wrong charset or a changed byte would show
    // up here.
    expect(Buffer.from(await res.arrayBuffer()).toString('utf8')).toBe('name,amount\nRavi,₹500\n');
  });
});

describe('demo backend without test mode', () => {
  it('has no test controls, and says how to build the console when there is none', async () => {
    // The folder does not exist and test mode is left out, which covers both halves of this test
    // with one server.
    const server = await buildDemoServer({ staticDir: join(tmpdir(), 'no-console-here') });
    try {
      const base = await server.listen({ port: 0 });
      // The same call succeeds in test mode; here the route does not exist.
      expect((await fetch(`${base}/__demo/reset`, { method: 'POST' })).status).toBe(404);
      const page = await fetch(`${base}/`);
      // A missing console is reported as 503 with plain text that says what to do, not as an
      // ordinary 404.
      expect(page.status).toBe(503);
      expect(page.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect((await page.text()).trim()).toBe(MISSING_CONSOLE_MESSAGE);
      expect(server.ctx.requestLog).toEqual([]);
    } finally {
      // In finally, so that a failed assertion does not leave the server listening.
      await server.close();
    }
  });
});
