import { describe, expect, it } from 'vitest'
import type { Db } from './database.js'
import { createRateRepo } from './rates.js'
import { createShopGoodsFigureRepo, type ShopGoodsView } from './shop-goods-figures.js'
import { goodsServer, merchantIdOf } from '../goods-testing.js'
import { DEMO, PEER } from '../testing.js'

/** The same view, asked of the rows one goods at a time. */
async function viewGoodsByGoods(db: Db, merchantId: number, goodsIds: number[]): Promise<ShopGoodsView> {
  const { personBp, shareBp } = await createRateRepo(db).sharesOf(merchantId)
  const view: ShopGoodsView = { shares: { personBp, shareBp }, picks: new Map(), figures: new Map() }
  const pick = db.prepare<[number, number], { unpicked_at: number | null }>('SELECT unpicked_at FROM goods_picks WHERE merchant_id = ? AND goods_id = ?')
  const sold = db.prepare<[number, number], { n: number | null }>(
    "SELECT SUM(quantity) AS n FROM orders WHERE merchant_id = ? AND goods_id = ? AND status <> 'invalid'",
  )
  const viewed = db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM goods_views WHERE merchant_id = ? AND goods_id = ?')
  for (const id of goodsIds) {
    const picked = await pick.get(merchantId, id)
    if (picked) view.picks.set(id, { picked: picked.unpicked_at === null, everPicked: true })
    const zyVolume = (await sold.get(merchantId, id))?.n ?? 0
    const goodView = (await viewed.get(merchantId, id))!.n
    if (zyVolume > 0 || goodView > 0) view.figures.set(id, { zyVolume, goodView })
  }
  return view
}

/** Goods of every kind for the shop: sold, viewed, on the shelf, taken off it, and one no row names. */
async function mixedGoods(db: Db, merchantId: number): Promise<number[]> {
  const some = async (sql: string) => ((await db.prepare(sql).all(merchantId)) as { id: number }[]).map((r) => r.id)
  return [
    ...(await some("SELECT DISTINCT goods_id AS id FROM orders WHERE merchant_id = ? AND status <> 'invalid' ORDER BY goods_id LIMIT 5")),
    ...(await some("SELECT DISTINCT goods_id AS id FROM orders WHERE merchant_id = ? AND status = 'invalid' ORDER BY goods_id LIMIT 3")),
    ...(await some('SELECT DISTINCT goods_id AS id FROM goods_views WHERE merchant_id = ? ORDER BY goods_id DESC LIMIT 5')),
    ...(await some('SELECT goods_id AS id FROM goods_picks WHERE merchant_id = ? AND unpicked_at IS NULL ORDER BY goods_id LIMIT 3')),
    ...(await some('SELECT goods_id AS id FROM goods_picks WHERE merchant_id = ? AND unpicked_at IS NOT NULL ORDER BY goods_id LIMIT 3')),
    999_999_999,
  ]
}

describe('the shop view of a page of goods', () => {
  it('gives each shop its own picks, sold pieces, views and split, as the rows give them goods by goods', async () => {
    const t = await goodsServer()
    for (const mobile of [DEMO.mobile, PEER.mobile]) {
      const merchantId = await merchantIdOf(t.db, mobile)
      const ids = [...new Set(await mixedGoods(t.db, merchantId))]
      const view = await createShopGoodsFigureRepo(t.db).of(merchantId, ids)
      expect(view).toEqual(await viewGoodsByGoods(t.db, merchantId, ids))
      expect(view.figures.size).toBeGreaterThan(0)
      expect([...view.picks.values()].some((p) => !p.picked)).toBe(true)
    }
  })

  it('keeps the default split for a shop that never set one, and knows nothing of an empty page', async () => {
    const t = await goodsServer()
    const merchantId = await merchantIdOf(t.db, DEMO.mobile)
    await t.db.prepare('DELETE FROM commission_rates WHERE merchant_id = ?').run(merchantId)
    const view = await createShopGoodsFigureRepo(t.db).of(merchantId, [])
    expect(view).toEqual({ shares: { personBp: 3000, shareBp: 2000 }, picks: new Map(), figures: new Map() })
  })
})
