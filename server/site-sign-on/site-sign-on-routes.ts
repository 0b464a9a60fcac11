import { memberOf } from '../auth/auth-plugin.js';
import type { FeatureRoutes } from '../feature.js';
import { answers } from '../schemas.js';
import { createSignOnToken } from '../site/sign-on-token.js';

export const signOnTokenSchema = {
  type: 'object',
  properties: { auth: { type: 'string' } },
  required: ['auth'],
  additionalProperties: false,
} as const;

/**
 * Members only: the `auth` value that opens the brand's site signed in as her. The key it is made with stays
 * here; the client only ever sees tokens, each good once and for a few minutes.
 */
export const siteSignOnRoutes: FeatureRoutes = async (app, { config }) => {
  // The site takes each token once: two asked for in one millisecond must still differ.
  let lastTs = 0;
  app.get(
    '/site/signOnToken',
    { schema: { response: answers(signOnTokenSchema) } },
    async (request, reply) => {
      lastTs = Math.max(Date.now(), lastTs + 1);
      reply.header('Cache-Control', 'no-store');
      return { auth: createSignOnToken(memberOf(request).id, lastTs, config.sitePrivateKey) };
    },
  );
};
