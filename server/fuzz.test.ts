/*
 * Builds random requests from separate generators for path, query, headers, body and credentials,
 * and combines them in one fast-check property per registered route. Before the runs, marked texts
 * are written into the rows of two demo members and remembered in ownText; the property then
 * searches each response for the marks its caller must not see. Model, field and join names come
 * from the feature list, so the generators follow the entities declared there. Two smaller tests
 * protect the property from passing emptily: one checks that routes were found, the other that a
 * mark does appear for its owner.
 */
import fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { features } from './features.js';
import {
  b64json,
  clientAuthHeader,
  EMMA,
  GIULIA,
  startTestServer,
  type TestServer,
} from './testing/test-server.js';

/**
 * Every route the server registers, driven with random headers, parameters, query strings and bodies, as no
 * member, as the owner of the records and as another member. Nothing may answer 5xx, show a stack or SQL, or
 * hand a member what belongs to someone else. FUZZ_RUNS raises the number of requests per route.
 */
const RUNS_PER_ROUTE = Number(process.env.FUZZ_RUNS ?? 25);

/**
 * Decides both the credentials of a request and the marks forbidden in its response: "owner" signs
 * in as Giulia, "other" as Emma, and "nobody" uses a stranger's authorization.
 */
type Who = 'nobody' | 'owner' | 'other';

/** Text of a failure that must never reach a client. */
const LEAKS: [string, RegExp][] = [
  ['a stack frame', /\bat [\w$.<>]+ \(?[^\s)]*:\d+:\d+\)?/],
  ['a source path', /(node_modules|\/server\/|\.ts:\d+)/],
  ['a database error', /SQLITE_|SqliteError|no such (table|column)|syntax error/i],
  ['SQL text', /\b(SELECT\b[^"]{0,200}\bFROM|INSERT INTO|UPDATE \w+ SET|DELETE FROM)\b/i],
];

/**
 * Features without entities count as an empty list. A feature added to the list brings its models,
 * fields and joins into the generators with no change here.
 */
const entities = features.flatMap((f) => f.entities ?? []);
const modelKeys = entities.map((e) => e.modelKey);
/**
 * Entities share field names, and the set keeps a repeated name from being drawn more often than
 * the rest.
 */
const fieldNames = [...new Set(entities.flatMap((e) => Object.keys(e.fields)))];
const joinNames = [...new Set(entities.flatMap((e) => Object.keys(e.joins ?? {})))];

/**
 * Characters from space (0x20) to tilde (0x7e), without control characters. The header generators
 * build on it because a line break in a header value would be refused before the request reached a
 * route.
 */
const printable = fc.string({
  unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
});
/**
 * Wider than printable: the binary unit also yields control characters and code points outside
 * ASCII. Where it goes into a URL it is percent-encoded first.
 */
const anyText = fc.oneof(fc.string(), printable, fc.string({ unit: 'binary', maxLength: 40 }));

/** Values for a path parameter: good ids, ids of other members' records, and what a number must not be. */
const paramValue = fc.oneof(
  fc.constantFrom('1', '2', '3', '5', '10', '25', '100', '999999', '0', '-1', '0x3C', '1e3', '1.5', ' 1'),
  fc.constantFrom('9007199254740993', "1' OR '1'='1", '1;DROP TABLE users', '..%2F..%2Fetc%2Fpasswd', '%00'),
  fc.constantFrom(...modelKeys),
  fc.nat().map(String),
  anyText.map(encodeURIComponent),
);

/** A list the query protocol reads, close enough to the real shape to get past the first checks. */
const queryList = fc.oneof(
  fc.array(
    fc.record({
      name: fc.oneof(fc.constantFrom(...fieldNames, 'user_id'), printable),
      property: fc.oneof(fc.constantFrom(...fieldNames), printable),
      entityName: fc.oneof(fc.constantFrom(...modelKeys), printable),
      propertyName: fc.oneof(fc.constantFrom(...joinNames, ...modelKeys), printable),
      value: fc.jsonValue({ maxDepth: 2 }),
      operator: fc.oneof(
        fc.constantFrom('=', '!=', '<', '>', 'LIKE', 'IN', 'IS NULL', 'IS NOT NULL', 'OR 1=1 --'),
        printable,
      ),
      type: fc.oneof(fc.constantFrom('string', 'number', 'date', 'boolean', 'LEFT', 'INNER'), printable),
      aliasEntity: fc.oneof(fc.constant(null), fc.constantFrom(...modelKeys), printable),
      descending: fc.boolean(),
    }),
    { maxLength: 4 },
  ),
  fc.jsonValue({ maxDepth: 3 }),
);

/**
 * "%" and "%E0%A4%A" are incomplete percent-encodings, so they test the decoding of the query
 * itself. The last choice is a list as JSON in base64, escaped because "+", "/" and "=" have
 * meanings of their own in a query string.
 */
const queryValue = fc.oneof(
  anyText.map(encodeURIComponent),
  fc.nat().map(String),
  fc.constantFrom('true', 'false', '-1', '0', '1e9', '0x10', '', '%E0%A4%A', '%'),
  queryList.map((list) => b64json(list)),
  queryList.map((list) => encodeURIComponent(Buffer.from(JSON.stringify(list)).toString('base64'))),
);

/**
 * Keys are drawn independently, so the same one can occur twice in a query. No pairs give an empty
 * string rather than a lone "?"; the pairs limit, 0 and page, true give "?limit=0&page=true".
 */
const queryString = fc
  .array(
    fc.tuple(
      fc.oneof(
        fc.constantFrom('joins', 'filters', 'orders', 'limit', 'page', 'skipCount', 'app', 'auth', 's', 'id'),
        printable.map(encodeURIComponent),
      ),
      queryValue,
    ),
    { maxLength: 5 },
  )
  .map((pairs) => (pairs.length === 0 ? '' : `?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`));

/**
 * Paired with random text or bytes, so the declared type need not match what is sent. The empty
 * string makes the property leave the header out.
 */
const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data',
  'multipart/form-data; boundary=fuzz',
  'multipart/form-data; boundary=other',
  'image/png',
  'application/octet-stream',
  '',
);

/** Fields the routes' bodies take, with values right and wrong. */
const jsonBody = fc
  .dictionary(
    fc.oneof(
      fc.constantFrom(
        'token',
        'platform',
        'version',
        'metaData',
        'productId',
        'productName',
        'membershipId',
        'membershipSurveyId',
        'username',
        'email',
        'password',
        'firstName',
        'lastName',
        'phone',
      ),
      printable,
    ),
    fc.oneof(
      fc.jsonValue({ maxDepth: 2 }),
      fc.constantFrom(1, 2, 3, 0, -1, 1.5, 'fuzz@example.com', 'fuzz-user', 'long-enough-password', '0x3C'),
      printable,
    ),
    { maxKeys: 8 },
  )
  .map((record) => JSON.stringify(record));

/** A body and the type it is sent as (mostly the one it is). */
const body: fc.Arbitrary<{ payload?: string; type?: string }> = fc.oneof(
  fc.constant({}),
  jsonBody.map((payload) => ({ payload, type: 'application/json' })),
  fc
    .jsonValue({ maxDepth: 3 })
    .map((value) => ({ payload: JSON.stringify(value), type: 'application/json' })),
  fc
    .tuple(fc.constantFrom('membershipSurveyId', 'username', 'email', 'token', 'photo', 'file'), anyText)
    .map(([name, value]) => ({
      payload: `--fuzz\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${value}\r\n--fuzz--\r\n`,
      type: 'multipart/form-data; boundary=fuzz',
    })),
  fc.tuple(anyText, contentType).map(([payload, type]) => ({ payload, type })),
  fc
    .tuple(fc.uint8Array({ maxLength: 300 }), contentType)
    .map(([bytes, type]) => ({ payload: Buffer.from(bytes).toString('latin1'), type })),
);

/**
 * With no required keys, any of these headers can be absent, so requests range from none of them
 * to all eight together.
 */
const headers = fc.record(
  {
    accept: fc.oneof(fc.constantFrom('*/*', 'application/json', 'text/html', 'image/*'), printable),
    'accept-encoding': fc.constantFrom('gzip', 'br', 'gzip, br', 'identity', '*', 'x'),
    'accept-language': printable,
    'if-none-match': printable,
    'if-modified-since': fc.constantFrom('Wed, 21 Oct 2015 07:28:00 GMT', 'yesterday'),
    range: fc.constantFrom('bytes=0-10', 'bytes=-5', 'bytes=9-1', 'lines=1'),
    cookie: printable,
    'x-forwarded-for': fc.constantFrom('10.0.0.1', '::1', 'not an address'),
  },
  { requiredKeys: [] },
);

/** What a request without a member carries instead: nothing, or credentials that are not right. */
const strangerAuthorization = fc.oneof(
  fc.constant(undefined),
  fc.constantFrom('Basic', 'Basic !!!', 'Bearer token', `Basic ${btoa('giulia:velmora-demo')}`),
  fc.constant(clientAuthHeader(GIULIA[0], 'not-her-password')),
  printable.map((text) => `Basic ${Buffer.from(text, 'latin1').toString('base64')}`),
);

/** A path that reaches the route, its parameters and wildcard filled with the given values. */
function fillPath(url: string, values: string[], modelKey: string): string {
  // Shared by all the replacements below, so that successive placeholders take successive values.
  let i = 0;
  // Starts over when the values run out: with two values, a third placeholder gets the first one
  // again. The fallback "1" serves an empty list, where the remainder is NaN and the lookup finds
  // nothing.
  const next = () => values[i++ % values.length] ?? '1';
  // The model key has to go first, since the general pattern for parameters would match
  // ":modelKey" as well. With the value 5, "/api/media/thumb/:id" becomes "/api/media/thumb/5"; a
  // wildcard takes two values, so that it spans more than one path segment.
  return url
    .replace(':modelKey', modelKey)
    .replace(/:\w+/g, next)
    .replace('*', () => [next(), next()].join('/'));
}

/** Mostly a model the query protocol knows, so that the request gets past the first check. */
const modelKey = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...modelKeys) },
  { weight: 1, arbitrary: paramValue },
);

describe('fuzzing every route', () => {
  let server: TestServer;
  /** Text that belongs to one member only, by member. */
  const ownText: Record<'owner' | 'other', string[]> = { owner: [], other: [] };

  // One server and one database serve all the tests, so whatever a random request changes stays in
  // place for the requests after it.
  beforeAll(async () => {
    server = await startTestServer({
      // Wrong credentials are part of the input: the throttle must not end the run early.
      maxFailedSignIns: 1_000_000,
      maxFailedSignInsPerAddress: 1_000_000,
      maxSignInsPerMember: 1_000_000,
    });
    const db = server.app.db;
    // The constant assertion keeps "owner" and "other" as literal types, which indexing ownText
    // needs.
    for (const [who, [username]] of [
      ['owner', GIULIA],
      ['other', EMMA],
    ] as const) {
      // The cast leaves out undefined: both demo members must have been seeded, or reading the id
      // below throws and the whole suite fails in its setup.
      const user = db.prepare('SELECT id, email FROM users WHERE username = ?').get(username) as {
        id: number;
        email: string;
      };
      // Stores and remembers the same string, so the text searched for later cannot drift from the
      // text in the database. For Giulia's stream it is "private-giulia-stream".
      const mark = (thing: string) => {
        const text = `private-${username}-${thing}`;
        ownText[who].push(text);
        return text;
      };
      // The email address is already in the database, so it is only remembered, not marked.
      ownText[who].push(user.email);
      // Changes every membership of this member, and none if she has no row there.
      db.prepare('UPDATE memberships SET product_name = ? WHERE user_id = ?').run(
        mark('membership'),
        user.id,
      );
      db.prepare(
        'INSERT INTO push_tokens (user_id, token, platform, version, meta_data, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(user.id, mark('push-token'), 'web', '1', '{}', new Date().toISOString());
      // Copies the date and source from an existing stream, so the new row has values the routes
      // can already show. It relies on the seed: with an empty table the SELECT yields nothing and
      // no row is inserted.
      db.prepare(
        `INSERT INTO live_streams (user_id, name, des, start_date, video_source, video_id, provider_username)
         SELECT ?, ?, ?, start_date, video_source, video_id, provider_username FROM live_streams LIMIT 1`,
      ).run(user.id, mark('stream'), mark('stream-text'));
      // The thumbnail columns are not named, so this video has none.
      db.prepare(
        `INSERT INTO media (user_id, name, des, start_date, video_source, video_id)
         SELECT ?, ?, ?, start_date, video_source, video_id FROM media LIMIT 1`,
      ).run(user.id, mark('video'), mark('video-text'));
    }
  });
  afterAll(() => server.close());

  it('finds the routes on the server itself', () => {
    // With an empty route list the loop of the property would make no request and still pass.
    expect(server.app.routeList.length).toBeGreaterThan(20);
    expect(server.app.routeList).toContain('GET /api/query/:modelKey');
  });

  it('shows each member her own records (the fixture the property relies on)', async () => {
    const res = await server.app.inject({
      url: '/api/liveStreaming/list',
      headers: { authorization: clientAuthHeader(...GIULIA) },
    });
    // Proves that the mark reaches a response at all. Without this, a search that finds no foreign
    // mark could simply mean that the fixture was never shown.
    expect(res.body).toContain('private-giulia-stream');
    expect(res.body).not.toContain('private-emma-stream');
  });

  it('answers every route without a 5xx, a leak, or another member’s records', async () => {
    // Routes run one after another, each with its own property, so a failure is shrunk to a small
    // request for that one route.
    for (const route of server.app.routeList) {
      // Entries have the form "GET /api/query/:modelKey", so one space parts the method from the
      // path pattern.
      const [method, url] = route.split(' ') as [InjectOptions['method'], string];
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom<Who>('nobody', 'owner', 'other'),
          fc.array(paramValue, { minLength: 1, maxLength: 4 }),
          modelKey,
          queryString,
          headers,
          body,
          strangerAuthorization,
          async (who, values, model, query, extraHeaders, payload, stranger) => {
            // Only a stranger's value can be undefined; the two members sign in with their correct
            // passwords on each run.
            const authorization =
              who === 'owner'
                ? clientAuthHeader(...GIULIA)
                : who === 'other'
                  ? clientAuthHeader(...EMMA)
                  : stranger;
            // A copy, because fast-check keeps the generated object for shrinking and for its
            // report, and the lines below add to it.
            const requestHeaders: Record<string, string> = { ...extraHeaders };
            if (authorization) requestHeaders.authorization = authorization;
            if (payload.type) requestHeaders['content-type'] = payload.type;
            // A GET request goes out without the generated body, though its content type header
            // may still be there.
            const res = await server.app.inject({
              method,
              url: `${fillPath(url, values, model)}${query}`,
              headers: requestHeaders,
              ...(payload.payload !== undefined && method !== 'GET' ? { payload: payload.payload } : {}),
            });
            // Latin-1 turns each byte into exactly one character, so a body that is not valid
            // UTF-8 can be searched too.
            const text = res.rawPayload.toString('latin1');
            // Attached to each expectation, as the generated input alone would not show the route
            // or what came back.
            const where = `${route} as ${who}: ${res.statusCode} ${text.slice(0, 300)}`;
            expect(res.statusCode, where).toBeLessThan(500);
            for (const [what, pattern] of LEAKS)
              expect(pattern.test(text), `${what} in ${where}`).toBe(false);
            // A member may see her own marks but not the other's; a request without a member may
            // see neither set.
            const foreign =
              who === 'owner'
                ? ownText.other
                : who === 'other'
                  ? ownText.owner
                  : [...ownText.owner, ...ownText.other];
            for (const mark of foreign) expect(text.includes(mark), `${mark} in ${where}`).toBe(false);
          },
        ),
        { numRuns: RUNS_PER_ROUTE },
      );
    }
  }, 240_000);
});
