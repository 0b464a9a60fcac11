/*
 * Mounts the workout shop page in a DOM and checks the cards it draws and the address a purchase
 * opens. The services are replaced by small objects: the product service answers with the list a
 * test passes in, and the browser service notes each address instead of opening it. A test opens
 * the page, lets the read settle, taps a card if needed and then the buy button.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppServices, installServices } from '../../../app-services.js';
import { LoaderService } from '../../../core/feedback/loader-service.js';
import type { ProductRecord } from '../../../session/memberships/membership-record.js';
import { catalogueTranslator } from '../../../testing/catalogue-translator.js';
import { RecordingOverlays } from '../../../testing/recording-overlays.js';
import type { WorkoutShopPage } from './workout-shop-page.js';
import './workout-shop-page.js';

/**
 * Ten turns of the timer queue let the read, the loader and the rendering finish, without counting
 * the promises chained between them.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};
const product = (id: number, categories: number[], permalink?: string): ProductRecord => ({
  id,
  name: `P${id}`,
  permalink,
  categories: categories.map((c) => ({ id: c })),
});
/**
 * Product 30 comes first but has 19, which no card allows, so it must be passed over. Product 32
 * fits both HOME cards, yet the beginner card takes 31 because it stands earlier. Product 34 fits
 * a GYM card but has no permalink.
 */
const PRODUCTS = [
  product(30, [19, 20, 21, 42], '/site/exclusive/'),
  product(31, [20, 21, 42], '/site/home-beginner/'),
  product(32, [20, 21], '/site/home/'),
  product(34, [20, 22, 42]),
];

function open(products: ProductRecord[]) {
  const sites: string[] = [];
  const overlays = new RecordingOverlays();
  const translator = catalogueTranslator('en');
  // Must come before the element is created, because a field of the page reads the translator
  // while it is being constructed.
  installServices({
    translator,
    loaderService: new LoaderService(overlays, translator),
    productService: { getActives: async () => products },
    browserService: { showVlmSite: async (url: string) => sites.push(url) },
  } as unknown as AppServices);
  const page = document.createElement('vlm-workout-shop-page');
  document.body.append(page);
  return { page, sites, overlays };
}

const card = (page: WorkoutShopPage, key: string) =>
  page.shadowRoot?.querySelector(`vlm-card[data-card="${key}"]`) as HTMLElement;
const buy = (page: WorkoutShopPage) => page.shadowRoot?.querySelector('vlm-footer vlm-button') as HTMLElement;

describe('WorkoutShopPage', () => {
  let page: WorkoutShopPage | undefined;
  afterEach(() => page?.remove());

  it('shows the four cards at 40,00€ with HOME PRINCIPIANTE chosen, behind the indicator while reading', async () => {
    const world = open(PRODUCTS);
    page = world.page;
    await settle();
    expect(world.overlays.loadings().map((l) => l.dismissed)).toEqual([true]);
    const cards = [...(page.shadowRoot?.querySelectorAll('vlm-card[data-card]') ?? [])];
    expect(
      cards.map((c) => [c.getAttribute('data-card'), c.textContent?.replace(/\s+/g, ' ').trim()]),
    ).toEqual([
      ['homeAdvanced', 'AVANZATO 40,00€'],
      ['homeBeginner', 'PRINCIPIANTE 40,00€'],
      ['gymAdvanced', 'AVANZATO 40,00€'],
      ['gymBeginner', 'PRINCIPIANTE 40,00€'],
    ]);
    expect(cards.map((c) => c.getAttribute('color'))).toEqual([null, 'primary', null, null]);
    expect(card(page, 'homeBeginner').querySelector('vlm-icon')?.getAttribute('name')).toBe('checkmark');

    // Lit updates the cards in place, so the elements collected above can be read again after the
    // tap.
    card(page, 'gymBeginner').click();
    await page.updateComplete;
    expect(cards.map((c) => c.hasAttribute('color'))).toEqual([false, false, false, true]);
  });

  it.each<[string, string | null, string]>([
    [
      'no card tapped: HOME PRINCIPIANTE, past the product in an extra category',
      null,
      '/site/home-beginner/',
    ],
    ['HOME AVANZATO: a product in fewer categories', 'homeAdvanced', '/site/home/'],
    ['GYM PRINCIPIANTE: a match without a permalink goes to the shop', 'gymBeginner', '/site/vlm-shop/'],
    ['GYM AVANZATO: no match goes to the shop', 'gymAdvanced', '/site/vlm-shop/'],
  ])('buys %s', async (_case, key, url) => {
    const world = open(PRODUCTS);
    page = world.page;
    await settle();
    if (key) card(page, key).click();
    // No render is awaited after the tap: the choice is stored at once, and the address reaches
    // the browser service within the click itself.
    buy(page).click();
    expect(world.sites).toEqual([url]);
  });

  it('leads every card to the shop when no product could be read', async () => {
    const world = open([]);
    page = world.page;
    await settle();
    for (const key of ['homeBeginner', 'gymAdvanced']) {
      card(page, key).click();
      buy(page).click();
    }
    expect(world.sites).toEqual(['/site/vlm-shop/', '/site/vlm-shop/']);
  });
});
