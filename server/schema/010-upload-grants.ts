import type { Migration } from '../db'

/** Each upload signature is recorded and spent by its uploads; stored objects remember their upload. */
export const uploadGrantsMigration: Migration = {
  id: '010-upload-grants',
  sql: `
CREATE TABLE upload_grants (
  grant_id TEXT PRIMARY KEY,                -- the random id inside the signed policy
  user_id INTEGER,                          -- null: issued without a login (registration)
  client TEXT NOT NULL,                     -- the address that asked for it
  issued_at INTEGER NOT NULL,               -- milliseconds since the epoch
  uses_left INTEGER NOT NULL
);
CREATE INDEX upload_grants_client ON upload_grants (client, issued_at);
ALTER TABLE objects ADD COLUMN uploaded_at INTEGER;   -- milliseconds since the epoch
ALTER TABLE objects ADD COLUMN claimed_by INTEGER;    -- the account whose certificate shows the picture
`,
}
