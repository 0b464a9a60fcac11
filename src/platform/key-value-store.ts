/** A persistent store of structured values under text keys (the cache keeps its whole record under one key). */
export interface KeyValueStore {
  /** Completes once the store can be used; fails when the device cannot provide it. */
  ready(): Promise<void>;
  /** The value stored under the key, or undefined. */
  get(key: string): Promise<unknown>;
  /** Replaces the value under the key. */
  set(key: string, value: unknown): Promise<void>;
  /**
   * Reads the value under the key and stores what `updater` makes of it, in one transaction: no other writer
   * (another window of the app) comes in between. `updater` runs synchronously; completes with the value stored.
   */
  update(key: string, updater: (current: unknown) => unknown): Promise<unknown>;
  remove(key: string): Promise<void>;
}
