import { html, nothing, type PropertyDeclarations, type TemplateResult } from 'lit';
import { FieldElement } from './field-element.js';

/**
 * Base of the fields typed into (`vlm-input`, `vlm-textarea`): the box that focuses its control on a tap, the
 * label that floats while focused or filled, `touched` on leaving, and `change` passed on from the control.
 */
export abstract class TextField extends FieldElement {
  static override properties: PropertyDeclarations = {
    value: { attribute: false },
    focused: { state: true },
  };

  declare value: string | number | null;
  declare focused: boolean;

  constructor() {
    super();
    this.value = '';
    this.focused = false;
  }

  override focus(options?: FocusOptions): void {
    this.renderRoot.querySelector<HTMLElement>('input, textarea')?.focus(options);
  }

  /** The value as the control shows it. */
  protected get text(): string {
    return this.value === null || this.value === undefined ? '' : String(this.value);
  }

  protected onFocus(): void {
    this.focused = true;
  }

  protected onBlur(): void {
    this.focused = false;
    this.touched = true;
  }

  protected onChange(): void {
    this.dispatchEvent(new Event('change', { bubbles: true, composed: true }));
  }

  /** The field box around `control` (whose id is `controlId`, for the label), with `trailing` at its end. */
  protected renderField(
    controlId: string,
    control: TemplateResult,
    trailing: TemplateResult | typeof nothing = nothing,
  ): TemplateResult {
    const floated = this.focused || this.text !== '' || Boolean(this.placeholder);
    return html`<div class=${this.fieldClasses(floated, this.focused)} @click=${() => this.focus()}>
      <div class="control">
        ${this.renderLabel(controlId)}
        ${control}
      </div>
      ${trailing}
    </div>`;
  }
}
