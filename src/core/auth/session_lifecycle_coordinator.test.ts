/*
 * Checks how a session ends, both when a request gets a 401 and when the user signs out, with the
 * repository, clients and coordinator running against a fake backend and an in-memory store. Each
 * test signs in first, then provokes an end and looks at what is left, such as the messages
 * collected in ended, the keys in the store, the requests made and the flags. The store can be
 * told to hold or fail its deletions, which is how the tests reach overlapping ends and failed
 * clearings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../../platform/secure_store';
import { ApiClient } from '../network/api_client';
import { ApiException } from '../network/api_exception';
import { StorageKeys } from '../storage/secure_storage_service';
import { AuthRepository } from './auth_repository';
import { setSessionTeardown } from './session_push';
import { endAuthWorld, freshAuthWorld, type PushStub } from '../../test/auth_session_fakes';
import { FakeBackend, makeJwt, settle } from '../../test/fake_backend';

/**
 * Spelled out rather than imported, so a changed wording in the coordinator fails these tests.
 */
const EXPIRED = 'Session expired. Please log in again.';
const LOGGED_OUT = 'Logged out successfully.';

/** A store whose deletions can be made to fail or to wait. */
class ControlledStore extends MemorySecureStore {
  failDeletes = 0;
  gate: Promise<void> | null = null;
  /**
   * The gate comes before the failure count, and a failing call uses up one count without removing
   * its key.
   */
  override async delete(key: string): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failDeletes > 0) {
      this.failDeletes--;
      throw new Error('store locked');
    }
    return super.delete(key);
  }
}

let backend: FakeBackend;
let store: ControlledStore;
let ended: string[];
let push: PushStub;
let log: ReturnType<typeof vi.spyOn>;

/**
 * Looked up on each call and not held, because the shared instance can be replaced between tests.
 */
const repo = () => AuthRepository.instance;

async function signIn(): Promise<void> {
  backend
    .on('POST', '/api/auth/login', { json: { success: true, token: makeJwt({ id: 5 }) } })
    .on('GET', '/api/auth/me', { json: { user: { id: 5, name: 'Priya' } } })
    .on('GET', '/api/tenant/current', { json: { tenant: { id: 1 } } })
    .on('GET', '/api/features/my-settings', { json: { features: { m: true } } });
  await repo().login({ staffId: 'ADMIN001', password: 'pw', tenantCode: 'demo' });
  // The extra keys give a clearing something to remove (root bundle, pending id) and something to
  // leave (theme). Emptying the request list makes later path checks see only what follows the
  // sign-in.
  store.values.set(StorageKeys.themeMode, 'light');
  store.values.set(StorageKeys.rootBundle, '{}');
  store.values.set(StorageKeys.pendingTerminationSessionId, 'ss');
  backend.requests.length = 0;
}

function sessionKeys(): string[] {
  return [...store.values.keys()].sort();
}
/**
 * What a completed clearing leaves: the tenant code that the login remembered, and the theme.
 * Sorted like sessionKeys, so insertion order does not matter.
 */
const kept = [StorageKeys.rememberedTenant, StorageKeys.themeMode].sort();

beforeEach(() => {
  ({ store, backend, ended, push } = freshAuthWorld(new ControlledStore()));
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(endAuthWorld);

describe('the 401 road', () => {
  it('a burst of 401s on several clients ends the session exactly once and keeps the in-memory session', async () => {
    await signIn();
    const user = repo().currentUser;
    backend.on('GET', '/api/staff', { status: 401, json: { message: 'Token expired' } });
    const results = await Promise.allSettled([1, 2, 3, 4].map(() => new ApiClient().get('/api/staff')));
    expect(
      results.every((r) => r.status === 'rejected' && (r.reason as ApiException).statusCode === 401),
    ).toBe(true);
    // The calls can reject before the session end has finished, so its effects are checked only
    // after settling.
    await settle();

    expect(ended).toEqual([EXPIRED]);
    expect(sessionKeys()).toEqual(kept);
    expect(ApiClient.globalLogoutMutexSet).toBe(false);
    // toBe asks for the same object: this road does not reset the repository's fields, while
    // repo().logout() does.
    expect(repo().currentUser).toBe(user);
    expect(repo().features).toEqual({ m: true });
  });

  it('a 401 that arrives while a session end is under way only fails its call', async () => {
    await signIn();
    let open!: () => void;
    // The first deletion waits on this promise and holds the session end open. The two coordinator
    // calls below are awaited while the gate is still closed, so they must return without waiting
    // for the running end; otherwise the test would hang.
    store.gate = new Promise<void>((r) => (open = r));
    backend.on('GET', '/api/staff', { status: 401, json: {} });
    await new ApiClient().get('/api/staff').catch(() => undefined);
    expect(repo().sessionCoordinator.inProgress).toBe(true);
    // A client the mutex does not cover: it calls the coordinator, which is busy.
    await repo().sessionCoordinator.handleSessionExpired();
    await repo().sessionCoordinator.logout();
    expect(backend.paths()).toEqual(['GET /api/staff']);
    open();
    store.gate = null;
    await settle();
    expect(ended).toEqual([EXPIRED]);
  });

  it('a failure while clearing is logged and the handler is still called', async () => {
    await signIn();
    store.failDeletes = 1;
    await repo().sessionCoordinator.handleSessionExpired();
    expect(log).toHaveBeenCalledWith(
      '[SessionLifecycleCoordinator] Error during 401 teardown: Error: store locked',
    );
    expect(ended).toEqual([EXPIRED]);
    expect(repo().sessionCoordinator.inProgress).toBe(false);
  });

  it('with no handler registered the store is still cleared and the flags reset', async () => {
    await signIn();
    repo().sessionCoordinator.onSessionEnd = null;
    backend.on('GET', '/api/staff', { status: 401, json: {} });
    await new ApiClient().get('/api/staff').catch(() => undefined);
    await settle();
    expect(sessionKeys()).toEqual(kept);
    expect(ApiClient.globalLogoutMutexSet).toBe(false);
  });
});

describe('logout', () => {
  it('unregisters push, forgets the session, makes the two sign-out calls and clears the store', async () => {
    await signIn();
    backend
      .on('POST', '/api/fcm/unregister', { json: { success: true } })
      .on('POST', '/api/auth/logout', { json: {} });

    await repo().logout();

    expect(push.unregisterOnLogout).toHaveBeenCalledTimes(1);
    // Both calls carry the token, which the header check below confirms, so they have to be
    // prepared before the store is cleared.
    expect(backend.paths()).toEqual(['POST /api/fcm/unregister', 'POST /api/auth/logout']);
    for (const r of backend.requests) {
      expect(r.body).toEqual({});
      expect(r.headers.Authorization).toMatch(/^Bearer /);
    }
    expect(sessionKeys()).toEqual(kept);
    expect(store.values.get(StorageKeys.rememberedTenant)).toBe('demo');
    expect([repo().currentUser, repo().currentTenant, repo().features]).toEqual([null, null, {}]);
    expect(ended).toEqual([LOGGED_OUT]);
  });

  it('goes on when the network is down, the backend refuses the token or push unregistration fails', async () => {
    await signIn();
    push.unregisterOnLogout.mockRejectedValue(new Error('no push'));
    backend.on('POST', '/api/fcm/unregister', new TypeError('Failed to fetch'));
    // This 401 must not start an expiry of its own: ended holds only the logout message.
    backend.on('POST', '/api/auth/logout', { status: 401, json: {} });
    await repo().logout();
    await settle();
    expect(sessionKeys()).toEqual(kept);
    expect(ended).toEqual([LOGGED_OUT]);
  });

  it('clears once more after a failed clearing, and passes on a second failure after the handler ran', async () => {
    await signIn();
    backend.on('POST', '/api/fcm/unregister', { json: {} }).on('POST', '/api/auth/logout', { json: {} });
    // One failure spoils the first clearing and the second goes through; further down, 6 failures
    // are enough to spoil the second as well, and the error then reaches the caller.
    store.failDeletes = 1;
    await repo().sessionCoordinator.logout();
    expect(log).toHaveBeenCalledWith(
      '[SessionLifecycleCoordinator] Error during logout: Error: store locked',
    );
    expect(sessionKeys()).toEqual(kept);
    expect(ended).toEqual([LOGGED_OUT]);

    await signIn();
    store.failDeletes = 6;
    await expect(repo().sessionCoordinator.logout()).rejects.toThrow('store locked');
    expect(ended).toEqual([LOGGED_OUT, LOGGED_OUT]);
    expect(repo().sessionCoordinator.inProgress).toBe(false);
  });

  it('reaching the coordinator while an expiry is under way: no calls and no handler of its own', async () => {
    await signIn();
    let open!: () => void;
    store.gate = new Promise<void>((r) => (open = r));
    // Not awaited, since the closed gate keeps it from finishing. The repository's own steps, push
    // and fields, still run in the logout below; only the coordinator's part is skipped.
    void repo().sessionCoordinator.handleSessionExpired();
    await repo().logout();
    expect(push.unregisterOnLogout).toHaveBeenCalledTimes(1);
    expect(repo().currentUser).toBeNull();
    expect(backend.requests).toEqual([]);
    open();
    store.gate = null;
    await settle();
    expect(ended).toEqual([EXPIRED]);
  });

  it('a 401 on the push unregistration that finished before the sign-out leads to both messages', async () => {
    await signIn();
    push.unregisterOnLogout.mockImplementation(async () => {
      backend.on('POST', '/api/notifications/device', { status: 401, json: {} });
      await new ApiClient().post('/api/notifications/device', {}).catch(() => undefined);
      // Waiting here lets the expiry finish before the coordinator's logout begins. Without it the
      // logout could find the coordinator busy and add no message, as in the test above.
      await repo().sessionCoordinator.whenIdle();
    });
    backend.on('POST', '/api/fcm/unregister', { json: {} }).on('POST', '/api/auth/logout', { json: {} });
    await repo().logout();
    expect(ended).toEqual([EXPIRED, LOGGED_OUT]);
  });
});

describe('teardown of session services', () => {
  afterEach(() => setSessionTeardown(null));

  it.each(['401', 'logout'])('the %s road stops the real-time connection before the store is cleared', async (road) => {
    await signIn();
    const seen: string[][] = [];
    // Takes a snapshot of the keys each time it runs: the length shows that it ran once, and the
    // auth bundle in it shows that the clearing had not yet removed the session.
    setSessionTeardown(() => {
      seen.push(sessionKeys());
    });
    backend
      .on('GET', '/api/staff', { status: 401, json: {} })
      .on('POST', '/api/fcm/unregister', { json: {} })
      .on('POST', '/api/auth/logout', { json: {} });
    if (road === '401') await new ApiClient().get('/api/staff').catch(() => undefined);
    else await repo().logout();
    await settle();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toContain(StorageKeys.authBundle);
    expect(ended).toHaveLength(1);
  });

  it('a failing teardown does not stop the session end', async () => {
    await signIn();
    // Throws synchronously; the store must still be cleared and the handler called.
    setSessionTeardown(() => {
      throw new Error('socket gone');
    });
    backend.on('GET', '/api/staff', { status: 401, json: {} });
    await new ApiClient().get('/api/staff').catch(() => undefined);
    await settle();
    expect(ended).toEqual([EXPIRED]);
    expect(sessionKeys()).toEqual(kept);
  });
});
