import type { EntityDefinition } from './entity-definition.js';

const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

/** The entities the query protocol may read; refuses definitions that could put anything odd into SQL. */
export class EntityRegistry {
  private readonly entities = new Map<string, EntityDefinition>();

  constructor(definitions: readonly EntityDefinition[]) {
    for (const def of definitions) {
      if (this.entities.has(def.modelKey)) throw new Error(`Entity ${def.modelKey} is defined twice`);
      if (!IDENTIFIER.test(def.table)) throw new Error(`Entity ${def.modelKey}: bad table name`);
      for (const [name, field] of Object.entries(def.fields)) {
        if (!IDENTIFIER.test(field.column)) throw new Error(`Entity ${def.modelKey}: bad column for ${name}`);
      }
      if (!def.fields.id) throw new Error(`Entity ${def.modelKey} has no id field`);
      this.entities.set(def.modelKey, def);
    }
    for (const def of definitions) {
      for (const [name, join] of Object.entries(def.joins ?? {})) {
        if (!this.entities.has(join.entity))
          throw new Error(`Entity ${def.modelKey}: join ${name} to unknown entity`);
        if (!IDENTIFIER.test(join.localColumn) || !IDENTIFIER.test(join.foreignColumn)) {
          throw new Error(`Entity ${def.modelKey}: bad join columns for ${name}`);
        }
      }
    }
  }

  /** An entity that may be queried at the root; undefined for unknown or join-only ones. */
  exposed(modelKey: string): EntityDefinition | undefined {
    const def = this.entities.get(modelKey);
    return def && def.exposed !== false ? def : undefined;
  }

  /** Every entity that may be queried at the root. */
  exposedEntities(): EntityDefinition[] {
    return [...this.entities.values()].filter((def) => def.exposed !== false);
  }

  /** Any registered entity, join targets included. */
  get(modelKey: string): EntityDefinition | undefined {
    return this.entities.get(modelKey);
  }
}
