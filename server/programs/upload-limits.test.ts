/*
 * Checks how the server limits and refuses requests that arrive slowly, too many at once, too
 * large or malformed. Each test starts its own server with the settings it needs, which also
 * creates a member and her questionnaire. Half-sent requests go over a raw TCP socket, because an
 * ordinary HTTP client would send the body whole; complete forms go through the test server's
 * request helper.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerConfig } from '../config.js';
import { clientAuthHeader, startTestServer, type TestServer } from '../testing/test-server.js';
import { answerForm, getJson, jpegOfSize, memberWithQuestionnaire } from './program-fixtures.js';
import type { MembershipSurveyRecord } from './survey-records.js';

const BOUNDARY = 'vlm-test-boundary';
/**
 * Assigned anew by each start, together with the questionnaire id, so they are valid only after it
 * and only for that server.
 */
let ANNA: [string, string];
let AUTH: string;
/** The questionnaire anna has to fill in. */
let surveyId: number;

/** The server without the demo data, with one member and her questionnaire to fill in. */
async function start(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  // The overrides come last, so a test can replace even the demo data setting.
  const started = await startTestServer({ seedDemoData: false, ...overrides });
  const anna = await memberWithQuestionnaire(started.app.db, 'anna');
  ANNA = anna.credentials;
  AUTH = clientAuthHeader(...ANNA);
  surveyId = anna.membershipSurveyId;
  return started;
}

/** The start of a multipart upload naming a questionnaire, cut off inside its first picture. */
function uploadStart(surveyId: number, declaredLength = 5_000_000): string {
  // Written by hand to control where it stops. The declared length far exceeds what is sent, so
  // the server keeps waiting for the rest. The empty strings become the blank lines that end the
  // headers, and the questionnaire id comes before the picture so that it can be judged first.
  return [
    'POST /api/nutrition/upload-answers HTTP/1.1',
    'Host: 127.0.0.1',
    `Authorization: ${AUTH}`,
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}`,
    `Content-Length: ${declaredLength}`,
    '',
    `--${BOUNDARY}`,
    'Content-Disposition: form-data; name="membershipSurveyId"',
    '',
    String(surveyId),
    `--${BOUNDARY}`,
    'Content-Disposition: form-data; name="foto_frontale"; filename="a.jpg"',
    'Content-Type: image/jpeg',
    '',
    '\xff\xd8\xff\xe0',
  ].join('\r\n');
}

/** A raw connection: what it received, and when it closed. */
function rawConnection(server: TestServer): {
  socket: Socket;
  received: () => string;
  closed: Promise<number>;
} {
  const socket = connect(Number(new URL(server.url).port), '127.0.0.1');
  let text = '';
  socket.on('data', (chunk) => {
    text += chunk.toString('latin1');
  });
  // An error event without a listener would be thrown and abort the test run. A close event
  // follows the error, so the promise below still resolves.
  socket.on('error', () => {});
  const opened = Date.now();
  // Resolves with the milliseconds since the connection was opened, whichever side closed it.
  const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now() - opened)));
  return { socket, received: () => text, closed };
}

/**
 * Turns a connection that stays open into a clear failure instead of a test timeout. The timer
 * keeps running after the promise wins, but its late rejection is already handled by the race.
 */
const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`still open after ${ms} ms`)), ms)),
  ]);

let server: TestServer;
// Closes the server of the test just run; a test that started two would leave the first one open.
afterEach(() => server.close());

describe('connections', () => {
  it('closes a connection whose body stalls', async () => {
    // The request limit of 10 s lies well beyond the 3 s allowed below, so only the idle limit of
    // 300 ms can close the connection in time. The body stops after 5 of 100,000 bytes.
    server = await start({ idleTimeoutMs: 300, requestTimeoutMs: 10_000 });
    const { socket, closed } = rawConnection(server);
    socket.write(
      `POST /api/user/addToken HTTP/1.1\r\nHost: x\r\nAuthorization: ${AUTH}\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"tok`,
    );
    expect(await within(closed, 3000)).toBeLessThan(3000);
  });

  it('closes a connection whose body drips in slower than the request may take', async () => {
    // The reverse case: a byte each 100 ms never lets the connection idle for 1000 ms, so the 800
    // ms for the whole request must end it. At that pace the body would take close to three hours.
    server = await start({ idleTimeoutMs: 1000, requestTimeoutMs: 800 });
    const { socket, closed, received } = rawConnection(server);
    socket.write(
      `POST /api/user/addToken HTTP/1.1\r\nHost: x\r\nAuthorization: ${AUTH}\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n`,
    );
    const drip = setInterval(() => socket.writable && socket.write('x'), 100);
    try {
      expect(await within(closed, 4000)).toBeLessThan(4000);
      // Accepts a 408 or nothing at all, as the connection may close without an answer. Any other
      // status fails.
      expect(received()).toMatch(/^(HTTP\/1\.1 408|$)/);
    } finally {
      // Runs even when the expectation fails, or the timer would go on writing into later tests.
      clearInterval(drip);
    }
  });
});

describe('questionnaire uploads', () => {
  it('refuses a questionnaire that is not hers before reading any of the picture', async () => {
    server = await start();
    const { socket, received } = rawConnection(server);
    socket.write(uploadStart(999_999));
    // The picture is never finished, so an answer can only arrive if the server decides on the id
    // alone.
    await expect.poll(received, { timeout: 5000 }).toMatch(/^HTTP\/1\.1 404/);
    expect(received()).toContain('"code":404');
    // The upload is still open on this side and must be dropped before the server is closed.
    socket.destroy();
  });

  it('takes so many uploads at once and answers the next with 429 and Retry-After', async () => {
    // One slot, which the half-sent upload keeps occupied, so the very next one is over the limit.
    server = await start({ maxConcurrentUploads: 1 });
    const first = rawConnection(server);
    first.socket.write(uploadStart(surveyId));
    // The first one is being read (it waits for the rest of its picture) when the second arrives.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const survey = (await getJson<MembershipSurveyRecord>(server, `query/membershipSurvey/${surveyId}`, ANNA))
      .body;
    const second = await server.request('/api/nutrition/upload-answers', {
      method: 'POST',
      user: ANNA,
      body: answerForm(survey, {}),
    });
    expect(second.status).toBe(429);
    expect(second.headers.get('retry-after')).toBe('5');
    expect((await second.json()).code).toBe(429);
    first.socket.destroy();
    // This tells only that the client's side is closed; the server may notice a little later,
    // hence the polling. A 400 in place of 429 shows that the form got past the limit and was
    // judged by its content.
    await first.closed;
    // Once it is gone the next one is read again.
    await expect
      .poll(
        async () =>
          (
            await server.request('/api/nutrition/upload-answers', {
              method: 'POST',
              user: ANNA,
              body: answerForm(survey, {}),
            })
          ).status,
        { timeout: 5000 },
      )
      .toBe(400);
  });

  it('holds pictures to the file-size setting', async () => {
    server = await start({ fileSizeLimit: 1024 * 1024 });
    const survey = (await getJson<MembershipSurveyRecord>(server, `query/membershipSurvey/${surveyId}`, ANNA))
      .body;
    // Two megabytes against a limit of one, so the refusal comes from the size and not from the
    // picture's type.
    const form = answerForm(survey, {
      foto_frontale: { bytes: jpegOfSize(2 * 1024 * 1024), name: 'a.jpg', type: 'image/jpeg' },
    });
    const res = await server.request('/api/nutrition/upload-answers', {
      method: 'POST',
      user: ANNA,
      body: form,
    });
    expect(res.status).toBe(413);
    expect((await res.json()).message).toContain('at most 1 MB');
  });

  // Each case breaks the form at a different point: the header lacks the boundary or names
  // another, the body ends without its closing line, is no form at all, or holds a part without
  // headers.
  it.each([
    [
      'no boundary',
      'multipart/form-data',
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--${BOUNDARY}--\r\n`,
    ],
    [
      'a wrong boundary',
      `multipart/form-data; boundary=other`,
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--${BOUNDARY}--\r\n`,
    ],
    [
      'a body cut off',
      `multipart/form-data; boundary=${BOUNDARY}`,
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="membershipSurveyId"\r\n\r\n7`,
    ],
    ['JSON labelled as a form', `multipart/form-data; boundary=${BOUNDARY}`, '{"membershipSurveyId": 7}'],
    [
      'a part without its headers',
      `multipart/form-data; boundary=${BOUNDARY}`,
      `--${BOUNDARY}\r\n\r\n--${BOUNDARY}--\r\n`,
    ],
  ])('answers a form with %s with 400, code and message', async (_case, type, body) => {
    server = await start();
    // The body is a plain string, so the content type is sent as the case gives it; a form object
    // would bring its own matching boundary.
    const res = await server.request('/api/nutrition/upload-answers', {
      method: 'POST',
      user: ANNA,
      headers: { 'Content-Type': type },
      body,
    });
    expect(res.status).toBe(400);
    // Compares the whole body, so any further member in the error answer fails the test.
    expect(await res.json()).toEqual({ code: 400, message: expect.any(String) });
  });
});
