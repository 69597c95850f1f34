/*
 * Creates the table of videos, each owned by one user and deleted with that user.
 */
import type { Migration } from '../db'

/**
 * The videos_owner index finds one user's videos without scanning the table.
 */
export const videoMigration: Migration = {
  id: '005-video',
  sql: `
CREATE TABLE videos (
  video_id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  video_url TEXT NOT NULL,
  cover_url TEXT NOT NULL,
  duration INTEGER NOT NULL DEFAULT 0,      -- whole seconds
  look_count INTEGER NOT NULL DEFAULT 0,
  create_by INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  create_time TEXT NOT NULL
);
CREATE INDEX videos_owner ON videos (create_by);
`,
}
