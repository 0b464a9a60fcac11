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
}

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
  };
}
