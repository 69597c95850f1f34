/*
 * Creates the account table and the login tokens that belong to it, with deleted accounts' tokens
 * removed by cascade.
 */
import type { Migration } from '../db'

/**
 * A token is found by its digest, and one user may hold several of them at the same time.
 */
export const usersMigration: Migration = {
  id: '001-users',
  sql: `
CREATE TABLE users (
  user_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_name TEXT NOT NULL UNIQUE,           -- the phone number
  nick_name TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  user_type INTEGER NOT NULL DEFAULT 0,     -- 0 ordinary user, 1 physician
  user_image TEXT,
  sex TEXT NOT NULL DEFAULT '0',
  introduce TEXT,
  invitation_code TEXT NOT NULL DEFAULT '',
  real_name TEXT,
  id_card TEXT,
  del_flag INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE TABLE tokens (
  digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
`,
}
