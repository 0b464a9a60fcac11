import type { ApiService } from '../../core/http/api-service.js';
import { isRecord } from '../../core/is-record.js';
import type { Logger } from '../../core/logger.js';
import type { ProductRecord } from './membership-record.js';

/** The products on sale on the brand's web shop. */
export class ProductService {
  static readonly WS_PRODUCT = 'product/';
  static readonly WS_PRODUCT_ACTIVE = `${ProductService.WS_PRODUCT}actives`;

  constructor(
    private readonly api: ApiService,
    private readonly logger: Logger,
  ) {}

  /** The active products, kept for a day; an empty list when they cannot be read. */
  async getActives(): Promise<ProductRecord[]> {
    try {
      const answer = await this.api.getCached<ProductRecord[] | null>(ProductService.WS_PRODUCT_ACTIVE);
      return Array.isArray(answer) ? answer : [];
    } catch (error) {
      this.logger.error(this, 'getActives', error);
      return [];
    }
  }

  /** The active products belonging to the category, in the order received. */
  async getActivesByCategory(categoryId: number): Promise<ProductRecord[]> {
    const products = await this.getActives();
    const id = Number(categoryId);
    // A product or category that is no record belongs to no category.
    return products.filter(
      (product) =>
        isRecord(product) &&
        Array.isArray(product.categories) &&
        product.categories.some((category) => isRecord(category) && Number(category.id) === id),
    );
  }
}
