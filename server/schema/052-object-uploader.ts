import type { Migration } from '../db'

/** A stored object remembers the account whose signature uploaded it, so an avatar can be held to its own. */
export const objectUploaderMigration: Migration = {
  id: '052-object-uploader',
  sql: `
ALTER TABLE objects ADD COLUMN uploaded_by INTEGER;   -- null: uploaded without a login, or seeded
`,
}
