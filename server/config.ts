import { isIP } from 'node:net';
import { isAbsolute, resolve } from 'node:path';
import { type PageOrigins, pageOriginsFrom } from './client/page-policy.js';

/** Development key shared with the client's sign-on token; replace it with a secret of your own for any deployment. */
export const DEV_SITE_PRIVATE_KEY = '4f1c2a9e7b3d5f60a8e2c4b6d9f1a3c5e7b9d2f4a6c8e0b1d3f5a7c9e2b4d6f8';

export interface ServerConfig {
  port: number;
  host: string;
  /** SQLite file; ":memory:" works too. */
  databasePath: string;
  appDisabled: boolean;
  sitePrivateKey: string;
  /** Folder of the built client. */
  clientDir: string;
  /** Write the demo members and their data into a database that is created now (never into an existing one). */
  seedDemoData: boolean;
  /** Failed sign-ins of one user name, from anywhere, within `failedSignInWindowMs` before it is locked. */
  maxFailedSignIns: number;
  /** Failed sign-ins from one address before the names that failed there are refused. */
  maxFailedSignInsPerAddress: number;
  failedSignInWindowMs: number;
  /** Password checks that succeed for one member from one address within `signInWindowMs`. */
  maxSignInsPerMember: number;
  signInWindowMs: number;
  /** Which proxies' X-Forwarded-For to believe for the client's address (TRUST_PROXY); false: none. */
  trustProxy: boolean | number | string[];
  /** Members that may wait in the nutrition queue at once. */
  nutritionQueueLimit: number;
  /** Largest JSON body accepted, in bytes. */
  bodyLimit: number;
  /** Largest uploaded file accepted, in bytes; the limit of each questionnaire picture. */
  fileSizeLimit: number;
  /** Questionnaire uploads read at once; more answer 429. */
  maxConcurrentUploads: number;
  /** Longest time to receive a whole request, body included. */
  requestTimeoutMs: number;
  /** Longest silence on a connection, while a request is received or between requests. */
  idleTimeoutMs: number;
  /** The API's and the site's origins the client was built with (VITE_SERVICE_BASE_URL, VITE_SITE_BASE_URL). */
  pageOrigins: PageOrigins;
  /** False: no log at all (tests). */
  logger: boolean;
  /** 'warn' writes failures only; 'info' every request too (LOG_LEVEL). */
  logLevel: 'silent' | 'error' | 'warn' | 'info' | 'debug';
  /** Web Push: the VAPID keys (null: push messages are not sent) and the push services it may send to. */
  push: PushConfig;
}

export interface PushConfig {
  vapid: VapidConfig | null;
  /** Origins accepted besides the browsers' own push services (a push service of one's own, a test stand-in). */
  extraOrigins: readonly string[];
}

export interface VapidConfig {
  publicKey: string;
  privateKey: string;
  /** "mailto:" or "https:" contact the push services can reach the sender at. */
  subject: string;
}

export const DEFAULT_VAPID_SUBJECT = 'mailto:app-support@velmora.it';

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return 8100;
  if (!/^\d+$/.test(value)) throw new ConfigError(`PORT must be a number from 0 to 65535, got "${value}"`);
  const port = Number(value);
  if (port > 65535) throw new ConfigError(`PORT must be a number from 0 to 65535, got "${value}"`);
  return port;
}

function readFlag(name: string, value: string | undefined): boolean {
  if (value === undefined || value === '') return false;
  const v = value.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(v)) return true;
  if (['0', 'false', 'no', 'off'].includes(v)) return false;
  throw new ConfigError(`${name} must be true or false, got "${value}"`);
}

function readKey(value: string | undefined): string {
  if (value === undefined || value === '') return DEV_SITE_PRIVATE_KEY;
  if (!/^[0-9a-fA-F]{64}$/.test(value)) {
    // The value is a secret: say what is wrong without echoing it.
    throw new ConfigError('SITE_PRIVATE_KEY must be 64 hexadecimal digits');
  }
  return value;
}

function readPath(value: string | undefined, fallback: string): string {
  const v = value === undefined || value === '' ? fallback : value;
  if (v === ':memory:') return v;
  return isAbsolute(v) ? v : resolve(process.cwd(), v);
}

function readHost(value: string | undefined): string {
  if (value === undefined || value === '') return '0.0.0.0';
  if (/\s/.test(value)) throw new ConfigError(`HOST must be a host name or address, got "${value}"`);
  return value;
}

function readTrustProxy(value: string | undefined): ServerConfig['trustProxy'] {
  if (value === undefined || value.trim() === '') return false;
  const v = value.trim().toLowerCase();
  if (['false', 'no', 'off'].includes(v)) return false;
  if (['true', 'yes', 'on'].includes(v)) return true;
  if (/^\d{1,2}$/.test(v)) return Number(v);
  const entries = v.split(',').map((e) => e.trim());
  const valid = (entry: string) => {
    const [address, prefix, ...rest] = entry.split('/');
    const family = isIP(address);
    if (!family || rest.length > 0) return false;
    if (prefix === undefined) return true;
    return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
  };
  if (entries.length === 0 || !entries.every(valid)) {
    throw new ConfigError(
      `TRUST_PROXY must be true, false, a number of proxies or a list of addresses, got "${value}"`,
    );
  }
  return entries;
}

function readLogLevel(value: string | undefined): ServerConfig['logLevel'] {
  if (value === undefined || value === '') return 'warn';
  const levels = ['silent', 'error', 'warn', 'info', 'debug'] as const;
  const level = levels.find((l) => l === value.toLowerCase());
  if (!level) throw new ConfigError(`LOG_LEVEL must be one of ${levels.join(', ')}, got "${value}"`);
  return level;
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;

function readVapid(env: Env): VapidConfig | null {
  const publicKey = env.VAPID_PUBLIC_KEY ?? '';
  const privateKey = env.VAPID_PRIVATE_KEY ?? '';
  if (publicKey === '' && privateKey === '') return null;
  if (publicKey === '' || privateKey === '')
    throw new ConfigError('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together');
  // An uncompressed P-256 point (65 bytes) and a 32-byte scalar, URL-safe Base64 without padding.
  if (!BASE64URL.test(publicKey) || Buffer.from(publicKey, 'base64url').length !== 65)
    throw new ConfigError('VAPID_PUBLIC_KEY must be a URL-safe Base64 P-256 public key (65 bytes)');
  if (!BASE64URL.test(privateKey) || Buffer.from(privateKey, 'base64url').length !== 32)
    throw new ConfigError('VAPID_PRIVATE_KEY must be a URL-safe Base64 P-256 private key (32 bytes)');
  const subject = env.VAPID_SUBJECT || DEFAULT_VAPID_SUBJECT;
  if (!/^(?:mailto:[^\s@]+@[^\s@]+|https:\/\/\S+)$/.test(subject))
    throw new ConfigError(`VAPID_SUBJECT must be a mailto: address or an https: URL, got "${subject}"`);
  return { publicKey, privateKey, subject };
}

function readOrigins(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return [];
  return value.split(',').map((item) => {
    const text = item.trim();
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw new ConfigError(
        `PUSH_SERVICE_ORIGINS must list origins such as https://push.example.com, got "${text}"`,
      );
    }
    if (url.origin !== text.replace(/\/$/, '') || !/^https?:$/.test(url.protocol))
      throw new ConfigError(
        `PUSH_SERVICE_ORIGINS must list origins such as https://push.example.com, got "${text}"`,
      );
    return url.origin;
  });
}

/** Reads and validates the server settings; throws ConfigError naming the first bad variable. */
export function loadConfig(env: Env = process.env): ServerConfig {
  return {
    port: readPort(env.PORT),
    host: readHost(env.HOST),
    databasePath: readPath(env.DATABASE_PATH, 'var/velmora.db'),
    appDisabled: readFlag('APP_DISABLED', env.APP_DISABLED),
    sitePrivateKey: readKey(env.SITE_PRIVATE_KEY),
    clientDir: readPath(env.CLIENT_DIR, 'dist'),
    seedDemoData: true,
    maxFailedSignIns: 5,
    maxFailedSignInsPerAddress: 20,
    failedSignInWindowMs: 15 * 60 * 1000,
    maxSignInsPerMember: 10,
    signInWindowMs: 60 * 1000,
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    nutritionQueueLimit: 50,
    bodyLimit: 1024 * 1024,
    fileSizeLimit: 10 * 1024 * 1024,
    maxConcurrentUploads: 4,
    requestTimeoutMs: 120_000,
    idleTimeoutMs: 30_000,
    pageOrigins: pageOriginsFrom(env),
    logger: true,
    logLevel: readLogLevel(env.LOG_LEVEL),
    push: { vapid: readVapid(env), extraOrigins: readOrigins(env.PUSH_SERVICE_ORIGINS) },
  };
}
