/*
 * Signs in with the installedApp option and checks from inside the page that the display mode is
 * standalone, not browser, and that the user agent names Android.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness.js';
import { signIn } from './support/sign-in.js';

const app = useApp();

describe('the installed app', () => {
  it('starts as if launched from the home screen and signs Giulia in', async () => {
    const page = await signIn(app, 'giulia', { installedApp: true });
    expect(
      await page.evaluate(() => ({
        standalone: matchMedia('(display-mode: standalone)').matches,
        browser: matchMedia('(display-mode: browser)').matches,
        phone: /Android/.test(navigator.userAgent),
      })),
    ).toEqual({ standalone: true, browser: false, phone: true });
  });
});
