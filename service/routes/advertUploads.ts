// One-time upload addresses for advert videos. The service asks its video host for the address with
// the host's own token, so that token never reaches a browser; the advertiser's browser then sends the
// file straight to the address it is given.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ApiError } from '../http.js';
import { NoBody } from '../bodies.js';
import { Message, refusals } from '../schemas.js';

interface HostAnswer {
  success?: boolean;
  result?: { uploadURL?: string; uid?: string; playback?: { hls?: string } };
}

/** One-time video upload addresses one account may be given per hour. */
export const defaultVideoUrlsPerHour = 20;
const HOUR = 3_600_000;

/** A one-time upload address, and where the video will play once it is processed. */
const UploadAddress = Type.Object({ uploadURL: Type.String(), uid: Type.String(), playback: Type.Object({ hls: Type.String() }) });

export default async function advertUploadRoutes(untyped: FastifyInstance) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const perHour = app.config.uploadLimits?.videoUrlsPerHour ?? defaultVideoUrlsPerHour;
  // When each account was last given addresses, newest last; an hour's worth is kept.
  const given = new Map<number, number[]>();
  const sweep = setInterval(() => {
    const since = Date.now() - HOUR;
    for (const [id, times] of given) if (times.every((t) => t <= since)) given.delete(id);
  }, 60_000);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  // Every request counts against the hour, one with a refused body too: counted before the body is read.
  const count = async (req: FastifyRequest) => {
    const user = await app.requireUser(req);
    const now = Date.now();
    const times = (given.get(user.id) ?? []).filter((t) => t > now - HOUR);
    if (times.length >= perHour) {
      const wait = Math.max(1, Math.ceil((times[0] + HOUR - now) / 1000));
      throw new ApiError(429, { detail: `Upload limit reached for this hour. Expected available in ${wait} seconds.` }, { 'retry-after': String(wait) });
    }
    times.push(now);
    given.set(user.id, times);
  };
  app.post('/adverts/upload-url/', { schema: { body: NoBody('detail'), response: { 201: UploadAddress, ...refusals(400, 429), 502: Message } }, preValidation: count }, async (req, reply) => {
    // The local video host lives in this same service; a deployment's host is another address, asked the same way.
    const res = await app.inject({
      method: 'POST',
      url: `/client/v4/accounts/${encodeURIComponent(app.config.videoHostAccountId)}/stream/direct_upload`,
      headers: { authorization: `Bearer ${app.config.videoHostToken}`, 'content-type': 'application/json', ...(req.headers.host ? { host: req.headers.host } : {}) },
      payload: JSON.stringify({ maxDurationSeconds: 3600 }),
    });
    let answer: HostAnswer | undefined;
    try {
      answer = res.json() as HostAnswer;
    } catch {
      answer = undefined;
    }
    const result = answer?.result;
    if (res.statusCode !== 200 || answer?.success !== true || !result?.uploadURL || !result.uid || !result.playback?.hls) {
      req.log.error({ status: res.statusCode }, 'the video host gave no upload address');
      return reply.code(502).send({ message: 'The video host is not taking uploads right now. Please try again later.' });
    }
    return reply.code(201).send({ uploadURL: result.uploadURL, uid: result.uid, playback: { hls: result.playback.hls } });
  });
}
