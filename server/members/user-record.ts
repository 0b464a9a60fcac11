import type { Database } from 'better-sqlite3';
import { avatarFile } from './avatar-file.js';

interface UserRow {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  site_avatar: number;
  avatar_id: number | null;
}

export const userRecordSchema = {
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

/** Where the site stand-in serves its avatars: a member's own picture, or the generic one. */
const SITE_AVATARS = '/site/avatar/';

/**
 * The user record the client keeps for the signed-in member, or null. `avatar_urls` are the site's pictures,
 * smallest first (her own, or the generic one); `meta.wp_user_avatar` names the picture uploaded through the app.
 */
export function readUserRecord(db: Database, id: number, siteKey: string) {
  const row = db
    .prepare(
      `SELECT id, username, email, first_name, last_name, site_avatar,
         (SELECT MAX(a.id) FROM user_avatars a WHERE a.user_id = users.id) AS avatar_id
       FROM users WHERE id = ?`,
    )
    .get(id) as UserRow | undefined;
  if (!row) return null;
  const picture = row.site_avatar ? avatarFile(row.id, siteKey) : 'default.svg';
  return {
    id: row.id,
    username: row.username,
    name: `${row.first_name} ${row.last_name}`.trim(),
    first_name: row.first_name,
    last_name: row.last_name,
    email: row.email,
    avatar_urls: [`${SITE_AVATARS}${picture}?s=48`, `${SITE_AVATARS}${picture}?s=96`],
    meta: { wp_user_avatar: row.avatar_id === null ? [] : [String(row.avatar_id)] },
  };
}
