import { html, LitElement, nothing, type PropertyDeclarations } from 'lit';

/**
 * Base of the form fields drawn with the shared field styles: the attributes every field takes, the floating
 * label with its required mark, and the invalid state a required field shows once it has been touched empty.
 */
export abstract class FieldElement extends LitElement {
  static override properties: PropertyDeclarations = {
    label: { type: String },
    placeholder: { type: String },
    name: { type: String, reflect: true },
    required: { type: Boolean, reflect: true },
    disabled: { type: Boolean, reflect: true },
    touched: { type: Boolean, reflect: true },
  };

  declare label: string;
  declare placeholder: string;
  declare name: string;
  declare required: boolean;
  declare disabled: boolean;
  declare touched: boolean;
  abstract value: unknown;

  constructor() {
    super();
    this.label = '';
    this.placeholder = '';
    this.name = '';
    this.required = false;
    this.disabled = false;
    this.touched = false;
  }

  /** True while `required` and the value is absent or empty (0 counts as a value). */
  get missing(): boolean {
    return this.required && (this.value === null || this.value === undefined || this.value === '');
  }

  /** Shown as an error only after a first visit, not on a form just opened. */
  protected get invalid(): boolean {
    return this.touched && this.missing;
  }

  /** The classes of the `.field` box the shared styles draw. */
  protected fieldClasses(floated: boolean, focused = false): string {
    return [
      'field',
      this.label ? 'labelled' : '',
      floated ? 'floated' : '',
      focused ? 'focused' : '',
      this.invalid ? 'invalid' : '',
    ]
      .filter(Boolean)
      .join(' ');
  }

  /** The floating label, with a mark when required; nothing without a label. */
  protected renderLabel(forId?: string) {
    if (!this.label) return nothing;
    return html`<label for=${forId ?? nothing}>${this.label}${this.required ? html`<span class="req"> *</span>` : nothing}</label>`;
  }
}
