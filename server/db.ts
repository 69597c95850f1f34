import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'

export type DB = Database.Database

export interface Migration {
  /** Unique, applied in ascending order: "001-core", "010-health", ... */
  id: string
  sql: string
}

/**
 * How long a statement waits for another process's write lock while the database is opened and
 * seeded: a second stand-in started on a fresh file waits out the first one's seed, however slow
 * the machine. Once open, a write waits BUSY_MS at most.
 */
export const OPENING_BUSY_MS = 120_000
export const BUSY_MS = 5_000

const applied = `CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)`

/**
 * Opens the database file and applies the migrations not applied yet; the caller sets the busy
 * timeout to BUSY_MS once it has seeded. Each one is checked and applied
 * in one immediate transaction, so two processes opening a fresh file apply it once between them.
 */
export function openDb(file: string, migrations: readonly Migration[]): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file, { timeout: OPENING_BUSY_MS })
  walMode(db)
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

/**
 * Switches a fresh file to write-ahead logging. The switch does not wait for a lock another process
 * holds in the file's first moments, so it is tried again until OPENING_BUSY_MS have passed.
 */
function walMode(db: DB): void {
  const until = Date.now() + OPENING_BUSY_MS
  for (;;) {
    try {
      db.pragma('journal_mode = WAL')
      return
    } catch (e) {
      if ((e as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > until) throw e
      // nothing else runs while the database opens: a short blocking pause
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20)
    }
  }
}
