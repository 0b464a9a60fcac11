/*
 * Takes a signed-in member through the tab shell: reloads, the tabs and their badge, the
 * dashboard's entries, the bare shell address and the Italian texts. Each case gets its page from
 * its own signIn call and drives it from there. Whatever appears after a navigation is polled;
 * once a poll has shown the screen to be there, the rest is read once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness.js';
import { browserBack, path } from './support/pages.js';
import { signIn } from './support/sign-in.js';

/**
 * Playwright's CSS selectors reach through open shadow roots, so the nav is found inside the shell
 * element.
 */
const tabBar = (page: Page) => page.locator('vlm-tabs-page nav[role="tablist"]');

describe('signed-in member', () => {
  const app = useApp();

  it('is signed in again by a reload and lands on the dashboard', async () => {
    const page = await signIn(app);
    await page.reload({ waitUntil: 'load' });
    await expect.poll(() => page.locator('vlm-dashboard-page').isVisible()).toBe(true);
    expect(path(page)).toBe('/tabs/dashboard');
    // A reload deeper in the app also signs her in again, and keeps her on the screen she was on.
    await page.goto(app.url('tabs/my-vlm'), { waitUntil: 'load' });
    await expect.poll(() => page.locator('vlm-my-vlm-page').isVisible()).toBe(true);
    expect(path(page)).toBe('/tabs/my-vlm');
  });

  it('sees the five tabs in order and the unread badge on the profile tab', async () => {
    const page = await signIn(app);
    // evaluateAll does not wait for elements: without a tab bar in the page it would give an empty
    // list, so the shell has to be up by now.
    const labels = await page
      .locator('vlm-tab-button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('tab')));
    expect(labels).toEqual(['dashboard', 'community', 'my-vlm', 'shop', 'profile']);
    await expect.poll(() => page.locator('vlm-tab-button[tab="profile"] vlm-badge').isVisible()).toBe(true);
    // The badge must hold a plain number: '3' becomes 3, while a text such as '9+' becomes NaN and
    // fails the comparison below.
    const count = Number(await page.locator('vlm-tab-button[tab="profile"] vlm-badge').textContent());
    expect(count).toBeGreaterThan(0);
    expect(await page.locator('vlm-tab-button[tab="dashboard"] vlm-badge').count()).toBe(0);
  });

  // Each row holds the entry's text, the path it leads to, and whether the tab bar is still
  // visible there. The title prints only the first two.
  it.each([
    ['RUZuriziza', '/workout/shop', false],
    ['RORavidavodi', '/nutrition/shop', false],
    ['REDezaza', '/tabs/community', true],
    ['Shop', '/tabs/shop', true],
  ])('the dashboard entry %s leads to %s', async (heading, target, withTabBar) => {
    const page = await signIn(app);
    await page.locator('vlm-dashboard-page button', { hasText: heading }).click();
    await expect.poll(() => path(page)).toBe(target);
    // isVisible is false for a missing element as well as a hidden one, so this holds whether the
    // shell is covered, hidden or removed.
    await expect.poll(() => tabBar(page).isVisible()).toBe(withTabBar);
    if (!withTabBar) {
      // Above the shell: back returns to the dashboard.
      await browserBack(page);
      await expect.poll(() => path(page)).toBe('/tabs/dashboard');
      await expect.poll(() => page.locator('vlm-dashboard-page').isVisible()).toBe(true);
    } else {
      const selected = page.locator('vlm-tab-button[selected]');
      // '/tabs/shop' splits into '', 'tabs' and 'shop', so index 2 is the tab's name.
      expect(await selected.getAttribute('tab')).toBe(target.split('/')[2]);
    }
  });

  it('opens the dashboard for the shell without a tab', async () => {
    const page = await signIn(app);
    await page.goto(app.url('tabs'), { waitUntil: 'load' });
    await expect.poll(() => page.locator('vlm-dashboard-page').isVisible()).toBe(true);
    expect(path(page)).toBe('/tabs/dashboard');
  });

  it('reads the dashboard and the tab bar in Italian', async () => {
    const page = await signIn(app, 'giulia', { lang: 'it' });
    await expect.poll(() => page.getByText('Un metodo creato per le donne').isVisible()).toBe(true);
    // Belongs to the same screen as the text polled above, so a single read will do.
    expect(await page.getByText('da una donna!').isVisible()).toBe(true);
    expect(await page.locator('vlm-tab-button[tab="profile"]').getAttribute('label')).toBe('Profilo');
  });
});
