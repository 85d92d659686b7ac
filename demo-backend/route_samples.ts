// A valid request for every route of the access table, drawn from the demo organisation's
// freshly seeded data: the path with its ids filled in and, for a write, a body the route
// accepts. The route table and body validation tests start from these; a route without a
// sample fails them, so a new route cannot be left out.
import type { DemoServer } from './app';
import { demoTenant } from './fixtures/organisation';
import { backupScheduleTypes } from './fixtures/tenant_backups';
import { addDays, isoDateInIndia } from './seed/helpers';

/**
 * Turns a route key such as "PATCH /api/leave/requests/:id" into a request that can be sent.
 * sampleFor looks the key up, then hands the demo organisation's data and the server to the stored
 * function, which returns the path, body and a flag. Fixed requests are made by plain, while those
 * that need a record find one through first when they are called. Ids are thus read from the data
 * as it stands, so build a sample after a reset and before sending requests that alter or delete
 * records. One entry, for backup jobs, also adds a row to the data.
 */
type Rec = Record<string, any>;

/**
 * The route table test sends path and body as they are and uses namesRecord to choose its checks.
 * When the flag is true, another organisation's administrator must be refused with 400 or above on
 * non-session routes, and with 404 if the route has a parameter or the sample has no body, while
 * the demo administrator must not get 404. A wrong flag therefore either weakens the test or fails
 * a correct route.
 */
export interface RouteSample {
  /** The path with its parameters filled in. */
  path: string;
  /**
   * Leaving this out and giving an empty object are different requests: with undefined the test
   * sends neither payload nor content type, while {} is sent as the JSON text "{}" with a JSON
   * content type. Writes that need no fields use {}, and the DELETE samples leave the body out.
   */
  body?: Rec;
  /** True when the path or the body names a record of the demo organisation by its id. */
  namesRecord: boolean;
}

/**
 * Being a function delays the lookup until a sample is asked for, so importing this module needs
 * no server or data. The server argument serves entries that need more than rows, such as the
 * configured administrator password or the backend's clock. Since Rec holds any values, the
 * compiler does not catch a misspelt collection or field name.
 */
type SampleOf = (db: Rec, server: DemoServer) => RouteSample;

/**
 * Builds a SampleOf that ignores both arguments, which TypeScript allows because a function may
 * take fewer parameters than its type declares. Use it only where no demo record is named, since
 * the flag is fixed at false. Each call returns a new outer object but the same body object, so a
 * caller that changed the body would change later samples too. For example, plain('/api/branches')
 * yields that path, an undefined body and false.
 */
const plain =
  (path: string, body?: Rec): SampleOf =>
  () => ({ path, body, namesRecord: false });

/**
 * Without a pick function the first row of the collection is taken, so the result follows the
 * order of the rows. Entries whose route depends on a record's state pass a condition, such as a
 * leave request that is still pending.
 */
const first = (db: Rec, name: string, pick: (r: Rec) => boolean = () => true): Rec => {
  // The name must be a key of db that holds an array; otherwise find fails with a TypeError before
  // the clearer message below can be made. The row found is the stored element itself and not a
  // copy, so the samples only read from it.
  const found = (db[name] as Rec[]).find(pick);
  // Stops at once when the seed no longer holds a suitable row, so the failure points at the seed
  // data and not at the route under test. The message gives the collection but not the condition,
  // so look at the pick function of the entry that threw.
  if (!found) throw new Error(`The seed has no matching ${name}`);
  return found;
};

/**
 * Chooses the first active employee who is not an administrator, passing over id 101 even if that
 * row meets the other conditions. Each call searches again, so samples built on the same data get
 * the same person. The restore sample does not use this, because it needs an inactive account.
 */
const staffMember = (db: Rec) =>
  first(db, 'employees', (e) => e.role !== 'admin' && e.account_status === 'active' && e.id !== 101);

/**
 * Keys must equal those of routeAccess character for character, with placeholders such as ":id"
 * left in; only the path inside the sample has them filled. The type does not prove that every
 * route is covered, so a gap appears only when sampleFor is called. In the edit-checkout entry,
 * the null check must precede slice, and the two-digit hour is compared as text: a check_in of
 * "2030-01-15T09:05:00" gives "09", which sorts before "12", whereas "14" is passed over. This
 * keeps the check-in hour well before the 19:30 checkout it sends.
 */
export const routeSamples: Readonly<Record<string, SampleOf>> = {
  'POST /api/auth/login': (_db, server) => ({
    path: '/api/auth/login',
    body: { tenantCode: 'demo', staffId: 'ADMIN001', password: server.ctx.options.adminPassword },
    namesRecord: false,
  }),
  'GET /api/auth/me': plain('/api/auth/me'),
  'GET /api/tenant/current': plain('/api/tenant/current'),
  'GET /api/features/my-settings': plain('/api/features/my-settings'),
  'POST /api/auth/logout': plain('/api/auth/logout', {}),
  'POST /api/fcm/unregister': plain('/api/fcm/unregister', {}),
  'POST /api/super-admin/support-sessions/:id/terminate': plain(
    '/api/super-admin/support-sessions/ss-1/terminate',
    {},
  ),
  'GET /api/staff/directory': plain('/api/staff/directory'),
  'POST /api/notifications/register-device': plain('/api/notifications/register-device', {
    fcmToken: 'device-token-1',
    appType: 'admin',
    platform: 'web',
  }),
  'POST /api/notifications/unregister-device': plain('/api/notifications/unregister-device', {
    fcmToken: 'device-token-1',
  }),
  'GET /api/notifications': plain('/api/notifications'),
  'PATCH /api/notifications/:id/read': (db) => ({
    path: `/api/notifications/${first(db, 'notifications', (n) => n.recipient_id === null).id}/read`,
    body: {},
    namesRecord: true,
  }),
  'POST /api/notifications/read-all': plain('/api/notifications/read-all', {}),
  'GET /api/ptt/channels': plain('/api/ptt/channels'),
  'GET /api/ptt/contacts': plain('/api/ptt/contacts'),
  'POST /api/ptt/token': plain('/api/ptt/token', { channel_id: 'general' }),
  'GET /api/admin/dashboard-aggregate': plain('/api/admin/dashboard-aggregate'),
  'GET /api/admin/live-locations': plain('/api/admin/live-locations'),
  'GET /api/employees/directory': plain('/api/employees/directory'),
  'GET /api/employees/directory/next-id': plain('/api/employees/directory/next-id'),
  'POST /api/employees/directory': plain('/api/employees/directory', { name: 'Asha Thomas', role: 'staff' }),
  'PATCH /api/employees/directory/:id': (db) => ({
    path: `/api/employees/directory/${staffMember(db).id}`,
    body: { name: 'Renamed Member', monthly_salary: 50000 },
    namesRecord: true,
  }),
  'DELETE /api/employees/directory/:id': (db) => ({
    path: `/api/employees/directory/${staffMember(db).id}`,
    namesRecord: true,
  }),
  'POST /api/employees/directory/:id/restore': (db) => ({
    path: `/api/employees/directory/${first(db, 'employees', (e) => e.account_status === 'inactive').id}/restore`,
    body: {},
    namesRecord: true,
  }),
  'POST /api/employees/directory/:id/reset-password': (db) => ({
    path: `/api/employees/directory/${staffMember(db).id}/reset-password`,
    body: { password: 'Fresh#2024' },
    namesRecord: true,
  }),
  'GET /api/employees/directory/:id/attendance-selfies': (db) => ({
    path: `/api/employees/directory/${staffMember(db).id}/attendance-selfies`,
    namesRecord: true,
  }),
  'GET /api/attendance/logs': plain('/api/attendance/logs'),
  'POST /api/attendance/admin/manual': (db, server) => ({
    path: '/api/attendance/admin/manual',
    body: {
      user_id: staffMember(db).id,
      date: addDays(isoDateInIndia(server.ctx.now()), -1),
      status: 'present',
      check_in_time: '09:00',
      check_out_time: '18:00',
      remarks: 'Forgot to punch',
    },
    namesRecord: true,
  }),
  'POST /api/attendance/admin/edit-checkout': (db) => ({
    path: '/api/attendance/admin/edit-checkout',
    body: {
      logId: first(db, 'attendance', (l) => l.check_in !== null && l.check_in.slice(11, 13) < '12').id,
      checkoutTime: '19:30',
    },
    namesRecord: true,
  }),
  'GET /api/attendance/admin/closing-checklists': plain('/api/attendance/admin/closing-checklists'),
  'POST /api/attendance/admin/closing-checklists': plain('/api/attendance/admin/closing-checklists', {
    title: 'Night lock-up',
    description: 'Before leaving',
    items: [{ task_description: 'Lock the doors', is_mandatory: true }],
    assignments: [{ assignment_type: 'all' }],
  }),
  'DELETE /api/attendance/admin/closing-checklists/:id': (db) => ({
    path: `/api/attendance/admin/closing-checklists/${first(db, 'checklist_templates', (t) => t.is_active).id}`,
    namesRecord: true,
  }),
  'GET /api/attendance/admin/checklist-assignments': plain('/api/attendance/admin/checklist-assignments'),
  'POST /api/attendance/admin/checklist-assignments': (db) => ({
    path: '/api/attendance/admin/checklist-assignments',
    body: {
      template_id: first(db, 'checklist_templates', (t) => t.is_active).id,
      assignment_type: 'user',
      assignment_value: String(staffMember(db).id),
    },
    namesRecord: true,
  }),
  'DELETE /api/attendance/admin/checklist-assignments/:id': (db) => ({
    path: `/api/attendance/admin/checklist-assignments/${first(db, 'checklist_assignments').id}`,
    namesRecord: true,
  }),
  'GET /api/attendance/admin/punch-out-checklists': plain('/api/attendance/admin/punch-out-checklists'),
  'POST /api/attendance/admin/punch-out-checklists/:id/approve': (db) => ({
    path: `/api/attendance/admin/punch-out-checklists/${first(db, 'checklist_submissions', (s) => s.status === 'pending_approval').id}/approve`,
    body: {},
    namesRecord: true,
  }),
  'POST /api/attendance/admin/punch-out-checklists/:id/reject': (db) => ({
    path: `/api/attendance/admin/punch-out-checklists/${first(db, 'checklist_submissions', (s) => s.status === 'pending_approval').id}/reject`,
    body: { reason: 'Photo unclear' },
    namesRecord: true,
  }),
  'GET /uploads/selfies/:id/:size': (db) => ({
    path: `/uploads/selfies/${first(db, 'attendance', (l) => l.selfie_status === 'active').id}/thumbnail`,
    namesRecord: true,
  }),
  'GET /api/v1/reports/attendance-policy': plain('/api/v1/reports/attendance-policy'),
  'POST /api/v1/reports/attendance-policy': plain('/api/v1/reports/attendance-policy', {
    office_start_time: '09:30',
    office_end_time: '18:30',
    grace_minutes: 10,
  }),
  'GET /api/scheduling/shifts': plain('/api/scheduling/shifts'),
  'POST /api/scheduling/shifts': plain('/api/scheduling/shifts', {
    shift_name: 'Late Evening',
    shift_code: 'LEV',
    start_time: '14:00',
    end_time: '22:00',
  }),
  'GET /api/leave/requests': plain('/api/leave/requests'),
  'PATCH /api/leave/requests/:id': (db) => ({
    path: `/api/leave/requests/${first(db, 'leave_requests', (r) => r.status === 'pending').id}`,
    body: { status: 'approved' },
    namesRecord: true,
  }),
  'GET /api/announcements/admin/all': plain('/api/announcements/admin/all'),
  'POST /api/announcements/create': plain('/api/announcements/create', {
    title: 'Diwali holiday',
    content: 'Office closed',
  }),
  'DELETE /api/announcements/:id': (db) => ({
    path: `/api/announcements/${first(db, 'announcements').id}`,
    namesRecord: true,
  }),
  'GET /api/notifications/devices/stats': plain('/api/notifications/devices/stats'),
  'POST /api/notifications/compose': plain('/api/notifications/compose', {
    title: 'Town hall',
    message: 'At four today',
    audience: 'all',
  }),
  'GET /api/notifications/history': plain('/api/notifications/history'),
  'GET /api/payroll/overview': plain('/api/payroll/overview'),
  'GET /api/payroll/export.csv': plain('/api/payroll/export.csv'),
  'GET /api/advances/admin/requests': plain('/api/advances/admin/requests'),
  'POST /api/advances/admin/action': (db) => ({
    path: '/api/advances/admin/action',
    body: { requestId: first(db, 'salary_advances', (a) => a.status === 'pending').id, action: 'approve' },
    namesRecord: true,
  }),
  'POST /api/advances/admin/set-deduction': (db) => {
    // Advances in any other state, such as the pending ones used by the action sample, are
    // skipped. The row is kept in a variable because the body needs both its id and its amount,
    // and the two must belong to the same advance.
    const a = first(db, 'salary_advances', (x) => x.status === 'approved' || x.status === 'paid');
    // The figures are made to agree with each other: the whole amount is deducted in a single
    // month. For an advance of 6000 the body asks for 6000 over 1 month, and 6000 times 1 repays
    // it exactly, whatever amount the seed gives.
    return {
      path: '/api/advances/admin/set-deduction',
      body: {
        requestId: a.id,
        monthlyDeduction: a.amount,
        startMonth: 4,
        startYear: 2030,
        durationMonths: 1,
      },
      namesRecord: true,
    };
  },
  'GET /api/rewards/admin/targets': plain('/api/rewards/admin/targets'),
  'GET /api/rewards/admin/submissions': plain('/api/rewards/admin/submissions'),
  'POST /api/rewards/target/create': plain('/api/rewards/target/create', {
    name: 'Festive push',
    target_value: 50,
    reward_amount: 2000,
    target_metric: 'Units',
    priority: 'High',
    assignment_type: 'all',
  }),
  'POST /api/rewards/submission/:id/approve': (db) => ({
    path: `/api/rewards/submission/${first(db, 'reward_claims', (c) => c.status === 'pending').id}/approve`,
    body: {},
    namesRecord: true,
  }),
  'POST /api/rewards/submission/:id/reject': (db) => ({
    path: `/api/rewards/submission/${first(db, 'reward_claims', (c) => c.status === 'pending').id}/reject`,
    body: { notes: 'No invoice attached' },
    namesRecord: true,
  }),
  'GET /api/v1/reports/kpis': plain('/api/v1/reports/kpis'),
  'GET /api/reports/departments-analytics': plain('/api/reports/departments-analytics'),
  'GET /api/reports/payroll-analytics': plain('/api/reports/payroll-analytics'),
  'GET /api/reports/early-exits': plain('/api/reports/early-exits'),
  'GET /api/reports/late-arrivals': plain('/api/reports/late-arrivals'),
  'GET /api/reports/location-analytics': plain('/api/reports/location-analytics'),
  'GET /api/reports/working-hours': plain('/api/reports/working-hours'),
  'GET /api/v1/reports/staff-performance': plain('/api/v1/reports/staff-performance'),
  'GET /api/reports/leaves-analytics': plain('/api/reports/leaves-analytics'),
  'GET /api/reports/export': plain('/api/reports/export?report=working_hours&format=csv'),
  'GET /api/reports/attendance.csv': plain('/api/reports/attendance.csv'),
  'GET /api/company-settings': plain('/api/company-settings'),
  'PATCH /api/company-settings': plain('/api/company-settings', {
    company_email: 'office@tarvik-demo.example',
  }),
  'GET /api/features/admin/settings': plain('/api/features/admin/settings'),
  'POST /api/features/admin/save': (db) => ({
    path: '/api/features/admin/save',
    body: {
      feature_key: first(db, 'staff_features', (f) => f.is_toggleable && !f.is_system).feature_key,
      enabled: false,
    },
    // A key of the catalogue every organisation has, not a record of one.
    namesRecord: false,
  }),
  'GET /api/org/departments': plain('/api/org/departments'),
  'POST /api/org/departments': plain('/api/org/departments', { name: 'Logistics' }),
  'PATCH /api/org/departments/:id': (db) => ({
    path: `/api/org/departments/${first(db, 'departments').id}`,
    body: { name: 'Product Engineering' },
    namesRecord: true,
  }),
  'DELETE /api/org/departments/:id': (db) => ({
    path: `/api/org/departments/${first(db, 'departments').id}`,
    namesRecord: true,
  }),
  'GET /api/org/designations': plain('/api/org/designations'),
  'POST /api/org/designations': plain('/api/org/designations', { title: 'Delivery Driver' }),
  'PATCH /api/org/designations/:id': (db) => ({
    path: `/api/org/designations/${first(db, 'designations').id}`,
    body: { title: 'Software Developer' },
    namesRecord: true,
  }),
  'DELETE /api/org/designations/:id': (db) => ({
    path: `/api/org/designations/${first(db, 'designations').id}`,
    namesRecord: true,
  }),
  'GET /api/branches': plain('/api/branches'),
  'POST /api/branches': plain('/api/branches', {
    branch_name: 'Chennai Depot',
    address: 'Guindy Industrial Estate',
    latitude: 13.0102,
    longitude: 80.2157,
    geofence_radius: 150,
  }),
  'PUT /api/branches/:id': (db) => ({
    path: `/api/branches/${first(db, 'branches').id}`,
    body: { branch_name: 'Bengaluru Head Office' },
    namesRecord: true,
  }),
  'GET /api/security/audit-logs': plain('/api/security/audit-logs'),
  'GET /api/tenant/backup/list': plain('/api/tenant/backup/list'),
  'GET /api/tenant/backup/summary': plain('/api/tenant/backup/summary'),
  'POST /api/tenant/backup/create': plain('/api/tenant/backup/create', {}),
  'POST /api/tenant/backup/:id/restore': (db) => ({
    path: `/api/tenant/backup/${first(db, 'tenant_backups').id}/restore`,
    body: { confirm: true },
    namesRecord: true,
  }),
  'GET /api/tenant/backup/jobs/:jobId': (_db, server) => {
    // A job exists only once a backup has been asked for.
    const db = server.ctx.orgDb(demoTenant.id);
    // Unlike the other samples, this one changes the data, and it relies on orgDb giving access to
    // the rows the route will read. Take any "before" snapshot after building the sample, as the
    // route table test does, or the added row will look like a change made by the request.
    // Building it twice without a reset adds two rows with the same id.
    db.tenant_backup_jobs.push({
      id: 'job_sample',
      tenant_id: demoTenant.id,
      type: 'backup',
      status: 'completed',
      progress: 100,
    });
    // The id in the path must match the one pushed above. The flag is true because the job belongs
    // to the demo tenant: its own administrator must find it, and another organisation's
    // administrator must get 404.
    return { path: '/api/tenant/backup/jobs/job_sample', namesRecord: true };
  },
  'DELETE /api/tenant/backup/:id': (db) => ({
    path: `/api/tenant/backup/${first(db, 'tenant_backups').id}`,
    namesRecord: true,
  }),
  'POST /api/tenant/backup/settings': plain('/api/tenant/backup/settings', {
    autoBackupEnabled: true,
    scheduleType: backupScheduleTypes[0],
    scheduleTime: '02:00',
    timezone: 'Asia/Kolkata',
    retentionCount: 7,
    retentionDays: 30,
  }),
  'GET /tiles/:z/:x/:y.png': plain('/tiles/1/0/0.png'),
  'GET /uploads/photos/:file': plain('/uploads/photos/TRV001.svg'),
};

/** The sample of a route for a freshly reset server. */
export function sampleFor(server: DemoServer, route: string): RouteSample {
  // Looks up the unfilled route key, not a real path: "GET /api/branches" works, while a path with
  // an actual id in it finds nothing. The declared type promises a function for any string, so the
  // check on the next line is what catches a route that was added without a sample.
  const make = routeSamples[route];
  if (!make) throw new Error(`${route} has no sample request (route_samples.ts)`);
  // The data is that of the demo organisation whichever caller sends the request later, which is
  // how the tests aim another administrator at records that are not theirs. An error from first
  // passes straight through to the caller.
  return make(server.ctx.orgDb(demoTenant.id), server);
}
