/*
 * Checks how LoaderService opens, tracks and closes loading indicators, using a recorder in place
 * of the screen and a translator for the chosen language. The recorder can hold back the first
 * frame or the end of the entrance, which lets a test stop between the stages of an indicator's
 * life and see what the service waits for. The last group runs work behind an indicator and checks
 * that its outcome comes through unchanged while the indicator still closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import { RecordingOverlays } from '../../testing/recording-overlays.js';
import { LoaderService } from './loader-service.js';

function setUp(lang: 'en' | 'it' = 'en') {
  const overlays = new RecordingOverlays();
  return { overlays, loader: new LoaderService(overlays, catalogueTranslator(lang)) };
}

describe('LoaderService', () => {
  // The message may be a key or a finished text, since a text that is no key comes back from the
  // translator unchanged. The empty string gets the default as well, because the service picks it
  // with || and not with ??.
  it.each([
    ['en', undefined, 'Please wait...'],
    ['it', undefined, 'Caricamento in corso...'],
    ['it', 'Autologin in corso...', 'Autologin in corso...'],
    ['en', 'LOADER_PLEASE_WAIT', 'Please wait...'],
    ['en', '', 'Please wait...'],
  ] as const)('in %s, shows %j as "%s"', async (lang, message, expected) => {
    const { overlays, loader } = setUp(lang);
    const loading = await loader.show(message === undefined ? undefined : { message });
    expect(overlays.loadings().map((l) => [l.options.message, l.presented])).toEqual([[expected, true]]);
    expect(loader.currentLoading).toBe(loading);
  });

  it('hides the current indicator and forgets it', async () => {
    const { overlays, loader } = setUp();
    await loader.show();
    await loader.hide();
    expect(overlays.loadings()[0].dismissed).toBe(true);
    expect(loader.currentLoading).toBeNull();
    // With nothing current, a second hide returns early; the test passes as long as this call does
    // not reject.
    await loader.hide();
  });

  it('leaves an earlier indicator on screen until it is hidden by reference', async () => {
    const { overlays, loader } = setUp();
    const first = await loader.show();
    await loader.show({ message: 'second' });
    // The second show replaced the current indicator, so a hide without an argument closes only
    // that one; the first can now be reached only through its handle.
    await loader.hide();
    expect(overlays.loadings().map((l) => l.dismissed)).toEqual([false, true]);
    await loader.hide(first);
    expect(overlays.loadings().map((l) => l.dismissed)).toEqual([true, true]);
  });

  it('hides an indicator still fading in at once, without waiting for its entrance to end', async () => {
    const { overlays, loader } = setUp();
    // present() stays pending here, so the hide below would never complete if it waited for the
    // entrance and not just for the first frame.
    overlays.holdPresentation = true;
    const loading = await loader.show();
    await loader.hide(loading);
    expect(overlays.loadings()[0]).toMatchObject({ shown: true, presented: false, dismissed: true });
  });

  it('keeps a newer indicator when an older one is hidden by reference', async () => {
    const { loader } = setUp();
    const first = await loader.show();
    const second = await loader.show();
    await loader.hide(first);
    expect(loader.currentLoading).toBe(second);
  });

  it('completes once the first frame is on screen, before the entrance has ended', async () => {
    const { overlays, loader } = setUp();
    overlays.holdFirstFrame = true;
    overlays.holdPresentation = true;
    let done = false;
    const showing = loader.show().then(() => {
      done = true;
    });
    // A zero timer fires after the queued promise callbacks have run, so done being false
    // afterwards means that show is really waiting for the frame, not that its callback has yet to
    // get its turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    overlays.releaseFirstFrames();
    await showing;
    expect(overlays.loadings()[0]).toMatchObject({ shown: true, presented: false });
  });

  describe('during', () => {
    it.each([
      ['resolves', async (): Promise<number> => 7, { value: 7 }],
      ['rejects', (): Promise<number> => Promise.reject(new Error('offline')), { error: 'offline' }],
      [
        'throws',
        (): never => {
          // Thrown before any promise exists: the work is called inside the try block, so the
          // indicator is hidden on this path too.
          throw new Error('bad');
        },
        { error: 'bad' },
      ],
    ] as const)(
      'hides the indicator when the work %s, and answers as the work did',
      async (_, work, expected) => {
        const { overlays, loader } = setUp();
        const outcome = await loader.during(work, { message: 'Autologin in corso...' }).then(
          (value) => ({ value }),
          (err: Error) => ({ error: err.message }),
        );
        expect(outcome).toEqual(expected);
        expect(overlays.loadings().map((l) => [l.options.message, l.shown, l.dismissed])).toEqual([
          ['Autologin in corso...', true, true],
        ]);
        expect(loader.currentLoading).toBeNull();
      },
    );

    it('starts the work at once, and closes the indicator only after its first frame', async () => {
      const { overlays, loader } = setUp();
      overlays.holdFirstFrame = true;
      const work = vi.fn(async () => 'done');
      const running = loader.during(work);
      await Promise.resolve();
      expect(work).toHaveBeenCalledTimes(1);
      // The work has finished by now, yet its result is held back: the closing step first awaits
      // the show, which awaits the frame.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(overlays.loadings()[0].dismissed).toBe(false);
      overlays.releaseFirstFrames();
      await expect(running).resolves.toBe('done');
      expect(overlays.loadings()[0]).toMatchObject({ shown: true, dismissed: true });
    });
  });
});
