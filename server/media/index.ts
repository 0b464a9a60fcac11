import type { Feature } from '../feature.js';
import { mediaMigrations } from './media-migrations.js';
import { mediaRoutes } from './media-routes.js';
import { seedMedia } from './seed/seed-media.js';

/** Live streams and the library of recorded videos, with their thumbnails. */
export const mediaFeature: Feature = {
  name: 'media',
  migrations: mediaMigrations,
  memberRoutes: mediaRoutes,
  seed: seedMedia,
};
