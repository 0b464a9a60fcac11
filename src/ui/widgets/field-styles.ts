import { css } from 'lit';

/** The look shared by text-like fields: a soft filled box whose label floats up when it holds a value. */
export const fieldStyles = css`
  :host {
    display: block;
    margin: 0 0 12px;
    font-family: var(--vlm-font, system-ui, sans-serif);
  }
  .field {
    position: relative;
    display: flex;
    align-items: center;
    gap: 8px;
    min-height: 56px;
    padding: 0 14px;
    border-radius: 12px;
    background: var(--vlm-field-background, #f2f3f6);
    box-shadow: inset 0 0 0 1px transparent;
    transition: box-shadow var(--vlm-duration, 250ms) ease;
    cursor: text;
  }
  .field.focused {
    box-shadow: inset 0 0 0 2px var(--vlm-color-primary, #c03d67);
  }
  .field.invalid {
    box-shadow: inset 0 0 0 1.5px var(--vlm-color-danger, #c8283e);
  }
  .control {
    flex: 1;
    min-width: 0;
    position: relative;
    align-self: stretch;
    display: flex;
    flex-direction: column;
    justify-content: flex-end;
  }
  label {
    position: absolute;
    left: 0;
    right: 0;
    top: 17px;
    color: var(--vlm-text-muted, #676a72);
    font-size: 16px;
    line-height: 22px;
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
    transform-origin: 0 0;
    transition: transform var(--vlm-duration, 250ms) ease;
    pointer-events: none;
  }
  .field.floated label {
    transform: translateY(-10px) scale(0.76);
  }
  .field.focused label {
    color: var(--vlm-color-primary, #c03d67);
  }
  .field.invalid label {
    color: var(--vlm-color-danger, #c8283e);
  }
  .req {
    color: var(--vlm-color-danger, #c8283e);
  }
  input,
  textarea,
  .value {
    width: 100%;
    margin: 0;
    padding: 0 0 9px;
    border: 0;
    outline: 0;
    background: transparent;
    color: var(--vlm-text-color, #1d1e22);
    font: 400 16px/22px var(--vlm-font, system-ui, sans-serif);
    box-sizing: border-box;
  }
  .field:not(.labelled) input,
  .field:not(.labelled) .value {
    padding: 0;
    align-self: center;
    margin: auto 0;
  }
  .field.labelled input,
  .field.labelled textarea,
  .field.labelled .value {
    margin-top: 26px;
  }
  .value.empty {
    color: #686a71;
  }
  .field.labelled:not(.floated) .value.empty {
    color: transparent;
  }
  input::placeholder,
  textarea::placeholder {
    color: #686a71;
  }
  .field.labelled:not(.floated) input::placeholder {
    color: transparent;
  }
  .icon-button {
    flex-shrink: 0;
    display: flex;
    align-items: center;
    justify-content: center;
    width: 44px;
    height: 44px;
    margin-right: -10px;
    border: 0;
    border-radius: 22px;
    background: none;
    color: var(--vlm-text-muted, #676a72);
    cursor: pointer;
  }
  .icon-button:focus-visible {
    outline: 2px solid var(--vlm-color-primary, #c03d67);
  }
`;
