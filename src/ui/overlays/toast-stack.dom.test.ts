/*
 * Checks where `ToastStack` puts its columns, using elements with made-up boxes in place of real
 * layout. Bars go into a shadow root in the document, a stack is built on an 844 px layer, and the
 * column's inline style is read after adding a toast.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ToastStack } from './toast-stack.js';

/** An element of the given tag laid out at `top`..`bottom` of an 844 px tall screen, shown or not. */
function bar(tag: string, top: number, bottom: number, shown = true): HTMLElement {
  const el = document.createElement(tag);
  // Fixed boxes and visibility make the expected pixels exact, whatever the DOM environment lays
  // out.
  el.getBoundingClientRect = () => new DOMRect(0, top, 390, bottom - top);
  el.checkVisibility = () => shown;
  return el;
}

function layer(): HTMLElement {
  const el = document.createElement('div');
  el.getBoundingClientRect = () => new DOMRect(0, 0, 390, 844);
  document.body.append(el);
  return el;
}

function toast(text: string): HTMLElement {
  const el = document.createElement('div');
  el.textContent = text;
  return el;
}

/** A screen element whose shadow root holds `children`, as pages hold their header and footer. */
function screen(...children: HTMLElement[]): HTMLElement {
  const host = document.createElement('div');
  host.attachShadow({ mode: 'open' }).append(...children);
  document.body.append(host);
  return host;
}

describe('ToastStack', () => {
  // The stack searches the whole document for bars, so a screen left behind would shift the next
  // test's result.
  afterEach(() => document.body.replaceChildren());

  // The distance is the layer's bottom minus the top of the bar, plus the 16 px gap: 844 - 770 +
  // 16 = 90. With both bars the search climbs from 844 to 788, then to 718, giving 844 - 718 + 16
  // = 142. The last three rows find no bar resting on the bottom edge and fall back to the
  // safe-area inset.
  it.each([
    ['a footer', [bar('vlm-footer', 770, 844)], '90px'],
    ['a tab bar', [bar('nav', 788, 844)], '72px'],
    ['a footer above the tab bar', [bar('vlm-footer', 718, 788), bar('nav', 788, 844)], '142px'],
    [
      'a footer of a covered screen only',
      [bar('vlm-footer', 700, 844, false)],
      'calc(16px + var(--vlm-safe-bottom, 0px))',
    ],
    [
      'a footer that does not reach the bottom',
      [bar('vlm-footer', 300, 370)],
      'calc(16px + var(--vlm-safe-bottom, 0px))',
    ],
    ['no footer', [], 'calc(16px + var(--vlm-safe-bottom, 0px))'],
  ])('with %s keeps the toasts that far from the bottom', (_, bars, bottom) => {
    // The selector matches a `nav` only with this role, which `bar` doesn't set.
    for (const el of bars) if (el.localName === 'nav') el.setAttribute('role', 'tablist');
    screen(...bars);
    const stack = new ToastStack(layer());
    const shown = toast('Saved');
    stack.add(shown);
    expect(shown.parentElement?.style.bottom).toBe(bottom);
    expect(shown.parentElement?.getAttribute('role')).toBe('status');
  });

  it('measures again for each toast: the screen shown may have changed', () => {
    const area = layer();
    const stack = new ToastStack(area);
    const first = toast('one');
    stack.add(first);
    // Added after the first toast, so only a fresh measurement can find it. The offset belongs to
    // the shared column, so the first toast moves along with the second.
    screen(bar('vlm-footer', 770, 844));
    const second = toast('two');
    stack.add(second);
    expect(second.parentElement).toBe(first.parentElement);
    expect(second.parentElement?.style.bottom).toBe('90px');
    expect([...(second.parentElement?.children ?? [])].map((el) => el.textContent)).toEqual(['one', 'two']);
  });

  it('puts top toasts just under the header, apart from the bottom ones', () => {
    screen(bar('vlm-header', 0, 56), bar('vlm-footer', 770, 844));
    const stack = new ToastStack(layer());
    const low = toast('low');
    const high = toast('high');
    stack.add(low);
    stack.add(high, 'top');
    // The header's lower edge plus the gap: 56 + 16 = 72.
    expect(high.parentElement?.style.top).toBe('72px');
    expect(high.parentElement).not.toBe(low.parentElement);
    expect(low.parentElement?.style.bottom).toBe('90px');
  });
});
