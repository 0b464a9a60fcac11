/*
 * Runs the training session page in a DOM against fake services and checks what a member sees and
 * what the page asks of its services. Each case calls open, which installs the fakes, mounts the
 * page and returns the logs they write to, then waits with rendered before looking into the nested
 * shadow roots. The installed services are global, so open must run before anything is mounted,
 * and the page is removed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppServices, installServices } from '../../../app-services.js';
import { LoaderService } from '../../../core/feedback/loader-service.js';
import { MessagePrinter } from '../../../core/feedback/message-printer.js';
import { settings } from '../../../core/settings.js';
import type {
  Equipment,
  GymCircuit,
  GymCircuitDetail,
  GymExercise,
  TrainingProgram,
} from '../../../services/workout/training-records.js';
import { catalogueTranslator } from '../../../testing/catalogue-translator.js';
import { RecordingOverlays } from '../../../testing/recording-overlays.js';
import type { TrainingSessionPage } from './training-session-page.js';
import './training-session-page.js';

/**
 * Ten turns of the timer queue let chains of promises finish, load first and then the thumbnails,
 * without the test knowing how many steps they take.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Has a link, unlike the other item; the equipment case relies on that difference.
 */
const mat: Equipment = { id: 1, name: 'Tappetino', link: '/site/product-category/prodotto/' };
const bells: Equipment = { id: 2, name: 'Manubri' };
const exercise = (id: number, items: Equipment[], iso = false): GymExercise => ({
  id,
  name: `Esercizio ${id}`,
  iso,
  equipments: items.map((item) => ({ item })),
});
/**
 * Used in three rows, so the log would show a thumbnail asked for more than once.
 */
const squat = exercise(10, [mat, bells]);
/**
 * Shares mat with squat, so the equipment list has a repeat to drop.
 */
const plank = exercise(11, [mat], true);
/**
 * The defaults read as x12; extra comes last and can replace them.
 */
const row = (id: number, order: number, ex: GymExercise, extra: Partial<GymCircuitDetail> = {}) => ({
  id,
  order,
  umType: 'number',
  value: 12,
  gymExercise: ex,
  ...extra,
});

// Circuit 20 (first macro): a block of three rows, a rest, a single exercise with two rows; circuit 30 in the
// second macro. Macros and circuits arrive out of order.
const circuit20: GymCircuit = {
  id: 20,
  name: 'Forza',
  order: 1,
  round: 0,
  rest: 0,
  maxDuration: 0,
  gymCircuits: [
    { id: 203, order: 3, type: 'single_exercise', gymCircuitDetails: [row(7, 2, squat), row(6, 1, plank)] },
    { id: 202, order: 2, type: 'rest', rest: 60 },
    {
      id: 201,
      order: 1,
      type: 'tabata',
      name: 'Tabata',
      gymCircuitDetails: [
        row(1, 1, squat, { maxRepetition: true }),
        row(2, 2, plank, { umType: 'second', value: 45, isoValue: 30 }),
        row(3, 3, squat, { isoValue: 30, rest: 20 }),
      ],
    },
    { id: 204, order: 4, type: 'warm_up', name: 'Sconosciuto', gymCircuitDetails: [] },
  ],
};
/**
 * Has no sub-circuits, so opening it shows its summary line alone.
 */
const circuit30: GymCircuit = { id: 30, name: 'Core', order: 1, gymCircuits: [] };
/**
 * A function, so each load returns a new program object, as a real refresh would. The circuits
 * inside are the same shared objects, so cases must not change them.
 */
const program = (): TrainingProgram => ({
  id: 12,
  des: 'Programma',
  sessions: [
    { id: 41, name: 'Other', order: 2, gymCircuits: [] },
    {
      id: 40,
      name: 'Giorno A',
      order: 1,
      note: '<p>Nota</p>',
      gymCircuits: [
        { id: 2, name: 'Defaticamento', order: 2, gymCircuits: [circuit30] },
        { id: 1, name: 'Riscaldamento', order: 1, note: 'Piano', gymCircuits: [circuit20] },
      ],
    },
  ],
});

/**
 * What a case may inspect: the mounted page and the records kept by the fakes.
 */
interface World {
  page: TrainingSessionPage;
  calls: string[];
  overlays: RecordingOverlays;
  modals: { component: string; componentProps?: Record<string, unknown> }[];
  sites: string[];
}

/**
 * Load is called on each read, so a case can hand in one that throws. Mobile decides what the
 * device fake answers and is false unless given.
 */
function open(params: Record<string, string>, load: () => Promise<TrainingProgram>, mobile = false): World {
  // One log for all repository calls, so their order across the three methods can be checked as
  // well.
  const calls: string[] = [];
  const modals: World['modals'] = [];
  const sites: string[] = [];
  const overlays = new RecordingOverlays();
  const translator = catalogueTranslator('en');
  const picture = { mimeType: 'image/png', base64: 'AAAA' };
  // Must come before the page is created: the card reads services() while it is being constructed.
  // The cast allows a partial set holding just what these cases use.
  installServices({
    translator,
    device: { isMobile: () => mobile },
    loaderService: new LoaderService(overlays, translator),
    messagePrinter: new MessagePrinter(overlays, translator),
    browserService: { showVlmSite: async (url: string) => sites.push(url) },
    overlays: {
      // Records the options and returns a modal whose present does nothing, so no modal element is
      // needed.
      createModal: (options: World['modals'][number]) => {
        modals.push(options);
        return { present: async () => {} };
      },
    },
    trainingProgramRepository: {
      load: async (id: number, options: { cacheForceLoad?: boolean }) => {
        // The flag in the entry tells a normal read (false) from one that goes past the cache
        // (true).
        calls.push(`load:${id}:${options.cacheForceLoad}`);
        return load();
      },
      getThumb: async (e: GymExercise, force: boolean) => {
        calls.push(`thumb:${e.id}:${force}`);
        // Only exercise 10 has a picture; the null for the others leads to the fallback image.
        return e.id === 10 ? picture : null;
      },
      getEquipmentThumb: async (e: Equipment, force: boolean) => {
        calls.push(`equipment:${e.id}:${force}`);
        return picture;
      },
    },
  } as unknown as AppServices);
  const page = document.createElement('vlm-training-session-page');
  // Set before the page is appended, so the ids are there when it connects.
  page.params = params;
  document.body.append(page);
  return { page, calls, overlays, modals, sites };
}

/**
 * Goes through two shadow roots, the page's and then the card's. The result is undefined while the
 * page shows no card.
 */
const card = (page: TrainingSessionPage) => page.shadowRoot?.querySelector('vlm-session-card')?.shadowRoot;
/**
 * Templates put line breaks between elements, so runs of white space are folded before comparing.
 * An absent node gives ''.
 */
const text = (node: ParentNode | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const dividers = (page: TrainingSessionPage) => [...(card(page)?.querySelectorAll('vlm-item-divider') ?? [])];
/**
 * Reads the open state from aria-expanded, as assistive technology would, and returns the ids as
 * strings because they come from an attribute.
 */
const openIds = (page: TrainingSessionPage) =>
  [...(card(page)?.querySelectorAll('vlm-card') ?? [])]
    .filter((c) => c.querySelector('vlm-item-divider')?.getAttribute('aria-expanded') === 'true')
    .map((c) => c.getAttribute('data-circuit-id'));

/**
 * The order matters: the services answer first, then the page updates and hands the card its new
 * properties, and after that the card's own update can be awaited.
 */
async function rendered(page: TrainingSessionPage) {
  await settle();
  await page.updateComplete;
  await page.shadowRoot?.querySelector('vlm-session-card')?.updateComplete;
}

/**
 * Calls the handler directly with the event detail it expects instead of clicking the segment.
 */
async function select(page: TrainingSessionPage, tab: string) {
  page.segmentChanged(new CustomEvent('change', { detail: { value: tab } }));
  await rendered(page);
}

describe('TrainingSessionPage', () => {
  // Kept outside the cases so that afterEach can remove the page even when an assertion fails.
  let world: World | undefined;
  afterEach(() => world?.page.remove());

  it('shows the card with the first circuit of the first macro open, numbered by position', async () => {
    world = open({ id: '12', sessionId: '40' }, async () => program());
    const { page } = world;
    await rendered(page);
    expect(page.currentTab).toBe('card');
    expect(page.shadowRoot?.querySelector('vlm-header')?.heading).toBe('Giorno A');
    // A list with one entry: a single loading indicator was shown, and it has been dismissed.
    expect(world.overlays.loadings().map((l) => l.dismissed)).toEqual([true]);
    const root = card(page);
    expect([...(root?.querySelectorAll('.macro-heading') ?? [])].map(text)).toEqual([
      'Riscaldamento',
      'Defaticamento',
    ]);
    // Only the macro with a note has its button.
    expect(root?.querySelectorAll('.macro-heading vlm-button')).toHaveLength(1);
    // Circuit 20 is in the macro delivered second, so the macros were sorted before the first was
    // chosen.
    expect(openIds(page)).toEqual(['20']);
    // block, rest, the single exercise's two rows, then the unknown type as a block.
    const numbers = [...(root?.querySelectorAll('[data-number]') ?? [])].map((el) =>
      el.getAttribute('data-number'),
    );
    // Rows in a block have no data-number, so the block contributes its head alone; the single
    // exercise contributes 3 once per row.
    expect(numbers).toEqual(['1', '2', '3', '3', '4']);
    const summary = text(root?.querySelector('.summary'));
    // Round 0 reads as 1 and rest 0 as no rest, while a duration of 0 leaves no text at all.
    expect(summary).toBe('1 ROUND NO REST');
    // Each row's number (or empty column) and its lines: quantity and name, note, equipment, hold time, rest.
    const rows = [...(root?.querySelectorAll('.exercise') ?? [])].map((r) => [
      text(r.querySelector('.n')),
      ...[...r.querySelectorAll('p')].map(text),
    ]);
    // Row 3 has an isoValue of 30, yet it shows no hold time because squat is not isometric.
    expect(rows).toEqual([
      ['', 'MAXEsercizio 10', 'Tappetino', 'Manubri'],
      ['', "45''Esercizio 11", 'Tappetino', "30'' ISO"],
      ['', 'x12Esercizio 10', 'Tappetino', 'Manubri', "20'' REST"],
      // A single exercise: the entry's note line (empty here), no equipment; an isometric hold without a value.
      ['3', 'x12Esercizio 11', '', "0'' ISO"],
      ['3', 'x12Esercizio 10', ''],
    ]);
    // The number 2 is the entry's position; the 60 seconds of rest read as 1'.
    expect(text(root?.querySelector('.rest-entry'))).toBe("2 1' REST");
  });

  it('keeps one circuit open in the whole session, and a second tap closes it', async () => {
    world = open({ id: '12', sessionId: '40' }, async () => program());
    const { page } = world;
    await rendered(page);
    // Dividers follow the order shown: circuit 20 first, then 30.
    const [first, second] = dividers(page) as HTMLElement[];
    second.click();
    await rendered(page);
    // Circuit 20 was open before the tap, so the single id shows that opening one circuit closes
    // another, even in a different macro.
    expect(openIds(page)).toEqual(['30']);
    (dividers(page)[1] as HTMLElement).click();
    await rendered(page);
    expect(openIds(page)).toEqual([]);
    // This element was taken before two rerenders and still works, because the card reuses its
    // elements by circuit id.
    first.click();
    await rendered(page);
    expect(openIds(page)).toEqual(['20']);
    expect(dividers(page)[0].querySelector('vlm-icon')?.getAttribute('name')).toBe('arrow-up');
    expect(dividers(page)[1].querySelector('vlm-icon')?.getAttribute('name')).toBe('arrow-down');
  });

  it('asks each thumbnail once, after the card shows, and past the cache on refresh keeping the open circuit', async () => {
    world = open({ id: '12', sessionId: '40' }, async () => program());
    const { page, calls } = world;
    await rendered(page);
    // Squat appears in three rows and mat in two exercises, yet each id is asked for once. The
    // thumbnails follow the order of first appearance as delivered, where row 7 (squat) leads.
    expect(calls).toEqual([
      'load:12:false',
      'thumb:10:false',
      'thumb:11:false',
      'equipment:1:false',
      'equipment:2:false',
    ]);
    const images = [...(card(page)?.querySelectorAll<HTMLImageElement>('.thumb img') ?? [])].map(
      (i) => i.src,
    );
    // The first two images belong to rows 1 and 2, squat and plank: one has a picture, the other
    // gets null and shows the fallback.
    expect(images[0]).toBe('data:image/png;base64,AAAA');
    expect(images[1]).toBe(settings.media.notFound);

    // Opens circuit 30 before the refresh. With the default circuit open, keeping it and choosing
    // the first again would look the same.
    (dividers(page)[1] as HTMLElement).click();
    let completed = false;
    await page.loadData(new CustomEvent('refresh', { detail: { complete: () => (completed = true) } }));
    await rendered(page);
    expect(completed).toBe(true);
    // The first five entries come from the initial load; what follows belongs to the refresh.
    expect(calls.slice(5)).toEqual([
      'load:12:true',
      'thumb:10:true',
      'thumb:11:true',
      'equipment:1:true',
      'equipment:2:true',
    ]);
    expect(openIds(page)).toEqual(['30']);
    expect(page.currentTab).toBe('card');
  });

  it('opens the exercise view over the rows of the circuit as delivered, at the tapped row', async () => {
    world = open({ id: '12', sessionId: '40' }, async () => program());
    const { page } = world;
    await rendered(page);
    // The single exercise's first row shown (id 6) comes second in the rows as delivered, after the block's three.
    const thumbs = [...(card(page)?.querySelectorAll<HTMLElement>('.thumb') ?? [])];
    // Index 3 is the first row after the block's three, which is row 6.
    thumbs[3].click();
    // The modal is not there as soon as the click returns, so the check is repeated until it is.
    await vi.waitFor(() => expect(world?.modals).toHaveLength(1));
    expect(world.modals[0].component).toBe('vlm-exercise-modal');
    const props = world.modals[0].componentProps as { exercises: GymCircuitDetail[]; currentIndex: number };
    // The delivered order is the single entry's 7 and 6, then the block's rows. Row 6 is therefore
    // at index 1 here although it was the fourth thumbnail on the card.
    expect(props.exercises.map((r) => r.id)).toEqual([7, 6, 1, 2, 3]);
    expect(props.currentIndex).toBe(1);
  });

  it('explains a known kind of block, and opens nothing for an unknown one', async () => {
    world = open({ id: '12', sessionId: '40' }, async () => program());
    const { page, overlays } = world;
    await rendered(page);
    const buttons = [...(card(page)?.querySelectorAll<HTMLElement>('.block-head vlm-button') ?? [])];
    // The unknown kind is tried first, while the list of alerts is still empty, so an alert opened
    // by mistake cannot hide behind the expected one.
    buttons[1].click();
    expect(overlays.alerts()).toHaveLength(0);
    buttons[0].click();
    expect(overlays.alerts().map((a) => a.options.header)).toEqual(['TABATA']);
    card(page)?.querySelector<HTMLElement>('.macro-heading vlm-button')?.click();
    // Index 1 is the second alert, after the TABATA one, and carries the note of the first macro.
    expect(overlays.alerts().map((a) => [a.options.header, a.options.message])[1]).toEqual(['Note', 'Piano']);
  });

  it('lists each piece of equipment once; a tap opens its link signed in, one without a link does nothing', async () => {
    world = open({ id: '12', sessionId: '40' }, async () => program());
    const { page } = world;
    await rendered(page);
    await select(page, 'equipments');
    const items = [...(page.shadowRoot?.querySelectorAll<HTMLElement>('vlm-item[data-equipment-id]') ?? [])];
    expect(items.map(text)).toEqual(['Tappetino', 'Manubri']);
    // The icon marks the items that have a link; the other has no icon element.
    expect(items.map((i) => i.querySelector('vlm-icon')?.getAttribute('name') ?? null)).toEqual([
      'shopping-bag',
      null,
    ]);
    // The item without a link is tapped first, so an entry from it would come ahead of the
    // expected one.
    items[1].click();
    items[0].click();
    expect(world.sites).toEqual(['/site/product-category/prodotto/']);
  });

  it.each([['a session without circuits', { id: '12', sessionId: '41' }]])(
    'shows the empty list on the card and equipment tabs for %s',
    async (_case, params) => {
      world = open(params, async () => program());
      const { page } = world;
      await rendered(page);
      // Session 41 has an empty list of macros, so the text comes from the card itself and not
      // from a missing card.
      expect(text(card(page))).toBe('Empty list');
      await select(page, 'equipments');
      expect(text(page.shadowRoot?.querySelector('vlm-list'))).toBe('Empty list');
    },
  );

  it.each<[string, Record<string, string>, () => Promise<TrainingProgram>, string[], number]>([
    ['no program id', { sessionId: '40' }, async () => program(), [], 0],
    [
      'a session the program does not have',
      { id: '12', sessionId: '99' },
      async () => program(),
      ['load:12:false'],
      0,
    ],
    [
      'a failed read',
      { id: '12', sessionId: '40' },
      async () => {
        // A plain object shaped like an HTTP error, not an Error instance; it must lead to exactly
        // one toast.
        throw { name: 'HttpErrorResponse', status: 404, error: { code: 404, message: 'No program' } };
      },
      ['load:12:false'],
      1,
    ],
  ])('with %s stays on its spinner, titled as the screen', async (_case, params, load, calls, toasts) => {
    world = open(params, load);
    const { page } = world;
    await rendered(page);
    // Without a program id nothing is read; in the other two cases there is one read and no
    // thumbnail request after it.
    expect(world.calls).toEqual(calls);
    expect(world.overlays.toasts()).toHaveLength(toasts);
    // The session's name is not known in these cases, so the heading is the general title.
    expect(page.shadowRoot?.querySelector('vlm-header')?.heading).toBe('Workout title');
    expect(page.shadowRoot?.querySelector('vlm-spinner')).not.toBeNull();
    expect(page.shadowRoot?.querySelector('vlm-segment')).toBeNull();
  });

  it.each([
    ['in the installed app', true, 1],
    ['in a web browser', false, 0],
  ])('has the share bar %s: %s', async (_case, mobile, bars) => {
    // The device fake is the sole difference between the two cases.
    world = open({ id: '12', sessionId: '40' }, async () => program(), mobile);
    await rendered(world.page);
    expect(world.page.shadowRoot?.querySelectorAll('vlm-footer.share')).toHaveLength(bars);
  });

  it('shares nothing and says nothing when the camera is left without a photo', async () => {
    world = open({ id: '12', sessionId: '40' }, async () => program(), true);
    const { page, overlays, modals } = world;
    // Importing the module again gives the instance already loaded, so this is the very object
    // open installed, and a service can be added to it in place.
    const services = (await import('../../../app-services.js')).services() as unknown as Record<
      string,
      unknown
    >;
    // Rejects with a plain string, so the code under test cannot count on an Error with a message.
    services.cameraService = { getPictureFromCamera: async () => Promise.reject('No Image Selected') };
    await rendered(page);
    page.shadowRoot?.querySelector<HTMLElement>('vlm-footer.share vlm-button')?.click();
    await settle();
    // Neither a modal nor a toast: leaving the camera without a photo counts as a choice and not
    // as a failure.
    expect(modals).toEqual([]);
    expect(overlays.toasts()).toEqual([]);
  });
});
