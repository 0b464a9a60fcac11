/*
 * Runs AuthenticatorService with its neighbouring services over an in-memory store and a fake
 * back-end, checking the published states, the session data and what is left in the store. phone()
 * creates what outlives a run: store, sealing keys, back-end and channel name. Each start() on it
 * builds new services over those, so a second call acts either as a restart or as another window
 * open at the same time. Requests pass from the authenticator through the HTTP client to
 * FakeBackend, whose mode a test changes between steps to make the next call fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheService } from '../core/cache/cache-service.js';
import { StorageHolder } from '../core/cache/storage-holder.js';
import { ApiService } from '../core/http/api-service.js';
import type { UserRecord } from '../core/http/credentials.js';
import { HttpCacheClient } from '../core/http/http-cache-client.js';
import { settings } from '../core/settings.js';
import { base64ToLatin1, base64ToUtf8 } from '../platform/base64.js';
import {
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  transportFailure,
} from '../platform/http-transport.js';
import { BroadcastWindowChannel } from '../platform/broadcast-window-channel.js';
import { MemoryStore } from '../platform/memory-store.js';
import { type SealingKeyStore, SecretSealer } from '../platform/secret-sealer.js';
import { AuthenticatorService, CACHE_OWNER_KEY } from './authenticator-service.js';
import { BasicAuthenticator } from './basic-authenticator.js';
import { SessionData } from './session-data.js';

const USER_KEY = settings.storage.userKey;
const PASSWORD = 'velmora-demo';

const member = (id: number, first: string): UserRecord => ({
  id,
  first_name: first,
  last_name: 'Demo',
  email: `${first.toLowerCase()}@example.org`,
  avatar_urls: [],
  meta: {},
});
/**
 * Looked up by the user name decoded from the header. The ids differ because the session checks
 * and the cache owner check tell members apart by id: 1 for giulia, 2 for emma.
 */
const USERS: Record<string, UserRecord> = { giulia: member(1, 'Giulia'), emma: member(2, 'Emma') };

/**
 * A number is a status answered to whatever request comes next, before its path or header is
 * looked at.
 */
type Mode = 'up' | 'offline' | 'hang' | number;

/** The back-end as far as signing in goes: checks the client's header, answers the user record. */
class FakeBackend implements HttpTransport {
  /**
   * Can be emptied in place with length = 0, so that a test counts only the requests made after a
   * restart and not those of the preparing login.
   */
  readonly requests: HttpRequest[] = [];
  mode: Mode = 'up';
  /**
   * Applies to user/logoutUser alone, so a login can succeed and only the sign-out after it be
   * refused.
   */
  logoutStatus = 200;

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the mode is looked at, so requests that fail or hang are counted too.
    this.requests.push(request);
    if (this.mode === 'offline') throw transportFailure('Failed to fetch', 0, 'Unknown Error');
    // This promise never settles; the wait ends only through the timeout handed to
    // BasicAuthenticator, which is why the timeout test shortens it to 20 ms.
    if (this.mode === 'hang') return new Promise(() => {});
    if (typeof this.mode === 'number') {
      return { status: this.mode, statusText: 'Error', body: { code: this.mode, message: 'Refused' } };
    }
    // Cuts by length without comparing the prefix, so it relies on URLs that start with the
    // service base. A query string stays in the path: "query/membership?x" comes out whole.
    const path = request.url.slice(settings.serviceBaseUrl.length);
    const user = this.signedIn(request.headers.Authorization);
    const refused = {
      status: 401,
      statusText: 'Unauthorized',
      body: { code: 401, message: 'Wrong username' },
    };
    if (path === 'user/login') return user ? { status: 200, statusText: 'OK', body: user } : refused;
    if (path === 'user/logoutUser') {
      if (this.logoutStatus !== 200) return { status: this.logoutStatus, statusText: 'Error', body: null };
      return user ? { status: 200, statusText: 'OK', body: true } : refused;
    }
    // Other paths succeed with or without a valid header. That lets tests send requests after a
    // sign-out and look at the header or the cached answer instead of at a refusal.
    return { status: 200, statusText: 'OK', body: { path, user: user?.id ?? null } };
  }

  private signedIn(header: string | undefined): UserRecord | null {
    if (!header?.startsWith('Basic ')) return null;
    // The header is encoded twice: name and password each in base64, joined by a colon, then the
    // whole again. "giulia" appears as "Z2l1bGlh" inside the outer layer. Base64 has no colon in
    // its alphabet, so the split is unambiguous even if a password contains one.
    const [name, password] = base64ToLatin1(header.slice(6)).split(':').map(base64ToLatin1);
    return password === PASSWORD ? (USERS[name] ?? null) : null;
  }

  paths(): string[] {
    return this.requests.map((r) => r.url.slice(settings.serviceBaseUrl.length));
  }
}

/**
 * Holds the CryptoKey objects themselves. One instance is shared by all starts of a phone, since a
 * password sealed in one run can only be opened in the next with the same key; without it
 * getUserData would return null and a restart would end signed out.
 */
function memoryKeyStore(): SealingKeyStore {
  const keys = new Map<string, CryptoKey>();
  return { get: async (n) => keys.get(n), set: async (n, k) => void keys.set(n, k) };
}

/** A phone: what survives a restart (the store and the sealing key) and a fresh set of services per start. */
function phone(options: { webCrypto?: boolean; timeoutMs?: number } = {}) {
  const store = new MemoryStore();
  const keys = memoryKeyStore();
  const backend = new FakeBackend();
  // Windows of one phone share this name and hear each other; the random part keeps phones of
  // other tests from receiving their sign-in messages.
  const channelName = `vlm-session-test-${Math.random()}`;
  /** A window of the app: its own services over the phone's store, told of the other windows' sign-ins. */
  async function start() {
    const cache = new CacheService(new StorageHolder(store));
    // Awaited before the services are used, because getUserData reads the cache with a synchronous
    // get and has no wait of its own.
    await cache.ready();
    const session = new SessionData();
    // A callback rather than an id: no one is signed in yet at this point, and the member can
    // change during the run.
    const http = new HttpCacheClient(backend, cache, () => session.currentUser?.id ?? null);
    const channel = new BroadcastWindowChannel(channelName);
    channels.push(channel);
    const api = new ApiService(http, session);
    // Only an explicit false takes WebCrypto away; left out, the real one is used, so the sealing
    // tests work on real ciphertext.
    const sealer = new SecretSealer(options.webCrypto === false ? null : crypto.subtle, keys);
    const auth = new AuthenticatorService(
      new BasicAuthenticator(api, http, options.timeoutMs ?? settings.serviceTimeout),
      session,
      cache,
      sealer,
      channel,
    );
    const states: (boolean | null)[] = [];
    // Subscribing delivers the current value at once, so the list starts with null and the
    // expected sequences do too.
    auth.getLoggedIn().subscribe((s) => states.push(s));
    return { cache, session, api, auth, states };
  }
  /** The stored credentials exactly as they sit in the device's store. */
  async function storedCredentials(): Promise<unknown> {
    const record = (await store.get(settings.storage.key)) as { values: Record<string, string> } | undefined;
    // Reads past the cache service, straight from the store. undefined means the key was never
    // written, while null means it was cleared on purpose, because setUserData(null) writes a null
    // value. The tests expecting null therefore prove that a clearing write took place.
    const encoded = record?.values[USER_KEY];
    return encoded === undefined ? undefined : JSON.parse(base64ToUtf8(encoded));
  }
  return { store, backend, start, storedCredentials };
}

/**
 * Declared after phone() but filled only when start() runs, by which time the module has been
 * evaluated.
 */
const channels: BroadcastWindowChannel[] = [];

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  // splice(0) empties the list while handing over its items, so the next test does not close these
  // channels again.
  for (const channel of channels.splice(0)) channel.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('AuthenticatorService state', () => {
  it('starts at null; autologin without stored credentials publishes false and sends nothing', async () => {
    const p = phone();
    const { auth, states } = await p.start();
    expect(states).toEqual([null]);
    expect(await auth.autologin()).toBe(false);
    expect(states).toEqual([null, false]);
    expect(p.backend.requests).toHaveLength(0);
  });

  it('signs in by hand: stored and in session, true published once for two sign-ins', async () => {
    const p = phone();
    const { auth, session, states } = await p.start();
    expect(await auth.login('giulia', PASSWORD)).toBe(true);
    // The second sign-in stores the record again, but setLoginStatus returns early on an unchanged
    // value, so nothing is published or logged a second time.
    expect(await auth.login('giulia', PASSWORD)).toBe(true);
    expect(states).toEqual([null, true]);
    expect(session.currentUser?.id).toBe(1);
    expect((await auth.getUserData())?.username).toBe('giulia');
    expect(console.info).toHaveBeenCalledTimes(1);
    expect(vi.mocked(console.info).mock.calls[0]).toContain('Switching login status: true');
  });

  it('a restart signs her in again with one GET of user/login carrying her header, and a fresh lifetime', async () => {
    // Only Date is faked: lifetimes can be skipped over while real timers, such as a request
    // timeout, keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const p = phone();
    await (await p.start()).auth.login('giulia', PASSWORD);
    vi.setSystemTime(Date.now() + 80000 * 1000);
    p.backend.requests.length = 0;
    const next = await p.start();
    expect(await next.auth.autologin()).toBe(true);
    expect(next.states).toEqual([null, true]);
    expect(p.backend.paths()).toEqual(['user/login']);
    expect(p.backend.requests[0].headers.Authorization).toMatch(/^Basic /);
    // 80000 s + 80000 s is past the first lifetime: only the renewed one keeps her signed in.
    vi.setSystemTime(Date.now() + 80000 * 1000);
    expect(await (await p.start()).auth.autologin()).toBe(true);
  });

  it('stored credentials older than 86000 s send nothing and land signed out', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const p = phone();
    await (await p.start()).auth.login('giulia', PASSWORD);
    // The faked clock stands still between calls, so the record is exactly 86000 s old here: it
    // has already expired at that age, not just beyond it.
    vi.setSystemTime(Date.now() + 86000 * 1000);
    p.backend.requests.length = 0;
    const next = await p.start();
    expect(await next.auth.autologin()).toBe(false);
    expect(p.backend.requests).toHaveLength(0);
  });

  it.each([
    ['from null', async () => {}],
    ['from true', async (auth: AuthenticatorService) => void (await auth.login('giulia', PASSWORD))],
    ['from false', async (auth: AuthenticatorService) => void (await auth.autologin())],
  ])(
    'a failed login %s ends signed out, cleared, false published only if it was not false',
    async (_, before) => {
      const p = phone();
      const { auth, session, states } = await p.start();
      await before(auth);
      const wasFalse = auth.getLoggedIn().value === false;
      const published = states.length;
      await expect(auth.login('giulia', 'wrong')).rejects.toMatchObject({
        status: 401,
        error: { code: 401 },
      });
      expect(auth.getLoggedIn().value).toBe(false);
      // From null or true the failure publishes one false; from false setLoginStatus finds the
      // value unchanged and publishes none.
      expect(states.length - published).toBe(wasFalse ? 0 : 1);
      expect(session.currentUserData).toBeNull();
      // Needs no polling: login() awaits handleLoginError before rethrowing, so the clearing write
      // is done when the rejection arrives.
      expect(await p.storedCredentials()).toBeNull();
    },
  );

  it('an empty password is sent with the header and fails on the answer, not locally', async () => {
    const p = phone();
    const { auth } = await p.start();
    await expect(auth.login('giulia', '')).rejects.toMatchObject({ status: 401 });
    expect(p.backend.requests[0].headers.Authorization).toMatch(/^Basic /);
  });

  it('signs out: false, session emptied, stored null; later requests carry no header', async () => {
    const p = phone();
    const { auth, session, api, states } = await p.start();
    await auth.login('giulia', PASSWORD);
    await auth.logout();
    expect(states).toEqual([null, true, false]);
    expect(session.currentUser).toBeNull();
    expect(await p.storedCredentials()).toBeNull();
    await api.get('membership/anything');
    expect(p.backend.requests.at(-1)?.headers.Authorization).toBeUndefined();
  });

  it('a sign-out the back-end does not answer changes nothing and fails', async () => {
    const p = phone();
    const { auth, session, states } = await p.start();
    await auth.login('giulia', PASSWORD);
    p.backend.mode = 'offline';
    // Status 0 is neither 401 nor 403, so logout() rethrows before it touches the state, the
    // session or the store.
    await expect(auth.logout()).rejects.toMatchObject({ status: 0 });
    expect(states).toEqual([null, true]);
    expect(session.currentUser?.id).toBe(1);
    expect((await auth.getUserData())?.username).toBe('giulia');
  });

  it('a sign-out refused because her credentials no longer work still signs her out', async () => {
    const p = phone();
    const { auth, states } = await p.start();
    await auth.login('giulia', PASSWORD);
    p.backend.logoutStatus = 401;
    await auth.logout();
    expect(states).toEqual([null, true, false]);
    expect(await p.storedCredentials()).toBeNull();
  });
});

describe('AuthenticatorService orders at the switch', () => {
  it('a listener sending a request has the header on sign-in and still has it on sign-out', async () => {
    const p = phone();
    const { auth, api, cache } = await p.start();
    const seen: { state: boolean | null; header: boolean; stored: boolean }[] = [];
    // Listeners run inside setLoginStatus itself. At sign-out that call comes before
    // setUserData(null), so header and record are still there; swapping the two would turn the
    // second entry's flags to false.
    auth.getLoggedIn().subscribe((state) => {
      if (state === null) return;
      seen.push({
        state,
        header: api.newAuthHeaders().length === 1,
        stored: cache.get(USER_KEY) !== null,
      });
    });
    await auth.login('giulia', PASSWORD);
    await auth.logout();
    expect(seen).toEqual([
      { state: true, header: true, stored: true },
      { state: false, header: true, stored: true },
    ]);
  });

  it('calls listeners in the order they registered, a new one getting the current value at once', async () => {
    const p = phone();
    const { auth } = await p.start();
    const calls: string[] = [];
    auth.getLoggedIn().subscribe((s) => calls.push(`a:${s}`));
    auth.getLoggedIn().subscribe((s) => calls.push(`b:${s}`));
    await auth.login('giulia', PASSWORD);
    auth.getLoggedIn().subscribe((s) => calls.push(`c:${s}`));
    expect(calls).toEqual(['a:null', 'b:null', 'a:true', 'b:true', 'c:true']);
  });
});

describe('AuthenticatorService automatic sign-in failures', () => {
  // None of these carries 401 or 403 as status or body code, so autologin() empties the session
  // but leaves the stored record. The third start, with the back-end up again, proves the record
  // survived.
  it.each<[string, Mode]>([
    ['no answer', 'offline'],
    ['a 503', 503],
    ['a 500', 500],
  ])('%s keeps the stored credentials for the next start, state false', async (_, mode) => {
    const p = phone();
    await (await p.start()).auth.login('giulia', PASSWORD);
    p.backend.mode = mode;
    const offline = await p.start();
    expect(await offline.auth.autologin()).toBe(false);
    expect(offline.states).toEqual([null, false]);
    expect(offline.session.currentUser).toBeNull();
    p.backend.mode = 'up';
    const back = await p.start();
    expect(await back.auth.autologin()).toBe(true);
  });

  it('a timeout keeps them too', async () => {
    const p = phone({ timeoutMs: 20 });
    await (await p.start()).auth.login('giulia', PASSWORD);
    p.backend.mode = 'hang';
    const slow = await p.start();
    expect(await slow.auth.autologin()).toBe(false);
    expect((await slow.auth.getUserData())?.username).toBe('giulia');
  });

  it.each([401, 403])('a refusal (%s) clears them', async (status) => {
    const p = phone();
    await (await p.start()).auth.login('giulia', PASSWORD);
    p.backend.mode = status;
    const refused = await p.start();
    expect(await refused.auth.autologin()).toBe(false);
    // autologin() starts handleLoginError without awaiting it and returns false while the clearing
    // may still be under way, so the store is polled.
    await vi.waitFor(async () => expect(await p.storedCredentials()).toBeNull());
    expect(refused.auth.getLoggedIn().value).toBe(false);
  });
});

describe('AuthenticatorService stored credentials', () => {
  it('hold no readable password', async () => {
    const p = phone();
    await (await p.start()).auth.login('giulia', PASSWORD);
    const stored = await p.storedCredentials();
    expect(stored).toMatchObject({ username: 'giulia', user: { id: 1 } });
    expect(JSON.stringify(stored)).not.toContain(PASSWORD);
    expect(JSON.stringify(await p.store.get(settings.storage.key))).not.toContain(btoa(PASSWORD));
  });

  it('a record stored with a readable password is accepted, and sealed at the next write', async () => {
    const p = phone();
    const first = await p.start();
    // Writes the older record form directly, without signing in. autologin() takes the readable
    // password, and its own handleLoginSuccess then stores the record again with the password
    // sealed.
    await first.cache.set(USER_KEY, { username: 'giulia', password: PASSWORD, user: USERS.giulia }, 86000);
    const next = await p.start();
    expect(await next.auth.autologin()).toBe(true);
    expect(JSON.stringify(await p.storedCredentials())).not.toContain(PASSWORD);
  });

  it('without WebCrypto, the sign-in lasts for this run only and nothing is stored', async () => {
    const p = phone({ webCrypto: false });
    const run = await p.start();
    await run.auth.login('giulia', PASSWORD);
    expect(run.states).toEqual([null, true]);
    // null rather than undefined: setUserData clears the key when it cannot seal. The credentials
    // live in this service's runOnly field, which the next start does not have.
    expect(await p.storedCredentials()).toBeNull();
    expect((await run.auth.getUserData())?.username).toBe('giulia');
    expect(await (await p.start()).auth.autologin()).toBe(false);
  });
});

describe('AuthenticatorService cached answers', () => {
  it('are dropped when another member signs in, and kept for the same member', async () => {
    const p = phone();
    const run = await p.start();
    await run.auth.login('giulia', PASSWORD);
    await run.api.getCached('query/membership?x');
    const key = `GET:${settings.serviceBaseUrl}query/membership?x`;
    expect(run.cache.hasKey(key)).toBe(true);

    const again = await p.start();
    await again.auth.autologin();
    // The owner entry is 1 and giulia signs in again as 1, so claimCachedAnswers drops nothing.
    // Signing out leaves the entry as it is; emma's 2 then differs from 1, and the "GET:" keys are
    // removed.
    expect(again.cache.hasKey(key)).toBe(true);

    await again.auth.logout();
    await again.auth.login('emma', PASSWORD);
    expect(again.cache.hasKey(key)).toBe(false);
    expect(again.cache.get(CACHE_OWNER_KEY)).toBe(2);
  });
});

describe('AuthenticatorService in two windows', () => {
  it('a sign-out in one window signs the other out, and an answer cached there afterwards does not sign her back in', async () => {
    const p = phone();
    const one = await p.start();
    await one.auth.login('giulia', PASSWORD);
    const two = await p.start();
    await two.auth.autologin();
    expect(two.session.currentUser?.id).toBe(1);

    await one.auth.logout();
    await vi.waitFor(() => expect(two.states.at(-1)).toBe(false));
    expect(two.session.currentUserData).toBeNull();
    // Makes window two write to its own cache after the sign-out. follow() reloads that cache
    // first; if it still held giulia's old record, a later write from here could bring it back.
    await two.api.getCached('query/membership?x', { addAuthHeaders: false });
    await vi.waitFor(() =>
      expect(two.cache.hasKey(`GET:${settings.serviceBaseUrl}query/membership?x`)).toBe(true),
    );
    await two.cache.dump();
    expect(await p.storedCredentials()).toBeNull();
    expect(await (await p.start()).auth.autologin()).toBe(false);
  });

  it('a sign-in in one window signs the other in, on the walkthrough there', async () => {
    const p = phone();
    const one = await p.start();
    const two = await p.start();
    // Moves both windows from null to false first, so window two's later true can only come from
    // the message. Window one posts it after its store write has completed, so the reload in
    // window two finds emma's record.
    await Promise.all([one.auth.autologin(), two.auth.autologin()]);
    await one.auth.login('emma', PASSWORD);
    await vi.waitFor(() => expect(two.states.at(-1)).toBe(true));
    expect(two.session.currentUser?.id).toBe(2);
    expect(two.states).toEqual([null, false, true]);
  });
});
