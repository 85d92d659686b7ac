// The short staff directory that pick lists read: the organisation's active members with only
// the fields a picker shows. Salaries and credentials stay in the full directory.
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';
import { activeStaff, guarded } from './org_structure';

const PICK_FIELDS = [
  'id',
  'staff_id',
  'name',
  'username',
  'department',
  'designation',
  'branch_id',
  'branch_name',
] as const;

export function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get(
    '/api/staff/directory',
    guarded(ctx, (_req, _reply, scope) => ({
      success: true,
      employees: activeStaff(scope.db).map((e) =>
        Object.fromEntries(PICK_FIELDS.map((k) => [k, e[k] ?? null])),
      ),
    })),
  );
}
