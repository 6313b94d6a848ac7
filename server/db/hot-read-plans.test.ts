import Database from 'better-sqlite3'
import { describe, expect, it, onTestFinished } from 'vitest'
import { getJson, postJson, ROUTES } from '../goods-testing.js'
import { buildTestServer, DEMO, envelopeOf, loginAs, postForm, TEST_NOW, USER_INFO_URL } from '../testing.js'
import { TEST_ENGINE } from '../test-databases.js'
import type { Db } from './database.js'

/** Tables that hold the same few rows however many shops there are: reading them whole is fine. */
const REFERENCE_TABLES = new Set(['platforms', 'platform_codes', 'categories', 'struct_templates', 'storefront_backgrounds'])

/** The hot reads of the screens, as the app asks for them. */
const HOT_READS = (merchantNbr: string) => [
  { name: 'user record', form: USER_INFO_URL },
  { name: 'message list', url: '/kolvi-im/chat/findMyChatMessagePage', body: { size: 20, current: 1, merchantNbr } },
  { name: 'home figures', url: '/kolvi-stat/homePage/dimensionStat/query', body: { modelType: '', dateType: 1, dimensionType: 1 } },
  { name: 'candidate list', url: ROUTES.candidates, body: { zyCateId: '' } },
  { name: 'shop statistics', url: '/kolvi-stat/union/overiew/allview', body: { dateType: 'day' } },
  { name: 'goods statistics', get: ROUTES.stat },
]

/** `alias → table` for the names the statement reads from. */
function tablesOf(sql: string): Map<string, string> {
  const names = new Map<string, string>()
  for (const match of sql.matchAll(/\b(?:FROM|JOIN)\s+([a-z_]+)(?:\s+(?:AS\s+)?([a-z_]+))?/gi)) {
    const table = match[1]!
    names.set(table, table)
    const alias = match[2]
    if (alias && !/^(WHERE|ON|JOIN|LEFT|INNER|GROUP|ORDER|LIMIT|USING|AS|WHEN|UNION|SET)$/i.test(alias)) names.set(alias, table)
  }
  return names
}

/** SQLite: the plan steps that read a table whole ("SCAN t" without an index). */
function sqliteScans(path: string, statements: Map<string, unknown[]>): string[] {
  const db = new Database(path, { readonly: true })
  try {
    const tables = new Set((db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((r) => r.name))
    const scans: string[] = []
    for (const [sql, params] of statements) {
      const names = tablesOf(sql)
      const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]
      for (const { detail } of plan) {
        const scanned = /^SCAN (\w+)(?: USING)?/.exec(detail)
        if (!scanned || detail.includes(' USING ')) continue
        const table = names.get(scanned[1]!)
        if (table && tables.has(table) && !REFERENCE_TABLES.has(table)) scans.push(`${detail} in: ${sql.replace(/\s+/g, ' ').slice(0, 160)}`)
      }
    }
    return scans
  } finally {
    db.close()
  }
}

/**
 * PostgreSQL: sequential scans left when the planner is told to avoid them. On a small test world
 * the planner rightly prefers reading small tables whole; with that choice taken away, a
 * sequential scan that remains means no index can answer the statement.
 */
async function postgresScans(db: Db, statements: Map<string, unknown[]>): Promise<string[]> {
  const scans: string[] = []
  await db.transaction(async () => {
    await db.exec('SET LOCAL enable_seqscan = off')
    for (const [sql, params] of statements) {
      const plan = (await db.prepare(`EXPLAIN ${sql}`).all(...params)) as { 'QUERY PLAN': string }[]
      for (const line of plan.map((row) => row['QUERY PLAN'])) {
        const scanned = /Seq Scan on (\w+)/.exec(line)
        if (scanned && !REFERENCE_TABLES.has(scanned[1]!)) scans.push(`${line.trim()} in: ${sql.replace(/\s+/g, ' ').slice(0, 160)}`)
      }
    }
  })()
  return scans
}

describe('query plans of the hot reads', () => {
  it('read every growing table through an index, never whole', async () => {
    const statements = new Map<string, unknown[]>()
    let recording = false
    const t = await buildTestServer({ clock: () => TEST_NOW, traceStatements: (sql, params) => recording && statements.set(sql, params) })
    onTestFinished(() => t.close())
    const token = await loginAs(t.app, DEMO.mobile, DEMO.password)
    const { merchantNbr } = envelopeOf<{ merchantNbr: string }>(await postForm(t.app, USER_INFO_URL, {}, token)).data

    recording = true
    for (const read of HOT_READS(merchantNbr)) {
      const answer = read.form ? await postForm(t.app, read.form, {}, token) : read.get ? await getJson(t.app, read.get, token) : await postJson(t.app, read.url!, read.body, token)
      expect(answer.json().code, read.name).toBe('B0000')
    }
    recording = false
    expect(statements.size).toBeGreaterThan(10)

    const scans = TEST_ENGINE === 'postgres' ? await postgresScans(t.sql(), statements) : sqliteScans(t.dbPath, statements)
    expect(scans).toEqual([])
  })
})
