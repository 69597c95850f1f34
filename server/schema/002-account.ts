/*
 * Adds one certification per user, one SMS code row per phone, and the inviter's id on users.
 */
import type { Migration } from '../db'

/**
 * The final ALTER TABLE fails unless 001-users has run; a phone's next code must reuse its
 * existing row.
 */
export const accountMigration: Migration = {
  id: '002-account',
  sql: `
CREATE TABLE certifications (
  user_id INTEGER PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
  hospital_name TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',          -- two picture addresses joined by ","
  state INTEGER NOT NULL DEFAULT 0,         -- 0 under review, 1 accepted, 2 refused
  remark TEXT,
  update_time TEXT NOT NULL
);
CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  requested_at INTEGER NOT NULL,            -- milliseconds since the epoch
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
ALTER TABLE users ADD COLUMN invited_by INTEGER;
`,
}
