/*
 * Drives the profile tab of the running app in a browser: the member's picture or initials, the
 * avatar upload, and the sign-out with its failure case. The tests share the app from useApp, and
 * each signs in again and reaches the tab through its button. Screen changes are awaited with
 * expect.poll; once one has shown, related facts are read a single time.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GIULIA_ID } from '../server/members/seed/users.js';
import { demoPicture } from '../server/programs/seed/png-image.js';
import { useApp } from './support/harness.js';
import { path } from './support/pages.js';
import { signIn } from './support/sign-in.js';

const profile = (page: Page) => page.locator('vlm-profile-page');

async function openProfile(page: Page): Promise<void> {
  await page.locator('vlm-tab-button[tab="profile"]').click();
  // Waits for Giulia's name, so this helper only suits tests signed in as her; the test for emma
  // clicks the tab itself.
  await expect.poll(() => profile(page).getByText('Giulia Rossi').isVisible()).toBe(true);
}

describe('profile', () => {
  const app = useApp();

  it('shows her initials when the site has only its generic picture of her', async () => {
    const page = await signIn(app, 'emma');
    await page.locator('vlm-tab-button[tab="profile"]').click();
    const initials = profile(page).getByRole('img', { name: 'Avatar' });
    await expect.poll(() => initials.textContent()).toContain('EC');
    expect(await profile(page).locator('.avatar img').count()).toBe(0);
  });

  it('shows her site picture, then the avatar she picks from the gallery', async () => {
    const page = await signIn(app, 'giulia', { blockServiceWorkers: true });
    await openProfile(page);
    const picture = profile(page).locator('.avatar img');
    await expect
      .poll(() => picture.getAttribute('src'))
      .toMatch(new RegExp(`/site/avatar/${GIULIA_ID}-[0-9a-f]+\\.svg\\?s=96$`));

    await profile(page).getByRole('button', { name: 'Edit' }).click();
    // Not awaited yet: the chooser opens only with the click below, so awaiting here would hang
    // until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Avatar' }).click();
    const uploads: string[] = [];
    // Listening starts before the file is handed over, so no upload can slip by uncounted.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/user/avatar')) uploads.push(r.url());
    });
    await (await chooser).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: demoPicture(330, 'photo', 200, 200),
    });

    // After the upload the record is read afresh and the new picture is fetched past the cache.
    await expect.poll(() => picture.getAttribute('src')).toMatch(/^data:image\/(jpeg|png);base64,/);
    // Exactly one entry: a picture sent twice would fail here, as would one shown without being
    // sent.
    expect(uploads).toHaveLength(1);
    expect(await profile(page).locator('.avatar .badge').count()).toBe(0);
  });

  it('signs out only once she confirms, and ends on the walkthrough', async () => {
    const page = await signIn(app);
    await openProfile(page);
    await profile(page).getByRole('button', { name: 'Logout' }).click();
    const alert = page.getByRole('alertdialog');
    await expect.poll(() => alert.getByText('Do you really want logout?').isVisible()).toBe(true);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The first dialog must be gone before Logout is clicked again, or the next lookup could hit
    // the old one.
    await expect.poll(() => alert.count()).toBe(0);
    expect(path(page)).toBe('/tabs/profile');

    await profile(page).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => path(page)).toBe('/walkthrough');
    await expect.poll(() => page.locator('vlm-walkthrough-page').isVisible()).toBe(true);
  });

  it('stays signed in with a message when the back-end does not answer the sign-out', async () => {
    const page = await signIn(app, 'giulia', { blockServiceWorkers: true });
    await openProfile(page);
    // Set up only after signing in and loading the profile, so just the sign-out request fails.
    // Service workers are blocked because page.route does not see requests that a worker handles.
    await page.route('**/api/user/logoutUser', (route) => route.abort('connectionrefused'));
    await profile(page).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => page.getByText('Server unreachable').isVisible()).toBe(true);
    // Read after the message has appeared, when the failure has already been dealt with: same
    // path, and her name still on screen.
    expect(path(page)).toBe('/tabs/profile');
    expect(await profile(page).getByText('Giulia Rossi').isVisible()).toBe(true);
  });
});
