import { schemaParts } from '../schemas.js';

const { text, nullableText, integer } = schemaParts;

/** One training program of a membership, as listed (its sessions come with the single load). */
export const trainingProgramListSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      id: integer,
      membershipId: integer,
      des: text,
      startDate: nullableText,
      endDate: nullableText,
      startText: nullableText,
      endText: nullableText,
    },
    required: ['id', 'membershipId', 'des'],
  },
} as const;

export const nutritionProgramListSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      id: integer,
      membershipId: integer,
      des: text,
      startText: nullableText,
      endText: nullableText,
      assignedAt: nullableText,
    },
    required: ['id', 'membershipId', 'des'],
  },
} as const;

const surveyDetailSchema = {
  type: 'object',
  properties: {
    id: integer,
    key: text,
    typeField: text,
    description: text,
    info: nullableText,
    valueField: nullableText,
    attributes: nullableText,
  },
  required: ['id', 'key', 'typeField', 'description'],
} as const;

/** A membership's questionnaire with its questions and answers. */
export const membershipSurveySchema = {
  type: 'object',
  properties: {
    id: integer,
    membershipId: integer,
    completeDate: nullableText,
    survey: {
      type: 'object',
      properties: { id: integer, name: text, description: nullableText },
      required: ['id', 'name'],
    },
    answers: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: integer,
          detail: surveyDetailSchema,
          value: { type: ['string', 'number', 'boolean', 'null'] },
          documents: {
            type: 'array',
            items: { type: 'object', properties: { id: integer, name: text }, required: ['id', 'name'] },
          },
        },
        required: ['id', 'detail', 'value', 'documents'],
      },
    },
  },
  required: ['id', 'membershipId', 'completeDate', 'survey', 'answers'],
} as const;
