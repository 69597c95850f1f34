/*
 * Creates the table that leads from an object's public key to the generated file name holding its
 * content.
 */
import type { Migration } from '../db'

export const objectsMigration: Migration = {
  id: '006-objects',
  sql: `
CREATE TABLE objects (
  object_key TEXT PRIMARY KEY,              -- the public key under "/objects/"
  stored_name TEXT NOT NULL UNIQUE,         -- generated file name inside the object folder
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
`,
}
