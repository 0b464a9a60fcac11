/*
 * Runs the query protocol from criteria to request URL and from answer to models, with a real
 * `ApiService`, cache client and cache over a fake transport. The URL tests compare exact text,
 * because the parameters are Base64 of JSON and a changed key order already gives another URL. The
 * conversion tests look at single wire objects, and the repository tests count the transport's
 * requests to tell cached answers from fetched ones. Setup builds a new cache and transport for
 * each test, so neither answers nor remembered failures leak between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTransport } from '../../testing/fake-transport.js';
import { RecordingStore } from '../../testing/recording-store.js';
import { CacheService } from '../cache/cache-service.js';
import { StorageHolder } from '../cache/storage-holder.js';
import { ApiService } from '../http/api-service.js';
import type { Credentials } from '../http/credentials.js';
import { HttpCacheClient } from '../http/http-cache-client.js';
import { Logger } from '../logger.js';
import { BaseRepository } from './base-repository.js';
import { QueryCriteria } from './query-criteria.js';
import { JoinType, QueryFilter, QueryOperator, QueryType } from './query-filter.js';
import { QueryJoin } from './query-join.js';
import { QueryOrder } from './query-order.js';

const BASE = '/api/';
// Independent of the code under test: btoa takes each character as one ISO-8859-1 byte.
const b64 = (text: string) => btoa(text);

let transport: FakeTransport;
let api: ApiService;

beforeEach(async () => {
  // The faked clock stands still unless a test advances it, so cache entries do not age between
  // two calls of the same test.
  vi.useFakeTimers({ now: new Date('2026-12-23T10:00:00Z') });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const cache = new CacheService(new StorageHolder(new RecordingStore(false)), 'VLM_CACHE', new Logger());
  // The cache is awaited before the client is built on it, so no test starts while it is still
  // getting ready.
  await cache.ready();
  transport = new FakeTransport();
  // The cast goes through `unknown` because the object holds only the few members these tests
  // supply.
  const giulia = { username: 'giulia', password: 'velmora-demo', user: { id: 7 } } as unknown as Credentials;
  api = new ApiService(
    new HttpCacheClient(transport, cache),
    { currentUserData: giulia, currentUser: giulia.user },
    { serviceBaseUrl: BASE, serviceTimeout: 10_000 },
    new Logger(),
  );
});

afterEach(() => {
  // The clock is global to the test run; without this, later code would keep the frozen time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('query URL', () => {
  it('for criteria made without arguments', () => {
    // "W10=" is the Base64 of "[]": empty lists are still sent as parameters, not left out.
    expect(api.queryPath('membership', new QueryCriteria())).toBe(
      'query/membership?joins=W10=&filters=W10=&orders=W10=&limit=20&skipCount=true&page=1',
    );
  });

  it("for the member's notices, exactly", async () => {
    const criteria = new QueryCriteria(1, 20);
    criteria.addJoin('notification', JoinType.LEFT, 'notification');
    criteria.addFilter('userId', 7, QueryOperator.EQUAL);
    // The operator needs no value, yet the null still travels as a member of the filter, as the
    // expected JSON below shows.
    criteria.addFilter('sendDate', null, QueryOperator.IS_NOT_NULL, QueryType.DATE, 'notification');
    criteria.addOrder('sendDate', true, 'notification');
    transport.reply(/query\/notificationUser/, []);
    await api.query('notificationUser', criteria);

    // The expected JSON is written out by hand, not produced by `JSON.stringify` from objects, so
    // that member order and the explicit nulls are pinned too.
    const joins =
      '[{"entityName":"notification","type":"LEFT","propertyName":"notification","aliasEntity":null}]';
    const filters =
      '[{"name":"userId","property":"userId","value":7,"operator":"=","type":"string","aliasEntity":null},' +
      '{"name":"sendDate","property":"sendDate","value":null,"operator":"IS NOT NULL","type":"date","aliasEntity":"notification"}]';
    const orders = '[{"name":"sendDate","descending":true,"aliasEntity":"notification"}]';
    expect(transport.requests.map((r) => r.url)).toEqual([
      `${BASE}query/notificationUser?joins=${b64(joins)}&filters=${b64(filters)}&orders=${b64(orders)}` +
        '&limit=20&skipCount=true&page=1',
    ]);
    expect(transport.requests[0].headers.Authorization).toMatch(/^Basic /);
  });

  it('puts "+", "/" and "=" of the Base64 into the URL literally', () => {
    // Three ">" in a row give a "+" at whatever offset they fall, since one of them ends a
    // three-byte group and its low six bits are 62. The "ü" is the single byte 0xFC and starts a
    // group here; its top six bits are 63, which is "/".
    const criteria = new QueryCriteria().addFilter('n', '>>>').addFilter('m', 'ü?');
    const url = api.queryPath('membership', criteria);
    expect(url).not.toContain('%');
    expect(url).toMatch(/\+/);
    expect(url).toMatch(/filters=[^&]*\//);
  });

  // In the first row both zeros are falsy, so the constructor puts in page 1 and size 20.
  it.each([
    ['a page size of 0', new QueryCriteria(0, 0), 'limit=20&skipCount=true&page=1'],
    ['page 3 of 5', new QueryCriteria(3, 5), 'limit=5&skipCount=true&page=3'],
  ])('%s', (_label, criteria, tail) => {
    expect(api.queryPath('membership', criteria).endsWith(tail)).toBe(true);
  });

  it('a value with a character above U+00FF fails before any request is sent', async () => {
    const criteria = new QueryCriteria().addFilter('title', 'Ciao €');
    // The error must arrive as a rejected promise; a synchronous throw from `query` would fail
    // this test. "€" is U+20AC and has no single-byte form.
    await expect(api.query('membership', criteria)).rejects.toBeInstanceOf(RangeError);
    expect(transport.requests).toEqual([]);
  });

  it('load of 7 for "membership" requests query/membership/7 without parameters', async () => {
    transport.reply(`${BASE}query/membership/7`, { id: 7 });
    expect(await api.load('membership', 7)).toEqual({ id: 7 });
    expect(transport.requests[0].url).toBe(`${BASE}query/membership/7`);
  });
});

describe('conversions', () => {
  it('a filter made without arguments', () => {
    expect(api.convertFilter(new QueryFilter())).toStrictEqual({
      name: 'id',
      property: 'id',
      value: null,
      operator: '=',
      type: 'string',
      aliasEntity: null,
    });
  });

  // The last two rows are unknown types. "constructor" matters because a plain object inherits a
  // member of that name: a bare lookup in the wire table would find a function instead of falling
  // back to "string".
  it.each([
    [QueryType.NUMBER, 'numeric'],
    [QueryType.STRING, 'string'],
    [QueryType.BOOLEAN, 'bool'],
    [QueryType.DATE, 'date'],
    [QueryType.ENUM, 'enum'],
    [QueryType.CUSTOM, 'transformer'],
    ['uuid', 'string'],
    ['constructor', 'string'],
  ])('type %s goes on the wire as %s', (type, wire) => {
    expect(api.convertFilter(new QueryFilter('id', 1, '=', type)).type).toBe(wire);
  });

  it('the operators carry their wire values', () => {
    // The list is compared in declaration order, so reordering the operators fails here as well.
    expect(Object.values(QueryOperator)).toEqual([
      'LIKE',
      '=',
      '!=',
      'IN',
      'NOT IN',
      '>',
      '>=',
      '<',
      '<=',
      'IS NULL',
      'IS NOT NULL',
    ]);
  });

  it.each([
    ['only an entity name', new QueryJoin('notification'), 'notification', 'LEFT'],
    ['an empty property name', new QueryJoin('membership', JoinType.INNER, ''), 'membership', 'INNER'],
    [
      'its own property name',
      new QueryJoin('program', JoinType.RIGHT, 'trainingProgram', 'p'),
      'trainingProgram',
      'RIGHT',
    ],
  ])('a join with %s', (_label, join, propertyName, type) => {
    const wire = api.convertJoin(join);
    // `toMatchObject` ignores the order of keys, so it is checked separately: the order ends up in
    // the encoded URL.
    expect(Object.keys(wire)).toEqual(['entityName', 'type', 'propertyName', 'aliasEntity']);
    expect(wire).toMatchObject({ propertyName, type });
  });

  // A missing and an empty field both fall back to "id"; a given field and alias pass through
  // unchanged.
  it.each([
    [new QueryOrder(), { name: 'id', descending: false, aliasEntity: null }],
    [new QueryOrder(''), { name: 'id', descending: false, aliasEntity: null }],
    [
      new QueryOrder('sendDate', true, 'notification'),
      { name: 'sendDate', descending: true, aliasEntity: 'notification' },
    ],
  ])('order %#', (order, wire) => {
    expect(api.convertOrder(order)).toStrictEqual(wire);
  });

  it('setField replaces the field of filters and orders', () => {
    // The one field of a filter feeds two wire members, `name` and `property`, and both must
    // follow the change.
    expect(api.convertFilter(new QueryFilter().setField('userId'))).toMatchObject({
      name: 'userId',
      property: 'userId',
    });
    expect(api.convertOrder(new QueryOrder().setField('order')).name).toBe('order');
  });
});

/**
 * Smallest concrete repository. Multiplying the id by 10 makes a model differ from its raw record,
 * so a result that skipped the transformer would be noticed.
 */
class NumberRepository extends BaseRepository<{ n: number }> {
  readonly modelKey = 'membership';
  transformer(record: unknown): { n: number } {
    return { n: (record as { id: number }).id * 10 };
  }
}

describe('BaseRepository', () => {
  // The "?" is part of the pattern so that it matches list requests but not the load of a single
  // record, such as membership/3.
  const listUrl = /^\/api\/query\/membership\?/;

  it('lists the models in the order answered, from the cache the second time', async () => {
    const repo = new NumberRepository(api);
    transport.reply(listUrl, [{ id: 2 }, { id: 1 }]);
    expect(await repo.list(new QueryCriteria())).toEqual([{ n: 20 }, { n: 10 }]);
    // The models are made again from the answer on each call, since `list` maps after `query`
    // returns; one request is enough for both.
    expect(await repo.list(new QueryCriteria())).toEqual([{ n: 20 }, { n: 10 }]);
    expect(transport.requests).toHaveLength(1);
  });

  it('another page is another URL and another cache entry', async () => {
    const repo = new NumberRepository(api);
    transport.reply(listUrl, []);
    await repo.list(new QueryCriteria(1));
    await repo.list(new QueryCriteria(2));
    await repo.list(new QueryCriteria(1));
    // The third list asks for page 1 again and is answered from the cache, so only two requests
    // appear. The last six characters are just the page parameter.
    expect(transport.requests.map((r) => r.url.slice(-6))).toEqual(['page=1', 'page=2']);
  });

  it('with cacheEnabled false every list goes to the back-end', async () => {
    const repo = new NumberRepository(api);
    transport.reply(listUrl, []);
    // The caller's options are spread after the repository's defaults, which is how false wins
    // over the default of true.
    await repo.list(new QueryCriteria(), { cacheEnabled: false });
    await repo.list(new QueryCriteria(), { cacheEnabled: false });
    expect(transport.requests).toHaveLength(2);
  });

  // Null is refused as well: the default value of an empty list does not stand in for an answer
  // that arrived as null.
  it.each([
    ['a record', { id: 1 }],
    ['null', null],
    ['a text', 'nope'],
  ])('an answer that is %s makes list fail', async (_label, answer) => {
    transport.reply(listUrl, answer);
    await expect(new NumberRepository(api).list()).rejects.toBeInstanceOf(TypeError);
  });

  it('the null remembered for a second after a failure makes list fail too', async () => {
    const repo = new NumberRepository(api);
    transport.replyError(listUrl, 500);
    await expect(repo.list()).rejects.toMatchObject({ status: 500 });
    // The second call sends nothing. It gets the remembered null, which is no list, so the error
    // changes from the transport's status 500 to a `TypeError`.
    await expect(repo.list()).rejects.toBeInstanceOf(TypeError);
    expect(transport.requests).toHaveLength(1);
  });

  it('loads one model through the cache; a null answer fails', async () => {
    const repo = new NumberRepository(api);
    transport.reply(`${BASE}query/membership/3`, { id: 3 }).reply(`${BASE}query/membership/4`, null);
    expect(await repo.load(3)).toEqual({ n: 30 });
    expect(await repo.load(3)).toEqual({ n: 30 });
    await expect(repo.load(4)).rejects.toBeInstanceOf(TypeError);
    // One request for record 3, whose second load comes from the cache, and one for record 4.
    expect(transport.requests).toHaveLength(2);
  });
});
