import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'

export type DB = Database.Database

export interface Migration {
  /** Unique, applied in ascending order: "001-core", "010-health", ... */
  id: string
  sql: string
}

const applied = `CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)`

/**
 * Opens the database file and applies the migrations not applied yet. Each one is checked and applied
 * in one immediate transaction, so two processes opening a fresh file apply it once between them.
 */
export function openDb(file: string, migrations: readonly Migration[]): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(applied)
  const done = db.prepare('SELECT 1 FROM migrations WHERE id = ?').pluck()
  const record = db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)')
  for (const m of [...migrations].sort((a, b) => a.id.localeCompare(b.id))) {
    db.transaction(() => {
      if (done.get(m.id)) return
      db.exec(m.sql)
      record.run(m.id, new Date().toISOString())
    }).immediate()
  }
  return db
}
