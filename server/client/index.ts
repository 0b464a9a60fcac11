import type { Feature } from '../feature.js';
import { serviceRoutes } from './service-routes.js';

/** The checks the client makes before anything else. The built client itself is served by client-routes.ts. */
export const serviceFeature: Feature = { name: 'service', publicRoutes: serviceRoutes };
