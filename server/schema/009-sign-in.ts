import type { Migration } from '../db'

/** Sessions end after a time unused; failed logins are counted per phone. */
export const signInMigration: Migration = {
  id: '009-sign-in',
  sql: `
ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;  -- milliseconds since the epoch
UPDATE tokens SET last_used_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000;
CREATE TABLE login_failures (
  phone TEXT NOT NULL,
  failed_at INTEGER NOT NULL                -- milliseconds since the epoch
);
CREATE INDEX login_failures_phone ON login_failures (phone, failed_at);
CREATE TABLE login_locks (
  phone TEXT PRIMARY KEY,
  until INTEGER NOT NULL                    -- milliseconds since the epoch
);
`,
}
