/*
 * Describes the JSON that the training, nutrition and questionnaire endpoints send. Small value
 * types at the top are combined into equipment, exercise and ingredient shapes, which are nested
 * inside circuits, lines and groups and end in the exported schemas. The circuit schema points
 * back to itself through its $id, so its nesting has no fixed depth. The nested parts stay private
 * to the module, so a change to one reaches the exported schemas that embed it. The list schemas
 * are flat and leave out the sessions and meals.
 */
import { schemaParts } from '../schemas.js';

/**
 * Reuses the shared field types, so text and ids are declared here the same way as in the schemas
 * module.
 */
const { text, nullableText, integer } = schemaParts;
const flag = { type: 'boolean' } as const;
/**
 * Lets a field carry null explicitly. Whether the key may be missing altogether is decided by each
 * object's required list.
 */
const nullableNumber = { type: ['number', 'null'] } as const;
/**
 * Wraps an item schema in an array schema, so an empty array is valid wherever a list is required.
 */
const listOf = <T>(items: T) => ({ type: 'array', items }) as const;

// The trees below declare every member their builders (training-tree.ts, nutrition-tree.ts) write:
// a response schema drops whatever it does not name.

const equipmentSchema = {
  type: 'object',
  properties: { id: integer, name: text, link: nullableText },
  required: ['id', 'name', 'link'],
} as const;

/**
 * An entry of equipments holds its equipment under an item key instead of holding it directly, so
 * a builder must write { item: { id, name, link } }.
 */
const gymExerciseSchema = {
  type: 'object',
  properties: {
    id: integer,
    name: text,
    executionDes: nullableText,
    iso: flag,
    videoSource: nullableText,
    videoId: nullableText,
    equipments: listOf({ type: 'object', properties: { item: equipmentSchema }, required: ['item'] }),
  },
  required: ['id', 'name', 'executionDes', 'iso', 'videoSource', 'videoId', 'equipments'],
} as const;

/**
 * One exercise row of a circuit. All nine members are required, so a row without a rest or an
 * isoValue must still send the key with null.
 */
const gymCircuitDetailSchema = {
  type: 'object',
  properties: {
    id: integer,
    order: integer,
    value: nullableNumber,
    umType: nullableText,
    maxRepetition: flag,
    note: nullableText,
    rest: nullableNumber,
    isoValue: nullableNumber,
    gymExercise: gymExerciseSchema,
  },
  required: ['id', 'order', 'value', 'umType', 'maxRepetition', 'note', 'rest', 'isoValue', 'gymExercise'],
} as const;

/** The circuit levels nest: a macro holds circuits, a circuit holds sub-circuits, which hold the rows. */
const gymCircuitSchema = {
  $id: 'gymCircuit',
  type: 'object',
  properties: {
    id: integer,
    name: nullableText,
    order: integer,
    note: nullableText,
    maxDuration: nullableNumber,
    round: nullableNumber,
    rest: nullableNumber,
    type: nullableText,
    gymCircuits: listOf({ $ref: 'gymCircuit#' }),
    gymCircuitDetails: listOf(gymCircuitDetailSchema),
  },
  required: ['id', 'order', 'gymCircuits', 'gymCircuitDetails'],
} as const;

/** The sessions of a training program's single-record load, with their whole circuit tree. */
export const trainingSessionsSchema = listOf({
  type: 'object',
  properties: {
    id: integer,
    name: text,
    note: nullableText,
    order: integer,
    gymCircuits: listOf(gymCircuitSchema),
  },
  required: ['id', 'name', 'order', 'gymCircuits'],
});

/**
 * The same shape serves the main ingredient of a line and its alternatives. An ingredient with no
 * pages sends an empty documents list, since the key is required and null is not allowed for it.
 */
const ingredientSchema = {
  type: 'object',
  properties: { name: text, category: nullableText, documents: listOf(text) },
  required: ['name', 'category', 'documents'],
} as const;

/**
 * The amount may be a number, a text such as "1/2", or null when no quantity is given.
 * Alternatives are wrapped as { ingredient }, and a line without them sends an empty list. Amount,
 * unit, note and the three frequency members are not required, so a line without a frequency may
 * leave those keys out.
 */
const nutritionLineSchema = {
  type: 'object',
  properties: {
    order: integer,
    value: { type: ['number', 'string', 'null'] },
    umType: nullableText,
    ingredient: ingredientSchema,
    nutritionMacroGroupDetailAltIngredients: listOf({
      type: 'object',
      properties: { ingredient: ingredientSchema },
      required: ['ingredient'],
    }),
    note: nullableText,
    frequencyValue: nullableNumber,
    frequencyUmType: nullableText,
    frequencyAttribute: nullableText,
  },
  required: ['order', 'ingredient', 'nutritionMacroGroupDetailAltIngredients'],
} as const;

/**
 * Both recipe and specialDish are required but nullable: a plain group sends null for the two of
 * them, and a client can test the value without first checking that the key exists. When either is
 * an object it must have an id. A special dish has no other member here, so anything more that a
 * builder adds to it needs a property in this schema first.
 */
const nutritionGroupSchema = {
  type: 'object',
  properties: {
    id: integer,
    name: text,
    type: text,
    order: integer,
    note: nullableText,
    nutritionMacroGroupDetails: listOf(nutritionLineSchema),
    recipe: {
      type: ['object', 'null'],
      properties: {
        id: integer,
        preparationTime: nullableNumber,
        cookingTime: nullableNumber,
        preparationDes: nullableText,
      },
      required: ['id'],
    },
    specialDish: { type: ['object', 'null'], properties: { id: integer }, required: ['id'] },
  },
  required: ['id', 'name', 'type', 'order', 'nutritionMacroGroupDetails', 'recipe', 'specialDish'],
} as const;

/** The meals of a nutrition program's single-record load, with their groups and lines. */
export const nutritionMealsSchema = listOf({
  type: 'object',
  properties: {
    id: integer,
    name: text,
    type: text,
    order: integer,
    note: nullableText,
    nutritionMacroGroups: listOf(nutritionGroupSchema),
  },
  required: ['id', 'name', 'type', 'order', 'nutritionMacroGroups'],
});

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

/**
 * Differs from the training list in its dates: it has assignedAt and no startDate or endDate.
 * Meals are not declared, so they cannot travel with the list and come with the single load.
 */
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

/**
 * The question an answer belongs to. The member's reply is not here but in the value and documents
 * of the answer that wraps this detail.
 */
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
