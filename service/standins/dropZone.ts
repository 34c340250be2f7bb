/*
 * Takes a file as a raw request body, checks the key and e-mail headers, and streams the bytes
 * into the dropzone folder under a random name. Size counting and the removal of oversized files
 * happen in saveStream; the route turns its outcome into the JSON answer.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { sameSecret } from '../passwords.js';
import { folder, saveStream } from './files.js';

/** The drop zone's raw upload address: the file's bytes as the body, key and e-mail in headers. */
export default async function dropZone(app: FastifyInstance) {
  const dir = () => folder(app.config.dataDir, 'dropzone');

  // Content type parsers belong to the Fastify scope that sets them, so removing them here leaves
  // JSON parsing on other routes intact.
  await app.register(async (scope) => {
    // Any body type: the bytes are streamed to disk as they come.
    scope.removeAllContentTypeParsers();
    // Hands over the unread stream as req.body, so nothing is buffered in memory.
    scope.addContentTypeParser('*', (_req, payload, done) => done(null, payload));

    scope.post('/dropzone/upload', async (req, reply) => {
      const key = req.headers['x-auth-key'];
      const email = req.headers['x-auth-email'];
      const body = req.body as Readable | undefined;
      if (typeof key !== 'string' || typeof email !== 'string' || !sameSecret(key, app.config.dropZoneApiKey) || email.toLowerCase() !== app.config.dropZoneEmail.toLowerCase()) {
        // The refused body is still unread; resuming it discards the bytes so the connection is
        // not left stalled.
        body?.resume();
        return reply.code(403).send({ success: false, errors: [{ code: 10000, message: 'Authentication error' }], messages: [], result: null });
      }
      if (!body) return reply.code(400).send({ success: false, errors: [{ code: 10005, message: 'The request has no body.' }], messages: [], result: null });
      const uid = randomUUID().replace(/-/g, '');
      try {
        const size = await saveStream(body, join(dir(), `${uid}.bin`), app.config.videoUploadLimit);
        if (size === 0) return reply.code(400).send({ success: false, errors: [{ code: 10005, message: 'The request has no body.' }], messages: [], result: null });
        return { success: true, errors: [], messages: [], result: { uid, size, contentType: String(req.headers['content-type'] ?? 'application/octet-stream') } };
      } catch (e) {
        // saveStream throws this once the count passes the limit; other failures go on to the
        // app's error handling.
        if ((e as { statusCode?: number }).statusCode === 413) {
          return reply.code(413).send({ success: false, errors: [{ code: 10006, message: 'The file is too large.' }], messages: [], result: null });
        }
        throw e;
      }
    });
  });
}
