/*
 * Serves two lists and one thumbnail lookup, all from SQL restricted to what the signed-in member
 * may see. Each handler takes the member from the request, binds her id to the shared OPEN_TO_HER
 * condition and turns the snake_case columns into the camelCase fields its response schema
 * declares. No row is filtered after the query, so a new query on these tables has to include that
 * condition itself.
 */
import { ApiError } from '../api-error.js';
import { memberOf } from '../auth/auth-plugin.js';
import type { FeatureRoutes } from '../feature.js';
import { answers, encodedImageSchema, type IdRoute, idParams, schemaParts } from '../schemas.js';

const { text, nullableText, integer } = schemaParts;

/**
 * providerUsername may be null but must be present, so a client finds the key for sources that
 * have no account as well.
 */
const liveStreamingSchema = {
  type: 'object',
  properties: {
    id: integer,
    name: text,
    des: text,
    startDate: text,
    videoSource: text,
    attributes: {
      type: 'object',
      properties: { videoId: text, providerUsername: nullableText },
      required: ['videoId', 'providerUsername'],
    },
  },
  required: ['id', 'name', 'des', 'startDate', 'videoSource', 'attributes'],
} as const;

const mediaSchema = {
  type: 'object',
  properties: { id: integer, name: text, des: text, startDate: text, videoSource: text, videoId: text },
  required: ['id', 'name', 'des', 'startDate', 'videoSource', 'videoId'],
} as const;

/**
 * Mirrors the column list of the SELECT below. The cast there is not checked at run time, so the
 * two have to be changed together.
 */
interface StreamRow {
  id: number;
  name: string;
  des: string;
  start_date: string;
  video_source: string;
  video_id: string;
  provider_username: string | null;
}

interface MediaRow {
  id: number;
  name: string;
  des: string;
  start_date: string;
  video_source: string;
  video_id: string;
}

// Records without a member are open to everyone; the others only to their member.
const OPEN_TO_HER = '(user_id IS NULL OR user_id = ?)';

/** Members only: the live streams and the video library open to the signed-in member, and the thumbnails. */
export const mediaRoutes: FeatureRoutes = async (app) => {
  app.get(
    '/liveStreaming/list',
    { schema: { response: answers({ type: 'array', items: liveStreamingSchema }) } },
    async (request) => {
      // Dates compare as text, so "latest first" holds only while rows share one format and time
      // offset; the id settles equal dates.
      const rows = app.db
        .prepare(
          `SELECT id, name, des, start_date, video_source, video_id, provider_username FROM live_streams
           WHERE ${OPEN_TO_HER} ORDER BY start_date DESC, id`,
        )
        .all(memberOf(request).id) as StreamRow[];
      return rows.map((row) => ({
        id: row.id,
        name: row.name,
        des: row.des,
        startDate: row.start_date,
        videoSource: row.video_source,
        attributes: { videoId: row.video_id, providerUsername: row.provider_username },
      }));
    },
  );

  app.get(
    '/media/list',
    { schema: { response: answers({ type: 'array', items: mediaSchema }) } },
    async (request) => {
      const rows = app.db
        .prepare(
          `SELECT id, name, des, start_date, video_source, video_id FROM media
           WHERE ${OPEN_TO_HER} ORDER BY start_date DESC, id`,
        )
        .all(memberOf(request).id) as MediaRow[];
      return rows.map((row) => ({
        id: row.id,
        name: row.name,
        des: row.des,
        startDate: row.start_date,
        videoSource: row.video_source,
        videoId: row.video_id,
      }));
    },
  );

  app.get<IdRoute>(
    '/media/thumb/:id',
    { schema: { params: idParams, response: answers(encodedImageSchema) } },
    async (request) => {
      // The placeholders are bound in order: the video id first, then the member id inside
      // OPEN_TO_HER.
      const row = app.db
        .prepare(`SELECT thumb_mime_type, thumb_data FROM media WHERE id = ? AND ${OPEN_TO_HER}`)
        .get(request.params.id, memberOf(request).id) as
        | { thumb_mime_type: string | null; thumb_data: Buffer | null }
        | undefined;
      // Another member's video gives the same 404 as an id that does not exist, so the answer does
      // not reveal that it is there.
      if (!row) throw new ApiError(404, `No video ${request.params.id}`);
      // Type and data only count together: if either is missing, both fields are null with status
      // 200.
      return row.thumb_data && row.thumb_mime_type
        ? { mimeType: row.thumb_mime_type, base64: row.thumb_data.toString('base64') }
        : { mimeType: null, base64: null };
    },
  );
};
