/*
 * Prepares goods, shelves, orders and views for the tests of the selection routes by writing
 * straight to the database. Beside these rows there are figures per shop and goods, so the helpers
 * that shelve, sell or view also report to the goods mark repo; rows inserted without it would
 * leave the two disagreeing. Goods have to be inserted first, because the other helpers take the
 * pool ids that insertGoods answers.
 */
import type { Db } from '../../db/database.js'
import { createGoodsMarkRepo } from '../../db/goods-marks.js'
import { createPickRepo } from '../../db/picks.js'
import type { FastifyInstance } from 'fastify'
import { postJson } from '../../goods-testing.js'
import { envelopeOf } from '../../testing.js'
import type { GoodsRecord } from '../goods-record.js'

export const SELECTION_ROUTES = {
  search: '/kolvi-goods/goods/merchantQuery',
  compare: '/kolvi-goods/goods/findSimilar',
  myGoods: '/kolvi-goods/goodsPick/myGoods',
  overview: '/kolvi-goods/goodsPick/goodsList/overview',
  rank: '/kolvi-goods/merchant/goods/queryRank',
  recommend: '/kolvi-goods/goods/goodsRecommend',
  profile: '/kolvi-goods/merchant/profile/updateUserProfile',
  couponSet: '/kolvi-goods/union/goods/couponSet',
} as const

/** A category no seeded goods belongs to, so a fixture in it is alone. */
export const FIXTURE_CATEGORY = 99

export interface FixtureGoods {
  title: string
  platformType?: string
  /** Yuan. */
  price?: number
  /**
   * In yuan too, like commission; insertGoods turns both into cents.
   */
  coupon?: number
  commission?: number
  volume?: number
  categoryId?: number
}

/**
 * Shared by goods ids and order numbers and not reset between tests, so two inserts of one run do
 * not collide.
 */
let serial = 0

/** Puts a goods into the pool and answers its pool id. */
export async function insertGoods(db: Db, spec: FixtureGoods): Promise<number> {
  // The first insert into a database creates the category, and later ones find it there.
  if (!await db.prepare('SELECT 1 FROM categories WHERE id = ?').get(FIXTURE_CATEGORY)) {
    await db.prepare("INSERT INTO categories (id, cate_name, icon, sort_order) VALUES (?, '测试类目', '', 99)").run(FIXTURE_CATEGORY)
  }
  serial += 1
  const platformType = spec.platformType ?? 'tb'
  // The first goods gets '990000000001', all digits, so the comparison route can take it as a
  // marketplace id.
  const goodsId = String(990_000_000_000 + serial)
  // Rounding matters: 19.99 * 100 is 1998.9999999999998 in floating point and has to become 1999.
  const cents = (yuan: number) => Math.round(yuan * 100)
  const result = await db
    .prepare(
      `INSERT INTO goods (platform_type, goods_id, category_id, title, shop_title, shop_type, final_price_cents,
         coupon_cents, commission_cents, volume, pict_count, detail_pict_count, item_url, created_at)
       VALUES (?, ?, ?, ?, '测试店', ?, ?, ?, ?, ?, 3, 2, ?, 0) RETURNING id`,
    )
    .get(
      platformType,
      goodsId,
      spec.categoryId ?? FIXTURE_CATEGORY,
      spec.title,
      platformType,
      cents(spec.price ?? 100),
      cents(spec.coupon ?? 0),
      cents(spec.commission ?? 10),
      spec.volume ?? 100,
      `https://item.example.com/${goodsId}.html`,
    )
  return (result as { id: number }).id
}

export async function marketplaceIdOf(db: Db, poolId: number): Promise<string> {
  return (await db.prepare('SELECT goods_id FROM goods WHERE id = ?').get(poolId) as { goods_id: string }).goods_id
}

export async function shelve(db: Db, merchantId: number, poolIds: readonly number[], pickedAt = 1_000): Promise<void> {
  // A goods shelved again keeps its one row per shop: the pick time is replaced and unpicked_at is
  // cleared.
  const insert = db.prepare(
    `INSERT INTO goods_picks (merchant_id, goods_id, picked_at) VALUES (?, ?, ?)
     ON CONFLICT (merchant_id, goods_id) DO UPDATE SET picked_at = excluded.picked_at, unpicked_at = NULL`,
  )
  const marks = createGoodsMarkRepo(db)
  // Read before the inserts, since afterwards the goods would all look picked and no figure would
  // move.
  const states = await createPickRepo(db).statesOf(merchantId, poolIds)
  for (const [i, id] of poolIds.entries()) {
    // Pick times rise in list order: two ids get 1000 and 1001, so a list with the latest pick
    // first shows the second one on top.
    await insert.run(merchantId, id, pickedAt + i)
    // Only a goods that comes onto the shelf counts up; one already there just gets a new pick
    // time.
    if (!states.get(id)?.picked) await marks.shelfMoved(merchantId, id, 1)
  }
}

export async function unshelve(db: Db, merchantId: number, poolId: number): Promise<void> {
  // The IS NULL condition skips goods that are already off the shelf. The count of changes is then
  // 0, and the figure is not lowered a second time.
  const { changes } = await db.prepare('UPDATE goods_picks SET unpicked_at = 5000 WHERE merchant_id = ? AND goods_id = ? AND unpicked_at IS NULL').run(merchantId, poolId)
  if (changes > 0) await createGoodsMarkRepo(db).shelfMoved(merchantId, poolId, -1)
}

/** Makes the goods one that no shop ever picked. */
export async function forgetPicks(db: Db, poolId: number): Promise<void> {
  const shops = await db.prepare<[number], { merchant_id: number }>('SELECT merchant_id FROM goods_picks WHERE goods_id = ?').all(poolId)
  // Comes before the delete because unshelve works on the rows of goods_picks; without them it
  // would change nothing and leave the figures up.
  for (const { merchant_id } of shops) await unshelve(db, merchant_id, poolId)
  await db.prepare('DELETE FROM goods_picks WHERE goods_id = ?').run(poolId)
  await db.prepare('UPDATE shop_goods_figures SET pick = 0 WHERE goods_id = ?').run(poolId)
}

export async function addOrder(
  db: Db,
  order: { merchantId: number; goodsId: number; createdAt: number; quantity?: number; status?: string },
): Promise<void> {
  serial += 1
  // The marketplace is 'tb' whatever the goods has, and the amounts are fixed, so tests can build
  // on shop, goods, quantity, status and time.
  await db.prepare(
    `INSERT INTO orders (order_nbr, merchant_id, goods_id, platform_type, status, order_source, quantity,
       pay_amount_cents, commission_cents, profit_cents, created_at, settled_at)
     VALUES (?, ?, ?, 'tb', ?, '1', ?, 1000, 100, 50, ?, NULL)`,
  ).run(`T${serial}`, order.merchantId, order.goodsId, order.status ?? 'paid', order.quantity ?? 1, order.createdAt)
  // An invalid order stays in the table but adds nothing to the sold figure. A missing status
  // counts as paid and a missing quantity as 1.
  if (order.status !== 'invalid') await createGoodsMarkRepo(db).hit(order.merchantId, 'sold', order.goodsId, order.createdAt, order.quantity ?? 1)
}

export async function addView(db: Db, view: { merchantId: number; goodsId: number; viewedAt: number }): Promise<void> {
  await db.prepare('INSERT INTO goods_views (merchant_id, goods_id, viewed_at) VALUES (?, ?, ?)').run(view.merchantId, view.goodsId, view.viewedAt)
  await createGoodsMarkRepo(db).hit(view.merchantId, 'viewed', view.goodsId, view.viewedAt)
}

/** The records of a list call; fails the test when the call is refused. */
export async function recordsOf<T = GoodsRecord>(app: FastifyInstance, url: string, body: unknown, token: string): Promise<T[]> {
  const envelope = envelopeOf<{ records: T[] }>(await postJson(app, url, body, token))
  // A refusal carries no records, so without this check the test would fail further on with an
  // error that hides the message.
  if (envelope.code !== 'B0000') throw new Error(`${url} refused: ${envelope.msg}`)
  return envelope.data.records
}
