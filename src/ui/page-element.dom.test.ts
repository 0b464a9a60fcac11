/*
 * Checks the screen base class through two small pages in a real DOM. One has a reactive counter;
 * the other records what a shared stream delivers and reports its opening to a mock. Connecting
 * and removing these elements drives the lifecycle, and `updateComplete` is awaited before
 * rendered text is read, because Lit renders asynchronously.
 */
import { html } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { StateStream } from '../core/state-stream.js';
import { PageElement } from './page-element.js';
import { StreamController } from './stream-controller.js';

class CounterPage extends PageElement {
  static override properties = { count: { type: Number } };
  // A class field: with useDefineForClassFields true it would shadow Lit's accessor and stop re-rendering.
  count = 0;
  override render() {
    return html`<p>${this.count}</p>`;
  }
}
customElements.define('vlm-test-counter-page', CounterPage);

/**
 * Shared by all instances of the opening page, and it keeps its last value from one test to the
 * next.
 */
const unread = new StateStream(0);
/**
 * Stands in for a first load; it resolves unless a test makes it reject.
 */
const opened = vi.fn(async (_id: string) => {});

class OpeningPage extends PageElement {
  readonly seen: number[] = [];
  readonly unread = new StreamController(this, unread, (count) => this.seen.push(count));
  override async pageOpen(): Promise<void> {
    await opened(this.params.id);
  }
  override render() {
    return html`<p>${this.unread.value}</p>`;
  }
}
customElements.define('vlm-test-opening-page', OpeningPage);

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
    // Registered once, before the first removal. The second removal finds an empty list, because
    // disconnecting swaps the list out before running it.
    page.addSubscription(off);
    page.remove();
    document.body.append(page);
    page.remove();
    expect(off).toHaveBeenCalledTimes(1);
  });

  it('opens once, with its params, however often it is connected', () => {
    // The mock lives at module level, so calls from other tests must be cleared before counting.
    opened.mockClear();
    const page = document.createElement('vlm-test-opening-page') as OpeningPage;
    // Set before the element is appended, since connecting calls `pageOpen` synchronously and that
    // reads `params.id`.
    page.params = { id: '4' };
    document.body.append(page);
    page.remove();
    document.body.append(page);
    page.remove();
    expect(opened.mock.calls).toEqual([['4']]);
  });

  it('logs an opening that failed instead of losing it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    opened.mockRejectedValueOnce(new Error('offline'));
    const page = document.createElement('vlm-test-opening-page') as OpeningPage;
    document.body.append(page);
    // The rejection reaches the console through a promise callback, after `append` has returned,
    // so the test has to wait for it.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(new Error('offline')));
    error.mockRestore();
    page.remove();
  });

  it('shows a stream while connected, catches up when connected again, and lets go when removed', async () => {
    // Sets a known start value, whatever earlier tests left in the stream.
    unread.next(2);
    const page = document.createElement('vlm-test-opening-page') as OpeningPage;
    const text = () => page.shadowRoot?.querySelector('p')?.textContent;
    document.body.append(page);
    await page.updateComplete;
    expect(text()).toBe('2');
    unread.next(3);
    await page.updateComplete;
    expect(text()).toBe('3');
    page.remove();
    unread.next(4);
    unread.next(5);
    expect(page.seen).toEqual([2, 3]);
    document.body.append(page);
    await page.updateComplete;
    // 4 and 5 were sent while the page was detached. Reconnecting subscribes afresh and delivers
    // just the current value, so 5 is recorded and 4 never is.
    expect([text(), page.seen]).toEqual(['5', [2, 3, 5]]);
    page.remove();
  });
});
