import type { ApiService } from '../http/api-service.js';
import type { CacheOptions } from '../http/cache-options.js';
import { QueryCriteria } from './query-criteria.js';

/** Base of every entity repository: list and load through the query protocol, cached unless told otherwise. */
export abstract class BaseRepository<T> {
  /** The entity name used in the URL. */
  abstract readonly modelKey: string;

  constructor(protected readonly api: ApiService) {}

  /** The model made from one raw record; uses nothing but the record. */
  abstract transformer(record: unknown): T;

  /** The models of the records the criteria select, in the back-end's order. An answer that is not a list fails. */
  async list(criteria: QueryCriteria = new QueryCriteria(), options?: CacheOptions): Promise<T[]> {
    const answer = await this.api.query<unknown>(this.modelKey, criteria, {
      cacheEnabled: true,
      cacheDefaultValue: [],
      ...definedMembers(options),
    });
    if (!Array.isArray(answer)) {
      throw new TypeError(`The "${this.modelKey}" query did not answer a list`);
    }
    return answer.map((record) => this.transformer(record));
  }

  /** The model of one record. An answer that is not a record (null while a failure is remembered) fails. */
  async load(id: number | string, options?: CacheOptions): Promise<T> {
    const answer = await this.api.load<unknown>(this.modelKey, id, {
      cacheEnabled: true,
      cacheDefaultValue: null,
      ...definedMembers(options),
    });
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`The "${this.modelKey}" load of ${id} did not answer a record`);
    }
    return this.transformer(answer);
  }
}

function definedMembers(options: unknown): CacheOptions {
  if (typeof options !== 'object' || options === null || Array.isArray(options)) return {};
  return Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined),
  ) as CacheOptions;
}
