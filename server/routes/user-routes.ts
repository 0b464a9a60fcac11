/*
 * Gives the signed-in member her user record and keeps the push tokens of her devices. The routes
 * share one authentication hook and take the member's id from it, so a request cannot name another
 * user. Tokens are stored by addToken and removed by deleteToken, and both work on rows keyed by
 * member and token together.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../api-error.js';
import { memberOf } from '../auth/auth-plugin.js';

/**
 * Matches the columns of the SELECT in /user/login. The cast there is not checked at run time, so
 * change the two together.
 */
interface UserRow {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
}

/**
 * Mirrors the body schema of /user/addToken, which does the actual checking. Everything but the
 * token may be absent or null.
 */
interface TokenBody {
  platform?: string | null;
  version?: string | null;
  metaData?: Record<string, unknown> | null;
  token: string;
}

/**
 * maxLength applies to strings only, so null passes.
 */
const nullableText = { type: ['string', 'null'], maxLength: 200 } as const;

/**
 * Also a filter: a field added to userRecord but not declared here is left out of the answer. Only
 * meta lets undeclared keys through.
 */
const userRecordSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    username: { type: 'string' },
    name: { type: 'string' },
    first_name: { type: 'string' },
    last_name: { type: 'string' },
    email: { type: 'string' },
    avatar_urls: { type: 'array', items: { type: 'string' } },
    meta: { type: 'object', additionalProperties: true },
  },
} as const;

/** The user record the client keeps for the signed-in member. */
export function userRecord(row: UserRow) {
  // The trim covers a missing half of the name: "Anna" with an empty last name gives "Anna", not
  // "Anna ", and two empty names give an empty string.
  return {
    id: row.id,
    username: row.username,
    name: `${row.first_name} ${row.last_name}`.trim(),
    first_name: row.first_name,
    last_name: row.last_name,
    email: row.email,
    // The site's generated avatars, smallest first; the client shows the last one.
    avatar_urls: [`/site/avatar/${row.id}.svg?s=48`, `/site/avatar/${row.id}.svg?s=96`],
    meta: { wp_user_avatar: [] as string[] },
  };
}

export const userRoutes: FastifyPluginAsync = async (app) => {
  // Spread into the options of each route below; a route without it would run with no member
  // established.
  const auth = { onRequest: app.authenticate };

  app.get('/user/login', { ...auth, schema: { response: { 200: userRecordSchema } } }, async (request) => {
    const row = app.db
      .prepare('SELECT id, username, email, first_name, last_name FROM users WHERE id = ?')
      .get(memberOf(request).id) as UserRow | undefined;
    // Authentication has already passed here, so this is reached when the member's id has no row
    // in users.
    if (!row) throw new ApiError(401, 'Wrong username or password');
    return userRecord(row);
  });

  // No session to end: the client forgets the credentials; answered so that it knows they still work.
  app.get(
    '/user/logoutUser',
    { ...auth, schema: { response: { 200: { type: 'boolean' } } } },
    async () => true,
  );

  app.post<{ Body: TokenBody }>(
    '/user/addToken',
    {
      ...auth,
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
        response: { 200: { type: 'boolean' } },
      },
    },
    async (request) => {
      const member = memberOf(request);
      const { token, platform, version, metaData } = request.body;
      // Both statements take effect or neither does. Otherwise a failed insert could leave the
      // token taken from its former member and stored for nobody. transaction() only wraps the
      // function; the trailing call runs it.
      app.db.transaction(() => {
        // A device hands its token to whoever signs in last on it: nobody else gets its messages any more.
        app.db.prepare('DELETE FROM push_tokens WHERE token = ? AND user_id != ?').run(token, member.id);
        // Relies on a unique key over user_id and token. If member 9 signs in on a device last
        // used by member 7, row 7 is deleted and row 9 inserted; when 9 sends the token again, her
        // row is updated. Details omitted the second time overwrite the stored ones with null.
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
      ...auth,
      schema: {
        params: {
          type: 'object',
          properties: { '*': { type: 'string', pattern: '^[A-Za-z0-9+/ ]+={0,2}$', maxLength: 8192 } },
        },
        response: { 200: { type: 'boolean' } },
      },
    },
    async (request) => {
      // A "+" that arrived as a space is restored before decoding: "YWI " becomes "YWI+" and
      // decodes to "ab>". latin1 makes one character of each byte. A token of 4096 such
      // characters, the longest addToken accepts, takes 5464 in Base64 and fits the limit of 8192.
      const token = Buffer.from(request.params['*'].replace(/ /g, '+'), 'base64').toString('latin1');
      // The user_id condition leaves other members' rows alone. The number of deleted rows is not
      // looked at, so removing an absent token also answers true and a retry does no harm.
      app.db
        .prepare('DELETE FROM push_tokens WHERE user_id = ? AND token = ?')
        .run(memberOf(request).id, token);
      return true;
    },
  );
};
