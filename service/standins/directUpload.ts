// The video host's one-time upload addresses. The service asks for one with the host's own token (never
// handed to a browser); the browser then sends one file straight to that address, which is its only
// credential: it takes one file, within the size limit, for a short time, and then names nothing.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes, randomUUID } from 'node:crypto';
import { rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { sameSecret } from '../passwords.js';
import { baseUrl, fileHead, folder, saveStream, videoKind } from './files.js';

interface Ticket {
  uid: string;
  hls: string;
  expires: number;
  /** Taken by the first request that reaches it, so two uploads can never share one address. */
  taken: boolean;
}

const fail = (reply: FastifyReply, status: number, code: number, message: string) =>
  reply.code(status).send({ success: false, errors: [{ code, message }], messages: [], result: null });

const tokenShape = /^[A-Za-z0-9_-]{20,80}$/;

/** Lifetime of a one-time address when the service sets none. */
export const defaultUploadUrlSeconds = 30 * 60;

/** One-time addresses waiting for their file at once; past this the host answers 503 until some lapse. */
export const maxOpenUploadAddresses = 10_000;

export default async function directUpload(app: FastifyInstance) {
  const dir = () => folder(app.config.dataDir, 'videos');
  const tickets = new Map<string, Ticket>();
  const lifetimeMs = () => (app.config.uploadUrlSeconds ?? defaultUploadUrlSeconds) * 1000;

  const sweep = (now: number) => {
    for (const [token, t] of tickets) if (t.expires <= now) tickets.delete(token);
  };
  // Lapsed addresses go every minute, whether or not new ones are asked for.
  const sweeper = setInterval(() => sweep(Date.now()), 60_000);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));

  // Asked by the service only: the host's bearer token and its account, as the real provider wants them.
  app.post<{ Params: { account: string } }>('/client/v4/accounts/:account/stream/direct_upload', async (req, reply) => {
    const m = /^Bearer\s+(\S+)$/i.exec(String(req.headers.authorization ?? ''));
    if (!m || !sameSecret(m[1], app.config.videoHostToken)) return fail(reply, 403, 10000, 'Authentication error');
    if (req.params.account !== app.config.videoHostAccountId) return fail(reply, 403, 10000, 'Authentication error');
    const now = Date.now();
    sweep(now);
    if (tickets.size >= maxOpenUploadAddresses) return fail(reply.header('retry-after', '60'), 503, 10007, 'Too many uploads are waiting. Try again later.');
    const uid = randomUUID().replace(/-/g, '');
    const token = randomBytes(24).toString('base64url');
    const base = baseUrl(app.config.publicUrl, req.headers.host);
    const ticket: Ticket = { uid, hls: `${base}/stream-host/${uid}/manifest/video.m3u8`, expires: now + lifetimeMs(), taken: false };
    tickets.set(token, ticket);
    return {
      success: true,
      errors: [],
      messages: [],
      result: { uploadURL: `${base}/stream-host/upload/${token}`, uid, playback: { hls: ticket.hls }, expiry: new Date(ticket.expires).toISOString() },
    };
  });

  await app.register(async (scope) => {
    // A raw upload may carry any type; the bytes are streamed to disk as they come. Multipart keeps its own parser.
    scope.addContentTypeParser('*', (_req, payload, done) => done(null, payload));

    scope.post<{ Params: { token: string } }>('/stream-host/upload/:token', async (req: FastifyRequest<{ Params: { token: string } }>, reply) => {
      const { token } = req.params;
      const ticket = tokenShape.test(token) ? tickets.get(token) : undefined;
      const drain = () => {
        const body = req.body as Readable | undefined;
        if (body && typeof body.resume === 'function') body.resume();
      };
      if (!ticket || ticket.expires <= Date.now()) {
        if (ticket) tickets.delete(token);
        drain();
        return fail(reply, 404, 10003, 'This upload address has expired or was never issued. Ask for a new one.');
      }
      if (ticket.taken) {
        drain();
        return fail(reply, 409, 10004, 'This upload address has already been used. Ask for a new one.');
      }
      ticket.taken = true;
      const limit = app.config.videoUploadLimit;
      const tmp = join(dir(), `${ticket.uid}.part`);
      try {
        if (req.isMultipart()) {
          let got = false;
          for await (const part of req.parts({ limits: { fileSize: limit, files: 1 } })) {
            if (part.type !== 'file') continue;
            if (part.fieldname !== 'file' || got) {
              part.file.resume();
              continue;
            }
            got = true;
            await saveStream(part.file, tmp, limit, () => part.file.truncated);
          }
          if (!got) return fail(reply, 400, 10005, 'No file was sent in the part "file".');
        } else {
          const body = req.body as Readable | undefined;
          if (!body || typeof body.pipe !== 'function') return fail(reply, 400, 10005, 'The request has no file.');
          const size = await saveStream(body, tmp, limit);
          if (size === 0) {
            await rm(tmp, { force: true });
            return fail(reply, 400, 10005, 'The request has no file.');
          }
        }
      } catch (e) {
        await rm(tmp, { force: true });
        const status = (e as { statusCode?: number; code?: string }).statusCode;
        if (status === 413 || (e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
          return fail(reply, 413, 10006, `The video is too large: at most ${Math.floor(limit / (1024 * 1024))} MB.`);
        }
        throw e;
      } finally {
        tickets.delete(token);
      }
      const kind = videoKind(await fileHead(tmp, 200));
      if (!kind) {
        await rm(tmp, { force: true });
        return fail(reply, 400, 10005, 'The file is not a video (MP4, MOV, WebM, AVI or MPEG-TS).');
      }
      await rename(tmp, join(dir(), `${ticket.uid}.${kind.ext}`));
      const base = ticket.hls.replace(/\/manifest\/video\.m3u8$/, '');
      return {
        success: true,
        errors: [],
        messages: [],
        result: {
          uid: ticket.uid,
          readyToStream: true,
          created: new Date().toISOString(),
          preview: `${base}/watch`,
          thumbnail: `${base}/thumbnails/thumbnail.jpg`,
          playback: { hls: ticket.hls, dash: `${base}/manifest/video.mpd` },
        },
      };
    });
  });
}
