/*
 * Runs the notice repository and the member's notice service against the real API, cache and
 * session classes, with an in-memory transport standing in for the back-end. Each test gets a
 * fresh set of these objects with a member already signed in. The test sets the records the
 * transport answers from, calls the repository or service, then checks both the resulting list or
 * count and the requests that were sent. Those requests are decoded back into joins, filters and
 * orders, so the tests also pin the query format on the wire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheService } from '../../core/cache/cache-service.js';
import { StorageHolder } from '../../core/cache/storage-holder.js';
import { ApiService } from '../../core/http/api-service.js';
import type { Credentials, UserRecord } from '../../core/http/credentials.js';
import { HttpCacheClient } from '../../core/http/http-cache-client.js';
import { settings } from '../../core/settings.js';
import { base64ToLatin1 } from '../../platform/base64.js';
import type { DeviceInfo } from '../../platform/device.js';
import {
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  transportFailure,
} from '../../platform/http-transport.js';
import { MemoryStore } from '../../platform/memory-store.js';
import { SessionData } from '../../session/session-data.js';
import type { NotificationUserRecord } from './notification-model.js';
import { NotificationUserRepository } from './notification-user-repository.js';
import { UserNoticeService } from './user-notice-service.js';

const base = settings.serviceBaseUrl;

/**
 * The first id is the member's own copy, the second the notification's. The two are passed
 * separately so that a test can show which one a lookup used.
 */
const record = (
  id: number,
  notificationId: number,
  read: boolean,
  sendDate: string,
): NotificationUserRecord => ({
  id,
  read,
  notification: { id: notificationId, category: 'shop', sendDate, data: { notification_title: `N${id}` } },
});

interface Query {
  path: string;
  joins: unknown[];
  filters: { name: string; value: unknown; operator: string; type: string; aliasEntity: string | null }[];
  orders: unknown[];
  limit: string | null;
  page: string | null;
}

/** Answers the notice queries from a list of records, as the back-end would for the signed-in member. */
class NoticeBackend implements HttpTransport {
  /**
   * Emptied in place between test phases; the array itself stays the same.
   */
  readonly requests: HttpRequest[] = [];
  records: NotificationUserRecord[] = [];
  offline = false;
  /** Held answers of "notification/read/": released by the test. */
  holdReads = false;
  /**
   * Resolvers of marking requests that are waiting for `release`.
   */
  private readonly held: (() => void)[] = [];

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the offline check, so failed attempts count too; the test of a repeated
    // marking relies on that.
    this.requests.push(request);
    if (this.offline) throw transportFailure('Failed to fetch', 0, 'Unknown Error');
    const path = request.url.slice(base.length);
    if (path.startsWith('notification/read/')) {
      if (this.holdReads) await new Promise<void>((resolve) => this.held.push(resolve));
      return { status: 200, statusText: 'OK', body: true };
    }
    if (path.startsWith('query/notificationUser?')) {
      const q = this.query(path);
      // Both ids are filtered under the name "id", and the alias alone tells them apart:
      // "notification" for the notification's id, null for the member's copy.
      const byNotice = q.filters.find((f) => f.name === 'id' && f.aliasEntity === 'notification');
      const byOwnId = q.filters.find((f) => f.name === 'id' && f.aliasEntity === null);
      // Strict equality means an id sent as text would match nothing. The user, send date and
      // order parts of the query are not applied: records come back in the order the test listed
      // them.
      const found = this.records.filter(
        (r) => (!byNotice || r.notification.id === byNotice.value) && (!byOwnId || r.id === byOwnId.value),
      );
      // The cut follows the limit in the request. A query without one would get an empty list,
      // since `Number(null)` is 0.
      return { status: 200, statusText: 'OK', body: found.slice(0, Number(q.limit)) };
    }
    return { status: 200, statusText: 'OK', body: true };
  }

  release(): void {
    // `splice(0)` empties the queue before the resolvers run, so each is called once and a second
    // release does not repeat them.
    for (const go of this.held.splice(0)) go();
  }

  /** The query parameters as sent (Base64 taken literally from the URL). */
  query(path: string): Query {
    const [p, search] = path.split('?');
    // Split by hand at the first "=", because Base64 padding may add more of them.
    // `URLSearchParams` would also turn a "+" in the Base64 into a space.
    const params = new Map(
      search.split('&').map((kv) => [kv.slice(0, kv.indexOf('=')), kv.slice(kv.indexOf('=') + 1)]),
    );
    const list = (name: string) => JSON.parse(base64ToLatin1(params.get(name) ?? 'W10='));
    return {
      path: p,
      joins: list('joins'),
      filters: list('filters'),
      orders: list('orders'),
      limit: params.get('limit') ?? null,
      page: params.get('page') ?? null,
    };
  }

  paths(): string[] {
    return this.requests.map((r) => r.url.slice(base.length));
  }
}

const device: DeviceInfo = {
  platform: 'ios',
  osVersion: '17.2',
  manufacturer: 'Apple',
  model: 'iPhone',
  serial: 'unknown',
  uuid: 'u-1',
};

let backend: NoticeBackend;
let session: SessionData;
let repository: NotificationUserRepository;
let notices: UserNoticeService;

beforeEach(async () => {
  // Keeps expected failures out of the test output and lets tests check that they were logged. The
  // spy is undone after each test.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  backend = new NoticeBackend();
  const cache = new CacheService(new StorageHolder(new MemoryStore()));
  await cache.ready();
  session = new SessionData();
  session.setCurrentUserData({
    username: 'giulia',
    password: 'pw',
    user: { id: 1 } as UserRecord,
  } as Credentials);
  // The API and the repository share one session object, so changing the member in a test affects
  // both the credentials and the user filter.
  const api = new ApiService(new HttpCacheClient(backend, cache), session);
  repository = new NotificationUserRepository(api, session);
  notices = new UserNoticeService(api, repository, { info: () => device });
});
afterEach(() => vi.restoreAllMocks());

describe('NotificationUserRepository', () => {
  it("reads the member's newest 20 sent notices, always from the back-end", async () => {
    // With 25 records available, getting 20 back shows that the limit was sent. The second call
    // must add a second request, which proves the cache is bypassed.
    backend.records = Array.from({ length: 25 }, (_, i) => record(1000 + i, i + 1, false, '2026-12-01'));
    expect(await repository.listByCurrentUser()).toHaveLength(20);
    await repository.listByCurrentUser();
    expect(backend.requests).toHaveLength(2);
    const q = backend.query(backend.paths()[0]);
    expect(q).toMatchObject({ path: 'query/notificationUser', limit: '20', page: '1' });
    expect(q.joins).toEqual([
      { entityName: 'notification', type: 'LEFT', propertyName: 'notification', aliasEntity: null },
    ]);
    expect(q.filters).toEqual([
      { name: 'userId', property: 'userId', value: 1, operator: '=', type: 'string', aliasEntity: null },
      {
        name: 'sendDate',
        property: 'sendDate',
        value: null,
        operator: 'IS NOT NULL',
        type: 'date',
        aliasEntity: 'notification',
      },
    ]);
    expect(q.orders).toEqual([{ name: 'sendDate', descending: true, aliasEntity: 'notification' }]);
  });

  it('gives an empty list without a member (nothing sent) and when the back-end is unreachable', async () => {
    session.setCurrentUserData(null);
    expect(await repository.listByCurrentUser()).toEqual([]);
    expect(backend.requests).toHaveLength(0);
    // Signed in again so that the next read really reaches the transport; without a member the
    // list would be empty before any request was made.
    session.setCurrentUserData({
      username: 'giulia',
      password: 'pw',
      user: { id: 1 } as UserRecord,
    } as Credentials);
    backend.offline = true;
    expect(await repository.listByCurrentUser()).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });

  it('finds one notice by the id of its notification, as a number', async () => {
    backend.records = [record(1001, 7, false, '2026-12-01')];
    expect((await repository.getByCurrentUser(7))?.id).toBe(1001);
    const { filters } = backend.query(backend.paths()[0]);
    // The id filter is the last one because the user filter is added first, when the criteria are
    // created.
    expect(filters.at(-1)).toMatchObject({
      name: 'id',
      value: 7,
      operator: '=',
      type: 'numeric',
      aliasEntity: 'notification',
    });
    expect(await repository.getByCurrentUser(8)).toBeNull();
  });
});

describe('UserNoticeService', () => {
  async function loaded(records: NotificationUserRecord[]) {
    backend.records = records;
    await notices.loadNotifications();
    // Drops the request of the initial load, so that later checks see just what the test itself
    // caused.
    backend.requests.length = 0;
  }

  // Records 1001 and 1003 are unread, which gives 2. Two markings of 1001 share one pending
  // promise, so a single request goes out and the count falls to 1.
  it('counts the unread notices, and one less only once the back-end has answered the marking', async () => {
    await loaded([
      record(1001, 1, false, '2026-12-03'),
      record(1002, 2, true, '2026-12-02'),
      record(1003, 3, false, '2026-12-01'),
    ]);
    expect(notices.getToReadCount()).toBe(2);
    backend.holdReads = true;
    const n = notices.getById('1001');
    const first = notices.markAsRead(n);
    const again = notices.markAsRead(n);
    // Lets the queued promise steps run until the request is parked in the transport. Releasing
    // earlier would find nothing held, and the later wait would not end.
    await new Promise((r) => setTimeout(r, 0));
    expect(notices.getToReadCount()).toBe(2);
    backend.release();
    await Promise.all([first, again]);
    expect(notices.getToReadCount()).toBe(1);
    expect(notices.toReadCount.value).toBe(1);
    // Neither call sends anything: 1001 has become read, and 1002 was read from the start. The one
    // path carries the notification's id 1, not the copy's id 1001.
    await notices.markAsRead(n);
    await notices.markAsRead(notices.getById(1002));
    expect(backend.paths()).toEqual(['notification/read/1']);
  });

  // The repository logs the error without passing it on, so the call still resolves. The pending
  // entry is removed on failure as well, which is what allows the second attempt.
  it('a marking that fails leaves the notice unread, to be marked again next time', async () => {
    await loaded([record(1001, 1, false, '2026-12-03')]);
    backend.offline = true;
    await notices.markAsRead(notices.getById(1001));
    expect(notices.getToReadCount()).toBe(1);
    backend.offline = false;
    await notices.markAsRead(notices.getById(1001));
    expect(notices.getToReadCount()).toBe(0);
    expect(backend.paths()).toEqual(['notification/read/1', 'notification/read/1']);
  });

  it('a push message for a listed notice adds nothing and sends nothing', async () => {
    await loaded([record(1005, 5, false, '2026-12-03')]);
    const notice = await notices.addNotice({ notificationId: 5, tap: true });
    expect(notice?.id).toBe(1005);
    expect(notices.list()).toHaveLength(1);
    expect(backend.requests).toHaveLength(0);
  });

  // The listed notice has own id 7 but notification id 3. A message for 7 must therefore not match
  // it, and brings in 1008, whose notification id is 7.
  it("a push message naming a listed notice's own id reads the notice it names", async () => {
    await loaded([record(7, 3, true, '2026-12-03')]);
    backend.records = [record(1008, 7, false, '2026-12-04')];
    const notice = await notices.addNotice({ notificationId: 7, tap: true });
    expect(notice?.id).toBe(1008);
    expect(notice?.notification.id).toBe(7);
    expect(notices.list().map((n) => n.id)).toEqual([7, 1008]);
  });

  it('a push message for a new notice reads it and appends it; one the back-end does not return changes nothing', async () => {
    await loaded([record(1005, 5, true, '2026-12-03')]);
    backend.records.push(record(1006, 6, false, '2026-12-04'));
    // The id arrives as text and is converted to a number before the lookup.
    expect((await notices.addNotice({ notificationId: '6' }))?.id).toBe(1006);
    expect(notices.list().map((n) => n.id)).toEqual([1005, 1006]);
    expect(notices.getToReadCount()).toBe(1);
    expect(await notices.addNotice({ notificationId: 99 })).toBeNull();
    expect(notices.list()).toHaveLength(2);
  });

  it('finds her notice by its own id: the listed one without a request, else read by that id and appended', async () => {
    await loaded([record(1005, 5, true, '2026-12-03')]);
    expect((await notices.addNoticeById('1005'))?.id).toBe(1005);
    expect(backend.requests).toHaveLength(0);

    backend.records.push(record(1006, 6, false, '2026-12-04'));
    expect((await notices.addNoticeById('1006'))?.notification.id).toBe(6);
    const { filters } = backend.query(backend.paths()[0]);
    // A null alias makes the filter apply to the member's copy rather than to the joined
    // notification.
    expect(filters.at(-1)).toMatchObject({ name: 'id', value: 1006, type: 'numeric', aliasEntity: null });
    expect(notices.list().map((n) => n.id)).toEqual([1005, 1006]);
    expect(notices.getToReadCount()).toBe(1);

    expect(await notices.addNoticeById(1099)).toBeNull();
    expect(notices.list()).toHaveLength(2);
  });

  // The id must convert to a safe integer above zero: "abc" becomes NaN, "1.5" is not whole, and
  // "0" and "-3" are too small. Null is refused separately, as it would convert to 0.
  it.each([['abc'], ['0'], ['-3'], ['1.5'], [''], [null]])(
    'an own id %j reads nothing and finds nothing',
    async (id) => {
      await loaded([record(1005, 5, true, '2026-12-03')]);
      expect(await notices.addNoticeById(id)).toBeNull();
      expect(backend.requests).toHaveLength(0);
    },
  );

  // Both calls find the list empty and start a read. The list is checked again after each read, so
  // the second call returns the notice that the first one appended.
  it('never appends a notice whose id is listed, when two messages for it arrive together', async () => {
    await loaded([]);
    backend.records = [record(1006, 6, false, '2026-12-04')];
    await Promise.all([notices.addNotice({ notificationId: 6 }), notices.addNotice({ notificationId: 6 })]);
    expect(notices.list().map((n) => n.id)).toEqual([1006]);
  });

  it('a list still loading when the member signs out is not shown afterwards', async () => {
    backend.records = [record(1001, 1, false, '2026-12-03')];
    const loading = notices.loadNotifications();
    // Clearing moves the generation on while the read is under way, so its result is dropped. The
    // session stays signed in here, so the read itself succeeds and that check alone keeps the
    // list empty.
    notices.clearNotifications();
    await loading;
    expect(notices.list()).toEqual([]);
    expect(notices.getToReadCount()).toBe(0);
  });

  it('registers the token with the device record', async () => {
    await notices.addToken('tok');
    expect(backend.requests[0]).toMatchObject({ method: 'POST', url: `${base}user/addToken` });
    expect(backend.requests[0].body).toEqual({
      platform: 'ios',
      version: '17.2',
      metaData: { manufacturer: 'Apple', model: 'iPhone', serial: 'unknown', uuid: 'u-1' },
      token: 'tok',
    });
    expect(backend.requests[0].headers.Authorization).toMatch(/^Basic /);
  });

  it('removes the token by its Base64 put into the path unencoded', async () => {
    await notices.removeToken('a>b?c~');
    expect(backend.paths()).toEqual([`user/deleteToken/${btoa('a>b?c~')}`]);
    // Guards the test's own input: without a "+" or "/" in the Base64, an encoded and an unencoded
    // path would look the same.
    expect(btoa('a>b?c~')).toMatch(/[+/]/);
  });

  // Unlike a failed marking, a failed token call is rethrown, so the caller has to handle it. The
  // log entry carries the method's name.
  it.each(['addToken', 'removeToken'] as const)('%s logs a failure and passes it on', async (operation) => {
    backend.offline = true;
    await expect(notices[operation]('tok')).rejects.toMatchObject({ name: 'HttpErrorResponse' });
    expect(vi.mocked(console.error).mock.calls.some((c) => c.includes(operation))).toBe(true);
  });
});
