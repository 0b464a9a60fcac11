// Training, nutrition and questionnaire module: what the app, the database and the query registry take from it.
export { programEntities } from './program-entities.js';
export { programMigrations } from './program-migrations.js';
export { programRoutes } from './program-routes.js';
export { seedPrograms } from './seed/seed-programs.js';
