/*
 * Follows a push notice from the back-end's sender through a local push service to the client's
 * notice list, then checks which endpoints PushSender accepts. Setup signs giulia in and builds
 * one UserNoticeService that the first three tests share. Subscriptions left in the database stay
 * there for later tests, so the order counts: the first test expects a single delivery, while the
 * third allows for the subscription the first one left.
 */
import { generateVAPIDKeys } from 'web-push';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startPushService, type PushServiceStandIn } from '../../e2e/support/push-service.js';
import { CacheService } from '../../src/core/cache/cache-service.js';
import { StorageHolder } from '../../src/core/cache/storage-holder.js';
import { ApiService } from '../../src/core/http/api-service.js';
import type { Credentials, UserRecord } from '../../src/core/http/credentials.js';
import { HttpCacheClient } from '../../src/core/http/http-cache-client.js';
import { Logger } from '../../src/core/logger.js';
import { FetchTransport } from '../../src/platform/fetch-transport.js';
import { MemoryStore } from '../../src/platform/memory-store.js';
import { readWorkerMessage } from '../../src/platform/web-push-channel.js';
import { NotificationUserRepository } from '../../src/services/notices/notification-user-repository.js';
import { UserNoticeService } from '../../src/services/notices/user-notice-service.js';
import { PushSender } from '../notices/push-sender.js';
import { sendNotice } from '../notices/send-notice.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

/**
 * One key pair serves the whole run: browsers subscribe under its public key, and both the server
 * and the sender get the same pair, so the messages are signed with the key the subscription was
 * made for.
 */
const vapid = { ...generateVAPIDKeys(), subject: 'mailto:tests@velmora.it' };
let server: TestServer;
let push: PushServiceStandIn;
let sender: PushSender;
let notices: UserNoticeService;
/**
 * ApiService and the notice repository receive this object before login, so setup fills its fields
 * instead of replacing it.
 */
const session: { currentUserData: Credentials | null; currentUser: UserRecord | null } = {
  currentUserData: null,
  currentUser: null,
};

const device = {
  info: () => ({
    platform: 'web',
    osVersion: 'Linux',
    manufacturer: '',
    model: '',
    serial: 'unknown',
    uuid: 'u-1',
  }),
};

/** A browser's subscription at the stand-in, as the app's channel hands it over: its JSON text. */
async function subscribeBrowser() {
  const { clientHash, ...subscription } = await push.subscribe(vapid.publicKey);
  const json = { endpoint: subscription.endpoint, expirationTime: null, keys: subscription.keys };
  return { clientHash, token: JSON.stringify(json), json };
}

/**
 * Reads the table directly, so the checks on adding and removing tokens don't depend on the API
 * under test.
 */
const storedTokens = () =>
  (
    server.app.db
      .prepare(
        "SELECT token FROM push_tokens WHERE user_id = (SELECT id FROM users WHERE username = 'giulia')",
      )
      .all() as {
      token: string;
    }[]
  ).map((r) => r.token);

beforeAll(async () => {
  // Has to start first: its origin goes into extraOrigins of both the server and the sender,
  // without which they would not take its endpoints for a known push service.
  push = await startPushService();
  server = await startTestServer({ push: { vapid, extraOrigins: [push.origin] } });
  sender = new PushSender(server.app.db, { vapid, extraOrigins: [push.origin] });
  const cache = new CacheService(new StorageHolder(new MemoryStore()));
  await cache.ready();
  const http = new HttpCacheClient(new FetchTransport(), cache);
  const api = new ApiService(
    http,
    session,
    { serviceBaseUrl: `${server.url}/api/`, serviceTimeout: 10_000 },
    new Logger(),
  );
  const user = (await http.get(
    api.getApiUrl('user/login'),
    api.newAuthHeaders({ username: 'giulia', password: 'velmora-demo' }),
  )) as UserRecord;
  // The login above passed its credentials explicitly; from here on, requests made through api
  // take them from the session.
  session.currentUserData = { username: 'giulia', password: 'velmora-demo', user };
  session.currentUser = user;
  notices = new UserNoticeService(api, new NotificationUserRepository(api, session), device);
});

afterAll(async () => {
  vi.restoreAllMocks();
  await server?.close();
  await push?.close();
});

describe('push notices from the back-end to the app', () => {
  it('stores the subscription as sent, delivers a notice to it, and the pushed id brings the notice into the list', async () => {
    const browser = await subscribeBrowser();
    await notices.addToken(browser.token);
    expect(storedTokens()).toContain(browser.token);
    // A missing token becomes an empty string, on which JSON.parse throws, so the test fails
    // instead of comparing nothing.
    expect(JSON.parse(storedTokens().find((t) => t === browser.token) ?? '')).toEqual(browser.json);

    const sent = await sendNotice(server.app.db, sender, {
      username: 'giulia',
      category: 'liveVideo',
      title: 'Diretta tra 5 minuti',
      body: 'Total body con Francesca',
    });
    // Exactly one entry: at this point giulia's only subscription is the one just added.
    expect(sent.deliveries).toEqual([
      { service: new URL(push.origin).host, status: 201, delivered: true, removed: false },
    ]);

    // What the browser receives: the notification's texts and the notice's id, decrypted by the stand-in.
    const [received] = push.messages(browser.clientHash);
    const payload = JSON.parse(received);
    expect(payload).toEqual({
      title: 'Diretta tra 5 minuti',
      body: 'Total body con Francesca',
      data: { notificationId: sent.notificationId, noticeUserId: sent.noticeUserId },
    });
    // The service worker hands the id to the window, which reads the notice as the seed's are read.
    const message = readWorkerMessage({
      type: 'vlm-push',
      notificationId: payload.data.notificationId,
      tap: false,
    });
    // Only notificationId goes in, yet the notice comes back under noticeUserId, the id of
    // giulia's own copy, so the notice's texts and id must have been read from the back-end.
    const notice = await notices.addNotice(message);
    expect(notice).toMatchObject({
      id: sent.noticeUserId,
      title: 'Diretta tra 5 minuti',
      text: 'Total body con Francesca',
      category: 'liveVideo',
      toRead: true,
    });
    // toContain compares objects by identity: the list holds the very object addNotice returned,
    // not an equal copy.
    expect(notices.list()).toContain(notice);
    expect(notices.getToReadCount()).toBe(1);
  });

  it('removes the subscription given back by its Base64 in the path', async () => {
    const browser = await subscribeBrowser();
    await notices.addToken(browser.token);
    // Shows the token was really stored; otherwise its absence after removal would prove nothing.
    expect(storedTokens()).toContain(browser.token);
    await notices.removeToken(browser.token);
    expect(storedTokens()).not.toContain(browser.token);
  });

  it('deletes a subscription the push service calls gone and still delivers to her other one', async () => {
    const dead = await subscribeBrowser();
    const live = await subscribeBrowser();
    await notices.addToken(dead.token);
    await notices.addToken(live.token);
    push.expire(dead.clientHash);
    const sent = await sendNotice(server.app.db, sender, {
      username: 'giulia',
      category: 'shop',
      title: 'Saldi',
      body: 'Tutto al 20%',
    });
    expect(sent.deliveries.filter((d) => d.removed)).toEqual([
      { service: new URL(push.origin).host, status: 410, delivered: false, removed: true },
    ]);
    // The subscription from the first test is still stored, so three deliveries are tried: that
    // one, dead and live. One is removed and 3 - 1 = 2 arrive; counting from the length avoids
    // tying the test to that leftover.
    expect(sent.deliveries.filter((d) => d.delivered)).toHaveLength(sent.deliveries.length - 1);
    expect(storedTokens()).not.toContain(dead.token);
    expect(storedTokens()).toContain(live.token);
    // This browser subscribed after the first test's notice went out, so it holds a single
    // message.
    expect(push.messages(live.clientHash).map((m) => JSON.parse(m).title)).toEqual(['Saldi']);
  });
});

describe('PushSender', () => {
  // The refused cases differ from an accepted one in a single respect where possible: plain http,
  // a port other than the default, a host that merely starts with a known name. A text that
  // doesn't parse as a URL must give false, not throw.
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', true],
    ['https://updates.push.services.mozilla.com/wpush/v2/abc', true],
    ['https://web.push.apple.com/abc', true],
    ['https://wns2-par02p.notify.windows.com/w/?token=abc', true],
    // A member's subscription must not make the back-end post into its own network.
    ['http://fcm.googleapis.com/fcm/send/abc', false],
    ['https://fcm.googleapis.com:8443/fcm/send/abc', false],
    ['https://127.0.0.1/notify', false],
    ['https://fcm.googleapis.com.evil.example/x', false],
    ['not a url', false],
  ])('%s may be sent to: %s', (endpoint, allowed) => {
    // With extraOrigins empty, the sender's built-in services alone decide.
    expect(new PushSender(server.app.db, { vapid, extraOrigins: [] }).allows(endpoint)).toBe(allowed);
  });

  it('sends nothing to a stored token that is not a subscription to a push service it knows', async () => {
    // Passed as the sender's third argument in place of the real send function, so a request that
    // slipped through would be recorded here without leaving the process.
    const send = vi.fn();
    const db = server.app.db;
    const emma = db.prepare("SELECT id FROM users WHERE username = 'emma'").get() as { id: number };
    const insert = db.prepare('INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?)');
    // Two kinds of unusable token: this one is not JSON at all, the next is a well-formed
    // subscription whose endpoint is no known push service.
    insert.run(emma.id, 'a-native-device-token', new Date().toISOString());
    insert.run(
      emma.id,
      JSON.stringify({ endpoint: 'http://10.0.0.1/admin', keys: { p256dh: 'x', auth: 'y' } }),
      new Date().toISOString(),
    );
    const deliveries = await new PushSender(db, { vapid, extraOrigins: [] }, send).sendToMember(emma.id, {
      title: 't',
      body: 'b',
      data: { notificationId: 1, noticeUserId: 1 },
    });
    expect(send).not.toHaveBeenCalled();
    // Each token still gets a result, and removed stays false: being refused here is not treated
    // like a 410 from the push service, which deletes the subscription.
    expect(deliveries.map((d) => [d.delivered, d.removed])).toEqual([
      [false, false],
      [false, false],
    ]);
  });
});
