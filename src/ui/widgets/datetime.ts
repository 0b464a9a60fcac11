import { html, type PropertyDeclarations } from 'lit';
import { live } from 'lit/directives/live.js';
import { SheetField } from './sheet-field.js';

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
export class Datetime extends SheetField<string> {
  static override properties: PropertyDeclarations = {
    type: { type: String },
    doneText: { type: String, attribute: 'done-text' },
  };

  declare type: 'date' | 'datetime';
  declare doneText: string;

  constructor() {
    super();
    this.type = 'date';
    this.doneText = 'Done';
    this.draft = '';
  }

  /** The value as the native input wants it. */
  protected override startDraft(): string {
    const v = this.value ?? '';
    return this.type === 'datetime' ? v.slice(0, 16).replace(' ', 'T') : v.slice(0, 10);
  }

  protected override draftValue(): string | null {
    return this.draft || null;
  }

  override render() {
    const shown = formatIsoDate(this.value, this.type === 'datetime');
    return html`${this.renderTrigger(Boolean(shown), shown, this.label, 'calendar')}
    ${this.renderSheet(
      this.label,
      this.doneText,
      html`<div class="field floated">
        <div class="control">
          <input
            type=${this.type === 'datetime' ? 'datetime-local' : 'date'}
            .value=${live(this.draft)}
            @input=${(e: Event) => (this.draft = (e.target as HTMLInputElement).value)}
            style="margin: auto 0; padding: 0"
          />
        </div>
      </div>`,
    )}`;
  }
}

customElements.define('vlm-datetime', Datetime);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-datetime': Datetime;
  }
}
