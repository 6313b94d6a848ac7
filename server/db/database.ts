import Database from 'better-sqlite3'
import { migrate, type MigrationResult } from './migrate.js'

export type Db = Database.Database

export interface OpenedDatabase {
  db: Db
  migration: MigrationResult
}

/** Opens (creating when missing) the service database and brings its schema up to date. */
export function openDatabase(path: string): OpenedDatabase {
  const db = new Database(path)
  try {
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    db.pragma('synchronous = NORMAL')
    const migration = migrate(db)
    return { db, migration }
  } catch (error) {
    db.close()
    throw error
  }
}
