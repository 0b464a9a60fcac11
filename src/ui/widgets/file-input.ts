/*
 * Wraps a native file input in a styled label, so that a click anywhere in the box opens the
 * browser's file chooser. The input lies transparent over the whole box; its selection is copied
 * into `files`, which drives the names shown, and is then announced to the outside. The red border
 * needs two things at once: a required field with no files, and `touched`, so a fresh form does
 * not start out red.
 */
import { css, html, LitElement, nothing } from 'lit';
import './icon.js';

/** `<vlm-file-input accept="image/*">`: a button that opens the file chooser; fires `change` with `detail.files`. */
export class FileInput extends LitElement {
  /**
   * Lit compares the new value with the old one by identity, so `files` has to be replaced with
   * another array; pushing into the present one redraws nothing. `touched` is reflected because
   * the stylesheet looks for it on the host.
   */
  static override properties = {
    label: { type: String },
    accept: { type: String },
    multiple: { type: Boolean },
    required: { type: Boolean, reflect: true },
    disabled: { type: Boolean, reflect: true },
    name: { type: String, reflect: true },
    buttonText: { type: String, attribute: 'button-text' },
    files: { attribute: false },
    touched: { type: Boolean, reflect: true },
  };
  static override styles = css`
    :host {
      display: block;
      margin: 0 0 12px;
      font-family: var(--vlm-font, system-ui, sans-serif);
    }
    .label {
      margin: 0 0 6px;
      font-size: 14px;
      color: var(--vlm-text-muted, #676a72);
    }
    .req {
      color: var(--vlm-color-danger, #c8283e);
    }
    .pick {
      position: relative;
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 56px;
      padding: 0 14px;
      border-radius: 12px;
      border: 1.5px dashed rgba(34, 36, 40, 0.28);
      background: var(--vlm-field-background, #f2f3f6);
      color: var(--vlm-text-color, #1d1e22);
      font-size: 16px;
      cursor: pointer;
    }
    :host([touched]) .pick.invalid {
      border-color: var(--vlm-color-danger, #c8283e);
    }
    .pick:has(input:focus-visible) {
      outline: 3px solid var(--vlm-color-primary-tint, #f07fa3);
      outline-offset: 2px;
    }
    .pick vlm-icon {
      color: var(--vlm-color-primary, #c03d67);
    }
    .names {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .names.empty {
      color: var(--vlm-text-muted, #676a72);
    }
    input {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      opacity: 0;
      cursor: pointer;
    }
  `;

  /**
   * `declare` gives the types without creating class fields. A real field on the instance would
   * hide the accessors Lit puts on the prototype, and changes would no longer redraw.
   */
  declare label: string;
  declare accept: string;
  declare multiple: boolean;
  declare required: boolean;
  declare disabled: boolean;
  declare name: string;
  declare buttonText: string;
  declare files: File[];
  declare touched: boolean;

  constructor() {
    super();
    this.label = '';
    this.accept = '';
    this.multiple = false;
    this.required = false;
    this.disabled = false;
    this.name = '';
    this.buttonText = 'Choose a file';
    this.files = [];
    this.touched = false;
  }

  /**
   * With `required` set and `files` empty this is true from the start; one chosen file makes it
   * false. An optional field is never missing.
   */
  get missing(): boolean {
    return this.required && this.files.length === 0;
  }

  /** Forgets the chosen files. */
  clear(): void {
    this.files = [];
    const input = this.renderRoot.querySelector('input');
    // Emptying the native input as well lets the same file be picked again: with its old selection
    // in place, the browser would see no change and fire nothing.
    if (input) input.value = '';
  }

  private onChange(e: Event): void {
    const input = e.target as HTMLInputElement;
    // Copied into a plain array, so the list no longer depends on the input's own `FileList`.
    this.files = [...(input.files ?? [])];
    this.touched = true;
    // The native `change` does not cross the shadow boundary, so a composed one is fired from the
    // host. It comes last, when `files` and `touched` already hold their new values for the
    // listener.
    this.dispatchEvent(
      new CustomEvent('change', { detail: { files: this.files }, bubbles: true, composed: true }),
    );
  }

  override render() {
    // Files a.png and b.png give "a.png, b.png"; no files give an empty string, which brings up
    // the button text and the `empty` style.
    const names = this.files.map((f) => f.name).join(', ');
    return html`${
      this.label
        ? html`<div class="label">${this.label}${this.required ? html`<span class="req"> *</span>` : nothing}</div>`
        : nothing
    }
      <label class="pick ${this.missing ? 'invalid' : ''}">
        <vlm-icon name="images" size="24"></vlm-icon>
        <span class="names ${names ? '' : 'empty'}">${names || this.buttonText}</span>
        <input
          type="file"
          name=${this.name || nothing}
          accept=${this.accept || nothing}
          ?multiple=${this.multiple}
          ?required=${this.required}
          ?disabled=${this.disabled}
          aria-label=${this.label || this.buttonText}
          @change=${this.onChange}
        />
      </label>`;
  }
}

customElements.define('vlm-file-input', FileInput);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-file-input': FileInput;
  }
}
