// Security headers on every answer: the page, the built assets, the API and the stand-ins' pages.
import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';
import fp from 'fastify-plugin';

/** Where the YouTube player frames come from (the client embeds only the no-cookie player). */
export const YOUTUBE_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

function originOf(url: string | undefined): string | undefined {
  try {
    return url ? new URL(url).origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The page's policy. The service, the media host, the video host and its streams, and the card gateway all
 * answer from this service's own origin (or the address it is published under, which stored links name).
 * Styles may be inline (the stand-ins' pages and the client's styled elements); scripts never are:
 * `/settings.js` is a classic script from the same origin.
 */
export function contentSecurityPolicy(publicUrl?: string): Record<string, string[]> {
  const published = originOf(publicUrl);
  const own = published ? ["'self'", published] : ["'self'"];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...own, 'data:', 'blob:'],
    'media-src': [...own, 'blob:'],
    'connect-src': [...own],
    'frame-src': [...own, YOUTUBE_EMBED_ORIGIN],
    'font-src': ["'self'", 'data:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'form-action': [...own],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
}

/** The video host's player frames are embedded by the client's own pages. */
const FRAMED_BY_CLIENT = '/stream-host/';

export default fp(async function security(app: FastifyInstance) {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(app.config.publicUrl) },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'deny' },
    // Stored pictures are also named under the published address, which may be another site than the page's.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // Served over plain HTTP on the local machine; a TLS front end sets its own.
    strictTransportSecurity: false,
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (req.url.startsWith(FRAMED_BY_CLIENT)) {
      reply.header('x-frame-options', 'SAMEORIGIN');
      const csp = reply.getHeader('content-security-policy');
      if (typeof csp === 'string') reply.header('content-security-policy', csp.replace("frame-ancestors 'none'", "frame-ancestors 'self'"));
      if (typeof csp === 'string' && !csp.includes('frame-ancestors')) reply.header('content-security-policy', `${csp}; frame-ancestors 'self'`);
    }
    return payload;
  });
});
