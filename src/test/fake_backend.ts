// A fetch stand-in for session tests: answers by method and path, records every request,
// and can hold an answer back until the test releases it.
import { ApiClient, type FetchLike } from '../core/network/api_client';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A status with a JSON body (an object, or a JSON text to keep reals), or a thrown error. */
export type FakeReply = { status?: number; json?: unknown } | Error;

type Handler = () => FakeReply | Promise<FakeReply>;

export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly handlers = new Map<string, Handler[]>();

  /** Queues a reply for method + path; the last one repeats. */
  on(method: string, path: string, reply: FakeReply | Handler): this {
    const key = `${method} ${path}`;
    const list = this.handlers.get(key) ?? [];
    list.push(typeof reply === 'function' ? reply : () => reply);
    this.handlers.set(key, list);
    return this;
  }

  /** A reply that waits until `release()` is called. */
  held(reply: FakeReply): { handler: Handler; release: () => void } {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    return { handler: async () => (await gate, reply), release };
  }

  /** Replaces every queued reply for method + path. */
  set(method: string, path: string, reply: FakeReply | Handler): this {
    this.handlers.delete(`${method} ${path}`);
    return this.on(method, path, reply);
  }

  paths(): string[] {
    return this.requests.map((r) => `${r.method} ${r.path}`);
  }

  readonly fetch: FetchLike = async (input, init) => {
    const url = new URL(input);
    const headers: Record<string, string> = {};
    for (const [k, v] of (init.headers ?? []) as [string, string][]) headers[k] = v;
    const raw = init.body ? new TextDecoder().decode(init.body as Uint8Array) : undefined;
    const method = init.method ?? 'GET';
    this.requests.push({
      method,
      path: url.pathname,
      headers,
      body: raw === undefined ? undefined : JSON.parse(raw),
    });
    const list = this.handlers.get(`${method} ${url.pathname}`);
    if (!list || list.length === 0) throw new Error(`FakeBackend: no reply for ${method} ${url.pathname}`);
    const handler = list.length > 1 ? list.shift()! : list[0];
    const reply = await handler();
    if (reply instanceof Error) throw reply;
    const text =
      reply.json === undefined
        ? ''
        : typeof reply.json === 'string'
          ? reply.json
          : JSON.stringify(reply.json);
    return new Response(text === '' ? null : text, {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  };

  /** Makes every client built from now on talk to this backend. */
  install(): this {
    ApiClient.fetchImpl = this.fetch;
    return this;
  }
}

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned token carrying these claims (the console never checks the signature). */
export function makeJwt(claims: Record<string, unknown>): string {
  return `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(JSON.stringify(claims))}.sig`;
}

/** Lets every pending promise callback run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
