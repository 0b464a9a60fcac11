/*
 * Adds the native one-line input and its types to the field behaviour inherited from `TextField`.
 * Typing goes through `onInput` into `value`, the render writes the text back into the box, and
 * commit, focus and blur go to inherited handlers. Options left unset are left out of the markup,
 * so the browser's defaults apply.
 */
import { css, html, nothing, type PropertyDeclarations } from 'lit';
import { live } from 'lit/directives/live.js';
import { fieldStyles } from './field-styles.js';
import './icon.js';
import { TextField } from './text-field.js';

export type InputValue = string | number | null;

/** Reads `autocorrect="off"` and `spellcheck="false"` as false, any other value as true, no attribute as unset. */
const switchAttribute = {
  fromAttribute: (value: string | null): boolean | undefined =>
    value === null ? undefined : value !== 'off' && value !== 'false',
};

/**
 * `<vlm-input label="Username" required>`: a one-line field with a floating label. With `type="number"` the
 * value is a number or null. Fires `input` while typing and `change` when committed.
 */
export class Input extends TextField {
  static override properties: PropertyDeclarations = {
    type: { type: String },
    min: { type: Number },
    max: { type: Number },
    step: { type: String },
    inputmode: { type: String },
    autocomplete: { type: String },
    autocapitalize: { type: String },
    autocorrect: { converter: switchAttribute },
    spellcheck: { converter: switchAttribute },
    revealText: { type: String, attribute: 'reveal-text' },
    concealText: { type: String, attribute: 'conceal-text' },
    revealed: { state: true },
  };
  /**
   * A subclass's `styles` replaces the inherited one, so the shared field styles are listed again.
   */
  static override styles = [
    fieldStyles,
    css`
      input[type='number'] {
        -moz-appearance: textfield;
      }
    `,
  ];

  declare type: 'text' | 'email' | 'password' | 'number' | 'tel' | 'url' | 'search';
  declare value: InputValue;
  declare min: number | undefined;
  declare max: number | undefined;
  declare step: string | undefined;
  declare inputmode: string | undefined;
  declare autocomplete: string | undefined;
  // The same names as the native attributes, handed to the inner input (unset: the browser's default).
  declare autocapitalize: string;
  /**
   * Undefined until set, in spite of its type: the render leaves the attribute out then, while
   * false is written as "off".
   */
  declare autocorrect: boolean;
  /**
   * Has the same third, unset state; true and false are written out as words, because this
   * attribute takes "true" or "false".
   */
  declare spellcheck: boolean;
  declare revealText: string;
  declare concealText: string;
  declare revealed: boolean;

  constructor() {
    super();
    this.type = 'text';
    this.revealText = 'Show password';
    this.concealText = 'Hide password';
    this.revealed = false;
  }

  /**
   * In a number field "12.5" becomes 12.5 and "0" stays 0, while an empty box or a half-typed
   * number gives null, so NaN never lands in `value`. Other types keep the string as typed.
   */
  private onInput(e: Event): void {
    const input = e.target as HTMLInputElement;
    if (this.type === 'number') {
      const n = input.valueAsNumber;
      this.value = input.value === '' || Number.isNaN(n) ? null : n;
    } else {
      this.value = input.value;
    }
  }

  override render() {
    // `revealed` counts only for a password field; other types pass through unchanged.
    const type = this.type === 'password' && this.revealed ? 'text' : this.type;
    // `live` compares with what the box holds now, not with the last rendered text. If a listener
    // puts the old value back before the render, Lit would otherwise see no difference and leave
    // the typed text standing. `min` and `max` use `??` so that a limit of 0 is kept, whereas an
    // empty name or placeholder is dropped by `||`. The eye button stops its click, so listeners
    // further up do not take it for a click on the field.
    return this.renderField(
      'i',
      html`<input
        id="i"
        part="input"
        .type=${type}
        .value=${live(this.text)}
        name=${this.name || nothing}
        placeholder=${this.placeholder || nothing}
        ?required=${this.required}
        ?disabled=${this.disabled}
        min=${this.min ?? nothing}
        max=${this.max ?? nothing}
        step=${this.step ?? nothing}
        inputmode=${this.inputmode ?? (this.type === 'number' ? 'decimal' : nothing)}
        autocomplete=${this.autocomplete ?? nothing}
        autocapitalize=${this.autocapitalize ?? nothing}
        autocorrect=${this.autocorrect === undefined ? nothing : this.autocorrect ? 'on' : 'off'}
        spellcheck=${this.spellcheck === undefined ? nothing : String(this.spellcheck)}
        aria-invalid=${this.invalid ? 'true' : 'false'}
        @input=${this.onInput}
        @change=${this.onChange}
        @focus=${this.onFocus}
        @blur=${this.onBlur}
      />`,
      this.type === 'password'
        ? html`<button
            class="icon-button"
            type="button"
            aria-label=${this.revealed ? this.concealText : this.revealText}
            @click=${(e: Event) => {
              e.stopPropagation();
              this.revealed = !this.revealed;
            }}
          >
            <vlm-icon name=${this.revealed ? 'eye-off' : 'eye'} size="22"></vlm-icon>
          </button>`
        : nothing,
    );
  }
}

customElements.define('vlm-input', Input);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-input': Input;
  }
}
