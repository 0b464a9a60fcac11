/*
 * Checks the player and chat addresses as plain string building, then drives both media
 * repositories through a fake API stack and counts the requests that reach its transport. The four
 * variables between the two parts are filled afresh before each test, so replies, request counts
 * and logged errors belong to one test alone. The repositories differ on failure: the live streams
 * reject, while the library answers an empty list or null; both log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../core/logger.js';
import { FAKE_API_BASE as BASE, fakeApiStack, loggedErrors } from '../../testing/fake-api-stack.js';
import type { FakeTransport } from '../../testing/fake-transport.js';
import { LiveStreamingRepository } from './live-streaming-repository.js';
import { MediaRepository } from './media-repository.js';
import { chatEmbedUrl, hasChat, videoEmbedUrl } from './video-source.js';

/**
 * The builders join host and path without adding a slash, so each host ends with one. Vimeo has
 * separate player and chat hosts, so a mix-up of the two shows in the address.
 */
const HOSTS = {
  youtubeBaseUrl: 'https://yt.test/',
  vimeoPlayerBaseUrl: 'https://player.vimeo.test/',
  vimeoBaseUrl: 'https://vimeo.test/',
  streamSharkBaseUrl: 'https://shark.test/',
};

describe('player and chat addresses', () => {
  // The columns are source, id, account, player address and chat address. Sources are compared
  // exactly, so "YOUTUBE" ends at the empty address just as an unknown source does.
  it.each([
    [
      'youtube',
      'dQw4w9WgXcQ',
      null,
      'https://yt.test/embed/dQw4w9WgXcQ?modestbranding=1&showinfo=0&rel=0&showsearch=0&fs=0&autoplay=1&loop=1&disablekb=1',
      '',
    ],
    ['vimeo', '123', null, 'https://player.vimeo.test/video/123', 'https://vimeo.test/live-chat/123'],
    [
      'streamshark',
      'ab12',
      'demo',
      'https://shark.test/r/e/demo/ab12/embed',
      'https://shark.test/r/e/demo/ab12/comment',
    ],
    ['YOUTUBE', 'x', null, '', ''],
    ['twitch', 'x', null, '', ''],
    [null, 'x', null, '', ''],
  ])('%s %s (user %s)', (videoSource, videoId, providerUsername, video, chat) => {
    const ref = { videoSource, videoId, providerUsername };
    expect(videoEmbedUrl(ref, HOSTS)).toBe(video);
    expect(chatEmbedUrl(ref, HOSTS)).toBe(chat);
    // YouTube has a player address but an empty chat address, so this expects false there and true
    // for Vimeo and StreamShark.
    expect(hasChat(videoSource)).toBe(chat !== '');
  });

  it('gives a library video its own YouTube query, and leaves the other sources as they are', () => {
    const query = '?rel=0';
    expect(videoEmbedUrl({ videoSource: 'youtube', videoId: 'abc' }, HOSTS, query)).toBe(
      'https://yt.test/embed/abc?rel=0',
    );
    expect(videoEmbedUrl({ videoSource: 'vimeo', videoId: '9' }, HOSTS, query)).toBe(
      'https://player.vimeo.test/video/9',
    );
  });
});

let transport: FakeTransport;
let errors: ReturnType<typeof vi.spyOn>;
let streams: LiveStreamingRepository;
let media: MediaRepository;

beforeEach(async () => {
  // The faked clock stands still unless a test moves it, so a cached answer cannot grow old
  // between two reads of one test.
  vi.useFakeTimers({ now: new Date('2026-12-23T10:00:00Z') });
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const stack = await fakeApiStack();
  transport = stack.transport;
  streams = new LiveStreamingRepository(stack.api, new Logger());
  media = new MediaRepository(stack.api, new Logger());
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LiveStreamingRepository', () => {
  const LIST = `${BASE}liveStreaming/list`;

  it('reads the list once a day unless forced, with the member header', async () => {
    const list = [
      { name: 'Live', des: 'd', startDate: '2026-12-01T18:00:00Z', videoSource: 'vimeo', attributes: {} },
    ];
    transport.reply(LIST, list);
    await expect(streams.getByCurrentUser()).resolves.toEqual(list);
    await streams.getByCurrentUser();
    expect(transport.requestsTo(LIST)).toHaveLength(1);
    await streams.getByCurrentUser(true);
    expect(transport.requestsTo(LIST)).toHaveLength(2);
    expect(transport.requestsTo(LIST)[0].headers.Authorization).toMatch(/^Basic /);
  });

  // Each arrangement is a function because the table is built before `beforeEach` has set the
  // transport. The last one succeeds as a request; the repository itself throws on the answer that
  // is no array.
  it.each([
    ['an error status', () => transport.replyError(LIST, 500, 'Boom')],
    ['no answer', () => transport.unreachable(LIST)],
    ['an answer that is no list', () => transport.reply(LIST, { name: 'x' })],
  ])('passes %s on to the screen, logged', async (_case, arrange) => {
    arrange();
    await expect(streams.getByCurrentUser()).rejects.toBeDefined();
    expect(loggedErrors(errors)).toEqual(['getByCurrentUser']);
  });
});

describe('MediaRepository', () => {
  const LIST = `${BASE}media/list`;
  const thumb = (id: number) => `${BASE}media/thumb/${id}`;

  it('reads the list and each thumbnail once a day; forced, all again', async () => {
    const videos = [1, 2, 3].map((id) => ({ id, name: `V${id}`, des: '', startDate: '2026-12-01' }));
    transport.reply(LIST, videos);
    transport.reply(/media\/thumb\/\d+$/, { mimeType: 'image/png', base64: 'iVBORw0KGgo=' });
    const read = async (force: boolean) =>
      Promise.all((await media.getByCurrentUser(force)).map((v) => media.getThumb(v, force)));
    await read(false);
    await read(false);
    expect(transport.requests.map((r) => r.url)).toEqual([LIST, thumb(1), thumb(2), thumb(3)]);
    await read(true);
    // The two unforced rounds cost 1 list and 3 thumbnails together; the forced round repeats
    // those 4, which makes 8.
    expect(transport.requests).toHaveLength(8);
  });

  it('logs failures and answers an empty list or none', async () => {
    transport.replyError(LIST, 500, 'Boom');
    transport.unreachable(thumb(4));
    await expect(media.getByCurrentUser()).resolves.toEqual([]);
    await expect(media.getThumb({ id: 4 })).resolves.toBeNull();
    // The order is fixed because the two reads are awaited one after the other.
    expect(loggedErrors(errors)).toEqual(['getByCurrentUser', 'getThumb']);
  });
});
