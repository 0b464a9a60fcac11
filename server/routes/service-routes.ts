import type { FastifyPluginAsync } from 'fastify';

export interface ServiceRoutesOptions {
  appDisabled: boolean;
}

/** The two checks the client makes before anything else; no member needed. */
export const serviceRoutes: FastifyPluginAsync<ServiceRoutesOptions> = async (app, options) => {
  const schema = { response: { 200: { type: 'boolean' } } };
  app.get('/handshake', { schema }, async () => true);
  app.get('/app-disabled', { schema }, async () => options.appDisabled);
};
