/*
 * Turns the stored rows of a membership questionnaire into one nested record. readMembershipSurvey
 * looks the questionnaire up together with its owner, then passes its id and survey id to
 * readSurveyParts, which runs three queries and joins answers and files in memory by answer id.
 * Only readMembershipSurvey checks the owner; a direct caller of readSurveyParts gets no such
 * check.
 */
import type { Database } from 'better-sqlite3';
import { groupBy } from './group-by.js';

export interface SurveyDetailRecord {
  id: number;
  key: string;
  typeField: string;
  description: string;
  info: string | null;
  valueField: string | null;
  /** The JSON text as stored; the client parses it. */
  attributes: string | null;
}

export interface MembershipSurveyAnswerRecord {
  id: number;
  detail: SurveyDetailRecord;
  /**
   * Null stands for an unanswered question and also for a picture question, whose content is
   * listed in documents.
   */
  value: string | number | boolean | null;
  documents: { id: number; name: string }[];
}

export interface MembershipSurveyRecord {
  id: number;
  membershipId: number;
  completeDate: string | null;
  survey: { id: number; name: string; description: string | null };
  answers: MembershipSurveyAnswerRecord[];
}

interface AnswerRow {
  id: number;
  value: string | null;
  detail_id: number;
  key: string;
  type_field: string;
  description: string;
  info: string | null;
  value_field: string | null;
  attributes: string | null;
}

/** Stored as the JSON text of a text, a number or true/false. */
function parseValue(text: string | null): MembershipSurveyAnswerRecord['value'] {
  if (text === null) return null;
  try {
    // The JSON text keeps types apart: 168 comes back as a number, "168" with its quotes as text.
    // The cast checks nothing at run time.
    return JSON.parse(text) as MembershipSurveyAnswerRecord['value'];
  } catch {
    // Text that is not JSON, such as a bare 1990-05-14, is returned unchanged instead of failing
    // the whole read.
    return text;
  }
}

/** The survey definition and the answers (in display order) of one membership questionnaire. */
export function readSurveyParts(
  db: Database,
  membershipSurveyId: number,
  surveyId: number,
): Pick<MembershipSurveyRecord, 'survey' | 'answers'> {
  const survey = db.prepare('SELECT id, name, description FROM surveys WHERE id = ?').get(surveyId) as
    | MembershipSurveyRecord['survey']
    | undefined;
  const answers = db
    .prepare(
      `SELECT a.id, a.value, d.id AS detail_id, d.key, d.type_field, d.description, d.info, d.value_field, d.attributes
       FROM membership_survey_answers a JOIN survey_details d ON d.id = a.detail_id
       WHERE a.membership_survey_id = ? ORDER BY a.sort_order, a.id`,
    )
    .all(membershipSurveyId) as AnswerRow[];
  // One query fetches the files of all the answers, names without bytes; grouping by answer id
  // spares a query per answer.
  const files = groupBy(
    db
      .prepare(
        `SELECT f.id, f.answer_id, f.name FROM membership_survey_answer_files f
         JOIN membership_survey_answers a ON a.id = f.answer_id
         WHERE a.membership_survey_id = ? ORDER BY f.id`,
      )
      .all(membershipSurveyId) as { id: number; answer_id: number; name: string }[],
    (f) => f.answer_id,
  );
  // A survey id without a row gets an empty name, so the answers are still returned.
  return {
    survey: survey ?? { id: surveyId, name: '', description: null },
    answers: answers.map((a) => ({
      id: a.id,
      detail: {
        id: a.detail_id,
        key: a.key,
        typeField: a.type_field,
        description: a.description,
        info: a.info,
        valueField: a.value_field,
        attributes: a.attributes,
      },
      value: parseValue(a.value),
      documents: (files.get(a.id) ?? []).map((f) => ({ id: f.id, name: f.name })),
    })),
  };
}

/** One questionnaire of a membership, whole; null when it does not exist or is not the member's. */
export function readMembershipSurvey(
  db: Database,
  id: number,
  memberId: number,
): MembershipSurveyRecord | null {
  // The member id is part of the WHERE clause, so another member's questionnaire gives no row,
  // just like an unknown id.
  const row = db
    .prepare(
      `SELECT s.id, s.membership_id, s.survey_id, s.complete_date FROM membership_surveys s
       JOIN memberships m ON m.id = s.membership_id WHERE s.id = ? AND m.user_id = ?`,
    )
    .get(id, memberId) as
    | { id: number; membership_id: number; survey_id: number; complete_date: string | null }
    | undefined;
  if (!row) return null;
  return {
    id: row.id,
    membershipId: row.membership_id,
    completeDate: row.complete_date,
    ...readSurveyParts(db, row.id, row.survey_id),
  };
}
