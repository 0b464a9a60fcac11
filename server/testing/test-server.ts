import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { loadConfig, type ServerConfig } from '../config.js';

export interface TestServer {
  app: FastifyInstance;
  /** "http://127.0.0.1:<port>" */
  url: string;
  /** GET or POST against the server; `user` signs the request in with the client's header. */
  request(path: string, init?: RequestInit & { user?: [string, string] }): Promise<Response>;
  close(): Promise<void>;
}

/** The header exactly as the client builds it: Base64(Base64(user) ":" Base64(password)), ISO-8859-1 bytes. */
export function clientAuthHeader(username: string, password: string): string {
  const b64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');
  return `Basic ${b64(`${b64(username)}:${b64(password)}`)}`;
}

/** Base64 (ISO-8859-1) of the compact JSON text, as the client puts lists into query URLs. */
export function b64json(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'latin1').toString('base64');
}

/** The real server on an ephemeral port over a new temporary database seeded with the demo data. */
export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  beforeListen?: (app: FastifyInstance) => void,
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'vlm-server-'));
  const app = await buildApp({
    ...loadConfig({}),
    databasePath: join(dir, 'test.db'),
    clientDir: join(dir, 'no-client'),
    logger: false,
    ...overrides,
  });
  beforeListen?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  return {
    app,
    url,
    request(path, init = {}) {
      const { user, ...rest } = init;
      const headers = new Headers(rest.headers);
      if (user) headers.set('Authorization', clientAuthHeader(user[0], user[1]));
      return fetch(`${url}${path}`, { ...rest, headers });
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const GIULIA: [string, string] = ['giulia', 'velmora-demo'];
export const EMMA: [string, string] = ['emma', 'velmora-demo'];
