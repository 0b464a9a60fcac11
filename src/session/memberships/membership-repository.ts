/*
 * Reads the signed-in member's memberships through the query layer and handles the nutrition queue
 * through direct API calls. Both lists share one path: the user is taken from the session at call
 * time, criteria are built, and the inherited list call fetches the records, with transformer
 * giving the Membership for a record. A failed list is logged and becomes empty, so callers cannot
 * tell it from a member without memberships. Nutrition failures are logged and thrown again.
 */
import type { ApiService } from '../../core/http/api-service.js';
import type { CredentialsHolder } from '../../core/http/credentials.js';
import type { Logger } from '../../core/logger.js';
import { BaseRepository } from '../../core/query/base-repository.js';
import { QueryCriteria } from '../../core/query/query-criteria.js';
import { QueryOperator } from '../../core/query/query-filter.js';
import { settings } from '../../core/settings.js';
import { Membership } from './membership.js';
import type { MembershipRecord, NutritionStatus, ProductRecord } from './membership-record.js';
import { MembershipStatus } from './membership-status.js';

/** The signed-in member's memberships, and her place in the nutrition waiting queue. */
export class MembershipRepository extends BaseRepository<Membership> {
  static readonly NUTRITION_STATUS = 'nutrition/membership-status';
  static readonly NUTRITION_ADD_IN_QUEUE = 'nutrition/add-in-queue';

  readonly modelKey = 'membership';

  constructor(
    api: ApiService,
    private readonly session: CredentialsHolder,
    private readonly logger: Logger,
  ) {
    super(api);
  }

  transformer(record: unknown): Membership {
    return new Membership(record as MembershipRecord);
  }

  /** Her memberships that are active or waiting renewal, exclusive ones left out. */
  getActiveByCurrentUser(forceLoad = false): Promise<Membership[]> {
    return this.listOfCurrentUser(QueryOperator.IN, forceLoad, 'getActiveByCurrentUser');
  }

  /** Every other membership of hers, exclusive ones left out. */
  getMembershipsHistory(forceLoad = false): Promise<Membership[]> {
    return this.listOfCurrentUser(QueryOperator.NOT_IN, forceLoad, 'getMembershipsHistory');
  }

  /** The criteria of both lists; only the operator on the state differs. */
  static currentUserCriteria(userId: number, statusOperator: string): QueryCriteria {
    const criteria = new QueryCriteria();
    criteria.addFilter('productCategoryId', [settings.products.exclusiveCategoryId], QueryOperator.NOT_IN);
    criteria.addFilter('userId', userId, QueryOperator.EQUAL);
    // The same states serve both lists: IN selects them and NOT IN selects the rest. An expired
    // membership, or one in a state missing from this set, therefore lands in the history. Adding
    // a state to the active ones moves its memberships from one list to the other.
    criteria.addFilter(
      'status',
      [...MembershipStatus.getActiveStates(), MembershipStatus.WAITING_RENEWAL],
      statusOperator,
    );
    // Groups by category first, then puts the newest membership first within each category.
    criteria.addOrder('productCategoryId', false);
    criteria.addOrder('creationDate', true);
    return criteria;
  }

  async getNutritionStatus(): Promise<NutritionStatus> {
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // bypass the catch, and nothing would be logged.
      return await this.api.get<NutritionStatus>(MembershipRepository.NUTRITION_STATUS);
    } catch (error) {
      this.logger.error(this, 'getNutritionStatus', error);
      throw error;
    }
  }

  /** Puts her in the nutrition waiting queue for the product; true when the back-end confirms. */
  async subscribeNutrition(product: Pick<ProductRecord, 'id' | 'name'>): Promise<boolean> {
    try {
      const answer = await this.api.post<unknown>(MembershipRepository.NUTRITION_ADD_IN_QUEUE, {
        productId: product.id,
        productName: product.name,
      });
      // Truthiness decides, so null, false, 0 or an empty text all read as not confirmed.
      return !!answer;
    } catch (error) {
      this.logger.error(this, 'subscribeNutrition', error);
      throw error;
    }
  }

  private async listOfCurrentUser(
    statusOperator: string,
    forceLoad: boolean,
    operation: string,
  ): Promise<Membership[]> {
    const user = this.session.currentUser;
    if (!user) return [];
    // A user record without an id still sends a query, filtered on -1 instead of an undefined
    // value.
    const criteria = MembershipRepository.currentUserCriteria(user.id ?? -1, statusOperator);
    try {
      return await this.list(criteria, { cacheForceLoad: forceLoad });
    } catch (error) {
      this.logger.error(this, operation, error);
      return [];
    }
  }
}
