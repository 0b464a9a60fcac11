/** The questionnaire records: one questionnaire of a membership, its questions and the member's answers. */

export interface AnswerAttributes {
  required?: unknown;
  multiple?: unknown;
  attr?: { min?: number | null; max?: number | null; accept?: string | null } | null;
  [name: string]: unknown;
}

/** How a question is shown, edited and sent. */
export type SurveyFieldType =
  'string' | 'numeric' | 'integer' | 'date' | 'datetime' | 'bigString' | 'bool' | 'list' | 'byte';

export interface SurveyDetail {
  /** The answer's field name in the upload, and the stem of a photographed answer's file name. */
  key: string;
  typeField: SurveyFieldType | string;
  description: string;
  info?: string | null;
  /** Choices of a list question, separated by "|". */
  valueField?: string | null;
  /** JSON text as received; a record once the repository has read it. */
  attributes?: AnswerAttributes | string | null;
}

/** A picture answer while the member edits it. */
export interface AnswerImageValue {
  /** The picture as a data URL. */
  base64: string;
  filename: string;
}

export type AnswerValue = string | number | boolean | AnswerImageValue | null;

export interface MembershipSurveyAnswer {
  id: number;
  detail: SurveyDetail;
  value: AnswerValue;
  documents?: { name: string }[] | null;
}

export interface Survey {
  description?: string | null;
}

export interface MembershipSurvey {
  id: number;
  completeDate?: string | null;
  survey: Survey;
  answers: MembershipSurveyAnswer[];
}
