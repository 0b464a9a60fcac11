import type { Feature } from '../feature.js';
import { queryRoutes } from './query-routes.js';

/** The query protocol over the entities the other features register. */
export const queryFeature: Feature = { name: 'query', memberRoutes: queryRoutes };
