import type { ApiService } from '../../core/http/api-service.js';
import { dataUrlToBytes, type EncodedImage } from '../../core/image/data-url.js';
import type { Logger } from '../../core/logger.js';
import { CachedReader } from '../cached-reader.js';
import { hasRecordId } from '../has-record-id.js';
import type { MembershipSurveyRepository } from './membership-survey-repository.js';
import type { NutritionProgram, Recipe, SpecialDish } from './nutrition-records.js';
import type { NutritionProgramRepository } from './nutrition-program-repository.js';
import type {
  AnswerImageValue,
  AnswerValue,
  MembershipSurvey,
  MembershipSurveyAnswer,
} from './survey-records.js';
import { isRecord } from '../../core/is-record.js';

const isImageValue = (value: unknown): value is AnswerImageValue =>
  isRecord(value) &&
  typeof value.base64 === 'string' &&
  value.base64 !== '' &&
  typeof value.filename === 'string' &&
  value.filename !== '';

/** How an answer that is not a picture goes into the form; an unanswered one is the text "null". */
function answerText(value: AnswerValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return 'null';
}

/** The nutrition endpoints: programs and questionnaires of a membership, answers and pictures. */
export class NutritionService {
  static readonly SURVEY_TO_ANSWER = 'nutrition/survey-to-answer/';
  static readonly UPLOAD_ANSWERS = 'nutrition/upload-answers';
  static readonly SURVEYS_COMPLETED = 'nutrition/surveys-completed/';
  static readonly SURVEY_ANSWER_IMAGE = 'nutrition/survey-answer-image/';
  static readonly RECIPE_IMAGE = 'nutrition/recipe/image/';
  static readonly SPECIAL_DISH_IMAGE = 'nutrition/special-dish/image/';

  private readonly reader: CachedReader;

  constructor(
    private readonly api: ApiService,
    private readonly logger: Logger,
    private readonly membershipSurveyRepository: MembershipSurveyRepository,
    private readonly nutritionProgramRepository: NutritionProgramRepository,
  ) {
    this.reader = new CachedReader(api, logger, this);
  }

  /** The first program of the membership, or null (none, or unreadable). */
  async getActiveProgram(membership: { id: number }, forceLoad = false): Promise<NutritionProgram | null> {
    const programs = await this.nutritionProgramRepository.listByMembership(membership, forceLoad);
    return programs.find(hasRecordId) ?? null;
  }

  /** The questionnaire the member still has to fill in for the membership, or null. */
  getSurveyToAnswer(membership: { id: number }, forceLoad = false): Promise<MembershipSurvey | null> {
    return this.reader.read(
      'getSurveyToAnswer',
      `${NutritionService.SURVEY_TO_ANSWER}${membership.id}`,
      { cacheForceLoad: forceLoad },
      (answer) => (hasRecordId(answer) ? (answer as unknown as MembershipSurvey) : null),
      null,
    );
  }

  /** A questionnaire with its attributes decoded; a failure reaches the caller. */
  getSurveyById(id: number, forceLoad = false): Promise<MembershipSurvey> {
    return this.membershipSurveyRepository.load(id, { cacheForceLoad: forceLoad });
  }

  /**
   * Sends the answers as one multipart form. Every picture is turned into bytes before anything is sent, so
   * a picture that cannot be read fails the whole upload.
   */
  async saveSurvey(membershipSurvey: MembershipSurvey): Promise<boolean> {
    const form = this.buildSurveyForm(membershipSurvey);
    try {
      const answer = await this.api.post<unknown>(NutritionService.UPLOAD_ANSWERS, form);
      return !!answer;
    } catch (error) {
      this.logger.error(this, 'saveSurvey', error);
      throw error;
    }
  }

  /**
   * The upload form: the questionnaire's id, then one field per question key, in the order the keys first
   * appear, holding the last answer given under that key.
   */
  buildSurveyForm(membershipSurvey: MembershipSurvey): FormData {
    const form = new FormData();
    form.set('membershipSurveyId', String(membershipSurvey.id));
    for (const answer of membershipSurvey.answers ?? []) {
      this.setAnswer(form, answer);
    }
    return form;
  }

  /** The questionnaires the member completed for the membership; an empty list when unreadable. */
  async getSurveysCompleted(membershipId: number, forceLoad = false): Promise<MembershipSurvey[]> {
    const list = await this.reader.list(
      'getSurveysCompleted',
      `${NutritionService.SURVEYS_COMPLETED}${membershipId}`,
      { cacheForceLoad: forceLoad },
      (record) => record,
    );
    return list.filter(hasRecordId).map((record) => this.membershipSurveyRepository.transformer(record));
  }

  getSurveyAnswerImage(
    answer: Pick<MembershipSurveyAnswer, 'id'>,
    forceLoad = false,
  ): Promise<EncodedImage | null> {
    return this.readImage(NutritionService.SURVEY_ANSWER_IMAGE, answer.id, forceLoad, 'getSurveyAnswerImage');
  }

  getRecipeImage(recipe: Pick<Recipe, 'id'>, forceLoad = false): Promise<EncodedImage | null> {
    return this.readImage(NutritionService.RECIPE_IMAGE, recipe.id, forceLoad, 'getRecipeImage');
  }

  getSpecialDishImage(specialDish: Pick<SpecialDish, 'id'>, forceLoad = false): Promise<EncodedImage | null> {
    return this.readImage(
      NutritionService.SPECIAL_DISH_IMAGE,
      specialDish.id,
      forceLoad,
      'getSpecialDishImage',
    );
  }

  private setAnswer(form: FormData, answer: MembershipSurveyAnswer): void {
    const key = answer.detail.key;
    const value = answer.value;
    if (!isImageValue(value)) {
      form.set(key, answerText(value));
      return;
    }
    let file: { bytes: Uint8Array; mimeType: string };
    try {
      file = dataUrlToBytes(value.base64);
    } catch (error) {
      this.logger.error(this, 'saveSurvey', 'Unable to load blob', error);
      throw error;
    }
    form.set(key, new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType }), value.filename);
  }

  /** A picture answer; null when unreadable or when it carries no Base64 data. */
  private readImage(
    endpoint: string,
    id: number,
    forceLoad: boolean,
    operation: string,
  ): Promise<EncodedImage | null> {
    const accept = (answer: unknown): EncodedImage | null => {
      if (!answer) throw new TypeError('Empty picture answer');
      const image = answer as EncodedImage;
      return image.base64 ? image : null;
    };
    return this.reader.read(operation, `${endpoint}${id}`, { cacheForceLoad: forceLoad }, accept, null);
  }
}
