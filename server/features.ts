import { authFeature } from './auth/index.js';
import { serviceFeature } from './client/index.js';
import type { Feature } from './feature.js';
import { membersFeature } from './members/index.js';
import { mediaFeature } from './media/index.js';
import { membershipsFeature } from './memberships/index.js';
import { noticesFeature } from './notices/index.js';
import { nutritionQueueFeature } from './nutrition-queue/index.js';
import { programsFeature } from './programs/index.js';
import { queryFeature } from './query/index.js';
import { siteSignOnFeature } from './site-sign-on/index.js';

/** Every feature of the back-end; a new one is added here. Migrations and seeds run in this order. */
export const features: readonly Feature[] = [
  serviceFeature,
  membersFeature,
  membershipsFeature,
  noticesFeature,
  nutritionQueueFeature,
  authFeature,
  programsFeature,
  mediaFeature,
  queryFeature,
  siteSignOnFeature,
];
