import { ApiError } from '../api-error.js';
import { memberOf } from '../auth/auth-plugin.js';
import type { FeatureRoutes } from '../feature.js';
import { answers, booleanSchema } from '../schemas.js';
import { isPushServiceEndpoint, parseSubscription } from './push-sender.js';

interface TokenBody {
  platform?: string | null;
  version?: string | null;
  metaData?: Record<string, unknown> | null;
  token: string;
}

const nullableText = { type: ['string', 'null'], maxLength: 200 } as const;

/** Push services' addresses are a few hundred characters; a longer one is not a subscription. */
const MAX_ENDPOINT_LENGTH = 2048;
const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

function keyBytes(value: string): Buffer | null {
  return BASE64URL.test(value) ? Buffer.from(value, 'base64url') : null;
}

/**
 * Why a token is not stored, or null for one the back-end can send to: a browser's push subscription as JSON text
 * (its endpoint on a push service it may post to, the browser's P-256 key and its auth secret). Anything else
 * would only be stored to be skipped at every send, or make the back-end post where a member chose.
 */
function tokenProblem(token: string, extraOrigins: readonly string[]): string | null {
  const subscription = parseSubscription(token);
  if (!subscription)
    return 'The token must be the JSON text of a push subscription: an endpoint and the keys p256dh and auth';
  const { endpoint, keys } = subscription;
  if (endpoint.length > MAX_ENDPOINT_LENGTH)
    return `The push subscription's endpoint is longer than ${MAX_ENDPOINT_LENGTH} characters`;
  if (!isPushServiceEndpoint(endpoint, extraOrigins))
    return "The push subscription's endpoint must be an https address of a known push service";
  const p256dh = keyBytes(keys.p256dh);
  if (p256dh?.length !== 65 || p256dh[0] !== 0x04)
    return "The push subscription's p256dh key must be an uncompressed P-256 public key in URL-safe Base64";
  const auth = keyBytes(keys.auth);
  if (!auth || auth.length < 16 || auth.length > 64)
    return "The push subscription's auth secret must be 16 to 64 bytes in URL-safe Base64";
  return null;
}

/** Members only: the devices a member's push messages go to. */
export const pushTokenRoutes: FeatureRoutes = async (app, { config }) => {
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
      const problem = tokenProblem(token, config.push.extraOrigins);
      if (problem) throw new ApiError(400, problem);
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
