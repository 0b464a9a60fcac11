import { html } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { PageElement } from './page-element.js';

class CounterPage extends PageElement {
  static override properties = { count: { type: Number } };
  // A class field: with useDefineForClassFields true it would shadow Lit's accessor and stop re-rendering.
  count = 0;
  override render() {
    return html`<p>${this.count}</p>`;
  }
}
customElements.define('vlm-test-counter-page', CounterPage);

describe('PageElement', () => {
  it('re-renders when a declared property is assigned', async () => {
    const page = document.createElement('vlm-test-counter-page') as CounterPage;
    document.body.append(page);
    await page.updateComplete;
    page.count = 5;
    await page.updateComplete;
    expect(page.shadowRoot?.querySelector('p')?.textContent).toBe('5');
    page.remove();
  });

  it('releases its subscriptions when it is removed, once', () => {
    const page = document.createElement('vlm-test-counter-page') as CounterPage;
    const off = vi.fn();
    document.body.append(page);
    page.addSubscription(off);
    page.remove();
    document.body.append(page);
    page.remove();
    expect(off).toHaveBeenCalledTimes(1);
  });
});
