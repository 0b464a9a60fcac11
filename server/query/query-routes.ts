import { ApiError } from '../api-error.js';
import { memberOf } from '../auth/auth-plugin.js';
import type { FeatureRoutes } from '../feature.js';
import { answers, entityRecordSchema } from '../schemas.js';
import { QueryEngine } from './query-engine.js';
import { decodeListParam, readRawQuery } from './query-params.js';

const modelKeyParam = { type: 'string', pattern: '^[A-Za-z][A-Za-z0-9]{0,63}$' } as const;

/** Members only: "query/" + model key (list) and "query/" + model key + "/" + id (one record). */
export const queryRoutes: FeatureRoutes = async (app, { registry }) => {
  const engine = new QueryEngine(app.db, registry);

  app.get<{ Params: { modelKey: string }; Querystring: { limit?: number; page?: number } }>(
    '/query/:modelKey',
    {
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
        response: answers({ type: 'array', items: entityRecordSchema }),
      },
    },
    async (request) => {
      const raw = readRawQuery(request.raw.url ?? request.url);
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
      schema: {
        params: {
          type: 'object',
          properties: { modelKey: modelKeyParam, id: { type: 'integer', minimum: 1 } },
          required: ['modelKey', 'id'],
        },
        response: answers(entityRecordSchema),
      },
    },
    async (request) => {
      const record = engine.load(request.params.modelKey, request.params.id, memberOf(request).id);
      if (!record) throw new ApiError(404, `No ${request.params.modelKey} ${request.params.id}`);
      return record;
    },
  );
};
