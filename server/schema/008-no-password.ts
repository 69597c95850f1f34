import type { Migration } from '../db'

/** Members who never log in have no password at all (NULL) instead of a hash nobody knows. */
export const noPasswordMigration: Migration = {
  id: '008-no-password',
  sql: `
ALTER TABLE users ADD COLUMN password TEXT;
UPDATE users SET password = password_hash WHERE password_hash LIKE 'scrypt$%';
ALTER TABLE users DROP COLUMN password_hash;
ALTER TABLE users RENAME COLUMN password TO password_hash;
`,
}
