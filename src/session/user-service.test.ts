/*
 * Exercises `UserService` through a fake API stack whose transport records requests and gives
 * prepared replies. A fresh stack, session and service are built before each test, and `signIn`
 * fills the session the service reads. The mocked `handleLoginSuccess` writes back through
 * `signIn`, so a forced avatar read sees the record it has just fetched. Failures are checked
 * twice: in the rejected promise and in the captured console errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Credentials, UserRecord } from '../core/http/credentials.js';
import { Logger } from '../core/logger.js';
import {
  FAKE_API_BASE as BASE,
  type FakeApiStack,
  fakeApiStack,
  loggedErrors,
} from '../testing/fake-api-stack.js';
import { LOCAL_AVATAR_PLACEHOLDER, UserService } from './user-service.js';

/**
 * These eight bytes encode to "iVBORw0KGgo=", the base64 text the tests expect on download and
 * decode again on upload.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The last segment is the first id in `wp_user_avatar`, so records naming 31 lead to this address.
 */
const AVATAR = `${BASE}user/avatar/31`;
const PLACEHOLDER = 'https://site.test/avatar/default.svg?s=96';

let stack: FakeApiStack;
let autologin: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
let handleLoginSuccess: ReturnType<typeof vi.fn<(record: Credentials) => Promise<void>>>;
let service: UserService;
let errors: ReturnType<typeof vi.spyOn>;

/**
 * The given members override the defaults, and avatar members left out stay absent from the
 * record. Passing null clears the session.
 */
const signIn = (user: Partial<UserRecord> | null) => {
  const record = user ? ({ id: 7, first_name: 'Giulia', last_name: 'Rossi', ...user } as UserRecord) : null;
  stack.session.currentUserData = record
    ? { username: 'giulia', password: 'velmora-demo', user: record }
    : null;
  // Both members have to be set: `getAvatarURI` reads `currentUser`, while `refreshUser` decides
  // from `currentUserData` whether there is a record to refresh.
  stack.session.currentUser = record;
};

beforeEach(async () => {
  // The clock stands still, so repeated reads within a test fall inside the picture's one-day
  // cache lifetime.
  vi.useFakeTimers({ now: new Date('2026-12-23T10:00:00Z') });
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  stack = await fakeApiStack();
  // Resolves without touching the session, so the service carries on with the record that was
  // there before.
  autologin = vi.fn(async () => true);
  // What the authenticator does with a fresh record: the session holds it.
  handleLoginSuccess = vi.fn(async (record: Credentials) => signIn(record.user));
  service = new UserService(
    stack.api,
    stack.session,
    { autologin, handleLoginSuccess },
    new Logger(),
    PLACEHOLDER,
  );
  // A default reply for upload 31; a test that needs another outcome replaces it.
  stack.transport.reply(AVATAR, PNG, { mimeType: 'image/png' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UserService.getAvatarURI', () => {
  // The rows climb the priority order. With three site pictures the last wins, giving "a192"; with
  // uploads [31, 99] the first wins and is fetched. The ids 31 and "31" reach the same address
  // because the service converts the id to a string.
  it.each([
    ['nobody signed in', null, LOCAL_AVATAR_PLACEHOLDER],
    ['no site picture and no upload', { avatar_urls: [], meta: {} }, LOCAL_AVATAR_PLACEHOLDER],
    ['a record without the avatar members', {}, LOCAL_AVATAR_PLACEHOLDER],
    ['three site pictures', { avatar_urls: ['a48', 'a96', 'a192'], meta: {} }, 'a192'],
    ['an empty upload list', { avatar_urls: ['a96'], meta: { wp_user_avatar: [] } }, 'a96'],
    [
      'an uploaded picture over the site pictures',
      { avatar_urls: ['a96'], meta: { wp_user_avatar: [31, 99] } },
      'data:image/png;base64,iVBORw0KGgo=',
    ],
    [
      'an upload without site pictures',
      { avatar_urls: [], meta: { wp_user_avatar: ['31'] } },
      'data:image/png;base64,iVBORw0KGgo=',
    ],
  ] as const)('with %s', async (_case, user, expected) => {
    signIn(user as Partial<UserRecord> | null);
    await expect(service.getAvatarURI()).resolves.toBe(expected);
    // Without force the sign-in is left alone, even when nobody is signed in.
    expect(autologin).not.toHaveBeenCalled();
  });

  it('keeps the uploaded picture for a day; forced, reads her record afresh and the picture past the cache', async () => {
    signIn({ avatar_urls: [], meta: { wp_user_avatar: [31] } });
    await service.getAvatarURI();
    await service.getAvatarURI();
    // Two calls, one request: the second was answered from the cache.
    expect(stack.transport.requestsTo(AVATAR)).toHaveLength(1);
    expect(stack.transport.requestsTo(AVATAR)[0].headers.Authorization).toMatch(/^Basic /);

    // The fresh user record names a new upload.
    stack.transport.reply(`${BASE}user/login`, { id: 7, avatar_urls: [], meta: { wp_user_avatar: [32] } });
    // The different image type shows in the data URL, which proves the result comes from upload 32
    // and not from the cached 31.
    stack.transport.reply(`${BASE}user/avatar/32`, PNG, { mimeType: 'image/jpeg' });
    await expect(service.getAvatarURI(true)).resolves.toBe('data:image/jpeg;base64,iVBORw0KGgo=');
    // The fresh user is merged into the credentials already held, so username and password survive
    // the refresh.
    expect(handleLoginSuccess).toHaveBeenCalledWith(
      expect.objectContaining({ username: 'giulia', password: 'velmora-demo' }),
    );
    expect(stack.transport.requestsTo(`${BASE}user/login`)[0].headers.Authorization).toMatch(/^Basic /);
    await service.getAvatarURI(true);
    // The second forced call downloads the picture again although it was cached a moment before.
    expect(stack.transport.requestsTo(`${BASE}user/avatar/32`)).toHaveLength(2);
    expect(autologin).not.toHaveBeenCalled();
  });

  // The arranging step is a function because the table is built before `beforeEach` has created
  // the stack. The last column is the expected number of `autologin` calls: a refusal with 401
  // leads to one, an unreachable server to none.
  it.each([
    [
      'does not answer: she stays signed in with the record she has',
      () => stack.transport.unreachable(`${BASE}user/login`),
      0,
    ],
    [
      'refuses her credentials: the stored sign-in decides (and signs her out)',
      () => stack.transport.replyError(`${BASE}user/login`, 401, 'Wrong'),
      1,
    ],
  ])('a forced read whose back-end %s', async (_case, arrange, autologins) => {
    signIn({ avatar_urls: ['a96'], meta: {} });
    arrange();
    await expect(service.getAvatarURI(true)).resolves.toBe('a96');
    expect(handleLoginSuccess).not.toHaveBeenCalled();
    expect(autologin).toHaveBeenCalledTimes(autologins);
    // One entry under the public method's name, since `refreshUser` logs its failure as
    // "getAvatarURI".
    expect(loggedErrors(errors)).toEqual(['getAvatarURI']);
  });

  it('passes a failed download on, logged', async () => {
    signIn({ avatar_urls: ['a96'], meta: { wp_user_avatar: [31] } });
    stack.transport.replyError(AVATAR, 404, 'Not found');
    // The site picture "a96" is not used as a fallback once an upload is named: the download error
    // reaches the caller.
    await expect(service.getAvatarURI()).rejects.toMatchObject({ status: 404 });
    expect(loggedErrors(errors)).toEqual(['getAvatarURI']);
  });

  // The comparison is strict equality, so an added or missing query string already makes the
  // address a different one.
  it('recognises only the exact placeholder address', () => {
    expect(service.isAvatarPlaceholder(PLACEHOLDER)).toBe(true);
    for (const other of [`${PLACEHOLDER}&x=1`, 'https://site.test/avatar/default.svg', '', null, undefined]) {
      expect(service.isAvatarPlaceholder(other)).toBe(false);
    }
  });
});

describe('UserService.register', () => {
  it('sends exactly the six members, without a header, and passes a refusal on', async () => {
    stack.transport.on('POST', `${BASE}user/register`, { body: true });
    // The password confirmation and the two consents are extra members that must not reach the
    // request body. The blank first name must arrive as it is, untrimmed.
    const form = {
      firstName: ' ',
      lastName: 'Bianchi',
      username: 'chiara',
      email: 'chiara@example.com',
      phone: '+39 333',
      password: 'Segreto1',
      confirmPassword: 'Segreto1',
      privacy: true,
      termsOfService: true,
    };
    await service.register(form);
    const [request] = stack.transport.requestsTo(`${BASE}user/register`, 'POST');
    expect(request.body).toEqual({
      username: 'chiara',
      email: 'chiara@example.com',
      password: 'Segreto1',
      firstName: ' ',
      lastName: 'Bianchi',
      phone: '+39 333',
    });
    expect(request.headers.Authorization).toBeUndefined();

    // From here the same address refuses, so the second call fails and accounts for the single
    // logged error.
    stack.transport.on('POST', `${BASE}user/register`, {
      status: 409,
      body: { code: 409, message: 'Taken' },
    });
    await expect(service.register(form)).rejects.toMatchObject({ status: 409, error: { code: 409 } });
    expect(loggedErrors(errors)).toEqual(['register']);
  });
});

describe('UserService.uploadAvatar', () => {
  it('sends one part "avatar" named "avatar.jpg" with the picture bytes and the member header', async () => {
    // The upload carries the member header, which needs a signed-in member.
    signIn({});
    stack.transport.on('POST', `${BASE}user/avatar`, { body: true });
    await service.uploadAvatar('data:image/jpeg;base64,iVBORw0KGgo=');
    const [request] = stack.transport.requestsTo(`${BASE}user/avatar`, 'POST');
    const form = request.body as FormData;
    expect([...form.keys()]).toEqual(['avatar']);
    const file = form.get('avatar') as File;
    expect(file.name).toBe('avatar.jpg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG);
    expect(request.headers.Authorization).toMatch(/^Basic /);
  });

  // One input is no data URL, the other has invalid base64. Both fail while the bytes are decoded,
  // before the form is built.
  it.each(['not a data url', 'data:image/jpeg;base64,@@@'])(
    'refuses %j before sending anything',
    async (bad) => {
      await expect(service.uploadAvatar(bad)).rejects.toBeInstanceOf(TypeError);
      expect(stack.transport.requests).toHaveLength(0);
      // The arguments at positions 2 and 3 of the console call are the method name and the
      // message.
      expect(errors.mock.calls[0]?.slice(2, 4)).toEqual(['uploadAvatar', 'Unable to load avatar blob']);
    },
  );
});
