import type { Feature } from '../feature.js';
import { membershipEntity } from './membership-entity.js';
import { membershipMigrations } from './membership-migrations.js';
import { productRoutes } from './product-routes.js';
import { seedCatalogueAndMemberships } from './seed/seed-memberships.js';

/** The catalogue on sale and the memberships members hold. */
export const membershipsFeature: Feature = {
  name: 'memberships',
  migrations: membershipMigrations,
  entities: [membershipEntity],
  publicRoutes: productRoutes,
  seed: seedCatalogueAndMemberships,
};
