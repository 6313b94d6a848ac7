import { createHash, randomBytes } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import pg from 'pg'
import { onTestFinished } from 'vitest'
import { connectDatabase, isPostgresUrl, type Db, type Engine } from './db/database.js'

/**
 * Service tests run on SQLite, or on the PostgreSQL server of `DATABASE_URL` when it is set:
 * then every test gets a database of its own, copied from a template seeded once per world.
 */
export const SERVER_URL = isPostgresUrl(process.env.DATABASE_URL) ? process.env.DATABASE_URL : undefined
export const TEST_ENGINE: Engine = SERVER_URL ? 'postgres' : 'sqlite'

let admin: pg.Pool | null = null

function adminPool(): pg.Pool {
  admin ??= new pg.Pool({ connectionString: SERVER_URL, max: 2 })
  return admin
}

export function databaseUrl(name: string): string {
  const url = new URL(SERVER_URL!)
  url.pathname = `/${name}`
  return url.toString()
}

function quoted(name: string): string {
  if (!/^[a-z0-9_]+$/.test(name)) throw new Error(`Unexpected database name ${name}`)
  return `"${name}"`
}

/** What the seeded worlds are made of: a change in it makes new templates. */
const SOURCES_DIGEST = (() => {
  const hash = createHash('sha256')
  for (const folder of ['seed', 'db/migrations']) {
    const dir = fileURLToPath(new URL(`./${folder}/`, import.meta.url))
    for (const name of readdirSync(dir).sort()) hash.update(name).update(readFileSync(join(dir, name)))
  }
  return hash.digest('hex').slice(0, 12)
})()

function dropLater(name: string): void {
  try {
    onTestFinished(async () => {
      await adminPool().query(`DROP DATABASE IF EXISTS ${quoted(name)} WITH (FORCE)`)
    })
  } catch (error) {
    // Asked for outside a test (a beforeAll): the database stays until the throwaway cluster goes.
    if (!(error instanceof Error)) throw error
  }
}

/**
 * A new database for the current test, dropped when it ends: a copy of the template `key` names,
 * made by `fill` (given the template's address) the first time any test asks for it.
 */
export async function serverDatabase(key: string | null, fill: (url: string) => Promise<void>): Promise<string> {
  const name = `brelvo_t_${randomBytes(6).toString('hex')}`
  const pool = adminPool()
  if (key === null) {
    await pool.query(`CREATE DATABASE ${quoted(name)}`)
    dropLater(name)
    await fill(databaseUrl(name))
    return databaseUrl(name)
  }
  const template = `brelvo_tpl_${createHash('sha256').update(SOURCES_DIGEST + key).digest('hex').slice(0, 16)}`
  const client = await pool.connect()
  try {
    // Test files run in parallel processes: the first to come makes the template, the others wait.
    await client.query('SELECT pg_advisory_lock(hashtext($1))', [template])
    try {
      const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [template])
      if (found.rowCount === 0) {
        const building = `${template}_build`
        await client.query(`DROP DATABASE IF EXISTS ${quoted(building)} WITH (FORCE)`)
        await client.query(`CREATE DATABASE ${quoted(building)}`)
        await fill(databaseUrl(building))
        await client.query(`ALTER DATABASE ${quoted(building)} RENAME TO ${quoted(template)}`)
      }
    } finally {
      await client.query('SELECT pg_advisory_unlock(hashtext($1))', [template])
    }
    await client.query(`CREATE DATABASE ${quoted(name)} TEMPLATE ${quoted(template)}`)
  } finally {
    client.release()
  }
  dropLater(name)
  return databaseUrl(name)
}

/** An empty database of the test engine (a file in `dir`, or a new server database), closed when the test ends. */
export async function emptyTestDatabase(dir: string): Promise<Db> {
  const url = SERVER_URL ? await serverDatabase(null, async () => {}) : undefined
  const db = connectDatabase({ path: join(dir, 'empty.db'), url, poolSize: 2 })
  onTestFinished(() => db.close())
  return db
}
