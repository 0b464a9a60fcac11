/*
 * Drives OverlayManager through the DOM and checks what a caller can observe: which overlay
 * elements exist, whether `below` is inert, and what a handle's promises resolve to. A `create…`
 * call yields a handle, `present()` has the manager mount it, and most tests follow that handle
 * through to its dismissal. Time and frames are controlled only where a test depends on them, with
 * fake timers for the toast and queued frame callbacks for `shown`. The last suite presents before
 * `attach`, so the manager has to make its own layer.
 */
import { LitElement } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayManager } from './overlay-manager.js';

class PropsProbe extends LitElement {
  /**
   * `declare` gives these a type without emitting class fields, so the test reads just what
   * createModal assigned.
   */
  declare exercises: unknown;
  declare modal: unknown;
}
// Registered once at module level, because defining the same tag name twice throws.
customElements.define('vlm-test-props-probe', PropsProbe);

function pressButton(text: string): void {
  const alert = document.querySelector('vlm-alert')!;
  // The buttons sit in the alert's shadow root, which a document-wide query does not reach. The
  // alert has to be presented first, since mounting is what loads its code.
  const button = [...alert.shadowRoot!.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === text,
  )!;
  button.click();
}

describe('OverlayManager', () => {
  let overlays: OverlayManager;

  beforeEach(() => {
    document.body.innerHTML = '<div id="layer"></div><div id="below"></div>';
    overlays = new OverlayManager();
    overlays.attach(document.getElementById('layer')!, document.getElementById('below')!);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps a toast for 3000 ms unless told otherwise', async () => {
    vi.useFakeTimers();
    const toast = overlays.createToast({ message: 'Saved' });
    await toast.present();
    // The timer is set during mount: 2999 ms leaves it pending, and 1 ms more reaches the default
    // of 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(toast.isOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await toast.onDidDismiss()).toEqual({ role: 'timeout', data: undefined });
    expect(document.querySelector('vlm-toast')).toBeNull();
  });

  it('replaces a toast with the same id and stacks the others', async () => {
    // A duration of 0 sets no timer, so only the shared id can remove a toast here.
    await overlays.createToast({ message: 'one', id: 'a', duration: 0 }).present();
    await overlays.createToast({ message: 'two', id: 'a', duration: 0 }).present();
    await overlays.createToast({ message: 'three', id: 'b', duration: 0 }).present();
    // Presenting the second toast starts the first one's dismissal without awaiting it, so the old
    // element may linger for a while.
    await vi.waitFor(() => expect(document.querySelectorAll('vlm-toast')).toHaveLength(2));
    const messages = overlays.presented.map(
      (h) => (h.element as unknown as { options: { message: string } }).options,
    );
    expect(messages.map((m) => m.message)).toEqual(['two', 'three']);
  });

  it('resolves an alert to the role of the pressed button; a handler returning false keeps it open', async () => {
    let tries = 0;
    // The handler returns `++tries > 1`: on the first press 1 > 1 is false and the alert stays, on
    // the second 2 > 1 is true and it closes.
    const alert = overlays.createAlert({
      header: 'Send?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Send', role: 'send', handler: () => ++tries > 1 },
      ],
    });
    await alert.present();
    expect(document.getElementById('below')!.hasAttribute('inert')).toBe(true);
    pressButton('Send');
    await Promise.resolve();
    expect(alert.isOpen).toBe(true);
    pressButton('Send');
    expect(await alert.onDidDismiss()).toEqual({ role: 'send', data: undefined });
    expect(tries).toBe(2);
    // The dismissal promise resolves after unmount, which has recomputed `inert` by then.
    expect(document.getElementById('below')!.hasAttribute('inert')).toBe(false);
  });

  it('hands a modal component its props and its handle, and answers with the data it is dismissed with', async () => {
    const modal = overlays.createModal({
      component: 'vlm-test-props-probe',
      componentProps: { exercises: [1, 2] },
    });
    // createModal fills and appends the component at once, so it can be read before `present()`
    // loads the modal's own code.
    const probe = modal.element.querySelector('vlm-test-props-probe') as PropsProbe;
    expect(probe.exercises).toEqual([1, 2]);
    expect(probe.modal).toBe(modal);
    await modal.present();
    await modal.dismiss({ photo: 'x' }, 'done');
    expect(await modal.onDidDismiss()).toEqual({ data: { photo: 'x' }, role: 'done' });
  });

  it('closes an overlay dismissed before it was presented without showing it', async () => {
    const loading = overlays.createLoading({ message: 'Wait' });
    // Dismissing a handle still in `created` moves it straight to `dismissed` and answers false;
    // `present()` then returns without mounting anything.
    expect(await loading.dismiss()).toBe(false);
    await loading.present();
    expect(document.querySelector('vlm-loading')).toBeNull();
  });

  describe('shown', () => {
    let frames: FrameRequestCallback[] = [];
    const nextFrame = () => {
      // `splice(0)` empties the queue before running it, so a callback that requests another frame
      // lands in the next batch, not this one.
      for (const run of frames.splice(0)) run(performance.now());
    };
    const settled = async (promise: Promise<unknown>) => {
      let done = false;
      void promise.then(() => {
        done = true;
      });
      // A zero timeout runs after the pending microtasks, so an already resolved promise has set
      // `done` by now, and a pending one gives false instead of hanging the test.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return done;
    };

    beforeEach(() => {
      frames = [];
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    });
    afterEach(() => vi.restoreAllMocks());

    it('resolves once a frame with the overlay has been drawn, not before', async () => {
      const loading = overlays.createLoading({ message: 'Wait' });
      void loading.present();
      await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0));
      expect(document.querySelector('vlm-loading')).not.toBeNull();
      expect(await settled(loading.shown())).toBe(false);
      nextFrame(); // the frame that draws it
      expect(await settled(loading.shown())).toBe(false);
      nextFrame(); // the next one starts after that paint
      expect(await settled(loading.shown())).toBe(true);
    });

    it.each([
      ['hidden before its first frame', 'hide'],
      ['dismissed before it was presented', 'dismiss'],
    ] as const)('resolves for an overlay %s', async (_, what) => {
      const loading = overlays.createLoading({ message: 'Wait' });
      if (what === 'dismiss') {
        await loading.dismiss();
      } else {
        void loading.present();
        // Once a frame is queued, mount has also registered its visibilitychange listener; an
        // event sent earlier would go unheard.
        await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0));
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      }
      expect(await settled(loading.shown())).toBe(true);
    });
  });
});

describe('OverlayManager before the screens are drawn', () => {
  it('opens an overlay on a layer of its own, and moves it to the layer attached later', async () => {
    document.body.innerHTML = '<div id="layer"></div>';
    const overlays = new OverlayManager();
    const loading = overlays.createLoading({ message: 'Wait' });
    await loading.present();
    const own = loading.element.parentElement;
    expect(own?.parentElement).toBe(document.body);
    const layer = document.getElementById('layer')!;
    overlays.attach(layer);
    expect(loading.element.parentElement).toBe(layer);
    expect(own?.isConnected).toBe(false);
    await loading.dismiss();
    // A loading overlay's dismissal does not wait for its leave animation, so the element can
    // outlast the promise.
    await vi.waitFor(() => expect(layer.querySelector('vlm-loading')).toBeNull());
  });
});
