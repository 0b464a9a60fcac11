import type { Multipart } from '@fastify/multipart';
import { ApiError } from '../api-error.js';
import { sniffImageType } from '../programs/image-type.js';

const MiB = 1024 * 1024;

/** An avatar is shown 100 pixels wide: a phone photo of a few MB is plenty. */
export const AVATAR_MAX_BYTES = 5 * MiB;

/** The picture types an avatar may be; the browser shows each of them. */
export const AVATAR_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];

export interface AvatarFile {
  mimeType: string;
  data: Buffer;
}

/**
 * The one file of an avatar upload, part "avatar", checked by its bytes: a JPEG, PNG or WebP picture within
 * the size limit. The declared type and file name are not trusted.
 */
export async function readAvatar(parts: AsyncIterableIterator<Multipart>): Promise<AvatarFile> {
  let avatar: AvatarFile | null = null;
  try {
    for await (const part of parts) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'avatar' || avatar) {
        throw new ApiError(400, 'Send one picture, in the part "avatar"');
      }
      const data = await part.toBuffer();
      if (part.file.truncated) throw tooLarge();
      const mimeType = sniffImageType(data);
      if (!mimeType || !AVATAR_TYPES.includes(mimeType)) {
        throw new ApiError(415, 'The avatar must be a JPEG, PNG or WebP picture');
      }
      avatar = { mimeType, data };
    }
  } catch (err) {
    if (err instanceof ApiError) throw err;
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
    const status = (err as { statusCode?: number }).statusCode;
    throw new ApiError(
      status && status >= 400 && status < 500 ? status : 400,
      'The upload could not be read',
    );
  }
  if (!avatar) throw new ApiError(400, 'Send one picture, in the part "avatar"');
  return avatar;
}

function tooLarge(): ApiError {
  return new ApiError(413, `The picture is too large: at most ${AVATAR_MAX_BYTES / MiB} MB`);
}
