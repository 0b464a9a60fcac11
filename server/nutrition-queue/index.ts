import type { Feature } from '../feature.js';
import { nutritionQueueRoutes } from './nutrition-queue-routes.js';
import { queueMigrations } from './queue-migrations.js';
import { seedQueue } from './seed-queue.js';

/** The waiting line for the nutrition program when its places are taken. */
export const nutritionQueueFeature: Feature = {
  name: 'nutrition-queue',
  migrations: queueMigrations,
  memberRoutes: nutritionQueueRoutes,
  seed: seedQueue,
};
