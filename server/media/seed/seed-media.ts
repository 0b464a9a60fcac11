/*
 * Fills the media tables with demo rows and draws the video thumbnails in code instead of loading
 * image files. seedMedia inserts the two constant lists; for each video, videoThumb turns its hue
 * into two colours and hands encodePng a function that gives the colour of each pixel. Emma's user
 * row has to exist first, since one stream and one video refer to it. The media tests rely on
 * these rows, their dates and their number.
 */
import type { Database } from 'better-sqlite3';
import { EMMA_ID } from '../../members/seed/users.js';
import { encodePng } from '../../programs/seed/png-image.js';

/** The demo streams: one of each source (YouTube without chat), latest first as the app lists them. */
export const demoStreams = [
  {
    name: 'Total body in diretta',
    des: 'Allenamento completo con le coach, da fare insieme a casa',
    startDate: '2026-12-22T18:30:00+01:00',
    videoSource: 'vimeo',
    videoId: '76979871',
    providerUsername: null,
    userId: null,
  },
  {
    name: 'Q&A nutrizione',
    des: 'Le nutrizioniste rispondono alle vostre domande in chat',
    startDate: '2026-12-18T13:00:00+01:00',
    videoSource: 'streamshark',
    videoId: 'vlm-live-01',
    providerUsername: 'velmora',
    userId: null,
  },
  {
    name: 'Stretching del mattino',
    des: 'Venti minuti per sciogliere collo, schiena e gambe',
    startDate: '2026-12-15T08:00:00+01:00',
    videoSource: 'youtube',
    videoId: 'aqz-KE-bpKQ',
    providerUsername: null,
    userId: null,
  },
  {
    name: 'Sessione privata con la coach',
    des: 'Il tuo controllo del mese',
    startDate: '2026-12-20T17:00:00+01:00',
    videoSource: 'vimeo',
    videoId: '148751763',
    providerUsername: null,
    userId: EMMA_ID,
  },
] as const;

/** The demo library, each video with a thumbnail in its own colour. */
export const demoVideos = [
  {
    name: 'Glutei e gambe',
    des: '30 minuti a corpo libero',
    startDate: '2026-12-10',
    source: 'youtube',
    id: 'aqz-KE-bpKQ',
    hue: 340,
  },
  {
    name: 'Core stabilità',
    des: 'Addome e schiena in 20 minuti',
    startDate: '2026-12-03',
    source: 'vimeo',
    id: '76979871',
    hue: 280,
  },
  {
    name: 'Colazioni proteiche',
    des: 'Tre idee veloci dalla nostra cucina',
    startDate: '2026-11-26',
    source: 'youtube',
    id: 'YE7VzlLtp-4',
    hue: 25,
  },
  {
    name: 'Mobilità delle anche',
    des: 'Da fare prima di ogni allenamento',
    startDate: '2026-11-19',
    source: 'vimeo',
    id: '148751763',
    hue: 190,
  },
] as const;

/**
 * Converts a hue in degrees, with saturation and lightness from 0 to 1, to red, green and blue
 * from 0 to 255. For example, (340, 0.55, 0.6) gives a = 0.22 and the result [209, 97, 134].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    // The offsets 0, 8 and 4 select red, green and blue on a circle of twelve steps of 30 degrees;
    // the remainder wraps a hue near 360 around.
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A wide gradient with a play sign on the right, clear of the card's title on the left. */
export function videoThumb(hue: number, width = 320, height = 180): Buffer {
  // The gradient runs from this lighter colour to a darker one 40 degrees further on; hue 340
  // wraps to 20.
  const from = hsl(hue, 0.55, 0.6);
  const to = hsl((hue + 40) % 360, 0.55, 0.3);
  const cx = width * 0.78;
  const cy = height / 2;
  const r = height / 7;
  return encodePng(width, height, (x, y) => {
    // a triangle pointing right inside a ring
    const dx = x - cx;
    // Image rows count downwards, but the sign is symmetrical about its middle, so the direction
    // does not matter.
    const dy = y - cy;
    const distance = Math.hypot(dx, dy);
    // The half-height shrinks from about 0.64 r at the left edge to 0 at the tip, 0.65 r right of
    // the centre. The corners stay within 0.8 r, clear of the ring that begins at 1.15 r.
    const inTriangle = dx > -r * 0.45 && dx < r * 0.65 && Math.abs(dy) < (r * 0.65 - dx) * 0.58;
    if (inTriangle || (distance > r * 1.15 && distance < r * 1.3)) return [250, 246, 242];
    // Runs from 0 in the top left corner to just under 1 in the bottom right, so the blend is
    // diagonal.
    const t = (x / width + y / height) / 2;
    return [
      Math.round(from[0] + (to[0] - from[0]) * t),
      Math.round(from[1] + (to[1] - from[1]) * t),
      Math.round(from[2] + (to[2] - from[2]) * t),
    ];
  });
}

export function seedMedia(db: Database): void {
  const stream = db.prepare(
    `INSERT INTO live_streams (user_id, name, des, start_date, video_source, video_id, provider_username)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // A null userId makes the stream open to every member.
  for (const s of demoStreams) {
    stream.run(s.userId, s.name, s.des, s.startDate, s.videoSource, s.videoId, s.providerUsername);
  }
  const video = db.prepare(
    `INSERT INTO media (user_id, name, des, start_date, video_source, video_id, thumb_mime_type, thumb_data)
     VALUES (NULL, ?, ?, ?, ?, ?, 'image/png', ?)`,
  );
  // These videos are open to all, as the statement fixes user_id to NULL.
  for (const v of demoVideos) video.run(v.name, v.des, v.startDate, v.source, v.id, videoThumb(v.hue));
  // A video kept for Emma, and one whose thumbnail is missing.
  db.prepare(
    `INSERT INTO media (user_id, name, des, start_date, video_source, video_id) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(EMMA_ID, 'Il tuo piano spiegato', 'Solo per te', '2026-12-12', 'vimeo', '76979871');
}
