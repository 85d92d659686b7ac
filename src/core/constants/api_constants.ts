// Backend paths that carry an id. Integer ids are written in decimal; backend texts that go
// into a path are encoded as one segment, except where the backend expects the id verbatim.

const int = (id: number) => String(Math.trunc(id));

export const ApiConstants = {
  superAdminSupportSessionTerminate: (id: string) => `/api/super-admin/support-sessions/${pathSegment(id)}/terminate`,
  employeeDelete: (id: number) => `/api/employees/directory/${int(id)}`,
  employeeRestore: (id: number) => `/api/employees/directory/${int(id)}/restore`,
  employeeResetPassword: (id: number) => `/api/employees/directory/${int(id)}/reset-password`,
  employeeAttendanceSelfies: (id: number) => `/api/employees/directory/${int(id)}/attendance-selfies`,
  closingChecklistTemplateDetail: (id: number) => `/api/attendance/admin/closing-checklists/${int(id)}`,
  checklistAssignmentDetail: (id: number) => `/api/attendance/admin/checklist-assignments/${int(id)}`,
  punchOutChecklistApprove: (id: number) => `/api/attendance/admin/punch-out-checklists/${int(id)}/approve`,
  punchOutChecklistReject: (id: number) => `/api/attendance/admin/punch-out-checklists/${int(id)}/reject`,
  leaveRequest: (id: number) => `/api/leave/requests/${int(id)}`,
  announcementDelete: (id: number) => `/api/announcements/${int(id)}`,
  notificationRead: (id: number) => `/api/notifications/${int(id)}/read`,
  rewardsSubmissionApprove: (id: number) => `/api/rewards/submission/${int(id)}/approve`,
  rewardsSubmissionReject: (id: number) => `/api/rewards/submission/${int(id)}/reject`,
  branch: (id: number) => `/api/branches/${int(id)}`,
  orgDepartment: (id: number) => `/api/org/departments/${int(id)}`,
  orgDesignation: (id: number) => `/api/org/designations/${int(id)}`,
  tenantBackup: (id: string) => `/api/tenant/backup/${pathSegment(id)}`,
  tenantBackupRestore: (id: string) => `/api/tenant/backup/${pathSegment(id)}/restore`,
  tenantBackupJob: (id: string) => `/api/tenant/backup/jobs/${pathSegment(id)}`,
} as const;

/** One backend text as a single path segment, so an id can never address another endpoint. */
export function pathSegment(id: string): string {
  // URL parsing resolves "." and ".." even when escaped, so they can never be a safe segment.
  if (id === '.' || id === '..') throw new TypeError(`Invalid id for a path: "${id}"`);
  return encodeURIComponent(id);
}
