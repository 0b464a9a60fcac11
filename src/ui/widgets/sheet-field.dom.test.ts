/*
 * Exercises the shared open, draft, commit and cancel cycle of SheetField through the select and
 * datetime elements in a DOM. Tests mount a field, act on its shadow root, wait for the sheet to
 * close and then compare the value with the recorded change events. Closing may be animated and is
 * asynchronous, so assertions on the outcome go through closed or press.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import './datetime.js';
import './select.js';
import type { SheetField } from './sheet-field.js';

const OPTIONS = [
  { value: 'a', label: 'Alpha' },
  { value: 'b', label: 'Beta' },
];

/**
 * Properties are assigned before the element is attached, so the first render already sees them.
 * The changes array fills as events arrive, and the dialog can be held on to because Lit updates
 * its template in place.
 */
async function mount<T extends SheetField<unknown>>(tag: 'vlm-select' | 'vlm-datetime', props: object) {
  const field = Object.assign(document.createElement(tag), props) as unknown as T;
  const changes: unknown[] = [];
  field.addEventListener('change', (e) => changes.push((e as CustomEvent).detail.value));
  document.body.append(field);
  await field.updateComplete;
  const root = field.shadowRoot!;
  return { field, changes, root, dialog: root.querySelector('dialog')! };
}

/** Waits for the sheet to have closed (it animates out first), then for the field to render. */
async function closed(field: SheetField<unknown>): Promise<void> {
  await vi.waitFor(() => expect(field.shadowRoot!.querySelector('dialog')!.open).toBe(false));
  await field.updateComplete;
}

/**
 * Clicks a sheet button and resolves once the sheet is shut, so use it for the buttons that close
 * it.
 */
async function press(field: SheetField<unknown>, selector: string): Promise<void> {
  field.shadowRoot!.querySelector<HTMLElement>(selector)!.click();
  await closed(field);
}

describe('fields picked in a sheet', () => {
  afterEach(() => document.body.replaceChildren());

  // Columns: the name, the button pressed, the value expected afterwards and the change events
  // expected.
  it.each([
    ['done', '.ok', 'b', ['b']],
    ['cancel', '.cancel', 'a', []],
  ])('select: a choice then %s leaves the value %s', async (_name, button, value, changes) => {
    const {
      field,
      changes: fired,
      root,
      dialog,
    } = await mount('vlm-select', { options: OPTIONS, value: 'a' });
    root.querySelector<HTMLElement>('[role="button"]')!.click();
    await field.updateComplete;
    expect(dialog.open).toBe(true);
    // Picks Beta, which moves the draft to b while the value is still a; the button pressed next
    // decides whether it is kept.
    root.querySelectorAll<HTMLElement>('.choice')[1]!.click();
    await field.updateComplete;
    await press(field, button);
    expect([field.value, fired, field.touched, dialog.open]).toEqual([value, changes, true, false]);
  });

  // The draft starts as a copy of the value, so done compares a with a and returns before
  // dispatching.
  it('select: done on the value it opened with fires no change', async () => {
    const { field, changes } = await mount('vlm-select', { options: OPTIONS, value: 'a' });
    field.open();
    await field.updateComplete;
    await press(field, '.ok');
    expect(changes).toEqual([]);
  });

  // An emptied picker commits null rather than an empty string, and that still counts as a change.
  it.each([
    ['2000-01-02', '2000-01-02'],
    ['', null],
  ])('datetime: the picker set to "%s" commits %s', async (typed, value) => {
    const { field, changes, root } = await mount('vlm-datetime', { type: 'date', value: '1990-04-18' });
    field.open();
    await field.updateComplete;
    const input = root.querySelector('input')!;
    expect(input.value).toBe('1990-04-18');
    input.value = typed;
    // Assigning value from script fires no input event, so it is sent by hand.
    input.dispatchEvent(new Event('input'));
    await press(field, '.ok');
    expect([field.value, changes]).toEqual([value, [value]]);
  });

  it('Escape closes the sheet as cancel does', async () => {
    const { field, changes, dialog } = await mount('vlm-datetime', { value: '1990-04-18' });
    field.open();
    await field.updateComplete;
    // Browsers send a cancelable cancel event to a modal dialog on Escape. The field prevents the
    // instant native close and runs its own cancel, which also marks the field as touched.
    dialog.dispatchEvent(new Event('cancel', { cancelable: true }));
    await closed(field);
    expect([field.value, changes, field.touched, dialog.open]).toEqual(['1990-04-18', [], true, false]);
  });

  it('a disabled field opens no sheet', async () => {
    const { field, dialog } = await mount('vlm-select', { options: OPTIONS, disabled: true });
    field.open();
    // No wait is needed: showModal works synchronously, so a sheet opened by mistake would show
    // here at once.
    expect(dialog.open).toBe(false);
  });

  it('a required field left empty shows invalid once touched', async () => {
    const { field, root } = await mount('vlm-select', { options: OPTIONS, required: true, label: 'Goal' });
    const trigger = root.querySelector('[role="button"]')!;
    expect([trigger.classList.contains('invalid'), root.querySelector('.req')?.textContent]).toEqual([
      false,
      ' *',
    ]);
    // Cancelling leaves the value null but sets touched, which is what lets the invalid class
    // appear.
    field.open();
    await press(field, '.cancel');
    expect(trigger.classList.contains('invalid')).toBe(true);
  });
});
