import { css, html, LitElement, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { fieldStyles } from './field-styles.js';

/** `<vlm-textarea label="Notes" required>`: a multi-line field that grows with its text. */
export class Textarea extends LitElement {
  static override properties = {
    label: { type: String },
    placeholder: { type: String },
    value: { attribute: false },
    name: { type: String, reflect: true },
    required: { type: Boolean, reflect: true },
    disabled: { type: Boolean, reflect: true },
    rows: { type: Number },
    touched: { type: Boolean, reflect: true },
    focused: { state: true },
  };
  static override styles = [
    fieldStyles,
    css`
      .field {
        align-items: stretch;
        padding-bottom: 4px;
      }
      textarea {
        resize: none;
        field-sizing: content;
        min-height: calc(var(--rows, 3) * 22px + 9px);
        max-height: 50vh;
      }
      .field:not(.labelled) textarea {
        margin-top: 14px;
      }
    `,
  ];

  declare label: string;
  declare placeholder: string;
  declare value: string | null;
  declare name: string;
  declare required: boolean;
  declare disabled: boolean;
  declare rows: number;
  declare touched: boolean;
  declare focused: boolean;

  constructor() {
    super();
    this.label = '';
    this.placeholder = '';
    this.value = '';
    this.name = '';
    this.required = false;
    this.disabled = false;
    this.rows = 3;
    this.touched = false;
    this.focused = false;
  }

  get missing(): boolean {
    return this.required && (this.value === null || this.value === undefined || this.value === '');
  }

  override focus(options?: FocusOptions): void {
    this.renderRoot.querySelector('textarea')?.focus(options);
  }

  override render() {
    const text = this.value ?? '';
    const floated = this.focused || text !== '' || Boolean(this.placeholder);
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
            ? html`<label for="t">${this.label}${this.required ? html`<span class="req"> *</span>` : nothing}</label>`
            : nothing
        }
        <textarea
          id="t"
          style="--rows: ${this.rows}"
          rows=${this.rows}
          .value=${live(text)}
          name=${this.name || nothing}
          placeholder=${this.placeholder || nothing}
          ?required=${this.required}
          ?disabled=${this.disabled}
          aria-invalid=${this.touched && this.missing ? 'true' : 'false'}
          @input=${(e: Event) => (this.value = (e.target as HTMLTextAreaElement).value)}
          @change=${() => this.dispatchEvent(new Event('change', { bubbles: true, composed: true }))}
          @focus=${() => (this.focused = true)}
          @blur=${() => {
            this.focused = false;
            this.touched = true;
          }}
        ></textarea>
      </div>
    </div>`;
  }
}

customElements.define('vlm-textarea', Textarea);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-textarea': Textarea;
  }
}
