/*
 * Checks the media routes over requests to a test server filled with the demo seed, so the
 * expected counts, orders and names follow from the seed's rows. Giulia sees only the open
 * records, while Emma has one stream and one video of her own; comparing their lists shows the
 * separation.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server.js';

const GIULIA: [string, string] = ['giulia', 'velmora-demo'];
const EMMA: [string, string] = ['emma', 'velmora-demo'];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Takes the path without "/api/" and parses each answer as JSON, errors included.
 */
const get = async (path: string, user: [string, string]) => {
  const res = await server.request(`/api/${path}`, { user });
  return { status: res.status, body: await res.json() };
};

describe('live streams', () => {
  it('lists the open streams of every source, latest first, and a member her own ones besides', async () => {
    const giulia = (await get('liveStreaming/list', GIULIA)).body as {
      videoSource: string;
      startDate: string;
      attributes: unknown;
      name: string;
    }[];
    // The open streams are dated 22, 18 and 15 December, which gives this order.
    expect(giulia.map((s) => s.videoSource)).toEqual(['vimeo', 'streamshark', 'youtube']);
    expect(giulia[1].attributes).toEqual({ videoId: 'vlm-live-01', providerUsername: 'velmora' });
    expect(giulia[2].attributes).toEqual({ videoId: expect.any(String), providerUsername: null });

    const emma = (await get('liveStreaming/list', EMMA)).body as { name: string }[];
    // The three open streams and her private one.
    expect(emma).toHaveLength(4);
    expect(giulia.map((s) => s.name)).not.toContain('Sessione privata con la coach');
  });
});

describe('video library', () => {
  it('lists the videos with their source and id, and their thumbnails as pictures', async () => {
    const { body: videos } = await get('media/list', GIULIA);
    expect(videos.length).toBeGreaterThanOrEqual(3);
    for (const video of videos) {
      expect(video).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        des: expect.any(String),
        startDate: expect.any(String),
        videoSource: expect.stringMatching(/^(youtube|vimeo)$/),
        videoId: expect.any(String),
      });
      const { status, body } = await get(`media/thumb/${video.id}`, GIULIA);
      expect(status).toBe(200);
      expect(body.mimeType).toBe('image/png');
      // A PNG file starts with one non-letter byte followed by the letters "PNG", hence bytes 1 to
      // 3.
      expect(Buffer.from(body.base64, 'base64').subarray(1, 4).toString('latin1')).toBe('PNG');
    }
  });

  it("keeps a member's own video to her, and answers a video without thumbnail with none", async () => {
    const giulia = (await get('media/list', GIULIA)).body as { id: number }[];
    const emma = (await get('media/list', EMMA)).body as { id: number; name: string }[];
    // Found by difference rather than by a fixed id: the video in Emma's list that Giulia's lacks.
    const hers = emma.find((v) => !giulia.some((g) => g.id === v.id));
    expect(hers).toBeDefined();
    expect(await get(`media/thumb/${hers?.id}`, GIULIA)).toEqual({
      status: 404,
      body: { code: 404, message: expect.any(String) },
    });
    // The seed inserts this video without thumbnail columns, so its owner gets nulls, not a 404.
    expect(await get(`media/thumb/${hers?.id}`, EMMA)).toEqual({
      status: 200,
      body: { mimeType: null, base64: null },
    });
    // An id of 0 is refused as a parameter with 400, before any lookup could answer 404.
    expect((await get('media/thumb/0', GIULIA)).status).toBe(400);
  });
});
