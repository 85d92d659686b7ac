// Runs repositories against the demo backend itself, in process (Fastify inject): the same
// answers the console gets, read by the console's own JSON reader and records.
import { buildDemoServer, type DemoServer } from '../../demo-backend/app';
import { ApiClient } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import { markReal, readJson, type JsonMap } from '../core/json/json_reader';

export interface DemoResponse {
  status: number;
  contentType: string;
  text: string;
}

export class DemoBackendClient {
  constructor(
    readonly server: DemoServer,
    private readonly token: string,
  ) {}

  /** This client typed as the one repositories take. */
  get client(): ApiClient {
    // The cast goes through unknown, so the compiler does not check this class against ApiClient.
    // A repository that calls a member not defined here compiles but fails when the test runs.
    return this as unknown as ApiClient;
  }

  async raw(
    method: string,
    path: string,
    opts: { query?: Record<string, string>; body?: unknown } = {},
  ): Promise<DemoResponse> {
    // A body left undefined sends no payload, while a null body is sent as the JSON text "null".
    const res = await this.server.app.inject({
      method: method as 'GET',
      url: path,
      query: opts.query,
      headers: { authorization: `Bearer ${this.token}`, 'content-type': 'application/json' },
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
      // Repositories expect a map, so only a JSON object passes as it is. An array, a scalar or
      // null is wrapped: the text [1,2] becomes { data: [1,2] }.
      if (doc.value !== null && typeof doc.value === 'object' && !Array.isArray(doc.value))
        map = doc.value as JsonMap;
      else {
        map = { data: doc.value };
        // A JavaScript number cannot tell 2.0 from 2, so the reader's note that the top-level
        // value was a real is carried over to the key that now holds it.
        if (doc.isReal) markReal(map, 'data');
      }
    } catch {
      map = { raw: r.text };
    }
    // The status is checked after parsing so that the exception carries the decoded error body,
    // and outside the try so that the catch above cannot swallow it.
    if (r.status < 200 || r.status > 299) throw ApiException.fromResponse(map, r.status);
    return map;
  }

  get(path: string, opts: { queryParams?: Record<string, string> } = {}) {
    return this.json('GET', path, { query: opts.queryParams });
  }
  post(path: string, body: JsonMap) {
    return this.json('POST', path, { body });
  }
  put(path: string, body: JsonMap) {
    return this.json('PUT', path, { body });
  }
  patch(path: string, body: JsonMap) {
    return this.json('PATCH', path, { body });
  }
  delete(path: string) {
    return this.json('DELETE', path);
  }
  /**
   * Skips the JSON reader, so the caller gets the body text unchanged. On a status outside 200 to
   * 299 the text goes under raw even if it is JSON, unlike in json().
   */
  async getRawString(path: string, query?: Record<string, string>): Promise<string> {
    const r = await this.raw('GET', path, { query });
    if (r.status < 200 || r.status > 299) throw ApiException.fromResponse({ raw: r.text }, r.status);
    return r.text;
  }
}

/** A seeded demo backend and a client signed in as its administrator. */
export async function startDemoBackend(now?: () => Date): Promise<DemoBackendClient> {
  const server = await buildDemoServer({ test: true, staticDir: null, now });
  // The token belongs to the first user in the database, so the rights of this client depend on
  // the seeding order.
  const admin = server.ctx.db.users[0];
  return new DemoBackendClient(server, server.ctx.auth.issueToken(admin));
}
