/*
 * Mounts the walkthrough page against scripted API answers and checks its footer, slides and
 * navigation. A check is a handshake followed, if it succeeds, by the question whether the app is
 * switched off; the footer then shows notices or the two entry buttons. Tests either let scripted
 * checks run to their end through `settled`, or hold a handshake open to look at the state in
 * between. Footer states are compared as ordered lists of button classes, so a surplus button or a
 * wrong order fails as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppServices, installServices } from '../../app-services.js';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import type { Navigator } from '../../ui/navigator.js';
import './walkthrough-page.js';
import type { WalkthroughPage } from './walkthrough-page.js';

/**
 * One round of answers. Leaving `disabled` out declares that the switch-off question must not be
 * asked in that round.
 */
interface Check {
  readonly handshake: boolean;
  readonly disabled?: boolean;
}

/** An API that answers each check from a script and records the requests in the order they were made. */
function scriptedApi(checks: readonly Check[]) {
  const requests: string[] = [];
  // Starts before the first entry because each handshake advances it. The switch-off question
  // reads the entry its handshake selected and must not advance it, or the two answers would come
  // from different checks.
  let current = -1;
  return {
    requests,
    handshake: vi.fn(async () => {
      current += 1;
      requests.push('handshake');
      return checks[current].handshake;
    }),
    isAppDisabled: vi.fn(async () => {
      // Recorded before the possible throw, so an unexpected request still appears in the list the
      // tests compare.
      requests.push('isAppDisabled');
      const answer = checks[current].disabled;
      if (answer === undefined) throw new Error('no switch-off request expected in this check');
      return answer;
    }),
  };
}

/**
 * Installs the services and sets `nav` before the page is attached, so both are in place when it
 * starts its first check. Each navigator method is a spy that reports success without leaving the
 * page.
 */
function setUp(api: object, lang: 'en' | 'it' = 'en') {
  const nav = {
    forward: vi.fn(async () => true),
    root: vi.fn(async () => true),
    back: vi.fn(async () => true),
  };
  installServices({ translator: catalogueTranslator(lang), apiService: api } as unknown as AppServices);
  const page = document.createElement('vlm-walkthrough-page') as WalkthroughPage;
  page.nav = nav as unknown as Navigator;
  document.body.append(page);
  return { page, nav };
}

const footerButtons = (page: WalkthroughPage) =>
  [...(page.shadowRoot?.querySelectorAll('footer vlm-button') ?? [])] as HTMLElement[];
// The footer state by its buttons' kinds (the last class of each).
const footerState = (page: WalkthroughPage) => footerButtons(page).map((b) => [...b.classList].at(-1));
const footerTexts = (page: WalkthroughPage) => footerButtons(page).map((b) => b.textContent?.trim());

/**
 * `loading` turns false before the matching render is done, so the footer may be read only after
 * `updateComplete` as well.
 */
async function settled(page: WalkthroughPage): Promise<void> {
  await vi.waitFor(() => expect(page.loading).toBe(false));
  await page.updateComplete;
}

/**
 * Relies on the click raising `loading` before it returns; otherwise `settled` could pass on the
 * old false and the footer would be read before the new check ended.
 */
async function tap(page: WalkthroughPage, className: string): Promise<void> {
  const button = footerButtons(page).find((b) => b.classList.contains(className));
  if (!button) throw new Error(`no ${className} button in the footer`);
  button.click();
  await settled(page);
}

describe('walkthrough footer', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  // Each row lists its checks in order and the requests of all of them as one flat sequence. In
  // the last row the first and third checks make two requests each and the failed second one makes
  // a single request, five in all.
  it.each<{ name: string; checks: Check[]; footer: string[]; requests: string[] }>([
    {
      name: 'a failed handshake shows only the unreachable notice and skips the switch-off request',
      checks: [{ handshake: false }],
      footer: ['unreachable'],
      requests: ['handshake'],
    },
    {
      name: 'a good handshake with the app on offers registration and sign-in',
      checks: [{ handshake: true, disabled: false }],
      footer: ['register', 'login'],
      requests: ['handshake', 'isAppDisabled'],
    },
    {
      name: 'a switched-off app shows only coming soon',
      checks: [{ handshake: true, disabled: true }],
      footer: ['coming-soon'],
      requests: ['handshake', 'isAppDisabled'],
    },
    {
      name: 'a failed handshake after coming soon keeps the switch-off answer: both notices, unreachable first',
      checks: [{ handshake: true, disabled: true }, { handshake: false }],
      footer: ['unreachable', 'coming-soon'],
      requests: ['handshake', 'isAppDisabled', 'handshake'],
    },
    {
      name: 'a later good check with the app on again brings the buttons back',
      checks: [
        { handshake: true, disabled: true },
        { handshake: false },
        { handshake: true, disabled: false },
      ],
      footer: ['register', 'login'],
      requests: ['handshake', 'isAppDisabled', 'handshake', 'handshake', 'isAppDisabled'],
    },
  ])('$name', async ({ checks, footer, requests }) => {
    const api = scriptedApi(checks);
    const { page } = setUp(api);
    await settled(page);
    // Every check after the first is a tap on the notice shown (the unreachable one when both are).
    for (let i = 1; i < checks.length; i++) {
      // In the last row the first tap lands on coming soon; the failed handshake then leaves both
      // notices up, so the second tap goes to the unreachable one.
      await tap(page, page.showServerUnreachable() ? 'unreachable' : 'coming-soon');
    }
    expect(footerState(page)).toEqual(footer);
    expect(api.requests).toEqual(requests);
  });

  it('shows the spinner while checking and asks the switch-off question only after the handshake answered', async () => {
    // Replaced by the promise's resolver once the page calls `handshake`, so calling it earlier
    // would do nothing.
    let answerHandshake: (ok: boolean) => void = () => {};
    const api = {
      handshake: vi.fn(() => new Promise<boolean>((resolve) => (answerHandshake = resolve))),
      isAppDisabled: vi.fn(async () => false),
    };
    const { page } = setUp(api);
    await page.updateComplete;
    expect(footerState(page)).toEqual(['checking']);
    // While the first check is open none of the three end states may hold, which keeps the spinner
    // from sharing the footer with a notice or a button.
    expect(page.showServerUnreachable() || page.showComingSoon() || page.showFooterButtons()).toBe(false);
    expect(api.isAppDisabled).not.toHaveBeenCalled();
    answerHandshake(true);
    await settled(page);
    expect(api.isAppDisabled).toHaveBeenCalledOnce();
    expect(footerState(page)).toEqual(['register', 'login']);
  });

  it('replaces a tapped notice with the spinner until the new check is in', async () => {
    // The handshake stub compares before it increments: the first call sees 0 and fails at once,
    // and a later one stays open until `answerSecond` is called.
    let answers = 0;
    let answerSecond: (ok: boolean) => void = () => {};
    const api = {
      handshake: vi.fn(() =>
        answers++ === 0
          ? Promise.resolve(false)
          : new Promise<boolean>((resolve) => (answerSecond = resolve)),
      ),
      isAppDisabled: vi.fn(async () => true),
    };
    const { page } = setUp(api);
    await settled(page);
    // Clicked directly rather than through `tap`, which would wait for a check that is still being
    // held open.
    footerButtons(page)[0].click();
    await page.updateComplete;
    expect(footerState(page)).toEqual(['checking']);
    answerSecond(true);
    await settled(page);
    // The new handshake succeeds and the app is reported as switched off, so the unreachable
    // notice must give way to coming soon.
    expect(footerState(page)).toEqual(['coming-soon']);
  });

  it.each([
    ['a handshake that throws shows the unreachable notice', false, ['unreachable']],
    ['a switch-off check that throws shows coming soon', true, ['coming-soon']],
  ])('%s rather than a spinner for good', async (_name, handshakeAnswers, footer) => {
    // The switch-off stub throws in both rows. In the first row coming soon must still be absent,
    // which shows that a thrown handshake ends the check before that question.
    const api = {
      handshake: vi.fn(async () => {
        if (!handshakeAnswers) throw new Error('boom');
        return true;
      }),
      isAppDisabled: vi.fn(async (): Promise<boolean> => {
        throw new Error('boom');
      }),
    };
    const { page } = setUp(api);
    await settled(page);
    expect(footerState(page)).toEqual(footer);
  });

  it('shows the texts of the current language and leads forward to registration and sign-in', async () => {
    const { page, nav } = setUp(scriptedApi([{ handshake: true, disabled: false }]), 'it');
    await settled(page);
    expect(footerTexts(page)).toEqual(['Inizia ora!', 'Hai già un account?']);
    // The first button is registration and the second sign-in. Both can be clicked in turn because
    // the stubbed navigator leaves the page mounted.
    footerButtons(page)[0].click();
    footerButtons(page)[1].click();
    expect(nav.forward.mock.calls).toEqual([['register'], ['login']]);
    // Going forward keeps the walkthrough behind the new page, whereas a root change would be a
    // different navigation.
    expect(nav.root).not.toHaveBeenCalled();
  });

  it('draws five slides with their headings in order', async () => {
    // The handshake fails here on purpose: the slides must be drawn whatever the check's outcome.
    const { page } = setUp(scriptedApi([{ handshake: false }]));
    await settled(page);
    const headings = [...(page.shadowRoot?.querySelectorAll('.slide h2') ?? [])].map((h) => h.textContent);
    expect(headings).toHaveLength(5);
    expect(headings[0]).toBe('Scopri VLM, il metodo pensato per le donne da una donna!');
  });

  it('fetches only the first picture until the check has answered, then all five', async () => {
    let answer: (value: boolean) => void = () => undefined;
    const api = {
      handshake: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))),
      isAppDisabled: vi.fn(async () => false),
    };
    const { page } = setUp(api);
    await page.updateComplete;
    const pictures = () => page.shadowRoot?.querySelectorAll('.slide img').length;
    // The handshake is still open, so the other four slides must not have an image element yet, as
    // its presence would start a download.
    expect(pictures()).toBe(1);
    answer(true);
    await settled(page);
    // Polls because the remaining pictures may appear in a later render than the one `settled`
    // waits for.
    await vi.waitFor(() => expect(pictures()).toBe(5));
  });
});
