/*
 * Moves between the tabs and the screens above them, and checks where the browser's back and the
 * header's back button lead. The main checks compare a snapshot from shown(), with the path, the
 * visible screens and the number of shells, so a leftover screen or a second shell fails just as a
 * wrong path does. Snapshots are polled because the path may change before the screens do. A
 * reload and the browser's forward after sign-in are checked in the same way.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GIULIA_WORKOUT_TWO_PROGRAMS } from '../server/memberships/seed/memberships.js';
import { useApp } from './support/harness.js';
import { browserBack, openInApp, path } from './support/pages.js';
import { signIn } from './support/sign-in.js';

const tabBar = (page: Page) => page.locator('vlm-tabs-page nav[role="tablist"]');
/**
 * getAttribute waits for the element and throws if several match, so this also fails when two tabs
 * are selected at once.
 */
const selectedTab = (page: Page) => page.locator('vlm-tab-button[selected]').getAttribute('tab');
/**
 * Scoped to one screen, since other screens with headers of their own may still be in the page
 * beneath it.
 */
const headerBack = (screen: string, page: Page) =>
  page.locator(`${screen} vlm-header`).getByRole('button', { name: 'Back' });

/** The screens the member sees and the tab shell's presence, as one line to compare. */
async function shown(page: Page): Promise<{ path: string; screens: string[]; shell: number }> {
  const screens = await page.evaluate(() => {
    const out: string[] = [];
    // An element is listed before the contents of its shadow root, which is why the shell comes
    // ahead of its tab: 'vlm-tabs-page', then 'vlm-my-vlm-page'. The tests compare with toEqual,
    // which minds the order, so a different walk would break them.
    const walk = (root: ParentNode) => {
      for (const el of root.querySelectorAll('*')) {
        // The visibilityProperty option makes visibility: hidden count as not visible, besides
        // display: none. Screens kept in the page but hidden are thus left out.
        if (el.localName.endsWith('-page') && el.checkVisibility({ visibilityProperty: true }))
          out.push(el.localName);
        // querySelectorAll stops at shadow roots, so each open one needs a walk of its own.
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return out;
  });
  // The shell is counted whether visible or not. With a screen above it the result is shell: 1
  // while 'vlm-tabs-page' is missing from screens, which means the shell is kept but hidden.
  return { path: path(page), screens, shell: await page.locator('vlm-tabs-page').count() };
}

describe('back after a forward into a tab', () => {
  const app = useApp();

  it('from a notice: the browser back shows the notice whole, and its header back goes to the tab she came from', async () => {
    const page = await signIn(app);
    await openInApp(page, 'notification');
    await page
      .locator('vlm-notification-list-page vlm-item', { hasText: 'Il tuo questionario ti aspetta' })
      .click();
    await expect.poll(() => path(page)).toMatch(/^\/notification\/\d+$/);
    // Kept so that the way back can be compared with this very notice, and not just with any path
    // of that form.
    const notice = path(page);
    const detail = page.locator('vlm-notification-detail-page');
    await detail.getByRole('button', { name: 'Send me there' }).click();
    await expect.poll(() => path(page)).toBe('/tabs/my-vlm');
    await expect.poll(() => page.locator('vlm-my-vlm-page').isVisible()).toBe(true);

    await browserBack(page);
    await expect
      .poll(() => shown(page))
      .toEqual({ path: notice, screens: ['vlm-notification-detail-page'], shell: 1 });
    await expect.poll(() => detail.getByRole('button', { name: 'Send me there' }).isVisible()).toBe(true);

    // The notice was opened from the list, yet its header's back now leads to /tabs/my-vlm, the
    // tab she has just been on, and not to the list.
    await headerBack('vlm-notification-detail-page', page).click();
    await expect
      .poll(() => shown(page))
      .toEqual({ path: '/tabs/my-vlm', screens: ['vlm-tabs-page', 'vlm-my-vlm-page'], shell: 1 });
    expect(await selectedTab(page)).toBe('my-vlm');
    expect(await tabBar(page).isVisible()).toBe(true);

    // The browser's back keeps to her screens.
    await browserBack(page);
    // One step back from the tab reaches the dashboard, past both the notice and the list.
    await expect
      .poll(() => shown(page))
      .toEqual({ path: '/tabs/dashboard', screens: ['vlm-tabs-page', 'vlm-dashboard-page'], shell: 1 });
  });

  it('from a workout membership: the browser back after a program row shows the membership whole, and its header back stays in the app', async () => {
    const page = await signIn(app);
    await openInApp(page, `workout/${GIULIA_WORKOUT_TWO_PROGRAMS}`);
    const rows = page.locator('vlm-workout-page vlm-item[data-program-id]');
    // The seeded membership must keep exactly two programs, here and in the reload case below. The
    // poll also waits for the rows to load.
    await expect.poll(() => rows.count()).toBe(2);
    await rows.first().click();
    await expect.poll(() => path(page)).toMatch(/^\/tabs\/my-vlm\/workout\/training-program\/\d+$/);
    const program = path(page);
    await expect.poll(() => tabBar(page).isVisible()).toBe(true);
    // The back button waits while the program's loading indicator blocks it.
    await expect.poll(() => page.locator('vlm-loading').count()).toBe(0);

    await browserBack(page);
    await expect
      .poll(() => shown(page))
      .toEqual({ path: `/workout/${GIULIA_WORKOUT_TWO_PROGRAMS}`, screens: ['vlm-workout-page'], shell: 1 });
    // shown() proves only that the screen element is visible; the rows prove that its content is
    // there too.
    await expect.poll(() => rows.count()).toBe(2);

    await headerBack('vlm-workout-page', page).click();
    // Below the membership is the tab she had opened the program in, as she left it.
    await expect.poll(() => path(page)).toBe(program);
    await expect.poll(() => tabBar(page).isVisible()).toBe(true);
    expect(await selectedTab(page)).toBe('my-vlm');
    expect((await shown(page)).screens).toContain('vlm-tabs-page');
  });

  it('a reload keeps her place: she is signed in again on the screen she was on, with the dashboard behind it', async () => {
    const page = await signIn(app);
    await openInApp(page, `workout/${GIULIA_WORKOUT_TWO_PROGRAMS}`);
    await expect.poll(() => page.locator('vlm-workout-page vlm-item[data-program-id]').count()).toBe(2);
    await page.reload();
    await expect
      .poll(() => shown(page))
      .toEqual({ path: `/workout/${GIULIA_WORKOUT_TWO_PROGRAMS}`, screens: ['vlm-workout-page'], shell: 1 });
    // The reload throws away everything the page held in memory, so these rows were loaded again.
    await expect.poll(() => page.locator('vlm-workout-page vlm-item[data-program-id]').count()).toBe(2);
    await browserBack(page);
    await expect
      .poll(() => shown(page))
      .toEqual({ path: '/tabs/dashboard', screens: ['vlm-tabs-page', 'vlm-dashboard-page'], shell: 1 });

    await page.locator('vlm-tab-button[tab="profile"]').click();
    await expect.poll(() => path(page)).toBe('/tabs/profile');
    // This time the path lies inside the shell, so the selected tab has to come back along with
    // the screen.
    await page.reload();
    await expect.poll(() => path(page)).toBe('/tabs/profile');
    await expect.poll(() => selectedTab(page)).toBe('profile');
    await expect.poll(() => page.locator('vlm-profile-page').isVisible()).toBe(true);
  });

  it('after signing in, the browser forward does not bring the login screen back', async () => {
    const page = await signIn(app);
    // With nothing to go forward to, goForward does nothing and resolves to null, which is a pass
    // as well.
    await page.goForward();
    await expect
      .poll(() => shown(page))
      .toEqual({ path: '/tabs/dashboard', screens: ['vlm-tabs-page', 'vlm-dashboard-page'], shell: 1 });
    // count() would also find a login screen that is still in the page but hidden, which shown()
    // leaves out.
    expect(await page.locator('vlm-login-page').count()).toBe(0);
  });
});
