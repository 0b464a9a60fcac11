import { CacheService } from '../core/cache/cache-service.js';
import { StorageHolder } from '../core/cache/storage-holder.js';
import { ApiService } from '../core/http/api-service.js';
import type { Credentials, CredentialsHolder, UserRecord } from '../core/http/credentials.js';
import { HttpCacheClient } from '../core/http/http-cache-client.js';
import { Logger } from '../core/logger.js';
import { RecordingStore } from './recording-store.js';
import { FakeTransport } from './fake-transport.js';

export const FAKE_API_BASE = 'https://vlm.test/api/';

export interface FakeApiStack {
  api: ApiService;
  transport: FakeTransport;
  cache: CacheService;
  session: { currentUserData: Credentials | null; currentUser: UserRecord | null } & CredentialsHolder;
}

/**
 * The real API client over a fake transport and an in-memory cache, with Giulia signed in; base URL
 * `FAKE_API_BASE`. For repository tests that check the requests on the wire.
 */
export async function fakeApiStack(): Promise<FakeApiStack> {
  const cache = new CacheService(new StorageHolder(new RecordingStore(false)), 'VLM_CACHE', new Logger());
  await cache.ready();
  const transport = new FakeTransport();
  const user = { id: 7, first_name: 'Giulia', last_name: 'Rossi' } as UserRecord;
  const session = {
    currentUserData: { username: 'giulia', password: 'velmora-demo', user },
    currentUser: user,
  };
  const http = new HttpCacheClient(transport, cache, () => session.currentUser?.id ?? null);
  const api = new ApiService(http, session, {
    serviceBaseUrl: FAKE_API_BASE,
    serviceTimeout: 10_000,
  });
  return { api, transport, cache, session };
}

/** Error lines the logger writes, by their message, while `console.error` is spied on by the caller. */
export function loggedErrors(spy: { mock: { calls: unknown[][] } }): unknown[] {
  return spy.mock.calls.map((call) => call[2]);
}
