/*
 * Creates the shop: sellers, items, carts, addresses, orders and the payments, cancels, refunds
 * and evaluations that follow an order. A cart row points at the live item, while an order copies
 * the receiver, the address and each item's name, picture and price, so later edits leave past
 * orders unchanged. Amounts are whole cents, so 19.90 is stored as 1990. Deleting a user removes
 * their orders, and through these the order lines, cancels, refunds and evaluations.
 */
import type { Migration } from '../db'

/**
 * The checks make a bad write fail: taking 3 from a stock of 2 raises an error instead of storing
 * -1. A user has one cart row per item, so adding the item again must raise item_count. An item
 * named by an order line cannot be deleted, whereas cart rows go with their item.
 * payments.order_ids is JSON text and orders.evaluation_id has no foreign key, so the database
 * checks neither. An order takes one evaluation at most, but may have several cancel or refund
 * rows. In default_address, 0 marks the default and new rows start at 1.
 */
export const marketMigration: Migration = {
  id: '060-market',
  sql: `
CREATE TABLE businesses (
  business_id INTEGER PRIMARY KEY AUTOINCREMENT,
  business_name TEXT NOT NULL,
  create_time TEXT NOT NULL
);
-- prices are kept in cents
CREATE TABLE items (
  item_id INTEGER PRIMARY KEY AUTOINCREMENT,
  business_id INTEGER NOT NULL REFERENCES businesses(business_id),
  item_name TEXT NOT NULL,
  item_main_image TEXT NOT NULL DEFAULT '',
  item_image TEXT NOT NULL DEFAULT '',      -- addresses joined by ","
  item_info TEXT NOT NULL DEFAULT '',       -- addresses joined by ","
  sale_cents INTEGER NOT NULL CHECK (sale_cents >= 0),
  item_stock INTEGER NOT NULL DEFAULT 0 CHECK (item_stock >= 0),
  item_status INTEGER NOT NULL DEFAULT 0,   -- 0 on sale, 1 withdrawn
  sort INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
-- one cart entry; its id is what the app calls "shopId"
CREATE TABLE cart_rows (
  shop_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES items(item_id) ON DELETE CASCADE,
  item_count INTEGER NOT NULL CHECK (item_count >= 1),
  create_time TEXT NOT NULL,
  UNIQUE (user_id, item_id)
);
CREATE TABLE addresses (
  address_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  receiver TEXT NOT NULL,
  tel_phone TEXT NOT NULL,
  hospital_province TEXT NOT NULL,
  hospital_city TEXT NOT NULL,
  hospital_district TEXT NOT NULL,
  address_content TEXT NOT NULL,
  default_address INTEGER NOT NULL DEFAULT 1, -- 0 the default address
  create_time TEXT NOT NULL
);
CREATE TABLE orders (
  order_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  order_status INTEGER NOT NULL DEFAULT 0,
  total_cents INTEGER NOT NULL,
  receiver TEXT NOT NULL,
  tel_phone TEXT NOT NULL,
  address_text TEXT NOT NULL,
  evaluation_id INTEGER NOT NULL DEFAULT 0,
  del_flag INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  pay_time TEXT,
  ship_time TEXT,
  receive_time TEXT
);
CREATE INDEX orders_user ON orders (user_id, order_id);
CREATE TABLE order_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES items(item_id),
  business_name TEXT NOT NULL,
  item_name TEXT NOT NULL,
  item_main_image TEXT NOT NULL,
  sale_cents INTEGER NOT NULL,
  item_count INTEGER NOT NULL
);
CREATE INDEX order_items_order ON order_items (order_id);
CREATE INDEX order_items_item ON order_items (item_id);
CREATE TABLE payments (
  pay_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  order_ids TEXT NOT NULL,                  -- JSON list
  amount_cents INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
CREATE TABLE order_cancels (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
  reason_id INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
-- status 0 waiting for a decision, 1 refunded, 2 refused
CREATE TABLE refunds (
  refund_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
  reason_id INTEGER NOT NULL,
  from_status INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  decide_time TEXT
);
CREATE TABLE evaluations (
  evaluation_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(order_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  evaluation_content TEXT NOT NULL DEFAULT '',
  evaluation_image TEXT NOT NULL DEFAULT '',
  service_attitude INTEGER NOT NULL,
  treatment_effect INTEGER NOT NULL,
  overall_evaluation INTEGER NOT NULL,
  evaluation_time TEXT NOT NULL
);
`,
}
