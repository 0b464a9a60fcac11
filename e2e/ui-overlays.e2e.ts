/*
 * Exercises alerts, toasts, the loading indicator and modals of the overlay manager in the ui-app
 * fixture. A test opens the home screen with `openHome`, creates its overlay inside the page
 * through the global `fx`, then acts on it from outside as a user would. Where the dismissal role
 * matters, the `onDidDismiss` promise is parked in `fx.result` and read by a later `evaluate`,
 * which waits for it to settle.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { OverlayManager } from '../src/ui/overlay-manager.js';
import { type Lang, useFixture } from './support/harness.js';
import { path } from './support/pages.js';

const app = useFixture('e2e/fixtures/ui-app');

interface Fx {
  overlays: OverlayManager;
  log: string[];
  texts: Record<'cancel' | 'confirm' | 'title' | 'saved' | 'wait', string>;
  /**
   * Filled by the tests, not expected from the fixture: it carries a promise from one `evaluate`
   * call to the next, since a promise cannot be passed out of the page.
   */
  result?: Promise<unknown>;
}
/**
 * Produces no code. The name exists only in the browser, so it may be used only in callbacks
 * passed to `page.evaluate`; in the test process it would throw a ReferenceError.
 */
declare const fx: Fx;

async function openHome(lang: Lang = 'en'): Promise<Page> {
  const page = await app.open('home', { lang });
  await page.waitForFunction(() => 'fx' in window);
  await expect.poll(() => page.getByRole('heading', { name: 'home' }).isVisible()).toBe(true);
  return page;
}

/** Text of the focused element, looking into shadow roots. */
function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // A button drawing a slot shows its host's text.
    const root = el?.getRootNode();
    // `||` matters here: a button that only draws a slot has blank text, not null, and `??` would
    // stop there instead of going on to the host.
    const text = el?.textContent?.trim() || (root instanceof ShadowRoot ? root.host.textContent?.trim() : '');
    return text ?? '';
  });
}

describe('overlays', () => {
  it.each<Lang>(['en', 'it'])(
    'an alert in %s: focus moves in and back, the button runs its handler',
    async (lang) => {
      const page = await openHome(lang);
      // Gives focus a known place to return to, which the last assertion checks.
      await page.getByRole('button', { name: 'Count 0' }).focus();
      await page.evaluate(async () => {
        const alert = fx.overlays.createAlert({
          header: fx.texts.title,
          message: 'Message',
          buttons: [
            { text: fx.texts.cancel, role: 'cancel' },
            { text: fx.texts.confirm, role: 'confirm', handler: () => void fx.log.push('confirmed') },
          ],
        });
        // Stored, not awaited: the button is clicked only after this `evaluate` returns, so
        // awaiting the dismissal here would block the test.
        fx.result = alert.onDidDismiss();
        await alert.present();
      });
      const dialog = page.getByRole('alertdialog', { name: lang === 'it' ? 'Attenzione' : 'Warning' });
      await expect.poll(() => dialog.isVisible()).toBe(true);
      // Focus lands on the confirm button although cancel comes first in the list.
      expect(await focusedText(page)).toBe(lang === 'it' ? 'Conferma' : 'Confirm');

      await page.getByRole('button', { name: lang === 'it' ? 'Conferma' : 'Confirm' }).click();
      expect(await page.evaluate(() => fx.result)).toEqual({ role: 'confirm' });
      expect(await page.evaluate(() => fx.log.includes('confirmed'))).toBe(true);
      await expect.poll(() => dialog.count()).toBe(0);
      expect(await focusedText(page)).toBe('Count 0');
    },
  );

  it('the browser back button closes the top alert first and stays on the screen', async () => {
    const page = await openHome();
    await page.evaluate(async () => {
      const alert = fx.overlays.createAlert({ header: 'Top', buttons: ['OK'] });
      fx.result = alert.onDidDismiss();
      await alert.present();
    });
    await expect.poll(() => page.getByRole('alertdialog').isVisible()).toBe(true);
    await page.goBack();
    // Going back is reported as role 'backdrop', though no backdrop was tapped.
    expect(await page.evaluate(() => fx.result)).toEqual({ role: 'backdrop' });
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
    expect(path(page)).toBe('/home');
    await expect.poll(() => page.getByRole('heading', { name: 'home' }).isVisible()).toBe(true);
  });

  it('toasts stack, are announced, a toast with the same id replaces the one on screen, and time out', async () => {
    const page = await openHome('it');
    await page.evaluate(async () => {
      // The 60-second toasts outlast the polls, so 'Salvato 1' can disappear in time only because
      // the second toast has the same id. 'Short' has no id in common with them and ends by its
      // own 300 ms.
      await fx.overlays
        .createToast({ message: `${fx.texts.saved} 1`, id: 'save', duration: 60000 })
        .present();
      await fx.overlays
        .createToast({ message: `${fx.texts.saved} 2`, id: 'save', duration: 60000 })
        .present();
      const short = fx.overlays.createToast({ message: 'Short', duration: 300 });
      fx.result = short.onDidDismiss();
      await short.present();
    });
    const status = page.getByRole('status');
    await expect.poll(() => status.getByText('Salvato 2').isVisible()).toBe(true);
    await expect.poll(() => status.getByText('Salvato 1').count()).toBe(0);
    expect(await status.getByText('Short').count()).toBe(1);
    expect(await page.evaluate(() => fx.result)).toEqual({ role: 'timeout' });
    await expect.poll(() => status.getByText('Short').count()).toBe(0);
  });

  it('the loading indicator blocks the screen, closes the keyboard and survives the back button', async () => {
    const page = await openHome('it');
    // A second screen is opened first so that the back button has somewhere to go: without the
    // indicator holding it, the path would change to /home.
    await page.evaluate(() =>
      (
        window as unknown as { fx: { navigator: { forward(p: string): Promise<boolean> } } }
      ).fx.navigator.forward('detail/1'),
    );
    const counter = page.getByRole('button', { name: 'Count 0' });
    await counter.focus();
    // Measured before the indicator appears, because the role locator no longer finds the button
    // once its screen is hidden. The later click uses raw coordinates, as a locator click would
    // wait for the button to be reachable.
    const box = (await counter.boundingBox())!;
    await page.evaluate(async () => {
      const loading = fx.overlays.createLoading({ message: fx.texts.wait });
      // Kept on `window` because a later `evaluate` dismisses it.
      (window as unknown as { loading: typeof loading }).loading = loading;
      await loading.present();
    });
    await expect.poll(() => page.getByRole('alert').textContent()).toContain('Attendere...');
    expect(await focusedText(page)).not.toBe('Count 0');
    // The screen below is inert: a tap does not reach it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.goBack();
    await expect.poll(() => page.getByRole('alert').isVisible()).toBe(true);
    expect(path(page)).toBe('/detail/1');
    await page.evaluate(() =>
      (window as unknown as { loading: { dismiss(): Promise<boolean> } }).loading.dismiss(),
    );
    await expect.poll(() => page.getByRole('alert').count()).toBe(0);
    // Still 'Count 0', so the tap did not get through to the button.
    await expect.poll(() => page.getByRole('button', { name: 'Count 0' }).isVisible()).toBe(true);
  });

  it('a modal gets its parameters and is dismissed by its header', async () => {
    const page = await openHome();
    await page.evaluate(async () => {
      const modal = fx.overlays.createModal({
        component: 'vlm-fx-page',
        componentProps: { params: { id: '12' } },
      });
      fx.result = modal.onDidDismiss();
      await modal.present();
    });
    await expect.poll(() => page.getByText('id 12').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await page.evaluate(() => fx.result)).toEqual({ role: 'cancel' });
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  });
});
