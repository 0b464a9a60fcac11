/*
 * Checks that the product service filters by category and answers an empty list when the products
 * cannot be read. A stub stands in for the API, recording the requested paths and returning or
 * throwing one fixed answer.
 */
import { describe, expect, it } from 'vitest';
import type { ApiService } from '../../core/http/api-service.js';
import type { Logger } from '../../core/logger.js';
import type { ProductRecord } from './membership-record.js';
import { ProductService } from './product-service.js';

const product = (id: number, ...categories: number[]): ProductRecord => ({
  id,
  name: `P${id}`,
  permalink: `/site/p${id}/`,
  categories: categories.map((c) => ({ id: c })),
});

/**
 * An Error passed as the answer is thrown, and anything else is returned as it is, so one helper
 * covers success and failure.
 */
function serviceAnswering(answer: unknown) {
  const paths: string[] = [];
  const errors: unknown[][] = [];
  const api = {
    getCached: async (path: string) => {
      paths.push(path);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as ApiService;
  // Drops the first argument, the service itself, leaving the operation name and the error to
  // compare.
  const logger = { error: (...args: unknown[]) => errors.push(args.slice(1)) } as unknown as Logger;
  return { service: new ProductService(api, logger), paths, errors };
}

describe('ProductService', () => {
  // Product 1 is in two categories and product 4 in none, so 21 finds 1 and 3, while 4 never
  // appears.
  const products = [product(1, 20, 21), product(2, 26), product(3, 21, 42), product(4)];

  it.each([
    [20, [1]],
    [21, [1, 3]],
    [26, [2]],
    [99, []],
  ])('getActivesByCategory(%i) keeps the products of that category, in order', async (category, ids) => {
    const { service, paths } = serviceAnswering(products);
    const found = await service.getActivesByCategory(category);
    expect(found.map((p) => p.id)).toEqual(ids);
    expect(paths).toEqual(['product/actives']);
  });

  it.each([
    ['a failed request', Object.assign(new Error('unreachable'), { name: 'HttpErrorResponse', status: 0 })],
    ['the null of a just-failed cached read', null],
  ])('getActives gives an empty list after %s', async (_case, answer) => {
    const { service, errors } = serviceAnswering(answer);
    await expect(service.getActives()).resolves.toEqual([]);
    // Only a thrown error reaches the service's catch block; null is turned into an empty list by
    // the array check.
    if (answer instanceof Error) expect(errors).toEqual([['getActives', answer]]);
  });
});
