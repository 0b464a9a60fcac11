/*
 * Answers three GET routes, each keyed by a numeric id: the programs of a membership, and the
 * thumbnails of an exercise and of a piece of equipment. Each handler passes the requesting
 * member's id along with the requested one to the access helpers. The list holds the program
 * fields without sessions.
 */
import type { FeatureRoutes } from '../feature.js';
import { memberOf } from '../auth/auth-plugin.js';
import { answers, encodedImageSchema, type IdRoute, idParams } from '../schemas.js';
import { ownMembership, readPicture } from './program-access.js';
import { trainingProgramListSchema } from './program-schemas.js';

/** Members only: "trainingProgram/listByMembership/", "trainingProgram/gymExercise/thumb/", "trainingProgram/equipment/thumb/". */
export const trainingRoutes: FeatureRoutes = async (app) => {
  // Prepared once at registration and reused by each request. Programs with the same start date
  // come with the higher id first.
  const listByMembership = app.db.prepare(
    `SELECT id, membership_id AS membershipId, des, start_date AS startDate, end_date AS endDate,
       start_text AS startText, end_text AS endText
     FROM training_programs WHERE membership_id = ? ORDER BY start_date DESC, id DESC`,
  );

  app.get<IdRoute>(
    '/trainingProgram/listByMembership/:id',
    { schema: { params: idParams, response: answers(trainingProgramListSchema) } },
    async (request) => {
      // The SQL filters by membership alone, so whose membership it is must be settled here,
      // before the query runs.
      const membership = ownMembership(app.db, request.params.id, memberOf(request).id);
      return listByMembership.all(membership.id);
    },
  );

  app.get<IdRoute>(
    '/trainingProgram/gymExercise/thumb/:id',
    { schema: { params: idParams, response: answers(encodedImageSchema) } },
    async (request) => readPicture(app.db, 'exercise', request.params.id, memberOf(request).id),
  );

  app.get<IdRoute>(
    '/trainingProgram/equipment/thumb/:id',
    { schema: { params: idParams, response: answers(encodedImageSchema) } },
    async (request) => readPicture(app.db, 'equipment', request.params.id, memberOf(request).id),
  );
};
