/*
 * Drives the meal page in a document, with the real loader and message printer over overlays that
 * record what they are asked to show. The program repository, the browser and the navigator are
 * stubs. `open` takes the function that answers each read, so a test can make a later read fail on
 * the same page. The cases then check the selected tab, the order of the rows, where a click leads
 * and the wording of the frequency.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppServices, installServices } from '../../app-services.js';
import { LoaderService } from '../../core/feedback/loader-service.js';
import { MessagePrinter } from '../../core/feedback/message-printer.js';
import { settings } from '../../core/settings.js';
import type { NutritionMacroGroup, NutritionProgram } from '../../services/nutrition/nutrition-records.js';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import { RecordingOverlays } from '../../testing/recording-overlays.js';
import type { Navigator } from '../../ui/navigator.js';
import './nutrition-meal-page.js';

/**
 * Gives loading, the loader and the redraw ten timer turns to finish; the promise callbacks
 * waiting at each turn run before the next.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * `extra` is spread last, so it can add ingredient details or replace a default.
 */
const group = (id: number, type: string, order: number, extra: Partial<NutritionMacroGroup> = {}) => ({
  id,
  type,
  order,
  name: `G${id}`,
  ...extra,
});

/**
 * The meal's id 7 must agree with the `mealId` that `open` passes, or the page would find no meal.
 * The program's own id, 99, differs on purpose from the route's '5', so a path shows which of the
 * two was used.
 */
const program = (type: string, groups: NutritionMacroGroup[]): NutritionProgram => ({
  id: 99,
  des: 'Piano',
  membershipId: 113,
  meals: [{ id: 7, name: 'Pranzo', type, order: 1, nutritionMacroGroups: groups }],
});

/**
 * The parameters are text, as a route supplies them.
 */
function open(load: (force: boolean) => Promise<NutritionProgram>, params = { id: '5', mealId: '7' }) {
  const paths: string[] = [];
  const opened: string[] = [];
  const overlays = new RecordingOverlays();
  const translator = catalogueTranslator('en');
  installServices({
    translator,
    loaderService: new LoaderService(overlays, translator),
    messagePrinter: new MessagePrinter(overlays, translator),
    nutritionProgramRepository: {
      // Reduces the options to one boolean for the test's function; a missing option counts as not
      // forced.
      load: async (_id: number, options?: { cacheForceLoad?: boolean }) => load(!!options?.cacheForceLoad),
    },
    browserService: {
      create: async (url: string) => {
        opened.push(url);
        // Creating and showing are recorded apart, so the list proves that the page was shown
        // after it was created.
        return { show: () => opened.push('shown') };
      },
    },
  } as unknown as AppServices);
  const page = document.createElement('vlm-nutrition-meal-page');
  // Parameters and navigator are in place before the page joins the document, when its life cycle
  // begins.
  page.params = params;
  page.nav = { forward: async (p: string) => paths.push(p) } as unknown as Navigator;
  document.body.append(page);
  return { page, paths, opened, overlays };
}

describe('<vlm-nutrition-meal-page>', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('goes back to the first group after a refresh, and rebuilds from the program it had when the refresh fails', async () => {
    // Group 3 comes first in the array but second by `order`. The selection follows the array and
    // gives '3', while the tab buttons follow `order` and give 1 then 3.
    const groups = [group(3, 'group', 2), group(1, 'carbohydrateGroup', 1), group(8, 'recipe', 3)];
    let fail = false;
    const { page, overlays } = open(async () => {
      if (fail) throw new Error('offline');
      return program('lunch', groups);
    });
    await settle();
    expect(page.currentTab).toBe('3');
    const values = [...(page.shadowRoot?.querySelectorAll('vlm-segment-button') ?? [])].map((b) =>
      b.getAttribute('value'),
    );
    // The special-dishes tab closes the row under its fixed value -1, and recipe 8 gets no button
    // of its own.
    expect(values).toEqual(['1', '3', '-1']);

    // Moves the selection away from '3' first; otherwise the next check would pass even if the
    // refresh left it alone.
    page.segmentChanged('-1');
    await page.loadData();
    expect(page.currentTab).toBe('3');

    page.segmentChanged('-1');
    // The load function reads this flag on each call, so only the reads from here on fail.
    fail = true;
    await page.loadData();
    await settle();
    // The failure is told once, and the meal is still there, rebuilt from the earlier program with
    // the selection back on '3'.
    expect(overlays.toasts()).toHaveLength(1);
    expect(page.currentTab).toBe('3');
    expect(page.nutritionMeal?.name).toBe('Pranzo');
  });

  it.each([
    ['a recipe', 'recipe'],
    ['a special dish', 'specialDish'],
    ['a cycling group', 'carbohydrateCyclingGroup'],
  ])('opens a lunch that starts with %s with no tab content', async (_case, type) => {
    // Only group 2 gets a button from the groups. The selection is '4', the id of the first one
    // received, so no button is marked.
    const { page } = open(async () => program('lunch', [group(4, type, 1), group(2, 'group', 2)]));
    await settle();
    expect(page.currentTab).toBe('4');
    expect(page.shadowRoot?.querySelectorAll('vlm-segment-button[selected]')).toHaveLength(0);
  });

  it('lists every group of a breakfast by order and leads to the dish by the ids of the route', async () => {
    const { page, paths } = open(async () =>
      program('breakfast', [
        group(11, 'recipe', 2),
        group(12, 'carbohydrateGroup', 1),
        group(13, 'specialDish', 3),
      ]),
    );
    await settle();
    const rows = [...(page.shadowRoot?.querySelectorAll('vlm-card vlm-item') ?? [])] as HTMLElement[];
    // By `order` 1, 2, 3 the rows are 12, 11, 13, whatever the type: an untabbed meal mixes dishes
    // and food groups in one list.
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['G12', 'G11', 'G13']);
    rows[0]?.click();
    // The path carries 5 from the route, not the program's 99, followed by meal 7 and group 12.
    expect(paths).toEqual(['tabs/my-vlm/nutrition/nutrition-program/5/7/12']);
  });

  // Each expected list holds the address and then 'shown'; an empty one means that no browser page
  // was even created. An empty first address still counts as a page and leads to the home address,
  // unlike an empty list.
  it.each<[string, { category?: string; documents?: string[] }, string[]]>([
    [
      'a supplement opens its first page',
      { category: 'supplements', documents: ['https://x.example/a', 'b'] },
      ['https://x.example/a', 'shown'],
    ],
    [
      'a supplement with an empty first page opens the site',
      { category: 'supplements', documents: [''] },
      [settings.site.homeUrl, 'shown'],
    ],
    ['a supplement without pages does nothing', { category: 'supplements', documents: [] }, []],
    ['a food does nothing', { category: 'fruit', documents: ['https://x.example/a'] }, []],
  ])('%s', async (_case, ingredient, expected) => {
    const detail = { order: 1, value: 1, umType: 'number', ingredient: { name: 'Omega 3', ...ingredient } };
    const { page, opened } = open(async () =>
      program('integration', [group(1, 'group', 1, { nutritionMacroGroupDetails: [detail] })]),
    );
    await settle();
    const row = page.shadowRoot?.querySelector<HTMLElement>('vlm-list vlm-item[button]');
    // The icon depends on the category alone: the supplement without pages has it although its
    // click does nothing.
    expect(row?.querySelector('vlm-icon') !== null).toBe(ingredient.category === 'supplements');
    row?.click();
    await settle();
    expect(opened).toEqual(expected);
  });

  it('shows the frequency as the catalogue words it', async () => {
    // The three details cover a frequency with a bound, one without, and one that has a unit but
    // no value.
    const details = [
      {
        order: 1,
        value: 2,
        umType: 'number',
        ingredient: { name: 'Uova' },
        frequencyValue: 2,
        frequencyUmType: 'week',
        frequencyAttribute: 'atleast',
      },
      {
        order: 2,
        value: 100,
        umType: 'gr',
        ingredient: { name: 'Pesce' },
        frequencyValue: 3,
        frequencyUmType: 'week',
      },
      { order: 3, value: 50, umType: 'gr', ingredient: { name: 'Pane' }, frequencyUmType: 'day' },
    ];
    const { page } = open(async () =>
      program('dinner', [group(1, 'group', 1, { nutritionMacroGroupDetails: details })]),
    );
    await settle();
    const notes = [...(page.shadowRoot?.querySelectorAll('.line-note') ?? [])].map((n) => n.textContent);
    // The third detail adds no note, because a unit without a value makes no frequency. In the
    // second the missing bound leaves no extra space before the 3.
    expect(notes).toEqual(['Frequency: at least 2 weeks', 'Frequency: 3 weeks']);
  });
});
