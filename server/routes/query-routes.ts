/*
 * Serves read-only queries over the registry's models to signed-in members, as a list or as one
 * record. Both routes share a QueryEngine built at registration from the database and the
 * registry. A request is authenticated first, then checked against its schema, and only then does
 * the handler turn it into arguments for the engine, with the member's id last.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../api-error.js';
import { memberOf } from '../auth/auth-plugin.js';
import type { EntityRegistry } from '../query/entity-registry.js';
import { QueryEngine } from '../query/query-engine.js';
import { decodeListParam, readRawQuery } from '../query/query-params.js';

export interface QueryRoutesOptions {
  registry: EntityRegistry;
}

/**
 * One letter and up to 63 more letters or digits, so 64 characters at most. Underscores, dots and
 * slashes are refused before the engine sees the key.
 */
const modelKeyParam = { type: 'string', pattern: '^[A-Za-z][A-Za-z0-9]{0,63}$' } as const;

/** "query/" + model key (list) and "query/" + model key + "/" + id (one record). */
export const queryRoutes: FastifyPluginAsync<QueryRoutesOptions> = async (app, { registry }) => {
  const engine = new QueryEngine(app.db, registry);

  // Fields differ by model, so the response schema lets every property through. It filters
  // nothing: whatever a record holds when the engine returns it reaches the client.
  app.get<{ Params: { modelKey: string }; Querystring: { limit?: number; page?: number } }>(
    '/query/:modelKey',
    {
      onRequest: app.authenticate,
      schema: {
        params: { type: 'object', properties: { modelKey: modelKeyParam }, required: ['modelKey'] },
        querystring: {
          type: 'object',
          properties: {
            // Read from the raw URL below; declared so that their presence is documented and checked.
            joins: { type: 'string' },
            filters: { type: 'string' },
            orders: { type: 'string' },
            limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
            page: { type: 'integer', minimum: 1, maximum: 1000000, default: 1 },
            skipCount: { type: 'string', enum: ['true', 'false'] },
          },
        },
        response: { 200: { type: 'array', items: { type: 'object', additionalProperties: true } } },
      },
    },
    async (request) => {
      // request.query has already been percent-decoded, while the three list parameters still have
      // to go through decodeListParam, so they are taken from the URL as it arrived.
      const raw = readRawQuery(request.raw.url ?? request.url);
      // The schema normally fills in 20 and 1 already; the fallbacks repeat them because the type
      // leaves both optional, so change the two places together. A limit of 101 is refused, not
      // lowered to 100.
      return engine.list(
        request.params.modelKey,
        {
          joins: decodeListParam('joins', raw.get('joins')),
          filters: decodeListParam('filters', raw.get('filters')),
          orders: decodeListParam('orders', raw.get('orders')),
          limit: request.query.limit ?? 20,
          page: request.query.page ?? 1,
        },
        memberOf(request).id,
      );
    },
  );

  app.get<{ Params: { modelKey: string; id: number } }>(
    '/query/:modelKey/:id',
    {
      onRequest: app.authenticate,
      schema: {
        params: {
          type: 'object',
          properties: { modelKey: modelKeyParam, id: { type: 'integer', minimum: 1 } },
          required: ['modelKey', 'id'],
        },
        response: { 200: { type: 'object', additionalProperties: true } },
      },
    },
    async (request) => {
      const record = engine.load(request.params.modelKey, request.params.id, memberOf(request).id);
      // The schema has already held both values in this message to letters, digits and a positive
      // integer.
      if (!record) throw new ApiError(404, `No ${request.params.modelKey} ${request.params.id}`);
      return record;
    },
  );
};
