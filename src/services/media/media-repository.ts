import type { ApiService } from '../../core/http/api-service.js';
import type { EncodedImage } from '../../core/image/data-url.js';
import { isRecord } from '../../core/is-record.js';
import type { Logger } from '../../core/logger.js';
import { BaseRepository } from '../../core/query/base-repository.js';
import { CachedReader } from '../cached-reader.js';
import type { Media } from './media-records.js';

/** The video library of the signed-in member and its thumbnails; reads never fail their caller. */
export class MediaRepository extends BaseRepository<Media> {
  static readonly LIST_BY_USER = 'list';
  static readonly GET_THUMB = 'thumb/';

  readonly modelKey = 'media';

  private readonly reader: CachedReader;

  constructor(api: ApiService, logger: Logger) {
    super(api);
    this.reader = new CachedReader(api, logger, this);
  }

  transformer(record: unknown): Media {
    return record as Media;
  }

  /** Her videos, cached for a day; an empty list when they cannot be read. */
  async getByCurrentUser(forceLoad = false): Promise<Media[]> {
    const list = await this.reader.list(
      'getByCurrentUser',
      `${this.modelKey}/${MediaRepository.LIST_BY_USER}`,
      { cacheForceLoad: forceLoad, cacheDefaultValue: [] },
      (record) => record,
    );
    // An entry that is no record is no video to show.
    return list.filter(isRecord).map((record) => this.transformer(record));
  }

  /** A video's thumbnail, cached for a day; none when it cannot be read. */
  getThumb(media: Pick<Media, 'id'>, forceLoad = false): Promise<EncodedImage | null> {
    return this.reader.image('getThumb', `${this.modelKey}/${MediaRepository.GET_THUMB}${media.id}`, {
      cacheForceLoad: forceLoad,
    });
  }
}
