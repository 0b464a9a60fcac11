/**
 * Push from the back-end to Giulia's browser. Headless Chromium has no push service to subscribe at (its
 * PushManager refuses), so the two halves are joined by hand, each otherwise real:
 * - the page's PushManager hands out a subscription of the push service stand-in (real keys), which the app
 *   sends to the back-end as its token exactly as it would a browser's own;
 * - the back-end encrypts and signs the notice with web-push and posts it to the stand-in, which checks the
 *   signature and decrypts it as a push service and a browser would;
 * - that decrypted payload is delivered into the app's service worker through the DevTools protocol
 *   (ServiceWorker.deliverPushMessage), and a tap is the worker's own notificationclick on the notification it
 *   showed.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { PushSender } from '../server/notices/push-sender.js';
import { sendNotice } from '../server/notices/send-notice.js';
import { developmentVapidKeys } from '../scripts/vapid-keys.js';
import { type AppHarness, useApp } from './support/harness.js';
import { countRequests, path } from './support/pages.js';
import { type PushServiceStandIn, startPushService } from './support/push-service.js';
import { DEMO_PASSWORD, logInButton, loginField } from './support/sign-in.js';

/** The test build is made with the development pair's public key (vite.config.ts), so the back-end uses its pair. */
const vapid = { ...developmentVapidKeys(), subject: 'mailto:tests@velmora.it' };

const badge = (page: Page) => page.locator('vlm-tab-button[tab="profile"] vlm-badge');
const unreadCount = async (page: Page) =>
  (await badge(page).isVisible()) ? Number(await badge(page).textContent()) : 0;

type StandInKeys = { endpoint: string; keys: { p256dh: string; auth: string } };

/**
 * Replaces the browser's PushManager by one that subscribes at the stand-in; records the server key asked for.
 * `__vlmReplaceSubscription(next)` is the push service dropping the subscription for `next`.
 */
function usePushStandIn(subscription: StandInKeys) {
  const w = window as unknown as {
    __vlmServerKey?: string;
    __vlmReplaceSubscription?: (next: StandInKeys) => void;
  };
  let current: PushSubscription | null = null;
  w.__vlmReplaceSubscription = (next) => {
    subscription = next;
    current = null;
  };
  const toBase64Url = (buffer: ArrayBuffer) =>
    btoa(String.fromCharCode(...new Uint8Array(buffer)))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  PushManager.prototype.getSubscription = async () => current;
  PushManager.prototype.subscribe = async (options?: PushSubscriptionOptionsInit) => {
    const key = options?.applicationServerKey as Uint8Array;
    w.__vlmServerKey = toBase64Url(key.buffer as ArrayBuffer);
    const json = { endpoint: subscription.endpoint, expirationTime: null, keys: subscription.keys };
    current = {
      endpoint: subscription.endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: key.buffer },
      toJSON: () => json,
      unsubscribe: async () => {
        current = null;
        return true;
      },
    } as unknown as PushSubscription;
    return current;
  };
}

/** The parts of the worker's global scope the tests use (the DOM library does not describe workers). */
interface WorkerScope {
  registration: { getNotifications(): Promise<Notification[]> };
  clients: { openWindow(url: string): Promise<unknown> };
  dispatchEvent(event: Event): boolean;
}
declare const NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
declare const ExtendableEvent: new (type: string) => Event;

/** The app's service worker registration, as the DevTools protocol names it. */
async function workerRegistration(
  context: BrowserContext,
  page: Page,
): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await context.newCDPSession(page);
  let id: string | null = null;
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => {
    const live = event.registrations.find((r) => !r.isDeleted);
    if (live) id = live.registrationId;
  });
  await cdp.send('ServiceWorker.enable');
  await expect.poll(() => id).not.toBeNull();
  return { cdp, id: id as unknown as string };
}

async function signInFromWalkthrough(page: Page, landing = '/tabs/dashboard'): Promise<void> {
  await page
    .locator('vlm-walkthrough-page footer')
    .getByRole('button', { name: 'Sign in', exact: true })
    .click();
  await expect.poll(() => path(page)).toBe('/login');
  await loginField(page, 'username').fill('giulia');
  await loginField(page, 'password').fill(DEMO_PASSWORD);
  await logInButton(page).click();
  await expect.poll(() => path(page)).toBe(landing);
}

// Started before the back-end, which takes push tokens only at the push services it is told of.
const push: PushServiceStandIn = await startPushService();

describe('push notices', () => {
  const app: AppHarness = useApp({ push: { vapid, extraOrigins: [push.origin] } });

  afterAll(async () => {
    await push.close();
  });

  const giuliaTokens = () =>
    (
      app.server.app.db
        .prepare(
          "SELECT token FROM push_tokens WHERE user_id = (SELECT id FROM users WHERE username = 'giulia')",
        )
        .all() as { token: string }[]
    ).map((r) => r.token);

  /** Writes a notice for Giulia and pushes it to her subscriptions, as `npm run notify` does. */
  const notifyGiulia = (category: string, title: string, body: string) =>
    sendNotice(app.server.app.db, new PushSender(app.server.app.db, { vapid, extraOrigins: [push.origin] }), {
      username: 'giulia',
      category,
      title,
      body,
    });

  /** Hands a payload the push service received to the app's worker, as the browser would. */
  async function deliverToWorker(context: BrowserContext, page: Page, payload: string): Promise<void> {
    const { cdp, id } = await workerRegistration(context, page);
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(app.baseUrl).origin,
      registrationId: id,
      data: payload,
    });
  }

  it('giulia allows notices: her subscription is stored, a pushed notice reaches list and badge at once, a tap opens it, a gone subscription is dropped', async () => {
    const { clientHash, ...subscription } = await push.subscribe(vapid.publicKey);
    const page = await app.newPage();
    const context = page.context();
    await context.grantPermissions(['notifications'], { origin: new URL(app.baseUrl).origin });
    await page.addInitScript(usePushStandIn, subscription);
    await page.goto(app.url(''));
    await signInFromWalkthrough(page);

    // Her subscription, as JSON text, made with the back-end's public key.
    const token = JSON.stringify({
      endpoint: subscription.endpoint,
      expirationTime: null,
      keys: subscription.keys,
    });
    await expect.poll(giuliaTokens).toEqual([token]);
    expect(await page.evaluate(() => (window as unknown as { __vlmServerKey?: string }).__vlmServerKey)).toBe(
      vapid.publicKey,
    );
    await expect.poll(() => unreadCount(page)).toBeGreaterThan(0);
    const before = await unreadCount(page);

    const sent = await notifyGiulia('shop', 'Saldi di Natale', 'Tutto al 20% fino a domenica');
    expect(sent.deliveries.map((d) => d.delivered)).toEqual([true]);
    const [payload] = push.messages(clientHash);

    await deliverToWorker(context, page, payload);
    // Into the badge without a reload, and shown as a system notification with the brand icon.
    await expect.poll(() => unreadCount(page)).toBe(before + 1);
    const [worker] = context.serviceWorkers();
    const shown = await worker.evaluate(async () =>
      (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        icon: n.icon,
        data: n.data,
      })),
    );
    expect(shown).toEqual([
      {
        title: 'Saldi di Natale',
        body: 'Tutto al 20% fino a domenica',
        icon: expect.stringMatching(/\/icons\/icon-192\.png$/),
        data: { notificationId: sent.notificationId, noticeUserId: sent.noticeUserId, tap: true },
      },
    ]);

    // A tap on it opens the notice in the window she has open.
    await worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
    });
    await expect.poll(() => path(page)).toBe(`/notification/${sent.noticeUserId}`);
    const detail = page.locator('vlm-notification-detail-page');
    await expect.poll(() => detail.locator('article h1').textContent()).toBe('Saldi di Natale');
    // And it is in her list too, first (newest).
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/tabs/dashboard');

    // The browser dropped the subscription: the push service answers 410 and the back-end forgets it.
    push.expire(clientHash);
    const again = await notifyGiulia('unknown', 'Sondaggio', 'Due minuti');
    expect(again.deliveries.map((d) => [d.status, d.removed])).toEqual([[410, true]]);
    expect(giuliaTokens()).toEqual([]);
  });

  it('a notification tapped while the app was closed opens a window at her notice, shown over the tabs once she is signed in', async () => {
    const { clientHash, ...subscription } = await push.subscribe(vapid.publicKey);
    const page = await app.newPage();
    const context = page.context();
    const origin = new URL(app.baseUrl).origin;
    await context.grantPermissions(['notifications'], { origin });
    // Every window of hers subscribes at the stand-in, the one the worker opens too.
    await context.addInitScript(usePushStandIn, subscription);
    await page.goto(app.url(''));
    await signInFromWalkthrough(page);
    await expect.poll(giuliaTokens).toHaveLength(1);

    const sent = await notifyGiulia('media', 'Nuovo video', 'Mobilità delle anche');
    const [payload] = push.messages(clientHash);
    await deliverToWorker(context, page, payload);
    const [worker] = context.serviceWorkers();
    const shown = () =>
      worker.evaluate(
        async () => (await (self as unknown as WorkerScope).registration.getNotifications()).length,
      );
    await expect.poll(shown).toBe(1);

    // She closes the app; later she taps the notification. Chromium lets only a real tap open a window (it
    // refuses one for a dispatched event), so the worker's window is opened here, at the address it asked for.
    await page.close();
    await worker.evaluate(() => {
      const scope = self as unknown as WorkerScope & { opened?: string[] };
      scope.opened = [];
      scope.clients.openWindow = async (url: string) => {
        scope.opened?.push(url);
        return null;
      };
    });
    await worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
    });
    const asked = () => worker.evaluate(() => (self as unknown as { opened: string[] }).opened);
    await expect.poll(asked).toEqual([app.url(`notification/${sent.noticeUserId}`)]);
    const opened = await context.newPage();
    await opened.goto((await asked())[0]);

    // Her stored credentials sign her in: the dashboard's tabs, and the notice opened over them.
    await expect.poll(() => path(opened)).toBe(`/notification/${sent.noticeUserId}`);
    await expect
      .poll(() => opened.locator('vlm-notification-detail-page article h1').textContent())
      .toBe('Nuovo video');
    expect(await opened.locator('vlm-tabs-page').count()).toBe(1);
    await opened.goBack();
    await expect.poll(() => path(opened)).toBe('/tabs/dashboard');
    await expect.poll(() => opened.locator('vlm-dashboard-page').isVisible()).toBe(true);
  });

  it('the address an older worker opened for a tapped notice still opens it once she is signed in', async () => {
    const sent = await notifyGiulia('media', 'Nuovo video', 'Mobilità delle anche');
    const page = await app.newPage();
    await page.goto(app.url(`?notificationId=${sent.notificationId}`));
    await signInFromWalkthrough(page, `/notification/${sent.noticeUserId}`);
    await expect
      .poll(() => page.locator('vlm-notification-detail-page article h1').textContent())
      .toBe('Nuovo video');
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/tabs/dashboard');
  });

  it('a subscription the push service replaced while she is in the app is registered at once', async () => {
    const { clientHash: _first, ...first } = await push.subscribe(vapid.publicKey);
    const { clientHash: _second, ...second } = await push.subscribe(vapid.publicKey);
    const page = await app.newPage();
    const context = page.context();
    await context.grantPermissions(['notifications'], { origin: new URL(app.baseUrl).origin });
    await page.addInitScript(usePushStandIn, first);
    await page.goto(app.url(''));
    await signInFromWalkthrough(page);
    const stored = () =>
      giuliaTokens()
        .map((t) => JSON.parse(t).endpoint)
        .filter((e) => e === first.endpoint || e === second.endpoint);
    await expect.poll(stored).toEqual([first.endpoint]);

    const registrations = countRequests(page, '/api/user/addToken');
    await page.evaluate(
      (next) =>
        (window as unknown as { __vlmReplaceSubscription(n: StandInKeys): void }).__vlmReplaceSubscription(
          next,
        ),
      second,
    );
    await expect.poll(() => context.serviceWorkers().length).toBe(1);
    const [worker] = context.serviceWorkers();
    await worker.evaluate(() => {
      (self as unknown as WorkerScope).dispatchEvent(new ExtendableEvent('pushsubscriptionchange'));
    });
    await expect.poll(() => stored().sort()).toEqual([first.endpoint, second.endpoint].sort());
    expect(registrations()).toBe(1);
  });

  it('asks first in her words after sign-in, never on the first screen; on Allow the browser asks and push is on', async () => {
    const { clientHash: _hash, ...subscription } = await push.subscribe(vapid.publicKey);
    const page = await app.newPage({ lang: 'it', askPush: true });
    await page.addInitScript(usePushStandIn, subscription);
    await page.goto(app.url(''));
    const question = page.getByRole('alertdialog', { name: 'Ricevere le notifiche su questo telefono?' });
    const signIn = page
      .locator('vlm-walkthrough-page footer')
      .getByRole('button', { name: 'Hai già un account?' });
    await signIn.waitFor();
    expect(await question.count()).toBe(0);
    await signIn.click();
    await loginField(page, 'username').fill('giulia');
    await loginField(page, 'password').fill(DEMO_PASSWORD);
    await logInButton(page, 'it').click();
    await question.waitFor();
    // Her "Consenti" leads to the browser's own question, granted here.
    await page.context().grantPermissions(['notifications'], { origin: new URL(app.baseUrl).origin });
    await question.getByRole('button', { name: 'Consenti' }).click();
    await expect.poll(() => question.count()).toBe(0);
    await expect.poll(() => giuliaTokens().some((t) => t.includes(subscription.endpoint))).toBe(true);
  });
});
