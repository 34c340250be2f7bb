import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';

/**
 * Pictures of the demo data, drawn on request: /uploads/seed/<name>.svg. The name chooses the colours and
 * shapes, and may hold only lower-case letters, digits and dashes, so nothing outside can be drawn.
 */
export function seedPicture(name: string): string {
  const h = createHash('sha1').update(name).digest();
  const hue = h[0] * 360 / 256;
  const hue2 = (hue + 40 + h[1] / 4) % 360;
  // A small equaliser in the middle: the screens write their own titles over these pictures.
  const bars = Array.from({ length: 7 }, (_, i) => {
    const hgt = 30 + (h[8 + i] % 70);
    return `<rect x="${264 + i * 16}" y="${180 - hgt / 2}" width="8" height="${hgt}" rx="4"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue.toFixed(0)},70%,45%)"/><stop offset="1" stop-color="hsl(${hue2.toFixed(0)},75%,30%)"/></linearGradient></defs>
<rect width="640" height="360" fill="url(#g)"/>
<circle cx="${120 + h[2]}" cy="${90 + (h[3] % 120)}" r="${60 + (h[4] % 80)}" fill="rgba(255,255,255,0.12)"/>
<circle cx="${380 + h[5]}" cy="${160 + (h[6] % 120)}" r="${40 + (h[7] % 90)}" fill="rgba(0,0,0,0.12)"/>
<g fill="rgba(255,255,255,0.55)">${bars}</g>
</svg>`;
}

export default async function seedPictures(app: FastifyInstance) {
  app.get<{ Params: { name: string } }>('/uploads/seed/:name', async (req, reply) => {
    const m = /^([a-z0-9-]{1,60})\.svg$/.exec(req.params.name);
    if (!m) return reply.code(404).send({ detail: 'No such picture.' });
    reply.headers({
      'content-type': 'image/svg+xml; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      'cache-control': 'public, max-age=3600',
    });
    return seedPicture(m[1]);
  });
}
