import type { Feature } from '../feature.js';
import { memberMigrations } from './member-migrations.js';
import { seedMembers } from './seed/seed-members.js';
import { userRoutes } from './user-routes.js';

/** The members: their accounts and the signed-in member's record. */
export const membersFeature: Feature = {
  name: 'members',
  migrations: memberMigrations,
  memberRoutes: userRoutes,
  seed: seedMembers,
};
