/** Schemas shared by the program routes. */
export const idParams = {
  type: 'object',
  properties: { id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
  required: ['id'],
} as const;

/**
 * Both keys are always sent, and either may be null.
 */
export const encodedImageSchema = {
  type: 'object',
  properties: {
    mimeType: { type: ['string', 'null'] },
    base64: { type: ['string', 'null'] },
  },
  required: ['mimeType', 'base64'],
} as const;

/**
 * Fields are not named here, so additionalProperties is what keeps them in the response.
 */
export const recordSchema = { type: 'object', additionalProperties: true } as const;
export const recordListSchema = { type: 'array', items: recordSchema } as const;
