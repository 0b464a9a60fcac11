/*
 * Renders a real Lit element whose text comes from TranslateController and switches the language
 * under it. Connecting the element subscribes the controller to the translator; a language change
 * then requests an update, and the new render looks the key up again.
 */
import { html, LitElement } from 'lit';
import { describe, expect, it } from 'vitest';
import type { TranslationKey } from '../../session/translations/catalogue.js';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import { TranslateController } from './translate-controller.js';

const translator = catalogueTranslator('en');

class TranslatedProbe extends LitElement {
  private readonly i18n = new TranslateController<TranslationKey>(this, translator);
  override render() {
    return html`<p>${this.i18n.t('LOGIN.LOG_IN')}</p>`;
  }
}
customElements.define('vlm-translated-probe', TranslatedProbe);

describe('a screen using TranslateController', () => {
  it('shows its texts again in the new language', async () => {
    const probe = document.createElement('vlm-translated-probe') as TranslatedProbe;
    document.body.append(probe);
    await probe.updateComplete;
    expect(probe.shadowRoot?.textContent).toContain('Log in');
    translator.use('it');
    // The update was already requested inside use(), so this promise covers the Italian render.
    await probe.updateComplete;
    expect(probe.shadowRoot?.textContent).toContain('Accedi');
    // Disconnecting also ends the controller's subscription to the translator.
    probe.remove();
  });
});
