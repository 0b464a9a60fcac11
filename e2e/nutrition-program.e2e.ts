/*
 * Follows Giulia from her area into the nutrition program of her membership in progress, then down
 * to a meal and a dish. The address grows by one number at each level, and the tests use that to
 * tell which page they have reached. The locators at the top are scoped to one page element each,
 * so text on another page of the app is not matched by mistake. The tests that start at a meal
 * share one route to it; the first test walks the route itself because it must count requests from
 * before the program opens.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GIULIA_NUTRITION_IN_PROGRESS } from '../server/memberships/seed/memberships.js';
import { useApp } from './support/harness.js';
import { countRequests, path } from './support/pages.js';
import { signIn } from './support/sign-in.js';

const IN_PROGRESS = GIULIA_NUTRITION_IN_PROGRESS;
const program = (page: Page) => page.locator('vlm-nutrition-program-page');
const meal = (page: Page) => page.locator('vlm-nutrition-meal-page');
const dish = (page: Page) => page.locator('vlm-nutrition-macro-page');

/** From her area to the program of the membership in progress, then to a meal by its name. */
async function openMeal(app: ReturnType<typeof useApp>, name: string): Promise<Page> {
  // Signing in is part of this helper, so a test calls it once and goes on with the page it
  // returns.
  const page = await signIn(app);
  await page.locator('vlm-tab-button[tab="my-vlm"]').click();
  await page.locator(`vlm-my-vlm-page .card[data-membership-id="${IN_PROGRESS}"]`).click();
  await expect.poll(() => path(page)).toMatch(/^\/tabs\/my-vlm\/nutrition\/nutrition-program\/\d+$/);
  await program(page).getByRole('tab', { name: 'Nutrizion' }).click();
  // The name is matched as part of the card's text and the click needs a single match, so a name
  // that occurs in two cards would fail here.
  await program(page).locator('vlm-card').filter({ hasText: name }).click();
  await expect.poll(() => path(page)).toMatch(/^\/tabs\/my-vlm\/nutrition\/nutrition-program\/\d+\/\d+$/);
  // The address can change before the meal is drawn. Waiting for the heading to equal the name
  // makes later reads, which do not wait by themselves, start from the right meal.
  await expect.poll(() => meal(page).locator('vlm-header').getAttribute('heading')).toBe(name);
  return page;
}

describe("giulia's nutrition program", () => {
  const app = useApp();

  it('shows the meals in their order and reads the questionnaire once while switching tabs', async () => {
    const page = await signIn(app);
    // The counter is set up before the program opens, so a read made while the page loads counts
    // as well.
    const completed = countRequests(page, '/api/nutrition/surveys-completed/');
    await page.locator('vlm-tab-button[tab="my-vlm"]').click();
    await page.locator(`vlm-my-vlm-page .card[data-membership-id="${IN_PROGRESS}"]`).click();
    await expect
      .poll(() => program(page).getByText('tuo piano alimentare personalizzato').isVisible())
      .toBe(true);

    await program(page).getByRole('tab', { name: 'Nutrizion' }).click();
    const names = await program(page).locator('vlm-card h2').allTextContents();
    expect(names).toEqual([
      'Colazione',
      'Spuntino di metà mattina',
      'Pranzo',
      'Merenda',
      'Cena',
      'Prima di dormire',
      'Integrazione',
    ]);

    // Two rounds of Survey then Info: the second visit to Survey is the one that would raise the
    // count to 2 if the answers were read again.
    for (let i = 0; i < 2; i++) {
      await program(page).getByRole('tab', { name: 'Survey' }).click();
      await expect
        .poll(() =>
          program(page).locator('vlm-membership-survey-view').getByRole('textbox').first().isVisible(),
        )
        .toBe(true);
      await program(page).getByRole('tab', { name: 'Info' }).click();
    }
    expect(completed()).toBe(1);
  });

  it('lists every group of a breakfast as a card, leading to its dish', async () => {
    const page = await openMeal(app, 'Colazione');
    const cards = meal(page).locator('vlm-card');
    // Comparing the whole array fixes the number and the order of the cards, while each entry
    // needs just its title somewhere in the card's text.
    expect(await cards.allTextContents()).toEqual([
      expect.stringContaining('Colazione dolce'),
      expect.stringContaining('Colazione salata'),
      expect.stringContaining('Porridge di avena ai frutti di bosco'),
      expect.stringContaining('Brioche e cappuccino al bar'),
    ]);
    // A breakfast has no tab bar, unlike the lunch in the next test.
    expect(await meal(page).locator('vlm-segment').count()).toBe(0);
    await cards.filter({ hasText: 'Porridge' }).click();
    await expect.poll(() => path(page)).toMatch(/nutrition-program\/\d+\/\d+\/\d+$/);
    await expect.poll(() => dish(page).getByText('Recipe', { exact: true }).isVisible()).toBe(true);
  });

  it('shows a lunch by food group in tabs, the cycling groups on the carbohydrate tab, and its special dishes last', async () => {
    const page = await openMeal(app, 'Pranzo');
    const tabs = meal(page).locator('vlm-segment-button');
    expect(await tabs.allTextContents()).toEqual([
      expect.stringContaining('Carboidrati'),
      expect.stringContaining('Proteine'),
      expect.stringContaining('Verdure e condimenti'),
      expect.stringContaining('Special dishes'),
    ]);
    expect(await meal(page).getByRole('tab', { name: 'Carboidrati' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    // The carbohydrate tab: both cycling groups, each with its own lines, before the group's own.
    const headers = meal(page).locator('vlm-list-header');
    expect(await headers.allTextContents()).toEqual([
      expect.stringContaining('Giorni di allenamento'),
      expect.stringContaining('Giorni di riposo'),
    ]);
    await expect.poll(() => meal(page).getByText('Pasta integrale').first().isVisible()).toBe(true);

    await meal(page).getByRole('tab', { name: 'Proteine' }).click();
    await expect.poll(() => headers.count()).toBe(0);

    await meal(page).getByRole('tab', { name: 'Special dishes' }).click();
    // The special dishes tab has no food group behind its title here; the segment reports it as
    // -1.
    expect(await meal(page).locator('vlm-segment').getAttribute('value')).toBe('-1');
    const dishes = meal(page).locator('vlm-card');
    expect(await dishes.allTextContents()).toEqual([
      expect.stringContaining('Insalata di farro, ceci e verdure grigliate'),
      expect.stringContaining('Pizza margherita'),
    ]);
    await dishes.filter({ hasText: 'Pizza margherita' }).click();
    // An exact match is case-sensitive and covers the whole text, so the "Special dishes" tab
    // title cannot satisfy it.
    await expect.poll(() => dish(page).getByText('Special Dish', { exact: true }).isVisible()).toBe(true);
  });

  it("folds the dish's picture into the toolbar as she scrolls", async () => {
    const page = await openMeal(app, 'Pranzo');
    await meal(page).getByRole('tab', { name: 'Special dishes' }).click();
    await meal(page).locator('vlm-card').filter({ hasText: 'Insalata di farro' }).click();
    const header = dish(page).locator('vlm-elastic-header');
    // Takes the measurements in one call inside the browser, so they describe the same moment. The
    // header draws its layers in its shadow root, which a plain querySelector from the document
    // does not reach. A missing colour layer gives null and a missing picture an empty string, so
    // the expectations fail with a readable value.
    const layers = () =>
      header.evaluate((el) => {
        const root = el.shadowRoot as ShadowRoot;
        const colour = root.querySelector<HTMLElement>('.color-overlay');
        const bar = root.querySelector<HTMLElement>('.bar') as HTMLElement;
        return {
          colourOpacity: colour ? getComputedStyle(colour).opacity : null,
          colourHeight: colour?.offsetHeight ?? null,
          bar: getComputedStyle(bar).backgroundColor,
          toolbar: bar.offsetHeight,
          own: getComputedStyle(el).backgroundColor,
          picture: root.querySelector<HTMLElement>('.image-overlay')?.style.backgroundImage ?? '',
        };
      });
    await expect.poll(async () => (await layers()).colourOpacity).toBe('1');
    // Measured once the colour layer is fully opaque. The toolbar height from this reading sets
    // the scroll distances below.
    const expanded = await layers();
    expect(expanded.colourHeight).toBe(200);
    expect(expanded.bar).toBe('rgba(0, 0, 0, 0)');
    expect(expanded.picture).toContain('data:image/');
    // The back button sits on the picture while it shows.
    await expect.poll(() => header.getByRole('button', { name: 'Back' }).isVisible()).toBe(true);

    // Scrolls the inner element that vlm-content exposes, then dispatches a scroll event by hand
    // so that listeners run for the new position.
    const scrollTo = (top: number) =>
      dish(page)
        .locator('vlm-content')
        .evaluate((el, y) => {
          const scroll = (el as HTMLElement & { scrollElement: HTMLElement }).scrollElement;
          scroll.scrollTop = y;
          scroll.dispatchEvent(new Event('scroll'));
        }, top);
    // Half of the folding distance. With a toolbar of 56 pixels, for example, the distance is 200
    // - 56 = 144, the scroll is 72 and the colour layer must be 200 - 72 = 128 high.
    await scrollTo((200 - expanded.toolbar) / 2);
    await expect.poll(async () => (await layers()).colourHeight).toBe(200 - (200 - expanded.toolbar) / 2);

    // The full distance, at which just the toolbar's height is left and the colour layer has faded
    // out.
    await scrollTo(200 - expanded.toolbar);
    await expect.poll(async () => (await layers()).colourOpacity).toBe('0');
    const collapsed = await layers();
    expect(collapsed.bar).toBe(collapsed.own);
    // Without this line the previous check would also pass if bar and header were both
    // transparent.
    expect(collapsed.bar).not.toBe('rgba(0, 0, 0, 0)');
    await expect.poll(() => header.getByRole('button', { name: 'Back' }).isVisible()).toBe(true);
    await header.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => path(page)).toMatch(/nutrition-program\/\d+\/\d+$/);
  });
});
