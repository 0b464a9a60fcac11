import type { Database } from 'better-sqlite3';

/**
 * How a field is stored and compared:
 * number/string as they are, boolean as 0/1, date as "YYYY-MM-DD", datetime as an ISO text in UTC,
 * json as a JSON text (answered parsed, never filtered or ordered by).
 */
export type FieldType = 'number' | 'string' | 'boolean' | 'date' | 'datetime' | 'json';

export interface FieldDefinition {
  column: string;
  type: FieldType;
}

export interface JoinDefinition {
  /** Model key of the joined entity (must be registered, exposed or not). */
  entity: string;
  /** Column of this entity that holds the joined record's key. */
  localColumn: string;
  /** Column of the joined entity matched with it. */
  foreignColumn: string;
}

/** What an entity hook gets: the database and the member the request is scoped to. */
export interface EntityContext {
  db: Database;
  memberId: number;
}

export interface EntityDefinition {
  /** The name in the URL: "query/" + modelKey. */
  modelKey: string;
  table: string;
  /** Wire name → column, the only fields that are answered, filtered and ordered by. */
  fields: Record<string, FieldDefinition>;
  /** Property name → join, the only joins accepted. */
  joins?: Record<string, JoinDefinition>;
  /**
   * Restricts every read to what the member may see: an SQL condition on the entity's table alias
   * with one "?" per member id placeholder, e.g. `(alias) => `${alias}.user_id = ?``.
   * 'public' only for data that belongs to nobody.
   */
  scope: ((alias: string) => string) | 'public';
  /** False for entities that are only reachable as a join (default true). */
  exposed?: boolean;
  /** Adds nested records (children, trees) to an answered record. */
  expand?: (
    record: Record<string, unknown>,
    ctx: EntityContext,
    mode: 'list' | 'load',
  ) => Record<string, unknown>;
  /** The response schemas of the members `expand` adds; anything it adds without a schema is dropped. */
  expandSchema?: Record<string, object>;
}

/** Scope helper for the usual case: a column holding the member's id. */
export function ownedBy(column: string): (alias: string) => string {
  return (alias) => `${alias}.${column} = ?`;
}
