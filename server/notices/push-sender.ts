import type { Database } from 'better-sqlite3';
import { generateRequestDetails } from 'web-push';
import type { PushConfig } from '../config.js';

/** What a push message carries: the system notification's texts and the data the app reads. */
export interface PushPayload {
  title: string;
  body: string;
  /** The notice's id, and the id of the member's own copy of it (what the app's notice screen opens). */
  data: { notificationId: number; noticeUserId: number };
}

/** The pushes of one member who received a notice. */
export interface MemberDeliveries {
  userId: number;
  noticeUserId: number;
  deliveries: Delivery[];
}

/** What became of one of the member's subscriptions. */
export interface Delivery {
  /** The push service's host (the subscription's address itself is a secret of the member's browser). */
  service: string;
  /** The push service's answer; 0 when it could not be reached or the token is not a subscription we send to. */
  status: number;
  delivered: boolean;
  /** The push service says the subscription is gone: it was deleted. */
  removed: boolean;
  error?: string;
}

interface Subscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/**
 * The browsers' push services. A subscription names the address the back-end must post to; without this list a
 * member could make the back-end post to any address of its network.
 */
const PUSH_SERVICE_HOSTS = [
  /^fcm\.googleapis\.com$/,
  /^android\.googleapis\.com$/,
  /^updates\.push\.services\.mozilla\.com$/,
  /^(?:[\w-]+\.)*push\.apple\.com$/,
  /^(?:[\w-]+\.)*notify\.windows\.com$/,
];

/** How long a message waits at the push service for a browser that is offline: a day. */
const TTL_SECONDS = 24 * 3600;
const SEND_TIMEOUT_MS = 10000;

/** A stored token read as a Web Push subscription, or null when it is not one. */
export function parseSubscription(token: string): Subscription | null {
  let value: unknown;
  try {
    value = JSON.parse(token);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  if (typeof endpoint !== 'string' || typeof keys?.p256dh !== 'string' || typeof keys.auth !== 'string')
    return null;
  return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

/**
 * Whether an endpoint is on a push service the back-end may post to: a browser's own (https, default port) or
 * one of the origins configured besides them.
 */
export function isPushServiceEndpoint(endpoint: string, extraOrigins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (extraOrigins.includes(url.origin)) return true;
  return (
    url.protocol === 'https:' && url.port === '' && PUSH_SERVICE_HOSTS.some((host) => host.test(url.hostname))
  );
}

export type PushFetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Sends push messages to a member's subscriptions with VAPID (web-push encrypts and signs them), and deletes
 * the subscriptions the push service says are gone (404, 410).
 */
export class PushSender {
  constructor(
    private readonly db: Database,
    private readonly config: PushConfig,
    private readonly send: PushFetch = fetch,
  ) {}

  get enabled(): boolean {
    return this.config.vapid !== null;
  }

  /** Whether the back-end may post to this push service address. */
  allows(endpoint: string): boolean {
    return isPushServiceEndpoint(endpoint, this.config.extraOrigins);
  }

  /**
   * Pushes a stored notice to every member who has a copy of it; each message names her own copy, so that a tap
   * opens her notice screen directly.
   */
  async pushNotice(
    notificationId: number,
    texts: { title: string; body: string },
  ): Promise<MemberDeliveries[]> {
    const copies = this.db
      .prepare('SELECT id, user_id FROM notification_users WHERE notification_id = ? ORDER BY id')
      .all(notificationId) as { id: number; user_id: number }[];
    return Promise.all(
      copies.map(async (copy) => ({
        userId: copy.user_id,
        noticeUserId: copy.id,
        deliveries: await this.sendToMember(copy.user_id, {
          ...texts,
          data: { notificationId, noticeUserId: copy.id },
        }),
      })),
    );
  }

  async sendToMember(userId: number, payload: PushPayload): Promise<Delivery[]> {
    const rows = this.db
      .prepare('SELECT id, token FROM push_tokens WHERE user_id = ? ORDER BY id')
      .all(userId) as {
      id: number;
      token: string;
    }[];
    return Promise.all(rows.map((row) => this.sendOne(row, payload)));
  }

  private async sendOne(row: { id: number; token: string }, payload: PushPayload): Promise<Delivery> {
    const subscription = parseSubscription(row.token);
    if (!subscription)
      return { service: 'not a web push subscription', status: 0, delivered: false, removed: false };
    const service = hostOf(subscription.endpoint);
    if (!this.allows(subscription.endpoint))
      return { service, status: 0, delivered: false, removed: false, error: 'not a known push service' };
    const vapid = this.config.vapid;
    if (!vapid) return { service, status: 0, delivered: false, removed: false, error: 'no VAPID keys set' };
    let status: number;
    try {
      const request = generateRequestDetails(subscription, JSON.stringify(payload), {
        vapidDetails: vapid,
        TTL: TTL_SECONDS,
        urgency: 'normal',
      });
      const response = await this.send(request.endpoint, {
        method: request.method,
        headers: request.headers as Record<string, string>,
        body: new Uint8Array(request.body),
        redirect: 'error',
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
      });
      status = response.status;
      await response.body?.cancel();
    } catch (err) {
      return {
        service,
        status: 0,
        delivered: false,
        removed: false,
        error: err instanceof Error ? err.message : String(err),
      };
    }
    if (status === 404 || status === 410) {
      this.db.prepare('DELETE FROM push_tokens WHERE id = ?').run(row.id);
      return { service, status, delivered: false, removed: true };
    }
    return { service, status, delivered: status >= 200 && status < 300, removed: false };
  }
}

function hostOf(endpoint: string): string {
  try {
    return new URL(endpoint).host;
  } catch {
    return 'an unreadable address';
  }
}
