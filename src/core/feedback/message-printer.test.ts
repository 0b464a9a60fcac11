/*
 * Checks which words MessagePrinter chooses for toasts, error alerts, plain alerts and
 * confirmations, in both languages. Each test builds a printer on a recorder of overlays, calls
 * one of its methods and reads the recorded options; buttons are pressed through the recorder, by
 * their visible text. The two tables of error shapes fix the order of precedence: toasts look at
 * the body under `error`, alerts at `data`, and both fall back step by step to a general text.
 */
import { describe, expect, it, vi } from 'vitest';
import { latin1ToBase64 } from '../../platform/base64.js';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import { RecordingOverlays } from '../../testing/recording-overlays.js';
import type { OverlayManager } from '../../ui/overlay-manager.js';
import type { FeedbackOverlays } from './feedback-overlays.js';
import { MessagePrinter } from './message-printer.js';

function setUp(lang: 'en' | 'it' = 'en') {
  const overlays = new RecordingOverlays();
  const printer = new MessagePrinter(overlays, catalogueTranslator(lang));
  return { overlays, printer };
}

/**
 * Shaped like a failed HTTP response but a plain object, so the printer can recognise it only by
 * its members, not by its class. The body goes under `error`; the alert cases below read `data`
 * instead, which is why one of them spreads this and adds that member.
 */
const httpFailure = (status: number, statusText: string, body: unknown = null) => ({
  name: 'HttpErrorResponse',
  message: `Http failure response for /api/x: ${status} ${statusText}`,
  status,
  statusText,
  error: body,
});

describe('toastError', () => {
  // A body counts only when both its code and its message hold something: 500 with "Database down"
  // gives "500: Database down", while code 0 or an empty message falls through to the unreachable
  // text. Body code 401 is the exception, as its own message "bad" gives way to the credentials
  // text. Errors without a status show their message, except the timeout, and a bare string is
  // tried as a translation key first.
  it.each<[string, unknown, string]>([
    [
      'refused credentials (body code 401)',
      httpFailure(401, 'Unauthorized', { code: 401, message: 'bad' }),
      'Wrong username or password',
    ],
    [
      'a back-end error body',
      httpFailure(500, 'Internal Server Error', { code: 500, message: 'Database down' }),
      '500: Database down',
    ],
    [
      'a body code given as text',
      httpFailure(400, 'Bad Request', { code: 'E_QUEUE', message: 'Queue full' }),
      'E_QUEUE: Queue full',
    ],
    [
      'a body with code but no message',
      httpFailure(502, 'Bad Gateway', { code: 502, message: '' }),
      'Server unreachable',
    ],
    [
      'a body with a zero code',
      httpFailure(0, 'Unknown Error', { code: 0, message: 'offline' }),
      'Server unreachable',
    ],
    ['an error status without a body', httpFailure(503, 'Service Unavailable'), 'Server unreachable'],
    ['a timeout', { name: 'TimeoutError', message: 'Timeout has occurred' }, 'Server unreachable'],
    ['a business failure', new Error('No active product founds'), 'No active product founds'],
    ['a bare translation key', 'EMPTY_LIST', 'Empty list'],
    ['a bare text', 'Something odd', 'Something odd'],
    ['a record with nothing readable', { name: 'Oops' }, 'Unknow error'],
    ['nothing at all', undefined, 'Unknow error'],
  ])('%s', async (_case, error, expected) => {
    const { overlays, printer } = setUp();
    await printer.toastError(error);
    // Comparing the whole list also proves that one error gives exactly one toast.
    expect(overlays.toasts().map((t) => [t.options.message, t.options.duration])).toEqual([[expected, 3000]]);
  });

  it.each<[unknown, string]>([
    [{ name: 'TimeoutError', message: 'Timeout has occurred' }, 'Server non raggiungibile'],
    [
      httpFailure(401, 'Unauthorized', { code: 401, message: 'bad' }),
      'Nome utente non trovato o password errata',
    ],
  ])('speaks Italian: %j', async (error, expected) => {
    const { overlays, printer } = setUp('it');
    await printer.toastError(error);
    expect(overlays.toasts()[0].options.message).toBe(expected);
  });

  it.each([
    ['en', 'A character you typed cannot be sent. Please use letters, digits and common symbols only.'],
    ['it', 'Un carattere che hai digitato non può essere inviato. Usa solo lettere, cifre e simboli comuni.'],
  ] as const)(
    'a password the Latin-1 header cannot carry is told in %s, naming no character',
    async (lang, text) => {
      const { overlays, printer } = setUp(lang);
      let refused: unknown;
      try {
        // The real encoder is made to fail, so the printer meets the error it truly throws: the
        // euro sign is U+20AC, beyond the Latin-1 limit of U+00FF. If nothing were thrown, refused
        // would stay undefined and the texts below would not match.
        latin1ToBase64('pass€word');
      } catch (error) {
        refused = error;
      }
      await printer.toastError(refused);
      await printer.errorData(refused);
      // The toast and the alert must both explain the refusal in the same words, hence the same
      // text twice in the expected list.
      const shown = [
        overlays.toasts()[0].options.message,
        ...overlays.alerts().map((a) => a.options.message),
      ];
      expect(shown).toEqual([text, text]);
      // The error's own message is held to the same rule as the shown text: naming the character
      // or its position would give away part of the password wherever that message is displayed or
      // logged.
      expect(String((refused as Error).message)).not.toMatch(/€|position|at \d/);
    },
  );

  it('lets the options override the duration', async () => {
    const { overlays, printer } = setUp();
    // The caller's 800 replaces the default 3000, and an option without a default, such as the
    // colour, is passed along.
    await printer.toastError('EMPTY_LIST', { duration: 800, color: 'danger' });
    expect(overlays.toasts()[0].options).toMatchObject({
      message: 'Empty list',
      duration: 800,
      color: 'danger',
    });
  });
});

describe('printToast', () => {
  it('translates the text, shows it 3000 ms and completes once presented', async () => {
    const { overlays, printer } = setUp('it');
    // The presented flag is read straight after this await, so the promise must not complete
    // before the toast is presented.
    await printer.printToast('ALERT.WARNING');
    expect(overlays.toasts()[0]).toMatchObject({
      options: { message: 'Attenzione', duration: 3000 },
      presented: true,
    });
  });
});

describe('errorData', () => {
  // Each row ends with the expected title and message. Without usable data, the status and its
  // text are joined, so 404 and "Not Found" give "404 - Not Found"; without a status, the error's
  // name becomes the title and its message the text. With data, the title is the status text if
  // there is one, and the message comes from the data: the text itself, its message, name or
  // detail, or the first SEVERE entry of a validation failure. The fallback is used only when none
  // of these yields a text, and it is translated too.
  it.each<[string, unknown, string | undefined, [string, string]]>([
    [
      'an HTTP failure without data',
      { ...httpFailure(500, 'Internal Server Error'), data: null },
      undefined,
      ['Error', '500 - Internal Server Error'],
    ],
    [
      'blank data counts as none',
      { status: 404, statusText: 'Not Found', data: '   ' },
      undefined,
      ['Error', '404 - Not Found'],
    ],
    [
      'no status: name and message',
      { name: 'TypeError', message: 'x is undefined' },
      undefined,
      ['TypeError', 'x is undefined'],
    ],
    [
      'a message without a name keeps the title',
      { message: 'Went wrong' },
      undefined,
      ['Error', 'Went wrong'],
    ],
    [
      'validation',
      { type: 'VALIDATION', data: { SEVERE: [{ message: 'Email taken' }, { message: 'second' }] } },
      undefined,
      ['Error', 'Email taken'],
    ],
    [
      'data as text, titled by the status text',
      { statusText: 'Bad Request', data: 'Missing field' },
      undefined,
      ['Bad Request', 'Missing field'],
    ],
    [
      'data with a message',
      { statusText: 'Conflict', data: { message: 'Already in queue' } },
      undefined,
      ['Conflict', 'Already in queue'],
    ],
    [
      'authentication required',
      { statusText: 'Unauthorized', data: { message: 'Authenticated access required' } },
      undefined,
      ['Login failed', 'Wrong username or password'],
    ],
    ['data with a name', { data: { name: 'QueueError' } }, undefined, ['Error', 'QueueError']],
    ['data with a detail', { data: { detail: 'Quota exceeded' } }, undefined, ['Error', 'Quota exceeded']],
    [
      'nothing usable, with a fallback',
      { data: { other: 1 } },
      'Could not save',
      ['Error', 'Could not save'],
    ],
    ['nothing usable, no fallback', {}, undefined, ['Error', 'Unknow error']],
    ['no error, no fallback', undefined, undefined, ['Error', 'Unknow error']],
    ['a fallback given as a key', null, 'EMPTY_LIST', ['Error', 'Empty list']],
  ])('%s', (_case, error, fallback, [title, message]) => {
    const { overlays, printer } = setUp();
    // Not awaited, so the alert has to be created before the call returns.
    printer.errorData(error, fallback);
    const alert = overlays.alerts()[0].options;
    expect([alert.header, alert.message, overlays.buttons().map((b) => b.text)]).toEqual([
      title,
      message,
      ['Ok'],
    ]);
  });

  it('speaks Italian when nothing is known', () => {
    const { overlays, printer } = setUp('it');
    printer.errorData(undefined);
    expect(overlays.alerts()[0].options).toMatchObject({ header: 'Errore', message: 'Errore sconosciuto' });
  });

  it('runs the OK handler when the button is pressed', async () => {
    const { overlays, printer } = setUp();
    const onOk = vi.fn();
    // The handler is the third argument; passing undefined for the fallback leaves the general
    // text in place.
    printer.errorData({}, undefined, onOk);
    await overlays.press('Ok');
    expect(onOk).toHaveBeenCalledOnce();
    expect(overlays.alerts()[0].dismissed).toBe(true);
  });
});

describe('alerts', () => {
  it('translates title and message and adds an OK button running the handler', async () => {
    const { overlays, printer } = setUp('it');
    const onOk = vi.fn();
    printer.warning('ALERT.WARNING', 'PROFILE.ASK_LOGOUT', onOk);
    const alert = overlays.alerts()[0];
    expect(alert.options).toMatchObject({
      header: 'Attenzione',
      message: 'Sei sicuro di voler eseguire il logout?',
    });
    // Read without any await in between: the alert is already presented when the call returns.
    expect(alert.presented).toBe(true);
    await overlays.press('Ok');
    expect(onOk).toHaveBeenCalledOnce();
  });

  it('shows fixed texts unchanged', () => {
    const { overlays, printer } = setUp();
    // Neither text is a key in the catalogue, so the translator must hand both back as they are.
    printer.info('Salva e Invia', 'Sei sicura di voler salvare il Survey e inviarlo?');
    expect(overlays.alerts()[0].options).toMatchObject({
      header: 'Salva e Invia',
      message: 'Sei sicura di voler salvare il Survey e inviarlo?',
    });
  });

  it('keeps the buttons and options the caller brings', () => {
    const { overlays, printer } = setUp();
    // Buttons given in the options replace the default Ok button and are not added to it.
    printer.success('Done', undefined, undefined, { buttons: [{ text: 'Great' }], backdropDismiss: false });
    expect(overlays.alerts()[0].options).toMatchObject({
      buttons: [{ text: 'Great' }],
      backdropDismiss: false,
    });
  });
});

describe('confirm', () => {
  // The order and the role are both part of the contract: cancel comes first and carries the
  // 'cancel' role, while the confirm button has none.
  it.each([
    ['en', ['Cancel', 'Confirm']],
    ['it', ['Annulla', 'Conferma']],
  ] as const)('offers cancel then confirm (%s)', (lang, texts) => {
    const { overlays, printer } = setUp(lang);
    printer.confirm('ALERT.WARNING', 'PROFILE.ASK_LOGOUT', () => {});
    expect(overlays.buttons().map((b) => [b.text, b.role])).toEqual([
      [texts[0], 'cancel'],
      [texts[1], undefined],
    ]);
  });

  it('runs the action only on confirmation', async () => {
    for (const [pressed, runs] of [
      ['Cancel', 0],
      ['Confirm', 1],
    ] as const) {
      // A fresh set-up for each button, so the call count starts at zero and the first recorded
      // alert is the one just pressed.
      const { overlays, printer } = setUp();
      const onConfirm = vi.fn();
      printer.confirm('Title', 'Message', onConfirm);
      await overlays.press(pressed);
      expect(onConfirm).toHaveBeenCalledTimes(runs);
      expect(overlays.alerts()[0].dismissed).toBe(true);
    }
  });

  it('takes the buttons of the options instead', () => {
    const { overlays, printer } = setUp();
    // The caller's list takes the place of both default buttons, so no button is left to run the
    // action passed as the third argument; such buttons need handlers of their own.
    printer.confirm('Title', 'Message', () => {}, { buttons: [{ text: 'Only' }] });
    expect(overlays.buttons().map((b) => b.text)).toEqual(['Only']);
  });
});

describe('the overlays', () => {
  it("are the screen framework's overlay manager (checked by the typecheck)", () => {
    // The check lies in the types: this arrow function compiles only while OverlayManager
    // satisfies FeedbackOverlays. It is never called, and the assertion below merely gives the
    // test something to run.
    const fits = (manager: OverlayManager): FeedbackOverlays => manager;
    expect(fits).toBeTypeOf('function');
  });
});
