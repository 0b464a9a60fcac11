/*
 * Registers the HTTP routes that list an entity's records or load one by id, all served by one
 * engine built at registration. The per-entity routes and the two general ones below them share
 * the same two handlers and differ in their schemas. Fastify prefers a fixed path segment to a
 * parameter, so the general routes only get model keys without a route of their own. The member id
 * handed to the engine comes from the authenticated request, not from the query.
 */
import type { FastifyRequest } from 'fastify';
import { ApiError } from '../api-error.js';
import { memberOf } from '../auth/auth-plugin.js';
import type { FeatureRoutes } from '../feature.js';
import { answers, unknownEntityRecordSchema, type IdRoute, idParams } from '../schemas.js';
import { entitySchema } from './entity-schema.js';
import { QueryEngine } from './query-engine.js';
import { decodeListParam, readRawQuery } from './query-params.js';

/**
 * Only the parameters taken from Fastify's parsed query; the three lists come from the raw URL.
 */
type ListQuery = { limit?: number; page?: number };

const modelKeyParam = { type: 'string', pattern: '^[A-Za-z][A-Za-z0-9]{0,63}$' } as const;

/** Members only: "query/" + model key (list) and "query/" + model key + "/" + id (one record). */
export const queryRoutes: FeatureRoutes = async (app, { registry }) => {
  const engine = new QueryEngine(app.db, registry);

  const querystring = {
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
  } as const;

  // A list parameter that is absent becomes an empty list, so a bare "/query/" + model key answers
  // the first 20 records the member may see.
  const list = (modelKey: string, request: FastifyRequest<{ Querystring: ListQuery }>) => {
    const raw = readRawQuery(request.raw.url ?? request.url);
    return engine.list(
      modelKey,
      {
        joins: decodeListParam('joins', raw.get('joins')),
        filters: decodeListParam('filters', raw.get('filters')),
        orders: decodeListParam('orders', raw.get('orders')),
        limit: request.query.limit ?? 20,
        page: request.query.page ?? 1,
      },
      memberOf(request).id,
    );
  };
  // The engine gives null both for a missing record and for one of another member, so the two
  // cases get the same 404 and cannot be told apart.
  const load = (modelKey: string, id: number, request: FastifyRequest) => {
    const record = engine.load(modelKey, id, memberOf(request).id);
    if (!record) throw new ApiError(404, `No ${modelKey} ${id}`);
    return record;
  };

  // One pair of routes per entity, each answering that entity's records.
  for (const def of registry.exposedEntities()) {
    // Built once per entity when the routes are registered; the list route wraps it in an array,
    // and the load route uses it directly.
    const record = entitySchema(def, registry);
    app.get<{ Querystring: ListQuery }>(
      `/query/${def.modelKey}`,
      { schema: { querystring, response: answers({ type: 'array', items: record }) } },
      async (request) => list(def.modelKey, request),
    );
    app.get<IdRoute>(
      `/query/${def.modelKey}/:id`,
      { schema: { params: idParams, response: answers(record) } },
      async (request) => load(def.modelKey, request.params.id, request),
    );
  }

  // Any other model key: refused by the engine with 400, as an unknown entity.
  app.get<{ Params: { modelKey: string }; Querystring: ListQuery }>(
    '/query/:modelKey',
    {
      schema: {
        params: { type: 'object', properties: { modelKey: modelKeyParam }, required: ['modelKey'] },
        querystring,
        response: answers({ type: 'array', items: unknownEntityRecordSchema }),
      },
    },
    async (request) => list(request.params.modelKey, request),
  );
  // The engine refuses the model key before it looks at the id.
  app.get<{ Params: { modelKey: string; id: number } }>(
    '/query/:modelKey/:id',
    {
      schema: {
        params: {
          type: 'object',
          properties: { modelKey: modelKeyParam, id: { type: 'integer', minimum: 1 } },
          required: ['modelKey', 'id'],
        },
        response: answers(unknownEntityRecordSchema),
      },
    },
    async (request) => load(request.params.modelKey, request.params.id, request),
  );
};
