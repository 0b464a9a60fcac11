/*
 * Tests the program page in a DOM, with a fake repository and a navigator that records paths. The
 * helper open installs the services, mounts the page and returns the logs; settle waits until the
 * read and the redraw are through. The cases follow the order and pictures of the meals, the path
 * opened by a tap, a missing id, a program without meals and a failed first read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppServices, installServices } from '../../app-services.js';
import { LoaderService } from '../../core/feedback/loader-service.js';
import { MessagePrinter } from '../../core/feedback/message-printer.js';
import type { NutritionProgram } from '../../services/nutrition/nutrition-records.js';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import { RecordingOverlays } from '../../testing/recording-overlays.js';
import type { Navigator } from '../../ui/navigator.js';
import type { NutritionProgramPage } from './nutrition-program-page.js';
import { NUTRITION_PLACEHOLDER } from './meal-picture.js';
import './nutrition-program-page.js';

/**
 * Several timer rounds are used because a read, the loader around it and the redraw finish one
 * after another.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The services go in before the element is created, since its constructor needs the translator;
 * params and nav must be there before the append opens the page.
 */
function open(params: Record<string, string>, load: () => Promise<NutritionProgram>) {
  const paths: string[] = [];
  const reads: number[] = [];
  const overlays = new RecordingOverlays();
  const translator = catalogueTranslator('en');
  installServices({
    translator,
    loaderService: new LoaderService(overlays, translator),
    messagePrinter: new MessagePrinter(overlays, translator),
    nutritionProgramRepository: {
      load: async (id: number) => {
        reads.push(id);
        return load();
      },
    },
  } as unknown as AppServices);
  const page = document.createElement('vlm-nutrition-program-page');
  page.params = params;
  // Records the path in place of navigating, so a test can compare it exactly.
  page.nav = { forward: async (p: string) => paths.push(p) } as unknown as Navigator;
  document.body.append(page);
  return { page, paths, reads, overlays };
}

/**
 * The title is a property of the header element, so it is read there and not from the page's text.
 */
const heading = (page: NutritionProgramPage) => page.shadowRoot?.querySelector('vlm-header')?.heading;

describe('<vlm-nutrition-program-page>', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('shows the meals by order on their pictures and opens a meal by the id of the route', async () => {
    // The record has id 2001 while the route says 12, so the expected path can tell which of the
    // two was used.
    const { page, paths } = open({ id: '12' }, async () => ({
      id: 2001,
      des: 'Piano',
      membershipId: 113,
      meals: [
        { id: 5, name: 'Cena', type: 'dinner', order: 5 },
        { id: 1, name: 'Colazione', type: 'breakfast', order: 1 },
        { id: 9, name: 'Brunch', type: 'brunch', order: 2 },
      ],
    }));
    await settle();
    expect(heading(page)).toBe('Piano');
    // The page opens on the info tab, where no meals are drawn.
    page.segmentChanged('nutrition');
    await page.updateComplete;
    const cards = [...(page.shadowRoot?.querySelectorAll<HTMLElement>('vlm-card[data-meal-id]') ?? [])];
    // Orders 5, 1 and 2 in the data must come out as 1, 2, 5, that is Colazione, Brunch, Cena.
    expect(cards.map((c) => c.textContent?.trim())).toEqual(['Colazione', 'Brunch', 'Cena']);
    // The type 'brunch' is expected to fall back to the placeholder picture.
    const brunch = cards[1]?.querySelector<HTMLElement>('.meal')?.style.backgroundImage;
    expect(brunch).toContain(NUTRITION_PLACEHOLDER);
    // The third card is Cena with id 5, which gives the final 12/5 in the path.
    cards[2]?.click();
    expect(paths).toEqual(['tabs/my-vlm/nutrition/nutrition-program/12/5']);
  });

  it('without an id keeps its title, the three buttons and the spinner', async () => {
    const { page, reads } = open({}, async () => ({ id: 1, des: 'x', membershipId: 1 }));
    await settle();
    expect(reads).toEqual([]);
    expect(heading(page)).toBe('Nutrition program title');
    // The buttons belong to the frame of the page and are drawn even without a program.
    expect(page.shadowRoot?.querySelectorAll('vlm-segment-button')).toHaveLength(3);
    expect(page.shadowRoot?.querySelector('vlm-spinner')).not.toBeNull();
  });

  it('shows one empty card for a program without meals, and keeps the title after a failed first read', async () => {
    const empty = open({ id: '3' }, async () => ({ id: 3, des: 'Vuoto', membershipId: 1, meals: [] }));
    await settle();
    empty.page.segmentChanged('nutrition');
    await empty.page.updateComplete;
    expect(empty.page.shadowRoot?.querySelector('vlm-card')?.textContent?.trim()).toBe('Empty list');
    // Takes the first page away before the second one is opened with its own set of services.
    document.body.innerHTML = '';

    const failed = open({ id: '4' }, async () => {
      throw new Error('offline');
    });
    await settle();
    expect(failed.overlays.toasts()).toHaveLength(1);
    expect(heading(failed.page)).toBe('Nutrition program title');
    // The tab is selected after a failed read too, which ends the spinner.
    expect(failed.page.selectedTab).toBe('info');
  });
});
