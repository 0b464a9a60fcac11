import type { KeyValueStore } from './key-value-store.js';

/**
 * Key-value store kept in memory for one run. Values are copied on the way in and out, as a persistent store
 * would, so later changes to a handed-in object never reach the stored copy.
 */
export class MemoryStore implements KeyValueStore {
  protected readonly data = new Map<string, unknown>();

  async ready(): Promise<void> {}

  async get(key: string): Promise<unknown> {
    return this.data.has(key) ? structuredClone(this.data.get(key)) : undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, structuredClone(value));
  }

  async update(key: string, updater: (current: unknown) => unknown): Promise<unknown> {
    const next = structuredClone(updater(structuredClone(this.data.get(key))));
    this.data.set(key, next);
    return structuredClone(next);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
