/*
 * Runs the client's sign-in, notices and site sign-on against a real test server. The first import
 * installs an in-memory IndexedDB as a global, which lets the client's device store work under
 * Node. Each startClient call stands for a launch of the app: services are new, while the store
 * and the server carry over. Tests therefore sign out at the end, leaving no remembered sign-in
 * for the next start.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SiteSignOnRepository } from '../../src/core/browser/site-sign-on-repository.js';
import { CacheService } from '../../src/core/cache/cache-service.js';
import { StorageHolder } from '../../src/core/cache/storage-holder.js';
import { ApiService } from '../../src/core/http/api-service.js';
import { HttpCacheClient } from '../../src/core/http/http-cache-client.js';
import { settings } from '../../src/core/settings.js';
import { FetchTransport } from '../../src/platform/fetch-transport.js';
import { IndexedDbStore } from '../../src/platform/indexed-db-store.js';
import { SecretSealer } from '../../src/platform/secret-sealer.js';
import { NotificationUserRepository } from '../../src/services/notices/notification-user-repository.js';
import { AuthenticatorService } from '../../src/session/authenticator-service.js';
import { BasicAuthenticator } from '../../src/session/basic-authenticator.js';
import { SessionData } from '../../src/session/session-data.js';
import { DEV_SITE_PRIVATE_KEY } from '../config.js';
import { verifySignOnToken } from '../site/sign-on-token.js';
import { GIULIA, startTestServer, type TestServer } from '../testing/test-server.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/** One start of the client: fresh services over the device's store (IndexedDB survives between starts). */
async function startClient() {
  // The fixed database name is what links one start to the next; a different name per call would
  // make autologin find nothing.
  const cache = new CacheService(new StorageHolder(new IndexedDbStore('vlm-integration')));
  await cache.ready();
  const session = new SessionData();
  const http = new HttpCacheClient(new FetchTransport(), cache);
  const api = new ApiService(http, session, {
    serviceBaseUrl: `${server.url}${settings.serviceBaseUrl}`,
    serviceTimeout: settings.serviceTimeout,
  });
  const auth = new AuthenticatorService(
    new BasicAuthenticator(api, http),
    session,
    cache,
    new SecretSealer(),
  );
  // Subscribing before any sign-in records the whole sequence, beginning with null, the state
  // before the outcome is known.
  const states: (boolean | null)[] = [];
  auth.getLoggedIn().subscribe((s) => states.push(s));
  return { cache, session, api, auth, states, notices: new NotificationUserRepository(api, session) };
}

describe('the client against the real back-end', () => {
  it('signs giulia in, keeps her signed in across a restart, lists her 20 newest notices, signs her out', async () => {
    const [username, password] = GIULIA;
    const first = await startClient();
    expect(await first.auth.login(username, password)).toBe(true);
    expect(first.session.currentUser).toMatchObject({ first_name: 'Giulia', last_name: 'Rossi' });

    // Shares no object with the first client, so autologin can succeed only from what login left
    // in the store.
    const restarted = await startClient();
    expect(await restarted.auth.autologin()).toBe(true);
    expect(restarted.states).toEqual([null, true]);
    const id = restarted.session.currentUser?.id;

    const notices = await restarted.notices.listByCurrentUser();
    // The expected list comes straight from the database: unsent notices (send_date NULL) are left
    // out, and the newest 20 come first. Comparing ids in sequence checks selection and order
    // together.
    const newest = server.app.db
      .prepare(
        `SELECT nu.id FROM notification_users nu JOIN notifications n ON n.id = nu.notification_id
         WHERE nu.user_id = ? AND n.send_date IS NOT NULL ORDER BY n.send_date DESC LIMIT 20`,
      )
      .all(id) as { id: number }[];
    expect(notices.map((n) => n.id)).toEqual(newest.map((r) => r.id));
    expect(notices).toHaveLength(20);
    // Texts stored as JSON text and as records read alike.
    expect(notices.every((n) => n.title !== 'title' && n.text !== 'text')).toBe(true);

    // If no notice were unread, find would give undefined and the toBe(false) below would fail, so
    // the test cannot pass without one.
    const unread = notices.find((n) => n.toRead);
    await restarted.notices.markAsRead(unread);
    expect(unread?.toRead).toBe(false);
    // The line above saw the change on the local object; listing again shows that it comes back
    // from the back-end too.
    const again = await restarted.notices.listByCurrentUser();
    expect(again.find((n) => n.id === unread?.id)?.toRead).toBe(false);

    await restarted.auth.logout();
    expect(restarted.states).toEqual([null, true, false]);
    // A further start proves that signing out also cleared the remembered sign-in, not just this
    // client's state.
    const afterSignOut = await startClient();
    expect(await afterSignOut.auth.autologin()).toBe(false);
  });

  it("opens the site with a token the back-end made for her, which the site's check accepts", async () => {
    const client = await startClient();
    await client.auth.login(...GIULIA);
    const user = client.session.currentUser;
    if (!user) throw new Error('not signed in');
    const auth = await new SiteSignOnRepository(client.api).getEncodedAuth();
    // Comparing the key array fixes the order of the fields as well as their names, since
    // JSON.parse keeps string keys in the order of the text.
    expect(Object.keys(JSON.parse(Buffer.from(auth, 'base64').toString('utf8')))).toEqual([
      'user_id',
      'ts',
      'auth_token',
    ]);
    expect(verifySignOnToken(auth, DEV_SITE_PRIVATE_KEY)).toMatchObject({ ok: true, userId: user.id });
    await client.auth.logout();
  });
});
