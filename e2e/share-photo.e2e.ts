/*
 * Tests the photo modal on a small fixture page, whose `fx` global makes test pictures and opens
 * the modal. The modal composes photo and logo on a canvas, then shares the result or saves it as
 * a download, depending on what the browser can do. Browser functions are replaced by init
 * scripts, which take effect at the next page load and so must be added before `openModal`
 * navigates. The last group starts from the camera instead and answers the file chooser itself.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useFixture } from './support/harness.js';

const app = useFixture('e2e/fixtures/camera');

interface ModalElement extends HTMLElement {
  /**
   * `openModal` awaits this before a test reads pixels or clicks; null would make that wait end at
   * once.
   */
  composed: Promise<void> | null;
}
interface Fx {
  /**
   * Gives bare base64 without a `data:` prefix: `openModal` puts one in front, and the camera test
   * decodes it into a buffer.
   */
  makePicture(width: number, height: number, mimeType?: string): string;
  SharePhotoModal: { share(imageURI: string): Promise<unknown>; shootAndShare(): Promise<void> };
}
declare const fx: Fx;

/**
 * A `File` cannot be passed from the page to the test, so its name, type and first three bytes
 * stand for it.
 */
interface Shared {
  title: string;
  text: string;
  url: string;
  files: { name: string; type: string; head: number[] }[];
}

/** Replaces the browser's Web Share API: records what is shared, or fails as the given error. */
async function fakeShareSheet(page: Page, failWith: string | null = null): Promise<void> {
  // The function runs in the page and cannot see this scope, so the error name travels as its
  // argument.
  await page.addInitScript((failure) => {
    const nav = navigator as Navigator & { shared?: unknown };
    // Without a file list the answer is false, and a single file that is no image makes it false
    // too.
    nav.canShare = (data?: ShareData) => Boolean(data?.files?.every((f) => f.type.startsWith('image/')));
    nav.share = async (data?: ShareData) => {
      // Thrown before anything is recorded. The given string becomes the exception's name, such as
      // `AbortError`, which browsers use when the sheet is closed.
      if (failure) throw new DOMException('The share sheet failed', failure);
      const files = await Promise.all(
        (data?.files ?? []).map(async (f) => ({
          name: f.name,
          type: f.type,
          head: [...new Uint8Array(await f.slice(0, 3).arrayBuffer())],
        })),
      );
      nav.shared = { title: data?.title, text: data?.text, url: data?.url, files };
    };
  }, failWith);
}

async function openModal(page: Page, width = 1080, height = 1920, imageURI?: string): Promise<void> {
  await page.goto(app.url(''));
  await page.waitForFunction(() => 'fx' in window);
  await page.evaluate(
    async ([w, h, uri]) => {
      // A given URI wins and the two sizes then go unused, which is why the broken-photo test can
      // pass 0 and 0.
      await fx.SharePhotoModal.share(uri ?? `data:image/jpeg;base64,${fx.makePicture(w, h, 'image/jpeg')}`);
    },
    [width, height, imageURI ?? null] as const,
  );
  await page.locator('vlm-share-photo-modal').evaluate((el) => (el as ModalElement).composed);
}

describe('sharing a workout photo', () => {
  it('draws the photo at its own size with the white logo over its bottom centre', async () => {
    const page = await app.newPage();
    await openModal(page, 1080, 1920);
    const drawn = await page.locator('#viewport').evaluate((canvas: HTMLCanvasElement) => {
      const { data, width, height } = canvas
        .getContext('2d')!
        .getImageData(0, 0, canvas.width, canvas.height);
      // The bounds start inside out, so the first white pixel sets all four. With no white at all,
      // right - left is -1 - 1080 = -1081 and the checks fail.
      let left = width;
      let right = -1;
      let top = height;
      let bottom = -1;
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          // Four bytes per pixel, row by row: at x 432, y 1812 and width 1080 this is (1812 * 1080
          // + 432) * 4 = 7829568.
          const i = (y * width + x) * 4;
          if (data[i] > 235 && data[i + 1] > 235 && data[i + 2] > 235) {
            left = Math.min(left, x);
            right = Math.max(right, x);
            top = Math.min(top, y);
            bottom = Math.max(bottom, y);
          }
        }
      }
      return { width, height, white: { left, right, top, bottom } };
    });
    expect([drawn.width, drawn.height]).toEqual([1080, 1920]);
    // The logo's box is 216 x 108 at 432, 1812: its white strokes lie inside it and fill most of it.
    const { left, right, top, bottom } = drawn.white;
    // (1080 - 216) / 2 = 432 centres the box, and 1920 - 108 = 1812 rests it on the bottom edge.
    expect(left).toBeGreaterThanOrEqual(432);
    expect(right).toBeLessThan(432 + 216);
    expect(top).toBeGreaterThanOrEqual(1812);
    expect(bottom).toBeLessThan(1920);
    // The box allows at most 215 and 107 here, so a logo drawn much too small fails.
    expect(right - left).toBeGreaterThan(150);
    expect(bottom - top).toBeGreaterThan(80);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: '/tmp/camera-share-share-modal.png' });
  });

  it('shares a JPEG named workout.jpg with the message, the subject and the site, behind the indicator', async () => {
    const page = await app.newPage();
    await fakeShareSheet(page);
    await openModal(page, 390, 520);
    await page.getByRole('button', { name: 'Share the photo' }).click();
    await expect
      .poll(() => page.evaluate(() => (navigator as { shared?: Shared }).shared ?? null))
      .toEqual({
        title: 'Workout',
        text: 'VLM',
        url: app.url('site/'),
        files: [{ name: 'workout.jpg', type: 'image/jpeg', head: [0xff, 0xd8, 0xff] }],
      });
    await expect.poll(() => page.locator('vlm-loading').count()).toBe(0);
    // This message belongs to the download path and must not follow a share.
    expect(await page.getByText('Photo saved').count()).toBe(0);
  });

  // A null message means that nothing may be shown.
  it.each([
    ['closing the share sheet shows nothing', 'AbortError', null],
    ['a failing share sheet is told', 'NotAllowedError', 'The share sheet failed'],
  ])('%s', async (_case, failure, message) => {
    const page = await app.newPage();
    await fakeShareSheet(page, failure);
    await openModal(page, 390, 520);
    await page.getByRole('button', { name: 'Share the photo' }).click();
    await expect.poll(() => page.locator('vlm-loading').count()).toBe(0);
    if (message) await expect.poll(() => page.getByText(message).isVisible()).toBe(true);
    else expect(await page.getByText('The share sheet failed').count()).toBe(0);
    // The photo stays, to be shared again.
    expect(await page.getByRole('img', { name: 'Your workout photo' }).isVisible()).toBe(true);
  });

  it('where the browser cannot share files, the button saves the picture as workout.jpg', async () => {
    const page = await app.newPage();
    await page.addInitScript(() => {
      (navigator as { canShare?: unknown }).canShare = undefined;
    });
    await openModal(page, 390, 520);
    // Listens before the click, as the download could start before a later listener is in place.
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save the photo' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('workout.jpg');
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    // The bytes ff d8 ff open a JPEG, so the content is checked and not just the file name.
    expect([...Buffer.concat(chunks).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await expect.poll(() => page.getByText('Photo saved').isVisible()).toBe(true);
  });

  it('a photo that cannot be loaded is told, and the modal still closes', async () => {
    const page = await app.newPage();
    // `openModal` still awaits `composed` here, so that promise has to resolve even when the
    // picture fails to load.
    await openModal(page, 0, 0, 'data:image/jpeg;base64,AAAA');
    await expect.poll(() => page.getByText('Unable to load image').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.locator('vlm-share-photo-modal').count()).toBe(0);
  });
});

describe('the photo from the session card', () => {
  it('in the installed app takes a photo with the camera and opens the modal; a cancelled camera shows nothing', async () => {
    const page = await app.open('', { installedApp: true });
    await page.waitForFunction(() => 'fx' in window);
    const png = Buffer.from(await page.evaluate(() => fx.makePicture(1200, 1600)), 'base64');

    let chosen = page.waitForEvent('filechooser');
    // Not awaited yet: the call ends only after the chooser is answered, so waiting here would
    // block the test.
    let done = page.evaluate(() => fx.SharePhotoModal.shootAndShare());
    // Dismisses the chooser by firing the event a browser sends to the file input when the picker
    // is cancelled.
    await (await chosen).element().dispatchEvent('cancel');
    await done;
    expect(await page.locator('vlm-share-photo-modal').count()).toBe(0);
    expect(await page.getByText('No Image Selected').count()).toBe(0);

    chosen = page.waitForEvent('filechooser');
    done = page.evaluate(() => fx.SharePhotoModal.shootAndShare());
    await (await chosen).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    await done;
    await expect.poll(() => page.getByRole('img', { name: 'Your workout photo' }).isVisible()).toBe(true);
  });

  it('in a web browser does nothing', async () => {
    const page = await app.open('');
    await page.waitForFunction(() => 'fx' in window);
    // Set by the listener before the call, so a chooser opened at any moment during it is noticed.
    let chooser = false;
    page.on('filechooser', () => {
      chooser = true;
    });
    await page.evaluate(() => fx.SharePhotoModal.shootAndShare());
    expect({ chooser, modal: await page.locator('vlm-share-photo-modal').count() }).toEqual({
      chooser: false,
      modal: 0,
    });
  });
});
