import type { Feature } from '../feature.js';
import { siteSignOnRoutes } from './site-sign-on-routes.js';

/** The signed-in member's single-sign-on token for the brand's site. */
export const siteSignOnFeature: Feature = {
  name: 'site-sign-on',
  memberRoutes: siteSignOnRoutes,
};
