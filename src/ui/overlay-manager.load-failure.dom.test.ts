/*
 * Checks that a failed download ends one alert cleanly and that the next alert loads and opens
 * normally.
 */
import { describe, expect, it, vi } from 'vitest';
import { OverlayManager } from './overlay-manager.js';

// The alert's code is downloaded on first use; here the first download fails as a dropped connection would.
const downloads = vi.hoisted(() => ({ failing: 1 }));
vi.mock('./overlays/alert.js', async (importOriginal) => {
  // The counter starts at 1: the first load sees 1 > 0 and throws, the second sees 0 > 0 and gets
  // the real module.
  if (downloads.failing-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

describe("OverlayManager when an overlay's code cannot be downloaded", () => {
  it('says so, opens nothing, leaves nobody waiting, and downloads the code again for the next one', async () => {
    document.body.innerHTML = '<div id="layer"></div>';
    const onLoadError = vi.fn();
    const overlays = new OverlayManager(undefined, { onLoadError });
    overlays.attach(document.getElementById('layer')!);

    const first = overlays.createAlert({ header: 'Delete?', buttons: ['OK'] });
    // Nothing is awaited between `attach` and this call, so mount's load takes the failure; the
    // preload that `attach` schedules would swallow it unreported.
    await first.present();
    expect(onLoadError).toHaveBeenCalledTimes(1);
    await expect(first.onDidDismiss()).resolves.toEqual({ role: 'unavailable' });
    expect(first.isOpen).toBe(false);
    // Mount returned before adding the handle to the open list or its element to the layer.
    expect(overlays.presented).toEqual([]);
    expect(document.querySelector('vlm-alert')).toBeNull();

    const second = overlays.createAlert({ header: 'Delete?', buttons: ['OK'] });
    await second.present();
    expect(document.querySelector('vlm-alert')).not.toBeNull();
    expect(onLoadError).toHaveBeenCalledTimes(1);
  });
});
