import type { Migration } from '../db'

/** Unpaid orders are cancelled after a while; the cancel then carries its reason as text. */
export const unpaidExpiryMigration: Migration = {
  id: '062-unpaid-expiry',
  sql: `
ALTER TABLE order_cancels ADD COLUMN reason TEXT;    -- set when the stand-in cancelled the order
CREATE INDEX orders_unpaid ON orders (order_status, create_time);
`,
}
