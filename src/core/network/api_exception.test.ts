/*
 * Checks how a decoded error body and an HTTP status become an ApiException, and how that
 * exception prints. Table cases start as JSON text and go through the real reader, then
 * fromResponse picks the message, code and reason that the assertions compare. Bodies with
 * non-text fields must throw, and exceptions built straight from the constructor cover the
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../json/json_reader';
import { ApiException, ForbiddenReason } from './api_exception';

/**
 * The cast skips any check that the text parsed to a map, so pass only JSON objects here.
 */
const from = (text: string, status: number) => ApiException.fromResponse(parseJson(text) as JsonMap, status);

describe('ApiException.fromResponse', () => {
  // The 401 row carries the code FORBIDDEN yet has a null reason, since only status 403 is
  // classified.
  it.each([
    ['{"error": "FORBIDDEN"}', 403, 'FORBIDDEN', 'FORBIDDEN', ForbiddenReason.permissionDenied, 'Access denied: Insufficient permissions.'],
    ['{"message": "Account SUSPENDED by operator"}', 403, 'Account SUSPENDED by operator', null, ForbiddenReason.tenantBlocked, 'Tenant account has been suspended. Please contact support.'],
    ['{"code": "module_disabled"}', 403, 'Request failed with status 403', 'module_disabled', ForbiddenReason.moduleDisabled, 'Feature Disabled by Organization Administrator'],
    ['{"code": "X1", "message": "Access denied here"}', 403, 'Access denied here', 'X1', ForbiddenReason.permissionDenied, 'Access denied: Insufficient permissions.'],
    ['{"message": "Nope"}', 403, 'Nope', null, ForbiddenReason.genericForbidden, 'Nope'],
    ['{"message": "Nope", "code": "FORBIDDEN"}', 401, 'Nope', 'FORBIDDEN', null, 'Nope'],
    ['{"message": null, "error": "Bad thing"}', 400, 'Bad thing', 'Bad thing', null, 'Bad thing'],
    ['{"raw": "<html>oops</html>"}', 502, 'Request failed with status 502', null, null, 'Request failed with status 502'],
    ['{"errorCode": "TENANT_SUSPENDED", "code": "other", "message": "m"}', 403, 'm', 'TENANT_SUSPENDED', ForbiddenReason.tenantBlocked, 'Tenant account has been suspended. Please contact support.'],
  ])('%s with %s', (text, status, message, code, reason, friendly) => {
    const e = from(text, status);
    expect([e.statusCode, e.message, e.code, e.reason, e.userFriendlyMessage]).toEqual([status, message, code, reason, friendly]);
    // The body is kept whole, so a field that fed neither message nor code, such as raw, stays
    // readable.
    expect(e.body).toEqual(parseJson(text));
  });

  // The third text has a valid message and fails only when its numeric code is read.
  it.each(['{"message": 5}', '{"error": true}', '{"message": "ok", "code": 7}'])('fails with a type error for %s', (text) => {
    expect(() => from(text, 400)).toThrow(TypeError);
  });

  it('prints its text form', () => {
    expect(from('{"code": "MODULE_DISABLED", "message": "Module disabled"}', 403).toString()).toBe(
      'ApiException(403, code: MODULE_DISABLED, reason: ForbiddenReason.moduleDisabled): Module disabled',
    );
    expect(new ApiException(500, 'X').toString()).toBe('ApiException(500, code: null, reason: null): X');
    expect(`${new ApiException(404, 'Gone')}`).toBe('ApiException(404, code: null, reason: null): Gone');
  });
});
