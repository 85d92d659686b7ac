import { sessionTeardown } from './session_push';
import { errorTextForm } from '../json/text_form';
import { ApiClient } from '../network/api_client';
import { SecureStorageService } from '../storage/secure_storage_service';

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please log in again.';
export const LOGGED_OUT_MESSAGE = 'Logged out successfully.';

export type SessionEndHandler = (message: string) => void;

/** Ends sessions one at a time: after a 401, or when the administrator signs out. */
export class SessionLifecycleCoordinator {
  private readonly _api: ApiClient;
  private readonly _storage: SecureStorageService;
  /** The session-end handler; the route table installs it at start-up. */
  onSessionEnd: SessionEndHandler | null = null;
  private _inProgress: boolean;
  private _ending: Promise<void> | null = null;

  constructor() {
    this._inProgress = false;
    this._api = new ApiClient();
    this._storage = new SecureStorageService();
    const expired = () => this.handleSessionExpired();
    this._api.onSessionExpired = expired;
    ApiClient.globalOnSessionExpired = expired;
  }

  /** True while either road is under way. */
  get inProgress(): boolean {
    return this._inProgress;
  }

  /** Settles when the session end under way (if any) has finished. */
  whenIdle(): Promise<void> {
    return this._ending ?? Promise.resolve();
  }

  handleSessionExpired(): Promise<void> {
    if (this._inProgress) return Promise.resolve();
    this._inProgress = true;
    return this._track(this._expire());
  }

  logout(): Promise<void> {
    if (this._inProgress) return Promise.resolve();
    this._inProgress = true;
    return this._track(this._logout());
  }

  private _track(road: Promise<void>): Promise<void> {
    const done = road.finally(() => {
      if (this._ending === done) this._ending = null;
    });
    // whenIdle must not reject because the caller's road failed.
    this._ending = done.catch(() => undefined);
    return done;
  }

  private async _expire(): Promise<void> {
    try {
      await this._teardownLocalServices();
      await this._storage.clearAll();
    } catch (e) {
      console.log(`[SessionLifecycleCoordinator] Error during 401 teardown: ${errorTextForm(e)}`);
    }
    try {
      this._finish(SESSION_EXPIRED_MESSAGE);
    } catch (e) {
      // The clients call this without waiting; a failing handler must not become an unhandled rejection.
      console.log(`[SessionLifecycleCoordinator] Session-end handler failed: ${errorTextForm(e)}`);
    }
  }

  private async _logout(): Promise<void> {
    try {
      await this._api.post('/api/fcm/unregister', {});
    } catch {
      // best effort
    }
    try {
      await this._api.post('/api/auth/logout', {});
    } catch {
      // best effort
    }
    let failure: unknown = null;
    try {
      await this._teardownLocalServices();
      await this._storage.clearAll();
    } catch (e) {
      console.log(`[SessionLifecycleCoordinator] Error during logout: ${errorTextForm(e)}`);
      try {
        await this._storage.clearAll();
      } catch (again) {
        failure = again ?? new Error('Clearing the stored session failed');
      }
    }
    this._finish(LOGGED_OUT_MESSAGE);
    if (failure !== null) throw failure;
  }

  private _finish(message: string): void {
    this._api.resetLogoutMutex();
    ApiClient.resetGlobalLogoutMutex();
    this._inProgress = false;
    this.onSessionEnd?.(message);
  }

  /** Stops what holds the ended session, so a later sign-in starts clean. */
  private async _teardownLocalServices(): Promise<void> {
    try {
      await sessionTeardown()?.();
    } catch (e) {
      console.log(`[SessionLifecycleCoordinator] Teardown failed: ${String(e)}`);
    }
  }
}
