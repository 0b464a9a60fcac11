import { createHmac, timingSafeEqual } from 'node:crypto';

/** Length of the tag that makes an avatar's address unguessable. */
const TAG_LENGTH = 16;

function tagOf(memberId: number, key: string): string {
  return createHmac('sha256', key).update(`avatar:${memberId}`).digest('hex').slice(0, TAG_LENGTH);
}

/**
 * The file name of a member's avatar: her id and a tag only the server can make, so that the pictures cannot
 * be walked through by counting ids (they are fetched by `<img>`, without credentials).
 */
export function avatarFile(memberId: number, key: string): string {
  return `${memberId}-${tagOf(memberId, key)}.svg`;
}

export const AVATAR_FILE_PATTERN = `^[1-9][0-9]{0,9}-[0-9a-f]{${TAG_LENGTH}}\\.svg$`;

/** The member id of an avatar file name the server made; null for any other. */
export function memberOfAvatarFile(file: string, key: string): number | null {
  const match = /^([1-9][0-9]{0,9})-([0-9a-f]+)\.svg$/.exec(file);
  if (!match) return null;
  const id = Number(match[1]);
  const expected = Buffer.from(tagOf(id, key));
  const given = Buffer.from(match[2]);
  return given.length === expected.length && timingSafeEqual(given, expected) ? id : null;
}
