// Leave requests: listed by status, approved or rejected by the admin.
import type { FastifyInstance } from 'fastify';
import type { DemoContext, DemoDb } from '../context';
import type { LeaveRequestWire } from '../fixtures/leave';
import { bodyOf, collection, guarded, idParam } from './org_structure';
import { indiaIso } from './live_locations';

/**
 * Serves the leave requests of the scope's database and records the admin's decision on them. Both
 * routes read through the same helper, and the PATCH route changes the stored object itself, so a
 * decision shows up in the next listing. guarded wraps each handler and hands it the scope with
 * the session and database.
 */
const requestsOf = (db: DemoDb) => collection(db, 'leave_requests') as LeaveRequestWire[];

export function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get(
    '/api/leave/requests',
    guarded(ctx, (req, _reply, scope) => {
      const q = req.query as Record<string, unknown>;
      const status = typeof q.status === 'string' ? q.status.trim().toLowerCase() : '';
      // Sorts a copy, because sort works in place and would reorder the stored collection. Newest
      // comes first, and equal timestamps fall back to the higher id.
      const all = [...requestsOf(scope.db)].sort((a, b) =>
        a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id,
      );
      const data = status === '' || status === 'all' ? all : all.filter((r) => r.status === status);
      return { success: true, count: data.length, data };
    }),
  );

  app.patch(
    '/api/leave/requests/:id',
    guarded(ctx, (req, reply, scope) => {
      const session = scope.session;
      const id = idParam(req);
      const request = requestsOf(scope.db).find((r) => r.id === id);
      if (!request) return reply.code(404).send({ success: false, message: 'Leave request not found' });
      const status = bodyOf(req).status;
      if (status !== 'approved' && status !== 'rejected') {
        return { success: false, message: 'Status must be approved or rejected' };
      }
      // A decision is final: a request already approved or rejected keeps its first reviewer and
      // review time.
      if (request.status !== 'pending') {
        return { success: false, message: `This leave request was already ${request.status}` };
      }
      Object.assign(request, { status, reviewed_by: session.userId, reviewed_at: indiaIso(ctx.now()) });
      return { success: true, message: `Leave request ${status}`, data: request };
    }),
  );
}
