import type { FeatureRoutes } from '../feature.js';
import { answers, booleanSchema } from '../schemas.js';

/** The two checks the client makes before anything else; no member needed. */
export const serviceRoutes: FeatureRoutes = async (app, { config }) => {
  const schema = { response: answers(booleanSchema) };
  app.get('/handshake', { schema }, async () => true);
  app.get('/app-disabled', { schema }, async () => config.appDisabled);
};
