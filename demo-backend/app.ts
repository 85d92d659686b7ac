// Builds the demo backend: one Fastify server with Socket.IO on the same http server, the
// built console with an SPA fallback, and the routes, socket handlers and seeds listed in
// modules.ts.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { Server as SocketServer } from 'socket.io';
import { installAccessControl, type RouteAccess } from './access';
import { AJV_OPTIONS, BODY_LIMIT_BYTES, installBodySchemas } from './body_schemas';
import { createAuth, type DemoSession } from './auth';
import type { DemoContext, DemoDb } from './context';
import { LoginThrottle } from './login_throttle';
import { routeAccess, routeModules, seedModules, socketModules } from './modules';
import { sendError } from './replies';
import { seedHelpers } from './seed/helpers';
import { emptyOrgDb, runSeeds } from './seed/index';
import { cancelBackupJobs } from './seed/tenant_backups';
import { adminPasswordSetting } from './settings';
import { installSecurityHeaders } from './security_headers';
import { installSeamHooks, registerSeamRoutes } from './test_seams';

/**
 * Each field may be left out: `buildDemoServer()` alone gives a server without test controls, on
 * the real clock.
 */
export interface DemoServerOptions {
  /** Enable the test controls (/__demo/*). */
  test?: boolean;
  /** Directory of the built console, relative to the working directory; null serves none. Default "dist". */
  staticDir?: string | null;
  /** Default: the `DEMO_ADMIN_PASSWORD` setting. */
  adminPassword?: string;
  /** The backend's clock; default the real one. */
  now?: () => Date;
  logger?: boolean;
  /** Access rules of routes a caller adds itself (tests), as in the table of modules.ts. */
  extraAccess?: Readonly<Record<string, RouteAccess>>;
}

export interface DemoServer {
  app: FastifyInstance;
  io: SocketServer;
  ctx: DemoContext;
  /** Start listening; gives the base URL, e.g. "http://127.0.0.1:43121". */
  listen(options?: { port?: number; host?: string }): Promise<string>;
  close(): Promise<void>;
}

/** Paths the backend answers itself; everything else may fall back to the console's page. */
const BACKEND_PREFIXES = ['/api', '/socket.io', '/__demo', '/tiles', '/uploads'];

/**
 * The slash added to the prefix keeps a match to whole path segments: "/api" and "/api/x" belong
 * to the backend, "/apiary" does not.
 */
function isBackendPath(path: string): boolean {
  return BACKEND_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
}

export const MISSING_CONSOLE_MESSAGE = 'Build the console first: npm run build';

/**
 * A directory without an index.html counts as no console at all. The answer is taken once, while
 * the server is built, so a console built later shows up only in a new server.
 */
function consoleDir(staticDir: string | null | undefined): string | null {
  if (staticDir === null) return null;
  const dir = resolve(staticDir ?? 'dist');
  return existsSync(join(dir, 'index.html')) ? dir : null;
}

export async function buildDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const now = opts.now ?? (() => new Date());
  // With `forceCloseConnections`, `app.close()` ends open keep-alive connections instead of
  // waiting for them.
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT_BYTES,
    ajv: AJV_OPTIONS,
    forceCloseConnections: true,
  });
  const io = new SocketServer(app.server, { serveClient: false });
  const sessions = new Map<string, DemoSession>();
  const orgs = new Map<number, DemoDb>();

  // The methods below refer to `ctx` itself, which works because none of them runs before the
  // object is complete. `db` starts with empty lists and gets its data from the `reseed()` further
  // down.
  const ctx: DemoContext = {
    db: { tenants: [], users: [] } as unknown as DemoDb,
    // A tenant the seeds did not fill gets an empty database on first use, and the same one on
    // later calls until the next reseed.
    orgDb(tenantId) {
      let db = orgs.get(tenantId);
      if (!db) {
        db = emptyOrgDb(ctx.db.tenants, ctx.db.users, tenantId);
        orgs.set(tenantId, db);
      }
      return db;
    },
    sessions,
    auth: createAuth(sessions, now),
    loginThrottle: new LoginThrottle(now),
    io,
    options: {
      test: opts.test === true,
      staticDir: consoleDir(opts.staticDir),
      adminPassword: opts.adminPassword ?? adminPasswordSetting().value,
    },
    now,
    reseed() {
      // Jobs still running on the old data must not go on touching it.
      for (const db of orgs.values()) cancelBackupJobs(db);
      // The seeds run before the old data is dropped, so a seed that throws leaves the old records
      // in place.
      const seeded = runSeeds(seedModules, seedHelpers(now(), ctx.options.adminPassword));
      // `ctx.db` is emptied and refilled in place, so code holding a reference to it sees the new
      // data. The tenant databases are replaced instead: fetch them through `orgDb()` again after
      // a reseed.
      for (const key of Object.keys(ctx.db)) delete ctx.db[key];
      Object.assign(ctx.db, seeded.platform);
      orgs.clear();
      for (const [id, db] of seeded.orgs) orgs.set(id, db);
    },
    // Reseeding alone keeps sessions and sockets; this drops them too. The two lists are cut to
    // length 0 rather than replaced, so references to them stay valid.
    reset() {
      ctx.reseed();
      sessions.clear();
      ctx.loginThrottle.clear();
      ctx.overrides.length = 0;
      ctx.requestLog.length = 0;
      io.disconnectSockets(true);
    },
    requestLog: [],
    overrides: [],
  };
  ctx.reseed();

  // The console sends "Content-Type: application/json" on body-less DELETEs too.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // Fastify's own parser answers an empty JSON body with an error, so blank text becomes an
    // empty object before it gets there.
    if (text.trim() === '') done(null, {});
    else jsonParser(req, text, done);
  });
  // Any other body reaches its route as raw bytes.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((error: { statusCode?: number; message?: string }, _req, reply) => {
    // A 413 keeps its status and message. An error with no status, or one below 400, becomes a
    // 500, whose real message goes to the log and not to the client.
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) app.log.error(error);
    return sendError(
      reply,
      status,
      status >= 500 ? 'Internal server error' : (error.message ?? 'Bad request'),
    );
  });

  await installSecurityHeaders(app);
  if (ctx.options.test) installSeamHooks(app, ctx);

  // The check runs once per connection, at the handshake, so a later logout does not by itself end
  // an open socket through this middleware.
  io.use(ctx.auth.socketMiddleware());

  if (ctx.options.staticDir) {
    await app.register(fastifyStatic, {
      root: ctx.options.staticDir,
      setHeaders: (reply, filePath) => {
        // The page and the service worker are revalidated on each load, so a new build is noticed;
        // other files keep the plugin's default headers.
        if (filePath.endsWith('.html') || filePath.endsWith('sw.js'))
          reply.header('cache-control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0];
    // Only the last path segment is searched for a dot: "/employees/12" gets the page,
    // "/assets/gone.js" and "/api/gone" get a 404.
    const isPage =
      (req.method === 'GET' || req.method === 'HEAD') && !isBackendPath(path) && !/\.[^/]*$/.test(path);
    if (!isPage) return sendError(reply, 404, 'Not found');
    if (!ctx.options.staticDir) {
      return reply.code(503).type('text/plain; charset=utf-8').send(`${MISSING_CONSOLE_MESSAGE}\n`);
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });

  // `installBodySchemas` relies on an `onRoute` hook, which sees only routes added after it, so
  // the modules must register later. On an equal key, `extraAccess` wins over the table.
  installAccessControl(app, ctx, { ...routeAccess, ...opts.extraAccess });
  installBodySchemas(app);
  if (ctx.options.test) registerSeamRoutes(app, ctx);
  for (const module of routeModules) await module.register(app, ctx);
  for (const module of socketModules) module.registerSocket(io, ctx);

  let closed = false;
  return {
    app,
    io,
    ctx,
    async listen(listenOpts = {}) {
      // Port 0 lets the system pick a free port, which is why the URL is built from the bound
      // address.
      await app.listen({ port: listenOpts.port ?? 0, host: listenOpts.host ?? '127.0.0.1' });
      const address = app.server.address();
      if (!address || typeof address === 'string') throw new Error('The demo backend has no TCP address');
      const bound = listenOpts.host ?? '127.0.0.1';
      const shown = bound === '0.0.0.0' || bound === '::' ? 'localhost' : bound;
      return `http://${shown.includes(':') ? `[${shown}]` : shown}:${address.port}`;
    },
    async close() {
      if (closed) return;
      // Set before the first await, so a second call returns at once, even while the first is
      // still closing.
      closed = true;
      // Sockets go first, since an open WebSocket would keep the HTTP server from finishing its
      // close.
      io.disconnectSockets(true);
      io.engine.close();
      await app.close();
    },
  };
}
