import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppServices, installServices } from '../../app-services.js';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import '../../session/routes.js';
import type { Navigator } from '../../ui/navigator.js';
import type { RouteData } from '../../ui/route.js';
import './not-available-page.js';
import type { NotAvailablePage } from './not-available-page.js';

describe('<vlm-not-available-page>', () => {
  const back = vi.fn(async () => true);
  const showVlmSite = vi.fn(async () => ({}));
  let lang: 'en' | 'it' = 'en';

  beforeEach(() => {
    back.mockClear();
    showVlmSite.mockClear();
    lang = 'en';
  });
  afterEach(() => document.body.replaceChildren());

  async function mount(data: RouteData): Promise<NotAvailablePage> {
    installServices({
      translator: catalogueTranslator(lang),
      browserService: { showVlmSite },
    } as unknown as AppServices);
    const page = document.createElement('vlm-not-available-page');
    // What the navigator hands the screen: the data its route gives it.
    page.data = data;
    page.nav = { back } as unknown as Navigator;
    document.body.append(page);
    await page.updateComplete;
    return page;
  }

  it.each<[RouteData, string, boolean]>([
    [{ title: 'WORKOUT_SHOP.TITLE', sitePage: 'vlm-shop/' }, 'RUZuriziza', true],
    [{ title: 'TRAINING_SESSION.TITLE' }, 'Workout title', true],
    [{ title: 'SHOP.TITLE', tabRoot: true }, 'Shop', false],
    [{}, 'Velmora', true],
  ])('%j is titled %s, with a way back: %s', async (data, heading, withBack) => {
    const page = await mount(data);
    const header = page.shadowRoot!.querySelector('vlm-header')!;
    expect(header.heading).toBe(heading);
    expect(header.back).toBe(withBack);
    const button = page.shadowRoot!.querySelector('vlm-button.back');
    expect(button !== null).toBe(withBack);
    (button as HTMLElement | null)?.click();
    expect(back).toHaveBeenCalledTimes(withBack ? 1 : 0);
  });

  it.each<[RouteData, string | null]>([
    [{ title: 'WORKOUT_SHOP.TITLE', sitePage: 'vlm-shop/' }, '/site/vlm-shop/'],
    [{ title: 'TRAINING_SESSION.TITLE' }, null],
  ])('%j offers the site page %s meanwhile', async (data, url) => {
    const page = await mount(data);
    const button = page.shadowRoot!.querySelector<HTMLElement>('vlm-button.site');
    expect(button !== null).toBe(url !== null);
    button?.click();
    expect(showVlmSite.mock.calls).toEqual(url === null ? [] : [[url]]);
  });

  it('speaks Italian to an Italian member', async () => {
    lang = 'it';
    const page = await mount({ title: 'TRAINING_SESSION.TITLE' });
    expect(page.shadowRoot!.querySelector('h2')?.textContent).toBe('Non ancora disponibile');
  });
});
