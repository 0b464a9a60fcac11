/*
 * Serves a member her nutrition programs, questionnaires and pictures over HTTP and takes in her
 * completed questionnaire. The reads by membership pass through `ownMembership` before querying,
 * so another member's id ends in a 404; the picture reads are scoped inside their own SQL. The
 * upload is read into a form, checked against the member's survey and then saved, with one counter
 * limiting how many run at once.
 */
import type { FeatureRoutes } from '../feature.js';
import { ApiError } from '../api-error.js';
import { memberOf } from '../auth/auth-plugin.js';
import { answers, booleanSchema, encodedImageSchema, type IdRoute, idParams } from '../schemas.js';
import { ownMembership, readPicture } from './program-access.js';
import { membershipSurveySchema, nutritionProgramListSchema } from './program-schemas.js';
import { readMembershipSurvey } from './survey-records.js';
import { parserLimits, SurveyUpload, uploadLimitsFor } from './survey-upload.js';

/** Members only: the nutrition endpoints of programs, questionnaires and pictures, and the questionnaire upload. */
export const nutritionRoutes: FeatureRoutes = async (app, { config }) => {
  const db = app.db;
  // Prepared once at registration, so the tables must already exist by then. The `id DESC`
  // tie-break keeps the order stable when two programs share an `assigned_at`.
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
  const upload = new SurveyUpload(db, uploadLimitsFor(config.fileSizeLimit));
  const limits = parserLimits(upload.limits);
  // Shared by the requests of this registration. The check and the increment have no `await`
  // between them, so two requests cannot both take the last slot.
  let uploading = 0;

  // The active program first: the client takes the first of the list.
  app.get<IdRoute>(
    '/nutrition/listByMembership/:id',
    { schema: { params: idParams, response: answers(nutritionProgramListSchema) } },
    async (request) => listByMembership.all(ownMembership(db, request.params.id, memberOf(request).id).id),
  );

  // null when the membership has nothing left to fill in.
  app.get<IdRoute>(
    '/nutrition/survey-to-answer/:id',
    {
      schema: {
        params: idParams,
        response: answers({ ...membershipSurveySchema, type: ['object', 'null'] }),
      },
    },
    async (request) => {
      const memberId = memberOf(request).id;
      const membership = ownMembership(db, request.params.id, memberId);
      // Only the newest open questionnaire is offered; an older open one comes up once this one
      // has its `complete_date`.
      const row = surveyToAnswer.get(membership.id) as { id: number } | undefined;
      return row ? readMembershipSurvey(db, row.id, memberId) : null;
    },
  );

  app.get<IdRoute>(
    '/nutrition/surveys-completed/:id',
    { schema: { params: idParams, response: answers({ type: 'array', items: membershipSurveySchema }) } },
    async (request) => {
      const memberId = memberOf(request).id;
      const membership = ownMembership(db, request.params.id, memberId);
      const rows = surveysCompleted.all(membership.id) as { id: number }[];
      return rows.map((r) => readMembershipSurvey(db, r.id, memberId));
    },
  );

  // `as const` keeps the kinds as literals; widened to `string` they would not compile as a
  // `PictureKind`.
  const pictures = [
    ['/nutrition/survey-answer-image/:id', 'answer'],
    ['/nutrition/recipe/image/:id', 'recipe'],
    ['/nutrition/special-dish/image/:id', 'specialDish'],
  ] as const;
  for (const [path, kind] of pictures) {
    app.get<IdRoute>(
      path,
      { schema: { params: idParams, response: answers(encodedImageSchema) } },
      async (request) => readPicture(db, kind, request.params.id, memberOf(request).id),
    );
  }

  app.post('/nutrition/upload-answers', { schema: { response: answers(booleanSchema) } }, async (request) => {
    if (!request.isMultipart()) throw new ApiError(415, 'The answers must be sent as a multipart form');
    // Each upload holds its pictures in memory until it is checked: only so many at once.
    if (uploading >= config.maxConcurrentUploads) {
      throw new ApiError(429, 'Too many questionnaires are being sent right now: try again in a moment', 5);
    }
    // Counted only after both refusals, so a 415 or 429 leaves the counter alone. With a maximum
    // of 2, the third simultaneous upload is refused and does not raise it to 3.
    uploading++;
    try {
      const memberId = memberOf(request).id;
      const form = await upload.readForm(
        () => request.parts({ limits }),
        (fields) => upload.openSurvey(fields, memberId),
      );
      upload.save(form, memberId);
      return true;
    } finally {
      // Runs after a failure too; otherwise each rejected form would keep its slot until every
      // upload got a 429.
      uploading--;
    }
  });
};
