import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import compress from '@fastify/compress';
import { existsSync } from 'node:fs';
import { constants as zlib } from 'node:zlib';
import { openDb, type Db } from './db.js';
import { makeConfig, type Config } from './config.js';
import auth from './auth.js';
import rateLimits from './rateLimits.js';
import security from './security.js';
import { ApiError } from './http.js';
import { isBodySchema, validatorCompiler } from './bodies.js';
import { storageFault } from './faults.js';
import apiRoutes from './routes/index.js';
import standins from './standins/index.js';
import client from './client.js';
import { requestLine } from './requestLog.js';
import profile, { profileFrom, type Profile } from './profile.js';

/** The routes that take files: their bodies may take longer than other requests', as long as bytes keep coming. */
export const UPLOAD_ROUTES = new Set(['/upload/advert', '/stream-host/upload/:token', '/dropzone/upload', '/client/v4/accounts/:account/stream']);

/** Who may call a route (see routes/index.ts); unset: a signed-in account. */
export type Access = 'public' | 'matatu';

export interface RouteEntry {
  method: string;
  url: string;
  access?: Access;
  /** The statuses whose answers the route declares a schema for. */
  answers: string[];
  /** The route declares its body (see bodies.ts), or says it takes none or takes files. */
  body: 'schema' | BodyMark | undefined;
}

/** A route whose body is not a JSON object says so in `config.body`: none read, or files (multipart). */
export type BodyMark = 'none' | 'multipart';

declare module 'fastify' {
  interface FastifyInstance {
    routeTable: RouteEntry[];
  }
}

export interface BuildOptions {
  /** SQLite file, or ':memory:' (the default for tests). */
  dbFile?: string;
  config?: Partial<Config>;
  /** An already opened database (the seed and the bench share one). */
  db?: Db;
  /** `platform`: only the client's public contract (default: `ORVEXA_PROFILE`, else the full local service). */
  profile?: Profile;
}

export async function buildApp(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const dbFile = opts.dbFile ?? ':memory:';
  const config = makeConfig(dbFile, opts.config);
  const db = opts.db ?? openDb(dbFile);

  const app = Fastify({
    logger: false,
    bodyLimit: config.jsonBodyLimit,
    // `genres` and `genres/` are different operations.
    routerOptions: { ignoreTrailingSlash: false, maxParamLength: 2048 },
    trustProxy: false,
    // A caller that trickles its request or holds a connection idle cannot keep a socket for ever.
    connectionTimeout: config.timeouts?.idleMs ?? 60_000,
    keepAliveTimeout: config.timeouts?.keepAliveMs ?? 5_000,
    // No cap on a whole request: an upload may take long while its bytes keep coming (the idle limit
    // cuts one that stops); every other body must arrive within `bodyMs` (below).
    requestTimeout: config.timeouts?.requestMs ?? 0,
  });
  // The whole header block must arrive within this (before the request time runs out).
  app.server.headersTimeout = config.timeouts?.headersMs ?? 15_000;
  app.decorate('db', db);
  app.decorate('config', config);
  // Every route as registered, with what it declares (the tests go over it).
  const routeTable: RouteEntry[] = [];
  app.decorate('routeTable', routeTable);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method === 'HEAD') continue;
      const config = route.config as { access?: Access; body?: BodyMark } | undefined;
      const body = isBodySchema(route.schema?.body) ? 'schema' : config?.body;
      routeTable.push({ method, url: route.url, access: config?.access, answers: Object.keys((route.schema?.response as object | undefined) ?? {}), body });
    }
  });
  // Bodies declared with their routes are read by checkBody (see bodies.ts).
  app.setValidatorCompiler(validatorCompiler);
  app.addHook('onClose', async () => {
    if (!opts.db) db.close();
  });

  // A request body other than an upload's must have arrived within this; a slower one is cut.
  const bodyMs = config.timeouts?.bodyMs ?? 30_000;
  const bodyTimers = new WeakMap<object, NodeJS.Timeout>();
  app.addHook('onRequest', async (req) => {
    // Bodies are taken as sent: a small compressed body must not become a huge one here.
    const encoding = req.headers['content-encoding'];
    if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') {
      throw new ApiError(415, { detail: 'Compressed request bodies are not accepted; send the body as it is.' });
    }
    if (UPLOAD_ROUTES.has(req.routeOptions.url ?? '')) return;
    const length = req.headers['content-length'];
    if ((length === undefined || length === '0') && req.headers['transfer-encoding'] === undefined) return;
    const timer = setTimeout(() => req.raw.socket?.destroy(), bodyMs);
    timer.unref();
    bodyTimers.set(req, timer);
  });
  const stopBodyTimer = async (req: object) => clearTimeout(bodyTimers.get(req));
  app.addHook('preValidation', stopBodyTimer);
  app.addHook('onResponse', stopBodyTimer);
  app.addHook('onRequestAbort', stopBodyTimer);

  // Empty bodies are allowed (several operations post none); anything else must be valid JSON.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, { detail: 'JSON parse error: the request body is not valid JSON.' }), undefined);
    }
  });

  if (config.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      console.log(requestLine(req.method, req.url, reply.statusCode, reply.elapsedTime));
    });
  }

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof ApiError) return reply.code(err.statusCode).headers(err.headers).send(err.body);
    const fault = storageFault(err);
    if (fault) {
      console.error(`error ${req.method} ${req.routeOptions.url ?? ''}: ${fault.log}`);
      return reply.code(503).header('retry-after', String(fault.retryAfter)).send({ detail: fault.detail });
    }
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status === 413 || err.code === 'FST_REQ_FILE_TOO_LARGE' || err.code === 'FST_PARTS_LIMIT' || err.code === 'FST_FILES_LIMIT') {
      return reply.code(413).send({ detail: 'Request body is too large.' });
    }
    if (err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || (err instanceof SyntaxError && status === 400)) {
      return reply.code(400).send({ detail: 'JSON parse error: the request body is not valid JSON.' });
    }
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return reply.code(415).send({ detail: 'Unsupported media type in request.' });
    if (status >= 400 && status < 500) return reply.code(status).send({ detail: err.message || 'Bad request.' });
    console.error(`error ${req.method} ${req.routeOptions.url ?? ''}: ${err.name}: ${err.message}`);
    return reply.code(500).send({ detail: 'Internal server error.' });
  });

  await app.register(security);

  // Phones on slow, metered networks: the built client and the long lists go out compressed.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    zlibOptions: { level: 4 },
    // Brotli's default (quality 11) costs far more time than it saves on the wire for answers made per request.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 1 } },
  });
  await app.register(multipart, {
    limits: { fileSize: config.videoUploadLimit, files: 1, fields: 10, fieldSize: 64 * 1024, parts: 12 },
    throwFileSizeLimit: true,
  });
  await app.register(auth);
  await app.register(rateLimits);
  await app.register(profile, { name: opts.profile ?? profileFrom(process.env.ORVEXA_PROFILE) });
  await app.register(apiRoutes, { prefix: '/api/v1' });
  if (config.standins !== false) await app.register(standins);
  await app.register(client, { distDir: existsSync(config.distDir) ? config.distDir : undefined });
  return app;
}
