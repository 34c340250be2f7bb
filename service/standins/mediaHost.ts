import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { ApiError, notFound } from '../http.js';
import { FILE_TYPES, SAFE_FILE_HEADERS, baseUrl, fileHead, folder, imageKind, saveStream } from './files.js';

/** The media host: one picture per request as part `file`, answered with the address it is served at. */
export default async function mediaHost(app: FastifyInstance) {
  const dir = folder(app.config.dataDir, 'uploads');

  app.post('/upload/advert', async (req, reply) => {
    if (!req.isMultipart()) throw new ApiError(400, { detail: 'Send the picture as multipart form data in the part "file".' });
    let stored: { name: string } | undefined;
    for await (const part of req.parts({ limits: { fileSize: app.config.imageUploadLimit, files: 1 } })) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file' || stored) {
        part.file.resume();
        continue;
      }
      if (!/^image\//i.test(part.mimetype)) {
        part.file.resume();
        throw new ApiError(400, { detail: 'Only image files can be uploaded.' });
      }
      const tmp = join(dir, `${randomUUID()}.part`);
      await saveStream(part.file, tmp, app.config.imageUploadLimit, () => part.file.truncated);
      const kind = imageKind(await fileHead(tmp, 1024));
      if (!kind) {
        await rm(tmp, { force: true });
        throw new ApiError(400, { detail: 'The file is not a picture this service can store (PNG, JPEG, GIF, WebP, AVIF, BMP or SVG).' });
      }
      // Stored under a name of our own making; the uploader's file name is never used.
      const name = `${randomUUID()}.${kind.ext}`;
      await rename(tmp, join(dir, name));
      stored = { name };
    }
    if (!stored) throw new ApiError(400, { detail: 'No file was sent in the part "file".' });
    return reply.code(201).send({ AdvertPath: `${baseUrl(app.config.publicUrl, req.headers.host)}/uploads/${stored.name}` });
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const m = /^([0-9a-f-]{36})\.(png|jpg|gif|webp|avif|bmp|svg)$/.exec(req.params.name);
    const file = m ? join(dir, req.params.name) : undefined;
    if (!file || !existsSync(file)) throw notFound('No such file.');
    reply.headers({ ...SAFE_FILE_HEADERS, 'content-type': FILE_TYPES[m![2]], 'content-length': String(statSync(file).size), 'cache-control': 'public, max-age=86400' });
    return reply.send(createReadStream(file));
  });
}
