import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness.js';

const path = (page: Page) => new URL(page.url()).pathname;
const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

describe('settings', () => {
  const app = useApp();

  it('shows "Ver. " and the version of the build', async () => {
    const page = await app.open('');
    const signIn = page
      .locator('vlm-walkthrough-page footer')
      .getByRole('button', { name: 'Sign in', exact: true });
    await expect.poll(() => signIn.isVisible(), { timeout: 10000 }).toBe(true);
    await signIn.click();
    await expect.poll(() => path(page)).toBe('/login');
    await page.locator('vlm-input[name="username"] input').fill('emma');
    await page.locator('vlm-input[name="password"] input').fill('velmora-demo');
    await page.locator('vlm-login-page vlm-footer').getByRole('button', { name: 'Log in' }).click();
    await expect.poll(() => path(page), { timeout: 10000 }).toBe('/tabs/dashboard');
    // Reaches the settings screen as the browser's forward button would: a history entry for "settings".
    await page.evaluate(() => {
      const state = { vlm: (history.state?.vlm ?? 0) + 1, path: 'settings' };
      history.pushState(state, '', 'settings');
      dispatchEvent(new PopStateEvent('popstate', { state }));
    });
    const label = page.locator('vlm-settings-page vlm-version-label');
    await expect.poll(() => label.isVisible(), { timeout: 10000 }).toBe(true);
    expect(await label.evaluate((el) => el.shadowRoot?.textContent?.trim())).toBe(`Ver. ${version}`);
    expect(await page.locator('vlm-settings-page vlm-header').getAttribute('heading')).toBe('Settings');
  });
});
