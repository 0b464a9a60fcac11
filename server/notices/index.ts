/*
 * Gathers the tables, entities, member routes and seeding of notices into one feature record, with
 * two route plugins registered behind a single function.
 */
import type { Feature, FeatureRoutes } from '../feature.js';
import { noticeMigrations } from './notice-migrations.js';
import { notificationEntity, notificationUserEntity } from './notification-entities.js';
import { notificationRoutes } from './notification-routes.js';
import { pushTokenRoutes } from './push-token-routes.js';
import { seedNoticeData } from './seed/seed-notices.js';

const memberRoutes: FeatureRoutes = async (app, options) => {
  // Each registration is awaited before the next, and both receive the same options.
  await app.register(notificationRoutes, options);
  await app.register(pushTokenRoutes, options);
};

/** Notices, each member's copy of them, and the devices push messages go to. */
export const noticesFeature: Feature = {
  name: 'notices',
  migrations: noticeMigrations,
  entities: [notificationEntity, notificationUserEntity],
  memberRoutes,
  seed: seedNoticeData,
};
