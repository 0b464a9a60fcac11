import type {
  AnswerAttributes,
  AnswerImageValue,
  AnswerValue,
  MembershipSurveyAnswer,
} from '../../services/nutrition/survey-records.js';

/** Endings of file names that the picture row shows as a thumbnail. Compared exactly: "JPG" is not one. */
const PICTURE_ENDINGS = ['png', 'gif', 'jpg', 'jpeg', 'bmp'];

/** The choices of a list question; an empty part between two separators is an empty choice. */
export function getListOptions(answer: Pick<MembershipSurveyAnswer, 'detail'>): string[] {
  return (answer.detail.valueField ?? '').split('|');
}

/** Whether a file name names a picture: only the text after the first dot (up to a second one) counts. */
export function isImageFile(filename: string | null | undefined): boolean {
  if (!filename?.includes('.')) return false;
  return PICTURE_ENDINGS.includes(filename.split('.')[1] ?? '');
}

export function isImageValue(value: AnswerValue | undefined): value is AnswerImageValue {
  return typeof value === 'object' && value !== null && 'base64' in value;
}

/** Whether the picture row shows a thumbnail. */
export function showPreview(value: AnswerValue | undefined): boolean {
  return isImageValue(value) && !!value.base64 && isImageFile(value.filename);
}

/** The question's settings; attributes that were never read as JSON count as none. */
export function answerAttributes(answer: Pick<MembershipSurveyAnswer, 'detail'>): AnswerAttributes {
  const attributes = answer.detail.attributes;
  return typeof attributes === 'object' && attributes !== null ? attributes : {};
}

export function isRequired(answer: Pick<MembershipSurveyAnswer, 'detail'>): boolean {
  return !!answerAttributes(answer).required;
}

/**
 * Whether a required answer is still missing. A check box is never missing (unticked is an answer); a number
 * 0 is an answer; a picture question is missing until a picture is set, and again once it is removed.
 */
export function isAnswerMissing(answer: Pick<MembershipSurveyAnswer, 'detail' | 'value'>): boolean {
  if (!isRequired(answer)) return false;
  const { typeField } = answer.detail;
  const value = answer.value;
  if (typeField === 'bool') return false;
  if (typeField === 'byte') return !(isImageValue(value) && value.base64);
  if (value === null || value === undefined || value === '') return true;
  return Array.isArray(value) && value.length === 0;
}

/** Whether the questionnaire can be sent: no required answer is missing. */
export function isFormValid(answers: readonly Pick<MembershipSurveyAnswer, 'detail' | 'value'>[]): boolean {
  return !answers.some(isAnswerMissing);
}

/** The name of a picture taken for a question. */
export function pictureFilename(key: string): string {
  return `${key}.jpg`;
}

/** Pictures the browser can draw and so reduce before sending; anything else goes as chosen. */
export function isReducible(file: Pick<File, 'type'>): boolean {
  return file.type === 'image/jpeg' || file.type === 'image/png' || file.type === 'image/webp';
}
