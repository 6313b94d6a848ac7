import type { Db } from './database.js'
import { CHINA_OFFSET_MS, DAY_MS } from './periods.js'
import { createShopGoodsFigureRepo, rebuildShopGoodsFigures } from './shop-goods-figures.js'

export type MarkKind = 'sold' | 'viewed'

/** Migrations whose new tables `rebuildGoodsMarks` fills from the stored rows. */
export const GOODS_MARKS_MIGRATIONS = ['015_goods_marks.sql', '020_shop_goods_figures.sql']

/** The China-time day number of `time`. */
export function dayNumber(time: number): number {
  return Math.floor((time + CHINA_OFFSET_MS) / DAY_MS)
}

/** The China-time month of `time` as year * 12 + month - 1. */
export function monthNumber(time: number): number {
  const local = new Date(time + CHINA_OFFSET_MS)
  return local.getUTCFullYear() * 12 + local.getUTCMonth()
}

function periodsOf(time: number): ['day' | 'month' | 'all', number][] {
  return [['day', dayNumber(time)], ['month', monthNumber(time)], ['all', 0]]
}

/**
 * Which goods a shop sold or viewed in each period and how many of them are on its shelf, and the
 * shop's kept figures of each goods. Every write of a valid order, a view or a pick calls in here
 * inside its own transaction.
 */
export function createGoodsMarkRepo(db: Db) {
  const figures = createShopGoodsFigureRepo(db)
  const hit = db.prepare<[number, string, string, number, number], { hits: number }>(
    `INSERT INTO goods_marks (merchant_id, kind, scope, period, goods_id, hits) VALUES (?, ?, ?, ?, ?, 1)
     ON CONFLICT (merchant_id, kind, scope, period, goods_id) DO UPDATE SET hits = goods_marks.hits + 1 RETURNING hits`,
  )
  const picked = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM goods_picks WHERE merchant_id = ? AND goods_id = ? AND unpicked_at IS NULL',
  )
  const countNew = db.prepare(
    `INSERT INTO goods_mark_counts (merchant_id, kind, scope, period, goods_count, chosen_count) VALUES (?, ?, ?, ?, 1, ?)
     ON CONFLICT (merchant_id, kind, scope, period) DO UPDATE
     SET goods_count = goods_mark_counts.goods_count + 1, chosen_count = goods_mark_counts.chosen_count + excluded.chosen_count`,
  )
  const moveChosen = db.prepare(
    `UPDATE goods_mark_counts SET chosen_count = chosen_count + ?
     WHERE merchant_id = ? AND (kind, scope, period) IN (SELECT kind, scope, period FROM goods_marks WHERE merchant_id = ? AND goods_id = ?)`,
  )

  return {
    /** One more valid order (of `pieces` pieces) or view of the goods at `time`. */
    hit: db.transaction(async (merchantId: number, kind: MarkKind, goodsId: number, time: number, pieces: number = 1) => {
      await figures.add(merchantId, goodsId, kind === 'sold' ? pieces : 0, kind === 'viewed' ? 1 : 0)
      let chosen: number | undefined
      for (const [scope, period] of periodsOf(time)) {
        const { hits } = (await hit.get(merchantId, kind, scope, period, goodsId))!
        if (hits !== 1) continue
        chosen ??= (await picked.get(merchantId, goodsId))!.n > 0 ? 1 : 0
        await countNew.run(merchantId, kind, scope, period, chosen)
      }
    }),

    /** The goods came onto the shelf (+1) or left it (-1): every period it is marked in follows. */
    async shelfMoved(merchantId: number, goodsId: number, step: 1 | -1): Promise<void> {
      await moveChosen.run(step, merchantId, merchantId, goodsId)
      await figures.shelfMoved(merchantId, goodsId, step === 1)
    },
  }
}

export type GoodsMarkRepo = ReturnType<typeof createGoodsMarkRepo>

/** Rows of a kind and the column of their time. */
const SOURCES = [
  ['sold', "orders WHERE status <> 'invalid'", 'created_at'],
  ['viewed', 'goods_views WHERE 1 = 1', 'viewed_at'],
] as const

/**
 * Marks, counts and kept figures made again from the stored orders, views and picks (after the
 * seed's bulk writes, or when the tables are new). Only the periods read from `now` on are made:
 * yesterday and today, this month and all time; later periods fill as orders and views are written.
 */
export const rebuildGoodsMarks = (db: Db, now: number) => db.transaction(async () => {
  await db.exec('DELETE FROM goods_mark_counts; DELETE FROM goods_marks')
  const yesterday = dayNumber(now) - 1
  const month = monthNumber(now)
  const local = new Date(now + CHINA_OFFSET_MS)
  const monthFrom = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - CHINA_OFFSET_MS
  for (const [kind, rows, time] of SOURCES) {
    const insert = (select: string) => db.prepare(`INSERT INTO goods_marks (merchant_id, kind, scope, period, goods_id, hits) ${select}`).run()
    const day = `(${time} + ${CHINA_OFFSET_MS}) / ${DAY_MS}`
    await insert(`SELECT merchant_id, '${kind}', 'day', ${day}, goods_id, COUNT(*) FROM ${rows}
      AND ${time} >= ${yesterday * DAY_MS - CHINA_OFFSET_MS} GROUP BY merchant_id, ${day}, goods_id`)
    await insert(`SELECT merchant_id, '${kind}', 'month', ${month}, goods_id, COUNT(*) FROM ${rows}
      AND ${time} >= ${monthFrom} GROUP BY merchant_id, goods_id`)
    await insert(`SELECT merchant_id, '${kind}', 'all', 0, goods_id, COUNT(*) FROM ${rows} GROUP BY merchant_id, goods_id`)
  }
  await db.prepare(
    `INSERT INTO goods_mark_counts (merchant_id, kind, scope, period, goods_count, chosen_count)
     SELECT m.merchant_id, m.kind, m.scope, m.period, COUNT(*), COUNT(p.goods_id) FROM goods_marks m
     LEFT JOIN goods_picks p ON p.merchant_id = m.merchant_id AND p.goods_id = m.goods_id AND p.unpicked_at IS NULL
     GROUP BY m.merchant_id, m.kind, m.scope, m.period`,
  ).run()
  await rebuildShopGoodsFigures(db)
})()
