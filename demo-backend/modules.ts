// The demo backend's surface in one place: every route with who may call it, the route and
// socket modules that answer them, and the seed modules in the order they run. A route that
// is registered but missing from `routeAccess` stops the server from starting.
import type { FastifyInstance } from 'fastify';
import type { Server as SocketServer } from 'socket.io';
import type { RouteAccess } from './access';
import type { DemoContext, DemoDb } from './context';
import type { SeedHelpers } from './seed/helpers';
import * as announcements from './routes/announcements';
import * as attendance from './routes/attendance';
import * as attendancePolicy from './routes/attendance_policy';
import * as auditLog from './routes/audit_log';
import * as auth from './routes/auth';
import * as closingChecklists from './routes/closing_checklists';
import * as companySettings from './routes/company_settings';
import * as dashboard from './routes/dashboard';
import * as employees from './routes/employees';
import * as leave from './routes/leave';
import * as liveLocations from './routes/live_locations';
import * as notifications from './routes/notifications';
import * as orgStructure from './routes/org_structure';
import * as payroll from './routes/payroll';
import * as ptt from './routes/ptt';
import * as reports from './routes/reports';
import * as salaryAdvances from './routes/salary_advances';
import * as staffDirectory from './routes/staff_directory';
import * as targets from './routes/targets';
import * as tenantBackups from './routes/tenant_backups';
import * as tiles from './routes/tiles';
import * as uploads from './routes/uploads';
import * as checklistSockets from './sockets/checklists';
import * as pttSockets from './sockets/ptt';
import * as seedOrganisation from './seed/organisation';
import * as seedAuth from './seed/auth';
import * as seedOrg from './seed/org';
import * as seedSecondOrganisation from './seed/second_organisation';
import * as seedAttendancePolicy from './seed/attendance_policy';
import * as seedClosingChecklists from './seed/closing_checklists';
import * as seedSalaryAdvances from './seed/salary_advances';
import * as seedTargets from './seed/targets';
import * as seedAuditLog from './seed/audit_log';
import * as seedPtt from './seed/ptt';
import * as seedTenantBackups from './seed/tenant_backups';
import * as seedNotifications from './seed/notifications';
import * as seedBench from './seed/bench';

/**
 * Ties the backend together through plain lists: modules that answer HTTP routes, modules that
 * answer sockets, seed modules, and a table of access rules keyed by method and path. The three
 * interfaces are met by whole module namespaces, so a file joins a list by exporting a function
 * with the right name and signature, with no class or wrapper. A route is described twice, once by
 * the module that registers it and once by its key in routeAccess, and the two must change
 * together. Registration may be asynchronous, so code that calls register has to await its result
 * before relying on the routes.
 */
export interface RouteModule {
  register(app: FastifyInstance, ctx: DemoContext): void | Promise<void>;
}

/**
 * Met by a namespace import whose module exports registerSocket. Unlike register, its declared
 * result is plain void, so callers are not told of any promise. TypeScript would still accept an
 * async function here, because a function type returning void allows any return value; handlers
 * should therefore be attached synchronously, before the function returns. The same context type
 * is passed as for HTTP routes, which lets both kinds of module work on shared state.
 */
export interface SocketModule {
  registerSocket(io: SocketServer, ctx: DemoContext): void;
}

/**
 * A seed writes into the db it is given and returns nothing, so its effect is what it leaves there
 * for the seeds after it. Keep it synchronous: the compiler would accept an async seed under this
 * void result, but nothing in the type tells the caller to wait, and a later seed could then run
 * before the rows it refers to exist. A module may export more than seed; the auth seed, for
 * instance, also exports authSeedPasswords, which the start script uses to print the sign-in line.
 */
export interface SeedModule {
  seed(db: DemoDb, helpers: SeedHelpers): void;
}

/**
 * Adding a family of routes takes several steps: import its module as a namespace, list it here,
 * give each "METHOD path" key a rule in routeAccess, and add a request under the same key in
 * routeSamples. Leaving a module out of this list while its keys stay in the table makes the route
 * table test fail, since that test asks the running app whether it has each route. The annotation
 * checks every entry for a matching register function at compile time. The readonly type stops
 * edits through this name during compilation but does not freeze the array at run time.
 */
export const routeModules: readonly RouteModule[] = [
  announcements,
  attendance,
  attendancePolicy,
  auditLog,
  auth,
  closingChecklists,
  companySettings,
  dashboard,
  employees,
  leave,
  liveLocations,
  notifications,
  orgStructure,
  payroll,
  ptt,
  reports,
  salaryAdvances,
  staffDirectory,
  targets,
  tenantBackups,
  tiles,
  uploads,
];

/**
 * Kept apart from routeModules because these modules attach to the Socket.IO server rather than to
 * Fastify, and so have no entry of their own in routeAccess. The routes and ptt sockets come from
 * two separate files that share a base name, which is why the imports carry different names. A
 * socket module that is imported but not listed here is not covered by the HTTP route table test,
 * so its absence would not show up there.
 */
export const socketModules: readonly SocketModule[] = [checklistSockets, pttSockets];

/**
 * In the order they run. The demo organisation and its administrator come first (every family
 * refers to them); records a seed leaves without a `tenant_id` belong to the demo organisation.
 */
export const seedModules: readonly SeedModule[] = [
  seedOrganisation,
  seedAuth,
  seedOrg,
  seedSecondOrganisation,
  seedAttendancePolicy,
  seedClosingChecklists,
  seedSalaryAdvances,
  seedTargets,
  seedAuditLog,
  seedPtt,
  seedTenantBackups,
  seedNotifications,
  seedBench,
];

/** "METHOD path" of every route the backend answers (HEAD follows GET), with who may call it (`RouteAccess`). */
export const routeAccess: Readonly<Record<string, RouteAccess>> = {
  // session
  'POST /api/auth/login': 'public',
  'GET /api/auth/me': 'session',
  'GET /api/tenant/current': 'session',
  'GET /api/features/my-settings': 'session',
  'POST /api/auth/logout': 'session',
  'POST /api/fcm/unregister': 'session',
  'POST /api/super-admin/support-sessions/:id/terminate': 'session',
  // anyone of the organisation
  'GET /api/staff/directory': 'member',
  'POST /api/notifications/register-device': 'member',
  'POST /api/notifications/unregister-device': 'member',
  'GET /api/notifications': 'member',
  'PATCH /api/notifications/:id/read': 'member',
  'POST /api/notifications/read-all': 'member',
  'GET /api/ptt/channels': 'member',
  'GET /api/ptt/contacts': 'member',
  'POST /api/ptt/token': 'member',
  // home
  'GET /api/admin/dashboard-aggregate': 'admin',
  'GET /api/admin/live-locations': 'admin',
  // staff directory
  'GET /api/employees/directory': 'admin',
  'GET /api/employees/directory/next-id': 'admin',
  'POST /api/employees/directory': 'admin',
  'PATCH /api/employees/directory/:id': 'admin',
  'DELETE /api/employees/directory/:id': 'admin',
  'POST /api/employees/directory/:id/restore': 'admin',
  'POST /api/employees/directory/:id/reset-password': 'admin',
  'GET /api/employees/directory/:id/attendance-selfies': 'admin',
  // attendance
  'GET /api/attendance/logs': 'admin',
  'POST /api/attendance/admin/manual': 'admin',
  'POST /api/attendance/admin/edit-checkout': 'admin',
  'GET /api/attendance/admin/closing-checklists': 'admin',
  'POST /api/attendance/admin/closing-checklists': 'admin',
  'DELETE /api/attendance/admin/closing-checklists/:id': 'admin',
  'GET /api/attendance/admin/checklist-assignments': 'admin',
  'POST /api/attendance/admin/checklist-assignments': 'admin',
  'DELETE /api/attendance/admin/checklist-assignments/:id': 'admin',
  'GET /api/attendance/admin/punch-out-checklists': 'admin',
  'POST /api/attendance/admin/punch-out-checklists/:id/approve': 'admin',
  'POST /api/attendance/admin/punch-out-checklists/:id/reject': 'admin',
  'GET /uploads/selfies/:id/:size': 'admin',
  'GET /api/v1/reports/attendance-policy': 'admin',
  'POST /api/v1/reports/attendance-policy': 'admin',
  'GET /api/scheduling/shifts': 'admin',
  'POST /api/scheduling/shifts': 'admin',
  // leave and announcements
  'GET /api/leave/requests': 'admin',
  'PATCH /api/leave/requests/:id': 'admin',
  'GET /api/announcements/admin/all': 'admin',
  'POST /api/announcements/create': 'admin',
  'DELETE /api/announcements/:id': 'admin',
  // notifications sent by the administrator
  'GET /api/notifications/devices/stats': 'admin',
  'POST /api/notifications/compose': 'admin',
  'GET /api/notifications/history': 'admin',
  // payroll, advances, targets
  'GET /api/payroll/overview': 'admin',
  'GET /api/payroll/export.csv': 'admin',
  'GET /api/advances/admin/requests': 'admin',
  'POST /api/advances/admin/action': 'admin',
  'POST /api/advances/admin/set-deduction': 'admin',
  'GET /api/rewards/admin/targets': 'admin',
  'GET /api/rewards/admin/submissions': 'admin',
  'POST /api/rewards/target/create': 'admin',
  'POST /api/rewards/submission/:id/approve': 'admin',
  'POST /api/rewards/submission/:id/reject': 'admin',
  // reports
  'GET /api/v1/reports/kpis': 'admin',
  'GET /api/reports/departments-analytics': 'admin',
  'GET /api/reports/payroll-analytics': 'admin',
  'GET /api/reports/early-exits': 'admin',
  'GET /api/reports/late-arrivals': 'admin',
  'GET /api/reports/location-analytics': 'admin',
  'GET /api/reports/working-hours': 'admin',
  'GET /api/v1/reports/staff-performance': 'admin',
  'GET /api/reports/leaves-analytics': 'admin',
  'GET /api/reports/export': 'admin',
  'GET /api/reports/attendance.csv': 'admin',
  // organisation settings
  'GET /api/company-settings': 'admin',
  'PATCH /api/company-settings': 'admin',
  'GET /api/features/admin/settings': 'admin',
  'POST /api/features/admin/save': 'admin',
  'GET /api/org/departments': 'admin',
  'POST /api/org/departments': 'admin',
  'PATCH /api/org/departments/:id': 'admin',
  'DELETE /api/org/departments/:id': 'admin',
  'GET /api/org/designations': 'admin',
  'POST /api/org/designations': 'admin',
  'PATCH /api/org/designations/:id': 'admin',
  'DELETE /api/org/designations/:id': 'admin',
  'GET /api/branches': 'admin',
  'POST /api/branches': 'admin',
  'PUT /api/branches/:id': 'admin',
  'GET /api/security/audit-logs': 'admin',
  'GET /api/tenant/backup/list': 'admin',
  'GET /api/tenant/backup/summary': 'admin',
  'POST /api/tenant/backup/create': 'admin',
  'POST /api/tenant/backup/:id/restore': 'admin',
  'GET /api/tenant/backup/jobs/:jobId': 'admin',
  'DELETE /api/tenant/backup/:id': 'admin',
  'POST /api/tenant/backup/settings': 'admin',
  // media: map tiles and staff photos are plain image requests
  'GET /tiles/:z/:x/:y.png': 'public',
  'GET /uploads/photos/:file': 'public',
};
