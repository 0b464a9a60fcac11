import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppServices, installServices } from '../../app-services.js';
import { CameraService } from '../../core/camera/camera-service.js';
import { LoaderService } from '../../core/feedback/loader-service.js';
import { MessagePrinter } from '../../core/feedback/message-printer.js';
import type { MembershipSurvey } from '../../services/nutrition/survey-records.js';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import { RecordingOverlays } from '../../testing/recording-overlays.js';
import type { Navigator } from '../../ui/navigator.js';
import './nutrition-survey-page.js';

// The drawing surface is the browser's: here a reduced picture is recorded and stands for itself.
const resized: unknown[][] = [];
vi.mock('../../core/image/data-url.js', async (original) => ({
  ...(await original<typeof import('../../core/image/data-url.js')>()),
  resizeBase64Image: async (...args: unknown[]) => {
    resized.push(args);
    return 'UkVEVUNFRA==';
  },
}));

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

const survey = (): MembershipSurvey => ({
  id: 3001,
  survey: { description: 'Compila con calma' },
  answers: [
    {
      id: 1,
      value: null,
      detail: { key: 'foto', typeField: 'byte', description: 'Foto', attributes: { required: true } },
    },
    {
      id: 2,
      value: null,
      detail: { key: 'ok', typeField: 'bool', description: 'Consenso', attributes: { required: true } },
    },
  ],
});

function open(take: () => Promise<string>, save: () => Promise<boolean> = async () => true) {
  const events: string[] = [];
  const overlays = new RecordingOverlays();
  const translator = catalogueTranslator('en');
  resized.length = 0;
  installServices({
    translator,
    device: { isDevice: () => true },
    loaderService: new LoaderService(overlays, translator),
    messagePrinter: new MessagePrinter(overlays, translator),
    cameraService: { getPictureFromCamera: take, getPictureFromGallery: take },
    eventChannel: { publish: (name: string) => events.push(`event:${name}`) },
    nutritionService: {
      getSurveyById: async () => survey(),
      saveSurvey: async (s: MembershipSurvey) => {
        events.push(`save:${s.answers.map((a) => JSON.stringify(a.value)).join(',')}`);
        return save();
      },
    },
  } as unknown as AppServices);
  const page = document.createElement('vlm-nutrition-survey-page');
  page.params = { id: '3001' };
  page.nav = {
    back: async (path: string) => {
      await settle();
      events.push(`back:${path}`);
      return true;
    },
  } as unknown as Navigator;
  document.body.append(page);
  return { page, events, overlays };
}

describe('<vlm-nutrition-survey-page> in the installed app', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('names a taken picture after the question and reduces it to fit 800 x 800 at quality 0.8', async () => {
    const { page } = open(async () => 'data:image/jpeg;base64,T1JJR0lOQUw=');
    await settle();
    const answer = page.membershipSurvey!.answers[0]!;
    await page.openCamera(answer);
    expect(resized).toEqual([['T1JJR0lOQUw=', 800, 800, 0.8]]);
    expect(answer.value).toEqual({ base64: 'data:image/jpeg;base64,UkVEVUNFRA==', filename: 'foto.jpg' });
    await page.updateComplete;
    expect(page.shadowRoot?.querySelector('img')?.getAttribute('src')).toBe(
      'data:image/jpeg;base64,UkVEVUNFRA==',
    );
  });

  it.each<[string, unknown, number]>([
    ['a cancelled camera shows nothing', CameraService.MSG_NO_IMAGE_SELECTED, 0],
    ['a failing camera shows a toast', new Error('Camera unavailable'), 1],
  ])('%s and leaves the question without a picture', async (_case, failure, toasts) => {
    const { page, overlays } = open(() => Promise.reject(failure));
    await settle();
    const answer = page.membershipSurvey!.answers[0]!;
    await page.openGallery(answer);
    expect(answer.value).toBeNull();
    expect(overlays.toasts()).toHaveLength(toasts);
  });

  it('sends after the confirmation, goes back to her area and only then tells it to reload', async () => {
    const { page, events, overlays } = open(async () => 'data:image/jpeg;base64,T1JJR0lOQUw=');
    await settle();
    page.save();
    expect(overlays.alerts().at(-1)?.options.header).toBe('Attenzione');
    await overlays.press('Ok');

    await page.openCamera(page.membershipSurvey!.answers[0]!);
    page.save();
    expect(overlays.alerts().at(-1)?.options.header).toBe('Salva e Invia');
    await overlays.press('Confirm');
    await settle();
    expect(overlays.alerts().at(-1)?.options.message).toBe('Sondaggio salvato e inviato correttamente');
    expect(events).toEqual([
      'save:{"base64":"data:image/jpeg;base64,UkVEVUNFRA==","filename":"foto.jpg"},null',
    ]);
    await overlays.press('Ok');
    await settle();
    expect(events.slice(1)).toEqual(['back:tabs/my-vlm', 'event:my-vlm:membership-update']);
  });

  it('keeps the answers after a failed send and shows the error', async () => {
    const { page, events, overlays } = open(
      async () => 'data:image/jpeg;base64,T1JJR0lOQUw=',
      () =>
        Promise.reject({
          name: 'HttpErrorResponse',
          status: 503,
          statusText: 'Service Unavailable',
          message: 'x',
        }),
    );
    await settle();
    await page.openCamera(page.membershipSurvey!.answers[0]!);
    page.save();
    await overlays.press('Confirm');
    await settle();
    expect(overlays.alerts().at(-1)?.options.header).toBe('Error');
    expect(page.membershipSurvey?.answers[0]?.value).toMatchObject({ filename: 'foto.jpg' });
    expect(events.filter((e) => e.startsWith('back'))).toEqual([]);
    expect(overlays.loadings().every((l) => l.dismissed)).toBe(true);
  });
});
