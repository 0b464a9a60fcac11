/*
 * Checks the window that shows the site's privacy policy above the login form. Each test types a
 * user name, stages the answer for the policy's address and then opens the policy: the answer is
 * held back, refuses to be framed or never comes. The staging has to be in place before the tap,
 * or the real page could load first. The path or the user name read at the end shows that the
 * login screen underneath was kept.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness.js';
import { path } from './support/pages.js';
import { afterRequestTimeout } from './support/waits.js';
import { loginField as field, openLogin } from './support/sign-in.js';

const browserWindow = (page: Page) => page.locator('vlm-in-app-browser .window');
/**
 * Matches the whole text, so a longer message that merely contains the words does not count.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * The login screen with the user name typed, as a member who wants to read the policy first. The app's service
 * worker is kept out: the site's answers are staged by the test, and requests a worker makes are not seen.
 */
async function loginScreen(app: ReturnType<typeof useApp>): Promise<Page> {
  const page = await openLogin(app, { blockServiceWorkers: true });
  await field(page, 'username').fill('giulia');
  return page;
}

const openPrivacyPolicy = (page: Page) =>
  page.locator('vlm-login-page').getByRole('button', { name: 'Privacy Policy' }).click();

describe('in-app browser', () => {
  const app = useApp();

  it('shows the page in a window above the app once loaded, with the dark toolbar; close returns to the form', async () => {
    const page = await loginScreen(app);
    // Held back a moment, so that the window can be seen waiting hidden behind the indicator.
    let release: () => void = () => {};
    // The promise runs its function at once, so release is already the real resolver when the
    // route is set up.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/site/privacy-policy/**', async (route) => {
      // Requests for the policy wait here until release is called, then go on to the site.
      await held;
      await route.continue();
    });
    await openPrivacyPolicy(page);
    await expect.poll(() => browserWindow(page).count()).toBe(1);
    // The request is still held, so one reading is enough: the window is in the document but must
    // not show yet.
    expect(await browserWindow(page).evaluate((w) => getComputedStyle(w).visibility)).toBe('hidden');
    release();
    await expect
      .poll(() => browserWindow(page).evaluate((w) => getComputedStyle(w).visibility))
      .toBe('visible');
    const toolbar = await page
      .locator('vlm-in-app-browser .toolbar')
      .evaluate((t) => [getComputedStyle(t).backgroundColor, getComputedStyle(t).color]);
    expect(toolbar).toEqual(['rgb(34, 36, 40)', 'rgb(244, 245, 248)']);
    await page.locator('vlm-in-app-browser').getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => browserWindow(page).count()).toBe(0);
    expect(path(page)).toBe('/login');
    expect(await field(page, 'username').inputValue()).toBe('giulia');
  });

  it('a page that refuses to be framed closes the window with "Site unrechable"', async () => {
    const page = await loginScreen(app);
    // The answer is a good 200; it is the frame-ancestors header that makes the browser refuse to
    // show it in a frame. The app therefore has to notice the failure without help from the
    // status.
    await page.route('**/site/privacy-policy/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        headers: { 'Content-Security-Policy': "frame-ancestors 'none'" },
        body: '<h1>Not here</h1>',
      }),
    );
    await openPrivacyPolicy(page);
    await expect.poll(() => toast(page, 'Site unrechable').isVisible()).toBe(true);
    await expect.poll(() => browserWindow(page).count()).toBe(0);
    expect(path(page)).toBe('/login');
  });

  it('a site that does not answer within the request timeout gives the same message', async () => {
    const page = await loginScreen(app);
    // A handler that neither fulfils, continues nor aborts leaves the request pending; an abort
    // would fail at once and not exercise the timeout.
    await page.route('**/site/privacy-policy/**', () => {
      // Never answered.
    });
    await openPrivacyPolicy(page);
    // Polled with options of its own, because the toast can come only after the app has given up
    // waiting.
    await expect.poll(() => toast(page, 'Site unrechable').isVisible(), afterRequestTimeout).toBe(true);
    await expect.poll(() => browserWindow(page).count()).toBe(0);
    expect(await field(page, 'username').inputValue()).toBe('giulia');
  });
});
