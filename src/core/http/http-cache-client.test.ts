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

  it('sends exactly the merged headers', async () => {
    const transport = new FakeTransport().reply('/api/x', 1);
    await client(transport).get('/api/x', [{ key: 'Authorization', value: 'Basic t' }]);
    expect(transport.requests[0]).toMatchObject({ method: 'GET', headers: { Authorization: 'Basic t' } });
  });
});
