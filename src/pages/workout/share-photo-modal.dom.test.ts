import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppServices, installServices } from '../../app-services.js';
import { LoaderService } from '../../core/feedback/loader-service.js';
import { MessagePrinter } from '../../core/feedback/message-printer.js';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import { RecordingOverlays } from '../../testing/recording-overlays.js';
import { SharePhotoModal } from './share-photo-modal.js';

/**
 * By default the app runs installed, can share pictures and has a camera that returns a small data
 * URL; a case overrides just what it is about.
 */
function setUp(opts: { canShare?: boolean; mobile?: boolean; camera?: () => Promise<string> } = {}) {
  const overlays = new RecordingOverlays();
  const translator = catalogueTranslator('en');
  const modals: { component: string; componentProps?: Record<string, unknown> }[] = [];
  const getPictureFromCamera = vi.fn(opts.camera ?? (() => Promise.resolve('data:image/jpeg;base64,AAAA')));
  installServices({
    translator,
    loaderService: new LoaderService(overlays, translator),
    messagePrinter: new MessagePrinter(overlays, translator),
    device: { isMobile: () => opts.mobile ?? true },
    cameraService: { getPictureFromCamera },
    shareSheet: { canShareImages: () => opts.canShare ?? true, share: vi.fn() },
    overlays: {
      // Separate from the recording overlays above, which receive the toasts. It notes the options
      // and returns a handle that presents at once, so no modal element is created on this path.
      createModal: (options: (typeof modals)[number]) => {
        modals.push(options);
        return { present: () => Promise.resolve() };
      },
    },
  } as unknown as AppServices);
  return { overlays, modals, getPictureFromCamera };
}

// Removes the mounted modal, so that the next case starts with an empty page.
afterEach(() => {
  document.body.replaceChildren();
});

describe('SharePhotoModal', () => {
  it.each([
    [true, 'Share the photo'],
    [false, 'Save the photo'],
  ])(
    'lays out the photo, a light close button and a round button (sharing: %s) named "%s"',
    async (canShare, name) => {
      setUp({ canShare });
      const modal = document.createElement('vlm-share-photo-modal');
      // Set before attaching, because the modal starts loading this picture after its first
      // render.
      modal.imageURI = 'data:image/jpeg;base64,AAAA';
      document.body.append(modal);
      await modal.updateComplete;
      const root = modal.shadowRoot!;
      const header = root.querySelector('vlm-header')!;
      expect([header.getAttribute('color'), header.hasAttribute('close')]).toEqual(['transparent', true]);
      const canvas = root.querySelector('canvas#viewport')!;
      expect([canvas.getAttribute('role'), canvas.getAttribute('aria-label')]).toEqual([
        'img',
        'Your workout photo',
      ]);
      // The icon stays the same either way; only the label tells whether a tap will share or save.
      const fab = root.querySelector('vlm-fab')!;
      expect([fab.getAttribute('icon'), fab.getAttribute('label')]).toEqual(['share', name]);
    },
  );

  // In a browser the camera is never asked. A rejection with "No Image Selected" counts as the
  // user cancelling and stays silent, while another error shows its message; neither opens a
  // modal.
  it.each([
    ['in a web browser', { mobile: false }, { asked: 0, modal: false, toast: null }],
    ['with a photo', {}, { asked: 1, modal: true, toast: null }],
    [
      'with a cancelled camera',
      { camera: () => Promise.reject('No Image Selected') },
      { asked: 1, modal: false, toast: null },
    ],
    [
      'with a failing camera',
      { camera: () => Promise.reject(new Error('Camera busy')) },
      { asked: 1, modal: false, toast: 'Camera busy' },
    ],
  ])('from the session card %s', async (_case, opts, expected) => {
    const { overlays, modals, getPictureFromCamera } = setUp(opts);
    await SharePhotoModal.shootAndShare();
    // Gathers the three effects into one object, so that each case also proves what did not
    // happen.
    expect({
      asked: getPictureFromCamera.mock.calls.length,
      modal: modals.length === 1,
      toast: overlays.toasts()[0]?.options.message ?? null,
    }).toEqual(expected);
    // The picture from the camera must reach the modal unchanged.
    if (expected.modal) {
      expect(modals[0]).toEqual({
        component: 'vlm-share-photo-modal',
        componentProps: { imageURI: 'data:image/jpeg;base64,AAAA' },
      });
    }
  });
});
