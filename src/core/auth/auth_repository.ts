/*
 * Signs an administrator in and out against the backend, brings a stored session back, and answers
 * which modules are switched on. A login checks the answer and the token's claims, stores a
 * bundle, loads user, tenant and features, and only then fills the in-memory fields. A restore
 * starts from the stored bundle, makes the same three requests and turns their outcome into a
 * SessionRestoreResult; a support session can fall back to the stored root bundle. Ending a
 * session is left to the coordinator, and push registration is kept apart so that its failures do
 * not touch the session.
 */
import { ApiConstants } from '../constants/api_constants';
import { DateTime } from '../format/date_time';
import { type JsonMap } from '../json/json_reader';
import { isMap, strictInt, strictReal, strictText } from '../json/json_rules';
import { errorTextForm } from '../json/text_form';
import { ApiClient } from '../network/api_client';
import { ApiException, ForbiddenReason } from '../network/api_exception';
import { AuthBundle } from '../storage/auth_bundle';
import { SecureStorageService } from '../storage/secure_storage_service';
import { TenantModel } from './tenant_model';
import { UserModel } from './user_model';
import { decodeJwtPayload } from './jwt';
import { SessionLifecycleCoordinator } from './session_lifecycle_coordinator';
import { SessionRestoreResult } from './session_restore_result';
import { sessionPushService } from './session_push';

export { decodeJwtPayload, FormatException } from './jwt';
export { SessionRestoreResult, SessionRestoreStatus } from './session_restore_result';
export {
  SessionLifecycleCoordinator,
  SESSION_EXPIRED_MESSAGE,
  LOGGED_OUT_MESSAGE,
} from './session_lifecycle_coordinator';
export type { SessionEndHandler } from './session_lifecycle_coordinator';

export interface LoginArguments {
  staffId: string;
  password: string;
  tenantCode?: string | null;
}

interface LoadedSession {
  user: UserModel;
  tenant: TenantModel;
  features: JsonMap;
}

const RESTORE_ERROR_PREFIX = 'Network or session verification error: ';

/** "user" (or "tenant") of an answer when present, else the whole answer; a non-object there fails. */
function unwrapped(answer: JsonMap, key: string): JsonMap {
  const v = answer[key];
  if (v === null || v === undefined) return answer;
  if (!isMap(v)) throw new TypeError(`"${key}" must be an object`);
  return v;
}

/**
 * Unlike unwrapped, a missing "features" gives {} and not the whole answer, so no unrelated field
 * can pass for a switch. The spread copies the top level; nested maps stay shared with the answer.
 */
function featuresOf(answer: JsonMap): JsonMap {
  const v = answer.features;
  if (v === null || v === undefined) return {};
  if (!isMap(v)) throw new TypeError('"features" must be an object');
  return { ...v };
}

/** Rules 3 to 5 of the module test: a boolean, the number 1, or the texts "1" / "true". */
function switchValueOn(v: unknown): boolean {
  // No trimming and no other numbers: 1, "1" and "TRUE" are on, while 2, "yes" and " true" are
  // off.
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v === 1;
  if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true';
  return false;
}

let _instance: AuthRepository | null = null;

/** The session of the console: the signed-in administrator, the organisation and its module switches. */
export class AuthRepository {
  static get instance(): AuthRepository {
    if (!_instance) _instance = AuthRepository._internal();
    return _instance;
  }

  /** Test hook: forget the shared instance so the next use builds a fresh one. */
  static resetInstance(): void {
    _instance = null;
  }

  private static _internal(): AuthRepository {
    return new AuthRepository();
  }

  private readonly _api: ApiClient;
  private readonly _storage: SecureStorageService;
  readonly sessionCoordinator: SessionLifecycleCoordinator;
  /**
   * Logout and a login that fails while loading set these back to null; a session end caused by a
   * 401 leaves them as they were, so a non-null user does not prove that a token is still stored.
   */
  currentUser: UserModel | null = null;
  currentTenant: TenantModel | null = null;
  features: JsonMap;

  private constructor() {
    this.features = {};
    this._api = new ApiClient();
    this._storage = new SecureStorageService();
    this.sessionCoordinator = new SessionLifecycleCoordinator();
  }

  // ---- sign-in ----

  async login({ staffId, password, tenantCode }: LoginArguments): Promise<UserModel> {
    const trimmedStaffId = staffId.trim();
    // An empty code counts as none.
    const slug = tenantCode?.trim().toLowerCase() || null;
    const body: JsonMap = { staffId: trimmedStaffId, password };
    // The code is sent only when there is one: " Demo " goes out as "demo", while " " trims to "",
    // becomes null and leaves the field out.
    if (slug) body.tenantCode = slug;

    const answer = await this._api.post('/api/auth/login', body, { authenticated: false });
    // Only an explicit success signs in, whatever else the answer carries.
    if (answer.success !== true) {
      throw new ApiException(400, strictText(answer, 'message', 'Login failed'));
    }
    const token = strictText(answer, 'token', '');
    if (token === '') throw new ApiException(500, 'Missing token in server response');

    const claims = decodeJwtPayload(token);
    const exp = strictReal(claims, 'exp');
    let expiresAt: DateTime | null = null;
    if (exp !== null) {
      // exp counts seconds and Date.now() milliseconds: 1700000000.9 is cut to 1700000000 and
      // becomes 1700000000000. A token without exp skips this check and is stored with a null
      // expiry.
      expiresAt = DateTime.fromMillis(Math.trunc(exp) * 1000, false);
      if (expiresAt.ms < Date.now()) throw new ApiException(401, 'Server issued an expired token');
    }
    const userId = strictInt(claims, ['id', 'userId'], 0);
    const tenantId = strictInt(claims, ['tenant_id', 'tenantId'], 1);
    const role = strictText(claims, ['role', 'adminRole'], 'admin');
    const jti = strictText(claims, 'jti');
    // Strictly the boolean: a claim of 1 or "true" counts as an ordinary session, which gets no
    // fallback to the root bundle on restore.
    const isSupportSession = claims.is_support_session === true;

    await this._storage.saveAuthBundle(
      new AuthBundle({
        token,
        userId,
        tenantId,
        tenantSlug: slug,
        staffId: trimmedStaffId,
        role,
        jti,
        expiresAt,
        isSupportSession,
      }),
    );

    // The bundle is already stored, so a failure from here on, even in remembering the tenant, has
    // to take it out again; otherwise a later restore could find the token of a login that was
    // reported as failed.
    try {
      const loaded = await this._loadSession();
      this._apply(loaded);
      if (slug) await this._storage.saveRememberedTenant(slug);
      this._api.resetLogoutMutex();
      ApiClient.resetGlobalLogoutMutex();
      this._startPushRegistration();
      return loaded.user;
    } catch (e) {
      await this._storage.deleteAuthBundle();
      this.currentUser = null;
      this.currentTenant = null;
      this.features = {};
      throw e;
    }
  }

  // ---- restore ----

  async restoreSession(): Promise<SessionRestoreResult> {
    const bundle = await this._storage.getAuthBundle();
    if (!bundle) return SessionRestoreResult.noToken;
    if (bundle.isExpired) {
      if (bundle.isSupportSession) return this._fallbackToRootSuperAdmin();
      await this._storage.clearAll();
      return SessionRestoreResult.expired();
    }

    // null marks an inactive user; otherwise this holds what the try block caught, to be sorted
    // out below it.
    let failure: unknown;
    try {
      const user = this._userFrom(await this._api.get('/api/auth/me'));
      if (!user.isActive) {
        failure = null;
      } else {
        const tenant = TenantModel.fromJson(unwrapped(await this._api.get('/api/tenant/current'), 'tenant'));
        const features = featuresOf(await this._api.get('/api/features/my-settings'));
        this._apply({ user, tenant, features });
        const pendingId = await this._storage.getPendingTerminationSessionId();
        if (pendingId) void this._retryPendingSupportTermination(pendingId);
        this._startPushRegistration();
        return SessionRestoreResult.authenticated(user, tenant, features, bundle.isSupportSession);
      }
    } catch (e) {
      failure = e;
    }

    // Store errors while clearing are not outcomes: they reach the caller.
    if (failure === null) {
      await this._storage.clearAll();
      return SessionRestoreResult.userInactive;
    }
    // An answer of the wrong shape, such as the TypeError from unwrapped, ends here and keeps the
    // stored bundle, so a later restore can try again.
    if (!(failure instanceof ApiException)) {
      return SessionRestoreResult.error(RESTORE_ERROR_PREFIX + errorTextForm(failure));
    }
    if (failure.statusCode === 401) {
      if (bundle.isSupportSession) {
        // The 401 may have started a session end of its own; let it finish first, so the
        // outcome does not depend on which of the two reaches the store first.
        await this.sessionCoordinator.whenIdle();
        return this._fallbackToRootSuperAdmin();
      }
      await this._storage.clearAll();
      return SessionRestoreResult.revoked;
    }
    // Comes before the text check, so a blocked tenant whose message also contains "inactive" is
    // reported as suspended and keeps its bundle.
    if (failure.statusCode === 403 && failure.reason === ForbiddenReason.tenantBlocked) {
      return SessionRestoreResult.tenantSuspended;
    }
    if (failure.statusCode === 403 && failure.message.toLowerCase().includes('inactive')) {
      await this._storage.clearAll();
      return SessionRestoreResult.userInactive;
    }
    return SessionRestoreResult.error(failure.userFriendlyMessage);
  }

  async ensureSessionLoaded(): Promise<void> {
    // The restore result is dropped: after the wait the fields may still be null, and the caller
    // has to check them.
    if (this.currentUser === null || this.currentTenant === null) await this.restoreSession();
  }

  isFeatureEnabled(key: string): boolean {
    // Decided before the features are looked at, so a super_admin gets true even for a key that
    // does not exist.
    if (this.currentUser?.role === 'super_admin') return true;
    // Own keys only, so a name like "constructor" cannot reach what objects inherit. A nested
    // value is read one level deep: {enabled: "1"} is on, {} is off.
    const v = Object.prototype.hasOwnProperty.call(this.features, key) ? this.features[key] : undefined;
    if (v === null || v === undefined) return false;
    if (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return switchValueOn(v);
    if (isMap(v)) return switchValueOn(v.enabled);
    return false;
  }

  /**
   * Used when a support session has expired or been refused with a 401. The root bundle is put
   * back first and then loaded as an ordinary session; a missing or expired root bundle, or a
   * failure while loading, clears the store and reports revoked.
   */
  private async _fallbackToRootSuperAdmin(): Promise<SessionRestoreResult> {
    const root = await this._storage.getRootSuperAdminBundle();
    if (!root || root.isExpired) {
      await this._storage.clearAll();
      return SessionRestoreResult.revoked;
    }
    await this._storage.restoreRootSuperAdminBundle();
    try {
      const loaded = await this._loadSession();
      this._apply(loaded);
      return SessionRestoreResult.authenticated(loaded.user, loaded.tenant, loaded.features, false);
    } catch {
      await this._storage.clearAll();
      return SessionRestoreResult.revoked;
    }
  }

  private async _retryPendingSupportTermination(sessionId: string): Promise<void> {
    try {
      await this._api.post(ApiConstants.superAdminSupportSessionTerminate(sessionId), {});
      await this._storage.clearPendingTerminationSessionId();
    } catch {
      // The id stays for the next restore.
    }
  }

  // ---- sign-out ----

  async logout(): Promise<void> {
    try {
      await sessionPushService()?.unregisterOnLogout();
    } catch {
      // Push unregistration never stops a sign-out.
    }
    // Cleared ahead of the coordinator, because its logout returns early when another session end
    // is under way and can also reject; the fields are empty in both cases.
    this.currentUser = null;
    this.currentTenant = null;
    this.features = {};
    await this.sessionCoordinator.logout();
  }

  // ---- shared steps ----

  private _userFrom(answer: JsonMap): UserModel {
    return UserModel.fromJson(unwrapped(answer, 'user'));
  }

  /** The three loads of a session, one after the other. */
  private async _loadSession(): Promise<LoadedSession> {
    const me = await this._api.get('/api/auth/me');
    const tenantAnswer = await this._api.get('/api/tenant/current');
    const featuresAnswer = await this._api.get('/api/features/my-settings');
    return {
      user: this._userFrom(me),
      tenant: TenantModel.fromJson(unwrapped(tenantAnswer, 'tenant')),
      features: featuresOf(featuresAnswer),
    };
  }

  private _apply(s: LoadedSession): void {
    this.currentUser = s.user;
    this.currentTenant = s.tenant;
    this.features = s.features;
  }

  private _startPushRegistration(): void {
    try {
      const push = sessionPushService();
      // Two guards for two kinds of failure: the catch on the promise takes a rejected sync, the
      // outer one a throw before there is a promise.
      if (push) void Promise.resolve(push.syncFCMToken()).catch(() => undefined);
    } catch {
      // Push registration runs on its own; it never touches the session.
    }
  }
}
