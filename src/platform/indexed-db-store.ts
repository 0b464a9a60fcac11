import { createStore, del, get, promisifyRequest, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from './key-value-store.js';

/** Key-value store over IndexedDB: structured values and a quota large enough for cached pictures. */
export class IndexedDbStore implements KeyValueStore {
  private store: UseStore | null = null;
  private opening: Promise<void> | null = null;

  constructor(
    private readonly dbName = 'vlm-store',
    private readonly storeName = 'kv',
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
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
    const store = this.store ?? createStore(this.dbName, this.storeName);
    // idb-keyval opens lazily; open now so a refused database fails here and not at the first read.
    await store('readonly', (objectStore) => promisifyRequest(objectStore.count()));
    this.store = store;
  }

  async get(key: string): Promise<unknown> {
    return get(key, this.opened());
  }

  async set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.opened());
  }

  async update(key: string, updater: (current: unknown) => unknown): Promise<unknown> {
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
    return del(key, this.opened());
  }

  private opened(): UseStore {
    if (!this.store) throw new Error('IndexedDbStore used before ready()');
    return this.store;
  }
}
