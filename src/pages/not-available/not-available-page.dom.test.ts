import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppServices, installServices } from '../../app-services.js';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import { routes } from '../../session/routes.js';
import type { Navigator } from '../../ui/navigator.js';
import { matchRoute, routeData } from '../../ui/route-matcher.js';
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

  async function mount(path: string): Promise<NotAvailablePage> {
    installServices({
      translator: catalogueTranslator(lang),
      browserService: { showVlmSite },
    } as unknown as AppServices);
    const page = document.createElement('vlm-not-available-page');
    page.path = path;
    // What the navigator hands the screen: the data its route table gives it.
    page.data = routeData(matchRoute(routes, path)!.chain);
    page.nav = { back } as unknown as Navigator;
    document.body.append(page);
    await page.updateComplete;
    return page;
  }

  it.each([
    ['workout/shop', 'RUZuriziza', true],
    ['tabs/my-vlm/workout/training-program/4/9', 'Workout title', true],
  ])('%s is titled %s, with a way back: %s', async (path, heading, withBack) => {
    const page = await mount(path);
    const header = page.shadowRoot!.querySelector('vlm-header')!;
    expect(header.heading).toBe(heading);
    expect(header.back).toBe(withBack);
    const button = page.shadowRoot!.querySelector('vlm-button.back');
    expect(button !== null).toBe(withBack);
    (button as HTMLElement | null)?.click();
    expect(back).toHaveBeenCalledTimes(withBack ? 1 : 0);
  });

  it.each([['workout/shop', '/site/vlm-shop/']])(
    '%s offers the site page %s meanwhile',
    async (path, url) => {
      const page = await mount(path);
      const button = page.shadowRoot!.querySelector<HTMLElement>('vlm-button.site');
      expect(button !== null).toBe(url !== null);
      button?.click();
      expect(showVlmSite.mock.calls).toEqual(url === null ? [] : [[url]]);
    },
  );

  it('speaks Italian to an Italian member', async () => {
    lang = 'it';
    const page = await mount('nutrition/12');
    expect(page.shadowRoot!.querySelector('h2')?.textContent).toBe('Non ancora disponibile');
  });
});
