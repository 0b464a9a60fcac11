/*
 * Mounts real `vlm-input` elements in a DOM and checks what arrives at the native input inside the
 * shadow root. It covers the typing attributes, set at creation or changed later, and the button
 * that reveals a password. Properties take effect only after Lit's asynchronous update, so each
 * change is followed by waiting for `updateComplete`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import './input.js';
import type { Input } from './input.js';

/**
 * The attributes are set before the element is attached, so the first render already sees them.
 * Without the wait, the shadow root would not hold the input yet.
 */
async function mount(attributes: Record<string, string>): Promise<{ field: Input; input: HTMLInputElement }> {
  const field = document.createElement('vlm-input');
  for (const [name, value] of Object.entries(attributes)) field.setAttribute(name, value);
  document.body.append(field);
  await field.updateComplete;
  return { field, input: field.shadowRoot!.querySelector('input')! };
}

const TYPING = ['autocapitalize', 'autocorrect', 'spellcheck', 'autocomplete'];

describe('<vlm-input>', () => {
  afterEach(() => document.body.replaceChildren());

  // Null stands for an attribute that is absent, as `getAttribute` reports it. The last case
  // covers the bare form: an empty string is neither "off" nor "false", so it counts as switched
  // on.
  it.each<[Record<string, string>, Record<string, string | null>]>([
    [{}, { autocapitalize: null, autocorrect: null, spellcheck: null, autocomplete: null }],
    [
      { autocapitalize: 'off', autocorrect: 'off', spellcheck: 'false', autocomplete: 'username' },
      { autocapitalize: 'off', autocorrect: 'off', spellcheck: 'false', autocomplete: 'username' },
    ],
    [
      { autocapitalize: 'words', autocorrect: 'on', spellcheck: 'true', autocomplete: 'name' },
      { autocapitalize: 'words', autocorrect: 'on', spellcheck: 'true', autocomplete: 'name' },
    ],
    [
      { autocorrect: '', spellcheck: '' },
      { autocapitalize: null, autocorrect: 'on', spellcheck: 'true', autocomplete: null },
    ],
  ])('hands %j to its input as %j', async (attributes, expected) => {
    const { input } = await mount(attributes);
    expect(Object.fromEntries(TYPING.map((name) => [name, input.getAttribute(name)]))).toEqual(expected);
  });

  it('follows a switch set later as a property', async () => {
    const { field, input } = await mount({ spellcheck: 'false' });
    field.spellcheck = true;
    field.autocapitalize = 'none';
    await field.updateComplete;
    expect([input.getAttribute('spellcheck'), input.getAttribute('autocapitalize')]).toEqual([
      'true',
      'none',
    ]);
  });

  it('names the eye button after what a tap does, in the texts given', async () => {
    const { field, input } = await mount({
      type: 'password',
      'reveal-text': 'Mostra password',
      'conceal-text': 'Nascondi password',
    });
    // Fetched once and used through both clicks, because Lit updates the same button in place.
    const eye = field.shadowRoot!.querySelector('button')!;
    expect([eye.getAttribute('aria-label'), input.type]).toEqual(['Mostra password', 'password']);
    eye.click();
    await field.updateComplete;
    expect([eye.getAttribute('aria-label'), input.type]).toEqual(['Nascondi password', 'text']);
    eye.click();
    await field.updateComplete;
    expect([eye.getAttribute('aria-label'), input.type]).toEqual(['Mostra password', 'password']);
  });
});
