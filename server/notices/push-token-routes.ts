import { memberOf } from '../auth/auth-plugin.js';
import type { FeatureRoutes } from '../feature.js';
import { answers, booleanSchema } from '../schemas.js';

interface TokenBody {
  platform?: string | null;
  version?: string | null;
  metaData?: Record<string, unknown> | null;
  token: string;
}

const nullableText = { type: ['string', 'null'], maxLength: 200 } as const;

/** Members only: the devices a member's push messages go to. */
export const pushTokenRoutes: FeatureRoutes = async (app) => {
  app.post<{ Body: TokenBody }>(
    '/user/addToken',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token'],
          properties: {
            platform: nullableText,
            version: nullableText,
            metaData: {
              type: ['object', 'null'],
              properties: {
                manufacturer: nullableText,
                model: nullableText,
                serial: nullableText,
                uuid: nullableText,
              },
              additionalProperties: false,
            },
            token: { type: 'string', minLength: 1, maxLength: 4096 },
          },
        },
        response: answers(booleanSchema),
      },
    },
    async (request) => {
      const member = memberOf(request);
      const { token, platform, version, metaData } = request.body;
      app.db.transaction(() => {
        // A device hands its token to whoever signs in last on it: nobody else gets its messages any more.
        app.db.prepare('DELETE FROM push_tokens WHERE token = ? AND user_id != ?').run(token, member.id);
        app.db
          .prepare(
            `INSERT INTO push_tokens (user_id, token, platform, version, meta_data, updated_at) VALUES (?, ?, ?, ?, ?, ?)
             ON CONFLICT (user_id, token) DO UPDATE SET platform = excluded.platform, version = excluded.version,
               meta_data = excluded.meta_data, updated_at = excluded.updated_at`,
          )
          .run(
            member.id,
            token,
            platform ?? null,
            version ?? null,
            metaData ? JSON.stringify(metaData) : null,
            new Date().toISOString(),
          );
      })();
      return true;
    },
  );

  // The Base64 of the token comes unencoded in the path, so it may hold "/" and "+".
  app.get<{ Params: { '*': string } }>(
    '/user/deleteToken/*',
    {
      schema: {
        params: {
          type: 'object',
          properties: { '*': { type: 'string', pattern: '^[A-Za-z0-9+/ ]+={0,2}$', maxLength: 8192 } },
        },
        response: answers(booleanSchema),
      },
    },
    async (request) => {
      const token = Buffer.from(request.params['*'].replace(/ /g, '+'), 'base64').toString('latin1');
      app.db
        .prepare('DELETE FROM push_tokens WHERE user_id = ? AND token = ?')
        .run(memberOf(request).id, token);
      return true;
    },
  );
};
