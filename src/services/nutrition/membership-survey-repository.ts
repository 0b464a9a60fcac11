import { BaseRepository } from '../../core/query/base-repository.js';
import type { AnswerAttributes, MembershipSurvey, MembershipSurveyAnswer } from './survey-records.js';
import { isRecord } from '../../core/is-record.js';

/** Questionnaires of memberships, with each question's attributes decoded from their JSON text. */
export class MembershipSurveyRepository extends BaseRepository<MembershipSurvey> {
  readonly modelKey = 'membershipSurvey';

  transformer(record: unknown): MembershipSurvey {
    return this.loadQuestionsAttributes(record as MembershipSurvey);
  }

  /**
   * Replaces every question's attribute text by the record it holds. Text that is not JSON, or JSON that is
   * not a record, counts as no attributes at all, so a broken question is simply optional and unbounded.
   */
  loadQuestionsAttributes(record: MembershipSurvey): MembershipSurvey {
    if (!isRecord(record)) return record;
    // An answer without a question record can be neither shown nor sent: it is none.
    const answers: unknown[] = Array.isArray(record.answers) ? record.answers : [];
    record.answers = answers.filter(
      (answer): answer is MembershipSurveyAnswer => isRecord(answer) && isRecord(answer.detail),
    );
    for (const { detail } of record.answers) {
      const attributes = detail.attributes;
      if (isRecord(attributes)) continue;
      detail.attributes = typeof attributes === 'string' ? parseAttributes(attributes) : {};
    }
    return record;
  }
}

function parseAttributes(text: string): AnswerAttributes {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as AnswerAttributes) : {};
  } catch {
    return {};
  }
}
