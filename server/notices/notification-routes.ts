/*
 * Lets a member mark her own copy of a notice as read, answering true or a 404.
 */
import { ApiError } from '../api-error.js';
import { memberOf } from '../auth/auth-plugin.js';
import type { FeatureRoutes } from '../feature.js';
import { answers, booleanSchema, type IdRoute, idParams } from '../schemas.js';

/** Members only. */
export const notificationRoutes: FeatureRoutes = async (app) => {
  // Marks read the member's copy of the notice whose (notification) id is given.
  app.get<IdRoute>(
    '/notification/read/:id',
    { schema: { params: idParams, response: answers(booleanSchema) } },
    async (request) => {
      // COALESCE keeps the first reading time when the route is called again.
      const result = app.db
        .prepare(
          `UPDATE notification_users SET read = 1, read_at = COALESCE(read_at, ?)
           WHERE notification_id = ? AND user_id = ?`,
        )
        .run(new Date().toISOString(), request.params.id, memberOf(request).id);
      // SQLite counts matched rows even if their values stay the same, so 0 means she has no copy.
      if (result.changes === 0) throw new ApiError(404, `No notice ${request.params.id}`);
      return true;
    },
  );
};
