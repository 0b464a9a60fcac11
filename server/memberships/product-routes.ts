/*
 * Answers GET /product/actives with the products whose active flag is 1, in id order. One query
 * gathers each product's category ids into a JSON array, and the handler reshapes every row into
 * the record the client receives.
 */
import type { ProductRecord } from '../../src/session/memberships/membership-record.js';
import type { FeatureRoutes } from '../feature.js';
import { answers } from '../schemas.js';

interface ProductRow {
  id: number;
  name: string;
  slug: string;
  has_page: number;
  categories: string;
}

/** The products on sale; a public catalogue, answered with or without a member. */
export const productRoutes: FeatureRoutes = async (app) => {
  app.get(
    '/product/actives',
    {
      schema: {
        response: answers({
          type: 'array',
          items: {
            type: 'object',
            properties: {
              id: { type: 'integer' },
              name: { type: 'string' },
              permalink: { type: 'string' },
              categories: {
                type: 'array',
                items: { type: 'object', properties: { id: { type: 'integer' } }, required: ['id'] },
              },
            },
            required: ['id', 'name', 'categories'],
          },
        }),
      },
    },
    async (): Promise<ProductRecord[]> => {
      // The LEFT JOIN keeps a product that has no category: its group holds a single NULL, so
      // categories arrives as the text [null].
      const rows = app.db
        .prepare(
          `SELECT p.id, p.name, p.slug, p.has_page, json_group_array(c.category_id) AS categories
           FROM products p LEFT JOIN product_categories c ON c.product_id = p.id
           WHERE p.active = 1 GROUP BY p.id ORDER BY p.id`,
        )
        .all() as ProductRow[];
      // With has_page 0 the permalink key is left out altogether, which the schema permits. The
      // text [20,21] becomes [{id: 20}, {id: 21}], and [null] becomes an empty list.
      return rows.map((p) => ({
        id: p.id,
        name: p.name,
        ...(p.has_page ? { permalink: `/site/${p.slug}` } : {}),
        categories: (JSON.parse(p.categories) as (number | null)[])
          .filter((id): id is number => id !== null)
          .map((id) => ({ id })),
      }));
    },
  );
};
