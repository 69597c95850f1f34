import type { Migration } from '../db'

/** The plain text of each article, which the search reads instead of its HTML. */
export const knowledgeTextMigration: Migration = {
  id: '007-knowledge-text',
  sql: `ALTER TABLE knowledge ADD COLUMN know_text TEXT NOT NULL DEFAULT '';`,
}
