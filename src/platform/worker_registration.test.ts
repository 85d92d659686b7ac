/*
 * Counts the URLs a stubbed register receives, to show when a second call reuses the remembered
 * registration and when it makes a new one. That memory outlives a case, so each one ends by
 * clearing it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerConsoleWorker, resetConsoleWorker } from './worker_registration';

function fakeWorkerContainer() {
  const register = vi.fn(async (url: string) => ({ url }) as unknown as ServiceWorkerRegistration);
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: { register, controller: null } });
  return register;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Without this, a later case's bare call would get the earlier registration back and register
  // would see no call.
  resetConsoleWorker();
});

describe('the console worker registration', () => {
  it.each([
    ['a bare call after a bare one', ['', ''], ['/sw.js']],
    ['a bare call after push turned on keeps the push form', ['?fcm=1', ''], ['/sw.js?fcm=1']],
    ['push turning on after a bare call', ['', '?fcm=1'], ['/sw.js', '/sw.js?fcm=1']],
    ['the same push form twice', ['?fcm=1', '?fcm=1'], ['/sw.js?fcm=1']],
  ])('%s', async (_name, queries, registered) => {
    const register = fakeWorkerContainer();
    for (const q of queries) await registerConsoleWorker(q);
    expect(register.mock.calls.map((c) => c[0])).toEqual(registered);
    expect(register).toHaveBeenLastCalledWith(expect.any(String), { scope: '/' });
  });

  it('gives null where the browser has no service workers', async () => {
    // With no serviceWorker key, hasServiceWorker() is false and register is never reached.
    vi.stubGlobal('navigator', { userAgent: 'x' });
    await expect(registerConsoleWorker()).resolves.toBeNull();
  });
});
