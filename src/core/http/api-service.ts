import { latin1ToBase64 } from '../../platform/base64.js';
import type { ResponseType } from '../../platform/http-transport.js';
import { type Logger, logger as defaultLogger } from '../logger.js';
import { MIN_PAGE_NUMBER, type QueryCriteria } from '../query/query-criteria.js';
import { QUERY_TYPE_WIRE, type QueryFilter } from '../query/query-filter.js';
import type { QueryJoin } from '../query/query-join.js';
import type { QueryOrder } from '../query/query-order.js';
import { settings } from '../settings.js';
import { type CacheOptions, mergeCacheOptions } from './cache-options.js';
import type { AuthCredentials, CredentialsHolder } from './credentials.js';
import type { HeaderList, HttpCacheClient } from './http-cache-client.js';
import { withTimeout } from './timeout.js';

export const WS_HANDSHAKE = 'handshake';
export const WS_APP_DISABLED = 'app-disabled';
export const WS_QUERY = 'query/';

/** Used when a criteria somehow has no page size; a `QueryCriteria` always has one. */
const FALLBACK_LIMIT = 100;

export interface ApiSettings {
  readonly serviceBaseUrl: string;
  readonly serviceTimeout: number;
}

export interface WireJoin {
  entityName: string;
  type: string;
  propertyName: string;
  aliasEntity: string | null;
}

export interface WireFilter {
  name: string;
  property: string;
  value: unknown;
  operator: string;
  type: string;
  aliasEntity: string | null;
}

export interface WireOrder {
  name: string;
  descending: boolean;
  aliasEntity: string | null;
}

export interface WireQuery {
  page: number;
  limit: number;
  skipCount: true;
  joins: WireJoin[];
  filters: WireFilter[];
  orders: WireOrder[];
}

/**
 * The back-end: paths below `serviceBaseUrl`, the member's `Authorization` header, the request timeout, cached
 * reads, the entity query protocol and the two service checks.
 */
export class ApiService {
  static readonly WS_HANDSHAKE = WS_HANDSHAKE;
  static readonly WS_APP_DISABLED = WS_APP_DISABLED;
  static readonly WS_QUERY = WS_QUERY;

  constructor(
    private readonly http: HttpCacheClient,
    private readonly session: CredentialsHolder,
    private readonly config: ApiSettings = settings,
    private readonly logger: Logger = defaultLogger,
  ) {}

  getApiUrl(path = ''): string {
    return this.config.serviceBaseUrl + path;
  }

  /**
   * `Authorization` = "Basic " + Base64(Base64(user name) ":" Base64(password)), every step over ISO-8859-1
   * bytes; none without a user name or with a null password. Throws a RangeError for a character above U+00FF.
   */
  newAuthHeaders(credentials: AuthCredentials | null = this.session.currentUserData): HeaderList {
    if (!credentials) return [];
    const { username, password } = credentials;
    if (typeof username !== 'string' || username === '' || password === null || password === undefined)
      return [];
    const token = latin1ToBase64(`${latin1ToBase64(username)}:${latin1ToBase64(password)}`);
    return [{ key: 'Authorization', value: `Basic ${token}` }];
  }

  async get<T = unknown>(
    path: string,
    withAuthorization = true,
    responseType: ResponseType = 'json',
  ): Promise<T> {
    const url = this.getApiUrl(path);
    const headers = withAuthorization ? this.newAuthHeaders() : [];
    return withTimeout(this.http.get<T>(url, headers, responseType), this.config.serviceTimeout, url);
  }

  async getCached<T = unknown>(
    path: string,
    options?: CacheOptions | unknown,
    responseType: ResponseType = 'json',
  ): Promise<T> {
    const o = mergeCacheOptions(options);
    const url = this.getApiUrl(path);
    const headers = o.addAuthHeaders ? this.newAuthHeaders() : [];
    return withTimeout(
      this.http.getCached<T>(
        url,
        headers,
        o.cacheTimeout,
        o.cacheKey,
        o.cacheDefaultValue,
        o.cacheForceLoad,
        responseType,
      ),
      this.config.serviceTimeout,
      url,
    );
  }

  async post<T = unknown>(path: string, body: unknown, withAuthorization = true): Promise<T> {
    const url = this.getApiUrl(path);
    const headers = withAuthorization ? this.newAuthHeaders() : [];
    return withTimeout(this.http.post<T>(url, body, headers), this.config.serviceTimeout, url);
  }

  /** A list query; completes with the back-end's answer (a list of raw records). */
  async query<T = unknown>(modelKey: string, criteria: QueryCriteria, options?: CacheOptions): Promise<T> {
    return this.send<T>(this.queryPath(modelKey, criteria), options);
  }

  /** One record of the entity; completes with the raw record. */
  async load<T = unknown>(modelKey: string, id: number | string, options?: CacheOptions): Promise<T> {
    return this.send<T>(`${WS_QUERY}${modelKey}/${id}`, options);
  }

  /** The path and query of a list query, in the order the back-end expects; Base64 is not percent-encoded. */
  queryPath(modelKey: string, criteria: QueryCriteria): string {
    const data = this.convertQueryData(criteria);
    // Throws for a character above U+00FF, before anything is sent.
    const encode = (list: unknown[]) => latin1ToBase64(JSON.stringify(list));
    return (
      `${WS_QUERY}${modelKey}?` +
      [
        `joins=${encode(data.joins)}`,
        `filters=${encode(data.filters)}`,
        `orders=${encode(data.orders)}`,
        `limit=${data.limit || FALLBACK_LIMIT}`,
        'skipCount=true',
      ].join('&') +
      `&page=${data.page || MIN_PAGE_NUMBER}`
    );
  }

  convertQueryData(criteria: QueryCriteria): WireQuery {
    return {
      page: criteria.pageNumber,
      limit: criteria.pageSize,
      skipCount: true,
      joins: criteria.joins.map((join) => this.convertJoin(join)),
      filters: criteria.filters.map((filter) => this.convertFilter(filter)),
      orders: criteria.orders.map((order) => this.convertOrder(order)),
    };
  }

  convertJoin(join: QueryJoin): WireJoin {
    return {
      entityName: join.entityName,
      type: join.type,
      propertyName: join.propertyName,
      aliasEntity: join.aliasEntity ?? null,
    };
  }

  convertFilter(filter: QueryFilter): WireFilter {
    return {
      name: filter.field,
      property: filter.field,
      value: filter.value === undefined ? null : filter.value,
      operator: filter.operator,
      type: Object.hasOwn(QUERY_TYPE_WIRE, filter.type)
        ? QUERY_TYPE_WIRE[filter.type as keyof typeof QUERY_TYPE_WIRE]
        : 'string',
      aliasEntity: filter.aliasEntity ?? null,
    };
  }

  convertOrder(order: QueryOrder): WireOrder {
    return {
      name: order.field,
      descending: Boolean(order.descending),
      aliasEntity: order.aliasEntity ?? null,
    };
  }

  /** True while the back-end is available; any failure is logged and counts as false. */
  async handshake(): Promise<boolean> {
    try {
      return Boolean(await this.get<unknown>(WS_HANDSHAKE, false));
    } catch (error) {
      this.logger.error(this, 'handshake', error);
      return false;
    }
  }

  /** True while the client is switched off; an unreachable back-end counts as switched off. */
  async isAppDisabled(): Promise<boolean> {
    try {
      return Boolean(await this.get<unknown>(WS_APP_DISABLED, false));
    } catch (error) {
      this.logger.error(this, 'isAppDisabled', error);
      return true;
    }
  }

  private send<T>(path: string, options?: CacheOptions): Promise<T> {
    const o = mergeCacheOptions(options);
    return o.cacheEnabled ? this.getCached<T>(path, o) : this.get<T>(path, o.addAuthHeaders);
  }
}
