/*
 * Mounts the tab bar in the DOM with an Italian translator and a notice count the tests drive by
 * hand. Each test mounts its own page after the services are installed, then reads the rendered
 * tab buttons. Pushing a number into `unread` and awaiting `updateComplete` is the path by which a
 * count reaches the badge.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppServices, installServices } from '../../app-services.js';
import { StateStream } from '../../core/state-stream.js';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import './tabs-page.js';
import type { TabsPage } from './tabs-page.js';

describe('<vlm-tabs-page>', () => {
  let unread: StateStream<number>;

  beforeEach(() => {
    unread = new StateStream(0);
    // The page reads the translator and the count stream in its field initialisers, so both must
    // be installed before the element is created.
    installServices({
      translator: catalogueTranslator('it'),
      userNoticeService: { toReadCount: unread, getToReadCount: () => unread.value },
    } as unknown as AppServices);
  });
  afterEach(() => document.body.replaceChildren());

  async function mount(): Promise<TabsPage> {
    const page = document.createElement('vlm-tabs-page');
    document.body.append(page);
    await page.updateComplete;
    return page;
  }

  const buttons = (page: TabsPage) => [...page.shadowRoot!.querySelectorAll('vlm-tab-button')];

  it('draws the five tabs in order with their icons and labels', async () => {
    const page = await mount();
    expect(buttons(page).map((b) => [b.tab, b.icon, b.label])).toEqual([
      ['dashboard', 'dashboard', 'Dashboard'],
      ['community', 'community', 'REDezaza'],
      ['my-vlm', 'my-vlm', 'MyVLM'],
      ['shop', 'shop', 'Shop'],
      ['profile', 'profile', 'Profilo'],
    ]);
  });

  it('shows the unread count on the profile tab only while there is one, following the notices', async () => {
    const page = await mount();
    // Looked up anew on each call, so the assertions read the button as it is after the latest
    // render.
    const profile = () => buttons(page).find((b) => b.tab === 'profile')!;
    expect(page.showNotificationCount()).toBe(false);
    expect(profile().hasAttribute('badge')).toBe(false);

    unread.next(3);
    await page.updateComplete;
    expect(page.showNotificationCount()).toBe(true);
    expect(profile().badge).toBe('3');
    // Counts badges over the whole bar, so one leaking onto another tab would fail here.
    expect(buttons(page).filter((b) => b.badge)).toHaveLength(1);

    unread.next(0);
    await page.updateComplete;
    expect(profile().hasAttribute('badge')).toBe(false);
  });
});
