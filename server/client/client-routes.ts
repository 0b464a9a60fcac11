import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../api-error.js';

export interface ClientRoutesOptions {
  clientDir: string;
  /** The content security policy of the page, as it stands now. */
  pagePolicy: () => string;
}

const packageVersion = (): string => {
  try {
    const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
      version?: string;
    };
    return pkg.version ?? '0.0.0';
  } catch {
    return '0.0.0';
  }
};

/**
 * Fingerprinted files (a content hash in the name) never change: kept a year. Everything else (the page, the
 * service worker, the manifest, the icons) is revalidated on every use.
 */
export function cacheControl(file: string): string {
  const fingerprinted = /[/\\]assets[/\\].+-[A-Za-z0-9_-]{8,}\.(js|css|svg|png|jpg|webp|woff2?)$/.test(file);
  return fingerprinted ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Paths that belong to the client's router rather than to a file: no extension in the last segment. */
function isClientRoute(path: string): boolean {
  if (path === '/api' || path.startsWith('/api/') || path === '/site' || path.startsWith('/site/'))
    return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** The built client at "/", its version text, and index.html for the client's own routes (deep links, reloads). */
export const clientRoutes: FastifyPluginAsync<ClientRoutesOptions> = async (
  app,
  { clientDir, pagePolicy },
) => {
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    index: ['index.html'],
    // The build writes a Brotli and a gzip copy next to each text file; sent to browsers that take them.
    preCompressed: true,
    // Set below, per file: the sender's own default would override it.
    cacheControl: false,
    setHeaders(res, path) {
      // The raw response on this release of @fastify/static, the reply on later ones: both are handled.
      const target = res as unknown as {
        setHeader?: (name: string, value: string) => void;
        header?: (name: string, value: string) => void;
      };
      const set = (name: string, value: string) =>
        target.setHeader ? target.setHeader(name, value) : target.header?.(name, value);
      const file = path.replace(/\.(br|gz)$/, '');
      set('Cache-Control', cacheControl(file));
      // The same address answers differently by Accept-Encoding: caches on the way must keep both.
      set('Vary', 'Accept-Encoding');
      if (file.endsWith('.html')) set('Content-Security-Policy', pagePolicy());
    },
  });

  app.get(
    '/assets/version.info',
    { schema: { response: { 200: { type: 'string' } } } },
    async (_request, reply) => {
      const file = join(clientDir, 'assets', 'version.info');
      const version = existsSync(file) ? readFileSync(file, 'utf8').trim() : packageVersion();
      reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-cache');
      return version;
    },
  );
};

/** Not-found handler of the whole app: index.html for the client's routes, `{ code, message }` otherwise. */
export function notFoundHandler(clientDir: string, pagePolicy: () => string) {
  const index = join(clientDir, 'index.html');
  return (request: FastifyRequest, reply: FastifyReply) => {
    const path = (request.raw.url ?? request.url).split('?')[0];
    if ((request.method === 'GET' || request.method === 'HEAD') && isClientRoute(path) && existsSync(index)) {
      // Not returned: a returned reply is awaited as a thenable, one more set of listeners on a response that
      // the file sender already waits on (past the emitter's limit of ten once the static route has tried).
      reply
        .header('Cache-Control', 'no-cache')
        .header('Content-Security-Policy', pagePolicy())
        .sendFile('index.html', clientDir);
      return;
    }
    throw new ApiError(404, `Not found: ${request.method} ${path}`);
  };
}
