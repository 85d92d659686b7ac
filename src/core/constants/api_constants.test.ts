/*
 * Compares built paths with their full expected text, for integer ids and for text ids.
 */
import { describe, expect, it } from 'vitest';
import { ApiConstants } from './api_constants';

// In the last case the slashes become %2F while the dots stay, so the whole id remains one segment
// and cannot climb to another endpoint.
describe('ApiConstants', () => {
  it.each([
    [ApiConstants.employeeDelete(42), '/api/employees/directory/42'],
    [ApiConstants.employeeResetPassword(7), '/api/employees/directory/7/reset-password'],
    [ApiConstants.punchOutChecklistReject(3), '/api/attendance/admin/punch-out-checklists/3/reject'],
    [ApiConstants.notificationRead(9), '/api/notifications/9/read'],
    [ApiConstants.superAdminSupportSessionTerminate('ss_81'), '/api/super-admin/support-sessions/ss_81/terminate'],
    [ApiConstants.superAdminSupportSessionTerminate('../../auth/logout'), '/api/super-admin/support-sessions/..%2F..%2Fauth%2Flogout/terminate'],
  ])('%s', (path, want) => {
    expect(path).toBe(want);
  });
});
