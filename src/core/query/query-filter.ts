/** Comparison operators, by name, with the value the back-end reads. */
export const QueryOperator = Object.freeze({
  LIKE: 'LIKE',
  EQUAL: '=',
  NOT_EQUAL: '!=',
  IN: 'IN',
  NOT_IN: 'NOT IN',
  BIGGER: '>',
  BIGGER_EQUAL: '>=',
  SMALLER: '<',
  SMALLER_EQUAL: '<=',
  IS_NULL: 'IS NULL',
  IS_NOT_NULL: 'IS NOT NULL',
} as const);

export type QueryOperatorValue = (typeof QueryOperator)[keyof typeof QueryOperator];

/** How the back-end reads a filter's value, as held in the filter (see `QUERY_TYPE_WIRE` for the wire). */
export const QueryType = Object.freeze({
  NUMBER: 'number',
  STRING: 'string',
  BOOLEAN: 'boolean',
  DATE: 'date',
  ENUM: 'enum',
  CUSTOM: 'custom',
} as const);

export type QueryTypeValue = (typeof QueryType)[keyof typeof QueryType];

/** The type sent on the wire for each type value; any other value goes as "string". */
export const QUERY_TYPE_WIRE: Readonly<Record<QueryTypeValue, string>> = Object.freeze({
  number: 'numeric',
  string: 'string',
  boolean: 'bool',
  date: 'date',
  enum: 'enum',
  custom: 'transformer',
});

// Join kinds live with the join; re-exported here because callers build filters and joins together.
export { JoinType, type JoinTypeValue } from './query-join.js';

/** One condition of a query; all conditions must hold. */
export class QueryFilter {
  field: string;
  value: unknown;
  operator: QueryOperatorValue | (string & {});
  type: QueryTypeValue | (string & {});
  aliasEntity: string | null;

  constructor(
    field = 'id',
    value: unknown = null,
    operator: QueryOperatorValue | (string & {}) = QueryOperator.EQUAL,
    type: QueryTypeValue | (string & {}) = QueryType.STRING,
    aliasEntity: string | null = null,
  ) {
    this.field = field;
    this.value = value;
    this.operator = operator;
    this.type = type;
    this.aliasEntity = aliasEntity;
  }

  setField(field: string): this {
    this.field = field;
    return this;
  }
}
