/*
 * Models the outcome of restoring a stored session as a status plus the data or message that goes
 * with it. The constructor is private, so results come from the static factories and shared
 * constants. The authenticated factory fills user, tenant and features together; the other
 * outcomes leave user and tenant null and features empty. Branch on status before reading the
 * rest.
 */
import type { JsonMap } from '../json/json_reader';
import type { TenantModel } from './tenant_model';
import type { UserModel } from './user_model';

/** How a restore of the stored session ended. */
export enum SessionRestoreStatus {
  authenticated = 'authenticated',
  noToken = 'noToken',
  expired = 'expired',
  revoked = 'revoked',
  userInactive = 'userInactive',
  tenantSuspended = 'tenantSuspended',
  error = 'error',
}

export class SessionRestoreResult {
  /**
   * Arguments are positional, so the failure outcomes pass null, null and {} just to reach message
   * in fifth place.
   */
  private constructor(
    readonly status: SessionRestoreStatus,
    readonly user: UserModel | null = null,
    readonly tenant: TenantModel | null = null,
    readonly features: Readonly<JsonMap> = {},
    readonly message: string | null = null,
    readonly isSupportSession: boolean = false,
  ) {}

  static authenticated(
    user: UserModel,
    tenant: TenantModel,
    features: JsonMap,
    isSupportSession: boolean,
  ): SessionRestoreResult {
    return new SessionRestoreResult(
      SessionRestoreStatus.authenticated,
      user,
      tenant,
      features,
      null,
      isSupportSession,
    );
  }

  static error(message: string): SessionRestoreResult {
    return new SessionRestoreResult(SessionRestoreStatus.error, null, null, {}, message);
  }

  /**
   * Builds a new object on each call, unlike the shared constants below, so compare status and not
   * identity.
   */
  static expired(): SessionRestoreResult {
    return new SessionRestoreResult(SessionRestoreStatus.expired, null, null, {}, 'Session token expired.');
  }

  /**
   * Built while the class is being evaluated, so the enum has to stay above it. message stays null
   * here.
   */
  static readonly noToken = new SessionRestoreResult(SessionRestoreStatus.noToken);

  static readonly revoked = new SessionRestoreResult(
    SessionRestoreStatus.revoked,
    null,
    null,
    {},
    'Session has been revoked or expired.',
  );

  static readonly userInactive = new SessionRestoreResult(
    SessionRestoreStatus.userInactive,
    null,
    null,
    {},
    'User account is inactive or suspended.',
  );

  static readonly tenantSuspended = new SessionRestoreResult(
    SessionRestoreStatus.tenantSuspended,
    null,
    null,
    {},
    'Tenant account has been suspended. Please contact support.',
  );
}
