/*
 * Exercises the session store through the platform's in-memory secure store. Tests seed raw values
 * and read raw values back around the service, so the stored format and the deletions are checked
 * apart from what the service itself reports. The second group covers the listeners, which are
 * registered on the class and not on an instance. Those tests therefore unsubscribe in a `finally`
 * and first bring the known session to a defined starting point.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, platform } from '../../platform';
import { MemorySecureStore } from '../../platform/secure_store';
import { DateTime } from '../format/date_time';
import { AuthBundle } from './auth_bundle';
import { SecureStorageService, StorageKeys } from './secure_storage_service';

/**
 * Holds just the keys that `AuthBundle.fromJson` requires; tests spread it and add or spoil one
 * field.
 */
const base = { token: 't', userId: 12, tenantId: 3, staffId: 'S1', role: 'admin' };
/**
 * Looked up on each call because the platform is reset before every test, so a store kept in a
 * constant could be an outdated one.
 */
const store = () => platform().secureStore as MemorySecureStore;
/**
 * Text is written as it stands, so '{oops' reaches the store as broken JSON; any other value is
 * serialized first.
 */
const put = (key: string, value: unknown) => store().write(key, typeof value === 'string' ? value : JSON.stringify(value));

beforeEach(() => resetPlatform());

describe('SecureStorageService', () => {
  it('writes all thirteen keys in order and reads them back', async () => {
    const s = new SecureStorageService();
    // A local time is written without a zone suffix, so the text expected below does not depend on
    // the time zone of the machine.
    await s.saveAuthBundle(new AuthBundle({ ...base, expiresAt: DateTime.local(2030, 1, 2, 3, 4, 5) }));
    const stored = JSON.parse((await store().read(StorageKeys.authBundle))!);
    expect(Object.keys(stored)).toEqual([
      'token', 'userId', 'tenantId', 'tenantSlug', 'staffId', 'role', 'jti', 'expiresAt', 'isSupportSession',
      'supportSessionId', 'originalSuperAdminId', 'originalSuperAdminStaffId', 'createdAt',
    ]);
    expect(stored.expiresAt).toBe('2030-01-02T03:04:05.000');
    // No creation time was given, so `toJson` filled in the time of saving and only its shape can
    // be compared.
    expect(stored.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect([await s.getToken(), await s.getUserId(), await s.getTenantId()]).toEqual(['t', 12, 3]);
  });

  // 'then' is no date on purpose: it shows that the creation time is carried through as plain text
  // and neither parsed nor replaced.
  it('keeps a stored creation time unchanged when saving a bundle read back', async () => {
    await put(StorageKeys.authBundle, { ...base, createdAt: 'then' });
    const s = new SecureStorageService();
    await s.saveAuthBundle((await s.getAuthBundle())!);
    expect(JSON.parse((await store().read(StorageKeys.authBundle))!).createdAt).toBe('then');
  });

  // `token: undefined` is dropped by `JSON.stringify`, so that row really stores a bundle without
  // the key. The last row already fails as JSON, before any field is checked.
  it.each([
    ['userId as text', { ...base, userId: '12' }],
    ['no token', { ...base, token: undefined }],
    ['isSupportSession as text', { ...base, isSupportSession: 'yes' }],
    ['jti as number', { ...base, jti: 4 }],
    ['a list', [1]],
    ['not JSON', '{oops'],
  ])('deletes a corrupt bundle (%s) and reports none', async (_name, value) => {
    await put(StorageKeys.authBundle, value);
    expect(await new SecureStorageService().getAuthBundle()).toBeNull();
    // Reads the store directly, because a null from `getAuthBundle` alone would not show that the
    // corrupt text is gone.
    expect(await store().read(StorageKeys.authBundle)).toBeNull();
  });

  it('reads lenient optional fields', async () => {
    await put(StorageKeys.authBundle, { ...base, expiresAt: 'tomorrow', isSupportSession: null, originalSuperAdminId: 7.9 });
    const b = (await new SecureStorageService().getAuthBundle())!;
    expect([b.expiresAt, b.isExpired, b.isSupportSession, b.originalSuperAdminId]).toEqual([null, false, false, 7]);
  });

  it('an expiry in the past expires the bundle', async () => {
    await put(StorageKeys.authBundle, { ...base, expiresAt: '2001-01-01T00:00:00Z' });
    expect((await new SecureStorageService().getAuthBundle())!.isExpired).toBe(true);
  });

  it('remembers the tenant trimmed and lower-cased; clearAll keeps it and the theme', async () => {
    const s = new SecureStorageService();
    await s.saveRememberedTenant('  DemoCo ');
    await put(StorageKeys.themeMode, 'dark');
    await put(StorageKeys.authBundle, base);
    await put(StorageKeys.rootBundle, base);
    await put(StorageKeys.pendingTerminationSessionId, 'abc');
    await s.clearAll();
    expect(await s.getRememberedTenant()).toBe('democo');
    // Compares the whole set of keys left over, so a session key that survived `clearAll` would
    // fail the test; sorting makes the order of writing irrelevant.
    expect([...store().values.keys()].sort()).toEqual([StorageKeys.rememberedTenant, StorageKeys.themeMode].sort());
  });

  // The root bundle is moved, not copied: after a successful restore its own key is empty. Without
  // a stored root bundle the call answers false.
  it('restores the root super-administrator bundle as the session', async () => {
    const s = new SecureStorageService();
    expect(await s.restoreRootSuperAdminBundle()).toBe(false);
    await put(StorageKeys.rootBundle, { ...base, token: 'root', role: 'super_admin' });
    expect(await s.restoreRootSuperAdminBundle()).toBe(true);
    expect(await s.getToken()).toBe('root');
    expect(await store().read(StorageKeys.rootBundle)).toBeNull();
  });
});

describe('SecureStorageService session changes', () => {
  const bundle = (token: string) => new AuthBundle({ ...base, token });

  it('tells listeners of a sign-in, a switch, a sign-out and a token changed under it, as it starts and once stored', async () => {
    const s = new SecureStorageService();
    // Runs before the listener is added, so the known session starts as signed out whatever
    // earlier tests left behind, and this change is not recorded.
    await s.clearAll();
    const heard: (string | null | undefined)[] = [];
    const stop = SecureStorageService.onSessionChange(() => heard.push(SecureStorageService.knownToken));
    try {
      await s.saveAuthBundle(bundle('a'));
      await s.getToken();
      await s.saveAuthBundle(bundle('a'));
      await s.saveAuthBundle(bundle('b'));
      await s.clearAll();
      await put(StorageKeys.authBundle, { ...base, token: 'c' });
      await s.getToken();
      await s.getToken();
    } finally {
      stop();
    }
    await s.saveAuthBundle(bundle('d'));
    // A write through the service that changes the token is heard twice, as it starts and once
    // stored: 'a', 'b' and the sign-out give two entries apiece. Saving 'a' again is silent. 'c'
    // was put into the store directly, so it is noticed at the next `getToken` and heard once. 'd'
    // comes after `stop`.
    expect(heard).toEqual(['a', 'a', 'b', 'b', null, null, 'c']);
  });

  it('the first read of the stored session is no change, and a failing listener stops neither the write nor the others', async () => {
    // A fresh copy of the module has not read any session yet, which the first-read case needs.
    // The platform has to be imported again as well, so that the test seeds the store the fresh
    // service uses.
    vi.resetModules();
    const fresh = await import('./secure_storage_service');
    const freshStore = (await import('../../platform')).platform().secureStore;
    await freshStore.write(StorageKeys.authBundle, JSON.stringify(base));
    const heard = vi.fn();
    const stops = [
      fresh.SecureStorageService.onSessionChange(() => {
        throw new Error('listener broke');
      }),
      fresh.SecureStorageService.onSessionChange(heard),
    ];
    try {
      const s = new fresh.SecureStorageService();
      expect(await s.getToken()).toBe('t');
      expect(heard).not.toHaveBeenCalled();
      await s.deleteAuthBundle();
      // Two calls for one deletion, as it starts and once stored, although the other listener
      // threw.
      expect(heard).toHaveBeenCalledTimes(2);
      expect(await freshStore.read(StorageKeys.authBundle)).toBeNull();
    } finally {
      stops.forEach((stop) => stop());
    }
  });
});
