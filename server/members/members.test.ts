/*
 * Drives the members' feature over HTTP against a started test server: sign-up and its refusals,
 * the limit on attempts, and the avatar from upload to delivery. One server serves nearly the
 * whole file, so accounts, pictures and counted attempts carry over from test to test. The limiter
 * is also tried alone, on a clock the test moves by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server.js';
import { RegistrationLimiter } from './registration.js';

const GIULIA: [string, string] = ['giulia', 'velmora-demo'];
const EMMA: [string, string] = ['emma', 'velmora-demo'];

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108020000009077533d0000000c4944415408d763f8cfc0000003010100c9fe92ef0000000049454e44ae426082',
  'hex',
);
/**
 * Opening bytes followed by filler, not a picture that could be decoded. The upload is still
 * expected to succeed, which holds only while the type is told without decoding.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]);
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([20, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(12),
]);

/**
 * `over` is spread last and so wins over the defaults. A member set to undefined is dropped by
 * JSON.stringify, which is how a case sends a body without `phone`.
 */
const account = (over: Record<string, unknown> = {}) => ({
  username: 'chiara.v',
  email: 'chiara.verdi@example.com',
  password: 'Segreto-2026',
  firstName: 'Chiara',
  lastName: 'Verdi',
  phone: '+39 333 123 4567',
  ...over,
});

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const register = (body: unknown) =>
  server.request('/api/user/register', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * The file name stays avatar.jpg and the declared type defaults to JPEG whatever bytes are passed,
 * so a test can make the declaration and the content disagree.
 */
const upload = (bytes: Buffer, user: [string, string] = GIULIA, field = 'avatar', type = 'image/jpeg') => {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), 'avatar.jpg');
  return server.request('/api/user/avatar', { method: 'POST', body: form, user });
};

/**
 * Fetches the record anew on each call, so a test sees what an upload has changed since.
 */
const login = async (user: [string, string]) => (await server.request('/api/user/login', { user })).json();

describe('registration', () => {
  it('creates an account without memberships, which signs in with its password', async () => {
    const res = await register(account());
    expect(res.status).toBe(200);
    expect(await res.json()).toBe(true);

    const user = await login(['chiara.v', 'Segreto-2026']);
    expect(user).toMatchObject({ username: 'chiara.v', first_name: 'Chiara', last_name: 'Verdi' });
    expect(user.meta).toEqual({ wp_user_avatar: [] });
    // The user record carries no hash, so it is read from the table itself.
    const stored = server.app.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as {
      password_hash: string;
    };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('Segreto');
    const memberships = server.app.db
      .prepare('SELECT COUNT(*) AS n FROM memberships WHERE user_id = ?')
      .get(user.id);
    expect(memberships).toEqual({ n: 0 });
  });

  it.each([
    [
      'the user name of another member, in other letters',
      { username: 'GIULIA', email: 'new1@example.com' },
      'This user name is already taken',
    ],
    [
      'the e-mail of another member',
      { username: 'nuova1', email: 'Giulia.Rossi@example.com' },
      'This e-mail address is already registered',
    ],
  ])('refuses %s with 409', async (_case, over, message) => {
    const res = await register(account(over));
    expect(res.status).toBe(409);
    expect(await res.json()).toEqual({ code: 409, message });
  });

  // The patterns tell which layer refuses. "ab" passes the schema, which sets no minimum length,
  // and `checkRegistration` answers with "user name"; 61 letters exceed the schema's maximum of
  // 60, and that message names the field `username`.
  it.each([
    ['a user name with a blank', { username: 'anna b' }, /user name/],
    ['a user name too short', { username: 'ab' }, /user name/],
    ['an e-mail without domain', { email: 'anna@' }, /e-mail/],
    ['a short password', { password: 'short' }, /password/],
    ['a first name of blanks', { firstName: '   ' }, /first name/],
    ['an empty last name', { lastName: '' }, /last name/],
    ['a telephone of letters', { phone: 'call me' }, /telephone/],
    ['a missing member', { phone: undefined }, /phone/],
    ['a member that is no text', { username: { name: 'x' } }, /username/],
    ['a user name too long', { username: 'a'.repeat(61) }, /username/],
  ])('refuses %s with 400, code and message', async (_case, over, message) => {
    // The default name and address belong to nobody, so no case is refused as taken instead. None
    // uses up an attempt either, because the limiter is asked only after these checks.
    const res = await register(account({ username: 'valid.name', email: 'valid@example.com', ...over }));
    expect(res.status).toBe(400);
    const body = await res.json();
    expect(body).toEqual({ code: 400, message: expect.stringMatching(message) });
  });

  it('refuses a body that is no JSON record with 4xx', async () => {
    // The first two are valid JSON of the wrong type, the third is cut off and cannot be parsed.
    // They fail at different points, so only the 4xx range and a code equal to the status are
    // required.
    for (const body of ['[]', 'null', '{"username":']) {
      const res = await server.request('/api/user/register', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.status).toBeLessThan(500);
      expect(await res.json()).toMatchObject({ code: res.status });
    }
  });
});

describe('RegistrationLimiter', () => {
  it('lets an address try a few times in the window, then tells how long to wait; others are not held', () => {
    let now = 1_000_000;
    // Three attempts per 60 seconds, with the clock injected so that the waits can be checked
    // exactly and without sleeping.
    const limiter = new RegistrationLimiter(3, 60_000, () => now);
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a')]).toEqual([0, 0, 0]);
    now += 10_000;
    // The oldest attempt was at 1,000,000 and leaves the window at 1,060,000; now it is 1,010,000,
    // so 50,000 ms remain. The refused attempt is not recorded and does not lengthen the wait.
    expect(limiter.take('a')).toBe(50_000);
    expect(limiter.take('b')).toBe(0);
    now += 50_000;
    // At 1,060,000 the three attempts are exactly 60,000 ms old. The window keeps only younger
    // ones, so waiting just the time that was told is enough.
    expect(limiter.take('a')).toBe(0);
  });

  it('answers 429 with code, message and Retry-After once an address has tried too often', async () => {
    // A limiter belongs to one server. Using up the attempts on the shared one would turn later
    // registrations there into 429.
    const own = await startTestServer();
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 11; i++) {
        const res = await own.request('/api/user/register', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          // Taken names count too: nobody can probe which ones exist without limit.
          body: JSON.stringify(account({ username: 'giulia' })),
        });
        statuses.push(res.status);
        if (res.status === 429) {
          expect(res.headers.get('retry-after')).toMatch(/^\d+$/);
          expect(await res.json()).toEqual({ code: 429, message: expect.stringContaining('Too many') });
        }
      }
      // The default limit is 10. Each of the first ten attempts is counted before the name is
      // looked up and found taken; the eleventh is stopped before that lookup.
      expect(statuses).toEqual([...Array(10).fill(409), 429]);
    } finally {
      await own.close();
    }
  });
});

describe('avatar', () => {
  it('shows the site pictures, then the uploaded one to its owner only, with the type of its bytes', async () => {
    const before = await login(GIULIA);
    // Giulia is seeded with site_avatar 1, so her address holds her id and a tag. The tag depends
    // on the server's key, hence only its form is matched. Emma's flag is 0, which gives the
    // generic picture.
    expect(before.avatar_urls).toEqual([
      expect.stringMatching(/^\/site\/avatar\/1-[0-9a-f]+\.svg\?s=48$/),
      expect.stringMatching(/^\/site\/avatar\/1-[0-9a-f]+\.svg\?s=96$/),
    ]);
    expect((await login(EMMA)).avatar_urls).toEqual([
      '/site/avatar/default.svg?s=48',
      '/site/avatar/default.svg?s=96',
    ]);
    expect((await server.request('/site/avatar/default.svg?s=96')).headers.get('content-type')).toContain(
      'svg',
    );

    // Declared as JPEG, but the bytes are a PNG: stored and served as what they are.
    const res = await upload(PNG, GIULIA, 'avatar', 'image/jpeg');
    expect(res.status).toBe(200);
    const after = await login(GIULIA);
    expect(after.meta.wp_user_avatar).toHaveLength(1);
    const id = after.meta.wp_user_avatar[0];

    const own = await server.request(`/api/user/avatar/${id}`, { user: GIULIA });
    expect(own.status).toBe(200);
    expect(own.headers.get('content-type')).toBe('image/png');
    expect(own.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await own.arrayBuffer())).toEqual(PNG);

    const other = await server.request(`/api/user/avatar/${id}`, { user: EMMA });
    // The picture is looked up by id and owner together, so another member's picture is answered
    // like one that does not exist.
    expect(other.status).toBe(404);
    expect(await other.json()).toMatchObject({ code: 404 });

    // A new upload replaces the old one and gets a new id.
    expect((await upload(WEBP)).status).toBe(200);
    const newer = (await login(GIULIA)).meta.wp_user_avatar[0];
    // The old row is deleted before the new one is inserted. Without AUTOINCREMENT SQLite could
    // hand out the freed id again, and a client that keeps the picture for a day under its id
    // would go on showing the old one.
    expect(newer).not.toBe(id);
    expect((await server.request(`/api/user/avatar/${id}`, { user: GIULIA })).status).toBe(404);
    const served = await server.request(`/api/user/avatar/${newer}`, { user: GIULIA });
    expect(served.headers.get('content-type')).toBe('image/webp');
    // This also leaves Giulia with a picture for the refusals below, which check that it stays.
    expect((await upload(JPEG)).status).toBe(200);
  });

  // The oversized file starts with the JPEG bytes accepted above, so its size is the only reason
  // to refuse it. The SVG and the GIF are declared truthfully and still refused, since neither
  // type is on the list.
  it.each([
    [
      'an SVG (it can carry script)',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'image/svg+xml',
      415,
    ],
    [
      'an HTML page named avatar.jpg',
      Buffer.from('<html><script>alert(1)</script></html>'),
      'image/jpeg',
      415,
    ],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 'image/gif', 415],
    ['an empty file', Buffer.alloc(0), 'image/jpeg', 415],
    [
      'a picture over the size limit',
      Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024 + 1)]),
      'image/jpeg',
      413,
    ],
  ])('refuses %s with its status, and keeps the picture she had', async (_case, bytes, type, status) => {
    const before = (await login(GIULIA)).meta.wp_user_avatar;
    const res = await upload(bytes, GIULIA, 'avatar', type);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ code: status, message: expect.any(String) });
    // `readAvatar` throws before the transaction that deletes the old picture begins, so the same
    // id must still be there.
    expect((await login(GIULIA)).meta.wp_user_avatar).toEqual(before);
  });

  it('refuses a picture in another part, and a request that is no upload', async () => {
    // These bytes were accepted in the part "avatar", so the 400 comes from the part's name alone.
    expect((await upload(PNG, GIULIA, 'photo')).status).toBe(400);
    const json = await server.request('/api/user/avatar', {
      method: 'POST',
      user: GIULIA,
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(json.status).toBeGreaterThanOrEqual(400);
    expect(json.status).toBeLessThan(500);
  });
});
