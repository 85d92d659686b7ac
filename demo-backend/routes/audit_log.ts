// The security audit log, newest first, 50 events a page, searched over the action, the target
// and the administrator.
import { scopeOf } from '../access';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context';
import type { DemoSession } from '../auth';
import { auditPageSize } from '../fixtures/audit_log';
import { sendError } from '../replies';
import type { AuditLogRecord } from '../seed/audit_log';

/** The caller, whose administrator's rights the access check (access.ts) has confirmed. */
function adminSession(_ctx: DemoContext, req: FastifyRequest, _reply: FastifyReply): DemoSession | null {
  return scopeOf(req).session;
}

/** A whole number of at least 1 from a query text; the default when absent, null when invalid. */
export function positiveInt(value: unknown, def: number, max = 1_000_000): number | null {
  if (value === undefined || value === '') return def;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 && n <= max ? n : null;
}

/** Appends an event to the log, as the backend does for each administrative action. */
export function recordAudit(
  ctx: DemoContext,
  session: DemoSession,
  action: string,
  target: string | null,
  ip: string | null,
): void {
  const db = ctx.orgDb(session.tenantId);
  if (!Array.isArray(db.audit_logs)) db.audit_logs = [];
  const user = ctx.db.users.find((u) => u.id === session.userId);
  const logs = db.audit_logs;
  logs.push({
    id: logs.reduce((max, l) => Math.max(max, l.id), 0) + 1,
    tenant_id: session.tenantId,
    action,
    target,
    ip_address: ip,
    created_at: indiaTimestamp(ctx.now()),
    admin_id: session.userId,
    admin_name: user?.name ?? null,
  });
}

/** "YYYY-MM-DDTHH:MM:SS+05:30" of an instant. */
export function indiaTimestamp(instant: Date): string {
  const shifted = new Date(instant.getTime() + 330 * 60_000);
  return `${shifted.toISOString().slice(0, 19)}+05:30`;
}

function wire(log: AuditLogRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: log.id,
    action: log.action,
    target: log.target,
    ip_address: log.ip_address,
    created_at: log.created_at,
  };
  if (log.admin_name !== null) out.admin_name = log.admin_name;
  return out;
}

export function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get('/api/security/audit-logs', async (req, reply) => {
    const session = adminSession(ctx, req, reply);
    if (!session) return reply;
    const q = req.query as Record<string, unknown>;
    const page = positiveInt(q.page, 1);
    const limit = positiveInt(q.limit, auditPageSize, 200);
    if (page === null || limit === null) return sendError(reply, 400, 'page and limit must be whole numbers of at least 1');
    const search = typeof q.search === 'string' ? q.search.trim().toLowerCase() : '';
    const matching = (ctx.orgDb(session.tenantId).audit_logs ?? [])
      .filter((l) => l.tenant_id === session.tenantId)
      .filter(
        (l) =>
          search === '' ||
          [l.action, l.target, l.admin_name ?? 'System'].some((t) => typeof t === 'string' && t.toLowerCase().includes(search)),
      )
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return {
      success: true,
      page,
      limit,
      total: matching.length,
      logs: matching.slice((page - 1) * limit, page * limit).map(wire),
    };
  });
}
