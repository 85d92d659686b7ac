/*
 * Turns a failed backend answer into one exception that carries the status, message, code and, for
 * a 403, a reason. Fields are read from the body as strict text, the code and message together
 * choose the reason, and the reason in turn chooses the text shown to the user. For other statuses
 * built from a response the reason stays null and the user sees the message itself.
 */
import { type JsonMap } from '../json/json_reader';

export enum ForbiddenReason {
  moduleDisabled = 'moduleDisabled',
  permissionDenied = 'permissionDenied',
  tenantBlocked = 'tenantBlocked',
  genericForbidden = 'genericForbidden',
}

/**
 * Absent and null fields both give null, so the ?? chains in fromResponse move on to the next key.
 * An empty string is returned as it is and ends the chain.
 */
function strictTextKey(body: JsonMap, key: string): string | null {
  const v = Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') {
    // Arrays are tested first because typeof calls them 'object' too.
    throw new TypeError(`"${key}" must be text, but was ${Array.isArray(v) ? 'list' : typeof v === 'object' ? 'map' : typeof v}`);
  }
  return v;
}

function reasonFor(code: string | null, message: string): ForbiddenReason {
  // A null code becomes undefined here, matches no case and leaves the choice to the message.
  switch (code?.toUpperCase()) {
    case 'MODULE_DISABLED':
      return ForbiddenReason.moduleDisabled;
    case 'PERMISSION_DENIED':
    case 'NO_SUPER_ROLE':
    case 'FORBIDDEN':
      return ForbiddenReason.permissionDenied;
    case 'TENANT_SUSPENDED':
      return ForbiddenReason.tenantBlocked;
    default:
      break;
  }
  const m = message.toLowerCase();
  // The first match wins: a message holding both "module disabled" and "suspended" gives
  // moduleDisabled.
  if (m.includes('module disabled')) return ForbiddenReason.moduleDisabled;
  if (m.includes('suspended')) return ForbiddenReason.tenantBlocked;
  if (m.includes('missing permission')) return ForbiddenReason.permissionDenied;
  if (m.includes('access denied')) return ForbiddenReason.permissionDenied;
  return ForbiddenReason.genericForbidden;
}

/** The one error type of backend calls. */
export class ApiException extends Error {
  readonly statusCode: number;
  readonly code: string | null;
  readonly reason: ForbiddenReason | null;
  readonly body: JsonMap | null;

  constructor(
    statusCode: number,
    message: string,
    opts: { code?: string | null; reason?: ForbiddenReason | null; body?: JsonMap | null } = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.code = opts.code ?? null;
    this.reason = opts.reason ?? null;
    this.body = opts.body ?? null;
  }

  /** Builds the exception from a decoded error body; a non-text message or code is a type error. */
  static fromResponse(body: JsonMap, statusCode: number): ApiException {
    const message =
      strictTextKey(body, 'message') ?? strictTextKey(body, 'error') ?? `Request failed with status ${statusCode}`;
    // The error field can serve twice: {"error": "FORBIDDEN"} gives that text as both message and
    // code.
    const code = strictTextKey(body, 'errorCode') ?? strictTextKey(body, 'code') ?? strictTextKey(body, 'error');
    const reason = statusCode === 403 ? reasonFor(code, message) : null;
    return new ApiException(statusCode, message, { code, reason, body });
  }

  get userFriendlyMessage(): string {
    switch (this.reason) {
      case ForbiddenReason.moduleDisabled:
        return 'Feature Disabled by Organization Administrator';
      case ForbiddenReason.tenantBlocked:
        return 'Tenant account has been suspended. Please contact support.';
      case ForbiddenReason.permissionDenied:
        return 'Access denied: Insufficient permissions.';
      // Reached for genericForbidden and for a null reason.
      default:
        return this.message;
    }
  }

  override toString(): string {
    const reason = this.reason ? `ForbiddenReason.${this.reason}` : 'null';
    return `ApiException(${this.statusCode}, code: ${this.code ?? 'null'}, reason: ${reason}): ${this.message}`;
  }
}
