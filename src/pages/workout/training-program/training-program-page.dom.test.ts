/*
 * Mounts the training program page in a DOM and follows it through loading, refreshing, failing
 * and opening without a usable id. The repository is a small object that notes each call and then
 * runs the load function of the test, so a case decides whether a read succeeds. Navigation paths
 * are noted too, while toasts and loading indicators are read back from the recording overlays.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppServices, installServices } from '../../../app-services.js';
import { LoaderService } from '../../../core/feedback/loader-service.js';
import { MessagePrinter } from '../../../core/feedback/message-printer.js';
import type { TrainingProgram } from '../../../services/workout/training-records.js';
import { catalogueTranslator } from '../../../testing/catalogue-translator.js';
import { RecordingOverlays } from '../../../testing/recording-overlays.js';
import type { Navigator } from '../../../ui/navigator.js';
import type { TrainingProgramPage } from './training-program-page.js';
import './training-program-page.js';

/**
 * Waits through ten timer turns, so that the chained promises of opening, loading and rendering
 * have run before anything is checked.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The ids, the array positions and the order values all disagree. Sorting by id would give
 * Seconda, Terza, Prima, and keeping the array order would put Terza first, so a list that starts
 * with Prima proves that order was used.
 */
const PROGRAM: TrainingProgram = {
  id: 12,
  des: 'Tonificazione',
  startText: '<p>Inizio</p>',
  endText: '<p>Fine</p>',
  sessions: [
    { id: 30, name: 'Terza', order: 3 },
    { id: 40, name: 'Prima', order: 1 },
    { id: 20, name: 'Seconda', order: 2 },
  ],
};

/**
 * Takes the load as a function rather than a program, so that a test can answer differently from
 * one read to the next.
 */
function open(params: Record<string, string>, load: () => Promise<TrainingProgram>) {
  const calls: string[] = [];
  const paths: string[] = [];
  const overlays = new RecordingOverlays();
  const translator = catalogueTranslator('en');
  installServices({
    translator,
    loaderService: new LoaderService(overlays, translator),
    messagePrinter: new MessagePrinter(overlays, translator),
    trainingProgramRepository: {
      load: async (id: number, options: { cacheForceLoad?: boolean }) => {
        // Noted before the load runs, so a read that fails is recorded as well. The last part is
        // the flag for reading past the cache.
        calls.push(`load:${id}:${options.cacheForceLoad}`);
        return load();
      },
    },
  } as unknown as AppServices);
  const page = document.createElement('vlm-training-program-page');
  // The params go in before the page joins the document, because opening reads the program id from
  // them.
  page.params = params;
  page.nav = { forward: async (p: string) => paths.push(p) } as unknown as Navigator;
  document.body.append(page);
  return { page, calls, paths, overlays };
}

const heading = (page: TrainingProgramPage) => page.shadowRoot?.querySelector('vlm-header')?.heading;
/**
 * Calls the handler directly with the event a segment would send, then waits for the new tab to be
 * drawn.
 */
const choose = async (page: TrainingProgramPage, value: string) => {
  page.segmentChanged(new CustomEvent('change', { detail: { value } }));
  await page.updateComplete;
};
const sessions = (page: TrainingProgramPage) => [
  ...(page.shadowRoot?.querySelectorAll<HTMLElement>('vlm-item[data-session-id]') ?? []),
];

describe('TrainingProgramPage', () => {
  let page: TrainingProgramPage | undefined;
  afterEach(() => page?.remove());

  it('opens on Info once loaded, lists the sessions by order and leads to each', async () => {
    const world = open({ id: '12' }, async () => PROGRAM);
    page = world.page;
    await settle();
    expect(world.calls).toEqual(['load:12:false']);
    expect(world.overlays.loadings().map((l) => l.dismissed)).toEqual([true]);
    expect(page.currentTab).toBe('info');
    expect(heading(page)).toBe('Tonificazione');
    expect(page.shadowRoot?.querySelectorAll('vlm-html')).toHaveLength(2);

    await choose(page, 'workout');
    expect(sessions(page).map((s) => s.textContent?.trim())).toEqual(['Prima', 'Seconda', 'Terza']);
    // The first session drawn is Prima with id 40, so the path ends in 12/40: the program first,
    // then the session.
    sessions(page)[0].click();
    expect(world.paths).toEqual(['tabs/my-vlm/workout/training-program/12/40']);
  });

  it('reads past the cache on pull-to-refresh and keeps the tab; a failed refresh keeps the program', async () => {
    let fail = false;
    // The flag is looked at on each call: the opening read succeeds, and the refresh, made after
    // it is set, rejects.
    const world = open({ id: '12' }, async () => {
      if (fail) throw { name: 'HttpErrorResponse', status: 500, error: { code: 500, message: 'Down' } };
      return PROGRAM;
    });
    page = world.page;
    await settle();
    await choose(page, 'workout');
    fail = true;
    let completed = false;
    // Passing an event is what makes this a refresh. Its complete callback has to run although the
    // read fails, or the pull-to-refresh would never end.
    await page.loadData(new CustomEvent('refresh', { detail: { complete: () => (completed = true) } }));
    await page.updateComplete;
    expect(world.calls).toEqual(['load:12:false', 'load:12:true']);
    expect(completed).toBe(true);
    expect(world.overlays.toasts().map((t) => t.options.message)).toEqual(['500: Down']);
    expect(page.currentTab).toBe('workout');
    expect(sessions(page)).toHaveLength(3);
  });

  // Both a list with no entries and a program without the field must end in the card, not in an
  // error.
  it.each<[string, TrainingProgram]>([
    ['empty', { ...PROGRAM, sessions: [] }],
    ['absent', { id: 12, des: 'P' }],
  ])('shows the empty-list card when the sessions are %s', async (_case, program) => {
    const world = open({ id: '12' }, async () => program);
    page = world.page;
    await settle();
    await choose(page, 'workout');
    expect(page.shadowRoot?.querySelector('vlm-card')?.textContent?.trim()).toBe('Empty list');
  });

  it('after a failed first load shows the title and an empty Info tab', async () => {
    const world = open({ id: '12' }, async () => {
      throw { name: 'TimeoutError', message: 'Timeout' };
    });
    page = world.page;
    await settle();
    // The failure is reported once and goes no further. Loading still ends, so Info is chosen and
    // the spinner goes, but there are no texts to draw.
    expect(world.overlays.toasts()).toHaveLength(1);
    expect(page.currentTab).toBe('info');
    expect(heading(page)).toBe('Training program title');
    expect(page.shadowRoot?.querySelector('vlm-html')).toBeNull();
    expect(page.shadowRoot?.querySelector('vlm-spinner')).toBeNull();
  });

  // A missing id and 'x' both convert to NaN, and '0' to 0; all three end as 0, which stops the
  // opening before a service is called.
  it.each<Record<string, string>>([{}, { id: '0' }, { id: 'x' }])(
    'with %j reads nothing, shows the spinner and still offers the Feedback picture',
    async (params) => {
      const world = open(params, async () => PROGRAM);
      page = world.page;
      await settle();
      expect(world.calls).toEqual([]);
      expect(world.overlays.loadings()).toEqual([]);
      expect(heading(page)).toBe('Training program title');
      // No tab has been chosen at this point, and the page draws the spinner for that state.
      // Choosing Feedback then shows its picture, which depends on no program.
      expect(page.shadowRoot?.querySelector('vlm-spinner')).not.toBeNull();
      await choose(page, 'feedback');
      expect(page.shadowRoot?.querySelector('.coming-soon img')).not.toBeNull();
    },
  );
});
