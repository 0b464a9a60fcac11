/*
 * Checks when a member is asked about push messages and what is kept of her answer. setUp builds
 * the prompt over fakes for the permission, the cache and the message box. The fake box taps the
 * button whose role is `press` at once, then reports that role as the way it closed. The tests
 * call offer and compare its result with the boxes shown, the permission checks made and the
 * declined key in the store.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AlertOptions } from '../core/feedback/feedback-overlays.js';
import { catalogueTranslator } from '../testing/catalogue-translator.js';
import { PUSH_DECLINED_KEY, PushPermissionPrompt } from './push-permission-prompt.js';

/** A prompt over fakes; `press` is the button she taps (by role), or 'backdrop' for the back button. */
function setUp({
  canAsk = true,
  declined = false,
  press = 'allow',
  granted = true,
  lang = 'en' as 'en' | 'it',
} = {}) {
  // A stored true makes shouldOffer refuse. The fake `set` takes no lifetime, so a remembered "Not
  // now" never expires within a test.
  const stored = new Map<string, unknown>(declined ? [[PUSH_DECLINED_KEY, true]] : []);
  const cache = {
    get: vi.fn((key: string) => stored.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown) => void stored.set(key, value)),
  };
  const notices = { canAsk: vi.fn(() => canAsk), checkPermission: vi.fn(async () => granted) };
  const shown: AlertOptions[] = [];
  const printer = {
    printMessage: vi.fn(
      (_level: string, title: string, message?: string, _ok?: unknown, options: AlertOptions = {}) => {
        const translator = catalogueTranslator(lang);
        // The options are spread first so that the translated header and message win over fields
        // of the same name.
        shown.push({
          ...options,
          header: translator.instant(title),
          message: message && translator.instant(message),
        });
        // The handler has to run before onDidDismiss resolves, because offer reads `asking` right
        // after that. For 'backdrop' and 'unavailable' no button has the role, so no handler runs
        // and offer has only the reported role to go by.
        const button = options.buttons?.find((b) => typeof b !== 'string' && b.role === press);
        if (button && typeof button !== 'string') button.handler?.();
        return {
          present: async () => {},
          shown: async () => {},
          dismiss: async () => true,
          onDidDismiss: async () => ({ role: press }),
        };
      },
    ),
  };
  const prompt = new PushPermissionPrompt(
    notices,
    cache as unknown as ConstructorParameters<typeof PushPermissionPrompt>[1],
    printer,
    catalogueTranslator(lang),
  );
  return { prompt, notices, stored, shown };
}

describe('PushPermissionPrompt', () => {
  it.each([
    ['she allows and the browser grants', { press: 'allow', granted: true }, true, true, false],
    ['she allows, the browser is refused', { press: 'allow', granted: false }, false, true, false],
    ['she says not now', { press: 'cancel' }, false, false, true],
    ['she goes back without choosing', { press: 'backdrop' }, false, false, true],
    // The question's code could not be downloaded: she never saw it.
    ['the question could not be shown', { press: 'unavailable' }, false, false, false],
  ])('%s', async (_, options, permitted, browserAsked, remembered) => {
    const { prompt, notices, stored, shown } = setUp(options);
    expect(await prompt.offer()).toBe(permitted);
    expect(shown).toHaveLength(1);
    expect(notices.checkPermission.mock.calls.length > 0).toBe(browserAsked);
    // Only a "no" given to the app's own question is stored; a refusal by the browser leaves the
    // key unset.
    expect(stored.has(PUSH_DECLINED_KEY)).toBe(remembered);
  });

  it.each([
    ['the browser cannot ask (granted, refused or no push)', { canAsk: false }],
    ['she said not now before', { declined: true }],
  ])('asks nothing when %s', async (_, options) => {
    const { prompt, shown, notices } = setUp(options);
    expect(await prompt.offer()).toBe(false);
    expect([shown.length, notices.checkPermission.mock.calls.length]).toEqual([0, 0]);
  });

  it('asks once per run, in her language, saying what for and offering a way out', async () => {
    // With `granted` false nothing is stored and canAsk still answers true, so only the prompt's
    // own once-per-run flag can stop the second offer.
    const { prompt, shown } = setUp({ press: 'allow', granted: false, lang: 'it' });
    await prompt.offer();
    await prompt.offer();
    expect(shown).toHaveLength(1);
    expect(shown[0].header).toBe('Ricevere le notifiche su questo telefono?');
    expect(shown[0].message).toContain('diretta');
    expect(shown[0].buttons?.map((b) => (typeof b === 'string' ? b : b.text))).toEqual([
      'Non ora',
      'Consenti',
    ]);
  });
});
