import { platform } from '../../platform';
import { readJson } from '../json/json_reader';
import { AuthBundle } from './auth_bundle';

export const StorageKeys = {
  authBundle: 'tarvik_admin_auth_bundle_v1',
  rootBundle: 'tarvik_admin_root_bundle_v1',
  rememberedTenant: 'tarvik_admin_remembered_tenant',
  pendingTerminationSessionId: 'tarvik_admin_pending_termination_session_id',
  themeMode: 'tarvik_admin_theme_mode',
} as const;

// The token last read from or written to the store, for callers that must compare without
// waiting (a 401 answer). `undefined` means not known yet. A read that started before a
// later write or delete does not overwrite what that write left.
let knownToken: string | null | undefined = undefined;
let storeGeneration = 0;
const sessionListeners = new Set<() => void>();

// A write or delete that changes the token is a new session or the end of one; so is a read that
// finds another token than the one known (the store changed under us). The first read only learns it.
// Returns whether listeners were told.
function noteToken(token: string | null, read = false): boolean {
  storeGeneration += 1;
  const before = knownToken;
  knownToken = token;
  if (before === token || (read && before === undefined)) return false;
  notifySessionChange();
  return true;
}

function notifySessionChange(): void {
  for (const listener of [...sessionListeners]) {
    try {
      listener();
    } catch {
      // One listener's failure must not stop the store write or the other listeners.
    }
  }
}

// Listeners hear of a change as it starts and again once the store holds it, so nothing they read
// from the store in between (the old session) outlives the change.
async function changeToken(token: string | null, write: () => Promise<unknown>): Promise<void> {
  const changed = noteToken(token);
  try {
    await write();
  } finally {
    noteToken(token);
    if (changed) notifySessionChange();
  }
}

/** Session storage over the encrypted store; every instance addresses the same store. */
export class SecureStorageService {
  /** The stored token as last seen by any instance, without a store read. */
  static get knownToken(): string | null | undefined {
    return knownToken;
  }

  /** Calls `listener` whenever the stored session changes or ends; returns the unsubscribe. */
  static onSessionChange(listener: () => void): () => void {
    sessionListeners.add(listener);
    return () => {
      sessionListeners.delete(listener);
    };
  }

  private get store() {
    return platform().secureStore;
  }

  private async readBundle(key: string): Promise<AuthBundle | null> {
    const text = await this.store.read(key);
    if (text === null || text === '') return null;
    try {
      return AuthBundle.fromJson(readJson(text).value);
    } catch {
      // A corrupt bundle counts as signed out, and must not trip the next reader too.
      await this.store.delete(key);
      return null;
    }
  }

  async getAuthBundle(): Promise<AuthBundle | null> {
    const generation = storeGeneration;
    const bundle = await this.readBundle(StorageKeys.authBundle);
    if (generation === storeGeneration) noteToken(bundle?.token ?? null, true);
    return bundle;
  }

  async saveAuthBundle(bundle: AuthBundle): Promise<void> {
    await changeToken(bundle.token, () =>
      this.store.write(StorageKeys.authBundle, JSON.stringify(bundle.toJson())),
    );
  }

  async deleteAuthBundle(): Promise<void> {
    await changeToken(null, () => this.store.delete(StorageKeys.authBundle));
  }

  async getToken(): Promise<string | null> {
    return (await this.getAuthBundle())?.token ?? null;
  }

  async getUserId(): Promise<number | null> {
    return (await this.getAuthBundle())?.userId ?? null;
  }

  async getTenantId(): Promise<number | null> {
    return (await this.getAuthBundle())?.tenantId ?? null;
  }

  getRememberedTenant(): Promise<string | null> {
    return this.store.read(StorageKeys.rememberedTenant);
  }

  async saveRememberedTenant(code: string): Promise<void> {
    await this.store.write(StorageKeys.rememberedTenant, code.trim().toLowerCase());
  }

  getRootSuperAdminBundle(): Promise<AuthBundle | null> {
    return this.readBundle(StorageKeys.rootBundle);
  }

  async restoreRootSuperAdminBundle(): Promise<boolean> {
    const root = await this.getRootSuperAdminBundle();
    if (!root) return false;
    await this.saveAuthBundle(root);
    await this.store.delete(StorageKeys.rootBundle);
    return true;
  }

  async deleteRootSuperAdminBundle(): Promise<void> {
    await this.store.delete(StorageKeys.rootBundle);
  }

  getPendingTerminationSessionId(): Promise<string | null> {
    return this.store.read(StorageKeys.pendingTerminationSessionId);
  }

  async clearPendingTerminationSessionId(): Promise<void> {
    await this.store.delete(StorageKeys.pendingTerminationSessionId);
  }

  async clearAll(): Promise<void> {
    await changeToken(null, () =>
      Promise.all([
        this.store.delete(StorageKeys.authBundle),
        this.store.delete(StorageKeys.rootBundle),
        this.store.delete(StorageKeys.pendingTerminationSessionId),
      ]),
    );
  }
}
