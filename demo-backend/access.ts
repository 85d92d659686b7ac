// Who may call what, checked in one place before any route runs: the token, the account, the
// organisation's status and the role. A route then works on the database of its session's
// organisation only (`scopeOf(req).db`), so nothing it answers or changes can belong to
// another organisation.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import type { DemoSession } from './auth';
import type { DemoContext, DemoDb, DemoTenant, DemoUser } from './context';
import { TENANT_SUSPENDED_ANSWER } from './fixtures/auth';

/**
 * Who may call a route:
 * - "public": anyone, no token;
 * - "session": any valid token; the route judges the account's status itself (the session
 *   endpoints, which report an inactive account or a suspended organisation);
 * - "member": a signed-in account of an organisation that is not suspended, whatever its role;
 * - "admin": the same, with an administrator's role.
 */
export type RouteAccess = 'public' | 'session' | 'member' | 'admin';

/** Roles that may use the administration routes. */
export const ADMIN_ROLES: readonly string[] = ['admin', 'super_admin'];

export const UNAUTHORIZED_ANSWER = { success: false, message: 'Unauthorized' } as const;
export const ADMINS_ONLY_ANSWER = {
  success: false,
  code: 'PERMISSION_DENIED',
  message: 'Access denied: administrators only',
} as const;

export interface RequestScope {
  session: DemoSession;
  user: DemoUser;
  tenant: DemoTenant | undefined;
  /** The database of the session's organisation. */
  db: DemoDb;
  tenantId: number;
}

/** Paths the access table must cover; the rest (the console's files, test controls) is not the API. */
const GUARDED_PREFIXES = ['/api/', '/uploads/', '/tiles/'];

export const isSuspended = (tenant: DemoTenant | undefined): boolean => tenant?.status === 'suspended';

/** The access rule of a registered route, or undefined for paths outside the API. */
export function accessOf(
  method: string,
  url: string,
  table: Readonly<Record<string, RouteAccess>>,
): RouteAccess | undefined {
  return table[`${method === 'HEAD' ? 'GET' : method} ${url}`];
}

const scopes = new WeakMap<FastifyRequest, RequestScope>();

/** The caller and organisation of a request that passed its access check. */
export function scopeOf(req: FastifyRequest): RequestScope {
  const scope = scopes.get(req);
  if (!scope) throw new Error(`${req.method} ${req.url} has no signed-in scope`);
  return scope;
}

/**
 * Installs the check. Call before any route is registered: every API route must have a rule
 * in `table` (the access table of modules.ts), or registering it throws.
 */
export function installAccessControl(
  app: FastifyInstance,
  ctx: DemoContext,
  table: Readonly<Record<string, RouteAccess>>,
): void {
  const check = (access: RouteAccess) => async (req: FastifyRequest, reply: FastifyReply) => {
    if (access === 'public') return;
    const session = ctx.auth.sessionFor(req);
    const user = session ? ctx.db.users.find((u) => u.id === session.userId) : undefined;
    if (!session || !user) return reply.code(401).send(UNAUTHORIZED_ANSWER);
    const tenant = ctx.db.tenants.find((t) => t.id === session.tenantId);
    if (access !== 'session') {
      if (user.role !== 'super_admin' && isSuspended(tenant))
        return reply.code(403).send(TENANT_SUSPENDED_ANSWER);
      if (access === 'admin' && !ADMIN_ROLES.includes(session.role))
        return reply.code(403).send(ADMINS_ONLY_ANSWER);
    }
    scopes.set(req, { session, user, tenant, db: ctx.orgDb(session.tenantId), tenantId: session.tenantId });
  };

  app.addHook('onRoute', (route: RouteOptions) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      const access = accessOf(method, route.url, table);
      if (access === undefined) {
        if (GUARDED_PREFIXES.some((p) => route.url.startsWith(p)))
          throw new Error(`${method} ${route.url} has no entry in the access table (modules.ts)`);
        continue;
      }
      // Runs after the body is read and before it is validated: a caller without the right to
      // a route learns nothing about what the route accepts.
      const existing = route.preValidation;
      route.preValidation = [
        check(access),
        ...(existing ? (Array.isArray(existing) ? existing : [existing]) : []),
      ];
    }
  });
}
