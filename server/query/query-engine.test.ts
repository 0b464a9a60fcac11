/*
 * Builds a small SQLite database in memory, puts an engine over it and checks that list and load
 * give each column value to its own field. Items are the root and are owned through their owner
 * column, while colours and shapes are public and reachable only as joins. The tests share the
 * database and only read it, so they may run in either order.
 */
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { ownedBy, type EntityDefinition } from './entity-definition.js';
import { EntityRegistry } from './entity-registry.js';
import { QueryEngine } from './query-engine.js';

// Rows come back as arrays: every value must land on its own field, also after a join that found nothing.
describe('query engine records', () => {
  const db = new Database(':memory:');
  // Item 2 has no colour, so its first join comes back empty while the second finds shape 7. Item
  // 3 belongs to member 6 and must stay hidden from member 5.
  db.exec(`
    CREATE TABLE colours (id INTEGER PRIMARY KEY, name TEXT, extra TEXT);
    CREATE TABLE shapes (id INTEGER PRIMARY KEY, corners INTEGER, round INTEGER);
    CREATE TABLE items (id INTEGER PRIMARY KEY, owner INTEGER, colour_id INTEGER, shape_id INTEGER, tags TEXT);
    INSERT INTO colours VALUES (1, 'red', 'warm');
    INSERT INTO shapes VALUES (7, 4, 0);
    INSERT INTO items VALUES (1, 5, 1, 7, '["a"]'), (2, 5, NULL, 7, '["b"]'), (3, 6, 1, 7, '[]');
  `);
  const colour: EntityDefinition = {
    modelKey: 'colour',
    table: 'colours',
    scope: 'public',
    exposed: false,
    fields: {
      id: { column: 'id', type: 'number' },
      name: { column: 'name', type: 'string' },
      extra: { column: 'extra', type: 'string' },
    },
  };
  const shape: EntityDefinition = {
    modelKey: 'shape',
    table: 'shapes',
    scope: 'public',
    exposed: false,
    fields: {
      id: { column: 'id', type: 'number' },
      corners: { column: 'corners', type: 'number' },
      round: { column: 'round', type: 'boolean' },
    },
  };
  const item: EntityDefinition = {
    modelKey: 'item',
    table: 'items',
    scope: ownedBy('owner'),
    fields: {
      id: { column: 'id', type: 'number' },
      tags: { column: 'tags', type: 'json' },
    },
    joins: {
      colour: { entity: 'colour', localColumn: 'colour_id', foreignColumn: 'id' },
      shape: { entity: 'shape', localColumn: 'shape_id', foreignColumn: 'id' },
    },
  };
  const engine = new QueryEngine(db, new EntityRegistry([colour, shape, item]));
  afterAll(() => db.close());

  const shapeRecord = { id: 7, corners: 4, round: false };

  it('answers each join under its own values, also after an empty one', () => {
    const joins = [
      { entityName: 'colour', propertyName: 'colour' },
      { entityName: 'shape', propertyName: 'shape' },
    ];
    // With no orders given, the engine's own tie-break by id fixes the order that toEqual relies
    // on.
    expect(engine.list('item', { joins, filters: [], orders: [], limit: 10, page: 1 }, 5)).toEqual([
      { id: 1, tags: ['a'], colour: { id: 1, name: 'red', extra: 'warm' }, shape: shapeRecord },
      { id: 2, tags: ['b'], colour: null, shape: shapeRecord },
    ]);
  });

  it('loads one record with every join, and nothing of another member', () => {
    // load takes no join list: it answers the joins the definition declares, so the result equals
    // the second record of the list above.
    expect(engine.load('item', 2, 5)).toEqual({ id: 2, tags: ['b'], colour: null, shape: shapeRecord });
    expect(engine.load('item', 3, 5)).toBeNull();
  });
});
