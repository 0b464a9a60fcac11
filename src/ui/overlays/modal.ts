/*
 * Wraps a slotted component in a full-screen sheet and closes it when a `vlm-back` event reaches
 * the host. The `translucent` attribute decides both the background and the kind of animation, so
 * it has to be set before the entrance is played.
 */
import { css, html } from 'lit';
import { OverlayElement } from './overlay-element.js';

/** Full-screen container of a modal component; a `vlm-back` from inside (a header's back or close) dismisses it. */
export class Modal extends OverlayElement {
  static override styles = css`
    :host {
      position: absolute;
      inset: 0;
      pointer-events: auto;
      display: block;
    }
    .sheet {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      background: var(--vlm-page-background, #fff);
      overflow: hidden;
    }
    :host([translucent]) .sheet {
      background: transparent;
    }
    ::slotted(*) {
      flex: 1;
      min-height: 0;
      display: flex;
      flex-direction: column;
      position: relative;
    }
  `;

  constructor() {
    super();
    // The handle is read when the event arrives, not in the constructor, so it can be assigned
    // after the element is created. Stopping the event keeps ancestors from acting on the same
    // back press.
    this.addEventListener('vlm-back', (e) => {
      e.stopPropagation();
      void this.handle.dismiss(undefined, 'cancel');
    });
  }

  /**
   * The slotted component isn't inside this shadow root, so a query here can't reach its buttons;
   * the sheet itself takes the focus.
   */
  override focusTarget(): HTMLElement | null {
    return this.renderRoot.querySelector<HTMLElement>('.sheet');
  }

  protected override enterFrames(): Array<[Element | null, Keyframe[]]> {
    // A veil over the screen fades in; a sheet of its own slides up.
    if (this.hasAttribute('translucent')) return [[this.part$('.sheet'), [{ opacity: 0 }, { opacity: 1 }]]];
    return [[this.part$('.sheet'), [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }]]];
  }

  /**
   * Must test the same attribute as the entrance, so that a veil fades out and a sheet slides
   * down.
   */
  protected override leaveFrames(): Array<[Element | null, Keyframe[]]> {
    if (this.hasAttribute('translucent')) return [[this.part$('.sheet'), [{ opacity: 1 }, { opacity: 0 }]]];
    return [[this.part$('.sheet'), [{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }]]];
  }

  override render() {
    return html`<div class="sheet" role="dialog" aria-modal="true" tabindex="-1"><slot></slot></div>`;
  }
}

customElements.define('vlm-modal', Modal);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-modal': Modal;
  }
}
