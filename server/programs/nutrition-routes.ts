import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../api-error.js';
import { memberOf } from '../auth/auth-plugin.js';
import { ownMembership, readPicture } from './program-access.js';
import { encodedImageSchema, idParams, recordListSchema, recordSchema } from './route-schemas.js';
import { readMembershipSurvey } from './survey-records.js';
import { SurveyUpload, uploadLimits } from './survey-upload.js';

type IdRoute = { Params: { id: number } };

/** The nutrition endpoints of programs, questionnaires and pictures, and the questionnaire upload. */
export const nutritionRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const listByMembership = db.prepare(
    `SELECT id, membership_id AS membershipId, des, start_text AS startText, end_text AS endText,
       assigned_at AS assignedAt
     FROM nutrition_programs WHERE membership_id = ? ORDER BY assigned_at DESC, id DESC`,
  );
  const surveyToAnswer = db.prepare(
    `SELECT id FROM membership_surveys WHERE membership_id = ? AND complete_date IS NULL
     ORDER BY created_at DESC, id DESC LIMIT 1`,
  );
  const surveysCompleted = db.prepare(
    `SELECT id FROM membership_surveys WHERE membership_id = ? AND complete_date IS NOT NULL
     ORDER BY complete_date DESC, id DESC`,
  );
  const upload = new SurveyUpload(db);
  const withMember = { preHandler: app.authenticate };

  // The active program first: the client takes the first of the list.
  app.get<IdRoute>(
    '/nutrition/listByMembership/:id',
    { ...withMember, schema: { params: idParams, response: { 200: recordListSchema } } },
    async (request) => listByMembership.all(ownMembership(db, request.params.id, memberOf(request).id).id),
  );

  // null when the membership has nothing left to fill in.
  app.get<IdRoute>(
    '/nutrition/survey-to-answer/:id',
    {
      ...withMember,
      schema: { params: idParams, response: { 200: { ...recordSchema, type: ['object', 'null'] } } },
    },
    async (request) => {
      const memberId = memberOf(request).id;
      const membership = ownMembership(db, request.params.id, memberId);
      const row = surveyToAnswer.get(membership.id) as { id: number } | undefined;
      return row ? readMembershipSurvey(db, row.id, memberId) : null;
    },
  );

  app.get<IdRoute>(
    '/nutrition/surveys-completed/:id',
    { ...withMember, schema: { params: idParams, response: { 200: recordListSchema } } },
    async (request) => {
      const memberId = memberOf(request).id;
      const membership = ownMembership(db, request.params.id, memberId);
      const rows = surveysCompleted.all(membership.id) as { id: number }[];
      return rows.map((r) => readMembershipSurvey(db, r.id, memberId));
    },
  );

  const pictures = [
    ['/nutrition/survey-answer-image/:id', 'answer'],
    ['/nutrition/recipe/image/:id', 'recipe'],
    ['/nutrition/special-dish/image/:id', 'specialDish'],
  ] as const;
  for (const [path, kind] of pictures) {
    app.get<IdRoute>(
      path,
      { ...withMember, schema: { params: idParams, response: { 200: encodedImageSchema } } },
      async (request) => readPicture(db, kind, request.params.id, memberOf(request).id),
    );
  }

  app.post(
    '/nutrition/upload-answers',
    { ...withMember, schema: { response: { 200: { type: 'boolean' } } } },
    async (request) => {
      if (!request.isMultipart()) throw new ApiError(415, 'The answers must be sent as a multipart form');
      const form = await upload.readForm(request.parts({ limits: uploadLimits }));
      upload.save(form, memberOf(request).id);
      return true;
    },
  );
};
