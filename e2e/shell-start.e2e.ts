/*
 * Loads the app in a new page and follows its start-up: the first screen, the loading indicator,
 * language, manifest, offline start, log lines and a browser without storage. Two recorders wrap
 * customElements.define from an init script, so they must be installed before goto, ahead of the
 * app's own scripts. They keep their findings on window, where the tests read them back. The first
 * notes an indicator whenever it is attached, the second only if it is still attached when a frame
 * begins, as one added and removed between two frames is never seen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness.js';
import { path } from './support/pages.js';

/** Records every loading indicator's message as it is put on screen. */
async function recordLoadingMessages(page: Page): Promise<void> {
  // The function is sent to the browser as source and runs there in each new document, so it can
  // use nothing from the surrounding module.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __loadingMessages: seen });
    // Bound because the native define throws when it is called without the registry as its this.
    const define = customElements.define.bind(customElements);
    customElements.define = (name, ctor, options) => {
      if (name === 'vlm-loading') {
        const proto = ctor.prototype as { connectedCallback?: () => void; options?: { message?: string } };
        const connected = proto.connectedCallback;
        // The browser reads the lifecycle callbacks from the prototype once, at definition. The
        // replacement therefore has to be in place before define is called below; a later one
        // would never run.
        proto.connectedCallback = function (this: typeof proto) {
          // The message is read at the moment of attaching, so options must be set before the
          // element goes into the page; otherwise '' is recorded.
          seen.push(this.options?.message ?? '');
          connected?.call(this);
        };
      }
      define(name, ctor, options);
    };
  });
}

/** Records the message of every loading indicator that was in the page when a frame was drawn. */
async function recordPaintedLoadingMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const painted = new Set<string>();
    // The indicators in the page right now, as elements and not as messages, so that their text
    // can be read at each frame.
    const connected = new Set<{ options?: { message?: string } }>();
    Object.assign(window, { __paintedLoadingMessages: painted });
    const define = customElements.define.bind(customElements);
    customElements.define = (name, ctor, options) => {
      if (name === 'vlm-loading') {
        type Loading = {
          options?: { message?: string };
          connectedCallback?: () => void;
          disconnectedCallback?: () => void;
        };
        const proto = ctor.prototype as Loading;
        // Both originals are taken before they are replaced; looked up later, they would be the
        // wrappers, which would call themselves without end.
        const { connectedCallback: on, disconnectedCallback: off } = proto;
        proto.connectedCallback = function (this: typeof proto) {
          connected.add(this);
          on?.call(this);
        };
        proto.disconnectedCallback = function (this: typeof proto) {
          // Without this removal, an indicator gone before the next frame would still count as
          // painted.
          connected.delete(this);
          off?.call(this);
        };
      }
      define(name, ctor, options);
    };
    // Registered before the app's own callbacks of each frame: what is in the page now is in the frame drawn next.
    const tick = () => {
      // The text is read anew at each frame, so a message changed while the indicator is up is
      // recorded too. The Set keeps a message once, however many frames it lasts.
      for (const el of connected) painted.add(el.options?.message ?? '');
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * The Set is spread into an array inside the page because the result is serialized on its way to
 * the test.
 */
const paintedLoadingMessages = (page: Page) =>
  page.evaluate(() => [
    ...(window as unknown as { __paintedLoadingMessages: Set<string> }).__paintedLoadingMessages,
  ]);

/**
 * Gives a copy of the list as it stands now. A reload starts an empty one, since the init script
 * runs again.
 */
const loadingMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __loadingMessages: string[] }).__loadingMessages);

/**
 * False for a hidden overlay and also for one that is not in the page. That is why the first test
 * asks for true right after the load, before it polls for false.
 */
const startupOverlayShown = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector('vlm-app-root');
    const overlay = root?.shadowRoot?.querySelector('vlm-startup-overlay');
    return overlay ? !overlay.hasAttribute('hidden') : false;
  });

describe('start-up', () => {
  const app = useApp();

  it('shows the walkthrough to a first-time user once the overlay is gone, after trying to sign in', async () => {
    const page = await app.newPage();
    await recordLoadingMessages(page);
    await page.goto(app.url(''), { waitUntil: 'load' });
    // The overlay covers the first screen while the start-up runs, in place of the page's own start-up screen.
    expect(await startupOverlayShown(page)).toBe(true);
    expect(await page.locator('#vlm-boot').count()).toBe(0);
    await expect.poll(() => startupOverlayShown(page)).toBe(false);
    await expect.poll(() => page.locator('vlm-walkthrough-page').isVisible()).toBe(true);
    expect(path(page)).toBe('/walkthrough');
    // Messages are only ever added to the list, so this can be checked after the indicator itself
    // has gone.
    expect(await loadingMessages(page)).toContain('Autologin in corso...');
    // The indicator is gone and the screens take taps again.
    await expect.poll(() => page.locator('vlm-loading').count()).toBe(0);
    expect(await page.locator('vlm-router-outlet[inert]').count()).toBe(0);
  });

  it('puts "Autologin in corso..." on screen for at least a frame, with reduced motion too', async () => {
    // Each setting gets a new page with its own recorder, so a message painted in the first round
    // cannot satisfy the second.
    for (const reducedMotion of [true, false]) {
      const page = await app.newPage({ reducedMotion });
      await recordPaintedLoadingMessages(page);
      await page.goto(app.url(''), { waitUntil: 'load' });
      // The start-up has ended once its overlay is gone and no indicator is left.
      await expect.poll(() => startupOverlayShown(page)).toBe(false);
      await expect.poll(() => page.locator('vlm-loading').count()).toBe(0);
      expect(await paintedLoadingMessages(page), `reduced motion: ${reducedMotion}`).toContain(
        'Autologin in corso...',
      );
    }
  });

  it.each([
    ['it', 'Un metodo', 'Hai già un account?'],
    ['en', 'A method', 'Sign in'],
  ] as const)('a browser in %s gets its texts', async (lang, _dashboard, signIn) => {
    const page = await app.open('', { lang });
    // The text may stand in several elements, and isVisible throws on more than one match, hence
    // first().
    await expect.poll(() => page.getByText(signIn, { exact: true }).first().isVisible()).toBe(true);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
  });

  it('can be installed: a manifest with a standalone display and icons that load', async () => {
    const page = await app.open('');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // Addresses are resolved as a browser does it: the manifest's against the app's address, and
    // each icon's against the manifest's.
    const manifestUrl = new URL(href!, app.url('')).href;
    const manifest = (await (await fetch(manifestUrl)).json()) as {
      name: string;
      display: string;
      start_url: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Velmora', display: 'standalone' });
    // Each sizes value is compared as a whole string. More sizes and another order are fine, but a
    // single icon listing both sizes in one string would not match.
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      // Fetched by the test process and not by the page, so the service worker cannot answer for
      // the server.
      const response = await fetch(new URL(icon.src, manifestUrl));
      expect(response.status, icon.src).toBe(200);
    }
  });

  it('starts offline from the kept shell, and never answers for the back-end', async () => {
    const page = await app.open('');
    // ready resolves once a worker is active, so the reload does not come before there is one to
    // go through.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first visit installs the worker; the next one goes through it and keeps the shell.
    await page.reload({ waitUntil: 'load' });
    // A page that no worker controls has a null controller. Cutting the network before this point
    // could leave the next load with nothing to answer it.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(() => page.locator('vlm-walkthrough-page').isVisible()).toBe(true);
    await page.context().setOffline(true);
    await page.reload({ waitUntil: 'load' });
    await expect.poll(() => page.locator('vlm-walkthrough-page').isVisible()).toBe(true);
    // The handshake answered before is not replayed: the member is told the server is out of reach.
    await expect.poll(() => page.getByText('Server unreachable').first().isVisible()).toBe(true);
  });

  it('names the reporter of a log line by its class in the production build', async () => {
    const page = await app.newPage();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(app.url(''), { waitUntil: 'load' });
    // find gives undefined until the line has been logged, so the poll waits for it.
    await expect.poll(() => lines.find((l) => l.includes('Switching login status'))).toBeDefined();
    // The pattern spells out the class name, so a build that shortens class names fails here.
    expect(lines.find((l) => l.includes('Switching login status'))).toMatch(
      /\[INFO\] AuthenticatorService Switching login status: false$/,
    );
  });

  it('has no widget gallery in the production build', async () => {
    const page = await app.open('gallery');
    // Waited for first, because the count of gallery pages would also be 0 before the app had
    // drawn anything.
    await expect.poll(() => page.locator('vlm-walkthrough-page').isVisible()).toBe(true);
    expect(await page.locator('vlm-gallery-page').count()).toBe(0);
    expect(path(page)).toBe('/walkthrough');
  });

  it('tells the member when the browser refuses the app its storage, with a retry', async () => {
    const page = await app.newPage();
    // Replaces indexedDB with undefined before the app's scripts run, so the app finds no database
    // from its first access on.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => undefined });
    });
    await page.goto(app.url(''), { waitUntil: 'load' });
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.textContent()).toContain("We can't start the app");
    await expect.poll(() => page.getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
  });
});
