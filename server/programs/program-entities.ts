import type { EntityDefinition } from '../query/entity-definition.js';

/** Query entities "trainingProgram", "nutritionProgram" and "membershipSurvey". */
export const programEntities: EntityDefinition[] = [];
