import type { Migration } from '../db'

/** A review written anonymously shows neither the writer's name nor picture. */
export const reviewAnonymousMigration: Migration = {
  id: '061-review-anonymous',
  sql: `ALTER TABLE evaluations ADD COLUMN anonymous INTEGER NOT NULL DEFAULT 0;`,
}
