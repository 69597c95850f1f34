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

/** Opens the database file and applies the migrations not applied yet. */
export function openDb(file: string, migrations: readonly Migration[]): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(applied)
  const done = new Set(db.prepare('SELECT id FROM migrations').pluck().all() as string[])
  const todo = [...migrations].sort((a, b) => a.id.localeCompare(b.id)).filter((m) => !done.has(m.id))
  const record = db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)')
  for (const m of todo) {
    db.transaction(() => {
      db.exec(m.sql)
      record.run(m.id, new Date().toISOString())
    })()
  }
  return db
}
