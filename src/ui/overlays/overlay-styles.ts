import { css } from 'lit';

/** An overlay over the whole layer that takes the taps, on a dimmed `.backdrop`. */
export const backdropStyles = css`
  :host {
    position: absolute;
    inset: 0;
    pointer-events: auto;
    font-family: var(--vlm-font, system-ui, sans-serif);
  }
  .backdrop {
    position: absolute;
    inset: 0;
    background: rgba(0, 0, 0, 0.42);
  }
`;

/** The box of a dialog in the middle of the layer. */
export const centredStyles = css`
  :host {
    display: flex;
    align-items: center;
    justify-content: center;
  }
`;
