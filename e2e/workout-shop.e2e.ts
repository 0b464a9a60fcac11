/*
 * Signs in as a demo member, opens the shop from the dashboard and follows a purchase into the
 * product page that the in-app browser shows in its iframe. Both tests go through openShop, which
 * returns the page once one package button is visible. They end by looking for the member's name
 * inside the iframe, so the sign-in has to carry over from the app to the site.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness.js';
import { path } from './support/pages.js';
import { signIn } from './support/sign-in.js';

const shop = (page: Page) => page.locator('vlm-workout-shop-page');
const site = (page: Page) => page.frameLocator('vlm-in-app-browser iframe');

async function openShop(app: ReturnType<typeof useApp>): Promise<Page> {
  const page = await signIn(app, 'giulia', { blockServiceWorkers: true });
  await page.locator('vlm-dashboard-page button', { hasText: 'RUZuriziza' }).click();
  await expect.poll(() => path(page)).toBe('/workout/shop');
  await expect
    .poll(() => shop(page).getByRole('button', { name: 'GYM AVANZATO 40,00€' }).isVisible())
    .toBe(true);
  return page;
}

describe('workout shop', () => {
  const app = useApp();

  it('offers the four packages at 40,00€ with HOME PRINCIPIANTE chosen, and buys it by default', async () => {
    const page = await openShop(app);
    const cards = shop(page).locator('vlm-card[data-card]');
    // evaluateAll reads what is there without waiting, so it relies on openShop having waited for
    // a card. The order of the labels counts too: the pressed states below are matched to them by
    // position.
    expect(await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual([
      'HOME AVANZATO 40,00€',
      'HOME PRINCIPIANTE 40,00€',
      'GYM AVANZATO 40,00€',
      'GYM PRINCIPIANTE 40,00€',
    ]);
    expect(await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-pressed')))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
    await shop(page).getByRole('button', { name: 'Buy now' }).click();
    // The first product listed is in the exclusive category too: it belongs to no card.
    await expect
      .poll(() => site(page).getByRole('heading', { name: 'RUZuriziza Casa – Principiante' }).isVisible())
      .toBe(true);
    expect(await site(page).getByText('Signed in as Giulia Rossi').isVisible()).toBe(true);
  });

  it.each([
    ['GYM AVANZATO 40,00€', 'RUZuriziza Palestra – Avanzato'],
    ['HOME AVANZATO 40,00€', 'RUZuriziza Casa – Tonificazione 12 settimane'],
  ])('opens the product page of %s signed in', async (name, title) => {
    const page = await openShop(app);
    await shop(page).getByRole('button', { name }).click();
    // HOME PRINCIPIANTE is pressed at first. Waiting until the clicked card reports itself pressed
    // keeps Buy now from acting on the earlier choice.
    await expect
      .poll(() => shop(page).getByRole('button', { name }).getAttribute('aria-pressed'))
      .toBe('true');
    await shop(page).getByRole('button', { name: 'Buy now' }).click();
    await expect.poll(() => site(page).getByRole('heading', { name: title }).isVisible()).toBe(true);
    expect(await site(page).getByText('Signed in as Giulia Rossi').isVisible()).toBe(true);
  });
});
