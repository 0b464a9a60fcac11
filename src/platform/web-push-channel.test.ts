/*
 * Covers the three pieces the web push channel is built from: reading what the service worker
 * posts, turning the server's public key into bytes, and registering the device. The first two are
 * plain functions tested on values. Registration runs against a fake service worker container,
 * whose one subscription is made with a chosen server key, so that the test decides whether it is
 * reused or replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import { applicationServerKey, readWorkerMessage, WebPushChannel } from './web-push-channel.js';

// A P-256 public key as VAPID keys are written: URL-safe Base64 of 65 bytes, no padding.
const PUBLIC_KEY = 'BOzbWEbCaY0vYoFzHbZkQJ5-XHEtFbyXwG1W6tRhL8pZ2kGZ_3d9wB6iMyAV0bL1zPnPeFzNpD0Y9Ak0m3hX8r4';
/**
 * It only has to differ from PUBLIC_KEY: the channel compares the two keys byte by byte.
 */
const OTHER_KEY = 'BAZ-7mJz8uJ4XqHq6c0nA0gE1k2sY8mJb9gkQ3LwZx5vP1sV0eYdJ6fZ2p3nR7tW8qU4yK9aM5oC6iL1xN2zS3E';

// An id that is neither number nor text reads as null but the message is kept; a wrong or absent
// `type` drops the whole message.
describe('readWorkerMessage', () => {
  it.each([
    [
      { type: 'vlm-push', notificationId: 12, tap: true },
      { notificationId: 12, tap: true },
    ],
    [
      { type: 'vlm-push', notificationId: '12', tap: false },
      { notificationId: '12', tap: false },
    ],
    // Only a real true is a tap: anything else is a message that arrived while she was in the app.
    [
      { type: 'vlm-push', notificationId: 12, tap: 'yes' },
      { notificationId: 12, tap: false },
    ],
    [
      { type: 'vlm-push', notificationId: { id: 1 } },
      { notificationId: null, tap: false },
    ],
    [{ type: 'vlm-push-subscription' }, null],
    [{ notificationId: 12 }, null],
    ['vlm-push', null],
    [null, null],
  ])('%j reads as %j', (data, message) => {
    expect(readWorkerMessage(data)).toEqual(message);
  });
});

describe('applicationServerKey', () => {
  it('gives the 65 bytes of an uncompressed point from the URL-safe text', () => {
    const bytes = applicationServerKey(PUBLIC_KEY);
    expect(bytes).toHaveLength(65);
    // An uncompressed point is the marker byte 4 and two 32-byte coordinates: 1 + 32 + 32 = 65.
    expect(bytes[0]).toBe(4);
    // Encodes the bytes again the way the key was written: 65 bytes give 88 Base64 characters, the
    // last one padding, so 87 remain once it is cut off.
    const back = btoa(String.fromCharCode(...bytes))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
    expect(back).toBe(PUBLIC_KEY);
  });
});

/** A push manager holding one subscription made with `key`, or none. */
function container(key: string | null) {
  // Keeps the key as an ArrayBuffer, the form in which a real subscription exposes it and which
  // the channel compares. The endpoint tells an old subscription from a new one.
  const made = (serverKey: Uint8Array, endpoint: string) => ({
    options: { applicationServerKey: serverKey.buffer },
    unsubscribe: vi.fn(async () => true),
    toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: 'p', auth: 'a' } }),
  });
  const existing = key ? made(applicationServerKey(key), 'https://fcm.googleapis.com/fcm/send/old') : null;
  const pushManager = {
    getSubscription: vi.fn(async () => existing),
    subscribe: vi.fn(async (options: { applicationServerKey: Uint8Array }) =>
      made(options.applicationServerKey, 'https://fcm.googleapis.com/fcm/send/new'),
    ),
  };
  return {
    existing,
    pushManager,
    sw: { ready: Promise.resolve({ pushManager }) } as unknown as ServiceWorkerContainer,
  };
}

describe('WebPushChannel.register', () => {
  it('gives the subscription as JSON text, reusing one made with the same server key', async () => {
    const { sw, pushManager } = container(PUBLIC_KEY);
    const token = await new WebPushChannel(PUBLIC_KEY, sw).register();
    expect(JSON.parse(token)).toEqual({
      endpoint: 'https://fcm.googleapis.com/fcm/send/old',
      expirationTime: null,
      keys: { p256dh: 'p', auth: 'a' },
    });
    expect(pushManager.subscribe).not.toHaveBeenCalled();
  });

  it('replaces a subscription made with another server key, which the push service would refuse', async () => {
    const { sw, pushManager, existing } = container(OTHER_KEY);
    const token = await new WebPushChannel(PUBLIC_KEY, sw).register();
    // The old subscription has to go first: a browser refuses to subscribe with another key while
    // one exists.
    expect(existing?.unsubscribe).toHaveBeenCalled();
    expect(pushManager.subscribe).toHaveBeenCalledWith({
      userVisibleOnly: true,
      applicationServerKey: applicationServerKey(PUBLIC_KEY),
    });
    expect(JSON.parse(token).endpoint).toBe('https://fcm.googleapis.com/fcm/send/new');
  });
});
