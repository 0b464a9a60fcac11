/*
 * Runs the picture helpers and the image viewer inside a browser, on a fixture page that offers
 * them as the global fx. The tests call fx through page.evaluate, while Playwright plays the user
 * outside: choosing files, cancelling, zooming, closing. Calls that wait for the user are
 * therefore started without await and awaited only after that user step. Pictures are made in the
 * page by makePicture and checked by their measured size and type.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useFixture } from './support/harness.js';

const app = useFixture('e2e/fixtures/camera');

interface Fx {
  cameraService: {
    getPictureFromCamera(options?: object): Promise<string>;
    getPictureFromGallery(options?: object): Promise<string>;
  };
  /**
   * Takes and returns bare base64 without the "data:" prefix, as makePicture does; measure wants
   * the whole data URL, so callers add the prefix.
   */
  resizeBase64Image(base64: string, w?: number, h?: number, quality?: number, type?: string): Promise<string>;
  makePicture(width: number, height: number, mimeType?: string): string;
  measure(dataUrl: string): Promise<{ width: number; height: number; mimeType: string }>;
  openImage(image: string): Promise<void>;
  isMobile(): boolean;
}
/**
 * Exists only in the browser. Used outside a function passed to page.evaluate, it compiles but
 * throws a ReferenceError in Node.
 */
declare const fx: Fx;

async function openFixture(options: { installedApp?: boolean } = {}): Promise<Page> {
  const page = await app.open('', options);
  // Opening the page does not promise that its script has set fx yet; an earlier evaluate could
  // fail on the missing global.
  await page.waitForFunction(() => 'fx' in window);
  return page;
}

/** A JPEG whose EXIF data says the camera was turned a quarter (orientation 6: rotate 90° clockwise to view). */
function withQuarterTurn(jpeg: Buffer): Buffer {
  // 26 bytes: 8 of header, 2 for the entry count, 12 for the entry, 4 for the next directory. The
  // SHORT value 6 fills the first two bytes of its four-byte field, hence 00 06 00 00.
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian header, first directory at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    0x06,
    0x00,
    0x00, // Orientation, SHORT, 1, value 6
    0x00,
    0x00,
    0x00,
    0x00, // no next directory
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  // The segment length counts its own two bytes but not the marker: 6 bytes of "Exif" header plus
  // 26 make 32, so 34 is written.
  length.writeUInt16BE(payload.length + 2);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1]), length, payload]);
  // The first two bytes are the JPEG's start marker, which must stay in front; the new segment
  // goes right behind it. The image data is untouched, so only the orientation changes.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

describe('pictures in a real browser', () => {
  // The longer side sets the scale: 1600 x 1200 shrinks by 800/1600 to 800 x 600. A picture that
  // already fits, 640 x 480, is not enlarged.
  it.each([
    [1600, 1200, 800, 600],
    [1200, 1600, 600, 800],
    [1000, 1000, 800, 800],
    [640, 480, 640, 480],
  ])('resizeBase64Image fits %i x %i into 800 x 800 as %i x %i, as a JPEG', async (w, h, width, height) => {
    const page = await openFixture();
    // The function is sent to the browser as text and cannot see this test's variables, so the
    // sizes are passed as an argument.
    const result = await page.evaluate(
      async ([w, h]) => {
        const base64 = await fx.resizeBase64Image(fx.makePicture(w, h, 'image/jpeg'), 800, 800, 0.8);
        return {
          prefixed: base64.startsWith('data:'),
          ...(await fx.measure(`data:image/jpeg;base64,${base64}`)),
        };
      },
      [w, h],
    );
    expect(result).toEqual({ prefixed: false, width, height, mimeType: 'image/jpeg' });
  });

  it('resizeBase64Image takes 800 for a box side of 0, and fails on a whole data URL', async () => {
    const page = await openFixture();
    const result = await page.evaluate(async () => {
      const base64 = fx.makePicture(1600, 1200, 'image/jpeg');
      const sized = await fx.measure(`data:image/jpeg;base64,${await fx.resizeBase64Image(base64, 0, 0)}`);
      // Turns both endings into a plain string, so a rejection does not abort the evaluate; an
      // unexpected success would show up as "completed".
      const failure = await fx
        .resizeBase64Image(`data:image/jpeg;base64,${base64}`)
        .then(() => 'completed')
        .catch((e: Error) => e.message);
      return { sized, failure };
    });
    expect(result).toEqual({
      sized: { width: 800, height: 600, mimeType: 'image/jpeg' },
      failure: 'Unable to load image',
    });
  });

  it('the camera asks the chooser to capture, and turns a PNG into a JPEG data URL scaled into the window', async () => {
    const page = await openFixture();
    const png = Buffer.from(await page.evaluate(() => fx.makePicture(1600, 1200, 'image/png')), 'base64');
    // Listen first: the chooser is taken over only once a listener is there.
    const chosen = page.waitForEvent('filechooser');
    // Not awaited: the promise settles only once a file is chosen, which happens further down.
    const taken = page.evaluate(async () => {
      const url = await fx.cameraService.getPictureFromCamera();
      // 23 characters is exactly the length of "data:image/jpeg;base64,".
      return { prefix: url.slice(0, 23), ...(await fx.measure(url)) };
    });
    const chooser = await chosen;
    await chooser.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png });
    const picture = await taken;
    // The handle still points at the input that opened the chooser, so its attributes can be read
    // after the picture is done.
    expect(await chooser.element().getAttribute('capture')).toBe('environment');
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    // The phone window is 390 x 844 points at 2 pixels a point: 1600 x 1200 fits 780 x 1688 as 780 x 585.
    expect(picture).toEqual({
      prefix: 'data:image/jpeg;base64,',
      width: 780,
      height: 585,
      mimeType: 'image/jpeg',
    });
  });

  it('the gallery opens the plain chooser, and a photo taken sideways comes out upright', async () => {
    const page = await openFixture();
    const jpeg = Buffer.from(await page.evaluate(() => fx.makePicture(200, 100, 'image/jpeg')), 'base64');
    const chosen = page.waitForEvent('filechooser');
    const picked = page.evaluate(async () => fx.measure(await fx.cameraService.getPictureFromGallery()));
    const chooser = await chosen;
    expect(await chooser.element().getAttribute('capture')).toBeNull();
    // The stored pixels are 200 x 100. Ignoring the orientation would give that size back;
    // honouring it swaps the sides to 100 x 200.
    await chooser.setFiles({ name: 'sideways.jpg', mimeType: 'image/jpeg', buffer: withQuarterTurn(jpeg) });
    expect(await picked).toEqual({ width: 100, height: 200, mimeType: 'image/jpeg' });
  });

  it('leaving the chooser without a picture fails with "No Image Selected" and leaves no input behind', async () => {
    const page = await openFixture();
    const chosen = page.waitForEvent('filechooser');
    // The rejection value is passed on as it is, because the check below expects the bare string
    // and not an Error.
    const outcome = page.evaluate(() =>
      fx.cameraService
        .getPictureFromCamera()
        .then(() => 'picture')
        .catch((e: unknown) => e),
    );
    const chooser = await chosen;
    // Sends the input the event a browser fires when the user dismisses the chooser, with no file
    // set.
    await chooser.element().dispatchEvent('cancel');
    expect(await outcome).toBe('No Image Selected');
    expect(await page.locator('input[type=file]').count()).toBe(0);
  });
});

describe('the installed app', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with installedApp %s the device layer says isMobile %s', async (installedApp, mobile) => {
    const page = await openFixture({ installedApp });
    expect(await page.evaluate(() => fx.isMobile())).toBe(mobile);
  });
});

describe('the image viewer', () => {
  it('shows the picture full screen over a dark veil, zooms up to 5 times, and closes with its button', async () => {
    const page = await openFixture();
    // Kept for later: it is awaited after the Close button is clicked, which shows that openImage
    // also completes.
    const closed = page.evaluate(() => fx.openImage(`data:image/png;base64,${fx.makePicture(1200, 1600)}`));
    // The viewer is the dialog's slotted content: found from the page, not inside the dialog's own tree.
    const picture = page.getByRole('img', { name: 'A picture' });
    await expect.poll(() => picture.isVisible()).toBe(true);
    const look = await picture.evaluate((img) => {
      // The picture sits in the viewer's shadow root, so the root's host is the viewer element
      // itself. closest() does not cross shadow borders, so vlm-zoom must be in the same tree.
      const viewer = (img.getRootNode() as ShadowRoot).host;
      const zoom = img.closest('vlm-zoom') as HTMLElement & { maxRatio: number };
      const box = viewer.getBoundingClientRect();
      return {
        viewer: viewer.localName,
        background: getComputedStyle(viewer).backgroundColor,
        maxRatio: zoom.maxRatio,
        box: [box.width, box.height],
      };
    });
    // The box equals the whole 390 x 844 window, which is what full screen means here.
    expect(look).toEqual({
      viewer: 'vlm-image-modal',
      background: 'rgba(0, 0, 0, 0.86)',
      maxRatio: 5,
      box: [390, 844],
    });
    // The screen behind shows through the veil.
    await page.screenshot({ path: '/tmp/camera-share-image-modal.png' });
    // Zooming far in stops at 5 times.
    await page.mouse.move(195, 450);
    await page.keyboard.down('Control');
    // Forty turns of 400 are meant to go far past the limit, so the ratio settles at the cap and
    // not at a value the wheel happened to reach.
    for (let i = 0; i < 40; i += 1) await page.mouse.wheel(0, -400);
    await page.keyboard.up('Control');
    // Reads the ratio anew on each poll, as the zoom may still be moving when the last wheel event
    // has been sent.
    const ratio = () =>
      picture.evaluate((img) => (img.closest('vlm-zoom') as HTMLElement & { ratio: number }).ratio);
    await expect.poll(ratio).toBeCloseTo(5, 5);
    const close = page.getByRole('button', { name: 'Close' });
    expect(await close.evaluate((b) => getComputedStyle(b).color)).toBe('rgb(255, 255, 255)');
    await close.click();
    await closed;
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  });
});
