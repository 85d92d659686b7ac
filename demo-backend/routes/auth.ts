// Sign-in and the session endpoints: login, "/api/auth/me", "/api/tenant/current",
// "/api/features/my-settings", logout and the termination of a support session.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isSuspended } from '../access';
import { verifyLogin, type DemoSession } from '../auth';
import type { DemoContext, DemoTenant, DemoUser } from '../context';
import { INVALID_CREDENTIALS_MESSAGE, TENANT_SUSPENDED_ANSWER } from '../fixtures/auth';
import { sendError } from '../replies';
import { moduleSwitchRecords, supportSessionRecords } from '../seed/auth';

/**
 * A field of the account leaves through publicUser only if it is listed here, so a new column
 * stays unsent until someone adds it.
 */
const USER_KEYS = [
  'id',
  'tenant_id',
  'tenant_slug',
  'subdomain',
  'staff_id',
  'username',
  'name',
  'role',
  'mobile',
  'email',
  'department',
  'designation',
  'branch_id',
  'branch_name',
  'is_active',
  'account_status',
  'id_card_settings',
  'photo_url',
] as const;

/** The user as the console reads it; never any password material. */
export function publicUser(user: DemoUser): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // A field the account lacks goes out as null, so each listed key is present in the answer;
  // false, 0 and an empty string pass unchanged.
  for (const key of USER_KEYS) out[key] = user[key] ?? null;
  // Replaces the value copied by the loop, which is null for an account without the flag. Only a
  // stored false stays false; missing, null and true all read as true.
  out.is_active = user.is_active !== false;
  return out;
}

function publicTenant(tenant: DemoTenant): Record<string, unknown> {
  // Works the other way round from USER_KEYS: status is held back and the rest is sent, so a field
  // added to DemoTenant goes out unless it is removed here too.
  const { status: _status, ...rest } = tenant;
  return rest;
}

/**
 * Must agree with publicUser: an account without the flag counts as active.
 */
export const isInactive = (user: DemoUser): boolean => user.is_active === false;

/**
 * Body values are not converted. A staffId sent as the number 12 becomes null here, then an empty
 * string in login, and ends in a 400.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

interface SignedIn {
  session: DemoSession;
  user: DemoUser;
  /**
   * Undefined when no organisation has the session's tenant id; a handler that needs one has to
   * check, as "/api/tenant/current" does.
   */
  tenant: DemoTenant | undefined;
}

export function register(app: FastifyInstance, ctx: DemoContext): void {
  const findTenant = (id: number) => ctx.db.tenants.find((t) => t.id === id);
  // Compares without regard to case. An account whose staff_id or username is not a string simply
  // fails to match instead of throwing.
  const sameId = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

  /** The request's session and account, or null after answering 401 / 403. */
  function signedIn(req: FastifyRequest, reply: FastifyReply): SignedIn | null {
    const session = ctx.auth.requireAuth(req, reply);
    if (!session) return null;
    // The account is read afresh on each call, so a changed role or status also applies to tokens
    // issued earlier, and an account that is gone gets a 401.
    const user = ctx.db.users.find((u) => u.id === session.userId);
    if (!user) {
      sendError(reply, 401, 'Unauthorized');
      return null;
    }
    // Taken from the session, not the user: a support session carries the id of the organisation
    // it was opened into, which can differ from the operator's own.
    const tenant = findTenant(session.tenantId);
    // Operators pass even when the organisation is suspended; everyone else is stopped here,
    // before the handler reads any data.
    if (user.role !== 'super_admin' && isSuspended(tenant)) {
      reply.code(403).send(TENANT_SUSPENDED_ANSWER);
      return null;
    }
    return { session, user, tenant };
  }

  app.post('/api/auth/login', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const staffId = text(body.staffId)?.trim() ?? '';
    // Not trimmed, unlike the two identifiers, because spaces may belong to a password.
    const password = text(body.password);
    const tenantCode = text(body.tenantCode)?.trim().toLowerCase() ?? '';
    if (!staffId || password === null || password === '') {
      return sendError(reply, 400, 'Staff ID and password are required');
    }
    // The throttle key is built before any lookup, so attempts on unknown accounts count as well.
    // Code " Demo " with staff ID "EMP01" gives "demo|emp01"; without a code the key is "|emp01".
    const account = `${tenantCode}|${staffId.toLowerCase()}`;
    const address = req.ip;
    const refuse = () => sendError(reply, 401, INVALID_CREDENTIALS_MESSAGE);
    // While the wait lasts even the right password is refused, with the same 401 text as a wrong
    // one.
    const wait = ctx.loginThrottle.retryAfter(account, address);
    if (wait > 0) {
      // Judged like any attempt, so a refusal costs the same time as a wrong password.
      verifyLogin(password, undefined);
      reply.header('retry-after', String(wait));
      return refuse();
    }
    let user: DemoUser | undefined;
    if (tenantCode) {
      const tenant = ctx.db.tenants.find((t) => t.slug === tenantCode || t.code === tenantCode);
      if (!tenant) {
        // An unknown organisation counts as a failed attempt, just like a wrong password.
        ctx.loginThrottle.fail(account, address);
        return sendError(reply, 404, 'Organization not found');
      }
      user = ctx.db.users.find(
        (u) => u.tenant_id === tenant.id && (sameId(u.staff_id, staffId) || sameId(u.username, staffId)),
      );
    } else {
      // Only the service's own operators sign in without an organisation.
      user = ctx.db.users.find(
        (u) => u.role === 'super_admin' && (sameId(u.staff_id, staffId) || sameId(u.username, staffId)),
      );
    }
    // verifyLogin stands first so that it also runs when no account was found; with the operands
    // swapped, an unknown account would skip that work and answer sooner.
    if (!verifyLogin(password, user) || !user) {
      ctx.loginThrottle.fail(account, address);
      return refuse();
    }
    // Reported as soon as the password is proven, so a suspended organisation or inactive account
    // below is not booked as a failed attempt.
    ctx.loginThrottle.succeed(account);
    // The status answers come after the password check, so a caller with a wrong password learns
    // nothing about the account's state. No token is issued in either case.
    if (user.role !== 'super_admin' && isSuspended(findTenant(user.tenant_id))) {
      return reply.code(403).send(TENANT_SUSPENDED_ANSWER);
    }
    if (isInactive(user)) {
      return reply
        .code(403)
        .send({ success: false, code: 'USER_INACTIVE', message: 'User account is inactive' });
    }
    const token = ctx.auth.issueToken(user);
    return { success: true, message: 'Login successful', token, user: publicUser(user) };
  });

  app.get('/api/auth/me', async (req, reply) => {
    const who = signedIn(req, reply);
    // signedIn has already answered at this point; returning the reply tells Fastify so, and
    // sending again would be an error.
    if (!who) return reply;
    // An account deactivated after sign-in still learns who it is, with its status.
    return { success: true, user: publicUser(who.user) };
  });

  app.get('/api/tenant/current', async (req, reply) => {
    const who = signedIn(req, reply);
    if (!who) return reply;
    if (isInactive(who.user)) return sendError(reply, 403, 'User account is inactive');
    if (!who.tenant) return sendError(reply, 404, 'Organization not found');
    return { success: true, tenant: publicTenant(who.tenant) };
  });

  app.get('/api/features/my-settings', async (req, reply) => {
    const who = signedIn(req, reply);
    if (!who) return reply;
    if (isInactive(who.user)) return sendError(reply, 403, 'User account is inactive');
    const record = moduleSwitchRecords(ctx.db).find((m) => m.tenant_id === who.session.tenantId);
    // The answer is a deep copy, so it shares nothing with the stored record; an organisation
    // without a record gets an empty object.
    return { success: true, features: structuredClone(record?.features ?? {}) };
  });

  app.post('/api/auth/logout', async (req, reply) => {
    // Uses requireAuth rather than signedIn, so a user whose organisation has been suspended can
    // still log out.
    const session = ctx.auth.requireAuth(req, reply);
    if (!session) return reply;
    ctx.auth.revoke(session.token);
    return { success: true, message: 'Logged out successfully' };
  });

  app.post('/api/super-admin/support-sessions/:id/terminate', async (req, reply) => {
    const session = ctx.auth.requireAuth(req, reply);
    if (!session) return reply;
    const { id } = req.params as { id: string };
    const record = supportSessionRecords(ctx.db).find((s) => s.id === id);
    if (!record) return sendError(reply, 404, 'Support session not found');
    // A support session may end itself: its own token is the one kept in the record. Any other
    // session needs the operator role.
    const own = record.token === session.token;
    if (session.role !== 'super_admin' && !own) {
      return reply.code(403).send({ success: false, code: 'NO_SUPER_ROLE', message: 'Access denied' });
    }
    // Ending a session twice still reports success, but the status change and the revocation
    // happen once.
    if (record.status === 'active') {
      record.status = 'terminated';
      ctx.auth.revoke(record.token);
    }
    return { success: true, message: 'Support session terminated' };
  });

  if (ctx.options.test) registerTestTokens(app, ctx);
}

/**
 * Test controls: a session for any seeded account, whatever its status, so a scenario can
 * store one and watch the restore meet an inactive account or a suspended organisation; and
 * a support session into an organisation.
 *   POST /__demo/auth/token {staffId, tenantCode?, ttlSeconds?, supportSession?}
 *   -> {token, userId, tenantId, role, supportSessionId?}
 */
function registerTestTokens(app: FastifyInstance, ctx: DemoContext): void {
  app.post('/__demo/auth/token', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const staffId = text(body.staffId);
    const tenantCode = text(body.tenantCode)?.toLowerCase() ?? null;
    // Whole numbers pass as they are, zero and negatives included; anything else leaves the
    // lifetime to issueToken.
    const ttl =
      typeof body.ttlSeconds === 'number' && Number.isInteger(body.ttlSeconds) ? body.ttlSeconds : undefined;
    const tenant = tenantCode ? ctx.db.tenants.find((t) => t.slug === tenantCode) : undefined;
    if (tenantCode && !tenant) return sendError(reply, 404, 'Organization not found');
    const support = body.supportSession === true;
    // A support session opens into another organisation than the operator's own.
    const user = ctx.db.users.find(
      (u) => u.staff_id === staffId && (!tenant || support || u.tenant_id === tenant.id),
    );
    if (!user) return sendError(reply, 404, 'No such account');
    // The named organisation wins over the account's own. An operator of organisation 1 who opens
    // a support session into organisation 5 gets a token for 5, while the user id and role stay
    // the operator's.
    const subject = { id: user.id, tenant_id: tenant?.id ?? user.tenant_id, role: user.role };
    const token = ctx.auth.issueToken(subject, { ttlSeconds: ttl, supportSession: support });
    const answer: Record<string, unknown> = {
      token,
      userId: subject.id,
      tenantId: subject.tenant_id,
      role: subject.role,
    };
    if (support) {
      const sessions = supportSessionRecords(ctx.db);
      // Numbered by list length, so with two records stored the next is "ss-3"; this relies on
      // records being marked terminated, not removed.
      const id = `ss-${sessions.length + 1}`;
      // The token is kept so that the terminate route can recognise the session's own request and
      // revoke it.
      sessions.push({ id, tenant_id: subject.tenant_id, super_admin_id: user.id, token, status: 'active' });
      answer.supportSessionId = id;
    }
    return answer;
  });
}
