/*
 * Tests the registration form's validity rule on its own, then the real page element mounted in a
 * document. The page runs against recorded overlays and mocked user, sign-in and browser services,
 * while the loader and message printer are real. The screen cases click the button and follow the
 * outcome through toasts, the loading indicator and the calls made, covering a failed
 * registration, a sign-in that fails after the account exists, and the Enter key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppServices, installServices } from '../../app-services.js';
import { LoaderService } from '../../core/feedback/loader-service.js';
import { MessagePrinter } from '../../core/feedback/message-printer.js';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import { RecordingOverlays } from '../../testing/recording-overlays.js';
import type { Navigator } from '../../ui/navigator.js';
import './register-page.js';
import {
  emptyRegisterUserData,
  isRegisterFormValid,
  type RegisterPage,
  type RegisterUserData,
} from './register-page.js';

/**
 * A form that passes the validity rule. Each validity case changes a copy of it, and the screen
 * tests compare the page's data with it to prove that nothing typed was lost.
 */
const FILLED: RegisterUserData = {
  firstName: 'Chiara',
  lastName: 'Verdi',
  username: 'chiara',
  email: 'chiara@example.com',
  phone: '333',
  password: 'Segreto1',
  confirmPassword: 'Segreto1',
  privacy: true,
  termsOfService: true,
};

describe('isRegisterFormValid', () => {
  // Each row lists only what differs from the filled form. Blanks count as typed text, so ' ' is
  // valid, while the confirmation must match exactly: 'Segreto1 ' with a trailing blank fails. Two
  // empty passwords are equal but still fail, because each text field must be non-empty.
  it.each<[string, Partial<RegisterUserData>, boolean]>([
    ['everything filled and both consents', {}, true],
    ['values made only of blanks', { firstName: ' ', phone: '  ' }, true],
    ['the privacy consent missing', { privacy: false }, false],
    ['the terms consent missing', { termsOfService: false }, false],
    ['a confirmation in other letters', { confirmPassword: 'segreto1' }, false],
    ['a confirmation with a trailing blank', { confirmPassword: 'Segreto1 ' }, false],
    ['an empty confirmation', { confirmPassword: '' }, false],
    ['password and confirmation both empty', { password: '', confirmPassword: '' }, false],
    ...(['firstName', 'lastName', 'username', 'email', 'phone'] as const).map(
      (name): [string, Partial<RegisterUserData>, boolean] => [`an empty ${name}`, { [name]: '' }, false],
    ),
  ])('%s: %s', (_case, change, valid) => {
    expect(isRegisterFormValid({ ...FILLED, ...change })).toBe(valid);
  });

  it('is false for the empty form', () => {
    expect(isRegisterFormValid(emptyRegisterUserData())).toBe(false);
  });
});

/**
 * A refusal with a body: the expected toast joins its code and message as '409: This user name is
 * already taken'.
 */
const taken = {
  name: 'HttpErrorResponse',
  status: 409,
  error: { code: 409, message: 'This user name is already taken' },
};
/**
 * Status 0 with no body stands for a request that got no response; the expected toast is 'Server
 * unreachable'.
 */
const unreachable = { name: 'HttpErrorResponse', status: 0, error: null };

/**
 * Mounts a page whose register and login calls behave as the test decides. The services must be
 * installed before the element is created, because the page reads the translator from them while
 * it is being constructed.
 */
function setUp(register: () => Promise<void>, login: () => Promise<boolean>) {
  const overlays = new RecordingOverlays();
  const translator = catalogueTranslator('en');
  const userService = { register: vi.fn(register) };
  const authenticatorService = { login: vi.fn(login) };
  installServices({
    translator,
    messagePrinter: new MessagePrinter(overlays, translator),
    loaderService: new LoaderService(overlays, translator),
    userService,
    authenticatorService,
    browserService: { showVlmSite: vi.fn(async () => ({})) },
  } as unknown as AppServices);
  const page = document.createElement('vlm-register-page') as RegisterPage;
  page.nav = { root: vi.fn(async () => true), forward: vi.fn(async () => true) } as unknown as Navigator;
  document.body.append(page);
  // A copy is assigned, so the shared constant stays separate from the page's data. Callers await
  // updateComplete afterwards so that the button is rendered for the filled form.
  page.userData = { ...FILLED };
  return { page, overlays, userService, authenticatorService };
}

const button = (page: RegisterPage) =>
  page.shadowRoot?.querySelector('vlm-button.sign-up') as HTMLElement & { disabled: boolean };

describe('registration screen', () => {
  // Removes the mounted page, so the next test starts with an empty body.
  afterEach(() => {
    document.body.replaceChildren();
  });

  // The last column is the expected number of login calls: 0 when registration itself is rejected,
  // since the sign-in comes after it, and 1 when registration succeeds and the sign-in throws.
  it.each([
    ['a refused registration', () => Promise.reject(taken), 'ok', '409: This user name is already taken', 0],
    ['an unreachable back-end', () => Promise.reject(unreachable), 'ok', 'Server unreachable', 0],
    ['a registration whose sign-in fails', async () => {}, 'refused', 'Server unreachable', 1],
  ] as const)('%s: the toast, every field kept', async (_case, register, login, message, logins) => {
    const { page, overlays, userService, authenticatorService } = setUp(register, async () => {
      if (login === 'refused') throw unreachable;
      return true;
    });
    await page.updateComplete;
    button(page).click();
    await vi.waitFor(() => expect(overlays.toasts()).toHaveLength(1));
    expect(overlays.toasts()[0].options.message).toBe(message);
    expect(userService.register).toHaveBeenCalledWith(FILLED);
    expect(authenticatorService.login).toHaveBeenCalledTimes(logins);
    // The toast and the end of the loading indicator are awaited separately, so the case does not
    // depend on which comes first.
    await vi.waitFor(() => expect(overlays.loadings()[0]?.dismissed).toBe(true));
    expect(page.userData).toEqual(FILLED);
  });

  it('once the account exists, the button signs in without registering it again', async () => {
    // Switched between the two clicks: the first sign-in fails and the second succeeds, with the
    // same page and the same mocks.
    let signIn = false;
    const { page, userService, authenticatorService, overlays } = setUp(
      async () => {},
      async () => {
        if (!signIn) throw unreachable;
        return true;
      },
    );
    await page.updateComplete;
    button(page).click();
    // The first attempt has to finish before the second click, because the page ignores a click
    // while an attempt is running. The further wait for updateComplete lets the new notice and
    // button label render.
    await vi.waitFor(() => expect(overlays.loadings()[0]?.dismissed).toBe(true));
    await page.updateComplete;
    expect(page.shadowRoot?.textContent).toContain('Your account has been created: sign in to start.');
    expect(button(page).textContent?.trim()).toBe('Sign in');

    signIn = true;
    button(page).click();
    await vi.waitFor(() => expect(authenticatorService.login).toHaveBeenCalledTimes(2));
    // Two clicks give two logins but one registration, which proves the second attempt skipped the
    // account creation.
    expect(userService.register).toHaveBeenCalledTimes(1);
    expect(authenticatorService.login).toHaveBeenLastCalledWith('chiara', 'Segreto1');
  });

  it('does not register from the keyboard', async () => {
    const { page, userService } = setUp(
      async () => {},
      async () => true,
    );
    await page.updateComplete;
    const inputs = page.shadowRoot?.querySelectorAll('vlm-input') ?? [];
    // Pins the order of the inputs, which is also the order in which Enter moves the focus.
    expect([...inputs].map((i) => i.getAttribute('name'))).toEqual([
      'firstName',
      'lastName',
      'username',
      'email',
      'phone',
      'password',
      'confirmPassword',
    ]);
    const last = inputs[inputs.length - 1];
    // Enter on the last input has no next field to go to. The submit event sent after it covers
    // the other keyboard route, a form submission.
    last.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }));
    page.shadowRoot?.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    // A zero timeout lets pending promise callbacks run first, so a registration started by either
    // event would have been recorded by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(userService.register).not.toHaveBeenCalled();
  });
});
