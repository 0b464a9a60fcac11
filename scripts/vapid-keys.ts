// The development VAPID pair: made once under var/ (never committed) when no keys are set, so that the client's
// build and the back-end of `npm start` agree on the server key without any setting.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { generateVAPIDKeys } from 'web-push';

export interface VapidPair {
  readonly publicKey: string;
  readonly privateKey: string;
}

export const DEV_VAPID_FILE = resolve(import.meta.dirname, '..', 'var', 'vapid-dev-keys.json');

const isPair = (value: unknown): value is VapidPair =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as VapidPair).publicKey === 'string' &&
  typeof (value as VapidPair).privateKey === 'string';

/** The development pair, created on first use; readable by its owner only. */
export function developmentVapidKeys(file: string = DEV_VAPID_FILE): VapidPair {
  if (existsSync(file)) {
    const stored: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (isPair(stored)) return stored;
  }
  const { publicKey, privateKey } = generateVAPIDKeys();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify({ publicKey, privateKey }, null, 2)}\n`, { mode: 0o600 });
  return { publicKey, privateKey };
}

/** The public key the client is built with: VITE_VAPID_PUBLIC_KEY, else VAPID_PUBLIC_KEY, else the development pair's. */
export function clientVapidPublicKey(env: NodeJS.ProcessEnv = process.env): string {
  return env.VITE_VAPID_PUBLIC_KEY || env.VAPID_PUBLIC_KEY || developmentVapidKeys().publicKey;
}

/**
 * The environment with the back-end's VAPID keys: those set, else the development pair (made now when missing),
 * so that `npm start` and `npm run notify` send with the key the client was built with.
 */
export function withVapidKeys(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  if (env.VAPID_PUBLIC_KEY || env.VAPID_PRIVATE_KEY) return env;
  const pair = developmentVapidKeys();
  return { ...env, VAPID_PUBLIC_KEY: pair.publicKey, VAPID_PRIVATE_KEY: pair.privateKey };
}
