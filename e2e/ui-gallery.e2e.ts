/*
 * Runs the widget gallery fixture in a browser, in both languages and then under a pull gesture.
 * The language cases listen for uncaught page errors before the first navigation and read the list
 * after the switch, so an error while rendering or switching fails them. The gesture goes in as
 * raw touch events through a DevTools session.
 */
import { describe, expect, it } from 'vitest';
import { type Lang, useFixture } from './support/harness.js';

const gallery = useFixture('e2e/fixtures/gallery');

describe('widget gallery', () => {
  it.each<[Lang, string, string]>([
    ['en', 'Gallery', 'Italiano'],
    ['it', 'Galleria', 'English'],
  ])('renders every widget in %s without errors and switches language', async (lang, title, other) => {
    const page = await gallery.newPage({ lang });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(gallery.url('gallery'));
    await expect.poll(() => page.getByRole('heading', { name: title, level: 1 }).isVisible()).toBe(true);
    await page.getByRole('button', { name: other }).click();
    await expect
      .poll(() =>
        page.getByRole('heading', { name: title === 'Gallery' ? 'Galleria' : 'Gallery', level: 1 }).count(),
      )
      .toBe(1);
    expect(errors).toEqual([]);
  });

  it('a pull at the top of the content fires refresh, and complete() ends it', async () => {
    const page = await gallery.open('gallery');
    await expect.poll(() => page.getByRole('heading', { name: 'Gallery', level: 1 }).isVisible()).toBe(true);
    const cdp = await page.context().newCDPSession(page);
    // Leaving out `y` sends an empty point list, which the protocol requires for `touchEnd`.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 195, y }],
      });
    await touch('touchStart', 200);
    // Eleven steps of 20 px, 220 to 420, leave the finger 220 px below its start at 200.
    for (let y = 220; y <= 420; y += 20) await touch('touchMove', y);
    await touch('touchEnd');
    // The gallery completes the refresh after a moment and then says so.
    await expect.poll(() => page.getByText('List refreshed').isVisible()).toBe(true);
  });
});
