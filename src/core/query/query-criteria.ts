/*
 * Collects what a list query asks for: the page, its size, and the joins, filters and orderings in
 * the order they were added. The add methods build the entry, append it and return the criteria,
 * so calls can be chained. Values are kept as given, without a check that a field or alias exists.
 */
import { type QueryOperatorValue, QueryFilter, type QueryTypeValue } from './query-filter.js';
import { type JoinTypeValue, QueryJoin } from './query-join.js';
import { QueryOrder } from './query-order.js';

export const MIN_PAGE_NUMBER = 1;
export const PAGE_SIZE = 20;

/** A list query: filters, joins, orderings and the page to read. */
export class QueryCriteria {
  static readonly MIN_PAGE_NUMBER = MIN_PAGE_NUMBER;
  static readonly PAGE_SIZE = PAGE_SIZE;

  pageNumber: number;
  pageSize: number;
  joins: QueryJoin[];
  filters: QueryFilter[];
  orders: QueryOrder[];

  constructor(
    pageNumber?: number | null,
    pageSize?: number | null,
    joins: QueryJoin[] = [],
    filters: QueryFilter[] = [],
    orders: QueryOrder[] = [],
  ) {
    // 0 or none takes the default.
    this.pageNumber = pageNumber || MIN_PAGE_NUMBER;
    this.pageSize = pageSize || PAGE_SIZE;
    // The arrays are kept, not copied: a later `addJoin`, `addFilter` or `addOrder` also changes
    // the array the caller passed in.
    this.joins = joins;
    this.filters = filters;
    this.orders = orders;
  }

  addJoin(
    entityName?: string,
    type?: JoinTypeValue | (string & {}),
    propertyName?: string | null,
    aliasEntity?: string | null,
  ): this {
    this.joins.push(new QueryJoin(entityName, type, propertyName, aliasEntity ?? null));
    return this;
  }

  addFilter(
    field?: string,
    value?: unknown,
    operator?: QueryOperatorValue | (string & {}),
    type?: QueryTypeValue | (string & {}),
    aliasEntity?: string | null,
  ): this {
    // `??` replaces only undefined and null, so 0, false and an empty text stay real filter
    // values.
    this.filters.push(new QueryFilter(field, value ?? null, operator, type, aliasEntity ?? null));
    return this;
  }

  addOrder(field?: string | null, descending?: boolean, aliasEntity?: string | null): this {
    this.orders.push(new QueryOrder(field, descending, aliasEntity ?? null));
    return this;
  }
}
