// Departments, designations and branches, served from the organisation's collections. Writes
// keep the staff directory in step: a renamed department or branch is renamed on its staff.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext, DemoDb } from '../context';
import { nextId } from '../seed/helpers';
import { scopeOf, type RequestScope } from '../access';
import { sendError } from '../replies';

type Rec = Record<string, any>;

/** A collection of the database, created empty when a seed left it out. */
export function collection(db: DemoDb, name: string): Rec[] {
  // The new array is stored in the database before it is returned, so callers hold the live
  // collection: a push or splice on the result changes the organisation's data.
  if (!Array.isArray(db[name])) db[name] = [];
  return db[name];
}

/** The organisation's active members; the administrator only when asked for. */
export function activeStaff(db: DemoDb, includeAdmin = false): Rec[] {
  // A record without an account_status counts as active and one without a role as staff, so sparse
  // records still show up. The filter makes a new array, but its entries are the stored records
  // themselves.
  return collection(db, 'employees').filter(
    (e) => (e.account_status ?? 'active') === 'active' && (includeAdmin || (e.role ?? 'staff') !== 'admin'),
  );
}

/** A positive decimal id from a path parameter, or null. */
export function idParam(req: FastifyRequest): number | null {
  const raw = (req.params as Record<string, string>).id ?? '';
  // One to nine digits keep the number far inside the exact integer range. Anything else, such as
  // "12abc" or "-3", gives null, which equals no numeric id, so the handlers' lookups end in their
  // 404 reply without a separate check.
  return /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

/** The JSON object body of a request, or an empty object. */
export function bodyOf(req: FastifyRequest): Rec {
  const b = req.body;
  // null, arrays and buffers are objects to typeof as well, so each is ruled out by hand. Callers
  // can then read any key without a null check.
  return b !== null && typeof b === 'object' && !Array.isArray(b) && !Buffer.isBuffer(b) ? (b as Rec) : {};
}

/** The first of the keys holding a text, trimmed; undefined when none does. */
export function textOf(body: Rec, ...keys: string[]): string | undefined {
  // An empty or blank text still counts as found and comes back as "", while a missing or non-text
  // key is passed over. The PATCH handlers depend on that difference: "" is a refused name,
  // undefined means the name was not sent.
  for (const k of keys) if (typeof body[k] === 'string') return body[k].trim();
  return undefined;
}

/**
 * A handler that works on the caller's organisation: the access check (access.ts) has passed
 * and `scope` holds the session and the organisation's database.
 */
export function guarded(
  _ctx: DemoContext,
  handler: (req: FastifyRequest, reply: FastifyReply, scope: RequestScope) => unknown,
) {
  return async (req: FastifyRequest, reply: FastifyReply) => handler(req, reply, scopeOf(req));
}

/** The code rule the console uses too: ASCII letters and digits, padded with X to 4, cut at 6. */
export function deriveCode(name: string): string {
  // "Engineering" gives ENGINE and "HR" gives HRXX; a name without any ASCII letter or digit gives
  // XXXX.
  let code = name.replace(/[^A-Za-z0-9]/g, '');
  while (code.length < 4) code += 'X';
  return code.slice(0, 6).toUpperCase();
}

/**
 * Only the stored value is trimmed here, so the text to compare with has to be trimmed already, as
 * textOf does. A stored value that is not text matches nothing.
 */
const same = (a: unknown, b: string) => typeof a === 'string' && a.trim().toLowerCase() === b.toLowerCase();

/**
 * A numeric id on the employee decides alone, and the name is then not looked at: an employee with
 * department_id 3 belongs to record 3 whatever the department text says. The name counts only for
 * employees without a numeric id, which is why renames have to reach them before the record itself
 * changes.
 */
const belongs = (e: Rec, idKey: string, nameKey: string, rec: Rec, nameField: string) =>
  typeof e[idKey] === 'number' ? e[idKey] === rec.id : same(e[nameKey], rec[nameField]);

/** The active members of a department or designation. */
function staffOf(db: DemoDb, idKey: string, nameKey: string, rec: Rec, nameField: string): Rec[] {
  // The administrator is included, so an administrator placed in a department adds to its
  // employee_count and also blocks its deletion.
  return activeStaff(db, true).filter((e) => belongs(e, idKey, nameKey, rec, nameField));
}

/** Every member, former ones included, so a rename leaves no stale name behind. */
function everyoneOf(db: DemoDb, idKey: string, nameKey: string, rec: Rec, nameField: string): Rec[] {
  return collection(db, 'employees').filter((e) => belongs(e, idKey, nameKey, rec, nameField));
}

/**
 * The count is worked out for each answer and put on a copy, so it is not stored and cannot fall
 * behind when staff move or leave.
 */
function departmentWire(db: DemoDb, d: Rec): Rec {
  return { ...d, employee_count: staffOf(db, 'department_id', 'department', d, 'name').length };
}

function designationWire(db: DemoDb, d: Rec): Rec {
  // "name" too: the checklist assignments pick list reads "designation", else "name".
  return {
    ...d,
    name: d.title,
    employee_count: staffOf(db, 'designation_id', 'designation', d, 'title').length,
  };
}

/**
 * An empty code counts as not given and is derived from the name. A given code is only put in
 * upper case; the padding and cutting of deriveCode do not apply to it.
 */
function readCode(body: Rec, keys: string[], name: string): string {
  const given = textOf(body, ...keys);
  return given ? given.toUpperCase() : deriveCode(name);
}

export function register(app: FastifyInstance, ctx: DemoContext): void {
  // These take the database as an argument because it belongs to the request's scope, and they
  // look the collection up on each call, so a collection that was replaced in the meantime is
  // picked up.
  const departments = (db: DemoDb) => collection(db, 'departments');
  const designations = (db: DemoDb) => collection(db, 'designations');
  const branches = (db: DemoDb) => collection(db, 'branches');

  // ---- departments ----

  app.get(
    '/api/org/departments',
    guarded(ctx, (_req, _reply, scope) => ({
      success: true,
      departments: departments(scope.db).map((d) => departmentWire(scope.db, d)),
    })),
  );

  app.post(
    '/api/org/departments',
    guarded(ctx, (req, reply, scope) => {
      const body = bodyOf(req);
      const name = textOf(body, 'department_name', 'name');
      if (!name) return sendError(reply, 400, 'Department name is required');
      // Names are compared without regard to case, so "sales" is refused when "Sales" exists.
      if (departments(scope.db).some((d) => same(d.name, name)))
        return sendError(reply, 409, `A department named "${name}" already exists`);
      // The clash check below covers derived codes too: with "Engineering" in place, "Engineers"
      // also derives ENGINE and is refused unless the request brings a code of its own.
      const code = readCode(body, ['department_code', 'code'], name);
      if (departments(scope.db).some((d) => same(d.code, code)))
        return sendError(reply, 409, `The department code ${code} is already in use`);
      // Name and code are each stored under two keys. Both keys of a pair must be written
      // together, as the update below does, or readers of one key would see a different value from
      // readers of the other.
      const dept = {
        id: nextId(departments(scope.db)),
        name,
        department_name: name,
        code,
        department_code: code,
        manager_id: null,
      };
      departments(scope.db).push(dept);
      return reply
        .code(201)
        .send({
          success: true,
          message: 'Department created successfully',
          department: departmentWire(scope.db, dept),
        });
    }),
  );

  app.patch(
    '/api/org/departments/:id',
    guarded(ctx, (req, reply, scope) => {
      const id = idParam(req);
      const dept = departments(scope.db).find((d) => d.id === id);
      if (!dept) return sendError(reply, 404, 'Department not found');
      const body = bodyOf(req);
      const name = textOf(body, 'department_name', 'name');
      // An empty name is refused, while an absent one is fine as long as a code was sent.
      if (name === '') return sendError(reply, 400, 'Department name is required');
      if (name === undefined && textOf(body, 'department_code', 'code') === undefined)
        return sendError(reply, 400, 'Nothing to update');
      // Leaving the department itself out of the comparison lets a rename change only the case,
      // such as "sales" to "Sales", and lets a form send the unchanged name back.
      if (name && departments(scope.db).some((d) => d !== dept && same(d.name, name)))
        return sendError(reply, 409, `A department named "${name}" already exists`);
      // Unlike on creation, no code is derived here: when the code is absent or empty, the stored
      // one stays, even if the name changes.
      const code = textOf(body, 'department_code', 'code')?.toUpperCase();
      if (code && departments(scope.db).some((d) => d !== dept && same(d.code, code)))
        return sendError(reply, 409, `The department code ${code} is already in use`);
      // The staff must be renamed while dept.name still holds the old name, because employees
      // without a numeric department_id are found by that name. With the record changed first,
      // they would no longer match and would keep the old text.
      if (name && name !== dept.name) {
        for (const e of everyoneOf(scope.db, 'department_id', 'department', dept, 'name')) e.department = name;
        // Designations are linked by id alone, so their copy of the department name can be updated
        // without comparing names.
        for (const g of designations(scope.db)) if (g.department_id === dept.id) g.department_name = name;
        dept.name = name;
        dept.department_name = name;
      }
      if (code) {
        dept.code = code;
        dept.department_code = code;
      }
      return {
        success: true,
        message: 'Department updated successfully',
        department: departmentWire(scope.db, dept),
      };
    }),
  );

  app.delete(
    '/api/org/departments/:id',
    guarded(ctx, (req, reply, scope) => {
      const id = idParam(req);
      const index = departments(scope.db).findIndex((d) => d.id === id);
      if (index < 0) return sendError(reply, 404, 'Department not found');
      const dept = departments(scope.db)[index];
      // Only active members stand in the way of a deletion; former ones are not counted.
      const staff = staffOf(scope.db, 'department_id', 'department', dept, 'name').length;
      if (staff > 0)
        return sendError(
          reply,
          409,
          `Cannot delete ${dept.name}: ${staff} staff member${staff === 1 ? ' is' : 's are'} assigned to it`,
        );
      departments(scope.db).splice(index, 1);
      // Designations outlive their department: the link and the copied name are cleared together,
      // so that none points at an id that is gone.
      for (const g of designations(scope.db)) {
        if (g.department_id === dept.id) {
          g.department_id = null;
          g.department_name = null;
        }
      }
      return { success: true, message: 'Department deleted successfully' };
    }),
  );

  // ---- designations ----

  app.get(
    '/api/org/designations',
    guarded(ctx, (_req, _reply, scope) => ({
      success: true,
      designations: designations(scope.db).map((d) => designationWire(scope.db, d)),
    })),
  );

  // Three outcomes: null when no department was sent, the record when the id is known, and
  // 'invalid' for anything else. Callers must test for 'invalid' before using the result, since it
  // is a truthy string.
  const departmentFor = (db: DemoDb, body: Rec): Rec | null | 'invalid' => {
    const v = body.department_id;
    if (v === undefined || v === null) return null;
    // A number sent as text, such as "3", is invalid too. Both a wrong type and a failed search
    // give a falsy value, which the last operand turns into 'invalid'.
    return (typeof v === 'number' && departments(db).find((d) => d.id === v)) || 'invalid';
  };

  app.post(
    '/api/org/designations',
    guarded(ctx, (req, reply, scope) => {
      const body = bodyOf(req);
      const title = textOf(body, 'designation_name', 'title', 'name');
      if (!title) return sendError(reply, 400, 'Designation title is required');
      const dept = departmentFor(scope.db, body);
      if (dept === 'invalid') return sendError(reply, 400, 'Unknown department');
      // A title has to be unique within its department only, so "Manager" may exist once in each.
      // Designations without a department form a group of their own, compared by null.
      if (designations(scope.db).some((d) => same(d.title, title) && d.department_id === (dept?.id ?? null))) {
        return sendError(reply, 409, `A designation titled "${title}" already exists`);
      }
      const code = readCode(body, ['designation_code', 'code'], title);
      // The department's name is copied next to its id, which is why renaming or deleting a
      // department has to go through the designations as well.
      const desig = {
        id: nextId(designations(scope.db)),
        title,
        designation_name: title,
        code,
        designation_code: code,
        department_id: dept?.id ?? null,
        department_name: dept?.name ?? null,
      };
      designations(scope.db).push(desig);
      return reply
        .code(201)
        .send({
          success: true,
          message: 'Designation created successfully',
          designation: designationWire(scope.db, desig),
        });
    }),
  );

  app.patch(
    '/api/org/designations/:id',
    guarded(ctx, (req, reply, scope) => {
      const id = idParam(req);
      const desig = designations(scope.db).find((d) => d.id === id);
      if (!desig) return sendError(reply, 404, 'Designation not found');
      const body = bodyOf(req);
      const title = textOf(body, 'designation_name', 'title', 'name');
      if (title === '') return sendError(reply, 400, 'Designation title is required');
      if (title === undefined && textOf(body, 'designation_code', 'code') === undefined && body.department_id === undefined)
        return sendError(reply, 400, 'Nothing to update');
      const dept = departmentFor(scope.db, body);
      // The department is checked before anything is written, so a refused request leaves both the
      // designation and its staff as they were.
      if (dept === 'invalid') return sendError(reply, 400, 'Unknown department');
      const code = textOf(body, 'designation_code', 'code')?.toUpperCase();
      // As with departments, the staff come first: those without a numeric designation_id are
      // matched by the old title, which the next assignments overwrite.
      if (title && title !== desig.title) {
        for (const e of everyoneOf(scope.db, 'designation_id', 'designation', desig, 'title'))
          e.designation = title;
        desig.title = title;
        desig.designation_name = title;
      }
      if (code) {
        desig.code = code;
        desig.designation_code = code;
      }
      if (dept) {
        desig.department_id = dept.id;
        desig.department_name = dept.name;
      }
      return {
        success: true,
        message: 'Designation updated successfully',
        designation: designationWire(scope.db, desig),
      };
    }),
  );

  app.delete(
    '/api/org/designations/:id',
    guarded(ctx, (req, reply, scope) => {
      const id = idParam(req);
      const index = designations(scope.db).findIndex((d) => d.id === id);
      if (index < 0) return sendError(reply, 404, 'Designation not found');
      const desig = designations(scope.db)[index];
      // Counted by the same rule as employee_count in the list, so a designation shown with 0
      // employees can be deleted.
      const staff = staffOf(scope.db, 'designation_id', 'designation', desig, 'title').length;
      if (staff > 0)
        return sendError(
          reply,
          409,
          `Cannot delete ${desig.title}: ${staff} staff member${staff === 1 ? ' holds' : 's hold'} it`,
        );
      designations(scope.db).splice(index, 1);
      return { success: true, message: 'Designation deleted successfully' };
    }),
  );

  // ---- branches ----

  app.get(
    '/api/branches',
    // "name" too: the staff forms label their branch entries with it.
    guarded(ctx, (_req, _reply, scope) => ({ success: true, data: branches(scope.db).map((b) => ({ ...b, name: b.branch_name })) })),
  );

  /** The branch fields of a dialog body, or an error text. */
  const branchFields = (body: Rec, existing: Rec | null): Rec | string => {
    // An update may leave the name out and keeps the stored one; a creation passes no existing
    // record and so must send it. An empty name does not fall back, because ?? replaces only null
    // and undefined, and is refused.
    const name = textOf(body, 'branch_name', 'name') ?? existing?.branch_name;
    if (!name) return 'Branch name is required';
    const out: Rec = { branch_name: name };
    for (const [key, limit] of [
      ['latitude', 90],
      ['longitude', 180],
    ] as const) {
      // An absent coordinate is left out of the result, so an update keeps the stored value, while
      // null is passed on and clears it. The limits themselves are allowed: latitude 90 passes,
      // 90.5 is refused.
      const v = body[key];
      if (v === undefined) continue;
      if (v !== null && (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit))
        return `${key === 'latitude' ? 'Latitude' : 'Longitude'} must be a number between -${limit} and ${limit}`;
      out[key] = v;
    }
    // geofence_radius wins when both keys are sent. The accepted range is 1 to 100000, whole
    // numbers only.
    const radius = body.geofence_radius ?? body.radius;
    if (radius !== undefined) {
      if (typeof radius !== 'number' || !Number.isInteger(radius) || radius <= 0 || radius > 100000)
        return 'Geofence radius must be a whole number of metres above 0';
      out.geofence_radius = radius;
    }
    // null clears the address, text is stored trimmed, and an absent key changes nothing.
    if (body.address !== undefined) {
      if (body.address !== null && typeof body.address !== 'string') return 'Address must be text';
      out.address = typeof body.address === 'string' ? body.address.trim() : null;
    }
    // The flag is stored as 1 or 0. Only true and the number 1 switch it on; any other value sent,
    // the text "1" included, stores 0.
    if (body.is_active !== undefined) out.is_active = body.is_active === true || body.is_active === 1 ? 1 : 0;
    return out;
  };

  app.post(
    '/api/branches',
    guarded(ctx, (req, reply, scope) => {
      const fields = branchFields(bodyOf(req), null);
      // branchFields answers with a text for an error and an object for valid fields, so the type
      // tells the two apart.
      if (typeof fields === 'string') return sendError(reply, 400, fields);
      if (branches(scope.db).some((b) => same(b.branch_name, fields.branch_name)))
        return sendError(reply, 409, `A branch named "${fields.branch_name}" already exists`);
      // The spread comes last so that sent fields replace the defaults. A branch created with a
      // name alone is active, has a radius of 200 and no position.
      const branch = {
        id: nextId(branches(scope.db)),
        latitude: null,
        longitude: null,
        geofence_radius: 200,
        address: null,
        is_active: 1,
        ...fields,
      };
      branches(scope.db).push(branch);
      return reply.code(201).send({ success: true, message: 'Branch created successfully', data: branch });
    }),
  );

  app.put(
    '/api/branches/:id',
    guarded(ctx, (req, reply, scope) => {
      const id = idParam(req);
      const branch = branches(scope.db).find((b) => b.id === id);
      if (!branch) return sendError(reply, 404, 'Branch not found');
      const fields = branchFields(bodyOf(req), branch);
      if (typeof fields === 'string') return sendError(reply, 400, fields);
      if (branches(scope.db).some((b) => b !== branch && same(b.branch_name, fields.branch_name)))
        return sendError(reply, 409, `A branch named "${fields.branch_name}" already exists`);
      // Everyone with this branch is renamed, former members included, by the id-first rule used
      // for departments. This has to happen before Object.assign below, while the branch still
      // carries the old name that employees without a numeric branch_id are matched by.
      if (fields.branch_name !== branch.branch_name) {
        for (const e of collection(scope.db, 'employees')) {
          if (
            e.branch_id === branch.id ||
            (typeof e.branch_id !== 'number' && same(e.branch_name, branch.branch_name))
          )
            e.branch_name = fields.branch_name;
        }
      }
      // Only the keys that branchFields produced are overwritten, so this PUT works as a partial
      // update, and an id in the body cannot change the record's own.
      Object.assign(branch, fields);
      return { success: true, message: 'Branch updated successfully', data: branch };
    }),
  );
}
