/*
 * Offers a list of options as radio rows in the bottom sheet inherited from SheetField. Opening
 * copies the value into the draft, a tap on a row changes the draft alone, and the base class
 * commits it through draftValue when the done button is pressed. The trigger is drawn from the
 * committed value, so it does not change while the user is still choosing.
 */
import { css, html, type PropertyDeclarations } from 'lit';
import { fieldStyles } from './field-styles.js';
import { SheetField, sheetStyles } from './sheet-field.js';

export interface SelectOption {
  value: string;
  label: string;
}

/**
 * `<vlm-select .options=${[{ value, label }]}>`: a single choice made in a sheet with the caller's cancel and
 * OK buttons; fires `change` with `detail.value`.
 */
export class Select extends SheetField<string | null> {
  static override properties: PropertyDeclarations = {
    options: { attribute: false },
    header: { type: String },
    okText: { type: String, attribute: 'ok-text' },
  };
  /**
   * Overriding styles replaces the base class's list, so the field and sheet styles have to be
   * named again. Properties need no such repetition, as Lit merges them with the parent's.
   */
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
  declare header: string;
  declare okText: string;

  constructor() {
    super();
    this.options = [];
    this.header = '';
    this.okText = 'OK';
    // The sheet's rows are rendered even while it is closed, so the draft needs a value before the
    // first opening; the base class sets none.
    this.draft = null;
  }

  protected override startDraft(): string | null {
    return this.value;
  }

  protected override draftValue(): string | null {
    return this.draft;
  }

  override open(): void {
    super.open();
    // The base method returns without opening when disabled, but control still comes back here;
    // without this check focus would be sought in a closed sheet.
    if (this.disabled) return;
    // aria-checked follows the new draft after the next render, so focus waits for it. It goes to
    // the checked row, or to the first one when the draft matches no option.
    void this.updateComplete.then(() => {
      const checked = this.renderRoot.querySelector<HTMLElement>('[aria-checked="true"]');
      (checked ?? this.renderRoot.querySelector<HTMLElement>('.choice'))?.focus();
    });
  }

  override render() {
    // A value without a matching option counts as not chosen and shows the placeholder. An option
    // with an empty label still counts as chosen, since the test is on the option found and not on
    // its text.
    const current = this.options.find((o) => o.value === this.value);
    const shown = current?.label ?? '';
    return html`${this.renderTrigger(Boolean(current), shown, this.label || this.placeholder, 'chevron-down')}
    ${this.renderSheet(
      this.header || this.label,
      this.okText,
      html`${this.options.map(
        (o) => html`<button
          class="choice"
          role="radio"
          aria-checked=${o.value === this.draft ? 'true' : 'false'}
          @click=${() => (this.draft = o.value)}
        >
          <span class="radio"></span><span>${o.label || '\u00a0'}</span>
        </button>`,
      )}`,
      'radiogroup',
    )}`;
  }
}

customElements.define('vlm-select', Select);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-select': Select;
  }
}
