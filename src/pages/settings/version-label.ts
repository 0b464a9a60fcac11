import { css, html, LitElement } from 'lit';
import { services } from '../../app-services.js';

/** "Ver. " and the application version read at start-up; read again on every render. */
export class VersionLabel extends LitElement {
  static override styles = css`
    :host {
      display: inline;
      font-variant-numeric: tabular-nums;
    }
  `;

  /** The version text held since start-up. */
  get version(): string {
    return services().versionHolder.get();
  }

  override render() {
    return html`Ver. ${this.version}`;
  }
}

customElements.define('vlm-version-label', VersionLabel);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-version-label': VersionLabel;
  }
}
