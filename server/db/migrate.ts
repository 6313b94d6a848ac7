/*
 * Brings a database schema up to date from numbered SQL files. `loadMigrations` reads and orders
 * the files, and `migrate` applies those whose version is not yet in `schema_migrations`,
 * translating the SQL first when the engine is PostgreSQL. After a run that applied something, the
 * PostgreSQL id counters are moved past the ids already in use.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from './database.js'
import { toPostgresSchema } from './postgres-sql.js'

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
export const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url))

const MIGRATION_FILE = /^(\d{3})_[a-z0-9_]+\.sql$/

export interface Migration {
  version: number
  name: string
  sql: string
}

export interface MigrationResult {
  /** The database had no schema before this run. */
  fresh: boolean
  applied: string[]
}

export function loadMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  const migrations = readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .map((name) => {
      const match = MIGRATION_FILE.exec(name)
      // Throws instead of skipping, since a misnamed file would otherwise go unapplied unnoticed.
      // Files without the .sql ending are ignored.
      if (!match) throw new Error(`Migration file name not understood: ${name}`)
      return { version: Number(match[1]), name, sql: readFileSync(join(dir, name), 'utf8') }
    })
    .sort((a, b) => a.version - b.version)
  migrations.forEach((m, i) => {
    // After sorting, equal versions stand next to each other, so comparing neighbours finds them
    // all.
    if (i > 0 && migrations[i - 1]!.version === m.version) {
      throw new Error(`Two migrations share version ${m.version}: ${migrations[i - 1]!.name}, ${m.name}`)
    }
  })
  return migrations
}

const MIGRATIONS_TABLE = `CREATE TABLE IF NOT EXISTS schema_migrations (
  version    INTEGER PRIMARY KEY,
  name       TEXT    NOT NULL,
  applied_at INTEGER NOT NULL
)`

function schemaOf(db: Db, sql: string): string {
  return db.engine === 'postgres' ? toPostgresSchema(sql) : sql
}

/** Applies every migration not yet recorded, each in its own transaction, in version order. */
export async function migrate(db: Db, migrations: Migration[] = loadMigrations()): Promise<MigrationResult> {
  // Has to come before the query below, which would fail on a new database.
  await db.exec(schemaOf(db, MIGRATIONS_TABLE))
  const done = new Set(
    (await db.prepare<[], { version: number }>('SELECT version FROM schema_migrations').all()).map((r) => r.version),
  )
  // Taken before the loop, so it stays true even though this run then records versions.
  const fresh = done.size === 0
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  const applied: string[] = []
  for (const migration of migrations) {
    if (done.has(migration.version)) continue
    const sql = schemaOf(db, migration.sql)
    // The schema change and its record commit together; after a failure neither remains and the
    // next run tries the migration again.
    const apply = db.transaction(async () => {
      await db.exec(sql)
      await record.run(migration.version, migration.name, Date.now())
    })
    try {
      await apply()
    } catch (error) {
      // Stops the run here, while migrations applied earlier stay committed.
      throw new Error(`Migration ${migration.name} failed: ${(error as Error).message}`, { cause: error })
    }
    applied.push(migration.name)
  }
  if (applied.length) await syncIdentities(db)
  return { fresh, applied }
}

/**
 * Rows written with their own ids (the platform list, the demo world) leave PostgreSQL's id
 * counters behind; this moves each past the largest id, so the next insert does not collide.
 */
export async function syncIdentities(db: Db): Promise<void> {
  if (db.engine !== 'postgres') return
  const tables = await db
    .prepare<[], { table_name: string }>(
      `SELECT table_name FROM information_schema.columns
       WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'`,
    )
    .all()
  for (const { table_name: table } of tables) {
    // A table name cannot be a bound parameter and goes into the SQL text, so names with other
    // characters are passed over.
    if (!/^[a-z_]+$/.test(table)) continue
    // With false as the last argument, the next id is exactly the number set: a largest id of 7
    // gives 8, an empty table gives 1.
    await db.exec(
      `SELECT setval(pg_get_serial_sequence('${table}', 'id'), COALESCE((SELECT MAX(id) FROM ${table}), 0) + 1, false)`,
    )
  }
}
