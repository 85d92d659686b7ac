// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../app';
import { demoAdmin } from '../fixtures/organisation';
import { authSeedPasswords } from '../seed/auth';

const passwords = authSeedPasswords();
const ADMIN_PASSWORD = 'Secret#1';

let server: DemoServer;
let base: string;

/**
 * Sends one request to the running server and reads the answer as JSON, so a reply that is not
 * JSON fails the test. The JSON content type goes out even without a body, which is why the POST
 * calls to real routes pass at least an empty object.
 */
async function call(method: string, path: string, opts: { token?: string; body?: unknown } = {}) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
    },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, any> };
}

const login = (body: Record<string, unknown>) => call('POST', '/api/auth/login', { body });
/**
 * Gets a token without a password, which allows sessions that the normal sign-in refuses, such as
 * one for an inactive account.
 */
const testToken = (body: Record<string, unknown>) => call('POST', '/__demo/auth/token', { body });

function claimsOf(token: string): Record<string, unknown> {
  // The claims are the middle of the token's three dot-separated parts. They are decoded without
  // checking the signature, which is enough for looking at their content.
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

beforeAll(async () => {
  server = await buildDemoServer({ test: true, staticDir: null, adminPassword: ADMIN_PASSWORD });
  // Port 0 lets the system choose a free port, and listen returns the address that every call is
  // built on.
  base = await server.listen({ port: 0 });
});

afterEach(async () => {
  // Puts back the seed data and clears the counted sign-in failures. Without it, the throttling
  // tests would leave the admin account or the local address blocked for the tests after them.
  await fetch(`${base}/__demo/reset`, { method: 'POST' });
});

afterAll(async () => {
  await server.close();
});

describe('demo sign-in', () => {
  it('signs the admin in with the organisation code, in any case, and serves the session', async () => {
    // The staff id and the code are both sent in lower case, while the session below reports the
    // id as ADMIN001.
    const { status, json } = await login({
      staffId: 'admin001',
      password: ADMIN_PASSWORD,
      tenantCode: 'demo',
    });
    expect(status).toBe(200);
    expect(json.success).toBe(true);
    expect(claimsOf(json.token)).toMatchObject({ id: demoAdmin.id, tenant_id: 1, role: 'admin' });

    const me = await call('GET', '/api/auth/me', { token: json.token });
    expect(me.json.user).toMatchObject({ id: 1, staff_id: 'ADMIN001', is_active: true });
    // Searches the whole serialised answer, so a password key at any depth fails the test.
    expect(JSON.stringify(me.json)).not.toContain('password');
    const tenant = await call('GET', '/api/tenant/current', { token: json.token });
    expect(tenant.json.tenant).toMatchObject({ id: 1, company_name: 'Tarvik Demo Industries Pvt Ltd' });
    const features = await call('GET', '/api/features/my-settings', { token: json.token });
    expect(features.json.features.payroll_advance_salary).toBe(true);
  });

  // A wrong password and a missing organisation code share the same 401 and message, while an
  // unknown organisation is told apart with a 404. The inactive and suspended cases use the right
  // password, so it is the account's or the organisation's state that refuses them.
  it.each([
    [
      'a wrong password',
      { staffId: 'ADMIN001', password: 'nope', tenantCode: 'demo' },
      401,
      'Invalid staff ID or password',
    ],
    [
      'an unknown organisation',
      { staffId: 'ADMIN001', password: ADMIN_PASSWORD, tenantCode: 'acme' },
      404,
      'Organization not found',
    ],
    [
      'an admin without a code',
      { staffId: 'ADMIN001', password: ADMIN_PASSWORD },
      401,
      'Invalid staff ID or password',
    ],
    ['no password', { staffId: 'ADMIN001' }, 400, 'Staff ID and password are required'],
    [
      'an inactive account',
      { staffId: 'INACT001', password: passwords.user.value, tenantCode: 'demo' },
      403,
      'User account is inactive',
    ],
    [
      'a suspended organisation',
      { staffId: 'SAHY001', password: passwords.user.value, tenantCode: 'suspended' },
      403,
      'Tenant account has been suspended',
    ],
  ])('refuses %s', async (_label, body, status, message) => {
    const answer = await login(body);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, message });
    // Only the suspended case is checked for a machine-readable code as well as the message.
    if ((body as { tenantCode?: string }).tenantCode === 'suspended')
      expect(answer.json.code).toBe('TENANT_SUSPENDED');
  });

  it('signs the super-administrator in without an organisation code', async () => {
    const { json } = await login({ staffId: 'SUPER001', password: passwords.superAdmin.value });
    expect(claimsOf(json.token).role).toBe('super_admin');
  });

  // The counterpart of the first test, where the same switch is on for the demo organisation.
  it('answers the organisation without the salary-advance module with that switch off', async () => {
    const { json } = await login({
      staffId: 'LAKS001',
      password: passwords.user.value,
      tenantCode: 'lakshmi',
    });
    const features = await call('GET', '/api/features/my-settings', { token: json.token });
    expect(features.json.features.payroll_advance_salary).toBe(false);
  });

  it('logout ends the token; the sign-out unregistration answers too', async () => {
    const { json } = await login({ staffId: 'ADMIN001', password: ADMIN_PASSWORD, tenantCode: 'demo' });
    // Runs before the logout, while the token is still live. After the logout the same token gets
    // 401.
    expect((await call('POST', '/api/fcm/unregister', { token: json.token, body: {} })).status).toBe(200);
    expect((await call('POST', '/api/auth/logout', { token: json.token, body: {} })).status).toBe(200);
    expect((await call('GET', '/api/auth/me', { token: json.token })).status).toBe(401);
  });

  it('sessions that outlive a status change see it: inactive user, suspended organisation', async () => {
    // The ordinary sign-in refuses this account with 403, so the token has to come from the test
    // route.
    const inactive = await testToken({ staffId: 'INACT001' });
    const me = await call('GET', '/api/auth/me', { token: inactive.json.token });
    expect(me.json.user.is_active).toBe(false);
    // An inactive user can still read their own record, which shows is_active as false, but not
    // the organisation. A suspended organisation is refused on the user's own record already.
    expect((await call('GET', '/api/tenant/current', { token: inactive.json.token })).status).toBe(403);

    const suspended = await testToken({ staffId: 'SAHY001', tenantCode: 'suspended' });
    const refused = await call('GET', '/api/auth/me', { token: suspended.json.token });
    expect(refused).toMatchObject({ status: 403, json: { code: 'TENANT_SUSPENDED' } });
  });

  it('terminates a support session: its token ends, a second call still succeeds, unknown ids are 404', async () => {
    // The support token belongs to the super-administrator but carries the organisation being
    // helped, here tenant 3.
    const support = await testToken({ staffId: 'SUPER001', tenantCode: 'lakshmi', supportSession: true });
    expect(claimsOf(support.json.token)).toMatchObject({ is_support_session: true, tenant_id: 3 });
    // A separate session does the terminating, so its token stays valid after the support session
    // has ended and can make the later calls.
    const root = await testToken({ staffId: 'SUPER001' });
    const path = `/api/super-admin/support-sessions/${support.json.supportSessionId}/terminate`;
    expect((await call('POST', path, { token: root.json.token, body: {} })).status).toBe(200);
    expect((await call('GET', '/api/auth/me', { token: support.json.token })).status).toBe(401);
    // Ending a session that has already ended still answers 200, so a repeated request does no
    // harm. Only an id that was never issued gets 404.
    expect((await call('POST', path, { token: root.json.token, body: {} })).status).toBe(200);
    expect(
      (
        await call('POST', '/api/super-admin/support-sessions/ss-99/terminate', {
          token: root.json.token,
          body: {},
        })
      ).status,
    ).toBe(404);
  });

  it('refuses a support-session termination from an ordinary admin', async () => {
    const support = await testToken({ staffId: 'SUPER001', tenantCode: 'lakshmi', supportSession: true });
    // The admin is properly signed in, so the 403 below comes from the missing role and not from a
    // missing session.
    const admin = await testToken({ staffId: 'ADMIN001' });
    const path = `/api/super-admin/support-sessions/${support.json.supportSessionId}/terminate`;
    expect((await call('POST', path, { token: admin.json.token, body: {} })).status).toBe(403);
  });
});

describe('sign-in throttling', () => {
  // Both helpers use the demo organisation, and by default the same account, so only the password
  // differs between them.
  const wrong = (staffId = 'ADMIN001') => login({ tenantCode: 'demo', staffId, password: 'not-it' });
  const right = () => login({ tenantCode: 'demo', staffId: 'ADMIN001', password: ADMIN_PASSWORD });

  it('refuses an account after five failures with the wrong-password answer, even the right password', async () => {
    // All five failures get the ordinary 401. The limit shows only on the sixth attempt, which is
    // refused although its password is right.
    for (let i = 0; i < 5; i++) expect((await wrong()).status).toBe(401);
    // Uses fetch directly because call drops the response headers, and retry-after is needed here.
    // The lower-case staff id shows that failures are counted for the account whatever the case of
    // the id.
    const refused = await fetch(`${base}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ tenantCode: 'demo', staffId: 'admin001', password: ADMIN_PASSWORD }),
    });
    expect(refused.status).toBe(401);
    // An exact match, so the body carries no extra field that would tell a blocked account from a
    // wrong password. Only the header differs.
    expect(await refused.json()).toEqual({ success: false, message: 'Invalid staff ID or password' });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another account from the same address is still judged.
    expect((await login({ tenantCode: 'lakshmi', staffId: 'LAKS001', password: passwords.user.value })).status).toBe(200);
  });

  it('forgets an account’s failures after a successful sign-in, and all of them on a reset', async () => {
    // Four failures stay one below the limit. The second round would bring the total to eight, so
    // the sign-in after it succeeds only if the first success cleared the count.
    for (let i = 0; i < 4; i++) await wrong();
    expect((await right()).status).toBe(200);
    for (let i = 0; i < 4; i++) await wrong();
    expect((await right()).status).toBe(200);
    // This time the limit is reached, so only the reset can explain the success that follows.
    for (let i = 0; i < 5; i++) await wrong();
    await fetch(`${base}/__demo/reset`, { method: 'POST' });
    expect((await right()).status).toBe(200);
  });

  it('counts failures per address across accounts, unknown ones included', async () => {
    // Each attempt uses a different id, so no account comes near its own limit of five. The twenty
    // failures add up on the address alone, and the right password for an untouched account is
    // then refused.
    for (let i = 0; i < 20; i++) expect((await wrong(`NOBODY${i}`)).status).toBe(401);
    expect((await right()).status).toBe(401);
  });

  it('lets the window move on', async () => {
    // The server gets a function that reads this variable, so assigning a new date moves its clock
    // without waiting. The shared server was built without such a clock, hence a separate one
    // here.
    let now = new Date('2025-03-20T06:30:00Z');
    const timed = await buildDemoServer({ test: true, staticDir: null, adminPassword: ADMIN_PASSWORD, now: () => now });
    try {
      // inject hands the request to the app without opening a port, so this server never has to
      // listen.
      const send = (password: string) =>
        timed.app.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: { tenantCode: 'demo', staffId: 'ADMIN001', password },
        });
      for (let i = 0; i < 5; i++) await send('not-it');
      expect((await send(ADMIN_PASSWORD)).statusCode).toBe(401);
      // One second past fifteen minutes after the failures, the same password that was just
      // refused is accepted.
      now = new Date(now.getTime() + 15 * 60_000 + 1000);
      expect((await send(ADMIN_PASSWORD)).statusCode).toBe(200);
    } finally {
      // Closes the extra server even when an expectation above fails.
      await timed.close();
    }
  });
});
