import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import fp from 'fastify-plugin';

/** Prefixes that belong to the service, never to the client's single-page fallback. */
const SERVICE_PREFIXES = ['/api/', '/upload/', '/uploads/', '/client/', '/gateway/', '/simulator', '/dropzone/', '/stream-host/'];

/**
 * The client's settings for this service. Addresses are taken from the page's own origin, so the page
 * works under any host name it is opened by.
 */
export function settingsScript(app: FastifyInstance): string {
  const c = app.config;
  // Never a secret here: every visitor reads this file. Uploads go to one-time addresses the service hands out.
  const fixed = {
    videoHostAccountId: c.videoHostAccountId,
  };
  return `(function () {
  var o = window.location.origin.replace(/\\/+$/, '') + '/';
  window.__ORVEXA_SETTINGS__ = Object.assign({
    serviceBaseUrl: o,
    mediaHostUrl: o,
    videoHostApiUrl: o,
    streamPlaybackHost: o + 'stream-host/',
    cardGatewayUrl: o + 'gateway/'
  }, ${JSON.stringify(fixed).replace(/</g, '\\u003c')});
})();
`;
}

/**
 * The page the build drew in advance for this address, if any: `/` is `prerendered/index.html`, `/trending`
 * is `prerendered/trending.html`; a signed-in frame's pages are under `prerendered/frames/<frame>/`.
 * Only plain one-segment names are looked up, so no address can reach another file; every other address
 * gets the empty `index.html`.
 */
export function prerenderedPage(distDir: string, path: string, frame = ''): string | undefined {
  const name = path === '/' ? 'index' : /^\/([a-z][a-z0-9-]*)$/.exec(path)?.[1];
  if (!name || (name === 'index' && path !== '/')) return undefined;
  if (frame !== '' && !/^[a-z]{1,16}$/.test(frame)) return undefined;
  const file = frame ? join(distDir, 'prerendered', 'frames', frame, `${name}.html`) : join(distDir, 'prerendered', `${name}.html`);
  return existsSync(file) ? file : undefined;
}

/**
 * What the client's "a role is in use" cookie says: `''` when there is none (signed out), otherwise the
 * frame in use (`listener`, `matatu`, ...) or `1` for a role with no frame of its own.
 */
export function frameHint(cookie: string | undefined): string {
  if (typeof cookie !== 'string') return '';
  for (const part of cookie.split(';')) {
    const value = /^\s*orvexa_frame=([a-z]{1,16}|1)\s*$/.exec(part)?.[1];
    if (value) return value;
  }
  return '';
}

/** The encoding a page goes out in for this `accept-encoding`: brotli, else gzip, else none. */
export function pageEncoding(accept: string | string[] | undefined): 'br' | 'gzip' | undefined {
  const offered = new Map<string, number>();
  for (const offer of String(accept ?? '').split(',')) {
    const [name, ...params] = offer.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) offered.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : undefined;
}

/**
 * The pages go out compressed like every other answer: they are sent by the fallback below, which is no
 * route, so the service's compression never sees them (a drawn page is about 75 KB, its style sheet
 * inside, and some 12 KB compressed). Each file is packed once per encoding at the highest level and
 * kept until the build writes it again.
 */
const packed = new Map<string, { mtimeMs: number; body: Buffer }>();

function packedPage(file: string, encoding: 'br' | 'gzip'): Buffer {
  const mtimeMs = statSync(file).mtimeMs;
  const key = `${encoding} ${file}`;
  const kept = packed.get(key);
  if (kept && kept.mtimeMs === mtimeMs) return kept.body;
  const raw = readFileSync(file);
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : gzipSync(raw, { level: 9 });
  packed.set(key, { mtimeMs, body });
  return body;
}

export default fp(async function client(app: FastifyInstance, opts: { distDir?: string }) {
  app.get('/settings.js', async (_req, reply) => {
    reply.header('content-type', 'text/javascript; charset=utf-8').header('cache-control', 'no-store');
    return settingsScript(app);
  });

  const distDir = opts.distDir;
  const indexFile = distDir ? join(distDir, 'index.html') : undefined;
  if (distDir) {
    await app.register(fastifyStatic, {
      root: distDir,
      // One route per built file, so every other address reaches the single-page fallback below.
      wildcard: false,
      index: false,
      // The build ships a default settings.js for plain static hosts; here the service's own one wins.
      globIgnore: ['settings.js'],
      // The build writes its chunks packed beside themselves (name.br, name.gz) at the highest levels; those
      // go out as they are, and the quick per-answer packing is left to the rest.
      preCompressed: true,
      setHeaders(res, path) {
        // Built chunks carry a content hash in their names; everything else is checked on each visit.
        res.header('cache-control', path.includes(`${join(distDir, 'assets')}`) ? 'public, max-age=31536000, immutable' : 'no-cache');
        // A file sent packed or as it is, by what the browser takes: a cache keeps the two apart.
        res.header('vary', 'accept-encoding');
      },
    });
  }

  const sendPage = (req: FastifyRequest, reply: FastifyReply, path: string, frame: string) => {
    if (!indexFile || !existsSync(indexFile)) {
      return reply.code(503).type('text/plain; charset=utf-8').send('The client is not built yet: run `npm run build`.');
    }
    // A browser whose client says a role is in use gets that frame's page drawn for this address, or the
    // empty page: never the signed-out frame, so its own frame is the first it sees.
    const file = (distDir && frame !== '1' ? prerenderedPage(distDir, path, frame) : undefined) ?? indexFile;
    const encoding = pageEncoding(req.headers['accept-encoding']);
    reply.code(200).type('text/html; charset=utf-8').header('cache-control', 'no-cache').header('vary', 'accept-encoding, cookie');
    if (!encoding) return reply.send(readFileSync(file));
    return reply.header('content-encoding', encoding).send(packedPage(file, encoding));
  };

  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0];
    const isService = SERVICE_PREFIXES.some((p) => path.startsWith(p) || path === p.replace(/\/$/, ''));
    if ((req.method === 'GET' || req.method === 'HEAD') && !isService) return sendPage(req, reply, path, frameHint(req.headers.cookie));
    return reply.code(404).send({ detail: 'Not found.' });
  });
});
