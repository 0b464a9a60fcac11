import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/app.js';
import { loadConfig, type ServerConfig } from '../../server/config.js';

export const REPO_ROOT = resolve(import.meta.dirname, '../..');

export interface RunningServer {
  /** "http://127.0.0.1:<port>/" */
  readonly baseUrl: string;
  close(): Promise<void>;
}

export interface BackendServer extends RunningServer {
  readonly app: FastifyInstance;
  readonly databasePath: string;
}

/**
 * The real back-end serving the built client on an ephemeral port over a new demo database. The client is
 * `dist/`, or E2E_CLIENT_DIR: a build of one's own, which a build run by someone else in the same tree
 * cannot replace in the middle of the tests.
 */
export async function startBackend(overrides: Partial<ServerConfig> = {}): Promise<BackendServer> {
  const clientDir = overrides.clientDir ?? process.env.E2E_CLIENT_DIR ?? join(REPO_ROOT, 'dist');
  if (!existsSync(join(clientDir, 'index.html'))) {
    throw new Error(`No built client in ${clientDir}: run \`npm run build\` first (npm run test:e2e does).`);
  }
  const dir = mkdtempSync(join(tmpdir(), 'vlm-e2e-'));
  const databasePath = join(dir, 'e2e.db');
  const app = await buildApp({ ...loadConfig({}), databasePath, clientDir, logger: false, ...overrides });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    databasePath,
    baseUrl: `http://127.0.0.1:${port}/`,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Vite's dev server over a fixture folder (for framework tests that need no back-end). */
export async function startFixture(folder: string): Promise<RunningServer> {
  // For port 0 Vite asks for a free port and binds it afterwards: another server can take it in between.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startFixtureOnce(folder);
    } catch (error) {
      if (attempt >= 3 || !String(error).includes('already in use')) throw error;
    }
  }
}

async function startFixtureOnce(folder: string): Promise<RunningServer> {
  const { createServer } = await import('vite');
  const root = resolve(REPO_ROOT, folder);
  const cacheDir = mkdtempSync(join(tmpdir(), 'vlm-vite-'));
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    // Each server bundles into a folder of its own: test files run in parallel.
    cacheDir,
    server: { host: '127.0.0.1', port: 0, strictPort: false, fs: { allow: [REPO_ROOT] }, hmr: false },
    // Bundle the dependencies up front: a discovery during a test would reload the page under it.
    optimizeDeps: {
      noDiscovery: true,
      include: [
        'lit',
        'lit/directives/live.js',
        'lit/directives/unsafe-html.js',
        'dompurify',
        '@panzoom/panzoom',
        'lucide',
        'dayjs',
        'dayjs/plugin/customParseFormat',
        'dayjs/locale/it',
      ],
    },
  });
  try {
    await server.listen();
  } catch (error) {
    await server.close();
    rmSync(cacheDir, { recursive: true, force: true });
    throw error;
  }
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    async close() {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
