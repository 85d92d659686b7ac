// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

const { scrypt } = vi.hoisted(() => ({ scrypt: { calls: 0 } }));
vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>();
  return {
    ...actual,
    scryptSync: (...args: Parameters<typeof actual.scryptSync>) => {
      scrypt.calls += 1;
      return actual.scryptSync(...args);
    },
  };
});

const { createAuth, hashPassword, verifyLogin } = await import('./auth');

describe('password checks', () => {
  const user = { password_hash: hashPassword('Right#1') };
  beforeEach(() => {
    scrypt.calls = 0;
  });

  it.each([
    ['the right password', user, 'Right#1', true],
    ['a wrong password', user, 'Wrong#1', false],
    ['no account', undefined, 'Right#1', false],
    ['an account without a hash', {}, 'Right#1', false],
  ])('%s costs one hash like any other', (_label, account, password, expected) => {
    expect(verifyLogin(password, account)).toBe(expected);
    expect(scrypt.calls).toBe(1);
  });
});

describe('sessions', () => {
  it('end at their expiry on the backend clock', () => {
    let now = new Date('2025-03-20T06:30:00Z');
    const auth = createAuth(new Map(), () => now);
    const token = auth.issueToken({ id: 1, tenant_id: 1, role: 'admin' }, { ttlSeconds: 60 });
    expect(auth.sessionForToken(token)?.userId).toBe(1);
    now = new Date(now.getTime() + 59_000);
    expect(auth.sessionForToken(`Bearer ${token}`)?.userId).toBe(1);
    now = new Date(now.getTime() + 1_000);
    expect(auth.sessionForToken(token)).toBeNull();
    // Gone for good: turning the clock back does not revive it.
    now = new Date('2025-03-20T06:30:00Z');
    expect(auth.sessionForToken(token)).toBeNull();
  });
});
