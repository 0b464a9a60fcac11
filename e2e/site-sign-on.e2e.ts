import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness.js';
import { signIn } from './support/sign-in.js';

const siteFrame = (page: Page) => page.frameLocator('vlm-in-app-browser iframe');

describe('site pages opened signed in', () => {
  const app = useApp();

  it.each([
    ['giulia', 'Giulia Rossi'],
    ['emma', 'Emma Clarke'],
  ])("show %s's name: the site accepted the app's sign-on token", async (user, name) => {
    const page = await signIn(app, user, { blockServiceWorkers: true });
    const requested: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/site/')) requested.push(request.url());
    });
    await page.locator('vlm-tab-button[tab="shop"]').click();
    await page.locator('vlm-shop-page').getByRole('button', { name: 'RORivuruzirovava' }).click();

    await expect.poll(() => siteFrame(page).getByText(`Signed in as ${name}`).isVisible()).toBe(true);
    const url = new URL(requested.find((u) => u.includes('product-category/prodotto/')) ?? 'http://x/');
    expect(url.searchParams.get('app')).toBe('true');
    const token = JSON.parse(atob(url.searchParams.get('auth') ?? ''));
    expect(Object.keys(token)).toEqual(['user_id', 'ts', 'auth_token']);
  });

  it('a forged token opens the same page signed out', async () => {
    const page = await signIn(app, 'giulia', { blockServiceWorkers: true });
    const forged = btoa(JSON.stringify({ user_id: 2, ts: Date.now(), auth_token: '0'.repeat(64) }));
    await page.goto(app.url(`/site/my-account/edit-account/?app=true&auth=${forged}`));
    await expect.poll(() => page.getByText('Signed out').isVisible()).toBe(true);
    expect(await page.getByText(/Signed in as/).count()).toBe(0);
  });
});
