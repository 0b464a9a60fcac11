/*
 * Exercises the IndexedDB store against an in-memory implementation that this import puts in the
 * globals. The first group checks plain use, mostly through two instances on one database; the
 * second mainly runs the page's inline script, takes what it began and hands that to a new store.
 * The fake databases outlive a test, so each test uses a database name of its own, and a store
 * must be ready before it is read or written.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { earlyStoreOpeningScript, STORE_DATABASE, takeEarlyStoreOpening } from './early-store-opening.js';
import { IndexedDbStore } from './indexed-db-store.js';

describe('IndexedDbStore', () => {
  it('keeps a structured value across instances on the same database', async () => {
    const first = new IndexedDbStore('vlm-test-a');
    await first.ready();
    await first.set('VLM_CACHE', { expires: { k: 1 }, values: { k: 'MQ==' } });
    const second = new IndexedDbStore('vlm-test-a');
    await second.ready();
    expect(await second.get('VLM_CACHE')).toEqual({ expires: { k: 1 }, values: { k: 'MQ==' } });
    await second.remove('VLM_CACHE');
    expect(await first.get('VLM_CACHE')).toBeUndefined();
  });

  it('update reads and writes in one transaction: two windows updating at once lose nothing', async () => {
    const [first, second] = [new IndexedDbStore('vlm-test-c'), new IndexedDbStore('vlm-test-c')];
    await Promise.all([first.ready(), second.ready()]);
    // The list must exist first: `add` spreads the current value, and spreading undefined would
    // throw inside `update`.
    await first.set('n', []);
    const add = (item: string) => (current: unknown) => [...(current as string[]), item];
    // Started together over two connections, the readwrite transactions on the same object store
    // still run one after another: [] may become ['a'], then ['a', 'c'], then all three. With the
    // read and the write in separate transactions, two updates could both start from [] and one
    // item would be lost.
    const results = await Promise.all([
      first.update('n', add('a')),
      second.update('n', add('b')),
      first.update('n', add('c')),
    ]);
    expect(((await second.get('n')) as string[]).sort()).toEqual(['a', 'b', 'c']);
    expect((results[2] as string[]).length).toBeGreaterThan(0);
  });

  it('refuses to be used before ready()', async () => {
    await expect(new IndexedDbStore('vlm-test-b').get('x')).rejects.toThrow(/before ready/);
  });
});

describe("IndexedDbStore taking over the page's early opening", () => {
  /** Seeds a database the way an earlier run left it. */
  async function seeded(name: string, values: Record<string, unknown>): Promise<void> {
    const store = new IndexedDbStore(name);
    await store.ready();
    for (const [key, value] of Object.entries(values)) await store.set(key, value);
  }

  /** Runs the page's inline script against the database `name` and hands out what it began. */
  function pageOpening(name: string, keys: string[]) {
    // The script carries the database name as a JSON string literal; swapping that literal points
    // it at the test's own database.
    const script = earlyStoreOpeningScript(keys).replace(
      JSON.stringify(STORE_DATABASE),
      JSON.stringify(name),
    );
    new Function(script)();
    return takeEarlyStoreOpening();
  }

  /** The same, for a page where the script must have begun something. */
  function began(name: string, keys: string[]) {
    const early = pageOpening(name, keys);
    if (!early) throw new Error('the page began nothing');
    return early;
  }

  it('uses the opening and the read the page began, and the read only once', async () => {
    await seeded('vlm-early-a', { VLM_CACHE: { v: 1 } });
    const early = began('vlm-early-a', ['VLM_CACHE']);
    expect(takeEarlyStoreOpening()).toBeNull();
    const store = new IndexedDbStore('vlm-early-a', undefined, early);
    await store.ready();
    const prefetched = early.reads.VLM_CACHE;
    const first = store.get('VLM_CACHE');
    expect(await first).toEqual({ v: 1 });
    expect(await prefetched).toEqual({ v: 1 });
    // Later reads go to the database.
    await store.set('VLM_CACHE', { v: 2 });
    expect(await store.get('VLM_CACHE')).toEqual({ v: 2 });
  });

  it('a write before the first read makes the early read stale: the read goes to the database', async () => {
    await seeded('vlm-early-b', { VLM_CACHE: { v: 1 } });
    const store = new IndexedDbStore('vlm-early-b', undefined, began('vlm-early-b', ['VLM_CACHE']));
    await store.ready();
    // `set` empties the map of early reads; otherwise the next `get` would return the { v: 1 }
    // read before this write.
    await store.set('VLM_CACHE', { v: 3 });
    expect(await store.get('VLM_CACHE')).toEqual({ v: 3 });
  });

  it('a new device: the page creates the database and reads nothing', async () => {
    const store = new IndexedDbStore('vlm-early-new', undefined, began('vlm-early-new', ['VLM_CACHE']));
    await store.ready();
    expect(await store.get('VLM_CACHE')).toBeUndefined();
    // Works only if the page's opening also created the object store, since a transaction on a
    // missing one throws.
    await store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
  });

  it('an early opening that failed fails ready(); trying again opens the database anew', async () => {
    const refused = Promise.reject(new Error('refused'));
    refused.catch(() => undefined);
    const store = new IndexedDbStore('vlm-early-c', undefined, { database: refused, reads: {} });
    // `ready` gives up the early opening before awaiting it and forgets the failed attempt, so the
    // second call opens the database itself.
    await expect(store.ready()).rejects.toThrow('refused');
    await store.ready();
    await store.set('k', 1);
    expect(await store.get('k')).toBe(1);
  });

  it('an early read that failed is made again', async () => {
    await seeded('vlm-early-d', { VLM_CACHE: 'kept' });
    const { database } = began('vlm-early-d', []);
    const failed = Promise.reject(new Error('read failed'));
    // Nothing handles this rejection until `get` runs, after `ready` has been awaited; the empty
    // handler keeps it from being reported as unhandled meanwhile.
    failed.catch(() => undefined);
    const store = new IndexedDbStore('vlm-early-d', undefined, { database, reads: { VLM_CACHE: failed } });
    await store.ready();
    expect(await store.get('VLM_CACHE')).toBe('kept');
  });

  it('a page without IndexedDB leaves nothing to take over', () => {
    const saved = globalThis.indexedDB;
    // Configurable, so that the `finally` block can define the property again for whatever runs
    // later.
    Object.defineProperty(globalThis, 'indexedDB', { configurable: true, value: undefined });
    try {
      expect(pageOpening('vlm-early-e', ['VLM_CACHE'])).toBeNull();
    } finally {
      Object.defineProperty(globalThis, 'indexedDB', { configurable: true, value: saved });
    }
  });
});
