/*
 * Sends questionnaire answers as multipart forms to a test server and checks the response, the
 * stored answers and the status of the membership. One server, one member and one open
 * questionnaire are set up once and shared by the tests, so their order matters: the refused
 * uploads must leave the questionnaire open, and the accepted upload after them completes it for
 * good. Most forms start from VALID, which a case then alters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server.js';
import type { EncodedImage } from './program-access.js';
import {
  answerForm,
  getJson,
  jpegOfSize,
  memberWithQuestionnaire,
  type QuestionnaireFixture,
  TINY_JPEG,
} from './program-fixtures.js';
import { demoPicture } from './seed/png-image.js';
import type { MembershipSurveyRecord } from './survey-records.js';

type FilePart = { bytes: Uint8Array<ArrayBuffer>; name: string; type: string };
type Values = Record<string, string | FilePart>;

const png = new Uint8Array(demoPicture(120, 'photo', 30, 40));
const jpeg = TINY_JPEG;
const file = (bytes: Uint8Array<ArrayBuffer>, name: string, type: string): FilePart => ({
  bytes,
  name,
  type,
});

/** A complete, valid set of answers for the questionnaire of the fixture. */
const VALID: Values = {
  professione: 'Fisioterapista',
  data_nascita: '1990-05-14',
  altezza: '168',
  peso: '60.5',
  obiettivo: 'Tonificare',
  pasti_fuori: '3',
  acqua: '2',
  vegetariana: 'false',
  allergie: '',
  alimenti_non_graditi: 'Nessuno',
  ultimo_ciclo: '2026-12-01',
  data_foto: '2026-12-20T08:30:00+01:00',
  foto_frontale: file(png, 'foto_frontale.jpg', 'image/jpeg'),
  foto_laterale: file(jpeg, 'C:\\Users\\giulia\\laterale.jpg', 'image/jpeg'),
  consenso: 'true',
};

let server: TestServer;
let survey: MembershipSurveyRecord;
let anna: QuestionnaireFixture;

/**
 * The init values are spread last, so a case can replace a default, as the JSON case does with its
 * headers.
 */
const upload = (body: FormData | string, init: RequestInit = {}) =>
  server.request('/api/nutrition/upload-answers', { method: 'POST', body, user: anna.credentials, ...init });

const membershipStatus = async () =>
  (await getJson<{ status: string }>(server, `query/membership/${anna.membershipId}`, anna.credentials)).body
    .status;

beforeAll(async () => {
  // The steps build on each other: the member is created in the database of the running server,
  // and reading the questionnaire needs that member's id and credentials.
  server = await startTestServer({ seedDemoData: false });
  anna = await memberWithQuestionnaire(server.app.db, 'anna');
  survey = (
    await getJson<MembershipSurveyRecord>(
      server,
      `query/membershipSurvey/${anna.membershipSurveyId}`,
      anna.credentials,
    )
  ).body;
});
afterAll(() => server.close());

/**
 * The first 8 bytes are the PNG signature and the rest is HTML, so a check of the signature alone
 * would let this file through.
 */
const htmlAfterHeader = new Uint8Array(
  Buffer.concat([Buffer.from(png.subarray(0, 8)), Buffer.from('<!doctype html><script>alert(1)</script>')]),
);

describe('refused uploads store nothing', () => {
  // One byte over the limit: 10 * 1024 * 1024 + 1 is 10,485,761. The PNG signature copied to its
  // start leaves the size as the reason for refusal.
  const big = new Uint8Array(10 * 1024 * 1024 + 1);
  big.set(png.subarray(0, 8));

  // Each row replaces or adds one entry of VALID, so the status can be traced to that change. The
  // text "null" means no answer. The file of zeros gets 413 and not 415 because its size is
  // checked before its bytes are. The long text has 70 KiB where a field may have 64. Number()
  // would read 0xA8 as 168, the very value VALID sends, and 6e1 as 60, so these two are refused
  // for their notation. February has 28 days in both 2025 and 2026, so days 29 and 31 fail.
  it.each<[string, Values, number]>([
    [
      'a file that is not a picture',
      { foto_frontale: file(new TextEncoder().encode('not a picture'), 'a.jpg', 'image/jpeg') },
      415,
    ],
    [
      'an SVG picture',
      {
        foto_frontale: file(
          new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'),
          'a.svg',
          'image/svg+xml',
        ),
      },
      415,
    ],
    ['a picture over 10 MB', { foto_frontale: file(big, 'big.png', 'image/png') }, 413],
    [
      'a file over 10 MB, picture or not',
      { foto_frontale: file(new Uint8Array(big.length), 'big.png', 'image/png') },
      413,
    ],
    ['an answer too long', { note: 'x'.repeat(70 * 1024) }, 413],
    ['a required answer left out', { professione: 'null' }, 400],
    ['a required answer left empty', { professione: '' }, 400],
    ['a required picture left out', { foto_laterale: 'null' }, 400],
    ['a number above its maximum', { altezza: '300' }, 400],
    ['a number that is no number', { peso: 'sessanta' }, 400],
    ['a broken whole number', { altezza: '167.5' }, 400],
    ['a choice not in the list', { obiettivo: 'Correre una maratona' }, 400],
    ['a date that is no date', { data_nascita: 'ieri' }, 400],
    ['a number written in hexadecimal', { altezza: '0xA8' }, 400],
    ['a number with an exponent', { peso: '6e1' }, 400],
    ['a day that its month does not have', { data_nascita: '2026-02-31' }, 400],
    ['29 February of a common year', { data_nascita: '2025-02-29' }, 400],
    ['a thirteenth month', { ultimo_ciclo: '2026-13-01' }, 400],
    ['a time past midnight', { data_foto: '2026-12-20T24:30:00+01:00' }, 400],
    [
      'a picture whose bytes after its header are a page',
      { foto_frontale: file(htmlAfterHeader, 'a.png', 'image/png') },
      415,
    ],
    ['a file for a text question', { professione: file(png, 'p.png', 'image/png') }, 400],
  ])('%s', async (_case, change, status) => {
    const res = await upload(answerForm(survey, { ...VALID, ...change }));
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code: status, message: expect.any(String) });
    // The status changes in the same transaction that stores the answers, so pending_survey shows
    // that no upload was committed.
    expect(await membershipStatus()).toBe('pending_survey');
    const open = await getJson<MembershipSurveyRecord>(
      server,
      `nutrition/survey-to-answer/${anna.membershipId}`,
      anna.credentials,
    );
    expect(open.body.id).toBe(anna.membershipSurveyId);
    // The valid answers sent along with the bad one must be missing too: save checks them all
    // before it writes the first.
    expect(open.body.answers.every((a) => a.value === null && a.documents.length === 0)).toBe(true);
  });

  // The two counts meet different checks: save refuses a second picture for a question without the
  // multiple setting, while 21 exceeds the 20 files the parser accepts in one form.
  it.each([
    ['two pictures for a question that takes one', 2, 400],
    ['more pictures than a form may hold', 21, 413],
  ])('refuses %s', async (_case, count, status) => {
    const form = answerForm(survey, VALID);
    // Counting starts at 1 because VALID already holds one foto_frontale: a count of 2 appends one
    // more.
    for (let i = 1; i < count; i++)
      form.append('foto_frontale', new Blob([png], { type: 'image/png' }), `f${i}.png`);
    expect((await upload(form)).status).toBe(status);
    expect(await membershipStatus()).toBe('pending_survey');
  });

  it('refuses a form without the questionnaire id', async () => {
    const form = answerForm(survey, VALID);
    form.delete('membershipSurveyId');
    expect((await upload(form)).status).toBe(400);
  });

  it('refuses a form that names its questionnaire only after the pictures', async () => {
    const form = answerForm(survey, VALID);
    // Deleting and appending moves the id to the end of the form. The fields are checked when the
    // first picture arrives, so an id that follows it counts as missing.
    form.delete('membershipSurveyId');
    form.append('membershipSurveyId', String(survey.id));
    const res = await upload(form);
    expect(res.status).toBe(400);
    expect((await res.json()).message).toContain('before the pictures');
  });

  it('refuses an unknown questionnaire', async () => {
    const form = answerForm(survey, VALID);
    // Unlike delete and append, set keeps the field in its place before the pictures, so the id is
    // read and the lookup gives the 404.
    form.set('membershipSurveyId', '999999');
    expect((await upload(form)).status).toBe(404);
  });

  it('refuses a body that is not a multipart form', async () => {
    const res = await upload(JSON.stringify({ membershipSurveyId: anna.membershipSurveyId }), {
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(415);
  });

  it('asks for credentials', async () => {
    // Sent without the upload helper, which would add anna's credentials.
    const res = await server.request('/api/nutrition/upload-answers', {
      method: 'POST',
      body: answerForm(survey, VALID),
    });
    expect(res.status).toBe(401);
  });
});

describe('an accepted upload', () => {
  let completed: MembershipSurveyRecord;
  // Within the 10 MB a questionnaire picture may have.
  const large = jpegOfSize(9 * 1024 * 1024);

  // The upload runs once for the group, because a questionnaire can be completed only once; the
  // tests below examine its result.
  beforeAll(async () => {
    const res = await upload(
      answerForm(survey, { ...VALID, foto_posteriore: file(large, 'posteriore.jpg', 'image/jpeg') }),
    );
    expect(res.status).toBe(200);
    expect(await res.json()).toBe(true);
    const list = await getJson<MembershipSurveyRecord[]>(
      server,
      `nutrition/surveys-completed/${anna.membershipId}`,
      anna.credentials,
    );
    completed = list.body[0];
  });

  it('completes the questionnaire and moves the membership on to pending assignment', async () => {
    expect(completed.id).toBe(anna.membershipSurveyId);
    // A null date becomes an empty text here, which parses to NaN and fails the check.
    expect(Date.parse(completed.completeDate ?? '')).not.toBeNaN();
    expect(await membershipStatus()).toBe('pending_assignment');
    const open = await getJson(server, `nutrition/survey-to-answer/${anna.membershipId}`, anna.credentials);
    expect(open.body).toBeNull();
  });

  it('stores each answer typed by its question', () => {
    // The form carries only text, so the types come from the questions: "168" is stored as the
    // number 168 and "false" as a boolean. An empty allergie stays an empty text, while patologie,
    // absent from VALID, is null. The time in data_foto keeps its +01:00 offset, and a picture
    // question has no value of its own.
    const values = Object.fromEntries(completed.answers.map((a) => [a.detail.key, a.value]));
    expect(values).toMatchObject({
      professione: 'Fisioterapista',
      data_nascita: '1990-05-14',
      altezza: 168,
      peso: 60.5,
      obiettivo: 'Tonificare',
      allenamenti: null,
      vegetariana: false,
      consenso: true,
      allergie: '',
      patologie: null,
      data_foto: '2026-12-20T08:30:00+01:00',
      foto_frontale: null,
    });
  });

  it('stores the pictures under their answers, named safely, typed by their bytes', async () => {
    const byKey = new Map(completed.answers.map((a) => [a.detail.key, a]));
    expect(byKey.get('foto_frontale')?.documents.map((d) => d.name)).toEqual(['foto_frontale.jpg']);
    // Sent with a full Windows path, of which only the last segment may remain.
    expect(byKey.get('foto_laterale')?.documents.map((d) => d.name)).toEqual(['laterale.jpg']);
    expect(byKey.get('foto_posteriore')?.documents.map((d) => d.name)).toEqual(['posteriore.jpg']);
    const front = await getJson<EncodedImage>(
      server,
      `nutrition/survey-answer-image/${byKey.get('foto_frontale')?.id}`,
      anna.credentials,
    );
    // Declared as JPEG, really a PNG: the bytes decide.
    expect(front.body).toEqual({ mimeType: 'image/png', base64: Buffer.from(png).toString('base64') });
    const side = await getJson<EncodedImage>(
      server,
      `nutrition/survey-answer-image/${byKey.get('foto_laterale')?.id}`,
      anna.credentials,
    );
    expect(side.body).toEqual({ mimeType: 'image/jpeg', base64: Buffer.from(jpeg).toString('base64') });
    const back = await getJson<EncodedImage>(
      server,
      `nutrition/survey-answer-image/${byKey.get('foto_posteriore')?.id}`,
      anna.credentials,
    );
    // The picture has 9 * 1024 * 1024 = 9,437,184 bytes; the same length after decoding shows that
    // nothing was cut off.
    expect(Buffer.from(back.body.base64 ?? '', 'base64').length).toBe(large.length);
  });

  it('refuses to overwrite a questionnaire already sent', async () => {
    // The upload in beforeAll has set the completion date, which is what makes openSurvey answer
    // 409. The changed professione would reveal an overwrite when the questionnaire is read again.
    const res = await upload(answerForm(survey, { ...VALID, professione: 'Altro' }));
    expect(res.status).toBe(409);
    const again = await getJson<MembershipSurveyRecord>(
      server,
      `query/membershipSurvey/${anna.membershipSurveyId}`,
      anna.credentials,
    );
    expect(again.body.answers.find((a) => a.detail.key === 'professione')?.value).toBe('Fisioterapista');
  });
});
