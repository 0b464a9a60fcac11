import type { ApiService } from '../../core/http/api-service.js';
import type { Logger } from '../../core/logger.js';
import { BaseRepository } from '../../core/query/base-repository.js';
import { CachedReader } from '../cached-reader.js';
import { hasRecordId } from '../has-record-id.js';
import type { NutritionProgram } from './nutrition-records.js';

/** Nutrition programs: one by id through the query protocol, or those of a membership. */
export class NutritionProgramRepository extends BaseRepository<NutritionProgram> {
  static readonly LIST_BY_MEMBERSHIP = 'nutrition/listByMembership/';

  readonly modelKey = 'nutritionProgram';

  private readonly reader: CachedReader;

  constructor(api: ApiService, logger: Logger) {
    super(api);
    this.reader = new CachedReader(api, logger, this);
  }

  transformer(record: unknown): NutritionProgram {
    return record as NutritionProgram;
  }

  /** The programs of a membership (records without an id are none); an empty list when they cannot be read. */
  async listByMembership(membership: { id: number }, forceLoad = false): Promise<NutritionProgram[]> {
    const list = await this.reader.list(
      'listByMembership',
      `${NutritionProgramRepository.LIST_BY_MEMBERSHIP}${membership.id}`,
      { cacheForceLoad: forceLoad },
      (record) => record,
    );
    return list.filter(hasRecordId).map((record) => this.transformer(record));
  }
}
