// JSON schemas shared by the routes of every feature: parameters, pictures, the error answer.

const text = { type: 'string' } as const;
const nullableText = { type: ['string', 'null'] } as const;
const integer = { type: 'integer' } as const;
const nullableInteger = { type: ['integer', 'null'] } as const;

/** ":id" in a path: a positive whole number. */
export const idParams = {
  type: 'object',
  properties: { id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
  required: ['id'],
} as const;

export type IdRoute = { Params: { id: number } };

/** Every refusal and failure: `{ code, message }`, code being the HTTP status. */
export const errorSchema = {
  type: 'object',
  properties: { code: integer, message: text },
  required: ['code', 'message'],
} as const;

/** A route's answers: `ok` for 200, the error answer for everything else. */
export function answers<T>(ok: T) {
  return { 200: ok, '4xx': errorSchema, '5xx': errorSchema } as const;
}

export const booleanSchema = { type: 'boolean' } as const;

/** A picture as the client shows it; both null when there is none. */
export const encodedImageSchema = {
  type: 'object',
  properties: { mimeType: nullableText, base64: nullableText },
  required: ['mimeType', 'base64'],
} as const;

/**
 * What the query routes for a model key without an entity would answer: they always refuse (400), so
 * nothing but the key is declared.
 */
export const unknownEntityRecordSchema = {
  type: 'object',
  properties: { id: integer },
  required: ['id'],
  additionalProperties: false,
} as const;

export const schemaParts = { text, nullableText, integer, nullableInteger } as const;
