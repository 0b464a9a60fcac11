import type { Feature } from '../feature.js';
import { memberMigrations } from './member-migrations.js';
import { seedMembers } from './seed/seed-members.js';
import { registrationRoutes } from './registration-routes.js';
import { userRoutes } from './user-routes.js';

/** The members: their accounts, registration, the signed-in member's record and her avatar. */
export const membersFeature: Feature = {
  name: 'members',
  migrations: memberMigrations,
  publicRoutes: registrationRoutes,
  memberRoutes: userRoutes,
  seed: seedMembers,
};
