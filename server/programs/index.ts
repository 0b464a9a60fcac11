// Placeholder so the server builds before the training, nutrition and questionnaire module exists.
// It belongs to the programs module (server/programs/), which replaces this file with its own exports.
import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';
import type { Migration } from '../db/migration.js';
import type { EntityDefinition } from '../query/entity-definition.js';

/** Query entities added to the registry ("trainingProgram", "nutritionProgram", "membershipSurvey"). */
export const programEntities: EntityDefinition[] = [];

/** Applied after the core migrations, in list order. */
export const programMigrations: Migration[] = [];

/** Writes the demo programs into a new database, after users, products and memberships exist. */
export function seedPrograms(_db: Database): void {}

/** Registered under the "/api" prefix; routes use `app.authenticate` and `request.member`. */
export const programRoutes: FastifyPluginAsync = async () => {};
