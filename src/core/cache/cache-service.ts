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

/** One change this window made to the record; a write applies its changes to the record as stored then. */
type Change =
  | { readonly kind: 'set'; readonly key: string; readonly value: string; readonly expires: number }
  | { readonly kind: 'dropPrefix'; readonly prefix: string }
  | { readonly kind: 'clear' };

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const emptyRecord = (): CacheRecord => ({ expires: {}, values: {} });

const copyRecord = (record: CacheRecord): CacheRecord => ({
  expires: { ...record.expires },
  values: { ...record.values },
});

/** Applies the changes to the record in place (a clear starts a new one) and returns it. */
function applyChanges(record: CacheRecord, changes: readonly Change[]): CacheRecord {
  let out = record;
  for (const change of changes) {
    if (change.kind === 'clear') {
      out = emptyRecord();
    } else if (change.kind === 'set') {
      out.values[change.key] = change.value;
      out.expires[change.key] = change.expires;
    } else {
      for (const key of Object.keys(out.values)) {
        if (!key.startsWith(change.prefix)) continue;
        delete out.values[key];
        delete out.expires[key];
      }
    }
  }
  return out;
}

/**
 * Persistent key/value cache with a lifetime per entry. Reads touch memory only; every change is stored. Several
 * windows of the app share the stored record, so a write never stores this window's copy whole: in one store
 * transaction it reads the record, applies the changes this window made since its last write (and only those),
 * and stores the result, which then becomes this window's copy. Changes made in one turn of the event loop share
 * one write, and at most one write runs at a time.
 */
export class CacheService {
  private record: CacheRecord = emptyRecord();
  /** Changes not yet handed to a write, in the order they were made. */
  private changes: Change[] = [];
  /** The changes of the write running now. */
  private writing: readonly Change[] = [];
  /** The write that will take the next changes; every change joins it. */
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
      this.record = applyChanges(stored, this.changes);
      this.logger.debug(this, 'Local cache loaded');
    } else {
      this.logger.debug(this, 'Initializing local cache');
      // Written at once but not waited for: the record in memory is already the empty one, and the start-up
      // has no use for the write's end (a failure is logged by the write itself).
      void this.clear();
    }
    return this.record;
  }

  /** Stores the value for `lifetime` seconds; completes after a write that holds it (failures are logged). */
  set(key: string, value: unknown, lifetime: number = DEFAULT_LIFETIME): Promise<void> {
    return this.change({
      kind: 'set',
      key,
      value: this.encodeValue(value),
      expires: Date.now() + 1000 * lifetime,
    });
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

  /** Empties the record, here and as stored. */
  clear(): Promise<void> {
    return this.change({ kind: 'clear' });
  }

  /**
   * Drops every entry whose key begins with the prefix (another member's cached answers), then stores; entries
   * with that prefix that another window stored meanwhile go too.
   */
  removeByPrefix(prefix: string): Promise<void> {
    return this.change({ kind: 'dropPrefix', prefix });
  }

  /** Takes the record as stored now (what other windows wrote), keeping this window's changes not yet stored. */
  async reload(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storageHolder.getInstance().get(this.storageKey);
    } catch (error) {
      this.logger.error(this, 'Unable to load cache', error);
      return;
    }
    const base = this.checkCacheIntegrity(stored) ? copyRecord(stored) : emptyRecord();
    // The running write's changes may have landed or not: applied again, they leave what this window meant.
    this.record = applyChanges(base, [...this.writing, ...this.changes]);
  }

  checkCacheIntegrity(record: unknown): record is CacheRecord {
    return isMap(record) && isMap(record.expires) && isMap(record.values);
  }

  clearExpired(): void {
    this.record = this.withoutExpired(this.record);
  }

  /** Stores this window's changes, sharing the write with every other change of this turn. */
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

  private change(change: Change): Promise<void> {
    this.changes.push(change);
    this.record = applyChanges(this.record, [change]);
    return this.dump();
  }

  private withoutExpired(record: CacheRecord): CacheRecord {
    const now = Date.now();
    const out = emptyRecord();
    for (const key of Object.keys(record.expires)) {
      if (Object.hasOwn(record.values, key) && now < record.expires[key]) {
        out.expires[key] = record.expires[key];
        out.values[key] = record.values[key];
      }
    }
    return out;
  }

  private async write(): Promise<void> {
    const pending = this.next;
    this.next = null;
    const changes = this.changes;
    this.changes = [];
    this.writing = changes;
    const written = this.save(changes);
    this.inFlight = written;
    await written;
    if (this.inFlight === written) {
      this.inFlight = null;
      this.writing = [];
    }
    pending?.resolve();
  }

  private async save(changes: readonly Change[]): Promise<void> {
    try {
      const stored = await this.storageHolder.getInstance().update(this.storageKey, (current) => {
        const base = this.checkCacheIntegrity(current) ? copyRecord(current) : emptyRecord();
        return this.withoutExpired(applyChanges(base, changes));
      });
      // What other windows changed comes in; this window's changes made since stay on top.
      if (this.checkCacheIntegrity(stored)) this.record = applyChanges(copyRecord(stored), this.changes);
      this.logger.debug(this, 'Cache updated');
    } catch (error) {
      this.logger.error(this, 'Unable to save cache', error);
    }
  }
}
