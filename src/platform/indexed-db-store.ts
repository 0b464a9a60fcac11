import { del, get, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { type EarlyStoreOpening, STORE_DATABASE, STORE_OBJECTS } from './early-store-opening.js';
import type { KeyValueStore } from './key-value-store.js';

/** A connection to the database, opened again when the browser closes it under us (Safari does). */
function connection(dbName: string, storeName: string, first: Promise<IDBDatabase> | null) {
  let database: Promise<IDBDatabase> | null = null;
  const connect = (opening?: Promise<IDBDatabase> | null): Promise<IDBDatabase> => {
    let next = opening;
    if (!next) {
      const request = indexedDB.open(dbName);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      next = promisifyRequest(request);
    }
    database = next;
    next.then(
      (db) => {
        db.onclose = () => {
          if (database === next) database = null;
        };
      },
      () => {
        if (database === next) database = null;
      },
    );
    return next;
  };
  const opened = connect(first);
  const store: UseStore = (mode, callback) =>
    (database ?? connect()).then((db) => callback(db.transaction(storeName, mode).objectStore(storeName)));
  return { opened, store };
}

/** Key-value store over IndexedDB: structured values and a quota large enough for cached pictures. */
export class IndexedDbStore implements KeyValueStore {
  private store: UseStore | null = null;
  private opening: Promise<void> | null = null;

  /** Reads the page made before this store was ready, each good for the first read of its key. */
  private prefetched = new Map<string, Promise<unknown>>();

  /**
   * `early` is an opening of the same database (and reads from it) begun before this store existed, by the
   * page itself; the first opening takes it over, so that trying again opens anew.
   */
  constructor(
    private readonly dbName = STORE_DATABASE,
    private readonly storeName = STORE_OBJECTS,
    private early: EarlyStoreOpening | null = null,
  ) {}

  /** Opens the database once (callers share the opening); a failed opening is tried again at the next call. */
  ready(): Promise<void> {
    this.opening ??= this.open().catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  private async open(): Promise<void> {
    const early = this.early;
    this.early = null;
    if (!early && typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
    // Opened now, so that a refused database fails here and not at the first read.
    const { opened, store } = connection(this.dbName, this.storeName, early?.database ?? null);
    await opened;
    this.prefetched = new Map(Object.entries(early?.reads ?? {}));
    this.store = store;
  }

  async get(key: string): Promise<unknown> {
    const store = this.opened();
    const prefetched = this.prefetched.get(key);
    if (!prefetched) return get(key, store);
    this.prefetched.delete(key);
    // A read that failed early is simply made again.
    return prefetched.catch(() => get(key, store));
  }

  async set(key: string, value: unknown): Promise<void> {
    this.prefetched.clear();
    return set(key, value, this.opened());
  }

  async update(key: string, updater: (current: unknown) => unknown): Promise<unknown> {
    this.prefetched.clear();
    return this.opened()(
      'readwrite',
      (objectStore) =>
        new Promise<unknown>((resolve, reject) => {
          const read = objectStore.get(key);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            try {
              const next = updater(read.result);
              objectStore.put(next, key);
              resolve(promisifyRequest(objectStore.transaction).then(() => next));
            } catch (error) {
              reject(error);
            }
          };
        }),
    );
  }

  async remove(key: string): Promise<void> {
    this.prefetched.clear();
    return del(key, this.opened());
  }

  private opened(): UseStore {
    if (!this.store) throw new Error('IndexedDbStore used before ready()');
    return this.store;
  }
}
