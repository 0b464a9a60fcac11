import type { EntityDefinition, FieldType } from './entity-definition.js';
import type { EntityRegistry } from './entity-registry.js';

/** Every field may be empty in the database; json fields hold any JSON value. */
const FIELD_SCHEMAS: Record<FieldType, object> = {
  number: { type: ['number', 'null'] },
  string: { type: ['string', 'null'] },
  boolean: { type: ['boolean', 'null'] },
  date: { type: ['string', 'null'] },
  datetime: { type: ['string', 'null'] },
  json: {},
};

/** The members of one record of the entity: its fields as its definition types them, and what it expands. */
function propertiesOf(def: EntityDefinition): Record<string, object> {
  return {
    ...Object.fromEntries(Object.entries(def.fields).map(([name, f]) => [name, FIELD_SCHEMAS[f.type]])),
    ...def.expandSchema,
  };
}

/**
 * The response schema of one entity's records: its members, and each join it allows as the joined entity's
 * record (or null). A join may be answered under an alias of the client's choosing, so undeclared members are
 * joined records too; an entity without joins answers nothing undeclared.
 */
export function entitySchema(def: EntityDefinition, registry: EntityRegistry): object {
  const joined = Object.entries(def.joins ?? {}).map(([name, join]) => {
    const target = registry.get(join.entity);
    if (!target) throw new Error(`Entity ${def.modelKey}: join ${name} to unknown entity`);
    const record = {
      type: ['object', 'null'],
      properties: propertiesOf(target),
      additionalProperties: false,
    };
    return [name, record] as const;
  });
  const records = joined.map(([, record]) => record);
  return {
    type: 'object',
    properties: { ...propertiesOf(def), ...Object.fromEntries(joined) },
    required: ['id'],
    additionalProperties:
      records.length === 0 ? false : records.length === 1 ? records[0] : { anyOf: records },
  };
}
