/*
 * Converts the stored session between parsed JSON and a typed, read-only object. `fromJson` passes
 * the fields through small checkers that either return a clean value or throw a TypeError naming
 * the key, so one bad field rejects the whole bundle. `toJson` writes the same key names back,
 * which lets a saved bundle be read again.
 */
import { DateTime, parseIsoDateTime } from '../format/date_time';
import { isMap, type JsonMap } from '../json/json_rules';

/**
 * The `never` return type lets the compiler narrow `v` after each check in the readers below. The
 * message holds the key and not its value, so a stored token does not end up in error text.
 */
function fail(key: string): never {
  throw new TypeError(`Stored session: "${key}" is missing or of the wrong type`);
}

/**
 * Only the type is checked, so an empty text passes.
 */
function reqText(m: JsonMap, k: string): string {
  const v = m[k];
  if (typeof v !== 'string') fail(k);
  return v;
}

/**
 * Numbers sent as text are refused, while fractions are cut toward zero: '12' throws, 12.9 gives
 * 12.
 */
function reqInt(m: JsonMap, k: string): number {
  const v = m[k];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(k);
  return Math.trunc(v);
}

/**
 * An absent key and an explicit null both give null, but a value of another type still throws
 * instead of counting as absent.
 */
function optText(m: JsonMap, k: string): string | null {
  const v = m[k];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') fail(k);
  return v;
}

function optInt(m: JsonMap, k: string): number | null {
  const v = m[k];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(k);
  return Math.trunc(v);
}

/** The stored session. */
export class AuthBundle {
  readonly token: string;
  readonly userId: number;
  readonly tenantId: number;
  readonly tenantSlug: string | null;
  readonly staffId: string;
  readonly role: string;
  readonly jti: string | null;
  readonly expiresAt: DateTime | null;
  readonly isSupportSession: boolean;
  /**
   * Kept as `unknown` because `fromJson` passes on whatever JSON value is stored, without a type
   * check.
   */
  readonly supportSessionId: unknown;
  readonly originalSuperAdminId: number | null;
  readonly originalSuperAdminStaffId: string | null;
  readonly createdAt: string | null;

  /**
   * Left-out optional fields become null, not undefined, because `JSON.stringify` drops undefined
   * values and the key would vanish from the stored text.
   */
  constructor(f: {
    token: string;
    userId: number;
    tenantId: number;
    tenantSlug?: string | null;
    staffId: string;
    role: string;
    jti?: string | null;
    expiresAt?: DateTime | null;
    isSupportSession?: boolean;
    supportSessionId?: unknown;
    originalSuperAdminId?: number | null;
    originalSuperAdminStaffId?: string | null;
    createdAt?: string | null;
  }) {
    this.token = f.token;
    this.userId = f.userId;
    this.tenantId = f.tenantId;
    this.tenantSlug = f.tenantSlug ?? null;
    this.staffId = f.staffId;
    this.role = f.role;
    this.jti = f.jti ?? null;
    this.expiresAt = f.expiresAt ?? null;
    this.isSupportSession = f.isSupportSession ?? false;
    this.supportSessionId = f.supportSessionId ?? null;
    this.originalSuperAdminId = f.originalSuperAdminId ?? null;
    this.originalSuperAdminStaffId = f.originalSuperAdminStaffId ?? null;
    this.createdAt = f.createdAt ?? null;
  }

  /** Reads a stored bundle; a missing or mistyped required key is a TypeError. */
  static fromJson(m: unknown): AuthBundle {
    if (!isMap(m)) throw new TypeError('Stored session is not an object');
    const support = m.isSupportSession;
    // Null or absent means no support session, but a value such as 'yes' rejects the bundle
    // instead of being read as true or false.
    if (support !== null && support !== undefined && typeof support !== 'boolean') fail('isSupportSession');
    // Read more leniently than the other fields: a value that is not text gives null instead of
    // throwing, and `isExpired` reports false for a null expiry.
    const expires = typeof m.expiresAt === 'string' ? parseIsoDateTime(m.expiresAt) : null;
    return new AuthBundle({
      token: reqText(m, 'token'),
      userId: reqInt(m, 'userId'),
      tenantId: reqInt(m, 'tenantId'),
      tenantSlug: optText(m, 'tenantSlug'),
      staffId: reqText(m, 'staffId'),
      role: reqText(m, 'role'),
      jti: optText(m, 'jti'),
      expiresAt: expires,
      isSupportSession: support === true,
      supportSessionId: m.supportSessionId ?? null,
      originalSuperAdminId: optInt(m, 'originalSuperAdminId'),
      originalSuperAdminStaffId: optText(m, 'originalSuperAdminStaffId'),
      createdAt: optText(m, 'createdAt'),
    });
  }

  /** All thirteen keys in order; a bundle without a creation time takes the time of saving. */
  toJson(): JsonMap {
    // The fallback for `createdAt` goes only into the returned map and this object keeps its null,
    // so saving the same object twice can store two different times. A bundle read back from
    // storage carries its time and keeps it.
    return {
      token: this.token,
      userId: this.userId,
      tenantId: this.tenantId,
      tenantSlug: this.tenantSlug,
      staffId: this.staffId,
      role: this.role,
      jti: this.jti,
      expiresAt: this.expiresAt ? this.expiresAt.toIso8601String() : null,
      isSupportSession: this.isSupportSession,
      supportSessionId: this.supportSessionId ?? null,
      originalSuperAdminId: this.originalSuperAdminId,
      originalSuperAdminStaffId: this.originalSuperAdminStaffId,
      createdAt: this.createdAt ?? DateTime.now().toIso8601String(),
    };
  }

  get isExpired(): boolean {
    // The comparison is strict: a bundle whose expiry equals the current millisecond is not
    // expired yet.
    return this.expiresAt !== null && this.expiresAt.ms < Date.now();
  }
}
