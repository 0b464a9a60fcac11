import type { Feature } from '../feature.js';
import { authMigrations } from './auth-migrations.js';

/** Sign-in: the plugin in auth-plugin.ts authenticates; this feature holds the throttle's table. */
export const authFeature: Feature = { name: 'auth', migrations: authMigrations };
