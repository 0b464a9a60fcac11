import { ApiError } from '../api-error.js';
import { memberOf } from '../auth/auth-plugin.js';
import type { FeatureRoutes } from '../feature.js';
import { answers, booleanSchema } from '../schemas.js';
import { avatarFile } from './avatar-file.js';

interface UserRow {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
}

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
    meta: {
      type: 'object',
      properties: { wp_user_avatar: { type: 'array', items: { type: 'string' } } },
      required: ['wp_user_avatar'],
    },
  },
  required: ['id', 'username', 'name', 'first_name', 'last_name', 'email', 'avatar_urls', 'meta'],
} as const;

/** The user record the client keeps for the signed-in member. */
export function userRecord(row: UserRow, avatarKey: string) {
  const avatar = `/site/avatar/${avatarFile(row.id, avatarKey)}`;
  return {
    id: row.id,
    username: row.username,
    name: `${row.first_name} ${row.last_name}`.trim(),
    first_name: row.first_name,
    last_name: row.last_name,
    email: row.email,
    // The site's generated avatars, smallest first; the client shows the last one.
    avatar_urls: [`${avatar}?s=48`, `${avatar}?s=96`],
    meta: { wp_user_avatar: [] as string[] },
  };
}

/** Members only: the signed-in member's record, and the sign-out check. */
export const userRoutes: FeatureRoutes = async (app, { config }) => {
  app.get('/user/login', { schema: { response: answers(userRecordSchema) } }, async (request) => {
    const row = app.db
      .prepare('SELECT id, username, email, first_name, last_name FROM users WHERE id = ?')
      .get(memberOf(request).id) as UserRow | undefined;
    if (!row) throw new ApiError(401, 'Wrong username or password');
    return userRecord(row, config.sitePrivateKey);
  });

  // No session to end: the client forgets the credentials; answered so that it knows they still work.
  app.get('/user/logoutUser', { schema: { response: answers(booleanSchema) } }, async () => true);
};
