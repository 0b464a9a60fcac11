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

function fieldsOf(def: EntityDefinition): Record<string, object> {
  return Object.fromEntries(Object.entries(def.fields).map(([name, f]) => [name, FIELD_SCHEMAS[f.type]]));
}

/**
 * The response schema of one entity's records: its fields as its definition types them, each join it allows
 * as the joined entity's record (or null). What its `expand` hook adds (the trees of a program or a
 * questionnaire) is passed on as it is.
 */
export function entitySchema(def: EntityDefinition, registry: EntityRegistry): object {
  const joins = Object.fromEntries(
    Object.entries(def.joins ?? {}).map(([name, join]) => {
      const joined = registry.get(join.entity);
      return [
        name,
        { type: ['object', 'null'], properties: joined ? fieldsOf(joined) : {}, additionalProperties: true },
      ];
    }),
  );
  return {
    type: 'object',
    properties: { ...fieldsOf(def), ...joins },
    required: ['id'],
    additionalProperties: true,
  };
}
