/**
 * Helpers for a page of the running app, in any browser test:
 *
 *   expect(path(page)).toBe('/tabs/dashboard');            // the address bar's path
 *   const reads = countRequests(page, '/api/query/');      // reads() = requests to such addresses from now on
 *   await openInApp(page, 'settings');                     // a screen reached without a reload
 *   await pullToRefresh(page, 'vlm-my-vlm-page');          // the screen's refresher, as a pull starts it
 *   await browserBack(page);                               // the browser's back, once the screen has settled
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The path of the page's address, e.g. "/tabs/dashboard". */
export function path(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Counts the requests whose address contains `part`, from now on. */
export function countRequests(page: Page, part: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(part)) count += 1;
  });
  return () => count;
}

/**
 * Opens an app path inside the running app, as the browser's forward button would: a history entry of the
 * app's own kind, then the popstate the navigator follows. A reload would start over at the dashboard.
 * Waits for the address bar to show it.
 */
export async function openInApp(page: Page, target: string): Promise<void> {
  const pathname = await page.evaluate((to) => {
    const state = { ...history.state, vlm: (history.state?.vlm ?? 0) + 1, path: to };
    history.pushState(state, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state }));
    return location.pathname;
  }, target);
  await expect.poll(() => path(page)).toBe(pathname);
}

/** Starts the refresher of a screen (its element name) as a pull at the top of its content does. */
export async function pullToRefresh(page: Page, screen: string): Promise<void> {
  await page
    .locator(`${screen} vlm-refresher`)
    .evaluate((el) => (el as unknown as { beginRefresh(): void }).beginRefresh());
}

/**
 * The browser's back button, pressed once no loading indicator is on screen: the indicator keeps the member on
 * her screen through a back (by design), so a back pressed while a screen still loads would be lost.
 */
export async function browserBack(page: Page): Promise<void> {
  await expect.poll(() => page.locator('vlm-loading').count()).toBe(0);
  await page.goBack();
}

/** Sets the date (or date and time) field `name` of `scope` through its sheet. */
export async function pickDate(scope: Locator, name: string, value: string): Promise<void> {
  await scope.getByRole('button', { name, exact: true }).click();
  const sheet = scope.locator('dialog[open]');
  await sheet.locator('input').fill(value);
  await sheet.getByRole('button', { name: 'Confirm' }).click();
}

/** Picks `choice` in the single-choice field `name` of `scope` through its sheet. */
export async function chooseOption(scope: Locator, name: string, choice: string): Promise<void> {
  await scope.getByRole('button', { name, exact: true }).click();
  const sheet = scope.locator('dialog[open]');
  await sheet.getByRole('radio', { name: choice }).click();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
}
