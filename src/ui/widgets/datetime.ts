import { html, LitElement, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { closeSheet, fieldStyles, openSheet, sheetStyles } from './field-styles.js';
import './icon.js';

/** 'YYYY-MM-DD…' as 'DD/MM/YYYY', and with `time` 'DD/MM/YYYY HH:mm'; '' when it is no such text. */
export function formatIsoDate(value: string | null | undefined, time: boolean): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/.exec(value ?? '');
  if (!m) return '';
  const date = `${m[3]}/${m[2]}/${m[1]}`;
  return time ? `${date} ${m[4] ?? '00'}:${m[5] ?? '00'}` : date;
}

/**
 * `<vlm-datetime type="date|datetime">`: shows the value as DD/MM/YYYY (HH:mm); a tap opens a sheet with the
 * platform's picker and the caller's cancel and done buttons. The value is ISO: 'YYYY-MM-DD' or 'YYYY-MM-DDTHH:mm'.
 */
export class Datetime extends LitElement {
  static override properties = {
    type: { type: String },
    value: { type: String },
    label: { type: String },
    placeholder: { type: String },
    name: { type: String, reflect: true },
    required: { type: Boolean, reflect: true },
    disabled: { type: Boolean, reflect: true },
    cancelText: { type: String, attribute: 'cancel-text' },
    doneText: { type: String, attribute: 'done-text' },
    touched: { type: Boolean, reflect: true },
    draft: { state: true },
  };
  static override styles = [fieldStyles, sheetStyles];

  declare type: 'date' | 'datetime';
  declare value: string | null;
  declare label: string;
  declare placeholder: string;
  declare name: string;
  declare required: boolean;
  declare disabled: boolean;
  declare cancelText: string;
  declare doneText: string;
  declare touched: boolean;
  declare draft: string;

  constructor() {
    super();
    this.type = 'date';
    this.value = null;
    this.label = '';
    this.placeholder = '';
    this.name = '';
    this.required = false;
    this.disabled = false;
    this.cancelText = 'Cancel';
    this.doneText = 'Done';
    this.touched = false;
    this.draft = '';
  }

  get missing(): boolean {
    return this.required && !this.value;
  }

  private get dialog(): HTMLDialogElement {
    return this.renderRoot.querySelector('dialog')!;
  }

  /** The value as the native input wants it. */
  private nativeValue(): string {
    const v = this.value ?? '';
    return this.type === 'datetime' ? v.slice(0, 16).replace(' ', 'T') : v.slice(0, 10);
  }

  open(): void {
    if (this.disabled) return;
    this.draft = this.nativeValue();
    openSheet(this.dialog);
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

  private async done(): Promise<void> {
    await closeSheet(this.dialog);
    this.touched = true;
    const next = this.draft || null;
    if (next === this.value) return;
    this.value = next;
    this.dispatchEvent(new CustomEvent('change', { detail: { value: next }, bubbles: true, composed: true }));
  }

  override render() {
    const shown = formatIsoDate(this.value, this.type === 'datetime');
    const classes = [
      'field',
      this.label ? 'labelled' : '',
      shown || this.placeholder ? 'floated' : '',
      this.touched && this.missing ? 'invalid' : '',
    ].join(' ');
    return html`<div
        class=${classes}
        role="button"
        tabindex=${this.disabled ? '-1' : '0'}
        aria-haspopup="dialog"
        aria-label=${`${this.label}${shown ? `: ${shown}` : ''}`}
        @click=${this.open}
        @keydown=${this.onKey}
        style="cursor: pointer"
      >
        <div class="control">
          ${this.label ? html`<label>${this.label}${this.required ? html`<span class="req"> *</span>` : nothing}</label>` : nothing}
          <div class="value ${shown ? '' : 'empty'}">${shown || this.placeholder || '\u00a0'}</div>
        </div>
        <vlm-icon name="calendar" size="22" style="color: var(--vlm-text-muted)"></vlm-icon>
      </div>
      <dialog aria-label=${this.label || nothing} @cancel=${this.onEscape}>
        ${this.label ? html`<div class="sheet-head">${this.label}</div>` : nothing}
        <div class="sheet-body">
          <div class="field floated">
            <div class="control">
              <input
                type=${this.type === 'datetime' ? 'datetime-local' : 'date'}
                .value=${live(this.draft)}
                @input=${(e: Event) => (this.draft = (e.target as HTMLInputElement).value)}
                style="margin: auto 0; padding: 0"
              />
            </div>
          </div>
        </div>
        <div class="sheet-actions">
          <button class="cancel" @click=${this.cancel}>${this.cancelText}</button>
          <button class="ok" @click=${this.done}>${this.doneText}</button>
        </div>
      </dialog>`;
  }
}

customElements.define('vlm-datetime', Datetime);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-datetime': Datetime;
  }
}
