import { generateVAPIDKeys } from 'web-push';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type PushServiceStandIn, startPushService } from '../../e2e/support/push-service.js';
import { addMember, addNotice } from '../testing/fixtures.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';
import { PushSender } from './push-sender.js';

/**
 * One key pair serves both sides: browsers subscribe with its public key and the sender signs with
 * the private one.
 */
const vapid = { ...generateVAPIDKeys(), subject: 'mailto:tests@velmora.it' };

describe('PushSender.pushNotice', () => {
  let server: TestServer;
  let push: PushServiceStandIn;

  beforeAll(async () => {
    [server, push] = await Promise.all([startTestServer({ seedDemoData: false }), startPushService()]);
  });
  afterAll(async () => {
    // If either start fails, Promise.all assigns neither variable; `?.` keeps the teardown from
    // adding an error of its own.
    await server?.close();
    await push?.close();
  });

  /** A member with one browser subscribed at the stand-in; her pushes are read back decrypted. */
  async function subscribedMember(name: string) {
    const member = await addMember(server.app.db, name);
    const { clientHash, ...subscription } = await push.subscribe(vapid.publicKey);
    server.app.db
      .prepare('INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?)')
      .run(member.id, JSON.stringify(subscription), new Date().toISOString());
    // Messages are fetched when `received` is called, so call it after the push.
    return { id: member.id, received: () => push.messages(clientHash).map((m) => JSON.parse(m)) };
  }

  it("gives each member who has the notice her own copy's id, and nobody else a message", async () => {
    const db = server.app.db;
    const [anna, bea, carla] = await Promise.all(['anna', 'bea', 'carla'].map(subscribedMember));
    // Carla is subscribed but gets no copy, which shows that recipients come from
    // notification_users and not from push_tokens.
    const notificationId = addNotice(db, [{ userId: anna.id }, { userId: bea.id }]);
    const copyOf = (userId: number) =>
      (
        db
          .prepare('SELECT id FROM notification_users WHERE notification_id = ? AND user_id = ?')
          .get(notificationId, userId) as { id: number }
      ).id;

    const sent = await new PushSender(db, { vapid, extraOrigins: [push.origin] }).pushNotice(notificationId, {
      title: 'Saldi',
      body: 'Tutto al 20%',
    });

    expect(copyOf(anna.id)).not.toBe(copyOf(bea.id));
    // Results follow the order of the copies' ids, whichever post finishes first.
    expect(sent.map((s) => [s.userId, s.noticeUserId, s.deliveries.map((d) => d.delivered)])).toEqual([
      [anna.id, copyOf(anna.id), [true]],
      [bea.id, copyOf(bea.id), [true]],
    ]);
    for (const member of [anna, bea])
      expect(member.received()).toEqual([
        { title: 'Saldi', body: 'Tutto al 20%', data: { notificationId, noticeUserId: copyOf(member.id) } },
      ]);
    expect(carla.received()).toEqual([]);
  });
});
