/*
 * Opens the app in two pages of one browser context, which share their storage, and checks that a
 * sign-out or sign-in in one shows up in the other without a reload. session() makes the change by
 * calling the service directly, so the acting window needs no particular screen open. The
 * walkthrough and the dashboard then tell whether a window is signed out or in.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness.js';
import { path } from './support/pages.js';
import { DEMO_PASSWORD, signIn } from './support/sign-in.js';

/** The app's sign-in service, as the account screen reaches it. */
function session(page: Page, call: 'logout' | 'login', ...args: string[]): Promise<unknown> {
  // evaluate passes a single argument to the page, so the method's name and its arguments travel
  // as one pair. It also waits for the returned promise, so a rejected call fails the test here.
  return page.evaluate(
    ([call, args]) => {
      const root = document.querySelector('vlm-app-root') as unknown as {
        s: { authenticatorService: Record<string, (...a: string[]) => Promise<unknown>> };
      };
      return root.s.authenticatorService[call](...args);
    },
    [call, args] as const,
  );
}

const onWalkthrough = (page: Page) => page.locator('vlm-walkthrough-page').isVisible();
const onDashboard = (page: Page) => page.locator('vlm-dashboard-page').isVisible();

describe('two windows of the app', () => {
  const app = useApp();

  it('follow each other: a sign-out in one signs the other out for good, a sign-in signs it in', async () => {
    const first = await signIn(app);
    // Taken from the first page's context: a page in another context would have its own storage
    // and could not follow.
    const second = await first.context().newPage();
    await second.goto(app.url(''), { waitUntil: 'load' });
    await expect.poll(() => onDashboard(second)).toBe(true);

    await session(first, 'logout');
    await expect.poll(() => onWalkthrough(first)).toBe(true);
    await expect.poll(() => onWalkthrough(second)).toBe(true);
    expect(path(second)).toBe('/walkthrough');
    // Whatever either window stores afterwards, the next start is signed out.
    await second.reload({ waitUntil: 'load' });
    await expect.poll(() => onWalkthrough(second)).toBe(true);
    // Waits until no indicator is left, so that a sign-in still under way is not mistaken for
    // staying signed out.
    await expect.poll(() => second.locator('vlm-loading').count()).toBe(0);
    expect(await onDashboard(second)).toBe(false);

    // The roles are swapped: the second window acts and the first follows, so both directions are
    // covered.
    await session(second, 'login', 'emma', DEMO_PASSWORD);
    await expect.poll(() => onDashboard(second)).toBe(true);
    await expect.poll(() => onDashboard(first)).toBe(true);
    expect(path(first)).toBe('/tabs/dashboard');
  });
});
