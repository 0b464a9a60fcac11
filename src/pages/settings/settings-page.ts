/*
 * Draws a screen with a translated header and a single list row that holds the version label. The
 * label reads the version from the shared services itself, so the page passes it nothing and keeps
 * no version state. The widget modules are imported for their side effect of registering the
 * elements the template uses.
 */
import { css, html } from 'lit';
import { services } from '../../app-services.js';
import { TranslateController } from '../../core/i18n/translate-controller.js';
import type { TranslationKey } from '../../session/translations/catalogue.js';
import { PageElement } from '../../ui/page-element.js';
import '../../ui/widgets/content.js';
import '../../ui/widgets/header.js';
import '../../ui/widgets/icon.js';
import '../../ui/widgets/item.js';
import '../../ui/widgets/list.js';
import './version-label.js';

/** The application version, above the tab shell; its back button returns to the profile tab. */
export class SettingsPage extends PageElement {
  /**
   * Lit applies the sheets in array order, so at equal specificity the rules below win over the
   * shared ones.
   */
  static override styles = [
    PageElement.styles,
    css`
      vlm-content {
        --vlm-content-background: var(--vlm-color-light-tint);
      }
      vlm-list {
        margin-top: 20px;
      }
      .icon {
        display: block;
        color: var(--vlm-color-medium);
      }
      vlm-version-label {
        color: var(--vlm-text-color);
      }
    `,
  ];

  /**
   * Runs during construction, so the services must be installed before the element is created, not
   * merely before it is attached.
   */
  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);

  override render() {
    return html`
      <vlm-header heading=${this.i18n.t('SETTINGS.TITLE')} back back-text=${this.i18n.t('BACK_BUTTON_TEXT')}></vlm-header>
      <vlm-content>
        <vlm-list inset>
          <vlm-item lines="none">
            <vlm-icon slot="start" class="icon" name="code" size="22"></vlm-icon>
            <vlm-version-label></vlm-version-label>
          </vlm-item>
        </vlm-list>
      </vlm-content>
    `;
  }
}

customElements.define('vlm-settings-page', SettingsPage);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-settings-page': SettingsPage;
  }
}
