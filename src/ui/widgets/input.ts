import { css, html, LitElement, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { fieldStyles } from './field-styles.js';
import './icon.js';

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
export class Input extends LitElement {
  static override properties = {
    type: { type: String },
    label: { type: String },
    placeholder: { type: String },
    value: { attribute: false },
    name: { type: String, reflect: true },
    required: { type: Boolean, reflect: true },
    disabled: { type: Boolean, reflect: true },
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
    touched: { type: Boolean, reflect: true },
    focused: { state: true },
    revealed: { state: true },
  };
  static override styles = [
    fieldStyles,
    css`
      input[type='number'] {
        -moz-appearance: textfield;
      }
    `,
  ];

  declare type: 'text' | 'email' | 'password' | 'number' | 'tel' | 'url' | 'search';
  declare label: string;
  declare placeholder: string;
  declare value: InputValue;
  declare name: string;
  declare required: boolean;
  declare disabled: boolean;
  declare min: number | undefined;
  declare max: number | undefined;
  declare step: string | undefined;
  declare inputmode: string | undefined;
  declare autocomplete: string | undefined;
  // The same names as the native attributes, handed to the inner input (unset: the browser's default).
  declare autocapitalize: string;
  declare autocorrect: boolean;
  declare spellcheck: boolean;
  declare revealText: string;
  declare concealText: string;
  declare touched: boolean;
  declare focused: boolean;
  declare revealed: boolean;

  constructor() {
    super();
    this.type = 'text';
    this.label = '';
    this.placeholder = '';
    this.value = '';
    this.name = '';
    this.required = false;
    this.disabled = false;
    this.revealText = 'Show password';
    this.concealText = 'Hide password';
    this.touched = false;
    this.focused = false;
    this.revealed = false;
  }

  /** True while `required` and the value is absent or empty (0 counts as a value). */
  get missing(): boolean {
    return this.required && (this.value === null || this.value === undefined || this.value === '');
  }

  override focus(options?: FocusOptions): void {
    this.renderRoot.querySelector('input')?.focus(options);
  }

  private onInput(e: Event): void {
    const input = e.target as HTMLInputElement;
    if (this.type === 'number') {
      const n = input.valueAsNumber;
      this.value = input.value === '' || Number.isNaN(n) ? null : n;
    } else {
      this.value = input.value;
    }
  }

  private onChange(): void {
    this.dispatchEvent(new Event('change', { bubbles: true, composed: true }));
  }

  private onBlur(): void {
    this.focused = false;
    this.touched = true;
  }

  override render() {
    const text = this.value === null || this.value === undefined ? '' : String(this.value);
    const floated = this.focused || text !== '' || Boolean(this.placeholder);
    const type = this.type === 'password' && this.revealed ? 'text' : this.type;
    const classes = [
      'field',
      this.label ? 'labelled' : '',
      floated ? 'floated' : '',
      this.focused ? 'focused' : '',
      this.touched && this.missing ? 'invalid' : '',
    ].join(' ');
    return html`<div class=${classes} @click=${() => this.focus()}>
      <div class="control">
        ${
          this.label
            ? html`<label for="i">${this.label}${this.required ? html`<span class="req"> *</span>` : nothing}</label>`
            : nothing
        }
        <input
          id="i"
          part="input"
          .type=${type}
          .value=${live(text)}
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
          aria-invalid=${this.touched && this.missing ? 'true' : 'false'}
          @input=${this.onInput}
          @change=${this.onChange}
          @focus=${() => (this.focused = true)}
          @blur=${this.onBlur}
        />
      </div>
      ${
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
          : nothing
      }
    </div>`;
  }
}

customElements.define('vlm-input', Input);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-input': Input;
  }
}
