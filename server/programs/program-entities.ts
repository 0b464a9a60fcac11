/*
 * Declares how programs and questionnaires are exposed as query entities: the table, the public
 * field names with their columns, and the nested data added to a record. The three share one
 * scope, a condition with a single placeholder for the user id that limits rows to her
 * memberships. Each `expand` adds members whose names match its `expandSchema`, so the two must
 * change together.
 */
import type { EntityDefinition } from '../query/entity-definition.js';
import { readNutritionMeals } from './nutrition-tree.js';
import { membershipSurveySchema, nutritionMealsSchema, trainingSessionsSchema } from './program-schemas.js';
import { readSurveyParts } from './survey-records.js';
import { readTrainingSessions } from './training-tree.js';

/** Programs and questionnaires belong to the member who holds their membership. */
const byMembershipOwner = (alias: string) =>
  `${alias}.membership_id IN (SELECT id FROM memberships WHERE user_id = ?)`;

export const trainingProgramEntity: EntityDefinition = {
  modelKey: 'trainingProgram',
  table: 'training_programs',
  scope: byMembershipOwner,
  fields: {
    id: { column: 'id', type: 'number' },
    membershipId: { column: 'membership_id', type: 'number' },
    des: { column: 'des', type: 'string' },
    startDate: { column: 'start_date', type: 'date' },
    endDate: { column: 'end_date', type: 'date' },
    startText: { column: 'start_text', type: 'string' },
    endText: { column: 'end_text', type: 'string' },
  },
  // The single-record load carries the whole tree the program and session screens work on.
  expand: (record, { db }, mode) =>
    mode === 'load' ? { ...record, sessions: readTrainingSessions(db, record.id as number) } : record,
  expandSchema: { sessions: trainingSessionsSchema },
};

/**
 * `assignedAt` is exposed so that clients can sort by it; the latest assigned program counts as
 * the active one.
 */
export const nutritionProgramEntity: EntityDefinition = {
  modelKey: 'nutritionProgram',
  table: 'nutrition_programs',
  scope: byMembershipOwner,
  fields: {
    id: { column: 'id', type: 'number' },
    membershipId: { column: 'membership_id', type: 'number' },
    des: { column: 'des', type: 'string' },
    startText: { column: 'start_text', type: 'string' },
    endText: { column: 'end_text', type: 'string' },
    assignedAt: { column: 'assigned_at', type: 'datetime' },
  },
  // Only a single-record load reads the meals, which takes up to six queries; in other modes the
  // record is returned unchanged, without a `meals` member.
  expand: (record, { db }, mode) =>
    mode === 'load' ? { ...record, meals: readNutritionMeals(db, record.id as number) } : record,
  expandSchema: { meals: nutritionMealsSchema },
};

/**
 * `expand` ignores the mode, so the parts are read again for each record of a list. It needs both
 * `id` and `surveyId` on the record: the first identifies this member's questionnaire, the second
 * the survey it is based on.
 */
export const membershipSurveyEntity: EntityDefinition = {
  modelKey: 'membershipSurvey',
  table: 'membership_surveys',
  scope: byMembershipOwner,
  fields: {
    id: { column: 'id', type: 'number' },
    membershipId: { column: 'membership_id', type: 'number' },
    surveyId: { column: 'survey_id', type: 'number' },
    completeDate: { column: 'complete_date', type: 'datetime' },
  },
  // Questions and answers are the point of a questionnaire: lists carry them too.
  expand: (record, { db }) => ({
    ...record,
    ...readSurveyParts(db, record.id as number, record.surveyId as number),
  }),
  expandSchema: {
    survey: membershipSurveySchema.properties.survey,
    answers: membershipSurveySchema.properties.answers,
  },
};

/** Query entities "trainingProgram", "nutritionProgram" and "membershipSurvey". */
export const programEntities: EntityDefinition[] = [
  trainingProgramEntity,
  nutritionProgramEntity,
  membershipSurveyEntity,
];
