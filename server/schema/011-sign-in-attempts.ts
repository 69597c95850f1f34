import type { Migration } from '../db'

/** A login's attempt is counted before its password is checked; it stays pending until the check ends. */
export const signInAttemptsMigration: Migration = {
  id: '011-sign-in-attempts',
  sql: `
ALTER TABLE login_failures ADD COLUMN pending INTEGER NOT NULL DEFAULT 0;  -- 1 while its password is checked
`,
}
