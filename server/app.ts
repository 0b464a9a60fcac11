import { join, resolve } from 'node:path';
import fastifyHelmet from '@fastify/helmet';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { ApiError } from './api-error.js';
import { authPlugin } from './auth/auth-plugin.js';
import { clientRoutes, notFoundHandler } from './client/client-routes.js';
import { PERMISSIONS_POLICY, pagePolicyReader } from './client/page-policy.js';
import type { ServerConfig } from './config.js';
import { databasePlugin } from './db/database-plugin.js';
import type { RouteOptions } from './feature.js';
import { features } from './features.js';
import { EntityRegistry } from './query/entity-registry.js';
import { siteRoutes } from './site/site-routes.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route the app registered, as "METHOD /path"; read by the tests that cover all routes. */
    routeList: string[];
  }
}

/** The back-end, ready to listen: database, authentication, the API under /api/, the site stand-in and the client. */
export async function buildApp(config: ServerConfig): Promise<FastifyInstance> {
  const clientDir = resolve(config.clientDir);
  const app = Fastify({
    logger:
      !config.logger || config.logLevel === 'silent'
        ? false
        : {
            level: config.logLevel,
            // Credentials travel in every request: never write them down.
            redact: ['req.headers.authorization', 'req.headers.cookie'],
          },
    bodyLimit: config.bodyLimit,
    // A request, its body included, is received within requestTimeoutMs, and a connection that stays
    // silent for idleTimeoutMs is closed: a stalled or dripping body holds no connection for long.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.idleTimeoutMs,
    keepAliveTimeout: Math.min(5000, config.idleTimeoutMs),
    http: {
      headersTimeout: Math.min(30_000, config.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(5000, Math.max(100, config.requestTimeoutMs / 4)),
    },
    // A number of proxies: the addresses of that many hops in front of the server are theirs.
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (
            (hops) => (_address: string, hop: number) =>
              hop < hops
          )(config.trustProxy)
        : config.trustProxy,
    routerOptions: { ignoreTrailingSlash: false, maxParamLength: 8192 },
  });

  const routeList: string[] = [];
  app.decorate('routeList', routeList);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat())
      if (method !== 'HEAD') routeList.push(`${method} ${route.url}`);
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.retryAfterSeconds !== undefined) reply.header('Retry-After', String(error.retryAfterSeconds));
      return reply.code(error.statusCode).send({ code: error.statusCode, message: error.message });
    }
    if ('validation' in error && error.validation) {
      return reply.code(400).send({ code: 400, message: error.message });
    }
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500)
      return reply.code(status).send({ code: status, message: error.message });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ code: 500, message: 'Internal server error' });
  });
  const pagePolicy = pagePolicyReader(config.pageOrigins, join(clientDir, 'index.html'));
  app.setNotFoundHandler(notFoundHandler(clientDir, pagePolicy));
  // Headers for every answer; the page's content security policy is set where the page is sent.
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: false,
    // The policy's frame-ancestors says who may frame the page; the site stand-in is framed by the app.
    xFrameOptions: false,
    // The video players refuse to play embedded without the app's origin as referrer.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The app opens other sites in windows of their own.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    return payload;
  });

  await app.register(databasePlugin, {
    databasePath: config.databasePath,
    seedDemoData: config.seedDemoData,
  });
  await app.register(authPlugin, {
    maxFailuresPerName: config.maxFailedSignIns,
    maxFailuresPerAddress: config.maxFailedSignInsPerAddress,
    failureWindowMs: config.failedSignInWindowMs,
    maxSuccessesPerMember: config.maxSignInsPerMember,
    successWindowMs: config.signInWindowMs,
  });
  await app.register(fastifyMultipart, {
    limits: { fileSize: config.fileSizeLimit, files: 40, fields: 400, fieldSize: 64 * 1024, parts: 500 },
  });

  const routeOptions: RouteOptions = {
    config,
    registry: new EntityRegistry(features.flatMap((f) => f.entities ?? [])),
  };
  await app.register(
    async (api) => {
      for (const feature of features)
        if (feature.publicRoutes) await api.register(feature.publicRoutes, routeOptions);
      // The members' context: every route registered in it answers 401 before anything else without a member.
      await api.register(async (members) => {
        members.addHook('onRequest', members.authenticate);
        for (const feature of features)
          if (feature.memberRoutes) await members.register(feature.memberRoutes, routeOptions);
      });
    },
    { prefix: '/api' },
  );
  await app.register(siteRoutes, { sitePrivateKey: config.sitePrivateKey });
  await app.register(clientRoutes, { clientDir, pagePolicy });

  return app;
}
