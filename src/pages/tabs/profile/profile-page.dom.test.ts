/*
 * Checks the profile page against fake services: how the avatar is drawn, when it is read, what
 * the edit sheet does, when the notices badge appears and how signing out ends. setUp installs the
 * fakes, attaches a new page and returns it with the mocks. Toasts, alerts and loading indicators
 * go through the real MessagePrinter and LoaderService into a recorder, so the tests compare the
 * texts a user would read. Work started by a button is not awaited by its handler, which is why
 * several tests poll with vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppServices, installServices } from '../../../app-services.js';
import { LoaderService } from '../../../core/feedback/loader-service.js';
import { MessagePrinter } from '../../../core/feedback/message-printer.js';
import { StateStream } from '../../../core/state-stream.js';
import { catalogueTranslator } from '../../../testing/catalogue-translator.js';
import { RecordingOverlays } from '../../../testing/recording-overlays.js';
import type { ActionSheetOptions } from '../../../ui/overlay-options.js';
import type { Navigator } from '../../../ui/navigator.js';
import './profile-page.js';
import { type ProfilePage, shortName } from './profile-page.js';

/**
 * The fake user service takes exactly this address for the placeholder; any other value, null
 * included, is not one.
 */
const PLACEHOLDER = '/site/avatar/default.svg?s=96';
const PICTURE = 'data:image/jpeg;base64,/9j/';

/**
 * Attaches the page before returning, so its first avatar read has already been asked of the given
 * function. A test that needs another first answer must pass it here.
 */
function setUp(avatar: () => Promise<string> = async () => PLACEHOLDER) {
  const overlays = new RecordingOverlays();
  const sheets: ActionSheetOptions[] = [];
  const translator = catalogueTranslator('en');
  const toReadCount = new StateStream(0);
  const userService = {
    getAvatarURI: vi.fn(avatar),
    isAvatarPlaceholder: (url: string | null) => url === PLACEHOLDER,
    uploadAvatar: vi.fn(async () => {}),
  };
  const cameraService = { getPictureFromGallery: vi.fn(async () => PICTURE) };
  const authenticatorService = { logout: vi.fn(async () => {}) };
  installServices({
    translator,
    messagePrinter: new MessagePrinter(overlays, translator),
    loaderService: new LoaderService(overlays, translator),
    overlays: {
      // Keeps the options and draws nothing; a test presses a button by calling its handler.
      createActionSheet: (options: ActionSheetOptions) => {
        sheets.push(options);
        return { present: async () => {} };
      },
    },
    userService,
    cameraService,
    authenticatorService,
    userNoticeService: { toReadCount },
    sessionData: {
      currentUser: { id: 1, first_name: 'Giulia', last_name: 'Rossi', email: 'giulia.rossi@example.com' },
    },
    browserService: { showVlmSite: vi.fn(async () => ({})) },
  } as unknown as AppServices);
  const page = document.createElement('vlm-profile-page') as ProfilePage;
  page.nav = { forward: vi.fn(async () => true) } as unknown as Navigator;
  document.body.append(page);
  return { page, overlays, sheets, userService, cameraService, authenticatorService, toReadCount };
}

const avatarBox = (page: ProfilePage) => page.shadowRoot?.querySelector('.avatar') as HTMLElement;

describe('profile tab', () => {
  // Empties the body, so a page from one test does not stay attached during the next.
  afterEach(() => document.body.replaceChildren());

  // Each row gives an address, the loading flag and what must be drawn. Reloading shows a spinner
  // only over the placeholder; a picture that is reloading disappears meanwhile.
  it.each([
    ['the placeholder', PLACEHOLDER, false, 'initials'],
    ['the placeholder, reloading', PLACEHOLDER, true, 'spinner'],
    ['a picture', PICTURE, false, 'picture'],
    ['a picture, reloading', PICTURE, true, 'nothing'],
    ['no address yet, on the first read', null, true, 'nothing'],
  ] as const)('draws %s as %s', async (_case, url, loading, shown) => {
    // A promise that never settles keeps the page's own first read from overwriting the two values
    // set below.
    const { page } = setUp(() => new Promise(() => {}));
    page.userAvatarUrl = url;
    page.loadingAvatar = loading;
    await page.updateComplete;
    const box = avatarBox(page);
    // The spinner is looked for before the badge because it sits inside the badge; the other way
    // round, a reloading placeholder would count as initials.
    const drawn = box.querySelector('img')
      ? 'picture'
      : box.querySelector('vlm-spinner')
        ? 'spinner'
        : box.querySelector('.badge')
          ? 'initials'
          : 'nothing';
    expect(drawn).toBe(shown);
    if (shown === 'initials') expect(box.textContent?.trim()).toBe('GR');
  });

  it.each([
    [{ first_name: 'Giulia', last_name: 'Rossi' }, 'GR'],
    [{ first_name: 'Giulia', last_name: '' }, 'G'],
    [{ first_name: null, last_name: 'Rossi' }, 'R'],
    [null, ''],
  ])('the initials of %j are %j', (user, initials) => {
    expect(shortName(user)).toBe(initials);
  });

  it('reads the avatar through the cache when it opens, and keeps the picture when a reload fails', async () => {
    const { page, overlays, userService } = setUp(async () => PICTURE);
    // The first read has to be over before the failure is arranged, or the rejection could hit
    // that read instead.
    await vi.waitFor(() => expect(page.userAvatarUrl).toBe(PICTURE));
    expect(userService.getAvatarURI).toHaveBeenCalledWith(false);
    userService.getAvatarURI.mockRejectedValueOnce({ name: 'HttpErrorResponse', status: 0 });
    // Resolves although the read rejects, because loadData turns the error into a toast.
    await page.loadData(true);
    expect(page.userAvatarUrl).toBe(PICTURE);
    expect(page.loadingAvatar).toBe(false);
    expect(overlays.toasts().map((t) => t.options.message)).toEqual(['Server unreachable']);
  });

  // The columns after the name are the gallery's behaviour, the expected number of uploads and the
  // expected toasts.
  it.each([
    ['a picked picture is uploaded', async (): Promise<string> => PICTURE, 1, []],
    [
      'a cancelled gallery is a toast, no upload',
      (): Promise<string> => Promise.reject('No Image Selected'),
      0,
      ['No Image Selected'],
    ],
  ] as const)('%s; the avatar is read again past the cache', async (_case, pick, uploads, toasts) => {
    const { page, sheets, overlays, userService, cameraService } = setUp();
    cameraService.getPictureFromGallery.mockImplementation(pick);
    await page.updateComplete;
    await page.editProfile();
    const [sheet] = sheets;
    expect(sheet.header).toBe('Edit');
    expect(sheet.buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
      ['Profile data', 'profile', undefined],
      ['Avatar', 'images', undefined],
      ['Cancel', 'close', 'cancel'],
    ]);
    // Index 1 is the avatar button in the list checked above.
    sheet.buttons[1].handler?.();
    // The read on opening passes false, so a last call with true can only be the one after the
    // upload. It starts once uploadAvatar has settled, with or without a picture.
    await vi.waitFor(() => expect(userService.getAvatarURI).toHaveBeenLastCalledWith(true));
    expect(userService.uploadAvatar).toHaveBeenCalledTimes(uploads);
    if (uploads) expect(userService.uploadAvatar).toHaveBeenCalledWith(PICTURE);
    expect(overlays.toasts().map((t) => t.options.message)).toEqual(toasts);
    expect(overlays.loadings().every((l) => l.dismissed)).toBe(true);
  });

  it('badges the notices row while there are unread notices', async () => {
    const { page, toReadCount } = setUp();
    // Gives null when there is no badge at all, which tells a hidden badge from one showing 0.
    const badge = () => page.shadowRoot?.querySelector('vlm-item vlm-badge')?.textContent ?? null;
    await page.updateComplete;
    expect(badge()).toBeNull();
    // The page is not touched here: the new count alone must cause the redraw, and going back to 0
    // must remove the badge.
    toReadCount.next(3);
    await page.updateComplete;
    expect(badge()).toBe('3');
    toReadCount.next(0);
    await page.updateComplete;
    expect(badge()).toBeNull();
  });

  it('signs out only on confirmation, and shows why it could not', async () => {
    const { page, overlays, authenticatorService } = setUp();
    // Rejects every sign-out, so the second half can check the error toast; the first half shows
    // that Cancel never gets that far.
    const logout = authenticatorService.logout.mockRejectedValue({ name: 'HttpErrorResponse', status: 0 });
    page.logout();
    expect(overlays.alerts()[0].options).toMatchObject({
      header: 'Warning',
      message: 'Do you really want logout?',
    });
    await overlays.press('Cancel');
    expect(logout).not.toHaveBeenCalled();
    page.logout();
    await overlays.press('Confirm');
    await vi.waitFor(() =>
      expect(overlays.toasts().map((t) => t.options.message)).toEqual(['Server unreachable']),
    );
    expect(logout).toHaveBeenCalledOnce();
    // Polled as well, since the indicator may still be closing when the toast appears.
    await vi.waitFor(() => expect(overlays.loadings().every((l) => l.dismissed)).toBe(true));
  });
});
