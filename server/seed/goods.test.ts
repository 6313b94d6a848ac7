/*
 * Seeds whole demo databases and checks them with plain SQL. Every test calls world(), which
 * migrates an empty database and fills it against a fixed clock, so the tests share no rows and
 * timestamps can be compared exactly. The checks cover repeatability, the spread over
 * marketplaces, item addresses and tokens, and the timeline of orders.
 */
import type { Db } from '../db/database.js'
import { emptyTestDatabase } from '../test-databases.js'
import { describe, expect, it, onTestFinished } from 'vitest'
import { migrate } from '../db/migrate.js'
import { TEST_NOW, TEST_SCRYPT_N, tempDir } from '../testing.js'
import { parseLookupKeyword } from '../routes/clipboard-keyword.js'
import { HISTORY_DAYS } from './orders.js'
import { seedDemoWorld } from './world.js'

/**
 * Migration has to come before seeding, which needs the tables. Without an argument the seed is
 * passed on as undefined, leaving the choice to seedDemoWorld.
 */
async function world(seed?: number) {
  const db = await emptyTestDatabase(tempDir())
  await migrate(db)
  await seedDemoWorld(db, { demoMobile: '13800138000', demoPassword: 'demo-pass', peerPassword: 'peer-pass', scryptN: TEST_SCRYPT_N, now: TEST_NOW, seed })
  return db
}

/**
 * T is only asserted, so the column names or aliases in the SQL must match its fields by hand.
 */
const rows = async <T>(db: Db, sql: string) => await db.prepare(sql).all() as T[]

describe('the demo goods world', () => {
  it('is the same for the same seed and differs for another', async () => {
    // toEqual compares arrays in order, so both samples need ORDER BY to be comparable.
    const sample = 'SELECT platform_type, goods_id, title, final_price_cents, tb_token FROM goods ORDER BY id LIMIT 50'
    const orders = 'SELECT order_nbr, goods_id, status, profit_cents, created_at FROM orders ORDER BY id LIMIT 50'
    const [a, b, c] = [await world(), await world(), await world(7)]
    expect(await rows(b, sample)).toEqual(await rows(a, sample))
    expect(await rows(b, orders)).toEqual(await rows(a, orders))
    expect(await rows(c, sample)).not.toEqual(await rows(a, sample))
  })

  it('holds over 3000 goods, most of them on the five big marketplaces and some on every other', async () => {
    const db = await world()
    const counts = new Map((await rows<{ p: string; n: number }>(db, 'SELECT platform_type AS p, COUNT(*) AS n FROM goods GROUP BY 1')).map((r) => [r.p, r.n]))
    const total = [...counts.values()].reduce((a, b) => a + b, 0)
    expect(total).toBeGreaterThanOrEqual(3000)
    const big = ['tb', 'tm', 'jd', 'pdd', 'wph'].reduce((sum, p) => sum + (counts.get(p) ?? 0), 0)
    // The five weights add up to 930 of 1000, so a share near 0.93 is expected and 0.85 leaves
    // room for chance.
    expect(big / total).toBeGreaterThan(0.85)
    // The rarest, ks, has weight 8 of 1000, or about 26 of 3200 goods.
    for (const code of ['mt', 'qz', 'elm', 'dy', 'ks']) expect(counts.get(code)).toBeGreaterThan(0)
  })

  it('gives each goods an address that names it, and Taobao share tokens to tb and tm goods only', async () => {
    const db = await world()
    const goods = await rows<{ platform_type: string; goods_id: string; item_url: string; tb_token: string | null }>(
      db,
      'SELECT platform_type, goods_id, item_url, tb_token FROM goods',
    )
    for (const g of goods) {
      // A wph address also holds a random number before the goods id, and the parser must not
      // return that one as a second id.
      expect(parseLookupKeyword(g.item_url)).toEqual({ kind: 'ids', ids: [g.goods_id] })
      expect(g.tb_token !== null).toBe(g.platform_type === 'tb' || g.platform_type === 'tm')
    }
    expect(new Set(goods.map((g) => g.goods_id)).size).toBe(goods.length)
  })

  it('lays out orders and views over the history, none after its time, settled ones settled before it', async () => {
    const db = await world()
    // Adding 28800000 ms, which is 8 hours, before the division makes days break at midnight in
    // UTC+8.
    const span = (await rows<{ first: number; last: number; days: number }>(
      db,
      `SELECT MIN(created_at) AS first, MAX(created_at) AS last,
              COUNT(DISTINCT (created_at + 28800000) / 86400000) AS days FROM orders`,
    ))[0]!
    expect(span.last).toBeLessThanOrEqual(TEST_NOW)
    expect(TEST_NOW - span.first).toBeLessThanOrEqual(HISTORY_DAYS * 86_400_000)
    // With 120 days of history, orders must fall on more than 108 different days.
    expect(span.days).toBeGreaterThan(HISTORY_DAYS * 0.9)
    expect(await rows(db, `SELECT id FROM orders WHERE status = 'settled' AND (settled_at > ${TEST_NOW} OR settled_at < created_at)`)).toEqual([])
    expect(await rows(db, `SELECT id FROM goods_views WHERE viewed_at > ${TEST_NOW}`)).toEqual([])
    // Both active shops have customers, orders and a shelf; the others have none.
    const perShop = await rows<{ status: string; customers: number; orders: number; picks: number }>(
      db,
      `SELECT m.status, (SELECT COUNT(*) FROM customers c WHERE c.merchant_id = m.id) AS customers,
              (SELECT COUNT(*) FROM orders o WHERE o.merchant_id = m.id) AS orders,
              (SELECT COUNT(*) FROM goods_picks p WHERE p.merchant_id = m.id AND p.unpicked_at IS NULL) AS picks
       FROM merchants m ORDER BY m.id`,
    )
    perShop.forEach((shop) => {
      const active = shop.status === 'active'
      expect([shop.customers > 0, shop.orders > 0, shop.picks > 0]).toEqual([active, active, active])
    })
  })
})
