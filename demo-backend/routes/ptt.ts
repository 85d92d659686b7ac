// Walkie-talkie channels, direct contacts (the staff directory) and room tokens. No audio
// server runs here: the token is opaque and only names the room it was issued for.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DemoContext, DemoDb } from '../context';
import { pttDirectChannelPrefix } from '../fixtures/ptt';
import { sendError } from '../replies';

type Rec = Record<string, any>;

/**
 * A collection that is absent or not an array reads as empty, so the routes answer with empty
 * lists instead of throwing.
 */
function listOf(db: DemoDb, name: string): Rec[] {
  return Array.isArray(db[name]) ? db[name] : [];
}

/**
 * A record without a tenant_id counts for whichever tenant asks; one that has it must match
 * exactly.
 */
const ofTenant = (tenantId: number) => (r: Rec) => r.tenant_id === undefined || r.tenant_id === tenantId;

/**
 * Missing fields take the common case: no account_status means active, no role means staff.
 * Administrators are left out, which is why the token route also looks in the user accounts.
 */
function activeStaff(db: DemoDb, tenantId: number): Rec[] {
  return listOf(db, 'employees')
    .filter(ofTenant(tenantId))
    .filter((e) => (e.account_status ?? 'active') === 'active' && (e.role ?? 'staff') !== 'admin');
}

/**
 * Falls back to the record's own id when user_id is null or absent. An id that isn't a number
 * gives null, and callers must handle that.
 */
function userIdOf(e: Rec): number | null {
  const id = e.user_id ?? e.id;
  return typeof id === 'number' ? id : null;
}

/** "YYYY-MM-DD" today in India. */
function todayInIndia(now: Date): string {
  // Adds 5 hours 30 minutes and then reads the UTC date, so the server's own time zone plays no
  // part. 19:00Z on 19 March becomes 00:30 on 20 March and gives "2025-03-20".
  return new Date(now.getTime() + 330 * 60_000).toISOString().slice(0, 10);
}

/** Staff of today's attendance who checked in and have not checked out. */
function onShift(db: DemoDb, tenantId: number, now: Date): Rec[] {
  const today = todayInIndia(now);
  // The date test keeps out a log from an earlier day that was never checked out.
  return listOf(db, 'attendance').filter(ofTenant(tenantId)).filter((l) => l.date === today && l.check_in && !l.check_out);
}

/** The user id a direct channel id names ("user_12", or the console's own "direct_12"). */
function directTarget(channelId: string): number | null {
  // The pattern is anchored, so "dept_3" or "user_12x" gives null and is treated as a group
  // channel. "user_12" gives 12.
  const m = /^(?:user|direct)_(\d{1,9})$/.exec(channelId);
  return m ? Number(m[1]) : null;
}

export function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get('/api/ptt/channels', async (req, reply) => {
    const session = ctx.auth.requireAuth(req, reply);
    // Returning the reply tells Fastify that the answer goes out through it and not as the
    // handler's return value.
    if (!session) return reply;
    const live = onShift(ctx.orgDb(session.tenantId), session.tenantId, ctx.now());
    // A channel whose department is null stands for the whole organisation and counts everyone on
    // shift; the others count only logs with the same department name.
    const channels = listOf(ctx.orgDb(session.tenantId), 'ptt_channels')
      .filter(ofTenant(session.tenantId))
      .map((c) => ({
        id: c.id,
        name: c.name,
        type: c.type,
        online_count: c.department === null ? live.length : live.filter((l) => l.department === c.department).length,
        department: c.department,
        room_name: `tenant_${session.tenantId}_${c.id}`,
      }));
    return { success: true, channels };
  });

  app.get('/api/ptt/contacts', async (req, reply) => {
    const session = ctx.auth.requireAuth(req, reply);
    if (!session) return reply;
    // Callers don't see themselves in the list, and a record without a numeric id is dropped
    // because no direct channel could be named for it.
    const contacts = activeStaff(ctx.orgDb(session.tenantId), session.tenantId)
      .filter((e) => userIdOf(e) !== null && userIdOf(e) !== session.userId)
      .map((e) => ({
        id: userIdOf(e),
        channel_id: `${pttDirectChannelPrefix}${userIdOf(e)}`,
        name: e.name,
        staff_id: e.staff_id,
        department: e.department ?? null,
        designation: e.designation ?? null,
        role: e.role ?? 'staff',
        photo_url: e.photo_url ?? null,
      }));
    return { success: true, contacts };
  });

  app.post('/api/ptt/token', async (req, reply) => {
    const session = ctx.auth.requireAuth(req, reply);
    if (!session) return reply;
    const raw = req.body;
    // A body that isn't a plain JSON object becomes an empty one, so it fails the channel check
    // below with 400 instead of throwing on a property read.
    const body: Rec = raw !== null && typeof raw === 'object' && !Array.isArray(raw) && !Buffer.isBuffer(raw) ? raw : {};
    const channelId = body.channel_id;
    // Trimming serves only the blank test. The id is used as sent, so " general" passes here and
    // ends as an unknown channel.
    if (typeof channelId !== 'string' || channelId.trim() === '' || channelId.length > 100) {
      return sendError(reply, 400, 'channel_id is required');
    }
    const target = body.target_user_id;
    // Null and absent both mean that no target was named; "5" and 5.5 are refused.
    if (target !== undefined && target !== null && !(typeof target === 'number' && Number.isInteger(target))) {
      return sendError(reply, 400, 'target_user_id must be a whole number');
    }

    let roomName: string;
    const directId = directTarget(channelId);
    // An id shaped like a direct channel is settled here and never looked up among the group
    // channels.
    if (directId !== null) {
      // The second lookup finds accounts that the staff list omits, so a staff member can call an
      // administrator of the same tenant.
      const known =
        activeStaff(ctx.orgDb(session.tenantId), session.tenantId).some((e) => userIdOf(e) === directId) ||
        ctx.db.users.some((u) => u.id === directId && u.tenant_id === session.tenantId);
      // Calling oneself gets the same answer as an unknown contact.
      if (!known || directId === session.userId) return sendError(reply, 404, 'Contact not found');
      if (typeof target === 'number' && target !== directId) return sendError(reply, 400, 'target_user_id does not match the channel');
      // Both sides of a direct call meet in the same room.
      const [a, b] = [session.userId, directId].sort((x, y) => x - y);
      // The ids were sorted as numbers, so users 12 and 5 both arrive at tenant_1_direct_5_12 in
      // tenant 1. Without the sort each caller would get a room of their own.
      roomName = `tenant_${session.tenantId}_direct_${a}_${b}`;
    } else {
      const channel = listOf(ctx.orgDb(session.tenantId), 'ptt_channels').filter(ofTenant(session.tenantId)).find((c) => c.id === channelId);
      if (!channel) return sendError(reply, 404, 'Channel not found');
      // Must stay the same as the room_name given by the channel list, or the two answers would
      // name different rooms for one channel.
      roomName = `tenant_${session.tenantId}_${channel.id}`;
    }
    return {
      success: true,
      token: `demo.${randomBytes(24).toString('base64url')}`,
      roomName,
      identity: `user_${session.userId}`,
      channel_id: channelId,
    };
  });
}

