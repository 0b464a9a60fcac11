/*
 * Supplies the multi-line control for the field box that `TextField` draws. Typing writes the
 * control's text to `value`, which renders again, while focus, blur and change go to the inherited
 * handlers.
 */
import { css, html, nothing, type PropertyDeclarations } from 'lit';
import { live } from 'lit/directives/live.js';
import { fieldStyles } from './field-styles.js';
import { TextField } from './text-field.js';

/** `<vlm-textarea label="Notes" required>`: a multi-line field that grows with its text. */
export class Textarea extends TextField {
  static override properties: PropertyDeclarations = {
    rows: { type: Number },
  };
  /**
   * The height starts at `rows` lines of 22px plus 9px, so 75px for 3 rows, and follows the text
   * up to half the viewport. These rules come after `fieldStyles` so that they win at equal
   * specificity.
   */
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
      /* The label stays above the text, small, and wraps: a long question is read whole. */
      .field.labelled label,
      .field.labelled.floated label {
        position: static;
        margin-top: 8px;
        font-size: 13px;
        line-height: 18px;
        white-space: normal;
        overflow: visible;
        transform: none;
        transition: none;
      }
      .field.labelled textarea {
        margin-top: 4px;
      }
      .field.labelled:not(.floated) textarea::placeholder {
        color: #686a71;
      }
    `,
  ];

  /**
   * Narrows the inherited type only; `null` is shown as an empty control.
   */
  declare value: string | null;
  declare rows: number;

  constructor() {
    super();
    this.rows = 3;
  }

  /**
   * `live` compares with the text now in the control rather than the last rendered one. The native
   * change event does not leave the shadow root, so `onChange` sends a new one from the host.
   */
  override render() {
    return this.renderField(
      't',
      html`<textarea
        id="t"
        style="--rows: ${this.rows}"
        rows=${this.rows}
        .value=${live(this.text)}
        name=${this.name || nothing}
        placeholder=${this.placeholder || nothing}
        ?required=${this.required}
        ?disabled=${this.disabled}
        aria-invalid=${this.invalid ? 'true' : 'false'}
        @input=${(e: Event) => (this.value = (e.target as HTMLTextAreaElement).value)}
        @change=${this.onChange}
        @focus=${this.onFocus}
        @blur=${this.onBlur}
      ></textarea>`,
    );
  }
}

customElements.define('vlm-textarea', Textarea);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-textarea': Textarea;
  }
}
