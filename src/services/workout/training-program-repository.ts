import type { ApiService } from '../../core/http/api-service.js';
import type { Logger } from '../../core/logger.js';
import { BaseRepository } from '../../core/query/base-repository.js';
import type { EncodedImage } from '../../core/image/data-url.js';
import type { Equipment, GymExercise, TrainingProgram } from './training-records.js';

/** Training programs and the thumbnails of their exercises and equipment. */
export class TrainingProgramRepository extends BaseRepository<TrainingProgram> {
  static readonly LIST_BY_MEMBERSHIP = 'listByMembership/';
  static readonly GET_GYM_EXERCISE_THUMB = 'gymExercise/thumb/';
  static readonly GET_EQUIPMENT_THUMB = 'equipment/thumb/';

  readonly modelKey = 'trainingProgram';

  constructor(
    api: ApiService,
    private readonly logger: Logger,
  ) {
    super(api);
  }

  transformer(record: unknown): TrainingProgram {
    return record as TrainingProgram;
  }

  /** The programs of a membership; an empty list when they cannot be read. */
  async listByMembership(membership: { id: number }, forceLoad = false): Promise<TrainingProgram[]> {
    try {
      const answer = await this.api.getCached<unknown>(
        this.path(TrainingProgramRepository.LIST_BY_MEMBERSHIP, membership.id),
        { cacheForceLoad: forceLoad, cacheDefaultValue: [] },
      );
      if (!Array.isArray(answer)) throw new TypeError('Programs answer is not a list');
      return answer.map((record) => this.transformer(record));
    } catch (error) {
      this.logger.error(this, 'listByMembership', error);
      return [];
    }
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

  private path(endpoint: string, id: number): string {
    return `${this.modelKey}/${endpoint}${id}`;
  }

  private async readThumb(
    endpoint: string,
    id: number,
    forceLoad: boolean,
    operation: string,
  ): Promise<EncodedImage | null> {
    try {
      return (
        (await this.api.getCached<EncodedImage | null>(this.path(endpoint, id), {
          cacheForceLoad: forceLoad,
        })) ?? null
      );
    } catch (error) {
      this.logger.error(this, operation, error);
      return null;
    }
  }
}
