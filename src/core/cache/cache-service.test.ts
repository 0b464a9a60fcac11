/*
 * Pins down how the cache keeps entries with a lifetime in memory and in one stored record. Each
 * test gets a new `RecordingStore`, which can hold back or fail its operations and counts its
 * writes, and a cache over it that has not loaded yet. Tests either call `ready` first or prepare
 * the store and then load. Time is faked, so lifetimes are tested by moving the clock. The later
 * groups cover the merging of writes and two caches that share one store.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { base64ToUtf8 } from '../../platform/base64.js';
import { flushMicrotasks } from '../../testing/flush.js';
import { RecordingStore } from '../../testing/recording-store.js';
import { Logger } from '../logger.js';
import { type CacheRecord, CacheService } from './cache-service.js';
import { StorageHolder } from './storage-holder.js';

const KEY = 'VLM_CACHE';
const T0 = new Date('2026-12-23T10:00:00Z').getTime();

let store: RecordingStore;
let cache: CacheService;
let errors: MockInstance<typeof console.error>;
let debugs: MockInstance<typeof console.debug>;

/**
 * Reads the record straight from the store, past the cache's memory, so it shows what was really
 * written.
 */
const stored = () => store.peek(KEY) as CacheRecord;
/**
 * The message text is the third argument of each console call the logger makes.
 */
const loggedTexts = (spy: MockInstance<(...args: unknown[]) => void>) =>
  spy.mock.calls.map((call) => call[2]);

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  debugs = vi.spyOn(console, 'debug').mockImplementation(() => {});
  store = new RecordingStore();
  // Debug messages are switched on because the loading tests look for them in the console spy.
  cache = new CacheService(new StorageHolder(store), KEY, new Logger({ printDebugMsg: true }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CacheService entries', () => {
  beforeEach(async () => {
    await cache.ready();
  });

  // The lifetime ends exactly at its limit: 60 s is 60,000 ms, so the entry is found at 59,999 ms
  // and gone at 60,000 ms.
  it.each([
    [0, true],
    [59_999, true],
    [60_000, false],
    [60_001, false],
  ])('an entry of 60 s, %i ms later: found %s', async (elapsed, found) => {
    await cache.set('k', { name: 'Giulia' }, 60);
    // Moves the clock without running timers, so the expiry has to be noticed by the read itself.
    vi.setSystemTime(T0 + elapsed);
    expect(cache.hasKey('k')).toBe(found);
    expect(cache.get('k', 'fallback')).toEqual(found ? { name: 'Giulia' } : 'fallback');
  });

  // 86,000 s is 23 h 53 min 20 s, 400 s short of a day. Credentials stored at 10:00:00 are
  // therefore gone at 09:53:20 the next day, not at 10:00.
  it.each([
    ['09:53:19.999 the next day', 86_000_000 - 1, true],
    ['09:53:20 the next day', 86_000_000, false],
  ])('credentials stored at 10:00 for 86000 s, read at %s: found %s', async (_label, elapsed, found) => {
    await cache.set('VLM_CURRENT_USER', { username: 'giulia' }, 86000);
    vi.setSystemTime(T0 + elapsed);
    expect(cache.hasKey('VLM_CURRENT_USER')).toBe(found);
  });

  // A stored null is an answer, so the fallback must not replace it. Once the one-second lifetime
  // is over the same call gives the fallback list.
  it('keeps a null entry distinct from a missing one', async () => {
    await cache.set('GET:/api/x', null, 1);
    expect(cache.hasKey('GET:/api/x')).toBe(true);
    expect(cache.get('GET:/api/x', [])).toBeNull();
    vi.setSystemTime(T0 + 1000);
    expect(cache.get('GET:/api/x', [])).toEqual([]);
  });

  // Accents and the emoji need UTF-8 before Base64, and `false` must not be taken for a missing
  // entry.
  it.each([
    ['accented text', 'Lucía Ferrè, già iscritta'],
    ['an emoji', 'forza 💪'],
    ['a data URL', 'data:image/png;base64,iVBORw0KGgo='],
    ['a number', 42],
    ['false', false],
    ['a list', [1, 'due', { tre: 3 }]],
  ])('%s survives set and get, and is stored as Base64 of UTF-8 JSON', async (_label, value) => {
    await cache.set('v', value);
    expect(cache.get('v')).toEqual(value);
    expect(JSON.parse(base64ToUtf8(stored().values.v))).toEqual(value);
  });

  it('uses a default lifetime of one hour', async () => {
    await cache.set('k', 1);
    // Expiry is stored as an absolute time in milliseconds, not as a duration.
    expect(stored().expires.k).toBe(T0 + 3600 * 1000);
  });

  it('drops expired entries at every write, never at a read', async () => {
    await cache.set('short', 'a', 1);
    await cache.set('long', 'b', 100);
    // Five seconds on, `short` ended four seconds ago and `long` has 95 seconds left.
    vi.setSystemTime(T0 + 5000);
    const writes = store.writes;
    expect(cache.get('short')).toBeNull();
    expect(store.writes).toBe(writes);
    // The read answered null, yet the expired entry is still in the stored record.
    expect(Object.keys(stored().values)).toEqual(['short', 'long']);

    await cache.set('other', 'c');
    expect(Object.keys(stored().values).sort()).toEqual(['long', 'other']);
    // Both maps must lose the key together; otherwise one would keep a leftover for an entry the
    // other no longer has.
    expect(Object.keys(stored().expires).sort()).toEqual(['long', 'other']);
  });

  it('clear empties memory and the stored record', async () => {
    await cache.set('k', 1);
    await cache.clear();
    expect(cache.hasKey('k')).toBe(false);
    // Clearing writes an empty record rather than removing the record from the store.
    expect(stored()).toEqual({ expires: {}, values: {} });
  });

  it('removeByPrefix drops only the keys with that prefix', async () => {
    await Promise.all([
      cache.set('GET:/api/a', 1),
      cache.set('GET:/api/b', 2),
      cache.set('VLM_CURRENT_USER', 3),
    ]);
    await cache.removeByPrefix('GET:');
    expect(Object.keys(stored().values)).toEqual(['VLM_CURRENT_USER']);
    expect(cache.get('GET:/api/a')).toBeNull();
  });
});

describe('CacheService loading', () => {
  // Loading alone must not write. `old` expired one millisecond ago and is hidden by the check at
  // the read, although it is still in the record.
  it('takes a sound stored record as it is, expired entries included until the next write', async () => {
    const record: CacheRecord = {
      expires: { live: T0 + 10_000, old: T0 - 1 },
      values: { live: cache.encodeValue('yes'), old: cache.encodeValue('no') },
    };
    store.seed(KEY, record);
    await expect(cache.ready()).resolves.toEqual(record);
    expect(cache.get('live')).toBe('yes');
    expect(cache.get('old')).toBeNull();
    expect(store.writes).toBe(0);
    expect(loggedTexts(debugs)).toContain('Local cache loaded');
  });

  // A record counts as sound only with both maps; with either one missing the whole record is
  // given up, entries included.
  it.each([
    ['nothing stored', undefined],
    ['a record without expires', { values: { a: 'MQ==' } }],
    ['a record without values', { expires: { a: T0 + 1000 } }],
    ['not a record', 'garbage'],
  ])(
    '%s: starts an empty record and writes it at once, without waiting for the write',
    async (_label, value) => {
      if (value !== undefined) store.seed(KEY, value);
      // With writes held back, `ready` would never settle here if it waited for its own write.
      store.holdWrites();
      await expect(cache.ready()).resolves.toEqual({ expires: {}, values: {} });
      store.releaseWrites();
      await vi.waitFor(() => expect(stored()).toEqual({ expires: {}, values: {} }));
      expect(loggedTexts(debugs)).toContain('Initializing local cache');
    },
  );

  // The store holds a sound record, but it cannot be read, so an empty one replaces it. The cache
  // stays usable after this failure.
  it('a store that cannot be read: logs, writes an empty record and still completes', async () => {
    store.seed(KEY, { expires: {}, values: {} });
    store.failGet = true;
    await expect(cache.ready()).resolves.toEqual({ expires: {}, values: {} });
    expect(loggedTexts(errors)).toEqual(['Unable to load cache']);
    expect(store.writes).toBe(1);
  });

  // Unlike a failed read, this failure reaches the caller of `ready`, and no empty record is
  // written.
  it('a store that cannot be made ready: logs and fails, touching nothing', async () => {
    store.failReady = true;
    await expect(cache.ready()).rejects.toBeDefined();
    expect(loggedTexts(errors)).toEqual(['Unable to run cache']);
    expect(store.writes).toBe(0);
  });

  it('a failed write is logged, completes, and the entry is still served from memory', async () => {
    await cache.ready();
    store.failSet = true;
    // The caller of `set` is not told about the failure; it shows only in the log, and the entry
    // lives on in memory alone.
    await expect(cache.set('k', 'v')).resolves.toBeUndefined();
    expect(loggedTexts(errors)).toEqual(['Unable to save cache']);
    expect(cache.get('k')).toBe('v');
  });
});

describe('CacheService write coalescing', () => {
  beforeEach(async () => {
    await cache.ready();
    // The empty record a new device starts with is written first.
    await vi.waitFor(() => expect(store.writes).toBe(1));
    // Forgets the initial write, so that the tests below count from zero and find their own first
    // write at index 0.
    store.written.length = 0;
    store.writes = 0;
  });

  it('a burst of sets in one turn is stored by one write holding every entry', async () => {
    await Promise.all(Array.from({ length: 50 }, (_, i) => cache.set(`k${i}`, i)));
    expect(store.writes).toBe(1);
    expect(Object.keys(stored().values)).toHaveLength(50);
  });

  // A finished `set` promises that its entry was in a write. The second entry missed the copy
  // taken by the running write, so it must wait for the next one.
  it('a set made while a write runs completes only after a later write that holds it', async () => {
    store.holdWrites();
    let firstDone = false;
    let secondDone = false;
    // Not awaited: with writes held back, the test would stop here for good.
    void cache.set('first', 1).then(() => {
      firstDone = true;
    });
    await flushMicrotasks();
    expect(firstDone).toBe(false);
    // The first write has taken its copy and waits in the store.
    void cache.set('second', 2).then(() => {
      secondDone = true;
    });
    store.releaseWrites();
    await flushMicrotasks();
    expect(firstDone).toBe(true);
    // Only `first` is in this copy, although `second` was set before the write was released.
    expect(store.written[0].value).toEqual({
      expires: { first: expect.any(Number) },
      values: { first: cache.encodeValue(1) },
    });
    await vi.waitFor(() => expect(secondDone).toBe(true));
    expect(store.writes).toBe(2);
    expect(Object.keys(stored().values)).toEqual(['first', 'second']);
  });

  it('every stored copy equals the in-memory record as it was when its write began', async () => {
    store.holdWrites();
    const done = [cache.set('a', 1)];
    // Lets the first write take its copy before `b` and `c` are set; without this pause all three
    // could share one write.
    await flushMicrotasks();
    done.push(cache.set('b', 2), cache.set('c', 3));
    // Changing the record after the copy was taken must not reach that write.
    store.releaseWrites();
    await Promise.all(done);
    // The two entries set during the first write share the second one, so three sets cost two
    // writes.
    expect(store.written.map((w) => Object.keys((w.value as CacheRecord).values))).toEqual([
      ['a'],
      ['a', 'b', 'c'],
    ]);
  });
});

describe('CacheService shared by two windows', () => {
  let other: CacheService;

  beforeEach(async () => {
    store.seed(KEY, {
      expires: { VLM_CURRENT_USER: T0 + 86_000_000, 'GET:/api/a': T0 + 60_000 },
      values: {
        VLM_CURRENT_USER: cache.encodeValue({ username: 'giulia' }),
        'GET:/api/a': cache.encodeValue(1),
      },
    });
    // A second cache with its own memory over the same store and key stands for the other window.
    // Both load the seeded record before a test starts.
    other = new CacheService(new StorageHolder(store), KEY, new Logger());
    await Promise.all([cache.ready(), other.ready()]);
  });

  // The other window still remembers the signed-in member when it writes. Storing its whole memory
  // would bring her back, so only its own change, `GET:/api/b`, may be merged into the stored
  // record.
  it('a write stores only the keys its window changed: a sign-out in one window survives an answer cached in the other', async () => {
    await cache.set('VLM_CURRENT_USER', null);
    await other.set('GET:/api/b', 2);
    const record = stored();
    // Signing out stores a null entry instead of removing the key.
    expect(cache.decodeValue(record.values.VLM_CURRENT_USER)).toBeNull();
    expect(Object.keys(record.values).sort()).toEqual(['GET:/api/a', 'GET:/api/b', 'VLM_CURRENT_USER']);
    // The other window has taken the sign-out in with its own write.
    expect(other.get('VLM_CURRENT_USER')).toBeNull();
  });

  it('changes made in both windows at once are all kept, whichever write lands first', async () => {
    await Promise.all([cache.set('GET:/api/b', 'from one'), other.set('GET:/api/c', 'from two')]);
    expect(Object.keys(stored().values).sort()).toEqual([
      'GET:/api/a',
      'GET:/api/b',
      'GET:/api/c',
      'VLM_CURRENT_USER',
    ]);
  });

  // The first window never loaded `GET:/api/b`, so dropping the prefix has to look at the stored
  // record as well as at its own memory.
  it("dropping a prefix also drops the entries the other window stored with it; reload takes the other's changes", async () => {
    await other.set('GET:/api/b', 2);
    await cache.removeByPrefix('GET:');
    expect(Object.keys(stored().values)).toEqual(['VLM_CURRENT_USER']);
    // A removal in one window does not reach the other's memory by itself; the old entry is served
    // until `reload`.
    expect(other.get('GET:/api/a')).toBe(1);
    await other.reload();
    expect(other.get('GET:/api/a')).toBeNull();
    expect(other.get('VLM_CURRENT_USER')).toEqual({ username: 'giulia' });
  });

  // When `reload` starts, `GET:/api/b` is in a held write and `GET:/api/c` is still queued. Taking
  // the stored record as it is would lose them from memory.
  it('reload keeps the changes of this window that are not stored yet', async () => {
    store.holdWrites();
    const first = other.set('GET:/api/b', 2);
    await flushMicrotasks();
    // Waits for the write in the store to end.
    const second = other.set('GET:/api/c', 3);
    const reloaded = other.reload();
    store.releaseWrites();
    await reloaded;
    expect([other.get('GET:/api/b'), other.get('GET:/api/c')]).toEqual([2, 3]);
    // Both sets must also complete, so no write is left running into the next test.
    await Promise.all([first, second]);
  });
});

describe('StorageHolder', () => {
  // The refused call must leave the first store in place, so code that already uses the holder
  // keeps the same store.
  it('accepts one store and refuses a second', () => {
    const holder = new StorageHolder();
    const first = new RecordingStore();
    holder.setInstance(first);
    expect(() => holder.setInstance(new RecordingStore())).toThrow('Already defined');
    expect(holder.getInstance()).toBe(first);
  });
});
