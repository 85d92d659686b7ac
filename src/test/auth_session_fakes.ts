// A fresh session world for the auth tests: the platform on the given secure store, the fake
// backend installed, a new AuthRepository whose ended sessions are recorded, and push stubs.
import { vi, type Mock } from 'vitest';
import { AuthRepository } from '../core/auth/auth_repository';
import { setSessionPushService } from '../core/auth/session_push';
import { ApiClient } from '../core/network/api_client';
import { memoryPlatform, resetPlatform, setPlatform } from '../platform';
import type { MemorySecureStore } from '../platform/secure_store';
import { FakeBackend } from './fake_backend';

export interface PushStub {
  syncFCMToken: Mock<() => Promise<void>>;
  unregisterOnLogout: Mock<() => Promise<void>>;
}

export interface AuthWorld<S extends MemorySecureStore> {
  store: S;
  backend: FakeBackend;
  /** The message of every session end, in order. */
  ended: string[];
  push: PushStub;
}

/** Sets the world up for one test; `endAuthWorld` takes it down. */
export function freshAuthWorld<S extends MemorySecureStore>(store: S): AuthWorld<S> {
  resetPlatform();
  setPlatform({ ...memoryPlatform(), secureStore: store });
  const backend = new FakeBackend().install();
  ApiClient.resetGlobalLogoutMutex();
  AuthRepository.resetInstance();
  const ended: string[] = [];
  AuthRepository.instance.sessionCoordinator.onSessionEnd = (m) => ended.push(m);
  const push: PushStub = {
    syncFCMToken: vi.fn(async () => undefined),
    unregisterOnLogout: vi.fn(async () => undefined),
  };
  setSessionPushService(() => push);
  return { store, backend, ended, push };
}

export function endAuthWorld(): void {
  ApiClient.fetchImpl = null;
  setSessionPushService(null);
  vi.restoreAllMocks();
}
