import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it, onTestFinished } from 'vitest'
import { buildServer } from '../app.js'
import { DEMO, USER_INFO_URL, envelopeOf, loginAs, postForm, tempDir, testOptions } from '../testing.js'
import { loadMigrations, migrate } from './migrate.js'
import { openDatabase } from './database.js'

function memory() {
  const db = new Database(':memory:')
  onTestFinished(() => {
    db.close()
  })
  return db
}

function migrationsDir(files: Record<string, string>): string {
  const dir = join(tempDir(), 'migrations')
  mkdirSync(dir)
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql)
  return dir
}

describe('migrations', () => {
  it('applies every migration once, in order, and records each', () => {
    const db = memory()
    const first = migrate(db)
    expect(first.fresh).toBe(true)
    expect(first.applied).toEqual(loadMigrations().map((m) => m.name))
    const again = migrate(db)
    expect(again).toEqual({ fresh: false, applied: [] })
    const recorded = db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as { version: number }[]
    expect(recorded.map((r) => r.version)).toEqual(loadMigrations().map((m) => m.version))
  })

  it('orders by number, not by listing, and rolls back a failing migration whole', () => {
    const dir = migrationsDir({
      '010_later.sql': 'CREATE TABLE later (id INTEGER); INSERT INTO nowhere VALUES (1);',
      '002_first.sql': 'CREATE TABLE first (id INTEGER);',
    })
    const db = memory()
    expect(() => migrate(db, loadMigrations(dir))).toThrow(/010_later\.sql failed/)
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name)
    expect(tables).toContain('first')
    expect(tables).not.toContain('later')
    expect(db.prepare('SELECT version FROM schema_migrations').all()).toEqual([{ version: 2 }])
  })

  it.each<{ files: Record<string, string>; error: RegExp }>([
    { files: { 'add_things.sql': '' }, error: /not understood/ },
    { files: { '001_a.sql': '', '001_b.sql': '' }, error: /share version 1/ },
  ])('refuses a badly named set of files ($error)', ({ files, error }) => {
    expect(() => loadMigrations(migrationsDir(files))).toThrow(error)
  })

  it('opens with WAL and foreign keys on', () => {
    const dir = tempDir()
    const { db } = openDatabase(join(dir, 'x.db'))
    onTestFinished(() => {
    db.close()
  })
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
  })
})

describe('a second start on the same database', () => {
  it('keeps accounts and sessions and does not seed again', async () => {
    const options = testOptions(tempDir())
    const first = await buildServer(options)
    const token = await loginAs(first, DEMO.mobile, DEMO.password)
    await first.close()

    const second = await buildServer(options)
    onTestFinished(() => second.close())
    expect(envelopeOf(await postForm(second, USER_INFO_URL, {}, token)).code).toBe('B0000')
    const world = envelopeOf<{ counts: Record<string, number> }>(await second.inject({ method: 'GET', url: '/__dev/world' }))
    expect(world.data.counts).toMatchObject({ merchants: 4, sessions: 1, schema_migrations: loadMigrations().length })
  })
})
