/*
 * Creates the tables for streams and videos that the media routes read and the media seed fills.
 * Both follow the same rule for user_id, and deleting a user removes her rows along while foreign
 * keys are enforced.
 */
import type { Migration } from '../db/migration.js';

export const mediaMigrations: Migration[] = [
  {
    id: '001-live-streams-and-videos',
    // Dates are stored as text and sorted as text by the lists. The two thumbnail columns may be
    // NULL, which the thumbnail route answers with nulls.
    up(db) {
      db.exec(`
        -- user_id NULL: open to every member; set: for that member only
        CREATE TABLE live_streams (
          id INTEGER PRIMARY KEY,
          user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          des TEXT NOT NULL DEFAULT '',
          start_date TEXT NOT NULL,
          -- "youtube", "vimeo" or "streamshark"
          video_source TEXT NOT NULL,
          video_id TEXT NOT NULL,
          -- the account at StreamShark; other sources have none
          provider_username TEXT
        );
        CREATE INDEX live_streams_user ON live_streams (user_id);
        CREATE TABLE media (
          id INTEGER PRIMARY KEY,
          user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          des TEXT NOT NULL DEFAULT '',
          start_date TEXT NOT NULL,
          video_source TEXT NOT NULL,
          video_id TEXT NOT NULL,
          thumb_mime_type TEXT,
          thumb_data BLOB
        );
        CREATE INDEX media_user ON media (user_id);
      `);
    },
  },
];
