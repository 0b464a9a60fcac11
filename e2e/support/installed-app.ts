import type { BrowserContext } from 'playwright-core';

/** A phone's browser, as the installed app on Android reports itself. */
export const PHONE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';

/**
 * Makes the pages of a context look launched from the home screen: `(display-mode: standalone)` matches and
 * `(display-mode: browser)` does not. Chromium cannot emulate the display mode itself (the DevTools protocol's
 * media emulation ignores it), so the page's `matchMedia` answers for it before any script of the app runs.
 */
export async function emulateInstalledApp(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const real = window.matchMedia.bind(window);
    window.matchMedia = (query: string) =>
      real(
        query
          .replace(/\(\s*display-mode\s*:\s*standalone\s*\)/g, 'all')
          .replace(/\(\s*display-mode\s*:\s*browser\s*\)/g, 'not all'),
      );
  });
}
