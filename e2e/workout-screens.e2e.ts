/*
 * Follows a signed-in member from her area to a training program, its sessions and a session card,
 * then uses what the card offers: circuits, the exercise player, the equipment shop and the
 * camera. The first test walks the path itself and checks each stop; the others start from
 * `openSessionCard`. Lookups are mostly scoped to one screen's element, so equal texts on other
 * screens still in the document do not match.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness.js';
import { path } from './support/pages.js';
import { signIn } from './support/sign-in.js';

/**
 * These helpers return lazy locators, resolved anew at each use, so they can be made before the
 * screen exists and stay valid when it renders again.
 */
const programScreen = (page: Page) => page.locator('vlm-training-program-page');
const sessionScreen = (page: Page) => page.locator('vlm-training-session-page');
const card = (page: Page) => sessionScreen(page).locator('vlm-session-card');
/**
 * `hasText` matches part of the text and ignores case. A name that fits two headers would make a
 * click throw, so pass one that is distinctive within the card.
 */
const circuit = (page: Page, name: string) => card(page).locator('vlm-item-divider', { hasText: name });
/**
 * Reads the open headers at once, without waiting, and gives an empty array when none is open.
 * After a tap it therefore has to be polled.
 */
const openCircuits = (page: Page) =>
  card(page)
    .locator('vlm-item-divider[aria-expanded="true"]')
    .evaluateAll((els) => els.map((el) => el.textContent?.trim()));

/** Giulia from her dashboard to the first session card of her home program, tapping as she would. */
async function openSessionCard(options: Parameters<typeof signIn>[2] = {}): Promise<Page> {
  const page = await signIn(app, 'giulia', options);
  await page.locator('vlm-tab-button[tab="my-vlm"]').click();
  await page.locator('vlm-my-vlm-page').getByText('Tonificazione').first().click();
  await expect.poll(() => path(page)).toBe('/tabs/my-vlm/workout/training-program/1001');
  await programScreen(page).getByRole('tab', { name: 'Workout' }).click();
  await programScreen(page).locator('vlm-item[data-session-id]').first().click();
  // The program id is fixed, but the session id may be any number, since the row was chosen by
  // position.
  await expect.poll(() => path(page)).toMatch(/^\/tabs\/my-vlm\/workout\/training-program\/1001\/\d+$/);
  // The card counts as ready once its first circuit shows; callers go on to use that circuit's
  // exercises directly.
  await expect.poll(() => circuit(page, 'Attivazione').isVisible()).toBe(true);
  return page;
}

/**
 * Declared after the function that uses it, which works because `openSessionCard` is called only
 * from tests, after the module has been evaluated.
 */
const app = useApp();

describe('training program and session card', () => {
  it('leads from her area to the program, its sessions in order, and a card with one circuit open at a time', async () => {
    const page = await signIn(app);
    await page.locator('vlm-tab-button[tab="my-vlm"]').click();
    await page.locator('vlm-my-vlm-page').getByText('Tonificazione').first().click();
    await expect
      .poll(() => programScreen(page).locator('vlm-header').getAttribute('heading'))
      .toBe('Tonificazione total body – Fase 1');
    await expect.poll(() => programScreen(page).getByText('Benvenuta nella').isVisible()).toBe(true);
    await programScreen(page).getByRole('tab', { name: 'Workout' }).click();
    const sessions = programScreen(page).locator('vlm-item[data-session-id]');
    await expect.poll(() => sessions.count()).toBe(4);
    // Compares order as well as names.
    expect((await sessions.allTextContents()).map((t) => t.trim())).toEqual([
      'Giorno A – Gambe e glutei',
      'Giorno B – Parte superiore e core',
      'Giorno C – Metabolico',
      'Giorno D – Recupero attivo',
    ]);
    await sessions.first().click();
    await expect
      .poll(() => sessionScreen(page).locator('vlm-header').getAttribute('heading'))
      .toBe('Giorno A – Gambe e glutei');

    // The first circuit of the first macro opens with the card.
    await expect.poll(() => openCircuits(page)).toEqual(['Attivazione']);
    await circuit(page, 'Circuito 1 – Forza').click();
    await expect.poll(() => openCircuits(page)).toEqual(['Circuito 1 – Forza']);
    // Block, rest, block: numbered by position whatever the kind.
    const numbers = card(page).locator('[data-circuit-id] [data-number]');
    expect(await numbers.evaluateAll((els) => els.map((el) => el.getAttribute('data-number')))).toEqual([
      '1',
      '2',
      '3',
    ]);
    // `textContent` joins neighbouring elements without any space, hence `\s*` between rounds and
    // rest, and 'x15Squat' run together in the next check.
    expect(await card(page).locator('.summary').first().textContent()).toMatch(/3 ROUND\s*1'30'' REST/);
    expect(await card(page).locator('.exercise').first().textContent()).toContain('x15Squat a corpo libero');

    // Opening one in another macro closes it; a second tap closes that one too.
    await circuit(page, 'Core e respirazione').click();
    await expect.poll(() => openCircuits(page)).toEqual(['Core e respirazione']);
    await circuit(page, 'Core e respirazione').click();
    await expect.poll(() => openCircuits(page)).toEqual([]);
  });

  it('plays each exercise of the circuit in the privacy-enhanced YouTube player or the Vimeo player, stepping', async () => {
    const page = await openSessionCard();
    // No video host is reached from the tests: the players answer an empty page.
    await page.route(/youtube-nocookie\.com|player\.vimeo\.com/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>player</title>' }),
    );
    // This tap makes the player load, so the route above has to be in place before it. It is the
    // first exercise of the circuit, which is why Previous is disabled.
    await card(page).getByRole('button', { name: 'Jumping jack' }).click();
    const modal = page.locator('vlm-exercise-modal');
    const frame = modal.locator('vlm-frame iframe');
    await expect
      .poll(() => frame.getAttribute('src'))
      .toBe('https://player.vimeo.com/video/276522436?background=0&autoplay=1&loop=1&byline=0&title=0');
    expect(await frame.getAttribute('allow')).toBe('accelerometer; autoplay; encrypted-media; gyroscope');
    await expect.poll(() => modal.getByRole('heading', { name: 'Jumping jack' }).isVisible()).toBe(true);
    const previous = modal.getByRole('button', { name: 'Previous exercise' });
    const next = modal.getByRole('button', { name: 'Next exercise' });
    expect(await previous.isDisabled()).toBe(true);

    // Moves from a Vimeo exercise to a YouTube one in the same modal. `frame` is resolved again,
    // so it finds the iframe whether it was kept or replaced.
    await next.click();
    await expect
      .poll(() => frame.getAttribute('src'))
      .toBe(
        'https://www.youtube-nocookie.com/embed/wPM8icPu6H8?modestbranding=1&showinfo=0&rel=0&showsearch=0&fs=0&autoplay=1&loop=1&disablekb=1',
      );
    await expect.poll(() => modal.getByRole('heading', { name: 'Ponte glutei' }).isVisible()).toBe(true);
    expect(await modal.getByText('Tappetino fitness').isVisible()).toBe(true);
    // The rest between them has no rows: the third and last exercise is next.
    await next.click();
    await expect.poll(() => modal.getByRole('heading', { name: 'Mountain climber' }).isVisible()).toBe(true);
    // Polled, because the buttons may update after the heading; Previous is read once that has
    // settled.
    await expect.poll(() => next.isDisabled()).toBe(true);
    expect(await previous.isDisabled()).toBe(false);

    await modal.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => modal.count()).toBe(0);
    // Closing the modal leaves the card as it was, with the same circuit open.
    expect(await openCircuits(page)).toEqual(['Attivazione']);
  });

  it('lists the equipment with one thumbnail request each, and opens its shop page signed in', async () => {
    // Without service workers, nothing stands between the page and the network, so the counter
    // below sees the page's own requests.
    const page = await openSessionCard({ blockServiceWorkers: true });
    const asked = new Map<string, number>();
    page.on('request', (request) => {
      // Takes the id from the end of a thumbnail URL; other requests give undefined and are not
      // counted. A second request for the same id would raise its count to 2.
      const id = /\/api\/trainingProgram\/equipment\/thumb\/(\d+)$/.exec(request.url())?.[1];
      if (id) asked.set(id, (asked.get(id) ?? 0) + 1);
    });
    // Read again past the cache, so that every request of the card is seen here.
    await page.locator('vlm-training-session-page vlm-refresher').evaluate((el) => {
      // Starts the refresh directly on the element, with no pull gesture. The listener is already
      // attached by now.
      (el as unknown as { beginRefresh(): void }).beginRefresh();
    });
    await sessionScreen(page).getByRole('tab', { name: 'Equipments' }).click();
    const items = sessionScreen(page).locator('vlm-item[data-equipment-id]');
    await expect.poll(() => items.count()).toBe(2);
    expect((await items.allTextContents()).map((t) => t.trim())).toEqual([
      'Tappetino fitness',
      'Manubri esagonali 2 × 4 kg',
    ]);
    // Two ids with one request each. A repeated request would give [2, 1], and a third id a third
    // value.
    await expect.poll(() => [...asked.values()]).toEqual([1, 1]);
    expect(await items.first().getByRole('img', { name: 'Shop' }).isVisible()).toBe(true);
    // The image arrives as a data URL, so the `img` element itself sends no further request for
    // it.
    await expect
      .poll(() => items.first().locator('img').getAttribute('src'))
      .toMatch(/^data:image\/png;base64,/);

    await items.first().click();
    // The shop is a document of its own inside an iframe, which page locators do not enter. The
    // name it shows proves that the sign-in reached it.
    const site = page.frameLocator('vlm-in-app-browser iframe');
    await expect.poll(() => site.getByText('Signed in as Giulia Rossi').isVisible()).toBe(true);
    await expect.poll(() => site.getByRole('heading', { name: 'Merchandising VLM' }).isVisible()).toBe(true);
  });
});

describe('the session card in the installed app', () => {
  it('frames a photo from the camera with the logo at the bottom centre; a cancelled camera shows nothing', async () => {
    const page = await openSessionCard({ installedApp: true });
    const share = sessionScreen(page).getByRole('button', { name: 'Share' });
    const modal = page.locator('vlm-share-photo-modal');

    // The wait is set up before the tap, otherwise the event could fire with nobody listening.
    let chosen = page.waitForEvent('filechooser');
    await share.click();
    // Stands for the event a file input fires when its dialog is closed without a choice.
    await (await chosen).element().dispatchEvent('cancel');
    // The indicator has to be gone first: counting the modal and the message earlier could find
    // zero merely because the app was still busy.
    await expect.poll(() => page.locator('vlm-loading').count()).toBe(0);
    expect(await modal.count()).toBe(0);
    expect(await page.getByText('No Image Selected').count()).toBe(0);

    // A dark portrait photo, as a phone's camera would give.
    const photo = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 1080;
      canvas.height = 1920;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = '#2a2d34';
      context.fillRect(0, 0, canvas.width, canvas.height);
      // Keeps only the base64 part after the comma, which `Buffer.from` decodes below.
      return canvas.toDataURL('image/png').split(',')[1];
    });
    // A new wait for the second tap, since the first promise has already settled.
    chosen = page.waitForEvent('filechooser');
    await share.click();
    await (await chosen).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: Buffer.from(photo, 'base64'),
    });
    await expect.poll(() => modal.getByRole('img', { name: 'Your workout photo' }).isVisible()).toBe(true);

    // The white of the logo lies in its box: a fifth of the width, at the bottom centre.
    await expect
      .poll(async () =>
        modal
          .locator('canvas')
          .first()
          .evaluate((canvas: HTMLCanvasElement) => {
            const { data, width, height } = (
              canvas.getContext('2d') as CanvasRenderingContext2D
            ).getImageData(0, 0, canvas.width, canvas.height);
            // The bounds start inside out, so that the first white pixel sets them. With no white
            // pixel `right` stays -1, the check is false and the poll tries again until the logo
            // is drawn.
            let left = width;
            let right = -1;
            let top = height;
            for (let y = 0; y < height; y += 1) {
              for (let x = 0; x < width; x += 1) {
                // Four bytes per pixel, row after row: in a canvas 1080 wide, the pixel at x 2, y
                // 1 starts at (1080 + 2) * 4 = 4328.
                const i = (y * width + x) * 4;
                // The photo's fill is 42, 45, 52, far below 235, so only the logo can count as
                // white.
                if (data[i] > 235 && data[i + 1] > 235 && data[i + 2] > 235) {
                  left = Math.min(left, x);
                  right = Math.max(right, x);
                  top = Math.min(top, y);
                }
              }
            }
            // For a canvas of 1080 × 1920 the box runs from 432 to 648 across and starts at 1920 -
            // 108 = 1812. One pixel of tolerance absorbs rounding at the edges; the bottom needs
            // no check because the rows end there.
            const box = { left: 0.4 * width, right: 0.6 * width, top: height - 0.1 * width };
            return right > 0 && left >= box.left - 1 && right <= box.right + 1 && top >= box.top - 1;
          }),
      )
      .toBe(true);
  });
});
