import type { ApiService } from '../core/http/api-service.js';
import type { CacheOptions } from '../core/http/cache-options.js';
import type { EncodedImage } from '../core/image/data-url.js';
import { isRecord } from '../core/is-record.js';
import type { Logger } from '../core/logger.js';

/**
 * The cached reads of one service that never fail their caller: a failed read, or an answer of the wrong
 * shape, is logged under the reporter and the operation's name and read as the fallback. Screens then show
 * an empty state instead of an error for data that is only nice to have.
 */
export class CachedReader {
  constructor(
    private readonly api: ApiService,
    private readonly logger: Logger,
    /** Whose name the log lines carry. */
    private readonly reporter: object,
  ) {}

  /** The answer as `accept` makes it, which throws on an answer of the wrong shape; else the fallback. */
  async read<T, F>(
    operation: string,
    path: string,
    options: CacheOptions,
    accept: (answer: unknown) => T,
    fallback: F,
  ): Promise<T | F> {
    try {
      return accept(await this.api.getCached<unknown>(path, options));
    } catch (error) {
      this.logger.error(this.reporter, operation, error);
      return fallback;
    }
  }

  /** A picture record (`EncodedImage`); none when there is none, it cannot be read, or it is no record. */
  image(operation: string, path: string, options: CacheOptions): Promise<EncodedImage | null> {
    const accept = (answer: unknown): EncodedImage | null => {
      if (answer === null || answer === undefined) return null;
      if (!isRecord(answer)) throw new TypeError(`The answer of ${path} is not a picture`);
      return answer as unknown as EncodedImage;
    };
    return this.read(operation, path, options, accept, null);
  }

  /** A list, each record through `transform`; an empty list when it cannot be read or is no list. */
  list<T>(
    operation: string,
    path: string,
    options: CacheOptions,
    transform: (record: unknown) => T,
  ): Promise<T[]> {
    const accept = (answer: unknown): T[] => {
      if (!Array.isArray(answer)) throw new TypeError(`The answer of ${path} is not a list`);
      return answer.map((record) => transform(record));
    };
    return this.read(operation, path, options, accept, [] as T[]);
  }
}
