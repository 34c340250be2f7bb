import type { FastifyPluginAsync } from 'fastify';

/** Marks a plugin so that what it decorates is visible to the whole app (what fastify-plugin does). */
export default function fp<T extends FastifyPluginAsync>(plugin: T): T {
  (plugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
  return plugin;
}
