/*
 * Creates the health content: banners, hospitals, diseases, articles, search words and the users'
 * favourites. Diseases and articles both hang on disease_types without a cascade, so a type cannot
 * be deleted while either still refers to it. Favourites cascade from both sides and vanish with
 * the user or with the entry they point to.
 */
import type { Migration } from '../db'

/**
 * Each favourites table is keyed by the user and the entry, so a second insert of the same pair
 * conflicts, and the key's index also lists one user's favourites because user_id comes first.
 * There is no status column: a favourite exists exactly as long as its row. A hot word is its own
 * key and so carries a single weight.
 */
export const healthMigration: Migration = {
  id: '004-health',
  sql: `
CREATE TABLE banners (
  banner_id INTEGER PRIMARY KEY AUTOINCREMENT,
  banner_title TEXT NOT NULL,
  banner_image TEXT NOT NULL,
  banner_child INTEGER NOT NULL DEFAULT 0,  -- 0: has a detail page
  banner_content TEXT NOT NULL DEFAULT '',
  banner_sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE hospitals (
  hospital_id INTEGER PRIMARY KEY AUTOINCREMENT,
  hospital_name TEXT NOT NULL,
  hospital_logo TEXT NOT NULL,
  hospital_image TEXT NOT NULL,
  hospital_level TEXT NOT NULL,
  hospital_type TEXT NOT NULL,
  hospital_province TEXT NOT NULL,
  hospital_city TEXT NOT NULL,
  hospital_district TEXT NOT NULL,
  hospital_address TEXT NOT NULL,
  hospital_phone TEXT NOT NULL,
  hospital_introduce TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX hospitals_city ON hospitals (hospital_city);
CREATE TABLE disease_types (
  type_id INTEGER PRIMARY KEY AUTOINCREMENT,
  type_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE diseases (
  data_id INTEGER PRIMARY KEY AUTOINCREMENT,
  type_id INTEGER NOT NULL REFERENCES disease_types(type_id),
  data_name TEXT NOT NULL,
  data_introduce TEXT NOT NULL,
  data_reason TEXT NOT NULL,
  data_type TEXT NOT NULL,
  data_performance TEXT NOT NULL,
  data_check TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX diseases_type ON diseases (type_id);
CREATE TABLE knowledge (
  know_id INTEGER PRIMARY KEY AUTOINCREMENT,
  type_id INTEGER NOT NULL REFERENCES disease_types(type_id),
  know_title TEXT NOT NULL,
  know_logo TEXT NOT NULL,
  know_content TEXT NOT NULL,
  look_count INTEGER NOT NULL DEFAULT 0,
  recommend INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE INDEX knowledge_type ON knowledge (type_id);
CREATE TABLE disease_collections (
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  data_id INTEGER NOT NULL REFERENCES diseases(data_id) ON DELETE CASCADE,
  create_time TEXT NOT NULL,
  PRIMARY KEY (user_id, data_id)
);
CREATE TABLE knowledge_collections (
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  know_id INTEGER NOT NULL REFERENCES knowledge(know_id) ON DELETE CASCADE,
  create_time TEXT NOT NULL,
  PRIMARY KEY (user_id, know_id)
);
CREATE TABLE hot_words (
  word TEXT PRIMARY KEY,
  weight INTEGER NOT NULL DEFAULT 0
);
`,
}
