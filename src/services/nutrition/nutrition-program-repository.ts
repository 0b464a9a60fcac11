import type { ApiService } from '../../core/http/api-service.js';
import type { Logger } from '../../core/logger.js';
import { BaseRepository } from '../../core/query/base-repository.js';
import type { NutritionProgram } from './nutrition-records.js';

/** Nutrition programs: one by id through the query protocol, or those of a membership. */
export class NutritionProgramRepository extends BaseRepository<NutritionProgram> {
  static readonly LIST_BY_MEMBERSHIP = 'nutrition/listByMembership/';

  readonly modelKey = 'nutritionProgram';

  constructor(
    api: ApiService,
    private readonly logger: Logger,
  ) {
    super(api);
  }

  transformer(record: unknown): NutritionProgram {
    return record as NutritionProgram;
  }

  /** The programs of a membership; an empty list when they cannot be read. */
  async listByMembership(membership: { id: number }, forceLoad = false): Promise<NutritionProgram[]> {
    try {
      const answer = await this.api.getCached<unknown>(
        `${NutritionProgramRepository.LIST_BY_MEMBERSHIP}${membership.id}`,
        { cacheForceLoad: forceLoad },
      );
      if (!Array.isArray(answer)) throw new TypeError('Nutrition programs answer is not a list');
      return answer.map((record) => this.transformer(record));
    } catch (error) {
      this.logger.error(this, 'listByMembership', error);
      return [];
    }
  }
}
