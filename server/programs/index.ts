/*
 * Gathers the routes, tables, entities and demo data of the programs into one feature object.
 */
import type { Feature, FeatureRoutes } from '../feature.js';
import { nutritionRoutes } from './nutrition-routes.js';
import { programEntities } from './program-entities.js';
import { programMigrations } from './program-migrations.js';
import { seedPrograms } from './seed/seed-programs.js';
import { trainingRoutes } from './training-routes.js';

/**
 * Both registrations are awaited and get the same options, so both sets of routes are in place
 * once this resolves.
 */
const memberRoutes: FeatureRoutes = async (app, options) => {
  await app.register(trainingRoutes, options);
  await app.register(nutritionRoutes, options);
};

/** Training and nutrition programs, questionnaires and their pictures. */
export const programsFeature: Feature = {
  name: 'programs',
  migrations: programMigrations,
  entities: programEntities,
  memberRoutes,
  seed: seedPrograms,
};
