// The JSON body every write route accepts, checked by Fastify before the route runs: a bad
// body answers 400 with a message naming the field. The schemas hold the types and the
// lengths; rules that need the data (an unknown id, a duplicate name) stay with the routes.
// Unknown keys are allowed and ignored, as the routes read only the keys they know.
import type { FastifyInstance, RouteOptions } from 'fastify';

/**
 * A plain JSON Schema object. TypeScript does not check its keywords, so a misspelt one is not
 * caught by the type.
 */
type Schema = Record<string, unknown>;

/** Text limits: names, titles, short remarks, long texts. */
export const LIMITS = { code: 40, name: 120, title: 200, remark: 1000, text: 5000, token: 4096 } as const;

/**
 * Only the upper length is checked: an empty text passes, and so does one of exactly `max`
 * characters. A route that needs a non-empty value has to check that itself.
 */
const text = (max: number): Schema => ({ type: 'string', maxLength: max });
/**
 * `maxLength` applies to strings only, so null passes whatever the limit is. A key that is left
 * out passes as well, unless the object lists it as required.
 */
const optText = (max: number): Schema => ({ type: ['string', 'null'], maxLength: max });
/**
 * Takes JSON numbers only: with coercion off, 5 passes and "5" is refused. Negative numbers and
 * fractions pass too, so ranges are left to the routes.
 */
const num: Schema = { type: 'number' };
/**
 * Null lets a client clear the value explicitly, which differs from leaving the key out.
 */
const optNum: Schema = { type: ['number', 'null'] };
/**
 * Takes true and false as well as 1 and 0. Other integers pass too, so a route must not count on
 * getting just those four values.
 */
const flag: Schema = { type: ['boolean', 'integer'] };
/** What the staff forms send for one field: a text, a number written either way, or nothing. */
const loose = (max: number): Schema => ({ type: ['string', 'number', 'boolean', 'null'], maxLength: max });

/**
 * A key is optional unless `required` names it, so `object({...})` alone accepts "{}". Keys
 * outside `properties` pass unchecked, but they count towards the limit: a body with 201 keys is
 * refused.
 */
const object = (properties: Record<string, Schema> = {}, required: string[] = []): Schema => ({
  type: 'object',
  properties,
  required,
  maxProperties: 200,
});

/**
 * Shared by creating and editing a staff member. Nothing is required here, since an edit may send
 * a single field; what a new member must have is up to the route. The fields in the list at the
 * end share one rule, the title length, so a field with a limit of its own belongs above the list.
 * Lists and nested objects are refused for each named field.
 */
const member = object({
  name: loose(LIMITS.name),
  staff_id: loose(LIMITS.code),
  employee_id: loose(LIMITS.code),
  username: loose(LIMITS.name),
  email: loose(LIMITS.title),
  mobile: loose(LIMITS.code),
  phone: loose(LIMITS.code),
  address: loose(LIMITS.remark),
  password: loose(LIMITS.title),
  ...Object.fromEntries(
    [
      'role',
      'department',
      'designation',
      'branch_name',
      'shift_timing',
      'shift_start',
      'shift_end',
      'weekly_off_day',
      'salary_type',
      'emergency_contact',
      'gender',
      'date_of_birth',
      'dob',
      'blood_group',
      'employment_type',
      'joining_date',
      'date_of_joining',
      'employee_grade',
      'photo_url',
    ].map((k) => [k, loose(LIMITS.title)]),
  ),
});

/**
 * Both spellings of a field are accepted, and a body may even carry both; which one counts is
 * decided in the route. The code may be null, the name may not. Creating and editing share the
 * schema, so no key is required.
 */
const department = object({
  name: text(LIMITS.name),
  department_name: text(LIMITS.name),
  code: optText(LIMITS.code),
  department_code: optText(LIMITS.code),
});

/**
 * Three keys may carry the name, each with the same limit. `department_id` may be null or left
 * out, and whether a given id exists is not checked here.
 */
const designation = object({
  title: text(LIMITS.name),
  designation_name: text(LIMITS.name),
  name: text(LIMITS.name),
  code: optText(LIMITS.code),
  designation_code: optText(LIMITS.code),
  department_id: optNum,
});

/**
 * Coordinates and radius must be JSON numbers, so a form has to convert its input texts before
 * sending them. A latitude of 500 still passes, as only the type is checked. The coordinates may
 * be null, the radius may not.
 */
const branch = object({
  branch_name: text(LIMITS.name),
  name: text(LIMITS.name),
  latitude: optNum,
  longitude: optNum,
  geofence_radius: num,
  radius: num,
  address: optText(LIMITS.remark),
  is_active: flag,
});

/**
 * For routes that need no particular field. The body must still be an object of at most 200 keys,
 * so a list or a bare text is refused here too.
 */
const anything = object();

/** "METHOD path" of every route that takes a body, with its schema. */
export const bodySchemas: Readonly<Record<string, Schema>> = {
  'POST /api/auth/login': object({
    staffId: text(LIMITS.name),
    password: text(LIMITS.title),
    tenantCode: optText(LIMITS.name),
  }),
  'POST /api/auth/logout': anything,
  'POST /api/fcm/unregister': anything,
  'POST /api/super-admin/support-sessions/:id/terminate': anything,
  'POST /api/notifications/register-device': object({
    fcmToken: text(LIMITS.token),
    appType: optText(LIMITS.code),
    platform: optText(LIMITS.code),
    deviceModel: optText(LIMITS.title),
    deviceName: optText(LIMITS.title),
    appVersion: optText(LIMITS.code),
  }),
  'POST /api/notifications/unregister-device': object({ fcmToken: optText(LIMITS.token) }),
  'PATCH /api/notifications/:id/read': anything,
  'POST /api/notifications/read-all': anything,
  'POST /api/ptt/token': object(
    { channel_id: text(LIMITS.title), target_user_id: { type: ['integer', 'null'] } },
    ['channel_id'],
  ),
  'POST /api/employees/directory': member,
  'PATCH /api/employees/directory/:id': member,
  'POST /api/employees/directory/:id/restore': anything,
  'POST /api/employees/directory/:id/reset-password': object({ password: loose(LIMITS.title) }),
  'POST /api/attendance/admin/manual': object({
    user_id: num,
    date: text(10),
    status: text(LIMITS.code),
    check_in_time: optText(LIMITS.code),
    check_out_time: optText(LIMITS.code),
    remarks: text(LIMITS.remark),
  }),
  'POST /api/attendance/admin/edit-checkout': object({ logId: num, checkoutTime: text(LIMITS.code) }),
  'POST /api/attendance/admin/closing-checklists': object(
    {
      title: text(LIMITS.title),
      description: optText(LIMITS.text),
      requires_admin_approval: flag,
      items: {
        type: 'array',
        maxItems: 100,
        items: object({
          task_description: text(LIMITS.remark),
          is_mandatory: flag,
          sort_order: num,
          item_type: text(LIMITS.code),
        }),
      },
      assignments: {
        type: 'array',
        maxItems: 100,
        items: object({ assignment_type: text(LIMITS.code), assignment_value: loose(LIMITS.title) }),
      },
    },
    ['title', 'items'],
  ),
  'POST /api/attendance/admin/checklist-assignments': object(
    { template_id: num, assignment_type: text(LIMITS.code), assignment_value: loose(LIMITS.title) },
    ['template_id', 'assignment_type'],
  ),
  'POST /api/attendance/admin/punch-out-checklists/:id/approve': anything,
  'POST /api/attendance/admin/punch-out-checklists/:id/reject': object({ reason: text(LIMITS.remark) }, [
    'reason',
  ]),
  'POST /api/v1/reports/attendance-policy': object({
    office_start_time: text(8),
    office_end_time: text(8),
    grace_minutes: num,
    half_day_minutes: num,
    minimum_working_minutes: num,
    early_exit_threshold_minutes: num,
    overtime_after_minutes: num,
    early_exit_half_day_enabled: flag,
    weekly_offs: text(LIMITS.title),
  }),
  'POST /api/scheduling/shifts': object({
    shift_name: text(LIMITS.name),
    name: text(LIMITS.name),
    shift_code: optText(LIMITS.code),
    start_time: text(8),
    end_time: text(8),
    break_duration: num,
    grace_time: num,
    late_threshold: num,
    overtime_eligible: flag,
    is_night_shift: flag,
    status: text(LIMITS.code),
  }),
  'PATCH /api/leave/requests/:id': object({ status: text(LIMITS.code), remarks: optText(LIMITS.remark) }, [
    'status',
  ]),
  'POST /api/announcements/create': object(
    {
      title: text(LIMITS.title),
      content: optText(LIMITS.text),
      target_audience: optText(LIMITS.code),
      is_pinned: { type: ['boolean', 'null'] },
    },
    ['title'],
  ),
  'POST /api/notifications/compose': object(
    {
      title: text(LIMITS.title),
      message: text(LIMITS.remark * 2),
      audience: text(LIMITS.code),
      channel_id: optText(LIMITS.title),
      image_url: optText(2000),
    },
    ['title', 'message'],
  ),
  'POST /api/advances/admin/action': object(
    {
      requestId: num,
      action: text(LIMITS.code),
      adminRemarks: optText(LIMITS.remark),
      paymentMethod: optText(LIMITS.name),
      referenceNumber: optText(LIMITS.name),
    },
    ['requestId', 'action'],
  ),
  'POST /api/advances/admin/set-deduction': object(
    { requestId: num, monthlyDeduction: num, startMonth: num, startYear: num, durationMonths: num },
    ['requestId', 'monthlyDeduction', 'startMonth', 'startYear', 'durationMonths'],
  ),
  'POST /api/rewards/target/create': object(
    {
      name: text(LIMITS.name),
      description: optText(LIMITS.text),
      target_value: num,
      reward_amount: num,
      target_metric: text(LIMITS.code),
      priority: text(LIMITS.code),
      assignment_type: text(LIMITS.code),
      assigned_department: optText(LIMITS.name),
      assigned_employee_id: optNum,
      start_date: optText(10),
      end_date: optText(10),
    },
    ['name', 'target_value', 'reward_amount', 'target_metric', 'priority', 'assignment_type'],
  ),
  'POST /api/rewards/submission/:id/approve': object({ notes: optText(LIMITS.remark) }),
  'POST /api/rewards/submission/:id/reject': object({ notes: optText(LIMITS.remark) }),
  'PATCH /api/company-settings': {
    type: 'object',
    maxProperties: 200,
    additionalProperties: { type: ['string', 'number', 'boolean'], maxLength: LIMITS.text },
  },
  'POST /api/features/admin/save': object(
    { feature_key: text(LIMITS.name), enabled: { type: 'boolean' }, scope_type: optText(LIMITS.code) },
    ['feature_key', 'enabled'],
  ),
  'POST /api/org/departments': department,
  'PATCH /api/org/departments/:id': department,
  'POST /api/org/designations': designation,
  'PATCH /api/org/designations/:id': designation,
  'POST /api/branches': branch,
  'PUT /api/branches/:id': branch,
  'POST /api/tenant/backup/create': anything,
  'POST /api/tenant/backup/:id/restore': object({ confirm: { type: 'boolean' } }, ['confirm']),
  'POST /api/tenant/backup/settings': object({
    autoBackupEnabled: { type: 'boolean' },
    scheduleType: text(LIMITS.code),
    scheduleTime: text(8),
    timezone: text(64),
    retentionCount: num,
    retentionDays: num,
  }),
};

/** Bodies larger than this are refused (413) before any route reads them. */
export const BODY_LIMIT_BYTES = 1024 * 1024;

/** Fastify's own checking, without its type coercion: a number sent as text stays text. */
export const AJV_OPTIONS = {
  customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allowUnionTypes: true },
} as const;

/**
 * Gives every write route its body schema (a route registered by a test may bring its own); a
 * write route without one stops the server from starting.
 */
export function installBodySchemas(app: FastifyInstance): void {
  // Fastify calls this hook while a route is being registered, before it compiles the route's
  // schema, so changes made to `route` here take effect. Routes registered before the hook was
  // added are not seen, so this function has to run ahead of the route modules.
  app.addHook('onRoute', (route: RouteOptions) => {
    // Fastify allows one method or a list of them for a route; both become a list.
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      // Reads and deletes need no schema, and neither do write routes outside "/api/", such as the
      // test controls under "/__demo/".
      if (!['POST', 'PUT', 'PATCH'].includes(method) || !route.url.startsWith('/api/')) continue;
      // The key is the URL pattern as registered, not a requested path: "PATCH /api/branches/7"
      // would find nothing, and a parameter named otherwise than in the table misses as well. The
      // table goes before a schema the route brings itself, so that one counts only for routes the
      // table does not list.
      const body = bodySchemas[`${method} ${route.url}`] ?? route.schema?.body;
      // Thrown during registration, so a forgotten table entry shows at startup and not at the
      // first bad request.
      if (!body) throw new Error(`${method} ${route.url} has no body schema (body_schemas.ts)`);
      // Only `body` is replaced; other parts of the route's schema, such as its query rules, are
      // kept.
      route.schema = { ...route.schema, body };
      // A write without any body is judged as an empty object.
      const existing = route.preValidation;
      // These hooks run after the body is parsed and before it is checked, the one point where a
      // missing body can still be filled in. The route's own hooks stay first, so a body that one
      // of them sets is kept.
      route.preValidation = [
        ...(existing ? (Array.isArray(existing) ? existing : [existing]) : []),
        async (req) => {
          // A missing body would fail the "object" type, even on a route where each field is
          // optional. Now "POST /api/notifications/read-all" passes without a body, while "POST
          // /api/ptt/token" is still refused, for its missing `channel_id`. A body holding just
          // the JSON value null is treated the same way.
          if (req.body === undefined || req.body === null) req.body = {};
        },
      ];
    }
  });
}
