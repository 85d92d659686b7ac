/*
 * Exercises AuthRepository from the outside: token decoding, login, restoring a stored session,
 * the fallback from a support session, and feature switches. Before each test freshAuthWorld
 * supplies a memory store, a fake backend, a push stub and a list of session-end messages. A
 * typical test sets up answers or stored bundles, calls the repository, then compares the outcome
 * with the stored keys and the requests made. Some effects finish after the call has returned, so
 * tests that look at those await settle() first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { MemorySecureStore } from '../../platform/secure_store';
import { DateTime } from '../format/date_time';
import { ApiClient } from '../network/api_client';
import { ApiException } from '../network/api_exception';
import { StorageKeys } from '../storage/secure_storage_service';
import { AuthRepository, FormatException, SessionRestoreStatus, decodeJwtPayload } from './auth_repository';
import { endAuthWorld, freshAuthWorld, type PushStub } from '../../test/auth_session_fakes';
import { FakeBackend, makeJwt, settle } from '../../test/fake_backend';

const HOUR = 3600;
/**
 * The exp claim of a JWT counts seconds, while Date.now() counts milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
const me = {
  user: { id: 5, tenant_id: 1, staff_id: 'ADMIN001', name: 'Priya Sharma', role: 'admin', is_active: true },
};
const tenant = { tenant: { id: 1, company_name: 'Demo Industries' } };
const switches = { features: { payroll_advance_salary: true } };

/**
 * Replaced before each test. The list "ended" collects the message of each session end, so an
 * empty list means that no session end was reported.
 */
let backend: FakeBackend;
let store: MemorySecureStore;
let push: PushStub;
let ended: string[];

/**
 * Looks the instance up at each call, so no test keeps a reference from before the set-up.
 */
function repo(): AuthRepository {
  return AuthRepository.instance;
}

/**
 * Sets up the three reads that follow a sign-in or a restore. An answer left out falls back to the
 * good default, so a test names just the part it changes.
 */
function session(answers: { me?: unknown; tenant?: unknown; features?: unknown } = {}): FakeBackend {
  return backend
    .on('GET', '/api/auth/me', { json: answers.me ?? me })
    .on('GET', '/api/tenant/current', { json: answers.tenant ?? tenant })
    .on('GET', '/api/features/my-settings', { json: answers.features ?? switches });
}

/**
 * The extra fields are spread last and can override the defaults: { success: false } gives a
 * refusal that still carries a token.
 */
function loginAnswer(claims: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return { json: { success: true, token: makeJwt(claims), ...extra } };
}

/**
 * Null means that no session is stored, which is how the tests see a failed or undone sign-in.
 */
function storedBundle(): Record<string, unknown> | null {
  const text = store.values.get(StorageKeys.authBundle);
  return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * The token is built from the storage key, so the Authorization header of a later request tells
 * which bundle was used. No expiresAt is set unless a test passes one, and the repository still
 * tries such a session against the backend.
 */
function putBundle(key: string, fields: Record<string, unknown> = {}): void {
  store.values.set(
    key,
    JSON.stringify({
      token: 'tok-' + key,
      userId: 5,
      tenantId: 1,
      staffId: 'ADMIN001',
      role: 'admin',
      ...fields,
    }),
  );
}

// The parentheses are needed: a statement that starts with a brace would be read as a block, not
// as a destructuring assignment.
beforeEach(() => {
  ({ store, backend, ended, push } = freshAuthWorld(new MemorySecureStore()));
});

afterEach(endAuthWorld);

describe('decodeJwtPayload', () => {
  // The rows vary the length of the claims. As compact JSON, {"a":1} is 7 bytes, so its base64url
  // text has 10 characters and lacks two of padding; {"abc":"xy"} is 12 bytes and lacks none. The
  // last row adds characters of more than one byte.
  it.each([
    ['a', { a: 1 }],
    ['ab', { ab: 'x' }],
    ['abc', { abc: 'xy' }],
    ['unicode and url-safe characters', { name: 'Zoë ✓ ??>>', n: 1.5 }],
  ])('restores the padding (%s)', (_label, claims) => {
    expect(decodeJwtPayload(makeJwt(claims))).toEqual(claims);
  });

  it('accepts a token of exactly two parts and ignores the signature', () => {
    const [head, body] = makeJwt({ id: 3 }).split('.');
    expect(decodeJwtPayload(`${head}.${body}`)).toEqual({ id: 3 });
  });

  // toThrow accepts subclasses, so the two rows with plain Error leave open which error the JSON
  // or base64 step raises. The text [1] is valid JSON, yet an array does not count as a claims
  // object.
  it.each([
    ['no dot', 'abc', FormatException],
    ['claims not an object', `x.${btoa('[1]')}.s`, TypeError],
    ['claims not JSON', `x.${btoa('nope')}.s`, Error],
    ['not base64url', 'x.%%%.s', Error],
  ])('rejects a token with %s', (_label, token, kind) => {
    expect(() => decodeJwtPayload(token)).toThrow(kind);
  });

  it('names the structure fault', () => {
    expect(() => decodeJwtPayload('abc')).toThrow('Invalid JWT structure');
  });
});

describe('login', () => {
  it('sends the trimmed staff id, the untrimmed password and the lower-cased code, and stores the session', async () => {
    // Eight hours ahead, because login refuses a token that has already expired.
    const exp = nowSeconds() + 8 * HOUR;
    backend.on(
      'POST',
      '/api/auth/login',
      loginAnswer({ id: 5, tenant_id: 1, role: 'admin', jti: 'j1', exp }),
    );
    session();

    const user = await repo().login({ staffId: '  ADMIN001 ', password: ' secret ', tenantCode: '  DeMo ' });

    // Comparing the serialised text pins the order of the fields as well as their values, and
    // shows that the spaces around the password survive.
    const login = backend.requests[0];
    expect(JSON.stringify(login.body)).toBe(
      '{"staffId":"ADMIN001","password":" secret ","tenantCode":"demo"}',
    );
    // The login request itself carries no token; the reads after it carry the new one. A JWT
    // starts with "ey" because its header is JSON that opens with a brace and a quote.
    expect(login.headers.Authorization).toBeUndefined();
    expect(backend.paths()).toEqual([
      'POST /api/auth/login',
      'GET /api/auth/me',
      'GET /api/tenant/current',
      'GET /api/features/my-settings',
    ]);
    expect(backend.requests[1].headers.Authorization).toMatch(/^Bearer ey/);

    // The slug is the trimmed, lower-cased code that was typed, while the ids, role and jti match
    // the claims of the token.
    const bundle = storedBundle()!;
    expect(bundle).toMatchObject({
      userId: 5,
      tenantId: 1,
      tenantSlug: 'demo',
      staffId: 'ADMIN001',
      role: 'admin',
      jti: 'j1',
      isSupportSession: false,
      supportSessionId: null,
    });
    // The expiry is kept as a local time, without a zone.
    expect(bundle.expiresAt).toBe(DateTime.fromMillis(exp * 1000).toIso8601String());
    expect(bundle.expiresAt).not.toMatch(/Z$/);
    expect(bundle.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(store.values.get(StorageKeys.rememberedTenant)).toBe('demo');

    expect(user.name).toBe('Priya Sharma');
    // toBe checks identity: the user that login returns is the very object the repository keeps.
    expect(repo().currentUser).toBe(user);
    expect(repo().currentTenant?.companyName).toBe('Demo Industries');
    expect(repo().features).toEqual({ payroll_advance_salary: true });
    expect(push.syncFCMToken).toHaveBeenCalledTimes(1);
  });

  // A code of blanks alone counts as no code once trimmed. The stored userId is 0 although
  // "/api/auth/me" answers with id 5, so the bundle is built from the token's claims and not from
  // the user record.
  it('without a code sends none, stores no slug and keeps the remembered code; missing claims take defaults', async () => {
    store.values.set(StorageKeys.rememberedTenant, 'earlier');
    backend.on('POST', '/api/auth/login', loginAnswer({}));
    session({ features: {} });

    await repo().login({ staffId: 'SUPER01', password: 'pw', tenantCode: '   ' });

    expect(backend.requests[0].body).toEqual({ staffId: 'SUPER01', password: 'pw' });
    expect(storedBundle()).toMatchObject({
      userId: 0,
      tenantId: 1,
      role: 'admin',
      tenantSlug: null,
      expiresAt: null,
      jti: null,
    });
    expect(store.values.get(StorageKeys.rememberedTenant)).toBe('earlier');
    expect(repo().features).toEqual({});
  });

  // The token has none of the names id, tenant_id and role, so the values must come from userId,
  // tenantId and adminRole.
  it('reads the fallback claim names and the support flag', async () => {
    backend.on(
      'POST',
      '/api/auth/login',
      loginAnswer({ userId: 9, tenantId: 4, adminRole: 'super_admin', is_support_session: true }),
    );
    session();
    await repo().login({ staffId: 'S', password: 'p' });
    expect(storedBundle()).toMatchObject({
      userId: 9,
      tenantId: 4,
      role: 'super_admin',
      isSupportSession: true,
    });
  });

  // The columns are the label, the backend's answer, the error class, a part of the message and
  // the status code. The status is null where the error is no ApiException. Where the answer sets
  // no status the repository picks one: 400 for a refused login, 500 for a missing or empty token,
  // 401 for an expired one.
  it.each([
    [
      'a refusal from the backend',
      { status: 401, json: { message: 'Invalid credentials' } },
      ApiException,
      'Invalid credentials',
      401,
    ],
    [
      'success false with a token',
      loginAnswer({ id: 1 }, { success: false, message: 'Account locked' }),
      ApiException,
      'Account locked',
      400,
    ],
    ['no success and no message', { json: { success: false } }, ApiException, 'Login failed', 400],
    [
      'success without a token',
      { json: { success: true } },
      ApiException,
      'Missing token in server response',
      500,
    ],
    [
      'an empty token',
      { json: { success: true, token: '' } },
      ApiException,
      'Missing token in server response',
      500,
    ],
    [
      'an expired token',
      loginAnswer({ exp: nowSeconds() - 60 }),
      ApiException,
      'Server issued an expired token',
      401,
    ],
    [
      'a token without claims',
      { json: { success: true, token: 'opaque' } },
      FormatException,
      'Invalid JWT structure',
      null,
    ],
    ['a claim of the wrong kind', loginAnswer({ id: '5' }), TypeError, '"id"', null],
    ['a role of the wrong kind', loginAnswer({ role: 3 }), TypeError, '"role"', null],
  ])('fails on %s and changes nothing', async (_label, answer, kind, message, status) => {
    // Stored beforehand so the test can tell that a failed login with the code "demo" does not
    // overwrite it.
    store.values.set(StorageKeys.rememberedTenant, 'kept');
    backend.on('POST', '/api/auth/login', answer);
    // The catch turns the rejection into a value. Should login succeed by mistake, the value would
    // be a user and the class check below would fail.
    const failure = await repo()
      .login({ staffId: 'A', password: 'p', tenantCode: 'demo' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect((failure as Error).message).toContain(message);
    if (status !== null) expect((failure as ApiException).statusCode).toBe(status);
    // The failure comes before any session data is loaded, which is also why no answers are set up
    // for those reads.
    expect(backend.paths()).toEqual(['POST /api/auth/login']);
    expect(storedBundle()).toBeNull();
    expect(store.values.get(StorageKeys.rememberedTenant)).toBe('kept');
    // A session end could arrive late, so the test waits before it looks. Even the 401 in the
    // first row must not count as an expired session.
    await settle();
    expect(ended).toEqual([]);
  });

  // In these rows the token itself is good and one of the reads after it fails. Each row names the
  // one broken answer; the others take their good defaults.
  it.each([
    ['the tenant load fails', { tenant: 'fail' }],
    ['the user record is mistyped', { me: { user: { id: 'x' } } }],
    ['"features" is not an object', { features: { features: [1] } }],
  ])('undoes the sign-in when %s', async (_label, broken: Record<string, unknown>) => {
    store.values.set(StorageKeys.rememberedTenant, 'kept');
    backend.on('POST', '/api/auth/login', loginAnswer({ id: 5 }));
    backend.on('GET', '/api/auth/me', { json: broken.me ?? me });
    backend.on(
      'GET',
      '/api/tenant/current',
      broken.tenant === 'fail' ? { status: 500, json: { message: 'Server down' } } : { json: tenant },
    );
    backend.on('GET', '/api/features/my-settings', { json: broken.features ?? switches });

    const failure = await repo()
      .login({ staffId: 'A', password: 'p', tenantCode: 'demo' })
      .catch((e: unknown) => e);

    // A failed request surfaces as an ApiException with the backend's status, whereas a reply of
    // the wrong shape surfaces as a TypeError.
    if (broken.tenant === 'fail') {
      expect(failure).toBeInstanceOf(ApiException);
      expect((failure as ApiException).statusCode).toBe(500);
    } else {
      expect(failure).toBeInstanceOf(TypeError);
    }
    // Nothing of the half-finished sign-in may remain, in the store or in memory, and the device
    // must not be registered for push.
    expect(storedBundle()).toBeNull();
    expect(store.values.get(StorageKeys.rememberedTenant)).toBe('kept');
    expect(repo().currentUser).toBeNull();
    expect(repo().currentTenant).toBeNull();
    expect(repo().features).toEqual({});
    expect(push.syncFCMToken).not.toHaveBeenCalled();
  });

  // The stub rejects, yet login must resolve. Waiting for settle() gives a late effect of that
  // rejection the chance to remove the stored session before the check.
  it('a failing push registration does not touch the sign-in', async () => {
    push.syncFCMToken.mockRejectedValue(new Error('no push'));
    backend.on('POST', '/api/auth/login', loginAnswer({ id: 5 }));
    session();
    await expect(repo().login({ staffId: 'A', password: 'p' })).resolves.toBeTruthy();
    await settle();
    expect(storedBundle()).not.toBeNull();
  });

  // The flag is raised twice. The first 401 leads to a session end, which settle() lets finish;
  // the second is followed at once by the login, so the flag is still up when login has to clear
  // it.
  it('clears the 401 flags after a successful sign-in', async () => {
    backend.on('GET', '/api/staff', { status: 401, json: { message: 'expired' } });
    await new ApiClient().get('/api/staff').catch(() => undefined);
    expect(ApiClient.globalLogoutMutexSet).toBe(true);
    await settle();
    // The session end resets the flags itself; set one again as a stuck 401 would.
    backend.on('POST', '/api/auth/login', loginAnswer({ id: 5 }));
    session();
    const other = new ApiClient();
    await other.get('/api/staff').catch(() => undefined);
    expect(ApiClient.globalLogoutMutexSet).toBe(true);
    await repo().login({ staffId: 'A', password: 'p' });
    expect(ApiClient.globalLogoutMutexSet).toBe(false);
  });
});

describe('restoreSession', () => {
  // Written as local time without a zone, the form in which login stores the expiry. The margin of
  // an hour keeps the outcome independent of how long the test takes.
  const future = () => DateTime.fromMillis(Date.now() + HOUR * 1000).toIso8601String();
  const past = () => DateTime.fromMillis(Date.now() - HOUR * 1000).toIso8601String();

  // Runs after the outer set-up, so it writes into the fresh store. These two settings do not
  // belong to a session and must survive when the store is cleared.
  beforeEach(() => {
    store.values.set(StorageKeys.rememberedTenant, 'demo');
    store.values.set(StorageKeys.themeMode, 'light');
  });

  // Sorted because a Map lists its keys in the order they were added.
  function keys(): string[] {
    return [...store.values.keys()].sort();
  }
  // The whole content expected after clearing. Comparing the full key list proves both that the
  // session keys are gone and that the two settings stayed.
  const keptKeys = [StorageKeys.rememberedTenant, StorageKeys.themeMode].sort();

  it('gives noToken without a stored session and makes no request', async () => {
    const r = await repo().restoreSession();
    expect(r.status).toBe(SessionRestoreStatus.noToken);
    expect(r.message).toBeNull();
    expect(backend.requests).toEqual([]);
  });

  // The bundle is valid JSON, but its token is a number and the other fields are missing. Deleting
  // it keeps the next start from meeting it again.
  it('gives noToken for a corrupt bundle, which is deleted', async () => {
    store.values.set(StorageKeys.authBundle, '{"token": 1}');
    expect((await repo().restoreSession()).status).toBe(SessionRestoreStatus.noToken);
    expect(store.values.has(StorageKeys.authBundle)).toBe(false);
  });

  // The termination request is not part of what restoreSession waits for, hence the settle()
  // before it is checked. It comes after the three reads, carries the restored session's token,
  // and the stored id is removed once the backend has accepted it.
  it('restores a valid session, retries a pending termination and registers for push', async () => {
    putBundle(StorageKeys.authBundle, { expiresAt: future(), isSupportSession: true });
    store.values.set(StorageKeys.pendingTerminationSessionId, 'ss-1');
    session();
    backend.on('POST', '/api/super-admin/support-sessions/ss-1/terminate', { json: { success: true } });

    const r = await repo().restoreSession();

    expect(r.status).toBe(SessionRestoreStatus.authenticated);
    expect(r.isSupportSession).toBe(true);
    expect(r.user?.name).toBe('Priya Sharma');
    expect(r.tenant?.companyName).toBe('Demo Industries');
    expect(r.features).toEqual({ payroll_advance_salary: true });
    expect(repo().currentUser).toBe(r.user);
    expect(push.syncFCMToken).toHaveBeenCalledTimes(1);
    await settle();
    expect(backend.requests.at(-1)).toMatchObject({ method: 'POST', body: {} });
    expect(backend.requests.at(-1)?.headers.Authorization).toBe('Bearer tok-' + StorageKeys.authBundle);
    expect(store.values.has(StorageKeys.pendingTerminationSessionId)).toBe(false);
  });

  // The refusal does not spoil the restore, and the id stays stored so that a later restore can
  // try again.
  it('keeps a pending termination id that the backend refuses', async () => {
    putBundle(StorageKeys.authBundle);
    store.values.set(StorageKeys.pendingTerminationSessionId, 'ss-2');
    session();
    backend.on('POST', '/api/super-admin/support-sessions/ss-2/terminate', { status: 500, json: {} });
    expect((await repo().restoreSession()).status).toBe(SessionRestoreStatus.authenticated);
    await settle();
    expect(store.values.get(StorageKeys.pendingTerminationSessionId)).toBe('ss-2');
  });

  // The stored time decides, so no request is needed. The bundle is not marked as a support
  // session, so the root bundle beside it is not used as a fallback but cleared as well.
  it('gives expired for an expired session, clears the store and makes no request', async () => {
    putBundle(StorageKeys.authBundle, { expiresAt: past() });
    putBundle(StorageKeys.rootBundle);
    const r = await repo().restoreSession();
    expect(r.status).toBe(SessionRestoreStatus.expired);
    expect(r.message).toBe('Session token expired.');
    expect(keys()).toEqual(keptKeys);
    expect(backend.requests).toEqual([]);
  });

  // The backend may send is_active as a number; 0 counts as inactive. The tenant and the switches
  // are then not asked for, as the request list shows.
  it('gives userInactive for an inactive user without loading the tenant', async () => {
    putBundle(StorageKeys.authBundle);
    backend.on('GET', '/api/auth/me', { json: { user: { id: 5, is_active: 0 } } });
    const r = await repo().restoreSession();
    expect(r.status).toBe(SessionRestoreStatus.userInactive);
    expect(r.message).toBe('User account is inactive or suspended.');
    expect(backend.paths()).toEqual(['GET /api/auth/me']);
    expect(keys()).toEqual(keptKeys);
    expect(push.syncFCMToken).not.toHaveBeenCalled();
  });

  // These two words fill the last column of the table below and say what becomes of the stored
  // session.
  const untouched = 'untouched';
  const cleared = 'cleared';
  // The stored session is cleared for an inactive account and for a 401. For a suspended tenant, a
  // disabled module, a server error, no network or a mistyped record it stays, so a later start
  // can try again. "Account INACTIVE" shows that the message is matched without regard to case.
  // The network row hands over an Error instead of a reply, which makes the request itself fail.
  it.each([
    [
      'a 403 TENANT_SUSPENDED',
      { status: 403, json: { code: 'TENANT_SUSPENDED', message: 'Blocked' } },
      SessionRestoreStatus.tenantSuspended,
      'Tenant account has been suspended. Please contact support.',
      untouched,
    ],
    [
      'a 403 naming an Inactive account',
      { status: 403, json: { message: 'Account INACTIVE' } },
      SessionRestoreStatus.userInactive,
      'User account is inactive or suspended.',
      cleared,
    ],
    [
      'a 403 MODULE_DISABLED',
      { status: 403, json: { code: 'MODULE_DISABLED', message: 'Module disabled' } },
      SessionRestoreStatus.error,
      'Feature Disabled by Organization Administrator',
      untouched,
    ],
    [
      'a 500',
      { status: 500, json: { message: 'Server down' } },
      SessionRestoreStatus.error,
      'Server down',
      untouched,
    ],
    [
      'no network',
      new TypeError('Failed to fetch'),
      SessionRestoreStatus.error,
      'Network or session verification error: TypeError: Failed to fetch',
      untouched,
    ],
    [
      'a mistyped user record',
      { json: { user: { id: 'x' } } },
      SessionRestoreStatus.error,
      'Network or session verification error: TypeError: "id" must be a number, but was text',
      untouched,
    ],
    [
      'a 401',
      { status: 401, json: { message: 'Token revoked' } },
      SessionRestoreStatus.revoked,
      'Session has been revoked or expired.',
      cleared,
    ],
  ])('maps %s on "/api/auth/me" to its outcome', async (_label, reply, status, message, storeAfter) => {
    putBundle(StorageKeys.authBundle);
    backend.on('GET', '/api/auth/me', reply);
    const r = await repo().restoreSession();
    expect(r.status).toBe(status);
    expect(r.message).toBe(message);
    // An unsuccessful result carries no session data, even where the stored bundle is kept.
    expect(r.user).toBeNull();
    expect(r.features).toEqual({});
    expect(r.isSupportSession).toBe(false);
    if (storeAfter === untouched) expect(storedBundle()).not.toBeNull();
    else expect(keys()).toEqual(keptKeys);
  });

  // The login first puts a user in memory, then set() swaps the good answer for a 401. The list
  // must hold exactly one message, and the user object must still be the same one.
  it('a 401 also ends the session once, with the expiry message, and leaves the in-memory session', async () => {
    backend.on('POST', '/api/auth/login', loginAnswer({ id: 5 }));
    session();
    await repo().login({ staffId: 'A', password: 'p' });
    const user = repo().currentUser;
    backend.set('GET', '/api/auth/me', { status: 401, json: {} });
    expect((await repo().restoreSession()).status).toBe(SessionRestoreStatus.revoked);
    await settle();
    expect(ended).toEqual(['Session expired. Please log in again.']);
    expect(repo().currentUser).toBe(user);
  });

  // The third read fails after the user and the tenant have loaded well. The old values must all
  // remain, so a restore may not take over its results piece by piece.
  it('a failed restore leaves the in-memory session as it was', async () => {
    backend.on('POST', '/api/auth/login', loginAnswer({ id: 5 }));
    session();
    await repo().login({ staffId: 'A', password: 'p' });
    const before = [repo().currentUser, repo().currentTenant, repo().features];
    backend.set('GET', '/api/features/my-settings', { status: 500, json: { message: 'down' } });
    expect((await repo().restoreSession()).status).toBe(SessionRestoreStatus.error);
    expect([repo().currentUser, repo().currentTenant, repo().features]).toEqual(before);
  });

  describe('support sessions', () => {
    // The root bundle moves into the place of the expired support bundle and its own key is
    // removed. All three reads carry the root token, so the expired one was not sent. This way
    // back does not register for push, unlike an ordinary restore.
    it('falls back to the stored super-administrator session when the support session has expired', async () => {
      putBundle(StorageKeys.authBundle, { expiresAt: past(), isSupportSession: true });
      putBundle(StorageKeys.rootBundle, { role: 'super_admin', expiresAt: future() });
      session({ me: { user: { id: 1, role: 'super_admin' } } });

      const r = await repo().restoreSession();

      expect(r.status).toBe(SessionRestoreStatus.authenticated);
      expect(r.isSupportSession).toBe(false);
      expect(r.user?.role).toBe('super_admin');
      expect(storedBundle()).toMatchObject({ token: 'tok-' + StorageKeys.rootBundle, role: 'super_admin' });
      expect(store.values.has(StorageKeys.rootBundle)).toBe(false);
      expect(backend.requests.map((q) => q.headers.Authorization)).toEqual(
        Array(3).fill('Bearer tok-' + StorageKeys.rootBundle),
      );
      expect(push.syncFCMToken).not.toHaveBeenCalled();
    });

    // Without a usable root session the outcome is revoked, not expired as for an ordinary
    // session. The pending termination id is cleared too, since just the two settings may remain.
    it.each([
      ['no root session is stored', null],
      ['the root session has expired too', { expiresAt: past() }],
    ])('gives revoked and clears the store when %s', async (_label, root) => {
      putBundle(StorageKeys.authBundle, { expiresAt: past(), isSupportSession: true });
      store.values.set(StorageKeys.pendingTerminationSessionId, 'ss-9');
      if (root) putBundle(StorageKeys.rootBundle, root);
      const r = await repo().restoreSession();
      expect(r.status).toBe(SessionRestoreStatus.revoked);
      expect(keys()).toEqual(keptKeys);
      expect(backend.requests).toEqual([]);
    });

    // For an ordinary session a 500 gives error and keeps the store. Here it meets the root
    // session, the last one left to fall back on, so the outcome is revoked and the store is
    // cleared.
    it('gives revoked and clears the store when the root session is refused', async () => {
      putBundle(StorageKeys.authBundle, { expiresAt: past(), isSupportSession: true });
      putBundle(StorageKeys.rootBundle);
      backend.on('GET', '/api/auth/me', { status: 500, json: {} });
      expect((await repo().restoreSession()).status).toBe(SessionRestoreStatus.revoked);
      expect(keys()).toEqual(keptKeys);
    });

    // The 401 starts a session end that also deletes the root bundle. The message is checked
    // without settle(), so restoreSession must have waited for that end; falling back sooner would
    // bring to life a session that is about to be wiped.
    it('a 401 on a support session lets the session end finish first: the root session is gone, revoked', async () => {
      putBundle(StorageKeys.authBundle, { isSupportSession: true });
      putBundle(StorageKeys.rootBundle);
      backend.on('GET', '/api/auth/me', { status: 401, json: {} });
      const r = await repo().restoreSession();
      expect(r.status).toBe(SessionRestoreStatus.revoked);
      expect(keys()).toEqual(keptKeys);
      expect(ended).toEqual(['Session expired. Please log in again.']);
    });

    // With the flag already up, the second 401 starts no session end, so nothing deletes the root
    // bundle and the fallback can use it.
    it('a 401 on a support session that starts no session end uses the root session', async () => {
      // A 401 reported earlier, with no one to end the session, keeps the flag set.
      ApiClient.globalOnSessionExpired = null;
      backend.on('GET', '/api/staff', { status: 401, json: {} });
      await new ApiClient().get('/api/staff').catch(() => undefined);
      expect(ApiClient.globalLogoutMutexSet).toBe(true);

      putBundle(StorageKeys.authBundle, { isSupportSession: true });
      putBundle(StorageKeys.rootBundle);
      // Two answers in order: the 401 meets the support token, the good one meets the root token
      // on the second attempt.
      backend.on('GET', '/api/auth/me', { status: 401, json: {} }).on('GET', '/api/auth/me', { json: me });
      backend
        .on('GET', '/api/tenant/current', { json: tenant })
        .on('GET', '/api/features/my-settings', { json: switches });

      const r = await repo().restoreSession();
      expect(r.status).toBe(SessionRestoreStatus.authenticated);
      expect(r.isSupportSession).toBe(false);
      expect(storedBundle()?.token).toBe('tok-' + StorageKeys.rootBundle);
      expect(ended).toEqual([]);
    });
  });

  // The first call makes the three reads. The count stays at 3 after the second call because the
  // user and the tenant are then in memory.
  it('ensureSessionLoaded restores only while the user or the tenant is missing', async () => {
    putBundle(StorageKeys.authBundle);
    session();
    await repo().ensureSessionLoaded();
    expect(backend.requests).toHaveLength(3);
    await repo().ensureSessionLoaded();
    expect(backend.requests).toHaveLength(3);
  });
});

describe('isFeatureEnabled', () => {
  // The role goes into the user record and not into the token, so isFeatureEnabled has to judge by
  // the loaded user.
  async function signedIn(role: string, features: Record<string, unknown>) {
    backend.on('POST', '/api/auth/login', loginAnswer({ id: 5 }));
    session({ me: { user: { id: 5, role } }, features: { features } });
    await repo().login({ staffId: 'A', password: 'p' });
  }

  it('a super_admin sees every module, even with no switches', async () => {
    await signedIn('super_admin', {});
    expect(repo().isFeatureEnabled('payroll_advance_salary')).toBe(true);
  });

  // On are true, 1, "1" and "true" in any letter case. An object is judged by its "enabled" field,
  // one level deep: { enabled: 1 } is on, but an object inside "enabled" is off. Other values,
  // such as 2, "yes" or an array, are off.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['TRUE', true],
    [{ enabled: 1 }, true],
    [{ enabled: 'true' }, true],
    [false, false],
    [null, false],
    ['yes', false],
    [2, false],
    [{ enabled: { enabled: true } }, false],
    [{}, false],
    [[true], false],
  ])('switch value %j is %s', async (value, expected) => {
    await signedIn('admin', { payroll_advance_salary: value });
    expect(repo().isFeatureEnabled('payroll_advance_salary')).toBe(expected);
    // A switch the backend did not send counts as off.
    expect(repo().isFeatureEnabled('missing')).toBe(false);
  });

  // The answer is given as text because JavaScript would write the number 1.0 as 1; the text keeps
  // the decimal form in the reply.
  it('counts a real 1.0 as on', async () => {
    backend.on('POST', '/api/auth/login', loginAnswer({ id: 5 }));
    session({ features: '{"features": {"m": 1.0}}' });
    await repo().login({ staffId: 'A', password: 'p' });
    expect(repo().isFeatureEnabled('m')).toBe(true);
  });

  // The first check shows that the platform is set up, so the false below comes from the missing
  // sign-in.
  it('is off with no one signed in', () => {
    expect(platform()).toBeTruthy();
    expect(repo().isFeatureEnabled('payroll_advance_salary')).toBe(false);
  });
});
