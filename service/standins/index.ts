import type { FastifyInstance } from 'fastify';
import mediaHost from './mediaHost.js';
import videoHost from './videoHost.js';
import dropZone from './dropZone.js';
import directUpload from './directUpload.js';
import seedPictures from './seedPictures.js';
import gateway from './gateway.js';
import simulator from '../routes/simulator.js';
import { isLoopback } from '../production.js';

/** The outside services the client talks to, stood in for by this service (outside /api/v1). */
export default async function standins(app: FastifyInstance) {
  // They hold the demo's back doors (accepting payments, reading mail, uploading without an account):
  // only this machine may reach them unless the setting opens them.
  if (!app.config.standinsOpen) {
    app.addHook('onRequest', async (req, reply) => {
      if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ detail: 'The stand-ins answer only this machine.' });
    });
  }
  await app.register(mediaHost);
  await app.register(videoHost);
  await app.register(dropZone);
  await app.register(directUpload);
  await app.register(seedPictures);
  await app.register(gateway);
  await app.register(simulator);
}
