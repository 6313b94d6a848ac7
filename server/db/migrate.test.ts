/*
 * Checks migrations from file names to the finished schema, on whichever engine the test run uses.
 * The first group loads and applies migrations, both the real ones and small sets written to a
 * temporary directory, and compares the results across engines. The second group starts the whole
 * server twice on one database to show that its data outlives a restart.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { buildServer } from '../app.js'
import { DEMO, USER_INFO_URL, envelopeOf, loginAs, postForm, tempDir, testDatabaseOptions } from '../testing.js'
import { emptyTestDatabase, TEST_ENGINE } from '../test-databases.js'
import { loadMigrations, migrate } from './migrate.js'
import { openDatabase } from './database.js'
import { columnShapes, tableNames } from './schema.js'
import { openSqlite } from './sqlite.js'

const memory = () => emptyTestDatabase(tempDir())

/**
 * Writes a set of files under the given names, so that a test can feed `loadMigrations` its own
 * directory. `mkdirSync` throws if the directory already exists, so each call needs a fresh
 * parent.
 */
function migrationsDir(files: Record<string, string>): string {
  const dir = join(tempDir(), 'migrations')
  mkdirSync(dir)
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql)
  return dir
}

describe('migrations', () => {
  it('applies every migration once, in order, and records each', async () => {
    const db = await memory()
    // The first run finds no recorded version and applies the full list; the second finds them all
    // recorded, so `fresh` turns false and nothing is applied.
    const first = await migrate(db)
    expect(first.fresh).toBe(true)
    expect(first.applied).toEqual(loadMigrations().map((m) => m.name))
    const again = await migrate(db)
    expect(again).toEqual({ fresh: false, applied: [] })
    const recorded = await db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as { version: number }[]
    expect(recorded.map((r) => r.version)).toEqual(loadMigrations().map((m) => m.version))
  })

  it('orders by number, not by listing, and rolls back a failing migration whole', async () => {
    // Version 2 succeeds and commits. Version 10 creates a table and then fails on a table that
    // does not exist, so a rollback has something to undo: `later` must be gone and only version 2
    // recorded.
    const dir = migrationsDir({
      '010_later.sql': 'CREATE TABLE later (id INTEGER); INSERT INTO nowhere VALUES (1);',
      '002_first.sql': 'CREATE TABLE first (id INTEGER);',
    })
    const db = await memory()
    // The file name is in the message because `migrate` wraps the database's own error.
    await expect(migrate(db, loadMigrations(dir))).rejects.toThrow(/010_later\.sql failed/)
    const tables = await tableNames(db)
    expect(tables).toContain('first')
    expect(tables).not.toContain('later')
    expect(await db.prepare('SELECT version FROM schema_migrations').all()).toEqual([{ version: 2 }])
  })

  it.each<{ files: Record<string, string>; error: RegExp }>([
    { files: { 'add_things.sql': '' }, error: /not understood/ },
    { files: { '001_a.sql': '', '001_b.sql': '' }, error: /share version 1/ },
  ])('refuses a badly named set of files ($error)', ({ files, error }) => {
    // Both sets fail while loading, before any database is involved: one name lacks the number,
    // the other two both read as version 1.
    expect(() => loadMigrations(migrationsDir(files))).toThrow(error)
  })

  it.skipIf(TEST_ENGINE !== 'sqlite')('opens SQLite with WAL and foreign keys on', async () => {
    const { db } = await openDatabase({ path: join(tempDir(), 'x.db') })
    onTestFinished(() => db.close())
    expect(await db.prepare('SELECT journal_mode FROM pragma_journal_mode').get()).toEqual({ journal_mode: 'wal' })
    expect(await db.prepare('SELECT foreign_keys FROM pragma_foreign_keys').get()).toEqual({ foreign_keys: 1 })
  })

  // Runs the same migrations on both engines, so a difference points to the translation of the
  // schema for PostgreSQL.
  it.skipIf(TEST_ENGINE !== 'postgres')('gives PostgreSQL the tables, columns, keys and NULL rules SQLite has', async () => {
    const server = await memory()
    await migrate(server)
    const file = openSqlite(':memory:')
    onTestFinished(() => file.close())
    await migrate(file)
    // Turns each column into one sorted line, so column order plays no part. Declared types are
    // left out of the comparison.
    const byName = (shapes: Awaited<ReturnType<typeof columnShapes>>) =>
      shapes.map((c) => `${c.table}.${c.column}${c.notNull ? ' not null' : ''}${c.primaryKey ? ' key' : ''}`).sort()
    expect(byName(await columnShapes(server))).toEqual(byName(await columnShapes(file)))
  })

  it('answers a statement with the same rows and number types on the engine as on SQLite', async () => {
    const db = await memory()
    await migrate(db)
    // Covers spots where engines tend to differ: mixed-case aliases, counts, sums and a comparison
    // used as a value. The rows come from the migrations themselves, as the test inserts none.
    const sql = `SELECT p.id, p.description, COUNT(c.code) AS codeCount, SUM(c.position) AS positions,
        p.id = 1 AS isFirst, MAX(c.code) AS lastCode
      FROM platforms p JOIN platform_codes c ON c.platform_id = p.id
      WHERE p.description LIKE @pattern GROUP BY p.id, p.description ORDER BY p.id`
    const rows = await db.prepare(sql).all({ pattern: '%/%' })
    // `toEqual` is strict about types here: a count of '2' or an `isFirst` of true would fail.
    expect(rows).toEqual([
      { id: 1, description: '淘宝/天猫', codeCount: 2, positions: 3, isFirst: 1, lastCode: 'tm' },
      { id: 5, description: '美团/饿了么', codeCount: 2, positions: 3, isFirst: 0, lastCode: 'mt' },
    ])
  })
})

describe('a second start on the same database', () => {
  it('keeps accounts and sessions and does not seed again', async () => {
    // Both servers get the same options, which is what makes the second open the first one's
    // database.
    const options = await testDatabaseOptions(tempDir())
    const first = await buildServer(options)
    const token = await loginAs(first, DEMO.mobile, DEMO.password)
    await first.close()

    const second = await buildServer(options)
    onTestFinished(() => second.close())
    // The token was issued by the first server, so accepting it shows that the session was stored,
    // not held in memory.
    expect(envelopeOf(await postForm(second, USER_INFO_URL, {}, token)).code).toBe('B0000')
    const world = envelopeOf<{ counts: Record<string, number> }>(await second.inject({ method: 'GET', url: '/__dev/world' }))
    // Seeding again would raise the merchant count, and one login leaves one session. The last
    // figure shows that no migration was recorded twice.
    expect(world.data.counts).toMatchObject({ merchants: 4, sessions: 1, schema_migrations: loadMigrations().length })
  })
})
