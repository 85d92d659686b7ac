// Test controls, present only when the backend starts with --test: reset, the request log,
// scripted answers and socket events. None of it exists in a plain demo run.
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext, DemoOverride, LoggedRequest } from './context';
import { sendError } from './replies';

export type { DemoOverride, LoggedRequest };

export interface OverrideRequest {
  /** HTTP method to match, any case; omitted: any method. */
  method?: string;
  /** Exact path (no query) to match, e.g. "/api/auth/login". */
  path: string;
  /** Status of the answer; default 200 when a body or raw text is given. */
  status?: number;
  /** A JSON body to answer with. */
  body?: unknown;
  /** Raw text to answer with instead, encoded by the charset of `contentType` (UTF-8 or Latin-1). */
  raw?: string;
  /** Content type of `raw`; default "text/plain; charset=utf-8". */
  contentType?: string;
  /** Wait this long first. With no status, body or raw, the request then goes on to its route. */
  delayMs?: number;
  /** How many matching requests this answers; default 1. */
  times?: number;
}

const MAX_BODY_BYTES = 16 * 1024 * 1024;
const MAX_DELAY_MS = 120_000;

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** True for paths whose requests are logged and may be overridden. */
export function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks a POST /__demo/override body; gives the override or the reason it is refused. */
export function parseOverride(input: unknown): DemoOverride | string {
  if (!isObject(input)) return 'expected a JSON object';
  const { method, path, status, body, raw, contentType, delayMs, times } = input;
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)))
    return '"method" must be an HTTP method';
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?'))
    return '"path" must be a path starting with "/", without a query';
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
  ) {
    return '"status" must be an integer from 100 to 599';
  }
  if (raw !== undefined && typeof raw !== 'string') return '"raw" must be a text';
  if (raw !== undefined && 'body' in input) return 'give "body" or "raw", not both';
  if (contentType !== undefined && (typeof contentType !== 'string' || /[\r\n]/.test(contentType)))
    return '"contentType" must be a text';
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= MAX_DELAY_MS))) {
    return `"delayMs" must be a number from 0 to ${MAX_DELAY_MS}`;
  }
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1))
    return '"times" must be a positive integer';
  return {
    method: typeof method === 'string' ? method.toUpperCase() : null,
    path,
    status: typeof status === 'number' ? status : null,
    hasBody: 'body' in input,
    body,
    raw: typeof raw === 'string' ? raw : null,
    contentType: typeof contentType === 'string' ? contentType : null,
    delayMs: typeof delayMs === 'number' ? delayMs : 0,
    remaining: typeof times === 'number' ? times : 1,
  };
}

function takeOverride(ctx: DemoContext, method: string, path: string): DemoOverride | null {
  const index = ctx.overrides.findIndex((o) => o.path === path && (o.method === null || o.method === method));
  if (index < 0) return null;
  const found = ctx.overrides[index];
  found.remaining -= 1;
  if (found.remaining <= 0) ctx.overrides.splice(index, 1);
  return found;
}

function encodeRaw(raw: string, contentType: string): Buffer {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1]?.toLowerCase();
  const latin1 =
    charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii' || charset === 'ascii';
  return Buffer.from(raw, latin1 ? 'latin1' : 'utf8');
}

function answer(reply: FastifyReply, o: DemoOverride): void {
  reply.code(o.status ?? 200);
  if (o.raw !== null) {
    const type = o.contentType ?? 'text/plain; charset=utf-8';
    reply.header('content-type', type).send(encodeRaw(o.raw, type));
  } else if (o.hasBody) {
    reply
      .header('content-type', o.contentType ?? 'application/json; charset=utf-8')
      .send(Buffer.from(JSON.stringify(o.body) ?? 'null', 'utf8'));
  } else {
    reply.send();
  }
}

async function readAll(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream) {
    const buf = typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer);
    size += buf.length;
    if (size > MAX_BODY_BYTES)
      throw Object.assign(new Error('Request body is too large'), { statusCode: 413 });
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Logs /api requests and answers the overridden ones. Install before any route. */
export function installSeamHooks(app: FastifyInstance, ctx: DemoContext): void {
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();

  app.addHook('onRequest', async (req) => {
    const path = pathOf(req.url);
    if (!isApiPath(path)) return;
    const raw = req.raw.rawHeaders;
    const rawHeaders: [string, string][] = [];
    for (let i = 0; i + 1 < raw.length; i += 2) rawHeaders.push([raw[i], raw[i + 1]]);
    const entry: LoggedRequest = {
      seq: (ctx.requestLog.at(-1)?.seq ?? 0) + 1,
      at: new Date().toISOString(),
      method: req.method,
      path,
      url: req.url,
      query: { ...(req.query as Record<string, string | string[]>) },
      headers: { ...req.headers },
      rawHeaders,
      body: '',
    };
    ctx.requestLog.push(entry);
    entries.set(req, entry);
  });

  // The body is read here, before any parser, so an overridden request is logged with its
  // body too and answered whatever its content type.
  app.addHook('preParsing', async (req, reply, payload) => {
    const entry = entries.get(req);
    if (!entry) return payload;
    const bytes = await readAll(payload);
    entry.body = bytes.toString('utf8');
    const override = takeOverride(ctx, req.method, entry.path);
    if (override) {
      if (override.delayMs > 0) await sleep(override.delayMs);
      if (override.status !== null || override.hasBody || override.raw !== null) {
        answer(reply, override);
        return;
      }
    }
    return Readable.from(bytes.length ? [bytes] : []);
  });
}

export function registerSeamRoutes(app: FastifyInstance, ctx: DemoContext): void {
  app.post('/__demo/reset', async () => {
    ctx.reset();
    return { success: true };
  });

  app.get('/__demo/requests', async () => ({ success: true, requests: ctx.requestLog }));

  app.delete('/__demo/requests', async () => {
    ctx.requestLog.length = 0;
    return { success: true };
  });

  app.post('/__demo/override', async (req, reply) => {
    const parsed = parseOverride(req.body);
    if (typeof parsed === 'string') return sendError(reply, 400, parsed);
    ctx.overrides.push(parsed);
    return { success: true };
  });

  app.post('/__demo/emit', async (req, reply) => {
    const body = req.body;
    if (!isObject(body) || typeof body.event !== 'string' || body.event.trim() === '') {
      return sendError(reply, 400, '"event" must be a non-empty text');
    }
    try {
      if ('payload' in body) ctx.io.emit(body.event, body.payload);
      else ctx.io.emit(body.event);
    } catch (error) {
      return sendError(reply, 400, error instanceof Error ? error.message : String(error));
    }
    return { success: true, clients: ctx.io.of('/').sockets.size };
  });
}
