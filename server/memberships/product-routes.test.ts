/*
 * Checks the public product catalogue over HTTP. The setup writes four products, fetches the list
 * once and keeps it; the tests then read that one answer, so they change nothing for each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProductRecord } from '../../src/session/memberships/membership-record.js';
import { addProduct } from '../testing/fixtures.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

describe('the catalogue of active products', () => {
  let server: TestServer;
  let products: ProductRecord[];
  const ids = { withPage: 0, withoutPage: 0, inactive: 0, uncategorised: 0 };

  beforeAll(async () => {
    // Without demo data the list holds just the products written here and can be compared whole.
    server = await startTestServer({ seedDemoData: false });
    const db = server.app.db;
    // Written out of id order: the catalogue is answered by id.
    ids.withPage = addProduct(db, 'Home, beginners', [21, 19, 42, 20], { id: 7302, slug: 'prodotto/casa/' });
    ids.withoutPage = addProduct(db, 'Home, trial', [19], { id: 7301, hasPage: false });
    // Has the lowest id, so it would head the list if inactive products were let through.
    ids.inactive = addProduct(db, 'Retired', [19], { id: 7300, active: false });
    ids.uncategorised = addProduct(db, 'Gift card', [], { id: 7303 });
    const answer = await server.request('/api/product/actives');
    expect(answer.status).toBe(200);
    products = (await answer.json()) as ProductRecord[];
  });
  afterAll(() => server.close());

  const byId = (id: number) => products.find((p) => p.id === id);

  it('lists the active products by id, each with its categories', () => {
    // Written as 7302, 7301, 7300, 7303 and expected as 7301, 7302, 7303.
    expect(products.map((p) => p.id)).toEqual([ids.withoutPage, ids.withPage, ids.uncategorised]);
    expect(byId(ids.inactive)).toBeUndefined();
    expect(byId(ids.withPage)).toMatchObject({ name: 'Home, beginners' });
    expect(new Set(byId(ids.withPage)?.categories.map((c) => c.id))).toEqual(new Set([19, 20, 21, 42]));
    // The sets above ignore order and repeats; the length rules out a category listed twice.
    expect(byId(ids.withPage)?.categories).toHaveLength(4);
    expect(byId(ids.uncategorised)?.categories).toEqual([]);
  });

  it('gives a product with a page of its own its permalink, and none to one sold without', async () => {
    const withPage = byId(ids.withPage);
    expect(withPage?.permalink).toBe('/site/prodotto/casa/');
    // Follows the link, so a well-formed address that leads nowhere fails too.
    expect((await server.request(withPage?.permalink ?? '')).status).toBe(200);
    expect(byId(ids.withoutPage)).not.toHaveProperty('permalink');
  });
});
