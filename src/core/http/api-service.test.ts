/*
 * Runs ApiService on a real HttpCacheClient and CacheService, with test doubles for the transport
 * and the cache's store. A test scripts answers on the fake transport, calls the service, then
 * checks the result, the requests the transport recorded and sometimes the cache entry. The clock
 * is fake, so lifetimes, delays and timeouts pass only when a test advances it. Service, session,
 * cache and transport are rebuilt before each test, so scripted answers and cached entries do not
 * carry over.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { base64ToLatin1 } from '../../platform/base64.js';
import { FakeTransport } from '../../testing/fake-transport.js';
import { flushMicrotasks } from '../../testing/flush.js';
import { RecordingStore } from '../../testing/recording-store.js';
import { CacheService } from '../cache/cache-service.js';
import { StorageHolder } from '../cache/storage-holder.js';
import { Logger } from '../logger.js';
import { ApiService } from './api-service.js';
import type { AuthCredentials, Credentials, CredentialsHolder } from './credentials.js';
import { HttpCacheClient } from './http-cache-client.js';

const BASE = 'https://vlm.test/api/';
const TIMEOUT = 10_000;

let transport: FakeTransport;
let cache: CacheService;
/**
 * The service keeps a reference to this object and reads currentUserData again for each header, so
 * a test can change the member after the service is built.
 */
let session: { currentUserData: Credentials | null; currentUser: null } & CredentialsHolder;
let api: ApiService;
let errors: MockInstance<typeof console.error>;

const giulia = { username: 'giulia', password: 'velmora-demo', user: { id: 1 } } as unknown as Credentials;
/**
 * Gives undefined both for a request without the header and for an index that was never requested.
 */
const headerOf = (i = 0) => transport.requests[i]?.headers.Authorization;

beforeEach(async () => {
  // The fake clock goes in first, so everything built below already runs on it.
  vi.useFakeTimers({ now: new Date('2026-12-23T10:00:00Z') });
  // Keeps expected failures out of the test output; the service checks below also read the
  // recorded calls.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  cache = new CacheService(new StorageHolder(new RecordingStore(false)), 'VLM_CACHE', new Logger());
  await cache.ready();
  transport = new FakeTransport();
  session = { currentUserData: giulia, currentUser: null };
  api = new ApiService(
    new HttpCacheClient(transport, cache),
    session,
    { serviceBaseUrl: BASE, serviceTimeout: TIMEOUT },
    new Logger(),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Authorization header', () => {
  it('is Basic + Base64 of Base64(user) ":" Base64(password), over ISO-8859-1 bytes', () => {
    // One UTF-16 unit from 0 to 0xFF per character, which is exactly the range a single ISO-8859-1
    // byte can hold.
    const latin1 = fc.string({ unit: fc.integer({ min: 0, max: 0xff }).map((c) => String.fromCharCode(c)) });
    fc.assert(
      fc.property(
        latin1.filter((u) => u !== ''),
        latin1,
        (username, password) => {
          const [pair] = api.newAuthHeaders({ username, password });
          expect(pair.key).toBe('Authorization');
          const token = pair.value.replace(/^Basic /, '');
          // Decoding once gives two Base64 texts joined by a colon, never the plain credentials.
          const [user64, pass64, ...rest] = base64ToLatin1(token).split(':');
          expect(rest).toEqual([]);
          expect(base64ToLatin1(user64)).toBe(username);
          expect(base64ToLatin1(pass64)).toBe(password);
          // Rebuilds the value independently: for user "a" and password "b" the inner text is
          // "YQ==:Yg==", which is then encoded once more.
          expect(pair.value).toBe(`Basic ${btoa(`${btoa(username)}:${btoa(password)}`)}`);
        },
      ),
    );
  });

  // An empty password is still a password and is sent; only a null or undefined one drops the
  // header. The request goes out in all four cases.
  it.each<[string, AuthCredentials | null, boolean]>([
    ['an empty password', { username: 'giulia', password: '' }, true],
    ['a null password', { username: 'giulia', password: null }, false],
    ['an empty user name', { username: '', password: 'x' }, false],
    ['no credentials', null, false],
  ])('%s: header sent %s', async (_label, credentials, sent) => {
    session.currentUserData = credentials as Credentials | null;
    transport.reply(`${BASE}user/me`, {});
    await api.get('user/me');
    expect(headerOf() !== undefined).toBe(sent);
  });

  it('a character above U+00FF fails before any request is sent', async () => {
    // The euro sign is U+20AC, above the U+00FF limit. The copy leaves the shared giulia record
    // unchanged for other tests.
    session.currentUserData = { ...giulia, password: 'pass€' };
    // newAuthHeaders throws synchronously, but the three methods are async, so the caller sees a
    // rejection. The header is built before the HTTP client is called, hence no recorded request.
    await expect(api.get('user/me')).rejects.toBeInstanceOf(RangeError);
    await expect(api.getCached('user/me')).rejects.toBeInstanceOf(RangeError);
    await expect(api.post('user/me', {})).rejects.toBeInstanceOf(RangeError);
    expect(transport.requests).toEqual([]);
  });

  it('uses the signed-in member only when asked to', async () => {
    transport.reply(`${BASE}handshake`, true).reply(`${BASE}x`, 1);
    await api.handshake();
    await api.get('x', false);
    await api.get('x');
    expect(transport.requests.map((r) => r.headers.Authorization !== undefined)).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('ApiService.getCached', () => {
  const url = `${BASE}product/actives`;

  it('answers from the cache while the entry lives; force-load requests and replaces it', async () => {
    transport.reply(url, ['first']);
    expect(await api.getCached('product/actives')).toEqual(['first']);
    transport.reply(url, ['second']);
    // The transport would now answer "second", so getting "first" proves that the stored entry was
    // used.
    expect(await api.getCached('product/actives', { cacheForceLoad: false })).toEqual(['first']);
    expect(transport.requests).toHaveLength(1);
    expect(await api.getCached('product/actives', { cacheForceLoad: true })).toEqual(['second']);
    expect(await api.getCached('product/actives')).toEqual(['second']);
    expect(transport.requests).toHaveLength(2);
    expect(cache.hasKey(`GET:${url}`)).toBe(true);
  });

  it('keeps an answer for one day by default, or for cacheTimeout seconds', async () => {
    transport.reply(url, [1]).reply(`${BASE}short`, [2]);
    await api.getCached('product/actives');
    await api.getCached('short', { cacheTimeout: 60 });
    // cacheTimeout counts seconds while the clock counts milliseconds: 60 s is 60,000 ms, and the
    // entry is already gone at exactly that moment.
    vi.advanceTimersByTime(60_000);
    expect(cache.hasKey(`GET:${BASE}short`)).toBe(false);
    // Brings the total to 86,399,999 ms, one short of the default 86,400 s; the next millisecond
    // ends the entry.
    vi.advanceTimersByTime(86_400_000 - 60_000 - 1);
    expect(cache.hasKey(`GET:${url}`)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(cache.hasKey(`GET:${url}`)).toBe(false);
  });

  it('stores under "GET:" + cacheKey when one is given', async () => {
    transport.reply(url, 'x');
    await api.getCached('product/actives', { cacheKey: 'products' });
    expect(cache.get('GET:products')).toBe('x');
    expect(cache.hasKey(`GET:${url}`)).toBe(false);
  });

  it('ignores options that are not a record', async () => {
    transport.reply(url, 'x');
    await api.getCached('product/actives', 'force' as unknown);
    // An array is also of type "object", so the merge needs its own check to reject it. Both bad
    // values leave the defaults, with cacheForceLoad false, and the second read comes from the
    // cache.
    await api.getCached('product/actives', ['cacheForceLoad'] as unknown);
    expect(transport.requests).toHaveLength(1);
  });

  it('after a failure answers null for one second without a request, then asks again', async () => {
    transport.replyError(url, 500, 'Boom');
    await expect(api.getCached('product/actives')).rejects.toMatchObject({
      name: 'HttpErrorResponse',
      status: 500,
      error: { code: 500, message: 'Boom' },
    });
    vi.advanceTimersByTime(999);
    // The caller gets null here, not the empty list that is the default cacheDefaultValue.
    await expect(api.getCached('product/actives')).resolves.toBeNull();
    expect(transport.requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    transport.reply(url, ['back']);
    await expect(api.getCached('product/actives')).resolves.toEqual(['back']);
    expect(transport.requests).toHaveLength(2);
  });

  it('times out after serviceTimeout without cancelling; the late answer is still cached', async () => {
    transport.reply(url, ['late'], { delayMs: 15_000 });
    const call = api.getCached('product/actives');
    // The expectation is attached before the clock moves; otherwise the rejection would happen
    // with no handler on it.
    const outcome = expect(call).rejects.toMatchObject({ name: 'TimeoutError' });
    await vi.advanceTimersByTimeAsync(TIMEOUT);
    await outcome;
    expect(cache.hasKey(`GET:${url}`)).toBe(false);
    // 10,000 + 5,000 ms reaches the answer's 15,000 ms delay. The timeout only ended the caller's
    // wait, so the original request still fills the cache and no second one is needed.
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(api.getCached('product/actives')).resolves.toEqual(['late']);
    expect(transport.requests).toHaveLength(1);
  });

  it('turns a blob answer into a data URL, and serves the same text from the cache', async () => {
    // Includes bytes above 0x7F, which would be altered if the body were decoded as text on the
    // way.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff]);
    transport.reply(`${BASE}user/avatar`, png, { mimeType: 'image/png' });
    const first = await api.getCached<string>('user/avatar', {}, 'blob');
    expect(first).toBe(`data:image/png;base64,${btoa(String.fromCharCode(...png))}`);
    expect(await api.getCached('user/avatar', {}, 'blob')).toBe(first);
    expect(transport.requests).toHaveLength(1);
    expect(transport.requests[0].responseType).toBe('blob');
  });

  it('two identical reads before any answer both go out; the later answer stays', async () => {
    let n = 0;
    // The first request answers 1 after 200 ms and the second answers 2 after 100 ms, so the
    // answers arrive in reverse order.
    transport.on('GET', url, () => ({ body: ++n, delayMs: n === 1 ? 200 : 100 }));
    const both = Promise.all([api.getCached('product/actives'), api.getCached('product/actives')]);
    await vi.advanceTimersByTimeAsync(200);
    expect(await both).toEqual([1, 2]);
    // The last answer to arrive wins, not the last request sent: 2 is stored at 100 ms and
    // overwritten by 1 at 200 ms.
    expect(cache.get(`GET:${url}`)).toBe(1);
  });
});

describe('error records', () => {
  it('never carry the request headers or the password', async () => {
    session.currentUserData = { ...giulia, password: 'S3cret-pw' };
    transport.replyError(`${BASE}user/login`, 401, 'Invalid credentials');
    const error = await api.get('user/login').catch((e: unknown) => e);
    const token = api.newAuthHeaders()[0].value;
    // Three views of the error: its JSON form, its name and message text, and its own enumerable
    // properties read directly, which a custom toJSON could not hide.
    const text = JSON.stringify(error) + String(error) + JSON.stringify(Object.entries(error as object));
    // slice(6) cuts off "Basic ", so the bare token is searched for as well as the full header
    // value.
    for (const secret of ['S3cret-pw', token, token.slice(6)]) expect(text).not.toContain(secret);
    expect(error).toMatchObject({ name: 'HttpErrorResponse', status: 401, error: { code: 401 } });
  });

  it('a network failure is an HttpErrorResponse with status 0', async () => {
    transport.unreachable(`${BASE}x`);
    await expect(api.get('x')).rejects.toMatchObject({ name: 'HttpErrorResponse', status: 0 });
  });
});

describe('post', () => {
  it('sends a record as the body and a FormData unchanged, with the member header', async () => {
    transport.on('POST', `${BASE}user/addToken`, { body: { ok: true } });
    const form = new FormData();
    form.set('a', '1');
    // The same path is posted twice and both requests are recorded, since post does not go through
    // the cache.
    expect(await api.post('user/addToken', { token: 't' })).toEqual({ ok: true });
    await api.post('user/addToken', form);
    expect(transport.requests.map((r) => r.body)).toEqual([{ token: 't' }, form]);
    expect(headerOf(0)).toMatch(/^Basic /);
  });

  it('fails with the error record of an error status', async () => {
    transport.on('POST', `${BASE}nutrition/add-in-queue`, {
      status: 409,
      body: { code: 409, message: 'Full' },
    });
    await expect(api.post('nutrition/add-in-queue', {})).rejects.toMatchObject({
      name: 'HttpErrorResponse',
      status: 409,
      error: { code: 409, message: 'Full' },
    });
  });
});

describe('service checks', () => {
  // The answer is reduced by plain truthiness, so 1 and "ok" count as available just like true.
  it.each([
    [true, true],
    [1, true],
    ['ok', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
  ])('handshake answered %j gives %s', async (answer, expected) => {
    transport.reply(`${BASE}handshake`, answer);
    expect(await api.handshake()).toBe(expected);
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('isAppDisabled answered %j gives %s', async (answer, expected) => {
    transport.reply(`${BASE}app-disabled`, answer);
    expect(await api.isAppDisabled()).toBe(expected);
  });

  it('a failing back-end: handshake false, app disabled, both logged', async () => {
    // The two checks fall back in opposite directions, handshake to false and isAppDisabled to
    // true, so either failure reads as a service that cannot be used.
    transport.replyError(`${BASE}handshake`, 503).unreachable(`${BASE}app-disabled`);
    expect(await api.handshake()).toBe(false);
    expect(await api.isAppDisabled()).toBe(true);
    expect(errors.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['ApiService', 'handshake'],
      ['ApiService', 'isAppDisabled'],
    ]);
  });

  it('isAppDisabled against a back-end that never answers gives true at serviceTimeout', async () => {
    // The scripted answer is false and due only at 60 s, so a true at 10 s can come only from the
    // timeout's failure path.
    transport.reply(`${BASE}app-disabled`, false, { delayMs: 60_000 });
    let result: boolean | undefined;
    // Not awaited, because the promise settles only once the clock is advanced below; awaiting it
    // here would hang the test.
    void api.isAppDisabled().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(TIMEOUT - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await flushMicrotasks();
    expect(result).toBe(true);
  });
});
