import type { KeyValueStore } from '../../platform/key-value-store.js';

/** Holds the one key-value store the cache uses; it is set once. */
export class StorageHolder {
  private instance: KeyValueStore | null = null;

  constructor(instance?: KeyValueStore) {
    if (instance) this.setInstance(instance);
  }

  getInstance(): KeyValueStore {
    if (!this.instance) throw new Error('No key-value store set');
    return this.instance;
  }

  setInstance(store: KeyValueStore): void {
    if (this.instance) throw new Error('Already defined');
    this.instance = store;
  }
}
