// The shared state every route, socket handler and seed module works on.
import type { Server as SocketServer } from 'socket.io';
import type { DemoAuth, DemoSession } from './auth';
import type { DemoOverride, LoggedRequest } from './test_seams';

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
 * The in-memory database: a plain object of collections (arrays of JSON-like records).
 * A family that wants typed access adds its collection by declaration merging:
 *   declare module '../context' { interface DemoDb { staff: StaffRecord[] } }
 * Read `ctx.db.<name>` on every request; a reset rebuilds the collections.
 */
export interface DemoDb {
  tenants: DemoTenant[];
  users: DemoUser[];
  [collection: string]: any[];
}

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
  io: SocketServer;
  options: DemoOptions;
  /** The backend's clock; tests may fix it. */
  now(): Date;
  /** Rebuild `db` from the seed modules (in place: the same object, new collections). */
  reseed(): void;
  /** Reseed, drop every session, override and logged request, and disconnect every socket. */
  reset(): void;
  /** Log of /api requests in arrival order (test mode). */
  requestLog: LoggedRequest[];
  /** Pending answers for matching /api requests (test mode). */
  overrides: DemoOverride[];
}
