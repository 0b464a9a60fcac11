/*
 * Turns the joins, filters and orders of a request into one SELECT and its rows back into nested
 * records. Names from the request are looked up in the entity definitions, and values are bound
 * through placeholders instead of being written into the SQL. list and load both resolve the joins
 * first, then build FROM, then WHERE. These steps push onto one shared params array, so they must
 * run in the order in which their placeholders stand in the statement. selectList and toRecord
 * form a pair: one fixes the column order, the other reads the row by position.
 */
import type { Database } from 'better-sqlite3';
import { ApiError } from '../api-error.js';
import { prepared } from '../db/statement-cache.js';
import type {
  EntityContext,
  EntityDefinition,
  FieldDefinition,
  JoinDefinition,
} from './entity-definition.js';
import type { EntityRegistry } from './entity-registry.js';

/**
 * The list entries are unknown because they come straight from decoded JSON; each is checked where
 * it is used. limit and page are used as given, with pages counted from 1.
 */
export interface ListRequest {
  joins: unknown[];
  filters: unknown[];
  orders: unknown[];
  limit: number;
  page: number;
}

type SqlValue = string | number | null;

/**
 * The operator is written into the SQL text itself, so only a member of this set, compared in
 * upper case, may get there.
 */
const OPERATORS = new Set([
  'LIKE',
  '=',
  '!=',
  'IN',
  'NOT IN',
  '>',
  '>=',
  '<',
  '<=',
  'IS NULL',
  'IS NOT NULL',
]);
/**
 * The type a filter names is only checked against this set. How its value is converted depends on
 * the type of the field in the definition.
 */
const WIRE_TYPES = new Set(['numeric', 'string', 'bool', 'date', 'enum', 'transformer']);
const JOIN_KINDS = new Set(['LEFT', 'INNER', 'RIGHT']);
const MAX_JOINS = 5;
const MAX_FILTERS = 30;
const MAX_ORDERS = 5;
const MAX_LIST_VALUES = 500;

/**
 * alias is the name inside the SQL (j0, j1 and so on); property is the name under which the joined
 * record is answered and by which filters and orders refer to it.
 */
interface ResolvedJoin {
  alias: string;
  property: string;
  def: EntityDefinition;
  join: JoinDefinition;
  kind: string;
}

/**
 * Looks at own keys only, so that a requested name such as "constructor" does not find something
 * inherited from Object.prototype.
 */
function own<T>(record: Record<string, T> | undefined, key: string): T | undefined {
  return record && Object.hasOwn(record, key) ? record[key] : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty text counts as absent, like null, so the defaults that callers add with ?? apply to it
 * too.
 */
function optionalText(value: unknown, what: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw new ApiError(400, `${what} must be a text`);
  return value;
}

/**
 * The never return type lets TypeScript narrow after a call: below a failed check, the value
 * counts as the checked type.
 */
function bad(message: string): never {
  throw new ApiError(400, message);
}

/** A filter value read as the field stores it; anything that does not fit is refused. */
function toSqlValue(field: FieldDefinition, name: string, value: unknown): SqlValue {
  switch (field.type) {
    case 'number': {
      // A text is converted only when it is a plain decimal: " 12.50 " becomes 12.5, while "",
      // "1e3" and "0x10" stay texts and are refused on the next line.
      const n = typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : value;
      if (typeof n !== 'number' || !Number.isFinite(n)) bad(`Value of "${name}" must be a number`);
      return n;
    }
    case 'string':
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'boolean') return String(value);
      return bad(`Value of "${name}" must be a text`);
    case 'boolean':
      if (value === true || value === 1 || value === 'true' || value === '1') return 1;
      if (value === false || value === 0 || value === 'false' || value === '0') return 0;
      return bad(`Value of "${name}" must be true or false`);
    case 'date':
    case 'datetime': {
      if (typeof value !== 'string' && typeof value !== 'number') bad(`Value of "${name}" must be a date`);
      // A plain day is passed on as it is. Other input goes through Date and is cut to its UTC
      // day: "2026-11-01T23:30:00-02:00" becomes "2026-11-02".
      if (field.type === 'date' && typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value))
        return value;
      const d = new Date(value);
      if (Number.isNaN(d.getTime())) bad(`Value of "${name}" must be a date`);
      return field.type === 'date' ? d.toISOString().slice(0, 10) : d.toISOString();
    }
    case 'json':
      return bad(`Field "${name}" cannot be filtered`);
  }
}

/**
 * Reverses the storage form for the answer: 1 becomes true and 0 false, and a JSON text is parsed.
 * NULL stays null for each type.
 */
function fromColumn(field: FieldDefinition, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (field.type === 'boolean') return value === 1 || value === true;
  if (field.type === 'json' && typeof value === 'string') {
    try {
      return JSON.parse(value);
    } catch {
      // A text that is not valid JSON is answered as that text, so one such row does not fail the
      // whole request.
      return value;
    }
  }
  return value;
}

/** Evaluates list and load requests of the query protocol over the registry, scoped to one member. */
export class QueryEngine {
  constructor(
    private readonly db: Database,
    private readonly registry: EntityRegistry,
  ) {}

  /**
   * A join-only entity is refused exactly like an unknown one.
   */
  private entity(modelKey: string): EntityDefinition {
    const def = this.registry.exposed(modelKey);
    if (!def) throw new ApiError(400, `Unknown entity "${modelKey}"`);
    return def;
  }

  /**
   * Returns the entity's condition for one table alias and pushes the member id once per "?" in
   * it; null means a public entity, with nothing pushed. The caller must place the text in the
   * statement before anything whose parameters are pushed later. ownedBy('owner') with alias t0
   * gives "(t0.owner = ?)" and one push.
   */
  private scopeSql(
    def: EntityDefinition,
    alias: string,
    memberId: number,
    params: SqlValue[],
  ): string | null {
    if (def.scope === 'public') return null;
    const sql = def.scope(alias);
    const count = sql.split('?').length - 1;
    // A condition without a placeholder would not depend on the member at all. That is a mistake
    // in the definition and not in the request, hence a plain Error instead of a 400.
    if (count === 0) throw new Error(`Entity ${def.modelKey}: scope without a member placeholder`);
    for (let i = 0; i < count; i++) params.push(memberId);
    // The parentheses keep an OR inside the scope from reaching past the AND it is combined with.
    return `(${sql})`;
  }

  /**
   * Checks the requested joins against those the root declares and keeps their order, which
   * selectList, fromSql and toRecord all follow.
   */
  private resolveJoins(root: EntityDefinition, wire: unknown[]): ResolvedJoin[] {
    if (wire.length > MAX_JOINS) bad(`At most ${MAX_JOINS} joins`);
    const joins: ResolvedJoin[] = [];
    const names = new Set<string>();
    wire.forEach((item, i) => {
      if (!isRecord(item)) bad('A join must be a record');
      const entityName = optionalText(item.entityName, 'Join entityName');
      if (!entityName) bad('A join needs an entityName');
      const property = optionalText(item.propertyName, 'Join propertyName') ?? entityName;
      const kind = (optionalText(item.type, 'Join type') ?? 'LEFT').toUpperCase();
      if (!JOIN_KINDS.has(kind)) bad(`Unknown join type "${kind}"`);
      const join = own(root.joins, property);
      // Both names must fit the declaration: the property has to exist among the root's joins, and
      // the entity has to be the one it points to.
      if (!join || join.entity !== entityName) bad(`Unknown join "${property}" of "${root.modelKey}"`);
      const alias = optionalText(item.aliasEntity, 'Join aliasEntity') ?? property;
      if (names.has(alias)) bad(`Join "${alias}" given twice`);
      // The joined record is answered under its alias: it may not take the place of a field or another join.
      if (own(root.fields, alias) || (alias !== property && own(root.joins, alias))) {
        bad(`Join alias "${alias}" is the name of something else of "${root.modelKey}"`);
      }
      names.add(alias);
      const def = this.registry.get(join.entity);
      if (!def) throw new Error(`Entity ${join.entity} missing`);
      // The SQL alias comes from the position in the list, so the name the client chose never
      // enters the statement.
      joins.push({ alias: `j${i}`, property: alias, def, join, kind });
    });
    return joins;
  }

  /**
   * Finds the table a filter or order refers to. No name, or the root's model key, means the root.
   * Otherwise the answered name is tried before the model key, so with two joins to the same
   * entity the model key alone picks the first.
   */
  private target(
    root: EntityDefinition,
    joins: ResolvedJoin[],
    aliasEntity: unknown,
  ): { def: EntityDefinition; alias: string } {
    const name = optionalText(aliasEntity, 'aliasEntity');
    if (name === null || name === root.modelKey) return { def: root, alias: 't0' };
    const join = joins.find((j) => j.property === name) ?? joins.find((j) => j.def.modelKey === name);
    if (!join) bad(`aliasEntity "${name}" is not a join of this query`);
    return { def: join.def, alias: join.alias };
  }

  /**
   * Builds one condition and pushes its values in the order of its placeholders. The checks on
   * field and operator come before the first push.
   */
  private filterSql(
    root: EntityDefinition,
    joins: ResolvedJoin[],
    wire: unknown,
    params: SqlValue[],
  ): string {
    if (!isRecord(wire)) bad('A filter must be a record');
    const name =
      optionalText(wire.property, 'Filter property') ?? optionalText(wire.name, 'Filter name') ?? 'id';
    const operator = typeof wire.operator === 'string' ? wire.operator.toUpperCase() : '=';
    if (!OPERATORS.has(operator)) bad(`Unknown operator "${String(wire.operator)}"`);
    const type = wire.type === undefined || wire.type === null ? 'string' : wire.type;
    if (typeof type !== 'string' || !WIRE_TYPES.has(type)) bad(`Unknown filter type "${String(wire.type)}"`);
    const { def, alias } = this.target(root, joins, wire.aliasEntity);
    const field = own(def.fields, name);
    if (!field) bad(`Unknown field "${name}" of "${def.modelKey}"`);
    if (field.type === 'json') bad(`Field "${name}" cannot be filtered`);
    const column = `${alias}.${field.column}`;
    const value = wire.value;

    // These operators take no operand: a value sent along is ignored, and nothing is pushed.
    if (operator === 'IS NULL' || operator === 'IS NOT NULL') return `${column} ${operator}`;
    // In SQL a comparison with NULL is never true, so = and != with an empty value become IS NULL
    // and IS NOT NULL. The other operators have no such meaning and are refused.
    if (value === null || value === undefined) {
      if (operator === '=') return `${column} IS NULL`;
      if (operator === '!=') return `${column} IS NOT NULL`;
      bad(`Filter on "${name}" needs a value`);
    }
    if (operator === 'IN' || operator === 'NOT IN') {
      // A single value is treated as a list of one.
      const list = Array.isArray(value) ? value : [value];
      if (list.length > MAX_LIST_VALUES) bad(`At most ${MAX_LIST_VALUES} values in a list`);
      // Nothing is in an empty list, so IN becomes the constant 0 (no row) and NOT IN the constant
      // 1 (no restriction).
      if (list.length === 0) return operator === 'IN' ? '0' : '1';
      for (const v of list) params.push(toSqlValue(field, name, v));
      return `${column} ${operator} (${list.map(() => '?').join(', ')})`;
    }
    if (Array.isArray(value)) bad(`Filter on "${name}" with "${operator}" takes one value`);
    if (operator === 'LIKE' && field.type !== 'string') bad(`LIKE applies to text fields only`);
    params.push(toSqlValue(field, name, value));
    return `${column} ${operator} ?`;
  }

  private orderSql(root: EntityDefinition, joins: ResolvedJoin[], wire: unknown): string {
    if (!isRecord(wire)) bad('An order must be a record');
    const name = optionalText(wire.name, 'Order name') ?? 'id';
    const { def, alias } = this.target(root, joins, wire.aliasEntity);
    const field = own(def.fields, name);
    if (!field || field.type === 'json') bad(`Unknown field "${name}" of "${def.modelKey}"`);
    // Only a literal true sorts downwards; a text such as "true" gives ASC.
    return `${alias}.${field.column} ${wire.descending === true ? 'DESC' : 'ASC'}`;
  }

  /**
   * Lists the root's fields first, then for each join its key column followed by its fields. An
   * item with 2 fields and two joins of 3 fields each gives 2 + 4 + 4 = 10 columns. Changing this
   * order means changing toRecord with it.
   */
  private selectList(root: EntityDefinition, joins: ResolvedJoin[]): string {
    const columns = Object.values(root.fields).map((f, i) => `t0.${f.column} AS c${i}`);
    joins.forEach((j, n) => {
      columns.push(`${j.alias}.${j.join.foreignColumn} AS k${n}`);
      Object.values(j.def.fields).forEach((f, i) => {
        columns.push(`${j.alias}.${f.column} AS j${n}_${i}`);
      });
    });
    return columns.join(', ');
  }

  private fromSql(
    root: EntityDefinition,
    joins: ResolvedJoin[],
    memberId: number,
    params: SqlValue[],
  ): string {
    let sql = `FROM ${root.table} t0`;
    for (const j of joins) {
      // Each join hangs on the root table t0, so joins do not chain from one joined entity to the
      // next.
      let on = `${j.alias}.${j.join.foreignColumn} = t0.${j.join.localColumn}`;
      // A member-owned joined entity is scoped in the join itself, so what she may not see reads as absent.
      const scope = this.scopeSql(j.def, j.alias, memberId, params);
      // In the WHERE clause this condition would also drop the root row of a LEFT join that found
      // nothing.
      if (scope) on += ` AND ${scope}`;
      sql += ` ${j.kind} JOIN ${j.def.table} ${j.alias} ON ${on}`;
    }
    return sql;
  }

  /** Runs the statement in raw mode: rows as arrays in the order of `selectList`, without a keyed object each. */
  private rows(sql: string, params: SqlValue[], one: boolean): unknown[][] {
    const statement = prepared(this.db, sql);
    // Raw mode is a setting of the statement object and outlasts the call, so the finally block
    // switches it off again, even when the query throws.
    statement.raw(true);
    try {
      if (!one) return statement.all(...params) as unknown[][];
      const row = statement.get(...params) as unknown[] | undefined;
      return row ? [row] : [];
    } finally {
      statement.raw(false);
    }
  }

  /**
   * Walks the row with one running index, in the order selectList wrote the columns. The expand
   * hooks of joined records run before the root's, which therefore gets the record with its joins
   * in place.
   */
  private toRecord(
    root: EntityDefinition,
    joins: ResolvedJoin[],
    row: unknown[],
    ctx: EntityContext,
    mode: 'list' | 'load',
  ): Record<string, unknown> {
    let record: Record<string, unknown> = {};
    let at = 0;
    for (const name in root.fields) record[name] = fromColumn(root.fields[name], row[at++]);
    for (const j of joins) {
      const key = row[at++];
      const fields = j.def.fields;
      // A NULL key means the join found no row. The index must still skip that join's columns:
      // with 2 root fields and an empty first join of 3 fields, the key at index 2 is null and the
      // next join's key is read at index 6.
      if (key === null || key === undefined) {
        record[j.property] = null;
        at += Object.keys(fields).length;
        continue;
      }
      let nested: Record<string, unknown> = {};
      for (const name in fields) nested[name] = fromColumn(fields[name], row[at++]);
      if (j.def.expand) nested = j.def.expand(nested, ctx, mode);
      record[j.property] = nested;
    }
    if (root.expand) record = root.expand(record, ctx, mode);
    return record;
  }

  list(modelKey: string, request: ListRequest, memberId: number): Record<string, unknown>[] {
    const root = this.entity(modelKey);
    if (request.filters.length > MAX_FILTERS) bad(`At most ${MAX_FILTERS} filters`);
    if (request.orders.length > MAX_ORDERS) bad(`At most ${MAX_ORDERS} orders`);
    const joins = this.resolveJoins(root, request.joins);

    const params: SqlValue[] = [];
    // Join scopes stand in FROM, ahead of WHERE, so their member ids have to be pushed first.
    const from = this.fromSql(root, joins, memberId, params);
    const where: string[] = [];
    const rootScope = this.scopeSql(root, 't0', memberId, params);
    if (rootScope) where.push(rootScope);
    // The filters are joined to the scope with AND, so they can narrow what the member sees but
    // not widen it.
    for (const f of request.filters) where.push(`(${this.filterSql(root, joins, f, params)})`);
    const orders = request.orders.map((o) => this.orderSql(root, joins, o));
    // A stable tie-break keeps pages from overlapping.
    orders.push(`t0.${root.fields.id.column} ASC`);

    const sql = [
      `SELECT ${this.selectList(root, joins)}`,
      from,
      where.length ? `WHERE ${where.join(' AND ')}` : '',
      `ORDER BY ${orders.join(', ')}`,
      'LIMIT ? OFFSET ?',
    ].join(' ');
    // Limit and offset are the last placeholders and are pushed last: page 3 with a limit of 10
    // skips 20 rows.
    params.push(request.limit, (request.page - 1) * request.limit);
    const ctx = { db: this.db, memberId };
    return this.rows(sql, params, false).map((row) => this.toRecord(root, joins, row, ctx, 'list'));
  }

  /** One record by id with every declared join; null when it does not exist or is not the member's. */
  load(modelKey: string, id: number, memberId: number): Record<string, unknown> | null {
    const root = this.entity(modelKey);
    // The declared joins are put into wire form and take the same path as a client's. They default
    // to LEFT, so a missing joined record does not hide the root, and the limit of MAX_JOINS holds
    // for them too.
    const joins = this.resolveJoins(
      root,
      Object.entries(root.joins ?? {}).map(([propertyName, j]) => ({ entityName: j.entity, propertyName })),
    );
    const params: SqlValue[] = [];
    const from = this.fromSql(root, joins, memberId, params);
    const where = [`t0.${root.fields.id.column} = ?`];
    // The id is pushed before the scope's member id, as its condition stands first in WHERE.
    params.push(id);
    const rootScope = this.scopeSql(root, 't0', memberId, params);
    if (rootScope) where.push(rootScope);
    const sql = `SELECT ${this.selectList(root, joins)} ${from} WHERE ${where.join(' AND ')}`;
    const [row] = this.rows(sql, params, true);
    return row ? this.toRecord(root, joins, row, { db: this.db, memberId }, 'load') : null;
  }
}
