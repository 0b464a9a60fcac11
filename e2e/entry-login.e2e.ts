/*
 * Checks what the login screen does with a refused password, a password that cannot be sent, a
 * good sign-in and a tap on the privacy policy. Each test opens the screen for itself through
 * openLogin, acts on the fields and buttons, then polls for the visible outcome before it reads
 * the rest once. Where the number of sign-in requests matters, the counter is set up before the
 * first action that could send one.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness.js';
import { countRequests, path } from './support/pages.js';
import { loginField as field, logInButton as logIn, openLogin } from './support/sign-in.js';

describe('login', () => {
  const app = useApp();

  it('refuses a wrong password with a toast and keeps both fields', async () => {
    const page = await openLogin(app);
    await field(page, 'username').fill('giulia');
    await field(page, 'password').fill('not-her-password');
    const signIns = countRequests(page, '/api/user/login');
    // The return key does not sign in: only the button's sign-in reaches the back-end.
    await field(page, 'username').press('Enter');
    // With the click below there are three chances to send a request; the count of 1 further down
    // shows that neither Enter used one.
    await field(page, 'password').press('Enter');
    await logIn(page).click();
    const toast = page.locator('vlm-toast', { hasText: 'Wrong username or password' });
    await expect.poll(() => toast.isVisible()).toBe(true);
    // The checks below read once, without retrying, so the end of the loading indicator is awaited
    // too: until then the button's state need not have settled.
    await expect.poll(() => page.locator('vlm-loading').count()).toBe(0);
    expect(signIns()).toBe(1);
    expect(path(page)).toBe('/login');
    expect(await field(page, 'username').inputValue()).toBe('giulia');
    expect(await field(page, 'password').inputValue()).toBe('not-her-password');
    expect(await logIn(page).isEnabled()).toBe(true);
  });

  it('tells, in her language, that a password character cannot be sent, without naming it', async () => {
    const page = await openLogin(app, { lang: 'it' });
    await field(page, 'username').fill('giulia');
    await field(page, 'password').fill('velmora€demo');
    const signIns = countRequests(page, '/api/user/login');
    await logIn(page, 'it').click();
    const toast = page.locator('vlm-toast', {
      hasText: 'Un carattere che hai digitato non può essere inviato',
    });
    await expect.poll(() => toast.isVisible()).toBe(true);
    expect(await toast.textContent()).not.toMatch(/€|position/);
    // Zero requests means the refusal happens in the page itself; the counter is read after the
    // toast, when the attempt is over.
    expect(signIns()).toBe(0);
    expect(path(page)).toBe('/login');
    expect(await field(page, 'password').inputValue()).toBe('velmora€demo');
  });

  it('lands on the dashboard after a good sign-in', async () => {
    const page = await openLogin(app);
    // With both fields empty the button is disabled. The click further down waits for an enabled
    // button, so it also proves that filling the fields enables it.
    expect(await logIn(page).isDisabled()).toBe(true);
    await field(page, 'username').fill('giulia');
    await field(page, 'password').fill('velmora-demo');
    await logIn(page).click();
    await expect.poll(() => path(page)).toBe('/tabs/dashboard');
    await expect.poll(() => page.locator('vlm-dashboard-page').isVisible()).toBe(true);
  });

  it('opens the privacy policy of the site inside the app, without sign-on', async () => {
    const page = await openLogin(app);
    await page.locator('vlm-login-page').getByRole('button', { name: 'Privacy Policy' }).click();
    const frame = page.frameLocator('vlm-in-app-browser iframe');
    await expect
      .poll(() => frame.getByRole('heading', { name: 'Informativa sulla privacy' }).isVisible())
      .toBe(true);
    const site = page.frames().find((f) => f.url().includes('/site/privacy-policy/'));
    // Comparing the whole query shows that app=true is its only parameter. If no frame matches,
    // site is undefined and the expectation fails.
    expect(site && new URL(site.url()).search).toBe('?app=true');
    // Still on the login screen underneath.
    expect(path(page)).toBe('/login');
  });
});
