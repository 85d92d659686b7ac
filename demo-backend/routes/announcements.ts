// Announcements to all staff: list, publish, delete.
import type { FastifyInstance } from 'fastify';
import type { DemoContext, DemoDb } from '../context';
import type { AnnouncementWire } from '../fixtures/announcements';
import { nextId } from '../seed/helpers';
import { bodyOf, collection, guarded, idParam } from './org_structure';
import { indiaIso } from './live_locations';

/**
 * Callers work on the list this returns directly: the create and delete routes change it in place
 * with push and splice, while the list route copies it first.
 */
const announcementsOf = (db: DemoDb) => collection(db, 'announcements') as AnnouncementWire[];

export function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get(
    '/api/announcements/admin/all',
    guarded(ctx, (_req, _reply, scope) => {
      // The spread copies the list because sort works in place and would otherwise reorder the
      // stored announcements. Pinned entries (1) come before unpinned ones (0), then later
      // created_at text comes first, and equal times fall back to the higher id.
      const list = [...announcementsOf(scope.db)].sort(
        (a, b) =>
          b.is_pinned - a.is_pinned ||
          (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id),
      );
      return { success: true, announcements: list };
    }),
  );

  app.post(
    '/api/announcements/create',
    guarded(ctx, (req, reply, scope) => {
      const body = bodyOf(req);
      const title = typeof body.title === 'string' ? body.title.trim() : '';
      if (title === '') return reply.code(400).send({ success: false, message: 'Title is required' });
      // Absent and null content both pass here and are stored as null, as is text that is blank
      // after trimming.
      if (body.content !== undefined && body.content !== null && typeof body.content !== 'string') {
        return reply.code(400).send({ success: false, message: 'Content must be text' });
      }
      const list = announcementsOf(scope.db);
      // Only a literal true pins the announcement; 1 or "true" is stored as 0. A missing or empty
      // audience becomes "all".
      const announcement: AnnouncementWire = {
        id: nextId(list),
        title,
        content: typeof body.content === 'string' && body.content.trim() !== '' ? body.content.trim() : null,
        target_audience:
          typeof body.target_audience === 'string' && body.target_audience !== ''
            ? body.target_audience
            : 'all',
        is_pinned: body.is_pinned === true ? 1 : 0,
        assigned_department: null,
        created_at: indiaIso(ctx.now()),
        reads: [],
      };
      list.push(announcement);
      return reply
        .code(201)
        .send({ success: true, id: announcement.id, message: 'Announcement published', announcement });
    }),
  );

  app.delete(
    '/api/announcements/:id',
    guarded(ctx, (req, reply, scope) => {
      const list = announcementsOf(scope.db);
      const at = list.findIndex((a) => a.id === idParam(req));
      // findIndex gives -1 when nothing matches, and splice(-1, 1) would remove the last
      // announcement, so this return must stay ahead of the splice.
      if (at < 0) return reply.code(404).send({ success: false, message: 'Announcement not found' });
      list.splice(at, 1);
      return { success: true, message: 'Announcement deleted' };
    }),
  );
}
