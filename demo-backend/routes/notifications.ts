// Notifications: push device registration, the admin inbox with read marks, the push composer,
// the broadcast history and the device statistics. Nothing is really pushed: a broadcast
// counts the organisation's registered devices of its audience as delivered.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoSession } from '../auth';
import type { DemoContext } from '../context';
import { sendError } from '../replies';
import {
  notificationCollections as col,
  type BroadcastRecord,
  type NotificationRecord,
  type PushDeviceRecord,
} from '../seed/notifications';

/**
 * Registers the notification routes over four collections: devices, notifications, read marks and
 * broadcasts. Each handler first asks guard for a session and stops if there is none, then works
 * on the database of that session's organisation. Read marks are rows of their own, so one
 * notification can be read for one admin and unread for another. Composing links the parts: it
 * counts the matching devices, stores a broadcast for the history and, unless the audience is
 * staff, adds an inbox item.
 */
const AUDIENCES = ['all', 'staff', 'admin'] as const;
const MAX_TOKEN_LENGTH = 4096;
const MAX_TEXT_LENGTH = 2000;

type Body = Record<string, unknown>;

/**
 * A missing body, an array or a bare value becomes an empty object, so the field checks in the
 * handlers answer instead of a property read throwing.
 */
function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
}

function queryOf(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>;
}

/** A whole number in [min, max] from a query value, else the default. */
function intParam(value: unknown, def: number, min: number, max: number): number {
  // Signs, decimals, repeated parameters and more than six digits give the default, while a
  // readable number is clamped. For the inbox limit, "abc" gives 50, "0" gives 1 and "500" gives
  // 200.
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) return def;
  return Math.min(Math.max(Number(value), min), max);
}

function optText(value: unknown, max = 200): string | null {
  // Text that is too long is dropped to null, not cut.
  return typeof value === 'string' && value.length <= max ? value : null;
}

/** "2024-03-07T10:15:30+05:30": the backend's clock in India. */
function indiaNow(now: Date): string {
  // Adding 330 minutes makes the UTC output of toISOString show Indian wall time. 04:45:30Z turns
  // into 10:15:30, and the slice removes the milliseconds and the Z before the real offset is
  // appended.
  const shifted = new Date(now.getTime() + 330 * 60_000).toISOString();
  return `${shifted.slice(0, 19)}+05:30`;
}

function nextId(items: readonly { id: number }[]): number {
  // An empty collection starts at 1. Gaps are not filled, but once the record with the highest id
  // is removed, its id is given out again.
  return items.reduce((max, i) => Math.max(max, i.id), 0) + 1;
}

export function register(app: FastifyInstance, ctx: DemoContext): void {
  // The caller's organisation only.
  const db = (session: DemoSession) => ctx.orgDb(session.tenantId);
  const guard = (req: FastifyRequest, reply: FastifyReply): DemoSession | null =>
    ctx.auth.requireAuth(req, reply);

  // A null recipient_id addresses everyone in the organisation; otherwise only the named user sees
  // the notification.
  const visibleTo = (session: DemoSession) => (n: NotificationRecord) =>
    n.tenant_id === session.tenantId && (n.recipient_id === null || n.recipient_id === session.userId);

  // Null means unread for this user; what other users have read plays no part.
  const readOf = (session: DemoSession, id: number) =>
    col.reads(db(session)).find((r) => r.notification_id === id && r.user_id === session.userId) ?? null;

  // read_count is 0 or 1 for the caller alone, not a tally of readers.
  const inboxItem = (session: DemoSession, n: NotificationRecord) => {
    const read = readOf(session, n.id);
    return {
      id: n.id,
      tenant_id: n.tenant_id,
      recipient_id: n.recipient_id,
      title: n.title,
      message: n.message,
      type: n.type,
      audience: n.audience,
      created_at: n.created_at,
      created_by_name: n.created_by_name,
      read_count: read ? 1 : 0,
      read_at: read ? read.read_at : null,
      action_url: n.action_url,
      event_key: n.event_key,
    };
  };

  // Compares timestamps as text, which matches time order for strings in the fixed layout indiaNow
  // writes. Within the same second the higher id comes first.
  const newestFirst = <T extends { created_at: string; id: number }>(a: T, b: T) =>
    a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1;

  // ---- devices ----

  app.post('/api/notifications/register-device', async (req, reply) => {
    const session = guard(req, reply);
    // guard gives null when there is no session; returning reply tells Fastify that the answer is
    // handled through it, so no second payload is sent.
    if (!session) return reply;
    const body = bodyOf(req);
    const token = body.fcmToken;
    // Trimming is only for the blank test: the token is stored and later compared exactly as it
    // was sent.
    if (typeof token !== 'string' || token.trim() === '' || token.length > MAX_TOKEN_LENGTH) {
      return sendError(reply, 400, 'fcmToken is required');
    }
    // Anything other than "staff", including a missing value, registers as an admin device.
    const appType = body.appType === 'staff' ? 'staff' : 'admin';
    const devices = col.devices(db(session));
    // One record per token: a token registered again belongs to whoever registered it last.
    const existing = devices.find((d) => d.fcm_token === token);
    const record: PushDeviceRecord = {
      id: existing?.id ?? nextId(devices),
      tenant_id: session.tenantId,
      user_id: session.userId,
      fcm_token: token,
      app_type: appType,
      platform: optText(body.platform, 40) ?? 'android',
      device_model: optText(body.deviceModel),
      device_name: optText(body.deviceName),
      app_version: optText(body.appVersion, 40),
      session_jti: session.jti,
      registered_at: indiaNow(ctx.now()),
    };
    // Overwriting in place keeps the device id but moves the token to the current user and
    // session, so the sign-out of the earlier session no longer removes it.
    if (existing) Object.assign(existing, record);
    else devices.push(record);
    return { success: true, message: 'Device registered', device_id: record.id };
  });

  // Takes the test for what stays, not for what goes. It stores a new array, so a device list
  // fetched before the call is out of date afterwards; the result is the number removed.
  const removeDevices = (session: DemoSession, keep: (d: PushDeviceRecord) => boolean): number => {
    const before = col.devices(db(session));
    const after = before.filter(keep);
    col.setDevices(db(session), after);
    return before.length - after.length;
  };

  app.post('/api/notifications/unregister-device', async (req, reply) => {
    const session = guard(req, reply);
    if (!session) return reply;
    const token = bodyOf(req).fcmToken;
    if (token !== undefined && token !== null && typeof token !== 'string')
      return sendError(reply, 400, 'fcmToken must be a text');
    // Without a token, all devices of the caller go; with one, only that device, and only if it
    // belongs to the caller. A token that matches nothing still succeeds, with removed at 0.
    const removed = removeDevices(
      session,
      (d) => !(d.user_id === session.userId && (typeof token !== 'string' || d.fcm_token === token)),
    );
    return { success: true, message: 'Device unregistered', removed };
  });

  // The sign-out's own call: forgets the devices this session registered.
  app.post('/api/fcm/unregister', async (req, reply) => {
    const session = guard(req, reply);
    if (!session) return reply;
    const removed = removeDevices(session, (d) => !(d.user_id === session.userId && d.session_jti === session.jti));
    return { success: true, removed };
  });

  app.get('/api/notifications/devices/stats', async (req, reply) => {
    const session = guard(req, reply);
    if (!session) return reply;
    const mine = col.devices(db(session)).filter((d) => d.tenant_id === session.tenantId);
    const staff = mine.filter((d) => d.app_type === 'staff').length;
    return {
      success: true,
      total_devices: mine.length,
      staff_devices: staff,
      admin_devices: mine.length - staff,
    };
  });

  // ---- inbox ----

  app.get('/api/notifications', async (req, reply) => {
    const session = guard(req, reply);
    if (!session) return reply;
    const limit = intParam(queryOf(req).limit, 50, 1, 200);
    // filter returns a new array, so sorting it leaves the stored order alone.
    const all = col.notifications(db(session)).filter(visibleTo(session)).sort(newestFirst);
    const items = all.slice(0, limit).map((n) => inboxItem(session, n));
    // Counts over everything visible, not just the returned slice, so the unread figure does not
    // change with the limit.
    const unread = all.filter((n) => !readOf(session, n.id)).length;
    return { success: true, notifications: items, unread_count: unread, total: all.length };
  });

  app.patch('/api/notifications/:id/read', async (req, reply) => {
    const session = guard(req, reply);
    if (!session) return reply;
    const { id } = req.params as { id: string };
    if (!/^\d{1,9}$/.test(id)) return sendError(reply, 400, 'Invalid notification id');
    // A notification addressed to someone else gives the same 404 as an id that does not exist.
    const item = col.notifications(db(session)).find((n) => n.id === Number(id) && visibleTo(session)(n));
    if (!item) return sendError(reply, 404, 'Notification not found');
    // Marking twice keeps the first read time and adds no second row.
    if (!readOf(session, item.id)) {
      col
        .reads(db(session))
        .push({ notification_id: item.id, user_id: session.userId, read_at: indiaNow(ctx.now()) });
    }
    return { success: true, message: 'Notification marked as read' };
  });

  app.post('/api/notifications/read-all', async (req, reply) => {
    const session = guard(req, reply);
    if (!session) return reply;
    // Taken once, so all marks of one call carry the same time.
    const at = indiaNow(ctx.now());
    let updated = 0;
    for (const n of col.notifications(db(session)).filter(visibleTo(session))) {
      if (readOf(session, n.id)) continue;
      col.reads(db(session)).push({ notification_id: n.id, user_id: session.userId, read_at: at });
      updated += 1;
    }
    return { success: true, message: 'All notifications marked as read', updated };
  });

  // ---- composer and history ----

  app.post('/api/notifications/compose', async (req, reply) => {
    const session = guard(req, reply);
    if (!session) return reply;
    const body = bodyOf(req);
    // A title or message that is not text becomes empty and meets the same refusal as a blank one.
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    if (!title || !message) return sendError(reply, 400, 'Title and message are required');
    if (title.length > MAX_TEXT_LENGTH || message.length > MAX_TEXT_LENGTH)
      return sendError(reply, 400, 'Title or message is too long');
    // Only a missing or null audience defaults to all; an empty string is refused by the next
    // check.
    const audience = body.audience ?? 'all';
    if (typeof audience !== 'string' || !(AUDIENCES as readonly string[]).includes(audience)) {
      return sendError(reply, 400, 'Audience must be one of all, staff, admin');
    }
    // A blank or non-text channel falls back to the default, and a long one is cut to 80
    // characters rather than refused.
    const channelId =
      typeof body.channel_id === 'string' && body.channel_id.trim()
        ? body.channel_id.trim().slice(0, 80)
        : 'channel_announcements';
    let imageUrl: string | null = null;
    if (body.image_url !== undefined && body.image_url !== null) {
      // The address must be free of inner whitespace once trimmed. Null or a missing field means
      // no image, but an empty string is refused.
      if (typeof body.image_url !== 'string' || !/^https?:\/\/\S+$/i.test(body.image_url.trim())) {
        return sendError(reply, 400, 'image_url must be an http(s) address');
      }
      imageUrl = body.image_url.trim();
    }

    const devices = col
      .devices(db(session))
      .filter((d) => d.tenant_id === session.tenantId && (audience === 'all' || d.app_type === audience));
    const author = db(session).users.find((u) => u.id === session.userId);
    const createdAt = indiaNow(ctx.now());
    // The device counts are fixed at sending time, so later registrations do not change the
    // history. All matching devices count as accepted.
    const broadcast: BroadcastRecord = {
      id: nextId(col.broadcasts(db(session))),
      tenant_id: session.tenantId,
      title,
      message,
      audience,
      channel_id: channelId,
      image_url: imageUrl,
      created_at: createdAt,
      created_by: session.userId,
      created_by_name: author?.name ?? 'Admin',
      total_devices: devices.length,
      accepted_count: devices.length,
      failed_count: 0,
    };
    col.broadcasts(db(session)).push(broadcast);
    // A staff broadcast appears in the history only. For the others, the null recipient makes the
    // item visible to the whole organisation, and event_key ties it to its broadcast.
    if (audience !== 'staff') {
      col.notifications(db(session)).push({
        id: nextId(col.notifications(db(session))),
        tenant_id: session.tenantId,
        recipient_id: null,
        title,
        message,
        type: 'broadcast',
        audience,
        created_at: createdAt,
        created_by_name: broadcast.created_by_name,
        action_url: null,
        event_key: `broadcast:${broadcast.id}`,
      });
    }
    return {
      success: true,
      message: 'Push notification sent',
      broadcast_id: broadcast.id,
      total_devices: broadcast.total_devices,
      accepted: broadcast.accepted_count,
      failed: broadcast.failed_count,
    };
  });

  app.get('/api/notifications/history', async (req, reply) => {
    const session = guard(req, reply);
    if (!session) return reply;
    const q = queryOf(req);
    const page = intParam(q.page, 1, 1, 10_000);
    const limit = intParam(q.limit, 40, 1, 100);
    const all = db(session)
      .notification_broadcasts.filter((b) => b.tenant_id === session.tenantId)
      .sort(newestFirst);
    // Pages start at 1: page 2 with a limit of 40 takes the entries at index 40 to 79. A page past
    // the end gives an empty list, while total still reports the full number.
    const rows = all.slice((page - 1) * limit, page * limit).map((b) => ({
      id: b.id,
      title: b.title,
      message: b.message,
      audience: b.audience,
      channel_id: b.channel_id,
      image_url: b.image_url,
      created_at: b.created_at,
      created_by_name: b.created_by_name,
      total_devices: b.total_devices,
      accepted_count: b.accepted_count,
      failed_count: b.failed_count,
    }));
    return { success: true, broadcasts: rows, page, limit, total: all.length };
  });
}
