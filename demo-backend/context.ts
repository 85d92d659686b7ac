// The shared state every route, socket handler and seed module works on.
import type { Server as SocketServer } from 'socket.io';
import type { DemoAuth, DemoSession } from './auth';
import type { LoginThrottle } from './login_throttle';

// What the test controls keep (test_seams.ts): the request log and the scripted answers.
export interface LoggedRequest {
  /** 1, 2, 3 ... in arrival order since the last reset or clear. */
  seq: number;
  /** Arrival time, ISO 8601 UTC. */
  at: string;
  method: string;
  /** Path without the query, as sent. */
  path: string;
  /** Path and query exactly as sent. */
  url: string;
  query: Record<string, string | string[]>;
  /** Header names lower-cased. */
  headers: Record<string, string | string[] | undefined>;
  /** [name, value] pairs in the order and case they were sent. */
  rawHeaders: [string, string][];
  /** The raw body text, UTF-8 decoded; "" when there was none. */
  body: string;
}

/** A scripted answer waiting for its matching /api requests. */
export interface DemoOverride {
  method: string | null;
  path: string;
  status: number | null;
  hasBody: boolean;
  body: unknown;
  raw: string | null;
  contentType: string | null;
  delayMs: number;
  remaining: number;
}

export interface DemoTenant {
  id: number;
  code: string;
  slug: string;
  subdomain: string;
  company_name: string;
  [key: string]: unknown;
}

export interface DemoUser {
  id: number;
  tenant_id: number;
  staff_id: string;
  name: string;
  role: string;
  email: string | null;
  /** scrypt hash from `hashPassword`; never the password itself. */
  password_hash: string;
  [key: string]: unknown;
}

/**
 * An in-memory database: a plain object of collections (arrays of JSON-like records).
 *
 * `ctx.db` is the platform's: the organisations (`tenants`), the sign-in accounts (`users`),
 * the module switches and the support sessions. Everything else belongs to one organisation
 * and lives in that organisation's own database, `ctx.orgDb(tenantId)`, where every record
 * carries the organisation's `tenant_id`; there `tenants` holds only that organisation and
 * `users` only its accounts (the platform's own objects). A route reaches the database of its
 * session's organisation only, so no answer can mix organisations.
 * Read the collections on every request; a reset rebuilds them.
 */
export interface DemoDb {
  tenants: DemoTenant[];
  users: DemoUser[];
  [collection: string]: any[];
}

/** Collections of the platform itself; every other collection is an organisation's. */
export const PLATFORM_COLLECTIONS: readonly string[] = ['tenants', 'users', 'module_switches', 'support_sessions'];

export interface DemoOptions {
  /** Test controls (/__demo/*) are on. */
  test: boolean;
  /** Absolute directory of the built console, or null when there is none to serve. */
  staticDir: string | null;
  adminPassword: string;
}

export interface DemoContext {
  db: DemoDb;
  /** Bearer token -> session. */
  sessions: Map<string, DemoSession>;
  auth: DemoAuth;
  /** Failed sign-ins per account and address; a reset forgets them. */
  loginThrottle: LoginThrottle;
  io: SocketServer;
  options: DemoOptions;
  /** The backend's clock; tests may fix it. */
  now(): Date;
  /** The database of one organisation (an empty one for an organisation without records). */
  orgDb(tenantId: number): DemoDb;
  /** Rebuild every database from the seed modules (`db` in place: the same object, new collections). */
  reseed(): void;
  /** Reseed, drop every session, override and logged request, and disconnect every socket. */
  reset(): void;
  /** Log of /api requests in arrival order (test mode). */
  requestLog: LoggedRequest[];
  /** Pending answers for matching /api requests (test mode). */
  overrides: DemoOverride[];
}
