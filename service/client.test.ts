/*
 * Runs the service over small built clients written to temporary folders and checks which file,
 * headers and encoding come back for an address, a cookie and an `accept-encoding`. A describe
 * block calls `serveBuiltClient` while tests are being collected; its hooks then start one app for
 * the block and close it afterwards, so the tests in a block share that app and must not change
 * it. Requests go through `inject`, without a listening port. Two blocks need no app and call
 * `requestLine` and `pageEncoding` directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { testApp } from './testing.js';
import { pageEncoding } from './client.js';
import type { Config } from './config.js';
import { requestLine } from './requestLog.js';

/** A built client in a fresh temporary folder: each file (its path below the folder) with its text. */
function builtClient(files: Record<string, string | Buffer>): string {
  // Each call gets its own folder, so two blocks can both have an `index.html`. The packed pages
  // are kept in a module-wide map keyed by encoding and file path, so separate folders also keep
  // their entries apart.
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  for (const [path, text] of Object.entries(files)) {
    // `recursive` creates nested parents such as `prerendered/frames/listener`, and also keeps the
    // second file of a folder from failing because the folder is already there.
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), text);
  }
  return dist;
}

/** The service over such a built client, started before the tests of the calling block and closed after them. */
function serveBuiltClient(files: Record<string, string | Buffer>, config: Partial<Config> = {}): { app: FastifyInstance } {
  // Handed back empty and filled in by `beforeAll`. Callers must therefore read `.app` inside a
  // test: taking it out while the describe block is being set up would give undefined.
  const served = {} as { app: FastifyInstance };
  beforeAll(async () => {
    // The files must be on disk before the app is built, because the static plugin registers a
    // route per file it finds at that moment. `config` is spread last, so a `distDir` given there
    // would replace the built one.
    served.app = await testApp({ distDir: builtClient(files), ...config });
  });
  afterAll(() => served.app.close());
  return served;
}

/**
 * Repetitive text, from `value0 = 0` to `value399 = 399`, which packs well. It is a Buffer so that
 * answers can be compared byte for byte.
 */
const entry = Buffer.from(Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i};`).join('\n'));
/**
 * Packed once, then used both as the files on disk and as the expected answers. The keys are the
 * `accept-encoding` names, so a test can look up its copy by the encoding it asked for.
 */
const packedEntry = { br: brotliCompressSync(entry), gzip: gzipSync(entry, { level: 9 }) };

describe('serving the client', () => {
  const site = serveBuiltClient(
    {
      'index.html': '<!doctype html><title>Orvexa Media</title>',
      'assets/app-abc123.js': 'console.log(1)',
      // A chunk the build also wrote packed beside itself.
      'assets/entry-def456.js': entry,
      'assets/entry-def456.js.br': packedEntry.br,
      'assets/entry-def456.js.gz': packedEntry.gzip,
      // The build's default settings.js, which the service's own must replace.
      'settings.js': 'window.__ORVEXA_SETTINGS__ = window.__ORVEXA_SETTINGS__ || {};',
    },
    { videoHostToken: 'tok-123' },
  );

  // None of these is a built file or has a service prefix, so the not-found handler sends the
  // page. `/` gets there too because the static plugin has `index: false`, and this build has no
  // `prerendered` folder, so the lookup ends at `index.html`. The query string is cut off before
  // that lookup.
  it.each(['/', '/matatu-details/3', '/confirmpayments123?TransactionToken=abc', '/my-playlists/2'])(
    'answers %s with the page',
    async (url) => {
      const res = await site.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<title>Orvexa Media</title>');
    },
  );

  it('serves built chunks with a long cache', async () => {
    const res = await site.app.inject({ method: 'GET', url: '/assets/app-abc123.js' });
    expect(res.statusCode).toBe(200);
    // The long lifetime depends on the file lying under `assets`; files elsewhere in the build get
    // `no-cache`.
    expect(res.headers['cache-control']).toContain('immutable');
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends a chunk the build packed (%s) as it was packed', async (encoding, unpack) => {
    const res = await site.app.inject({ method: 'GET', url: '/assets/entry-def456.js', headers: { 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toContain('immutable');
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // The build's own copy, not one packed again per answer.
    expect(res.rawPayload.equals(packedEntry[encoding])).toBe(true);
    expect(unpack(res.rawPayload).equals(entry)).toBe(true);
  });

  it('sends the chunk as it is to a browser that names no encoding', async () => {
    const res = await site.app.inject({ method: 'GET', url: '/assets/entry-def456.js' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.rawPayload.equals(entry)).toBe(true);
  });

  // The first three are refused for their `/api/` prefix, whatever the method. The last is an
  // address the client knows, but the page is sent for GET and HEAD only, so a POST there is a 404
  // too.
  it.each([
    ['GET', '/api/v1/no/such/thing'],
    ['POST', '/api/v1/media/video/'],
    ['GET', '/api/v1/genres//'],
    ['POST', '/matatu-details/3'],
  ])('answers %s %s with a JSON 404', async (method, url) => {
    // The cast only satisfies the type checker, since the table's methods are plain strings; the
    // request still goes out with the row's own method.
    const res = await site.app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json().detail).toBeTruthy();
  });

  it('points every client setting at this service through settings.js', async () => {
    const res = await site.app.inject({ method: 'GET', url: '/settings.js' });
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Stands in for the browser's window: the script reads `location.origin` from it and writes
    // `__ORVEXA_SETTINGS__` to it.
    const window = { location: { origin: 'http://127.0.0.1:8300' } } as {
      location: { origin: string };
      __ORVEXA_SETTINGS__?: Record<string, string>;
    };
    // Naming the parameter `window` makes the script's references to it land on the object above,
    // as Node has no such global.
    new Function('window', res.body)(window);
    expect(window.__ORVEXA_SETTINGS__).toMatchObject({
      serviceBaseUrl: 'http://127.0.0.1:8300/',
      mediaHostUrl: 'http://127.0.0.1:8300/',
      videoHostApiUrl: 'http://127.0.0.1:8300/',
      cardGatewayUrl: 'http://127.0.0.1:8300/gateway/',
      videoHostAccountId: site.app.config.videoHostAccountId,
    });
    // No secret of the service's stand-ins is handed to visitors.
    expect(res.body).not.toContain('tok-123');
    expect(res.body).not.toContain(site.app.config.dropZoneApiKey);
    // One name per check on purpose: `arrayContaining` matches when all its names are present, so
    // a negated check with several names would pass as soon as one of them was missing.
    expect(Object.keys(window.__ORVEXA_SETTINGS__ ?? {})).not.toEqual(expect.arrayContaining(['videoHostToken']));
    expect(Object.keys(window.__ORVEXA_SETTINGS__ ?? {})).not.toEqual(expect.arrayContaining(['dropZoneApiKey']));
    expect(Object.keys(window.__ORVEXA_SETTINGS__ ?? {})).not.toEqual(expect.arrayContaining(['dropZoneEmail']));
  });
});

describe('request log lines', () => {
  // The query value becomes `*` and the long code in the path `***`, while a short record number
  // such as 20 stays readable. The duration is cut to one decimal: 1.234 is written as 1.2ms.
  it.each([
    ['/gateway/dpopayment.php?ID=8f3e2a1b9c7d6e5f4a3b2c1d', '/gateway/dpopayment.php?ID=* 200'],
    ['/api/v1/wallet/verifypayment/AbC123dEf456GhI789jKl0', '/api/v1/wallet/verifypayment/*** 200'],
    ['/api/v1/matatu/update_matatu/20/', '/api/v1/matatu/update_matatu/20/ 200'],
  ])('writes %s without its secret parts', (url, expected) => {
    const line = requestLine('GET', url, 200, 1.234);
    expect(line).toBe(`GET ${expected} 1.2ms`);
  });
});

describe('serving the pages drawn at build time', () => {
  // Each file can be told from the others by its body. `<div id="root"></div>` occurs in
  // `index.html` alone, since the drawn pages carry a `data-prerendered` attribute and text inside
  // that element.
  const drawn = serveBuiltClient({
    'index.html': '<!doctype html><title>Orvexa Media</title><div id="root"></div>',
    'prerendered/index.html': '<!doctype html><div id="root" data-prerendered="/">landing</div>',
    'prerendered/trending.html': '<!doctype html><div id="root" data-prerendered="/trending">trending</div>',
    'prerendered/frames/listener/index.html': '<!doctype html><div id="root" data-prerendered="/">listener home</div>',
  });

  // No cookie is sent, so the signed-out pages are looked up: `/` maps to `prerendered/index.html`
  // and `/trending` to `prerendered/trending.html`, with or without a query.
  it.each([
    ['/', 'landing'],
    ['/?q=benga', 'landing'],
    ['/trending', 'trending'],
    ['/trending?q=benga', 'trending'],
  ])('answers %s with its own page', async (url, text) => {
    const res = await drawn.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain(`>${text}</div>`);
  });

  // `1` means a role without a frame, which skips the drawn pages. A value must be 1 to 16
  // lower-case letters or exactly `1`; `10` and the values with dots fail that pattern and count
  // as signed out.
  it.each([
    ['orvexa_frame=1', '<div id="root"></div>'],
    ['theme=dark; orvexa_frame=1', '<div id="root"></div>'],
    ['orvexa_frame=', '>landing</div>'],
    ['orvexa_frame=10', '>landing</div>'],
    ['orvexa_frame=listener', '>listener home</div>'],
    ['theme=dark; orvexa_frame=listener', '>listener home</div>'],
    // A frame with no page drawn: the empty page, never the signed-out one.
    ['orvexa_frame=matatu', '<div id="root"></div>'],
    // Nothing in the cookie reaches another file.
    ['orvexa_frame=..%2Flistener', '>landing</div>'],
    ['orvexa_frame=../listener', '>landing</div>'],
  ])('with the cookie "%s", answers / with %s', async (cookie, text) => {
    // A browser whose client holds a role gets its frame's page or the empty one, never the signed-out frame.
    const res = await drawn.app.inject({ method: 'GET', url: '/', headers: { cookie } });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(text);
    // One address has different answers by cookie, so a cache must be told to keep them apart.
    expect(res.headers.vary).toMatch(/cookie/i);
  });

  it("answers an address its frame has no page for with the empty page, not another one's", async () => {
    // `/trending` is drawn for signed-out visitors but not under `frames/listener`, so this fails
    // if the lookup ever falls back from a frame's folder to the shared one.
    const res = await drawn.app.inject({
      method: 'GET',
      url: '/trending',
      headers: { cookie: 'orvexa_frame=listener' },
    });
    expect(res.body).toContain('<div id="root"></div>');
  });

  // These miss for different reasons. `/index` fits the name pattern but is refused so that the
  // landing page has one address; a second slash or an encoded one does not fit the pattern;
  // `/login` and `/prerendered` fit it but have no drawn file.
  it.each(['/index', '/trending/4', '/trending/', '/login', '/prerendered', '/..%2Fprerendered%2Ftrending'])(
    'answers %s with the empty page',
    async (url) => {
      const res = await drawn.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<div id="root"></div>');
    },
  );

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends the pages %s-compressed to a browser that takes it', async (encoding, unpack) => {
    // Covers a drawn page and the empty one, as both leave through the same packing step.
    for (const [url, text] of [
      ['/trending', '>trending</div>'],
      ['/login', '<div id="root"></div>'],
    ]) {
      const res = await drawn.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(unpack(res.rawPayload).toString()).toContain(text);
    }
  });

  it('sends the page as it is to a browser that names no encoding', async () => {
    const res = await drawn.app.inject({ method: 'GET', url: '/trending' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toContain('>trending</div>');
  });
});

describe('the encoding of a page', () => {
  // Weights only switch an encoding on or off and do not rank it: `br;q=0.5, gzip;q=1` still gives
  // br, because br is tried first and 0.5 is above 0. A `*` speaks for names not listed, so in
  // `*;q=0, gzip` br takes the 0 and gzip keeps its own default of 1.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=1', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('for accept-encoding %j is %j', (accept, expected) => {
    expect(pageEncoding(accept)).toBe(expected);
  });
});
