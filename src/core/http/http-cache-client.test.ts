/*
 * Checks how HttpCacheClient builds its header map and decides whether an answer may enter the
 * cache. The ownership tests start a cached GET as member 7, change the `owner` variable while the
 * delayed answer is still on its way, and then look for the key "GET:/api/x". The caller's result
 * and the stored entry are checked apart, because a change of member affects only the second.
 */
import { describe, expect, it } from 'vitest';
import { FakeTransport } from '../../testing/fake-transport.js';
import { RecordingStore } from '../../testing/recording-store.js';
import { CacheService } from '../cache/cache-service.js';
import { StorageHolder } from '../cache/storage-holder.js';
import { HttpCacheClient } from './http-cache-client.js';

const client = (transport = new FakeTransport()) =>
  new HttpCacheClient(transport, new CacheService(new StorageHolder(new RecordingStore(false))));

describe('HttpCacheClient', () => {
  it.each([
    [undefined, {}],
    [[], {}],
    [
      [
        { key: 'Accept', value: 'text/plain' },
        { key: 'X-App', value: 'vlm' },
        { key: 'Accept', value: 'application/json' },
      ],
      { Accept: 'application/json', 'X-App': 'vlm' },
    ],
  ])('mergeOptions(%j) gives the header map %j, a later pair replacing an earlier one', (list, headers) => {
    expect(client().mergeOptions(list)).toEqual({ headers });
  });

  it.each([
    ['signed out', null, false],
    ['signed in as another member', 8, false],
    ['still signed in', 7, true],
  ])(
    'an answer that lands after the member who asked is %s is stored only for her',
    async (_case, landingOwner, stored) => {
      // The client reads this variable through its callback, once before the request and again
      // when the answer lands.
      let owner: number | null = 7;
      const cache = new CacheService(new StorageHolder(new RecordingStore(false)));
      await cache.ready();
      const transport = new FakeTransport().reply('/api/x', ['hers'], { delayMs: 10 });
      const http = new HttpCacheClient(transport, cache, () => owner);
      // Not awaited on purpose: getCached runs synchronously up to the transport call, so member 7
      // is already noted as the asker before the next line changes the owner.
      const asked = http.getCached('/api/x');
      owner = landingOwner;
      await expect(asked).resolves.toEqual(['hers']);
      expect(cache.hasKey('GET:/api/x')).toBe(stored);
    },
  );

  it('a failure that lands after the member changed leaves no marker for the next one', async () => {
    let owner: number | null = 7;
    const cache = new CacheService(new StorageHolder(new RecordingStore(false)));
    await cache.ready();
    const transport = new FakeTransport().replyError('/api/x', 500, 'down', { delayMs: 10 });
    const http = new HttpCacheClient(transport, cache, () => owner);
    const asked = http.getCached('/api/x');
    owner = 8;
    await expect(asked).rejects.toBeDefined();
    // A failure normally leaves a null marker for one second. Member 7 asked and 8 is signed in,
    // so none is written, and member 8's own request goes out instead of answering null.
    expect(cache.hasKey('GET:/api/x')).toBe(false);
  });

  it('sends exactly the merged headers', async () => {
    const transport = new FakeTransport().reply('/api/x', 1);
    await client(transport).get('/api/x', [{ key: 'Authorization', value: 'Basic t' }]);
    expect(transport.requests[0]).toMatchObject({ method: 'GET', headers: { Authorization: 'Basic t' } });
  });
});
