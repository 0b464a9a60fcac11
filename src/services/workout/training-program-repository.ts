/*
 * Reads training programs and the thumbnails that go with them. Single programs come through the
 * inherited `load`, while lists and thumbnails go through a `CachedReader` on paths that start
 * with the model key. A failed list read ends as an empty list and a failed thumbnail as null, so
 * callers of these methods need no error handling of their own.
 */
import type { ApiService } from '../../core/http/api-service.js';
import type { Logger } from '../../core/logger.js';
import { BaseRepository } from '../../core/query/base-repository.js';
import type { EncodedImage } from '../../core/image/data-url.js';
import { CachedReader } from '../cached-reader.js';
import { hasRecordId } from '../has-record-id.js';
import type { Equipment, GymExercise, TrainingProgram } from './training-records.js';

/** Training programs and the thumbnails of their exercises and equipment. */
export class TrainingProgramRepository extends BaseRepository<TrainingProgram> {
  static readonly LIST_BY_MEMBERSHIP = 'listByMembership/';
  static readonly GET_GYM_EXERCISE_THUMB = 'gymExercise/thumb/';
  static readonly GET_EQUIPMENT_THUMB = 'equipment/thumb/';

  /**
   * Also the first segment of the paths built by `path`. Field initialisers run after `super()`,
   * so the base constructor cannot read it yet.
   */
  readonly modelKey = 'trainingProgram';

  private readonly reader: CachedReader;

  constructor(api: ApiService, logger: Logger) {
    super(api);
    // Must follow `super()`, since `this` does not exist before it.
    this.reader = new CachedReader(api, logger, this);
  }

  /**
   * A cast only: the same object comes back and no field is checked.
   */
  transformer(record: unknown): TrainingProgram {
    return record as TrainingProgram;
  }

  /** The programs of a membership (records without an id are none); an empty list when they cannot be read. */
  async listByMembership(membership: { id: number }, forceLoad = false): Promise<TrainingProgram[]> {
    const list = await this.reader.list(
      'listByMembership',
      this.path(TrainingProgramRepository.LIST_BY_MEMBERSHIP, membership.id),
      { cacheForceLoad: forceLoad, cacheDefaultValue: [] },
      (record) => record,
    );
    // The reader passes the records on unchanged, so the id check happens here: `[{ des: 'x' }, {
    // id: 1002 }]` leaves only 1002.
    return list.filter(hasRecordId).map((record) => this.transformer(record));
  }

  getThumb(exercise: Pick<GymExercise, 'id'>, forceLoad = false): Promise<EncodedImage | null> {
    return this.readThumb(
      TrainingProgramRepository.GET_GYM_EXERCISE_THUMB,
      exercise.id,
      forceLoad,
      'getThumb',
    );
  }

  getEquipmentThumb(equipment: Pick<Equipment, 'id'>, forceLoad = false): Promise<EncodedImage | null> {
    return this.readThumb(
      TrainingProgramRepository.GET_EQUIPMENT_THUMB,
      equipment.id,
      forceLoad,
      'getEquipmentThumb',
    );
  }

  /**
   * Joins without adding a slash before the id, so an endpoint must end with one:
   * `gymExercise/thumb/` and 5 give `trainingProgram/gymExercise/thumb/5`.
   */
  private path(endpoint: string, id: number): string {
    return `${this.modelKey}/${endpoint}${id}`;
  }

  /** A thumbnail; null when there is none or it cannot be read. */
  private readThumb(
    endpoint: string,
    id: number,
    forceLoad: boolean,
    operation: string,
  ): Promise<EncodedImage | null> {
    // `operation` is the public method's name, under which a failure is logged.
    return this.reader.image(operation, this.path(endpoint, id), { cacheForceLoad: forceLoad });
  }
}
