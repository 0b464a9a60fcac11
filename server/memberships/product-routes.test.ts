import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProductRecord } from '../../src/session/memberships/membership-record.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';
import {
  PRODUCT_EXCLUSIVE,
  PRODUCT_WORKOUT_EXCLUSIVE_HOME,
  PRODUCT_WORKOUT_GYM_BEGINNER,
  PRODUCT_WORKOUT_GYM_BEGINNER_TRIAL,
} from './seed/products.js';

describe('the catalogue of active products', () => {
  let server: TestServer;
  let products: ProductRecord[];

  beforeAll(async () => {
    server = await startTestServer();
    const answer = await server.request('/api/product/actives');
    expect(answer.status).toBe(200);
    products = (await answer.json()) as ProductRecord[];
  });
  afterAll(() => server.close());

  const byId = (id: number) => products.find((p) => p.id === id);

  it('lists the active products by id, each with its categories', () => {
    expect(products.map((p) => p.id)).toEqual([...products.map((p) => p.id)].sort((a, b) => a - b));
    expect(byId(PRODUCT_EXCLUSIVE)).toBeUndefined();
    expect(byId(PRODUCT_WORKOUT_EXCLUSIVE_HOME)?.categories).toEqual([
      { id: 19 },
      { id: 20 },
      { id: 21 },
      { id: 42 },
    ]);
  });

  it('gives a product with a page of its own its permalink, and none to one sold without', async () => {
    const withPage = byId(PRODUCT_WORKOUT_GYM_BEGINNER);
    expect(withPage?.permalink).toBe('/site/prodotto/ruzuriziza-palestra-principiante/');
    expect((await server.request(withPage?.permalink ?? '')).status).toBe(200);
    expect(byId(PRODUCT_WORKOUT_GYM_BEGINNER_TRIAL)).not.toHaveProperty('permalink');
  });
});
