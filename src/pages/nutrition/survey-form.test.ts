/*
 * Checks the questionnaire's form rules as plain functions, with no page or DOM involved. Small
 * answer objects built by one helper go through the required check and the whole-form check
 * together, so the two cannot drift apart unnoticed. Further tables pin down which file names
 * count as pictures, how a list's choices are split and which image types are reduced before
 * sending.
 */
import { describe, expect, it } from 'vitest';
import type { MembershipSurveyAnswer, SurveyDetail } from '../../services/nutrition/survey-records.js';
import {
  getListOptions,
  isAnswerMissing,
  isFormValid,
  isImageFile,
  isReducible,
  showPreview,
} from './survey-form.js';

/**
 * Builds the smallest answer the rules read. Attributes default to required, so a case that leaves
 * them out tests a mandatory question.
 */
const answer = (
  typeField: string,
  value: MembershipSurveyAnswer['value'],
  attributes: SurveyDetail['attributes'] = { required: true },
): MembershipSurveyAnswer => ({
  id: 1,
  value,
  detail: { key: 'k', typeField, description: 'Question', attributes },
});

describe('the required rule', () => {
  // Columns are the case name, the question type, the value, the attributes and whether the answer
  // counts as missing. Attributes given as a string are treated as no settings, so that row is not
  // missing although its text says required.
  it.each<[string, string, MembershipSurveyAnswer['value'], SurveyDetail['attributes'], boolean]>([
    ['an empty required text', 'string', '', { required: true }, true],
    ['an unanswered required text', 'string', null, { required: true }, true],
    ['a filled required text', 'string', 'Rossi', { required: true }, false],
    ['an empty optional text', 'string', '', { required: false }, false],
    ['attributes never read as JSON', 'string', '', '{"required":true}', false],
    ['no attributes', 'bigString', null, null, false],
    ['a required number 0', 'numeric', 0, { required: true }, false],
    ['a required integer left empty', 'integer', null, { required: true }, true],
    ['a required check box unticked', 'bool', false, { required: true }, false],
    ['a required check box never touched', 'bool', null, { required: true }, false],
    ['a required date left empty', 'date', null, { required: true }, true],
    ['a required date', 'datetime', '2026-12-23T10:00', { required: true }, false],
    ['a required list choice left empty', 'list', null, { required: true }, true],
    ['a required list with the empty choice', 'list', '', { required: true }, true],
    ['a required picture not set', 'byte', null, { required: true }, true],
    [
      'a required picture chosen but not yet read',
      'byte',
      { base64: '', filename: '' },
      { required: true },
      true,
    ],
    [
      'a required picture set',
      'byte',
      { base64: 'data:image/jpeg;base64,AA==', filename: 'k.jpg' },
      { required: true },
      false,
    ],
    ['an optional picture not set', 'byte', null, {}, false],
  ])('%s', (_case, type, value, attributes, missing) => {
    const a = answer(type, value, attributes);
    expect(isAnswerMissing(a)).toBe(missing);
    // The untouched check box placed first is never missing, so the form's verdict depends on the
    // row's own answer: missing true must give valid false.
    expect(isFormValid([answer('bool', null), a])).toBe(!missing);
  });

  it('blocks again once a required picture is removed', () => {
    const a = answer('byte', { base64: 'data:image/jpeg;base64,AA==', filename: 'k.jpg' });
    expect(isFormValid([a])).toBe(true);
    // The same object is changed in place, which shows that validity is worked out afresh on each
    // call and not remembered.
    a.value = null;
    expect(isFormValid([a])).toBe(false);
  });
});

describe('the picture name rule', () => {
  // The part between the first and second dot decides: 'photo.jpg.txt' yields 'jpg' and passes,
  // 'front.view.png' yields 'view' and fails, and '.png' yields 'png' after an empty first part.
  // Case matters, so 'JPG' fails.
  it.each<[string | null, boolean]>([
    ['front.jpg', true],
    ['front.jpeg', true],
    ['side.png', true],
    ['scan.gif', true],
    ['old.bmp', true],
    ['scan.pdf', false],
    ['IMG_1.JPG', false],
    ['front.view.png', false],
    ['photo.jpg.txt', true],
    ['jpg', false],
    ['', false],
    [null, false],
    ['.png', true],
  ])('%s shows a thumbnail: %s', (name, image) => {
    expect(isImageFile(name)).toBe(image);
  });

  // Data and a picture name are both needed: the second value fails for its empty base64, the
  // third for its 'pdf' ending even though it has data.
  it('shows a thumbnail only for a picture with data', () => {
    expect(showPreview({ base64: 'data:image/png;base64,AA==', filename: 'a.png' })).toBe(true);
    expect(showPreview({ base64: '', filename: 'a.png' })).toBe(false);
    expect(showPreview({ base64: 'data:application/pdf;base64,AA==', filename: 'scan.pdf' })).toBe(false);
    expect(showPreview(null)).toBe(false);
  });
});

describe('list choices', () => {
  // A null valueField is split as an empty text, which gives one empty choice and not an empty
  // list.
  it.each<[string | null, string[]]>([
    ['Yes|No', ['Yes', 'No']],
    ['A||B', ['A', '', 'B']],
    ['Only', ['Only']],
    [null, ['']],
  ])('%s', (valueField, options) => {
    expect(getListOptions({ detail: { key: 'k', typeField: 'list', description: '', valueField } })).toEqual(
      options,
    );
  });
});

describe('files reduced before sending', () => {
  // The reducible types differ from the thumbnail endings: a gif can be previewed but is sent as
  // chosen, while webp is reduced though its ending is not in the thumbnail list.
  it.each([
    ['image/jpeg', true],
    ['image/png', true],
    ['image/webp', true],
    ['image/gif', false],
    ['application/pdf', false],
    ['', false],
  ])('%s: %s', (type, reduced) => {
    expect(isReducible({ type })).toBe(reduced);
  });
});
