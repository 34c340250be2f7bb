import { createWriteStream, mkdirSync } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { ApiError } from '../http.js';

/** Picture types recognised by their first bytes (the declared type alone is not trusted). */
export function imageKind(head: Buffer): { ext: string; type: string } | undefined {
  const ascii = (from: number, to: number) => head.subarray(from, to).toString('latin1');
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', type: 'image/png' };
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' };
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return { ext: 'gif', type: 'image/gif' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { ext: 'webp', type: 'image/webp' };
  if (ascii(4, 8) === 'ftyp' && ['avif', 'avis'].includes(ascii(8, 12))) return { ext: 'avif', type: 'image/avif' };
  if (ascii(0, 2) === 'BM' && head.length >= 26) return { ext: 'bmp', type: 'image/bmp' };
  // SVG is text: an XML prologue or comments may come before the root element. It is served under a
  // sandboxing policy (SAFE_FILE_HEADERS), so script inside it never runs.
  if (startsAsSvg(head.toString('utf8').replace(/^\uFEFF/, ''))) return { ext: 'svg', type: 'image/svg+xml' };
  return undefined;
}

const isSpace = (c: string) => c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';

/**
 * Whether the text opens an SVG document: white space, at most one XML declaration, any comments and
 * `<!DOCTYPE svg ...>`, then `<svg` followed by white space or `>`. One pass from left to right, each
 * character read once, whatever the text holds.
 */
export function startsAsSvg(text: string): boolean {
  let i = 0;
  const skipSpace = () => {
    while (i < text.length && isSpace(text[i])) i++;
  };
  const startsHere = (word: string, ignoreCase = false) => {
    const part = text.slice(i, i + word.length);
    return ignoreCase ? part.toLowerCase() === word.toLowerCase() : part === word;
  };
  skipSpace();
  if (startsHere('<?xml', true)) {
    const end = text.indexOf('?>', i + 5);
    // `[^>]*` before the `?>`: no `>` inside the declaration.
    const gt = text.indexOf('>', i + 5);
    if (end < 0 || gt < end + 1) return false;
    i = end + 2;
    skipSpace();
  }
  for (;;) {
    if (startsHere('<!--')) {
      const end = text.indexOf('-->', i + 4);
      if (end < 0) return false;
      i = end + 3;
    } else if (startsHere('<!DOCTYPE svg', true)) {
      const end = text.indexOf('>', i + 13);
      if (end < 0) return false;
      i = end + 1;
    } else break;
    skipSpace();
  }
  if (!startsHere('<svg', true)) return false;
  const after = text[i + 4];
  return after === '>' || (after !== undefined && isSpace(after));
}

/** Video containers recognised by their first bytes. */
export function videoKind(head: Buffer): { ext: string; type: string } | undefined {
  const ascii = (from: number, to: number) => head.subarray(from, to).toString('latin1');
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (brand.startsWith('qt')) return { ext: 'mov', type: 'video/quicktime' };
    if (brand === 'avif' || brand === 'avis') return undefined;
    return { ext: 'mp4', type: 'video/mp4' };
  }
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return { ext: 'webm', type: 'video/webm' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 11) === 'AVI') return { ext: 'avi', type: 'video/x-msvideo' };
  if (head.length >= 1 && head[0] === 0x47 && (head.length < 189 || head[188] === 0x47)) return { ext: 'ts', type: 'video/mp2t' };
  return undefined;
}

export const FILE_TYPES: Record<string, string> = {
  png: 'image/png', svg: 'image/svg+xml', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', avif: 'image/avif', bmp: 'image/bmp',
  mp4: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm', avi: 'video/x-msvideo', ts: 'video/mp2t', bin: 'application/octet-stream',
};

export function folder(dataDir: string, name: string): string {
  const dir = join(dataDir, name);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Streams an upload to `file`, refusing it (413, file removed) past `limit` bytes.
 * `truncated` reports a stream that multipart already cut at its own limit.
 */
export async function saveStream(stream: Readable, file: string, limit: number, truncated?: () => boolean): Promise<number> {
  let size = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _enc, cb) {
      size += chunk.length;
      if (size > limit) cb(new ApiError(413, { detail: 'The file is too large.' }));
      else cb(null, chunk);
    },
  });
  try {
    await pipeline(stream, counter, createWriteStream(file, { flags: 'wx' }));
  } catch (e) {
    await rm(file, { force: true });
    if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, { detail: 'The file is too large.' });
    throw e;
  }
  if (truncated?.()) {
    await rm(file, { force: true });
    throw new ApiError(413, { detail: 'The file is too large.' });
  }
  return size;
}

export async function fileHead(file: string, n = 512): Promise<Buffer> {
  const fh = await open(file, 'r');
  try {
    const buf = Buffer.alloc(n);
    const { bytesRead } = await fh.read(buf, 0, n, 0);
    return buf.subarray(0, bytesRead);
  } finally {
    await fh.close();
  }
}

/** Base address of this service for answers that name a stored file. */
export function baseUrl(publicUrl: string, host: string | undefined): string {
  // The Host header is used only when it is a plain host[:port], so no answer can name another site's path.
  if (host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host)) return `http://${host}`;
  return publicUrl.replace(/\/+$/, '');
}

/** Headers for stored files: the type we detected, never sniffed, never run as a page. */
export const SAFE_FILE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; sandbox",
  'content-disposition': 'inline',
  'cross-origin-resource-policy': 'cross-origin',
};
