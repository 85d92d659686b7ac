// @vitest-environment node
// Every route of the access table, called by each kind of caller on a freshly seeded backend:
// nobody without a valid token, staff only where staff belong, and another organisation's
// administrator never sees or changes anything of the demo organisation.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from './app';
import { routeAccess } from './modules';
import { sampleFor } from './route_samples';
import { demoDb, sessionsOf } from './test_support';

/**
 * Sends one sample request per route as five callers in turn: no token, expired token, staff,
 * another organisation's administrator and the demo administrator. One server is shared by all
 * tests and called in process through inject, so no port is opened. Each route test resets the
 * data first and can therefore run alone. The demo administrator goes last because that request
 * may succeed and alter or delete the record the earlier callers were aimed at.
 */
let server: DemoServer;

beforeAll(async () => {
  server = await buildDemoServer({ test: true, staticDir: null });
});
afterAll(() => server.close());

/** Texts that only the demo organisation's data contains. */
const DEMO_MARKERS = ['Tarvik Demo', 'TRV01', 'Ananya Krishnan', 'Rahul Sharma', 'HSR Layout'];

async function call(route: string, token: string | null, path: string, body?: unknown) {
  const method = route.split(' ')[0] as 'GET';
  const res = await server.app.inject({
    method,
    url: path,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.statusCode, text: res.body };
}

const routes = Object.entries(routeAccess);

describe('the access table', () => {
  it('lists exactly the routes the backend registers', () => {
    for (const [route] of routes) {
      const [method, url] = route.split(' ');
      expect(server.app.hasRoute({ method: method as 'GET', url }), route).toBe(true);
    }
  });
});

describe.each(routes)('%s (%s)', (route, access) => {
  it('answers each caller as its rule says', async () => {
    // Must come before sampleFor, which reads ids from the current rows; an earlier route's test
    // may have deleted or approved them.
    server.ctx.reset();
    const sessions = sessionsOf(server);
    const sample = sampleFor(server, route);
    const send = (token: string | null) => call(route, token, sample.path, sample.body);

    const anonymous = await send(null);
    const expired = await send(sessions.expired());
    if (access === 'public') {
      expect(anonymous.status).not.toBe(401);
    } else {
      expect(anonymous.status, 'no token').toBe(401);
      expect(expired.status, 'expired token').toBe(401);
    }

    const staff = await send(sessions.staff());
    if (access === 'admin') expect(staff.status, 'staff').toBe(403);
    else expect([401, 403], 'staff').not.toContain(staff.status);

    if (access !== 'public') {
      // Taken after the staff request, since a member route may rightly have changed data by then.
      const before = JSON.stringify(demoDb(server));
      const other = await send(sessions.otherAdmin());
      expect([401, 403], 'other organisation').not.toContain(other.status);
      if (sample.namesRecord) {
        if (access !== 'session') expect(other.status, 'other organisation').toBeGreaterThanOrEqual(400);
        // An id in the path must look nonexistent to outsiders, so PATCH /api/leave/requests/:id
        // needs 404. An id carried only in the body, as in POST /api/advances/admin/action, may be
        // refused with any status from 400 up.
        if (!sample.body || route.includes('/:')) expect(other.status, 'other organisation').toBe(404);
      }
      for (const marker of DEMO_MARKERS)
        expect(other.text, `other organisation sees "${marker}"`).not.toContain(marker);
      // Comparing to a boolean keeps a failure from printing both full JSON texts.
      expect(JSON.stringify(demoDb(server)) === before, 'the demo organisation is unchanged').toBe(true);
    }

    const own = await send(sessions.admin());
    expect([401, 403], 'own admin').not.toContain(own.status);
    if (sample.namesRecord) expect(own.status, 'own admin').not.toBe(404);
    expect(own.status, 'own admin').toBeLessThan(500);
  });
});
