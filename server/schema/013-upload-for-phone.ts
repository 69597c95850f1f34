import type { Migration } from '../db'

/** A signature without a login may be asked for a phone's registration; its uploads remember that phone. */
export const uploadForPhoneMigration: Migration = {
  id: '013-upload-for-phone',
  sql: `
ALTER TABLE upload_grants ADD COLUMN phone TEXT;      -- the phone whose registration asked for it, if any
ALTER TABLE objects ADD COLUMN for_phone TEXT;        -- that phone, for an upload through such a signature
`,
}
