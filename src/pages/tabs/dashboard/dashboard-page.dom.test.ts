/*
 * Mounts the dashboard with an English translator and a fake navigator, then checks the header
 * texts and where each entry leads. The navigator is a single mock shared by the cases, so its
 * recorded calls are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppServices, installServices } from '../../../app-services.js';
import { catalogueTranslator } from '../../../testing/catalogue-translator.js';
import type { Navigator } from '../../../ui/navigator.js';
import './dashboard-page.js';
import type { DashboardPage } from './dashboard-page.js';

describe('<vlm-dashboard-page>', () => {
  const forward = vi.fn(async () => true);

  beforeEach(() => {
    // Without this, a call recorded by an earlier case could satisfy the `toHaveBeenCalledWith` of
    // a later one.
    forward.mockClear();
    installServices({ translator: catalogueTranslator('en') } as unknown as AppServices);
  });
  afterEach(() => document.body.replaceChildren());

  async function mount(): Promise<DashboardPage> {
    const page = document.createElement('vlm-dashboard-page');
    // Only `forward` is supplied, as it is the one navigator method the page's entries use.
    page.nav = { forward } as unknown as Navigator;
    document.body.append(page);
    await page.updateComplete;
    return page;
  }

  it('shows the title and the two subtitles', async () => {
    const page = await mount();
    const header = page.shadowRoot!.querySelector('header')!;
    expect(header.querySelector('h1')?.textContent).toBe('V L M');
    expect([...header.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'A method created for women',
      'by a woman!',
    ]);
  });

  it.each([
    [0, 'RUZuriziza', 'workout/shop'],
    [1, 'RORavidavodi', 'nutrition/shop'],
    [2, 'REDezaza', 'tabs/community'],
    [3, 'Shop', 'tabs/shop'],
  ])('entry %i, %s, leads to %s', async (index, heading, path) => {
    const page = await mount();
    const entry = page.shadowRoot!.querySelectorAll('button')[index];
    expect(entry.textContent?.trim()).toBe(heading);
    // The quotes in the pattern are those `cssString` puts around the address; the entry's picture
    // must end in `.svg`.
    expect(entry.getAttribute('style')).toMatch(/background-image: url\(".+\.svg"\)/);
    entry.click();
    expect(forward).toHaveBeenCalledWith(path);
  });
});
