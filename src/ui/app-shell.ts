/*
 * Draws the fixed frame of the page and connects the objects it is given to elements that exist
 * only once it has rendered. Setting either property schedules a render; afterwards the outlet
 * receives the navigator, and the overlay manager receives the layer together with the outlet.
 */
import { css, html, LitElement } from 'lit';
import type { Navigator } from './navigator.js';
import type { OverlayManager } from './overlay-manager.js';
import './router-outlet.js';
import type { RouterOutlet } from './router-outlet.js';

/**
 * The root of the page: the router outlet with the screens, the overlay layer above them, and a default slot
 * for layers of the app's own (the start-up overlay). Centred at a phone's width on large screens.
 */
export class AppShell extends LitElement {
  static override properties = {
    navigator: { attribute: false },
    overlays: { attribute: false },
  };
  /**
   * The layer covers the whole app, so it lets pointer events through; otherwise it would swallow
   * taps meant for the screens.
   */
  static override styles = css`
    :host {
      display: block;
      position: fixed;
      inset: 0;
      background: var(--vlm-shell-background, #16171a);
    }
    .app {
      position: relative;
      height: 100%;
      max-width: var(--vlm-max-width, 600px);
      margin: 0 auto;
      overflow: hidden;
      /* Seen through a screen as it slides away: a dim, as on a phone. */
      background: #0f1012;
      isolation: isolate;
    }
    @media (min-width: 601px) {
      .app {
        box-shadow: 0 0 48px rgba(0, 0, 0, 0.45);
      }
    }
    .layer {
      position: absolute;
      inset: 0;
      z-index: 10;
      pointer-events: none;
    }
    ::slotted(*) {
      z-index: 20;
    }
  `;

  /**
   * Only declared: a real class field would shadow the accessors Lit creates from `properties`,
   * and assignments would no longer cause an update.
   */
  declare navigator: Navigator | undefined;
  declare overlays: OverlayManager | undefined;

  override render() {
    return html`<div class="app">
      <vlm-router-outlet></vlm-router-outlet>
      <div class="layer"></div>
      <slot></slot>
    </div>`;
  }

  /**
   * Runs after every update, so `attach` may be called repeatedly with the same two elements.
   */
  override updated(): void {
    const outlet = this.renderRoot.querySelector('vlm-router-outlet') as RouterOutlet;
    const layer = this.renderRoot.querySelector('.layer') as HTMLElement;
    if (this.navigator && outlet.navigator !== this.navigator) outlet.navigator = this.navigator;
    if (this.overlays) this.overlays.attach(layer, outlet);
  }
}

customElements.define('vlm-app-shell', AppShell);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-app-shell': AppShell;
  }
}
