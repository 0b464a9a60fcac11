import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';
import type { ServerConfig } from './config.js';
import type { Migration } from './db/migration.js';
import type { EntityDefinition } from './query/entity-definition.js';
import type { EntityRegistry } from './query/entity-registry.js';

/** What every feature's routes are registered with. */
export interface RouteOptions {
  config: ServerConfig;
  registry: EntityRegistry;
}

export type FeatureRoutes = FastifyPluginAsync<RouteOptions>;

/**
 * One feature of the back-end, from its folder's index.ts: its tables, the records it exposes to the query
 * protocol, its routes under "/api" and its demo data. The app takes everything from the list in features.ts.
 */
export interface Feature {
  name: string;
  /** Applied in the order of the feature list, then in list order; ids never change once released. */
  migrations?: readonly Migration[];
  entities?: readonly EntityDefinition[];
  /** Routes anyone may call. */
  publicRoutes?: FeatureRoutes;
  /** Routes of the members' context: the member is authenticated before anything else of the request. */
  memberRoutes?: FeatureRoutes;
  /** Demo data for a new database; runs in the one seeding transaction, after the features listed before. */
  seed?: (db: Database) => void | Promise<void>;
}
