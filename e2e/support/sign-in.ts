/**
 * The way into the app that a new member takes, for browser tests over the real back-end:
 *
 *   const page = await signIn(app);                        // Giulia, from the walkthrough to the dashboard
 *   const page = await signIn(app, 'emma', { lang: 'it' }); // another demo member, an Italian browser
 *   const page = await openLogin(app);                     // stops at the login screen, the form empty
 *
 * The options are those of `app.open`.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Harness, Lang, OpenOptions } from './harness.js';
import { path } from './pages.js';

/** The password of every demo member. */
export const DEMO_PASSWORD = 'velmora-demo';

const SIGN_IN: Record<Lang, string> = { en: 'Sign in', it: 'Hai già un account?' };
const LOG_IN: Record<Lang, string> = { en: 'Log in', it: 'Accedi' };

/** A field of the login form. */
export function loginField(page: Page, name: 'username' | 'password') {
  return page.locator(`vlm-input[name="${name}"] input`);
}

/** The login screen's "Log in" button. */
export function logInButton(page: Page, lang: Lang = 'en') {
  return page.locator('vlm-login-page vlm-footer').getByRole('button', { name: LOG_IN[lang] });
}

/** Opens the app at the walkthrough and taps its sign-in button; resolves on the login screen. */
export async function openLogin(app: Harness, options: OpenOptions = {}): Promise<Page> {
  const page = await app.open('', options);
  const button = page
    .locator('vlm-walkthrough-page footer')
    .getByRole('button', { name: SIGN_IN[options.lang ?? 'en'], exact: true });
  await expect.poll(() => button.isVisible()).toBe(true);
  await button.click();
  await expect.poll(() => path(page)).toBe('/login');
  await expect.poll(() => loginField(page, 'username').isVisible()).toBe(true);
  return page;
}

/** Signs a demo member in from the walkthrough; resolves once her dashboard is on screen. */
export async function signIn(app: Harness, user = 'giulia', options: OpenOptions = {}): Promise<Page> {
  const page = await openLogin(app, options);
  await loginField(page, 'username').fill(user);
  await loginField(page, 'password').fill(DEMO_PASSWORD);
  await logInButton(page, options.lang).click();
  await expect.poll(() => path(page)).toBe('/tabs/dashboard');
  await expect.poll(() => page.locator('vlm-dashboard-page').isVisible()).toBe(true);
  return page;
}
