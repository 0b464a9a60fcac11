/*
 * Drives the client's ApiService over real HTTP against a test server started once for the file.
 * The tests share one session object, which stays without credentials until the membership test
 * fills it, so the earlier ones either need no sign-in or pass credentials with the request.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CacheService } from '../../src/core/cache/cache-service.js';
import { StorageHolder } from '../../src/core/cache/storage-holder.js';
import { ApiService } from '../../src/core/http/api-service.js';
import type { Credentials } from '../../src/core/http/credentials.js';
import { HttpCacheClient } from '../../src/core/http/http-cache-client.js';
import { Logger } from '../../src/core/logger.js';
import { QueryCriteria } from '../../src/core/query/query-criteria.js';
import { FetchTransport } from '../../src/platform/fetch-transport.js';
import { MemoryStore } from '../../src/platform/memory-store.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

let server: TestServer;
let session: { currentUserData: Credentials | null; currentUser: null };
let api: ApiService;
let http: HttpCacheClient;

beforeAll(async () => {
  server = await startTestServer();
  // The cache is ready before the HTTP client is built on it; a MemoryStore keeps nothing between
  // runs.
  const cache = new CacheService(new StorageHolder(new MemoryStore()));
  await cache.ready();
  http = new HttpCacheClient(new FetchTransport(), cache);
  session = { currentUserData: null, currentUser: null };
  api = new ApiService(
    http,
    session,
    { serviceBaseUrl: `${server.url}/api/`, serviceTimeout: 10_000 },
    new Logger(),
  );
});

afterAll(async () => {
  vi.restoreAllMocks();
  // If startTestServer fails, afterAll still runs with server unset, hence the optional call.
  await server?.close();
});

/**
 * Credentials go straight into the headers here, so a login neither reads nor changes the session.
 */
const login = (username: string, password: string) =>
  http.get(api.getApiUrl('user/login'), api.newAuthHeaders({ username, password }));

describe('ApiService against the reference back-end', () => {
  it('handshake is true and the app is not disabled', async () => {
    expect(await api.handshake()).toBe(true);
    expect(await api.isAppDisabled()).toBe(false);
  });

  it("accepts giulia's header and answers her user record", async () => {
    await expect(login('giulia', 'velmora-demo')).resolves.toMatchObject({
      first_name: 'Giulia',
      last_name: 'Rossi',
      id: expect.any(Number),
    });
  });

  it('a wrong password answers an error record with status 401 and code 401', async () => {
    await expect(login('giulia', 'wrong')).rejects.toMatchObject({
      name: 'HttpErrorResponse',
      status: 401,
      error: { code: 401, message: expect.any(String) },
    });
  });

  it('lists her memberships through the query protocol with her header', async () => {
    const user = (await login('giulia', 'velmora-demo')) as Credentials['user'];
    // api holds this same session object, so setting the field is enough for the query below to go
    // out as giulia.
    session.currentUserData = { username: 'giulia', password: 'velmora-demo', user };
    const criteria = new QueryCriteria().addFilter('userId', user.id, '=', 'number');
    const answer = await api.query('membership', criteria, { cacheEnabled: false });
    expect(Array.isArray(answer)).toBe(true);
    // Needed beside the next check: every() is true for an empty list, so an answer without rows
    // would pass unnoticed.
    expect((answer as unknown[]).length).toBeGreaterThan(0);
    expect((answer as { userId: number }[]).every((m) => m.userId === user.id)).toBe(true);
  });

  it('an unreachable back-end counts as disabled', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Nothing is expected to answer at this address. The failure has to surface as plain values,
    // false from handshake and true from isAppDisabled, not as a rejected promise.
    const closed = new ApiService(http, session, {
      serviceBaseUrl: 'http://127.0.0.1:9/api/',
      serviceTimeout: 2000,
    });
    expect(await closed.handshake()).toBe(false);
    expect(await closed.isAppDisabled()).toBe(true);
  });
});
