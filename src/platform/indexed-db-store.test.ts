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

  it('refuses to be used before ready()', async () => {
    await expect(new IndexedDbStore('vlm-test-b').get('x')).rejects.toThrow(/before ready/);
  });
});
