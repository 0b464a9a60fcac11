/*
 * Runs the printer and the loader on the real overlay manager attached to a layer in the document,
 * and reads what ends up in the shadow roots of the overlay elements. Rendering and removal may
 * finish after the call that asked for them, so the tests poll for the expected state before they
 * read or click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import { OverlayManager } from '../../ui/overlay-manager.js';
import { LoaderService } from './loader-service.js';
import { MessagePrinter } from './message-printer.js';

// The printer and loader on the real overlay layer: what the member sees and taps.
function setUp(lang: 'en' | 'it') {
  const layer = document.createElement('div');
  document.body.append(layer);
  const overlays = new OverlayManager();
  overlays.attach(layer);
  const translator = catalogueTranslator(lang);
  return {
    layer,
    printer: new MessagePrinter(overlays, translator),
    loader: new LoaderService(overlays, translator),
  };
}

/**
 * Runs of white space become one space, so template line breaks do not affect the comparison; an
 * element without a shadow root yields an empty text.
 */
const shadowText = (layer: HTMLElement, tag: string) =>
  [...layer.querySelectorAll(tag)].map((el) => el.shadowRoot?.textContent?.replace(/\s+/g, ' ').trim() ?? '');

describe('feedback on the overlay layer', () => {
  afterEach(() => {
    // Removes the layer of the finished test, as each set-up appends a new one to the same
    // document.
    document.body.replaceChildren();
  });

  it('shows the confirmation in Italian and runs the action from its confirm button', async () => {
    const { layer, printer } = setUp('it');
    const onConfirm = vi.fn();
    const alert = printer.confirm('ALERT.WARNING', 'PROFILE.ASK_LOGOUT', onConfirm);
    // The alert element can be present before its content is rendered, so the wait is for a button
    // inside it.
    await vi.waitFor(() =>
      expect(layer.querySelector('vlm-alert')?.shadowRoot?.querySelector('button')).toBeTruthy(),
    );
    const el = layer.querySelector('vlm-alert');
    expect(shadowText(layer, 'vlm-alert')[0]).toContain('Sei sicuro di voler eseguire il logout?');
    const buttons = [...(el?.shadowRoot?.querySelectorAll('button') ?? [])];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Annulla', 'Conferma']);
    buttons[1].click();
    // The action is checked only once the alert has reported its dismissal.
    await alert.onDidDismiss();
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it('shows the loading text in the language and removes it on hide', async () => {
    const { layer, loader } = setUp('it');
    const loading = await loader.show();
    await vi.waitFor(() => expect(shadowText(layer, 'vlm-loading')[0]).toContain('Caricamento in corso...'));
    await loader.hide(loading);
    await vi.waitFor(() => expect(layer.querySelector('vlm-loading')).toBeNull());
  });
});
