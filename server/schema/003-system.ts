/*
 * Adds follows between users, dictionary entries, a notification switch per user and feedback
 * messages.
 */
import type { Migration } from '../db'

/**
 * The pair key in care stops a user following the same person twice and serves lookups by
 * follower; care_aim serves the opposite direction. A user without a notification_settings row has
 * no stored choice, so readers need a default of their own.
 */
export const systemMigration: Migration = {
  id: '003-system',
  sql: `
CREATE TABLE care (
  create_by INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,   -- the follower
  aim_user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE, -- the followed user
  create_time TEXT NOT NULL,
  PRIMARY KEY (create_by, aim_user_id)
);
CREATE INDEX care_aim ON care (aim_user_id);
CREATE TABLE dict_data (
  dict_code INTEGER PRIMARY KEY AUTOINCREMENT,
  dict_type TEXT NOT NULL,
  dict_sort INTEGER NOT NULL DEFAULT 0,
  dict_label TEXT NOT NULL,
  dict_value TEXT NOT NULL,
  UNIQUE (dict_type, dict_value)
);
CREATE TABLE notification_settings (
  user_id INTEGER PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0,        -- 0 on, 1 off
  update_time TEXT NOT NULL
);
CREATE TABLE feedback (
  back_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  back_type TEXT NOT NULL,
  back_content TEXT NOT NULL,
  back_images TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
`,
}
