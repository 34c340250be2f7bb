import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { ApiError, notFound } from '../http.js';
import { FILE_TYPES, SAFE_FILE_HEADERS, fileHead, folder, imageKind, saveStream } from './files.js';

const STORED = /^[0-9a-f-]{36}\.(png|jpg|gif|webp|avif|bmp|svg)$/;
const HOUR = 3_600_000;
/** A stored picture that no record names after this long is removed. */
export const UNUSED_UPLOAD_MS = 24 * HOUR;

export const defaultUploadLimits = { perHour: 30, bytesPerHour: 50 * 1024 * 1024 };

/** Every stored picture's name that some record of the database names (an address ending in /uploads/NAME). */
function namedByRecords(db: FastifyInstance['db']): Set<string> {
  const names = new Set<string>();
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN ('uploads', 'schema_migrations')").all() as { name: string }[];
  for (const { name: table } of tables) {
    const columns = (db.prepare(`SELECT name, type FROM pragma_table_info(?)`).all(table) as { name: string; type: string }[]).filter((c) => /TEXT/i.test(c.type));
    for (const { name: column } of columns) {
      const rows = db.prepare(`SELECT "${column}" AS v FROM "${table}" WHERE "${column}" LIKE '%/uploads/%'`).all() as { v: string }[];
      for (const { v } of rows) for (const m of v.matchAll(/\/uploads\/([0-9a-f-]{36}\.[a-z]{3,4})/g)) names.add(m[1]);
    }
  }
  return names;
}

/** Removes the pictures older than a day that no record names; answers how many went. */
export async function sweepUploads(app: FastifyInstance, now = Date.now()): Promise<number> {
  const dir = folder(app.config.dataDir, 'uploads');
  const named = namedByRecords(app.db);
  let removed = 0;
  for (const name of readdirSync(dir)) {
    const stale = name.endsWith('.part') || STORED.test(name);
    if (!stale || named.has(name)) continue;
    const file = join(dir, name);
    const info = await stat(file).catch(() => undefined);
    if (!info || !info.isFile() || now - info.mtimeMs < UNUSED_UPLOAD_MS) continue;
    await rm(file, { force: true });
    app.db.prepare('DELETE FROM uploads WHERE name = ?').run(name);
    removed += 1;
  }
  return removed;
}

/**
 * The media host: one picture per request as part `file`, answered with the path it is served at.
 * Only a signed-in account may store pictures (its access token as the bearer), within its hourly count
 * and bytes.
 */
export default async function mediaHost(app: FastifyInstance) {
  const dir = folder(app.config.dataDir, 'uploads');
  const limits = { ...defaultUploadLimits, ...app.config.uploadLimits };
  const usedLastHour = app.db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS bytes, MIN(created_at) AS oldest FROM uploads WHERE user_id = ? AND created_at > ?');
  const record = app.db.prepare('INSERT INTO uploads (name, user_id, bytes, created_at) VALUES (?, ?, ?, ?)');

  // The sweep runs at start and hourly after.
  let sweeper: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    await sweepUploads(app).catch(() => 0);
    sweeper = setInterval(() => void sweepUploads(app).catch(() => 0), HOUR);
    sweeper.unref();
  });
  app.addHook('onClose', async () => clearInterval(sweeper));

  const overLimit = (userId: number, adding: number) => {
    const used = usedLastHour.get(userId, new Date(Date.now() - HOUR).toISOString()) as { n: number; bytes: number; oldest: string | null };
    if (used.n + 1 > limits.perHour || used.bytes + adding > limits.bytesPerHour) {
      const wait = used.oldest ? Math.max(1, Math.ceil((Date.parse(used.oldest) + HOUR - Date.now()) / 1000)) : 3600;
      return wait;
    }
    return 0;
  };
  const refuse = (reply: import('fastify').FastifyReply, wait: number) => {
    reply.header('retry-after', String(wait));
    return new ApiError(429, { detail: `Upload limit reached for this hour. Expected available in ${wait} seconds.` });
  };

  app.post('/upload/advert', async (req, reply) => {
    const user = await app.requireUser(req);
    const waitNow = overLimit(user.id, 0);
    if (waitNow) throw refuse(reply, waitNow);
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
      // The folder is made again should someone have removed it while the service runs.
      const dir = folder(app.config.dataDir, 'uploads');
      const tmp = join(dir, `${randomUUID()}.part`);
      const size = await saveStream(part.file, tmp, app.config.imageUploadLimit, () => part.file.truncated);
      const kind = imageKind(await fileHead(tmp, 1024));
      if (!kind) {
        await rm(tmp, { force: true });
        throw new ApiError(400, { detail: 'The file is not a picture this service can store (PNG, JPEG, GIF, WebP, AVIF, BMP or SVG).' });
      }
      // Stored under a name of our own making; the uploader's file name is never used.
      const name = `${randomUUID()}.${kind.ext}`;
      // Checked and counted in one step, so uploads racing each other cannot all pass the same check.
      const wait = app.db.transaction(() => {
        const w = overLimit(user.id, size);
        if (!w) record.run(name, user.id, size, new Date().toISOString());
        return w;
      }).immediate();
      if (wait) {
        await rm(tmp, { force: true });
        throw refuse(reply, wait);
      }
      try {
        await rename(tmp, join(dir, name));
      } catch (e) {
        app.db.prepare('DELETE FROM uploads WHERE name = ?').run(name);
        await rm(tmp, { force: true });
        throw e;
      }
      stored = { name };
    }
    if (!stored) throw new ApiError(400, { detail: 'No file was sent in the part "file".' });
    // The service's own path, not the host the upload came through: records keep it, and it stays good when
    // the deployment moves to another host name (the client's pages are served from the same origin).
    return reply.code(201).send({ AdvertPath: `/uploads/${stored.name}` });
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const m = STORED.exec(req.params.name);
    const file = m ? join(dir, req.params.name) : undefined;
    if (!file || !existsSync(file)) throw notFound('No such file.');
    reply.headers({ ...SAFE_FILE_HEADERS, 'content-type': FILE_TYPES[m![1]], 'content-length': String(statSync(file).size), 'cache-control': 'public, max-age=86400' });
    return reply.send(createReadStream(file));
  });
}
