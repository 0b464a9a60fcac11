import type { ApiService } from '../../core/http/api-service.js';
import { isRecord } from '../../core/is-record.js';
import type { Logger } from '../../core/logger.js';
import { BaseRepository } from '../../core/query/base-repository.js';
import type { LiveStreaming } from './media-records.js';

/** The live streams open to the signed-in member. */
export class LiveStreamingRepository extends BaseRepository<LiveStreaming> {
  static readonly LIST_BY_USER = 'list';

  readonly modelKey = 'liveStreaming';

  constructor(
    api: ApiService,
    private readonly logger: Logger,
  ) {
    super(api);
  }

  transformer(record: unknown): LiveStreaming {
    return record as LiveStreaming;
  }

  /** Her streams, cached for a day; read afresh when forced. A failure is logged and passed on. */
  async getByCurrentUser(forceLoad = false): Promise<LiveStreaming[]> {
    try {
      const answer = await this.api.getCached<unknown>(
        `${this.modelKey}/${LiveStreamingRepository.LIST_BY_USER}`,
        {
          cacheForceLoad: forceLoad,
          cacheDefaultValue: [],
        },
      );
      if (!Array.isArray(answer)) throw new TypeError('The live streams are not a list');
      // An entry that is no record is no stream to show.
      return answer.filter(isRecord).map((record) => this.transformer(record));
    } catch (error) {
      this.logger.error(this, 'getByCurrentUser', error);
      throw error;
    }
  }
}
