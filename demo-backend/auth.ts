// Sessions of the demo backend: opaque bearer tokens shaped like a JSON Web Token (the
// console reads their claims), kept in a map. A token is valid while it is in the map and
// its expiry ("exp") has not passed on the backend's clock.
import { createHmac, randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ExtendedError, Socket } from 'socket.io';

export interface DemoSession {
  token: string;
  jti: string;
  userId: number;
  tenantId: number;
  role: string;
  issuedAt: Date;
  expiresAt: Date;
  isSupportSession: boolean;
}

export interface TokenSubject {
  id: number;
  tenant_id: number;
  role: string;
}

export interface IssueOptions {
  /** Lifetime written into "exp"; default 7 days. */
  ttlSeconds?: number;
  /** Adds the claim "is_support_session": true. */
  supportSession?: boolean;
}

export interface DemoAuth {
  issueToken(user: TokenSubject, options?: IssueOptions): string;
  /** Forget a token; true when it was known. */
  revoke(token: string): boolean;
  sessionForToken(token: string | null | undefined): DemoSession | null;
  /** The session of the request's "Authorization: Bearer ..." header, or null. */
  sessionFor(req: FastifyRequest): DemoSession | null;
  /** The session, or null after answering 401 {success:false, message:"Unauthorized"}. */
  requireAuth(req: FastifyRequest, reply: FastifyReply): DemoSession | null;
  /** Socket.IO middleware: refuses a handshake without a known `auth.token`; sets `socket.data.session`. */
  socketMiddleware(): (socket: Socket, next: (err?: ExtendedError) => void) => void;
}

const DEFAULT_TTL_SECONDS = 7 * 24 * 60 * 60;

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export function createAuth(sessions: Map<string, DemoSession>, now: () => Date): DemoAuth {
  // Signs nothing anyone verifies; it only makes the token look like the real thing.
  const signingKey = randomBytes(32);

  const sessionForToken = (token: string | null | undefined): DemoSession | null => {
    if (typeof token !== 'string' || token === '') return null;
    const key = token.replace(/^Bearer\s+/i, '');
    const session = sessions.get(key);
    if (!session) return null;
    if (session.expiresAt.getTime() <= now().getTime()) {
      sessions.delete(key);
      return null;
    }
    return session;
  };

  const auth: DemoAuth = {
    issueToken(user, options = {}) {
      const issuedAt = now();
      const iat = Math.floor(issuedAt.getTime() / 1000);
      const exp = iat + (options.ttlSeconds ?? DEFAULT_TTL_SECONDS);
      const jti = randomUUID();
      const claims: Record<string, unknown> = {
        sub: String(user.id),
        id: user.id,
        tenant_id: user.tenant_id,
        role: user.role,
        jti,
        iat,
        exp,
      };
      if (options.supportSession) claims.is_support_session = true;
      const unsigned = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
      const token = `${unsigned}.${createHmac('sha256', signingKey).update(unsigned).digest('base64url')}`;
      sessions.set(token, {
        token,
        jti,
        userId: user.id,
        tenantId: user.tenant_id,
        role: user.role,
        issuedAt,
        expiresAt: new Date(exp * 1000),
        isSupportSession: options.supportSession === true,
      });
      return token;
    },
    revoke(token) {
      return sessions.delete(token);
    },
    sessionForToken,
    sessionFor(req) {
      return sessionForToken(bearerToken(req));
    },
    requireAuth(req, reply) {
      const session = auth.sessionFor(req);
      if (!session) reply.code(401).send({ success: false, message: 'Unauthorized' });
      return session;
    },
    socketMiddleware() {
      return (socket, next) => {
        const token: unknown = socket.handshake.auth?.token;
        const session = sessionForToken(typeof token === 'string' ? token : null);
        if (!session) {
          next(new Error('Unauthorized'));
          return;
        }
        socket.data.session = session;
        next();
      };
    },
  };
  return auth;
}

// Low scrypt cost: the seed hashes a few dozen passwords on every reset.
const SCRYPT = { N: 1024, r: 8, p: 1 } as const;

/** "scrypt$<salt>$<hash>" of a password. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, SCRYPT);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

// A hash no password matches, checked when there is no account, so that an unknown staff id
// takes as long to refuse as a wrong password.
const NO_ACCOUNT_HASH = hashPassword(randomBytes(24).toString('base64url'));

/** `verifyPassword` against the account's hash, or against a stand-in when there is no account. */
export function verifyLogin(password: unknown, user: { password_hash?: unknown } | undefined): boolean {
  const matches = verifyPassword(password, user?.password_hash ?? NO_ACCOUNT_HASH);
  return user !== undefined && matches;
}

export function verifyPassword(password: unknown, stored: unknown): boolean {
  if (typeof password !== 'string' || typeof stored !== 'string') return false;
  const [scheme, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64url');
  const actual = scryptSync(password, Buffer.from(saltText, 'base64url'), expected.length, SCRYPT);
  return timingSafeEqual(actual, expected);
}
