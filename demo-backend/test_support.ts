// Helpers of the demo backend's own tests, in one place: a seeded server in process, sessions
// of each kind of caller, and a client with the console's verbs whose answers are read by the
// console's own JSON reader, so the repositories can run against the backend itself.
import { buildDemoServer, type DemoServer } from './app';
import type { DemoDb, DemoUser } from './context';
import { demoTenant } from './fixtures/organisation';
import { ApiClient } from '../src/core/network/api_client';
import { ApiException } from '../src/core/network/api_exception';
import { markReal, readJson, type JsonMap } from '../src/core/json/json_reader';

export interface DemoResponse {
  status: number;
  contentType: string;
  text: string;
}

export class DemoBackendClient {
  constructor(
    readonly server: DemoServer,
    readonly token: string | null,
  ) {}

  /** This client typed as the one repositories take. */
  get client(): ApiClient {
    return this as unknown as ApiClient;
  }

  async raw(
    method: string,
    path: string,
    opts: { query?: Record<string, string>; body?: unknown } = {},
  ): Promise<DemoResponse> {
    const res = await this.server.app.inject({
      method: method as 'GET',
      url: path,
      query: opts.query,
      headers: {
        'content-type': 'application/json',
        ...(this.token ? { authorization: `Bearer ${this.token}` } : {}),
      },
      payload: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    return { status: res.statusCode, contentType: String(res.headers['content-type'] ?? ''), text: res.body };
  }

  private async json(
    method: string,
    path: string,
    opts: { query?: Record<string, string>; body?: unknown } = {},
  ): Promise<JsonMap> {
    const r = await this.raw(method, path, opts);
    let map: JsonMap;
    try {
      const doc = readJson(r.text);
      if (doc.value !== null && typeof doc.value === 'object' && !Array.isArray(doc.value))
        map = doc.value as JsonMap;
      else {
        map = { data: doc.value };
        if (doc.isReal) markReal(map, 'data');
      }
    } catch {
      map = { raw: r.text };
    }
    if (r.status < 200 || r.status > 299) throw ApiException.fromResponse(map, r.status);
    return map;
  }

  get = (path: string, opts: { queryParams?: Record<string, string> } = {}) =>
    this.json('GET', path, { query: opts.queryParams });
  post = (path: string, body: JsonMap) => this.json('POST', path, { body });
  put = (path: string, body: JsonMap) => this.json('PUT', path, { body });
  patch = (path: string, body: JsonMap) => this.json('PATCH', path, { body });
  delete = (path: string) => this.json('DELETE', path);
  async getRawString(path: string, query?: Record<string, string>): Promise<string> {
    const r = await this.raw('GET', path, { query });
    if (r.status < 200 || r.status > 299) throw ApiException.fromResponse({ raw: r.text }, r.status);
    return r.text;
  }

  /** The same client for another caller. */
  as(token: string | null): DemoBackendClient {
    return new DemoBackendClient(this.server, token);
  }
}

/** The seeded account of a staff id (and organisation, when staff ids repeat). */
export function account(server: DemoServer, staffId: string, tenantId?: number): DemoUser {
  const user = server.ctx.db.users.find(
    (u) => u.staff_id === staffId && (tenantId === undefined || u.tenant_id === tenantId),
  );
  if (!user) throw new Error(`No seeded account ${staffId}`);
  return user;
}

/** Fresh sessions of each kind of caller. */
export function sessionsOf(server: DemoServer) {
  const issue = (staffId: string, ttlSeconds?: number) =>
    server.ctx.auth.issueToken(account(server, staffId), { ttlSeconds });
  return {
    admin: () => issue('ADMIN001'),
    /** A staff member of the demo organisation. */
    staff: () => issue('TRV001'),
    /** The administrator of the second organisation. */
    otherAdmin: () => issue('LAKS001'),
    /** The demo administrator's session, already past its expiry. */
    expired: () => issue('ADMIN001', -1),
  };
}

/** The demo organisation's database. */
export const demoDb = (server: DemoServer): DemoDb => server.ctx.orgDb(demoTenant.id);

/** A seeded demo backend and a client signed in as its administrator. */
export async function startDemoBackend(now?: () => Date): Promise<DemoBackendClient> {
  const server = await buildDemoServer({ test: true, staticDir: null, now });
  return new DemoBackendClient(server, sessionsOf(server).admin());
}
