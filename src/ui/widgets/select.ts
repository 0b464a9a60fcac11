import { css, html, LitElement, nothing } from 'lit';
import { closeSheet, fieldStyles, openSheet, sheetStyles } from './field-styles.js';
import './icon.js';

export interface SelectOption {
  value: string;
  label: string;
}

/**
 * `<vlm-select .options=${[{ value, label }]}>`: a single choice made in a sheet with the caller's cancel and
 * OK buttons; fires `change` with `detail.value`.
 */
export class Select extends LitElement {
  static override properties = {
    options: { attribute: false },
    value: { type: String },
    label: { type: String },
    placeholder: { type: String },
    header: { type: String },
    name: { type: String, reflect: true },
    required: { type: Boolean, reflect: true },
    disabled: { type: Boolean, reflect: true },
    cancelText: { type: String, attribute: 'cancel-text' },
    okText: { type: String, attribute: 'ok-text' },
    touched: { type: Boolean, reflect: true },
    draft: { state: true },
  };
  static override styles = [
    fieldStyles,
    sheetStyles,
    css`
      .choice {
        display: flex;
        align-items: center;
        gap: 14px;
        width: 100%;
        min-height: 52px;
        padding: 0 12px;
        border: 0;
        border-radius: 10px;
        background: none;
        color: var(--vlm-text-color, #1d1e22);
        font: 400 16px/1.3 var(--vlm-font, system-ui, sans-serif);
        text-align: left;
        cursor: pointer;
      }
      .choice:active {
        background: rgba(34, 36, 40, 0.06);
      }
      .choice:focus-visible {
        outline: 2px solid var(--vlm-color-primary, #c03d67);
      }
      .radio {
        flex-shrink: 0;
        width: 22px;
        height: 22px;
        border-radius: 11px;
        box-shadow: inset 0 0 0 2px var(--vlm-color-medium, #676a72);
        display: flex;
        align-items: center;
        justify-content: center;
      }
      .radio::after {
        content: '';
        width: 12px;
        height: 12px;
        border-radius: 6px;
        background: var(--vlm-color-primary, #c03d67);
        transform: scale(0);
        transition: transform var(--vlm-duration, 250ms) ease;
      }
      [aria-checked='true'] .radio {
        box-shadow: inset 0 0 0 2px var(--vlm-color-primary, #c03d67);
      }
      [aria-checked='true'] .radio::after {
        transform: scale(1);
      }
    `,
  ];

  declare options: SelectOption[];
  declare value: string | null;
  declare label: string;
  declare placeholder: string;
  declare header: string;
  declare name: string;
  declare required: boolean;
  declare disabled: boolean;
  declare cancelText: string;
  declare okText: string;
  declare touched: boolean;
  declare draft: string | null;

  constructor() {
    super();
    this.options = [];
    this.value = null;
    this.label = '';
    this.placeholder = '';
    this.header = '';
    this.name = '';
    this.required = false;
    this.disabled = false;
    this.cancelText = 'Cancel';
    this.okText = 'OK';
    this.touched = false;
    this.draft = null;
  }

  get missing(): boolean {
    return this.required && (this.value === null || this.value === undefined || this.value === '');
  }

  private get dialog(): HTMLDialogElement {
    return this.renderRoot.querySelector('dialog')!;
  }

  open(): void {
    if (this.disabled) return;
    this.draft = this.value;
    openSheet(this.dialog);
    void this.updateComplete.then(() => {
      const checked = this.renderRoot.querySelector<HTMLElement>('[aria-checked="true"]');
      (checked ?? this.renderRoot.querySelector<HTMLElement>('.choice'))?.focus();
    });
  }

  private onKey(e: KeyboardEvent): void {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    this.open();
  }

  private onEscape(e: Event): void {
    e.preventDefault();
    void this.cancel();
  }

  private async cancel(): Promise<void> {
    await closeSheet(this.dialog);
    this.touched = true;
  }

  private async confirm(): Promise<void> {
    await closeSheet(this.dialog);
    this.touched = true;
    if (this.draft === this.value) return;
    this.value = this.draft;
    this.dispatchEvent(
      new CustomEvent('change', { detail: { value: this.value }, bubbles: true, composed: true }),
    );
  }

  override render() {
    const current = this.options.find((o) => o.value === this.value);
    const shown = current?.label ?? '';
    const classes = [
      'field',
      this.label ? 'labelled' : '',
      current || this.placeholder ? 'floated' : '',
      this.touched && this.missing ? 'invalid' : '',
    ].join(' ');
    const title = this.header || this.label;
    return html`<div
        class=${classes}
        role="button"
        tabindex=${this.disabled ? '-1' : '0'}
        aria-haspopup="dialog"
        aria-label=${`${this.label || this.placeholder}${shown ? `: ${shown}` : ''}`}
        @click=${this.open}
        @keydown=${this.onKey}
        style="cursor: pointer"
      >
        <div class="control">
          ${this.label ? html`<label>${this.label}${this.required ? html`<span class="req"> *</span>` : nothing}</label>` : nothing}
          <div class="value ${current ? '' : 'empty'}">${current ? shown || '\u00a0' : this.placeholder || '\u00a0'}</div>
        </div>
        <vlm-icon name="chevron-down" size="22" style="color: var(--vlm-text-muted)"></vlm-icon>
      </div>
      <dialog aria-label=${title || nothing} @cancel=${this.onEscape}>
        ${title ? html`<div class="sheet-head">${title}</div>` : nothing}
        <div class="sheet-body" role="radiogroup">
          ${this.options.map(
            (o) => html`<button
              class="choice"
              role="radio"
              aria-checked=${o.value === this.draft ? 'true' : 'false'}
              @click=${() => (this.draft = o.value)}
            >
              <span class="radio"></span><span>${o.label || '\u00a0'}</span>
            </button>`,
          )}
        </div>
        <div class="sheet-actions">
          <button class="cancel" @click=${this.cancel}>${this.cancelText}</button>
          <button class="ok" @click=${this.confirm}>${this.okText}</button>
        </div>
      </dialog>`;
  }
}

customElements.define('vlm-select', Select);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-select': Select;
  }
}
