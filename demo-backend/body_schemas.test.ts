// @vitest-environment node
// Bad bodies for every write route, made from its schema and its valid sample: each answers
// 400 with a message (never 500) and changes nothing; empty saves report no success.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from './app';
import { BODY_LIMIT_BYTES, bodySchemas } from './body_schemas';
import { sampleFor } from './route_samples';
import { demoDb, sessionsOf } from './test_support';

type Rec = Record<string, any>;

let server: DemoServer;

// One server serves the whole file, so tests that compare data call `reset()` first. With
// `staticDir: null` no built console is needed.
beforeAll(async () => {
  server = await buildDemoServer({ test: true, staticDir: null });
});
afterAll(() => server.close());

/**
 * `route` is the key in the schema table and supplies only the method; `path` is the real URL with
 * its ids filled in. A reply that is not JSON makes the parse throw and fails the test.
 */
async function send(route: string, path: string, payload: string, token: string) {
  const res = await server.app.inject({
    method: route.split(' ')[0] as 'POST',
    url: path,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload,
  });
  return { status: res.statusCode, body: JSON.parse(res.body) as Rec };
}

const types = (s: Rec): string[] => (Array.isArray(s.type) ? s.type : [s.type]);

/** Bodies the schema must refuse, each with what is wrong with it. */
function badBodies(schema: Rec, valid: Rec): [string, unknown][] {
  // Valid JSON, but not an object, so each fails on the top-level type.
  const out: [string, unknown][] = [
    ['a list', [valid]],
    ['a text', 'hello'],
    ['a number', 42],
  ];
  // The rest pattern copies the sample without one key and leaves `valid` itself untouched for the
  // next case.
  for (const key of schema.required ?? []) {
    const { [key]: _gone, ...rest } = valid;
    out.push([`no ${key}`, rest]);
  }
  // Each case spoils one key of an otherwise valid body, so the refusal can be traced to that key.
  // A limit of 40, for example, is tried with 41 characters.
  for (const [key, prop] of Object.entries((schema.properties ?? {}) as Record<string, Rec>)) {
    const t = types(prop);
    if (t.includes('string') && typeof prop.maxLength === 'number')
      out.push([`${key} too long`, { ...valid, [key]: 'x'.repeat(prop.maxLength + 1) }]);
    if (!t.includes('string')) out.push([`${key} as text`, { ...valid, [key]: 'text' }]);
    // Booleans are left out because the flag type also takes integers, so 7 would be accepted
    // there.
    if (!t.includes('number') && !t.includes('integer') && !t.includes('boolean'))
      out.push([`${key} as a number`, { ...valid, [key]: 7 }]);
    if (t.includes('array')) out.push([`${key} as an object`, { ...valid, [key]: { a: 1 } }]);
  }
  // Applies to a schema that names no keys and sets one rule for the values of all of them.
  if (typeof schema.additionalProperties === 'object')
    out.push(['a setting as a list', { ...valid, some_setting: ['x'] }]);
  return out;
}

describe.each(Object.keys(bodySchemas))('%s', (route) => {
  it('refuses bad bodies with 400 and a message, and changes nothing', async () => {
    server.ctx.reset();
    // Login is the one route tried without a session; the others run as admin, so that a 400 is
    // not hidden by a 401.
    const token = route === 'POST /api/auth/login' ? '' : sessionsOf(server).admin();
    const sample = sampleFor(server, route);
    // Taken after the sample is made, so anything the sample adds to the data does not count as a
    // change.
    const before = JSON.stringify(demoDb(server));
    for (const [what, body] of badBodies(bodySchemas[route], sample.body ?? {})) {
      const answer = await send(route, sample.path, JSON.stringify(body), token);
      expect(answer.status, what).toBe(400);
      expect(answer.body, what).toMatchObject({ success: false, message: expect.any(String) });
    }
    // Comparing to a boolean keeps a failure from printing two whole databases.
    expect(JSON.stringify(demoDb(server)) === before).toBe(true);
  });
});

describe('bodies', () => {
  // The content alone fills the limit and the JSON around it goes over. It is also far above the
  // field's own 5000 characters, so 413 instead of 400 shows that size is checked first.
  it('above the size limit are refused before any route reads them', async () => {
    const answer = await send(
      'POST /api/announcements/create',
      '/api/announcements/create',
      JSON.stringify({ title: 'Big', content: 'x'.repeat(BODY_LIMIT_BYTES) }),
      sessionsOf(server).admin(),
    );
    expect(answer.status).toBe(413);
    expect(answer.body.success).toBe(false);
  });

  it.each([
    ['PATCH /api/employees/directory/:id', 'the member'],
    ['PATCH /api/org/departments/:id', 'the department'],
    ['PATCH /api/org/designations/:id', 'the designation'],
    ['POST /api/v1/reports/attendance-policy', 'the policy'],
  ])('an empty save of %s reports no success and leaves %s as it was', async (route) => {
    server.ctx.reset();
    const sample = sampleFor(server, route);
    const before = JSON.stringify(demoDb(server));
    // These schemas require no key, so "{}" passes them and the 400 comes from the route itself.
    const answer = await send(route, sample.path, '{}', sessionsOf(server).admin());
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message: 'Nothing to update' });
    expect(JSON.stringify(demoDb(server)) === before).toBe(true);
  });

  it('saving the attendance policy with the values it has keeps its version', async () => {
    server.ctx.reset();
    const token = sessionsOf(server).admin();
    const policy = demoDb(server).attendance_policies[0];
    // Kept as a value of its own, because the save may change the `policy` object in place.
    const version = policy.version;
    const same = { office_start_time: policy.office_start_time, grace_minutes: policy.grace_minutes };
    const answer = await send(
      'POST /api/v1/reports/attendance-policy',
      '/api/v1/reports/attendance-policy',
      JSON.stringify(same),
      token,
    );
    expect(answer.body.success).toBe(true);
    expect(demoDb(server).attendance_policies[0].version).toBe(version);
  });
});
