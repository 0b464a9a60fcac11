/*
 * Checks the walkthrough's footer against a failing, an answering and a switched-off back-end, and
 * the darkness laid over the pictures. The first suite fakes the failing handshake in the page's
 * routing, the second asks the harness for an app that is switched off, and the third works out
 * the overlay's strength from computed styles. Counting the '/api/app-disabled' requests shows
 * when the app gets past the handshake and when a tap asks again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness.js';
import { countRequests, path } from './support/pages.js';

const footer = (page: Page) => page.locator('vlm-walkthrough-page footer');
const footerButton = (page: Page, text: string) =>
  footer(page).getByRole('button', { name: text, exact: true });

describe('walkthrough with a back-end that fails its handshake', () => {
  const app = useApp();

  it('shows the server-unreachable notice, then the buttons once a tap finds the back-end answering', async () => {
    const page = await app.newPage();
    const switchOffChecks = countRequests(page, '/api/app-disabled');
    // Routed before goto, so that the very first handshake already fails.
    await page.route('**/api/handshake', (route) => route.fulfill({ status: 503, body: 'down' }));
    await page.goto(app.url(''), { waitUntil: 'load' });
    await expect.poll(() => footerButton(page, 'Server unreachable').isVisible()).toBe(true);
    expect(await footer(page).getByRole('button').count()).toBe(1);
    // The switch-off question waits for a handshake that succeeds; here none has yet.
    expect(switchOffChecks()).toBe(0);

    await page.unroute('**/api/handshake');
    await footerButton(page, 'Server unreachable').click();
    await expect.poll(() => footerButton(page, 'Sign in').isVisible()).toBe(true);
    expect(await footerButton(page, 'Sign up').isVisible()).toBe(true);
    expect(switchOffChecks()).toBe(1);
  });
});

describe('walkthrough with the app switched off', () => {
  const app = useApp({ appDisabled: true });

  it('shows "Coming soon" and checks again on a tap', async () => {
    const page = await app.newPage();
    const switchOffChecks = countRequests(page, '/api/app-disabled');
    await page.goto(app.url(''), { waitUntil: 'load' });
    await expect.poll(() => footerButton(page, 'Coming soon').isVisible()).toBe(true);
    expect(await footer(page).getByRole('button', { name: 'Sign in' }).count()).toBe(0);
    expect(switchOffChecks()).toBe(1);

    await footerButton(page, 'Coming soon').click();
    // The tap leaves the same label on show, so the second request is the sign that it did
    // anything and has to be awaited first.
    await expect.poll(switchOffChecks).toBe(2);
    await expect.poll(() => footerButton(page, 'Coming soon').isVisible()).toBe(true);
    expect(path(page)).toBe('/walkthrough');
  });
});

describe('walkthrough pictures', () => {
  const app = useApp();

  it('are darkened by 35 % at most, at the bottom too', async () => {
    const page = await app.open('walkthrough');
    await expect.poll(() => page.locator('vlm-walkthrough-page .slide').first().isVisible()).toBe(true);
    // The black laid over the bottom of the first picture: the slide's veil and the footer above it, composed.
    const darkening = await page.locator('vlm-walkthrough-page').evaluate((walkthrough) => {
      const root = walkthrough.shadowRoot!;
      const layers = [
        getComputedStyle(root.querySelector('.slide')!, '::after'),
        getComputedStyle(root.querySelector('footer')!),
      ];
      // A match on rgb() has no alpha group and counts as 1, fully opaque. Text without black
      // gives an empty list, which the 0 in Math.max below turns into no darkening.
      const blacks = (text: string) =>
        [...text.matchAll(/rgba\(0, 0, 0, ([\d.]+)\)|rgb\(0, 0, 0\)/g)].map((m) =>
          m[1] === undefined ? 1 : Number(m[1]),
        );
      let light = 1;
      for (const style of layers) {
        // A plain veil, and the darkest stop of each gradient, each let through a share of the light.
        light *= 1 - Math.max(0, ...blacks(style.backgroundColor));
        // The inner alternative allows one level of nested brackets, so the rgba() stops stay
        // inside the match and each gradient is taken by itself.
        for (const gradient of style.backgroundImage.matchAll(/gradient\((?:[^()]|\([^()]*\))*\)/g)) {
          light *= 1 - Math.max(0, ...blacks(gradient[0]));
        }
      }
      // The shares multiply: alphas of 0.2 and 0.1875 let through 0.8 × 0.8125 = 0.65 of the
      // light, a darkening of 0.35, where adding them would give 0.3875.
      return 1 - light;
    });
    // The lower bound fails when the veil is gone or its colours no longer fit the patterns above,
    // which would give 0; the upper one leaves a little room for rounding.
    expect(darkening).toBeGreaterThan(0.3);
    expect(darkening).toBeLessThanOrEqual(0.351);
  });
});
