import type { FastifyPluginAsync, FastifyPluginCallback } from 'fastify';

/**
 * Marks a plugin so that what it decorates is visible to its siblings (the job fastify-plugin does),
 * for the plugins that provide shared things: the database, the authentication.
 */
export function sharedPlugin<T extends FastifyPluginAsync<never> | FastifyPluginCallback<never>>(
  plugin: T,
  name: string,
): T {
  const marked = plugin as T & Record<symbol, unknown>;
  marked[Symbol.for('skip-override')] = true;
  marked[Symbol.for('fastify.display-name')] = name;
  return plugin;
}
