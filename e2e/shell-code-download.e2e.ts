/*
 * Checks what a tap does when the built file it needs cannot be fetched: a toast appears, the
 * screen stays as it was, and the same tap repeated once the file can be had opens what was asked
 * for. Each case makes the downloads of one file pattern fail through page.route, taps, looks at
 * the page, and taps again. Uncaught page errors are collected meanwhile and must be none at the
 * end, so the app has to handle the failed download itself.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness.js';
import { path } from './support/pages.js';
import { DEMO_PASSWORD, logInButton, loginField, openLogin, signIn } from './support/sign-in.js';

/** The first `times` downloads of the built files matching `pattern` fail as a dropped connection would. */
async function failDownloads(page: Page, pattern: string, times = 1): Promise<void> {
  // The count is shared by all requests that match the pattern. With times = 1 the first request
  // takes left from 1 to 0 and is aborted; the second finds 0 and goes through. An automatic retry
  // by the app would use up the count as well.
  let left = times;
  await page.route(pattern, (route) => {
    if (left <= 0) return route.continue();
    left -= 1;
    return route.abort('internetdisconnected');
  });
}

const unreachable = (page: Page) => page.locator('vlm-toast', { hasText: 'Server unreachable' });

// The app's service worker is kept out: its downloads are not seen by page.route.
describe('code that cannot be downloaded', () => {
  const app = useApp();

  it("a screen's: the tap says the server is out of reach, and the next tap opens the screen", async () => {
    const page = await signIn(app, 'giulia', { blockServiceWorkers: true });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The nutrition screens come in one file of their own, not yet loaded on the dashboard.
    await failDownloads(page, '**/assets/nutrition-*.js');
    const entry = page.locator('vlm-dashboard-page button', { hasText: 'RORavidavodi' });

    await entry.click();
    await expect.poll(() => unreachable(page).isVisible()).toBe(true);
    // Read once and not polled: when the toast is up, the failed tap must already have left the
    // path and the screen alone.
    expect(path(page)).toBe('/tabs/dashboard');
    expect(await page.locator('vlm-dashboard-page').isVisible()).toBe(true);

    // The one failure is spent, so this passes only if the app asks for the file again instead of
    // holding on to the failed load.
    await entry.click();
    await expect.poll(() => path(page)).toBe('/nutrition/shop');
    await expect.poll(() => page.locator('vlm-nutrition-shop-page').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("an overlay's: the tap says the server is out of reach, and the next tap opens it", async () => {
    const page = await app.newPage({ blockServiceWorkers: true });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Alerts, modals and action sheets come in one file, fetched when the browser is idle: every download of it
    // fails until the connection is back.
    let online = false;
    // A switch instead of a count, because the idle fetch and the tap may each make a request. The
    // route has to stand before goto, or the idle fetch could get the file first and the tap would
    // then succeed.
    await page.route('**/assets/overlays-*.js', (route) =>
      online ? route.continue() : route.abort('internetdisconnected'),
    );
    await page.goto(app.url('login'), { waitUntil: 'load' });
    await loginField(page, 'username').fill('giulia');
    await loginField(page, 'password').fill(DEMO_PASSWORD);
    await logInButton(page).click();
    await expect.poll(() => path(page)).toBe('/tabs/dashboard');
    await page.locator('vlm-tab-button[tab="profile"]').click();
    const edit = page.locator('vlm-profile-page').getByRole('button', { name: 'Edit' });
    await expect.poll(() => edit.isVisible()).toBe(true);

    await edit.click();
    await expect.poll(() => unreachable(page).isVisible()).toBe(true);
    expect(await page.locator('vlm-action-sheet').count()).toBe(0);
    // An inert outlet takes no taps, so one left behind by the failed overlay would block the
    // second click.
    expect(await page.locator('vlm-router-outlet[inert]').count()).toBe(0);

    // The route handler reads this variable at each request, so the route itself can stay in
    // place.
    online = true;
    await edit.click();
    await expect
      .poll(() => page.locator('vlm-action-sheet').getByRole('button', { name: 'Cancel' }).isVisible())
      .toBe(true);
    // The joined messages label the assertion, so a failure prints them.
    expect(errors, errors.join('\n')).toEqual([]);
  });

  it("the site window's: the tap says the server is out of reach, and the next tap opens the page", async () => {
    const page = await openLogin(app, { blockServiceWorkers: true });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await failDownloads(page, '**/assets/browser-*.js');
    const policy = page.locator('vlm-login-page').getByRole('button', { name: 'Privacy Policy' });

    await policy.click();
    await expect.poll(() => unreachable(page).isVisible()).toBe(true);
    expect(await page.locator('vlm-in-app-browser').count()).toBe(0);

    await policy.click();
    // A frame locator is looked up anew at each use, so it can be made before the iframe exists.
    const frame = page.frameLocator('vlm-in-app-browser iframe');
    await expect
      .poll(() => frame.getByRole('heading', { name: 'Informativa sulla privacy' }).isVisible())
      .toBe(true);
    expect(errors).toEqual([]);
  });
});
