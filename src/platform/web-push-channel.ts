import type { PushChannel, PushMessage, Unsubscribe } from './push-messaging.js';

/** What the service worker posts to the app's windows. */
export const PUSH_MESSAGE = 'vlm-push';
export const SUBSCRIPTION_CHANGE = 'vlm-push-subscription';

/** The server's public key (URL-safe Base64 without padding) as the bytes the push manager wants. */
export function applicationServerKey(publicKey: string): Uint8Array<ArrayBuffer> {
  const base64 = publicKey.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.byteLength) return false;
  const view = new Uint8Array(a);
  return view.every((byte, i) => byte === b[i]);
}

/** The message the service worker posts for a push, or for a tap on its notification; null for anything else. */
export function readWorkerMessage(data: unknown): PushMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (record.type !== PUSH_MESSAGE) return null;
  const id = record.notificationId;
  return {
    notificationId: typeof id === 'number' || typeof id === 'string' ? id : null,
    tap: record.tap === true,
  };
}

/**
 * The browser's push service, reached through the app's service worker: the device token is the push
 * subscription as JSON text (endpoint and keys), which the back-end needs to encrypt and send to this browser.
 */
export class WebPushChannel implements PushChannel {
  constructor(
    private readonly publicKey: string,
    private readonly container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  ) {}

  /** Whether this browser can receive push messages at all. */
  static supported(win: typeof globalThis = globalThis): boolean {
    return (
      'serviceWorker' in (win.navigator ?? {}) &&
      'PushManager' in win &&
      'Notification' in win &&
      win.isSecureContext
    );
  }

  async register(): Promise<string> {
    if (!this.container) throw new Error('Service workers are not supported in this browser');
    const key = applicationServerKey(this.publicKey);
    const registration = await this.container.ready;
    let subscription = await registration.pushManager.getSubscription();
    // Made for another server key (the server's keys were replaced): the push service would refuse our sends.
    if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: key,
    });
    return JSON.stringify(subscription.toJSON());
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.listen((data) => {
      const message = readWorkerMessage(data);
      if (message) listener(message);
    });
  }

  /** The push service replaced the subscription: the token must be read again. */
  onRenewal(listener: () => void): Unsubscribe {
    return this.listen((data) => {
      if ((data as { type?: unknown } | null)?.type === SUBSCRIPTION_CHANGE) listener();
    });
  }

  private listen(fn: (data: unknown) => void): Unsubscribe {
    const container = this.container;
    if (!container) return () => {};
    const handler = (event: MessageEvent) => fn(event.data);
    container.addEventListener('message', handler);
    return () => container.removeEventListener('message', handler);
  }
}
