import { base64ToUtf8, utf8ToBase64 } from '../../platform/base64.js';
import { type Logger, logger as defaultLogger } from '../logger.js';
import { settings } from '../settings.js';
import type { StorageHolder } from './storage-holder.js';

/** The cache as kept in memory and stored: expiry times (ms since the epoch) and encoded values by key. */
export interface CacheRecord {
  expires: Record<string, number>;
  values: Record<string, string>;
}

export const DEFAULT_LIFETIME = 3600;

interface PendingWrite {
  promise: Promise<void>;
  resolve: () => void;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Persistent key/value cache with a lifetime per entry. Reads touch memory only; every change stores the whole
 * record. Changes made in one turn of the event loop share one write, and at most one write runs at a time, so
 * the stored copy is always the in-memory record as it was when its write began.
 */
export class CacheService {
  private record: CacheRecord = { expires: {}, values: {} };
  /** The write that will take the next snapshot; every change joins it. */
  private next: PendingWrite | null = null;
  private inFlight: Promise<void> | null = null;

  constructor(
    private readonly storageHolder: StorageHolder,
    private readonly storageKey: string = settings.storage.key,
    private readonly logger: Logger = defaultLogger,
  ) {}

  async ready(): Promise<CacheRecord> {
    let stored: unknown;
    try {
      await this.storageHolder.getInstance().ready();
    } catch (error) {
      this.logger.error(this, 'Unable to run cache', error);
      throw new Error('Unable to run cache');
    }
    try {
      stored = await this.storageHolder.getInstance().get(this.storageKey);
    } catch (error) {
      this.logger.error(this, 'Unable to load cache', error);
      await this.clear();
      return this.record;
    }
    if (this.checkCacheIntegrity(stored)) {
      // Taken as it is: expired entries go at the next write, and reads skip them meanwhile.
      this.record = stored;
      this.logger.debug(this, 'Local cache loaded');
    } else {
      this.logger.debug(this, 'Initializing local cache');
      await this.clear();
    }
    return this.record;
  }

  /** Stores the value for `lifetime` seconds; completes after a write that holds it (failures are logged). */
  set(key: string, value: unknown, lifetime: number = DEFAULT_LIFETIME): Promise<void> {
    this.record.values[key] = this.encodeValue(value);
    this.record.expires[key] = Date.now() + 1000 * lifetime;
    return this.dump();
  }

  get<T = unknown>(key: string, fallback: T | null = null): T | null {
    if (!this.hasKey(key)) return fallback;
    try {
      return this.decodeValue(this.record.values[key]) as T | null;
    } catch (error) {
      this.logger.error(this, 'Unable to decode cache entry', key, error);
      return fallback;
    }
  }

  hasKey(key: string): boolean {
    const { expires, values } = this.record;
    return Object.hasOwn(values, key) && Object.hasOwn(expires, key) && Date.now() < expires[key];
  }

  clear(): Promise<void> {
    this.record = { expires: {}, values: {} };
    return this.dump();
  }

  /** Drops every entry whose key begins with the prefix (another member's cached answers), then stores. */
  removeByPrefix(prefix: string): Promise<void> {
    for (const key of Object.keys(this.record.values)) {
      if (key.startsWith(prefix)) {
        delete this.record.values[key];
        delete this.record.expires[key];
      }
    }
    return this.dump();
  }

  checkCacheIntegrity(record: unknown): record is CacheRecord {
    return isMap(record) && isMap(record.expires) && isMap(record.values);
  }

  clearExpired(): void {
    const expires: Record<string, number> = {};
    const values: Record<string, string> = {};
    for (const key of Object.keys(this.record.expires)) {
      if (this.hasKey(key)) {
        expires[key] = this.record.expires[key];
        values[key] = this.record.values[key];
      }
    }
    this.record = { expires, values };
  }

  /** Stores the whole record, sharing the write with every other change of this turn. */
  dump(): Promise<void> {
    if (this.next) return this.next.promise;
    let resolve!: () => void;
    const promise = new Promise<void>((done) => {
      resolve = done;
    });
    this.next = { promise, resolve };
    const start = () => queueMicrotask(() => void this.write());
    if (this.inFlight) this.inFlight.then(start);
    else start();
    return promise;
  }

  encodeValue(value: unknown): string {
    // undefined has no JSON text; it is kept as null.
    return utf8ToBase64(JSON.stringify(value === undefined ? null : value));
  }

  decodeValue(text: string): unknown {
    return JSON.parse(base64ToUtf8(text));
  }

  private async write(): Promise<void> {
    const pending = this.next;
    this.next = null;
    this.clearExpired();
    // A copy: the store may serialise later, after this record has changed again.
    const snapshot: CacheRecord = { expires: { ...this.record.expires }, values: { ...this.record.values } };
    const written = this.save(snapshot);
    this.inFlight = written;
    await written;
    if (this.inFlight === written) this.inFlight = null;
    pending?.resolve();
  }

  private async save(snapshot: CacheRecord): Promise<void> {
    try {
      await this.storageHolder.getInstance().set(this.storageKey, snapshot);
      this.logger.debug(this, 'Cache updated');
    } catch (error) {
      this.logger.error(this, 'Unable to save cache', error);
    }
  }
}
