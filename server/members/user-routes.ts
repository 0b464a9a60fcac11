import { ApiError } from '../api-error.js';
import { memberOf } from '../auth/auth-plugin.js';
import type { FeatureRoutes } from '../feature.js';
import { answers, booleanSchema, errorSchema, type IdRoute, idParams } from '../schemas.js';
import { AVATAR_MAX_BYTES, readAvatar } from './avatar-upload.js';
import { readUserRecord, userRecordSchema } from './user-record.js';

/** Members only: the signed-in member's record, the sign-out check, and her avatar. */
export const userRoutes: FeatureRoutes = async (app, { config }) => {
  app.get('/user/login', { schema: { response: answers(userRecordSchema) } }, async (request) => {
    const record = readUserRecord(app.db, memberOf(request).id, config.sitePrivateKey);
    if (!record) throw new ApiError(401, 'Wrong username or password');
    return record;
  });

  // No session to end: the client forgets the credentials; answered so that it knows they still work.
  app.get('/user/logoutUser', { schema: { response: answers(booleanSchema) } }, async () => true);

  // Her new avatar: one picture, checked by its bytes; the older ones are dropped.
  app.post('/user/avatar', { schema: { response: answers(booleanSchema) } }, async (request) => {
    const member = memberOf(request);
    const avatar = await readAvatar(
      request.parts({ limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 4, parts: 5 } }),
    );
    app.db.transaction(() => {
      app.db.prepare('DELETE FROM user_avatars WHERE user_id = ?').run(member.id);
      app.db
        .prepare('INSERT INTO user_avatars (user_id, mime_type, data, created_at) VALUES (?, ?, ?, ?)')
        .run(member.id, avatar.mimeType, avatar.data, new Date().toISOString());
    })();
    return true;
  });

  // Her own uploaded picture only, with the type its bytes were found to be.
  app.get<IdRoute>(
    '/user/avatar/:id',
    {
      schema: {
        params: idParams,
        response: { 200: { type: 'string', format: 'binary' }, '4xx': errorSchema, '5xx': errorSchema },
      },
    },
    async (request, reply) => {
      const row = app.db
        .prepare('SELECT mime_type, data FROM user_avatars WHERE id = ? AND user_id = ?')
        .get(request.params.id, memberOf(request).id) as { mime_type: string; data: Buffer } | undefined;
      if (!row) throw new ApiError(404, `No avatar ${request.params.id}`);
      reply
        .type(row.mime_type)
        .header('Cache-Control', 'private, max-age=86400')
        .header('Content-Disposition', 'inline; filename="avatar"');
      return row.data;
    },
  );
};
