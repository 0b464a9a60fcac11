/*
 * Registers one signed-in route that marks a member's own copy of a notice as read and answers
 * true.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../api-error.js';
import { memberOf } from '../auth/auth-plugin.js';

export const notificationRoutes: FastifyPluginAsync = async (app) => {
  // Marks read the member's copy of the notice whose (notification) id is given.
  app.get<{ Params: { id: number } }>(
    '/notification/read/:id',
    {
      onRequest: app.authenticate,
      schema: {
        params: { type: 'object', properties: { id: { type: 'integer', minimum: 1 } }, required: ['id'] },
        response: { 200: { type: 'boolean' } },
      },
    },
    async (request) => {
      // COALESCE keeps the first reading time: a repeated call leaves read_at alone, still matches
      // the row and answers true again.
      const result = app.db
        .prepare(
          `UPDATE notification_users SET read = 1, read_at = COALESCE(read_at, ?)
           WHERE notification_id = ? AND user_id = ?`,
        )
        .run(new Date().toISOString(), request.params.id, memberOf(request).id);
      // No match means an unknown id or a notice she was never sent; both answer alike.
      if (result.changes === 0) throw new ApiError(404, `No notice ${request.params.id}`);
      return true;
    },
  );
};
