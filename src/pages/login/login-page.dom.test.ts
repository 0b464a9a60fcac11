/*
 * Mounts the login page in a DOM with recording services and checks what typing and clicking lead
 * to. Each test builds its page through setUp, types through the inner inputs of the widgets,
 * clicks, and then reads back the toasts, loadings and mock calls. Rendering and sign-in are
 * asynchronous, so the tests wait on updateComplete or vi.waitFor before they look at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppServices, installServices } from '../../app-services.js';
import { LoaderService } from '../../core/feedback/loader-service.js';
import { MessagePrinter } from '../../core/feedback/message-printer.js';
import { settings } from '../../core/settings.js';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import { RecordingOverlays } from '../../testing/recording-overlays.js';
import type { Navigator } from '../../ui/navigator.js';
import type { Input } from '../../ui/widgets/input.js';
import './login-page.js';
import type { LoginPage } from './login-page.js';

/**
 * By default the login resolves at once; a test passes its own function to refuse the sign-in or
 * to keep it pending.
 */
function setUp(
  login: (username: string, password: string) => Promise<void> = async () => {},
  lang: 'en' | 'it' = 'en',
) {
  const overlays = new RecordingOverlays();
  const translator = catalogueTranslator(lang);
  const authenticatorService = { login: vi.fn(login) };
  const browserService = { showVlmSite: vi.fn(async () => ({})) };
  const nav = {
    forward: vi.fn(async () => true),
    root: vi.fn(async () => true),
    back: vi.fn(async () => true),
  };
  // Must come before createElement, because the page reads the translator from services() while it
  // is being constructed. The cast lets this partial set of services stand for the full
  // AppServices type.
  installServices({
    translator,
    messagePrinter: new MessagePrinter(overlays, translator),
    loaderService: new LoaderService(overlays, translator),
    authenticatorService,
    browserService,
  } as unknown as AppServices);
  const page = document.createElement('vlm-login-page') as LoginPage;
  page.nav = nav as unknown as Navigator;
  document.body.append(page);
  return { page, nav, overlays, authenticatorService, browserService };
}

/**
 * The native input sits two shadow roots deep, in the page's and then in the vlm-input's. The cast
 * hides an undefined result, so the page must have rendered before this is called.
 */
const field = (page: LoginPage, name: string) =>
  page.shadowRoot
    ?.querySelector(`vlm-input[name="${name}"]`)
    ?.shadowRoot?.querySelector('input') as HTMLInputElement;
const logInButton = (page: LoginPage) =>
  page.shadowRoot?.querySelector('vlm-button.log-in') as HTMLElement & {
    disabled: boolean;
  };

/**
 * Setting value from script fires no event, so the input event is dispatched by hand. It has to be
 * composed to leave the shadow root of the vlm-input and reach the page's listener on the host.
 */
async function type(page: LoginPage, name: string, value: string): Promise<void> {
  const input = field(page, name);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
  // The disabled state of the button follows the typed values only after the page has rendered
  // again.
  await page.updateComplete;
}

async function fill(page: LoginPage, username: string, password: string): Promise<void> {
  // Waits for the first render, without which field would find no input.
  await page.updateComplete;
  await type(page, 'username', username);
  await type(page, 'password', password);
}

/**
 * Both messages in here differ from the toast text the refusal test expects, so showing either of
 * them raw would fail that test.
 */
const wrongPassword = {
  name: 'HttpErrorResponse',
  status: 401,
  statusText: 'Unauthorized',
  message: 'Http failure response',
  error: { code: 401, message: 'Invalid credentials' },
};

describe('login screen', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  // The pair of single blanks is expected to enable the button: values are compared with the empty
  // string and not trimmed.
  it.each([
    ['', '', false],
    ['giulia', '', false],
    ['', 'velmora-demo', false],
    [' ', ' ', true],
    ['giulia', 'velmora-demo', true],
  ])('username %j and password %j: sign-in enabled %s', async (username, password, enabled) => {
    const { page } = setUp();
    await fill(page, username, password);
    expect(page.isFormValid()).toBe(enabled);
    expect(logInButton(page).disabled).toBe(!enabled);
  });

  it('sends the values as typed, shows the toast on a refusal and keeps both fields', async () => {
    const { page, overlays, authenticatorService, nav } = setUp(async () => {
      throw wrongPassword;
    });
    await fill(page, ' giulia ', 'wrong pass');
    logInButton(page).click();
    await vi.waitFor(() => expect(overlays.toasts()).toHaveLength(1));
    expect(authenticatorService.login).toHaveBeenCalledWith(' giulia ', 'wrong pass');
    expect(overlays.toasts()[0].options.message).toBe('Wrong username or password');
    // The toast and the end of the loading indicator are awaited separately, so the test does not
    // depend on which comes first.
    await vi.waitFor(() => expect(overlays.loadings()[0]?.dismissed).toBe(true));
    await page.updateComplete;
    expect([field(page, 'username').value, field(page, 'password').value]).toEqual([
      ' giulia ',
      'wrong pass',
    ]);
    expect(logInButton(page).disabled).toBe(false);
    expect(nav.root).not.toHaveBeenCalled();
    expect(nav.forward).not.toHaveBeenCalled();
  });

  it('signs in behind the loading indicator and leaves the navigation to the sign-in state', async () => {
    // Starts as a no-op and becomes the resolver of the pending promise once login is called,
    // which lets the test decide when the sign-in ends.
    let finish: () => void = () => {};
    const { page, overlays, nav } = setUp(() => new Promise<void>((resolve) => (finish = resolve)));
    await fill(page, 'giulia', 'velmora-demo');
    logInButton(page).click();
    await vi.waitFor(() => expect(overlays.loadings()).toHaveLength(1));
    expect(overlays.loadings()[0].options.message).toBe('Please wait...');
    expect(overlays.loadings()[0].dismissed).toBe(false);
    finish();
    await vi.waitFor(() => expect(overlays.loadings()[0].dismissed).toBe(true));
    expect(overlays.toasts()).toEqual([]);
    expect(nav.root).not.toHaveBeenCalled();
    expect(nav.forward).not.toHaveBeenCalled();
  });

  it('does not sign in from the return key', async () => {
    const { page, authenticatorService } = setUp();
    // The form is filled in validly, so that an empty field cannot be the reason why no login
    // happens.
    await fill(page, 'giulia', 'velmora-demo');
    for (const name of ['username', 'password']) {
      field(page, name).dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }),
      );
    }
    // There is no event to wait for when nothing should happen, so one timer turn gives a wrongly
    // started login time to show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(authenticatorService.login).not.toHaveBeenCalled();
  });

  it.each([
    ['Privacy Policy', settings.site.privacyPolicyUrl],
    ['Terms of Service', settings.site.termsOfServiceUrl],
    ['Reset password', settings.site.lostPasswordUrl],
  ])('the link %s opens its page of the site, without sign-on', async (text, path) => {
    const { page, browserService } = setUp();
    await page.updateComplete;
    const links = [...(page.shadowRoot?.querySelectorAll<HTMLButtonElement>('button.link') ?? [])];
    links.find((link) => link.textContent?.trim() === text)?.click();
    // Comparing the whole call list proves exactly one call with the address as its sole argument.
    // A link that was not found leaves the list empty and fails here too.
    expect(browserService.showVlmSite.mock.calls).toEqual([[settings.site.baseUrl + path]]);
  });

  it('asks the phone not to capitalise or correct the username, and lets it fill in the saved sign-in', async () => {
    const { page } = setUp();
    await page.updateComplete;
    const attributes = (name: string) =>
      ['autocapitalize', 'autocorrect', 'spellcheck', 'autocomplete'].map((a) =>
        field(page, name).getAttribute(a),
      );
    // getAttribute gives null for an absent attribute, so the password row also checks that the
    // three typing hints are not set there.
    expect(attributes('username')).toEqual(['off', 'off', 'false', 'username']);
    expect(attributes('password')).toEqual([null, null, null, 'current-password']);
  });

  it.each([
    ['en', 'Show password', 'Hide password'],
    ['it', 'Mostra password', 'Nascondi password'],
  ] as const)('names the button that shows the password in %s', async (lang, show, hide) => {
    const { page } = setUp(undefined, lang);
    await page.updateComplete;
    const password = page.shadowRoot?.querySelector<Input>('vlm-input[name="password"]');
    // The vlm-input renders in an update of its own, so the eye button needs this second wait
    // after the page's.
    await password?.updateComplete;
    const eye = password?.shadowRoot?.querySelector('button') as HTMLButtonElement;
    expect(eye.getAttribute('aria-label')).toBe(show);
    eye.click();
    await password?.updateComplete;
    expect(eye.getAttribute('aria-label')).toBe(hide);
  });

  it('goes back to the walkthrough and on to registration by replacing the stack', async () => {
    const { page, nav } = setUp();
    await page.navigateBack();
    await page.goToSignUp();
    // The second argument is the direction: back towards the walkthrough, forward to registration.
    expect(nav.root.mock.calls).toEqual([
      ['walkthrough', 'back'],
      ['register', 'forward'],
    ]);
  });
});
