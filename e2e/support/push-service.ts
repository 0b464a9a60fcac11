/**
 * A push service stand-in on the loopback: hands out subscriptions with real keys, and takes the back-end's
 * messages exactly as a browser's push service does (VAPID signature checked, aes128gcm payload decrypted by
 * web-push-testing's model), so that a test can read what would have reached the browser.
 *
 *   const push = await startPushService();
 *   const subscription = await push.subscribe(vapidPublicKey);   // { endpoint, keys, clientHash }
 *   push.messages(subscription.clientHash)                        // the decrypted payloads received
 *   push.expire(subscription.clientHash)                          // from now on it answers 410 Gone
 */
import { createServer, type IncomingMessage } from 'node:http';
import { createRequire } from 'node:module';

interface PushApiModel {
  notifyUrl: string;
  subscribe(options: { userVisibleOnly: string; applicationServerKey: string }): Promise<StandInSubscription>;
  handleNotification(
    clientHash: string,
    headers: Record<string, string | undefined>,
    body: Buffer,
  ): Promise<void>;
  expireSubscription(clientHash: string): void;
  getNotifications(body: { clientHash: string }): { messages: string[] };
}

export interface StandInSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  clientHash: string;
}

export interface PushServiceStandIn {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  subscribe(applicationServerKey: string): Promise<StandInSubscription>;
  messages(clientHash: string): string[];
  expire(clientHash: string): void;
  close(): Promise<void>;
}

const require = createRequire(import.meta.url);
const { PushApiModel, SubscriptionExpiredError } = require('web-push-testing/src/PushApiModel.js') as {
  PushApiModel: new () => PushApiModel;
  SubscriptionExpiredError: new () => Error;
};

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

export async function startPushService(): Promise<PushServiceStandIn> {
  const model = new PushApiModel();
  const server = createServer(async (request, response) => {
    const match = /^\/notify\/([0-9a-f]+)$/.exec(request.url ?? '');
    if (request.method !== 'POST' || !match) {
      response.writeHead(404).end();
      return;
    }
    const body = await readBody(request);
    try {
      await model.handleNotification(
        match[1],
        {
          encoding: request.headers['content-encoding'],
          encryption: request.headers.encryption as string | undefined,
          cryptoKey: request.headers['crypto-key'] as string | undefined,
          authorization: request.headers.authorization,
          ttl: request.headers.ttl as string | undefined,
        },
        body,
      );
      response.writeHead(201).end();
    } catch (error) {
      const gone = error instanceof SubscriptionExpiredError;
      response.writeHead(gone ? 410 : 400, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ error: String(error) }));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  model.notifyUrl = `${origin}/notify/`;
  return {
    origin,
    subscribe: (applicationServerKey) => model.subscribe({ userVisibleOnly: 'true', applicationServerKey }),
    messages: (clientHash) => model.getNotifications({ clientHash }).messages,
    expire: (clientHash) => model.expireSubscription(clientHash),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
