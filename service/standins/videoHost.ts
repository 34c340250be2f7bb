/*
 * Registers routes that accept a video upload and serve it back for playback. An upload is
 * authenticated, streamed to a `.part` file, identified by its content and only then renamed to
 * its final name, which is what makes it visible to the playback routes. Those share one lookup
 * that turns an id into a stored file or the sample video. The playlist points to the raw file
 * route, and the watch address redirects there. The live frame stands apart: it reads no file and
 * draws its picture in the browser.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomUUID } from 'node:crypto';
import { createReadStream, readdirSync, statSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { sameSecret } from '../passwords.js';
import { SAMPLE_VIDEO_UIDS, sampleVideo } from './sampleVideos.js';
import { FILE_TYPES, SAFE_FILE_HEADERS, baseUrl, fileHead, folder, saveStream, videoKind } from './files.js';

/**
 * Returns the reply so that a handler can write `return fail(...)` and end there, with the error
 * in the same envelope as a success.
 */
const fail = (reply: FastifyReply, status: number, code: number, message: string) =>
  reply.code(status).send({ success: false, errors: [{ code, message }], messages: [], result: null });

/** The video host's upload API: a bearer token of its own, one video as part `file`, an HLS address back. */
export default async function videoHost(app: FastifyInstance) {
  // Made again should someone have removed it while the service runs.
  const videos = () => folder(app.config.dataDir, 'videos');

  app.post<{ Params: { account: string } }>('/client/v4/accounts/:account/stream', async (req, reply) => {
    // A missing header becomes an empty string, which cannot match, so it takes the same 403 path
    // as a wrong token.
    const m = /^Bearer\s+(\S+)$/i.exec(String(req.headers.authorization ?? ''));
    if (!m || !sameSecret(m[1], app.config.videoHostToken)) return fail(reply, 403, 10000, 'Authentication error');
    // A wrong account gets the same status, code and message as a wrong token, so the answer does
    // not tell which of the two failed.
    if (req.params.account !== app.config.videoHostAccountId) return fail(reply, 403, 10000, 'Authentication error');
    // Must come before `req.parts()`, which throws when the request is not multipart.
    if (!req.isMultipart()) return fail(reply, 400, 10005, 'Send the video as multipart form data in the part "file".');
    let uid: string | undefined;
    let ext = 'mp4';
    for await (const part of req.parts({ limits: { fileSize: app.config.videoUploadLimit, files: 1 } })) {
      if (part.type !== 'file') continue;
      // An unwanted file part still has to be drained, because the parser does not move on while a
      // part's stream is left unread.
      if (part.fieldname !== 'file' || uid) {
        part.file.resume();
        continue;
      }
      // A UUID without its hyphens is 32 lowercase hex digits, exactly the form that `stored`
      // accepts.
      const id = randomUUID().replace(/-/g, '');
      // The `.part` ending keeps the file out of `stored` while it is being written.
      const tmp = join(videos(), `${id}.part`);
      try {
        // The truncated flag is only known once the stream has been read, so it is passed as a
        // function to ask later rather than as a value taken now.
        await saveStream(part.file, tmp, app.config.videoUploadLimit, () => part.file.truncated);
      } catch (e) {
        // Only the size failure gets an answer in this API's form; other errors go on to the
        // framework's error handling.
        if ((e as { statusCode?: number }).statusCode === 413) return fail(reply, 413, 10006, 'The video is too large.');
        throw e;
      }
      // The kind comes from the start of the saved bytes, not from the file name or content type
      // the client declared.
      const kind = videoKind(await fileHead(tmp, 200));
      if (!kind) {
        await rm(tmp, { force: true });
        return fail(reply, 400, 10005, 'The file is not a video (MP4, MOV, WebM, AVI or MPEG-TS).');
      }
      ext = kind.ext;
      // Both names are in the same folder, so the rename makes the complete file appear in one
      // step and a reader cannot find half a video.
      await rename(tmp, join(videos(), `${id}.${ext}`));
      // Set only after the rename, so a non-empty `uid` means that the video is stored; the check
      // after the loop relies on this.
      uid = id;
    }
    if (!uid) return fail(reply, 400, 10005, 'No file was sent in the part "file".');
    // Answered like the provider's own: full addresses, under the host the upload came through.
    const base = `${baseUrl(app.config.publicUrl, req.headers.host)}/stream-host/${uid}`;
    return {
      success: true,
      errors: [],
      messages: [],
      result: {
        uid,
        readyToStream: true,
        created: new Date().toISOString(),
        preview: `${base}/watch`,
        thumbnail: `${base}/thumbnails/thumbnail.jpg`,
        playback: { hls: `${base}/manifest/video.m3u8`, dash: `${base}/manifest/video.mpd` },
      },
    };
  });

  // The pattern is tested before the folder is read, so an id with dots or slashes goes no
  // further. An uploaded file is looked for first, and the sample serves only ids on its own list.
  // The extension is the text after the first dot: `<uid>.webm` gives `webm`, the key used for the
  // content type.
  const stored = (uid: string) => {
    if (!/^[0-9a-f]{32}$/.test(uid)) return undefined;
    const dir = videos();
    const name = readdirSync(dir).find((f) => f.startsWith(`${uid}.`) && !f.endsWith('.part'));
    if (name) return { file: join(dir, name), ext: name.split('.')[1] };
    return (SAMPLE_VIDEO_UIDS as readonly string[]).includes(uid) ? sampleVideo : undefined;
  };

  // A one-entry playlist over the stored file, so players that take an HLS address have something to play.
  app.get<{ Params: { uid: string } }>('/stream-host/:uid/manifest/video.m3u8', async (req, reply) => {
    if (!stored(req.params.uid)) return reply.code(404).send({ detail: 'No such video.' });
    reply.header('content-type', 'application/vnd.apple.mpegurl').header('x-content-type-options', 'nosniff');
    // The entry `video` is relative, so a player resolves it against the playlist's address and
    // arrives at `/stream-host/<uid>/manifest/video`, the next route. Renaming either route breaks
    // playback. The end marker tells players that no more entries will follow.
    return `#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:3600\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXTINF:3600,\nvideo\n#EXT-X-ENDLIST\n`;
  });

  app.get<{ Params: { uid: string } }>('/stream-host/:uid/manifest/video', async (req, reply) => {
    const s = stored(req.params.uid);
    if (!s) return reply.code(404).send({ detail: 'No such video.' });
    // The content type is written after the spread so that it wins over a value of the same name
    // in the shared headers.
    reply.headers({ ...SAFE_FILE_HEADERS, 'content-type': FILE_TYPES[s.ext] ?? 'application/octet-stream', 'content-length': String(statSync(s.file).size) });
    return reply.send(createReadStream(s.file));
  });

  // The live player frame: a looping sample broadcast drawn on a canvas, so the streams screen shows
  // moving pictures without any outside network. Its one script runs by a nonce; nothing else may load.
  app.get<{ Params: { input: string } }>('/stream-host/:input/iframe', async (req, reply) => {
    // Only the form of the id is checked; no list of inputs is consulted, so 32 hex digits of any
    // value get the broadcast.
    const live = /^[0-9a-f]{32}$/.test(req.params.input);
    // Made anew for each response and used in both the policy header and the script tag; if the
    // two differ, the browser does not run the script and the canvas stays blank.
    const nonce = randomUUID().replace(/-/g, '');
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'`);
    if (!live) {
      return `<!doctype html><meta charset="utf-8"><title>Live</title><body style="margin:0;display:flex;align-items:center;justify-content:center;height:100vh;background:#111;color:#eee;font:16px system-ui,sans-serif">No such live input.</body>`;
    }
    // The drawing depends only on the seconds since the page loaded. Each bar's level lies between
    // 0 and 1, so on the 360-pixel canvas a bar is 40 to 238 pixels high. The dot travels 840
    // pixels at 120 a second and starts again every 7 seconds, and the hue comes round every 18.
    return `<!doctype html><html lang="en"><meta charset="utf-8"><title>Live</title>
<style>html,body{margin:0;height:100%;background:#000}canvas{display:block;width:100%;height:100%}</style>
<body><canvas id="c" width="640" height="360" aria-label="Sample live broadcast"></canvas>
<script nonce="${nonce}">
(function () {
  var c = document.getElementById('c'), g = c.getContext('2d'), t0 = performance.now();
  var colours = ['#fb5857', '#f59e0b', '#10b981', '#3b82f6', '#8b5cf6', '#ec4899'];
  function frame(now) {
    var t = (now - t0) / 1000, w = c.width, h = c.height;
    var sky = g.createLinearGradient(0, 0, w, h);
    sky.addColorStop(0, 'hsl(' + ((t * 20) % 360) + ',60%,18%)');
    sky.addColorStop(1, 'hsl(' + ((t * 20 + 120) % 360) + ',60%,10%)');
    g.fillStyle = sky; g.fillRect(0, 0, w, h);
    for (var i = 0; i < 24; i++) {
      var level = (Math.sin(t * 3 + i * 0.7) * 0.5 + 0.5) * (Math.sin(t * 1.3 + i) * 0.3 + 0.7);
      var bh = 40 + level * (h * 0.55), bw = w / 24 - 6;
      g.fillStyle = colours[i % colours.length];
      g.fillRect(i * (w / 24) + 3, h - 40 - bh, bw, bh);
    }
    var x = (t * 120) % (w + 200) - 100;
    g.fillStyle = 'rgba(255,255,255,0.85)'; g.beginPath(); g.arc(x, 70 + Math.sin(t * 2) * 20, 18, 0, Math.PI * 2); g.fill();
    g.fillStyle = Math.floor(t * 2) % 2 ? '#dc2626' : '#b91c1c'; g.fillRect(16, 16, 64, 26);
    g.fillStyle = '#fff'; g.font = 'bold 16px system-ui,sans-serif'; g.fillText('LIVE', 28, 35);
    g.font = '14px system-ui,sans-serif'; g.fillText('Orvexa Live \u2014 sample broadcast', 92, 35);
    var s = Math.floor(t), clock = String(Math.floor(s / 60)).padStart(2, '0') + ':' + String(s % 60).padStart(2, '0');
    g.fillText(clock, w - 60, h - 14);
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();
</script></body></html>`;
  });

  // Characters other than lowercase hex digits are dropped before the id enters the redirect
  // address: `ab/c-1` becomes `abc1`. The target route then decides whether such a video exists.
  app.get('/stream-host/:uid/watch', async (req, reply) => reply.redirect(`/stream-host/${(req.params as { uid: string }).uid.replace(/[^0-9a-f]/g, '')}/manifest/video`));
}
