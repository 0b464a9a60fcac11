import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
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
    await first.set('n', []);
    const add = (item: string) => (current: unknown) => [...(current as string[]), item];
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
