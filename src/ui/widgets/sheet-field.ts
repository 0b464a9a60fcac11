import { css, html, nothing, type TemplateResult, type PropertyDeclarations } from 'lit';
import { FieldElement } from './field-element.js';
import { fieldStyles } from './field-styles.js';
import './icon.js';

/** A bottom sheet on a native `<dialog>` (top layer: above every transform and stacking context). */
export const sheetStyles = css`
  dialog {
    width: min(100%, var(--vlm-max-width, 600px));
    max-width: 100%;
    max-height: 80vh;
    margin: auto auto 0;
    padding: 0 0 var(--vlm-safe-bottom, 0px);
    border: 0;
    border-radius: 18px 18px 0 0;
    background: #fff;
    color: var(--vlm-text-color, #1d1e22);
    font-family: var(--vlm-font, system-ui, sans-serif);
    box-shadow: 0 -8px 40px rgba(0, 0, 0, 0.2);
    overflow: hidden;
  }
  dialog[open] {
    display: flex;
    flex-direction: column;
  }
  dialog::backdrop {
    background: rgba(0, 0, 0, 0.42);
  }
  .sheet-head {
    padding: 18px 20px 8px;
    font-size: 17px;
    font-weight: 650;
    text-align: center;
  }
  .sheet-body {
    flex: 1;
    overflow: auto;
    padding: 8px 12px;
  }
  .sheet-actions {
    display: flex;
    gap: 10px;
    padding: 12px 16px 16px;
    border-top: 1px solid var(--vlm-border-color, rgba(34, 36, 40, 0.12));
  }
  .sheet-actions button {
    flex: 1;
    min-height: 48px;
    border-radius: 12px;
    border: 1.5px solid var(--vlm-color-dark, #222428);
    font: 600 16px/1.2 var(--vlm-font, system-ui, sans-serif);
    cursor: pointer;
  }
  .sheet-actions .cancel {
    background: #fff;
    color: var(--vlm-color-dark, #222428);
  }
  .sheet-actions .ok {
    background: var(--vlm-color-dark, #222428);
    color: #fff;
  }
  .sheet-actions button:focus-visible {
    outline: 3px solid var(--vlm-color-primary-tint, #f07fa3);
    outline-offset: 2px;
  }
`;

function openSheet(dialog: HTMLDialogElement): void {
  if (dialog.open) return;
  dialog.showModal();
  if (typeof dialog.animate === 'function' && !matchMedia('(prefers-reduced-motion: reduce)').matches) {
    dialog.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: 260,
      easing: 'cubic-bezier(0.32, 0.72, 0, 1)',
    });
  }
}

async function closeSheet(dialog: HTMLDialogElement): Promise<void> {
  if (!dialog.open) return;
  if (typeof dialog.animate === 'function' && !matchMedia('(prefers-reduced-motion: reduce)').matches) {
    const a = dialog.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }], {
      duration: 200,
      easing: 'ease-in',
    });
    await a.finished.catch(() => undefined);
  }
  dialog.close();
}

/**
 * Base of the fields whose value is picked in a bottom sheet: a tap (or Enter, Space) opens the sheet on a draft
 * of the value; its cancel button or Escape drops the draft, its done button commits it and fires `change` with
 * `detail.value` when the value moved.
 */
export abstract class SheetField<Draft> extends FieldElement {
  static override properties: PropertyDeclarations = {
    value: { type: String },
    cancelText: { type: String, attribute: 'cancel-text' },
    draft: { state: true },
  };
  static override styles = [fieldStyles, sheetStyles];

  declare value: string | null;
  declare cancelText: string;
  declare draft: Draft;

  constructor() {
    super();
    this.value = null;
    this.cancelText = 'Cancel';
  }

  /** The draft the sheet opens on. */
  protected abstract startDraft(): Draft;

  /** The value the draft stands for when it is committed. */
  protected abstract draftValue(): string | null;

  protected get dialog(): HTMLDialogElement {
    return this.renderRoot.querySelector('dialog')!;
  }

  open(): void {
    if (this.disabled) return;
    this.draft = this.startDraft();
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
    const next = this.draftValue();
    if (next === this.value) return;
    this.value = next;
    this.dispatchEvent(new CustomEvent('change', { detail: { value: next }, bubbles: true, composed: true }));
  }

  /**
   * The field that opens the sheet. `chosen`: a value is set, shown as `shown`; otherwise the placeholder stands
   * there. `name` starts the accessible name, which goes on with the shown value.
   */
  protected renderTrigger(chosen: boolean, shown: string, name: string, icon: string): TemplateResult {
    return html`<div
      class=${this.fieldClasses(chosen || Boolean(this.placeholder))}
      role="button"
      tabindex=${this.disabled ? '-1' : '0'}
      aria-haspopup="dialog"
      aria-label=${`${name}${shown ? `: ${shown}` : ''}`}
      @click=${this.open}
      @keydown=${this.onKey}
      style="cursor: pointer"
    >
      <div class="control">
        ${this.renderLabel()}
        <div class="value ${chosen ? '' : 'empty'}">${chosen ? shown || '\u00a0' : this.placeholder || '\u00a0'}</div>
      </div>
      <vlm-icon name=${icon} size="22" style="color: var(--vlm-text-muted)"></vlm-icon>
    </div>`;
  }

  /** The sheet: an optional title, the caller's body, then the cancel and done buttons. */
  protected renderSheet(
    title: string,
    doneText: string,
    body: TemplateResult,
    bodyRole?: string,
  ): TemplateResult {
    return html`<dialog aria-label=${title || nothing} @cancel=${this.onEscape}>
      ${title ? html`<div class="sheet-head">${title}</div>` : nothing}
      <div class="sheet-body" role=${bodyRole ?? nothing}>${body}</div>
      <div class="sheet-actions">
        <button class="cancel" @click=${this.cancel}>${this.cancelText}</button>
        <button class="ok" @click=${this.done}>${doneText}</button>
      </div>
    </dialog>`;
  }
}
