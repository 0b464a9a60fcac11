/*
 * Covers its positioned container with a slotted picture above a spinner, and announces `label` as
 * a status. Setting `hidden` only fades the layer and lets taps through; the element stays in the
 * document.
 */
import { css, html, LitElement } from 'lit';
import './spinner.js';

/** The full-screen layer shown while the app starts, with the twelve-dot spinner; fades out when `hidden`. */
export class StartupOverlay extends LitElement {
  static override properties = {
    label: { type: String },
    hidden: { type: Boolean, reflect: true },
  };
  /**
   * The `[hidden]` rule keeps `display: flex`, since with `display: none` the opacity transition
   * would not be seen.
   */
  static override styles = css`
    :host {
      position: absolute;
      inset: 0;
      z-index: 50;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 28px;
      background: var(--vlm-startup-background, #222428);
      color: #f4f5f8;
      transition: opacity 300ms ease;
    }
    :host([hidden]) {
      display: flex;
      opacity: 0;
      pointer-events: none;
    }
    ::slotted(img) {
      width: min(56%, 240px);
    }
  `;
  declare label: string;

  constructor() {
    super();
    this.label = 'Loading';
  }

  override updated(): void {
    this.setAttribute('role', 'status');
    this.setAttribute('aria-label', this.label);
    if (this.hidden) this.setAttribute('aria-hidden', 'true');
    else this.removeAttribute('aria-hidden');
  }

  /**
   * The spinner gets no label, so it hides itself from assistive technology and only the host's
   * status is read.
   */
  override render() {
    return html`<slot></slot><vlm-spinner name="circles" size="44"></vlm-spinner>`;
  }
}

customElements.define('vlm-startup-overlay', StartupOverlay);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-startup-overlay': StartupOverlay;
  }
}
