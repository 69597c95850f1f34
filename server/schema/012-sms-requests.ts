import type { Migration } from '../db'

/** SMS code requests per client address, for their limit per hour. */
export const smsRequestsMigration: Migration = {
  id: '012-sms-requests',
  sql: `
CREATE TABLE sms_requests (
  client TEXT NOT NULL,                     -- the address that asked
  requested_at INTEGER NOT NULL             -- milliseconds since the epoch
);
CREATE INDEX sms_requests_client ON sms_requests (client, requested_at);
`,
}
