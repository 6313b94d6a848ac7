/*
 * Holds the kept figures of goods in a shop to what the picks, orders and views themselves say.
 * `viewGoodsByGoods` counts those rows one goods at a time and serves as the yardstick for the
 * repo's single read. The tests compare the two on the data the server starts with and again after
 * a mix of picks, orders, views and a claim, where a full rebuild must also leave the table
 * unchanged. The last one covers a shop without a split of its own and an empty page.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from './database.js'
import { rebuildGoodsMarks } from './goods-marks.js'
import { createRateRepo } from './rates.js'
import { createShopGoodsFigureRepo, type ShopGoodsView } from './shop-goods-figures.js'
import { goodsServer, merchantIdOf, postJson, ROUTES } from '../goods-testing.js'
import { addOrder, addView } from '../routes/kolvi-goods/selection-testing.js'
import { DEMO, PEER, postForm, TEST_NOW } from '../testing.js'

const CLAIM_URL = '/xetrmerchant/activity/query/claimForOrder'

/** The same view, asked of the rows one goods at a time. */
async function viewGoodsByGoods(db: Db, merchantId: number, goodsIds: number[]): Promise<ShopGoodsView> {
  // Only these two shares are taken over, because any further field would make the equality with
  // the repo's view fail.
  const { personBp, shareBp } = await createRateRepo(db).sharesOf(merchantId)
  const view: ShopGoodsView = { shares: { personBp, shareBp }, picks: new Map(), figures: new Map() }
  const pick = db.prepare<[number, number], { unpicked_at: number | null }>('SELECT unpicked_at FROM goods_picks WHERE merchant_id = ? AND goods_id = ?')
  const sold = db.prepare<[number, number], { n: number | null }>(
    "SELECT SUM(quantity) AS n FROM orders WHERE merchant_id = ? AND goods_id = ? AND status <> 'invalid'",
  )
  const viewed = db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM goods_views WHERE merchant_id = ? AND goods_id = ?')
  for (const id of goodsIds) {
    const picked = await pick.get(merchantId, id)
    // Taking goods off the shelf fills `unpicked_at` and keeps the row, so any row at all means
    // the goods was picked once.
    if (picked) view.picks.set(id, { picked: picked.unpicked_at === null, everPicked: true })
    // SUM over no rows is NULL, not 0, so goods without valid orders need the fallback.
    const zyVolume = (await sold.get(merchantId, id))?.n ?? 0
    const goodView = (await viewed.get(merchantId, id))!.n
    // Goods with neither sales nor views get no entry, as the repo leaves them out of its map too.
    if (zyVolume > 0 || goodView > 0) view.figures.set(id, { zyVolume, goodView })
  }
  return view
}

/** Goods of every kind for the shop: sold, viewed, on the shelf, taken off it, and one no row names. */
async function mixedGoods(db: Db, merchantId: number): Promise<number[]> {
  // Runs a query whose one parameter is the merchant and whose column is named `id`.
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
      // The lists overlap, since goods can be sold, viewed and picked at once; each id is asked
      // for only once.
      const ids = [...new Set(await mixedGoods(t.db, merchantId))]
      const view = await createShopGoodsFigureRepo(t.db).of(merchantId, ids)
      expect(view).toEqual(await viewGoodsByGoods(t.db, merchantId, ids))
      expect(view.figures.size).toBeGreaterThan(0)
      // At least one goods must have been taken off the shelf, or the state between never picked
      // and on the shelf would go unchecked.
      expect([...view.picks.values()].some((p) => !p.picked)).toBe(true)
    }
  })

  it('keeps each goods’ figures through a mixed series of writes as counting the rows gives them, and as a rebuild makes them', async () => {
    const t = await goodsServer()
    const [demoId, peerId] = [await merchantIdOf(t.db, DEMO.mobile), await merchantIdOf(t.db, PEER.mobile)]
    // Four goods with different fates: `a` stays picked, `b` ends off the shelf, `c` comes back
    // onto it, and `d` is picked by the peer shop alone.
    const goods = (await t.db.prepare("SELECT id FROM goods WHERE platform_type = 'jd' ORDER BY id LIMIT 4").all()) as { id: number }[]
    const [a, b, c, d] = goods.map((g) => g.id) as [number, number, number, number]
    const ids = (...poolIds: number[]) => poolIds.map((poolGoodsId) => ({ poolGoodsId }))
    // Picked, picked again, taken off, picked back; another shop's picks and sales stay its own.
    await postJson(t.app, ROUTES.choose, { type: 1, ids: ids(a, b, c) }, t.demo)
    await postJson(t.app, ROUTES.choose, { type: 1, ids: ids(a) }, t.demo)
    await postJson(t.app, ROUTES.unchoose, { ids: ids(b, c) }, t.demo)
    await postJson(t.app, ROUTES.choose, { type: 1, ids: ids(c) }, t.demo)
    await postJson(t.app, ROUTES.choose, { type: 1, ids: ids(d) }, t.peer)
    // For the demo shop `a` gains 3 + 2 = 5 pieces and `b` none, as its order is invalid; the 7
    // pieces of `a` belong to the peer shop.
    for (const order of [
      { merchantId: demoId, goodsId: a, quantity: 3 },
      { merchantId: demoId, goodsId: a, quantity: 2 },
      { merchantId: demoId, goodsId: b, quantity: 4, status: 'invalid' },
      { merchantId: peerId, goodsId: a, quantity: 7 },
    ]) await addOrder(t.db, { ...order, createdAt: TEST_NOW - 1000 })
    // Two views of `b` must add up to 2 more, and `d` gets a view in the demo shop without being
    // picked there.
    for (const [merchantId, goodsId] of [[demoId, b], [demoId, b], [demoId, d], [peerId, c]] as const) {
      await addView(t.db, { merchantId, goodsId, viewedAt: TEST_NOW - 500 })
    }
    // A valid unclaimed order, claimed through the route.
    const order = (await t.db.prepare(
      "SELECT order_nbr, platform_type, goods_id FROM unclaimed_orders WHERE merchant_id = ? AND claimed_at IS NULL AND status <> 'invalid' ORDER BY id LIMIT 1",
    ).get(demoId)) as { order_nbr: string; platform_type: string; goods_id: number }
    // The claim names its customer by mobile number, so one with a number on file is needed.
    const customer = (await t.db.prepare("SELECT mobile FROM customers WHERE merchant_id = ? AND mobile <> '' ORDER BY id LIMIT 1").get(demoId)) as { mobile: string }
    const claimed = await postForm(t.app, CLAIM_URL, { customerMobileNbr: customer.mobile, orderNbr: order.order_nbr, platformType: order.platform_type }, t.demo)
    expect(claimed.json().code).toBe('B0000')

    // The claimed order's goods may lie outside the four; if it is one of them, the repeated id
    // changes nothing in either view.
    const touched = [a, b, c, d, order.goods_id]
    const repo = createShopGoodsFigureRepo(t.db)
    // The results keep the order of the ids: `kept[0]` is the demo shop, `kept[1]` the peer.
    const kept = await Promise.all([demoId, peerId].map((id) => repo.of(id, touched)))
    expect(kept[0]!.picks.get(b)).toEqual({ picked: false, everPicked: true })
    // At least 5, not exactly 5: the shop may already have sold this goods before the orders added
    // here.
    expect(kept[0]!.figures.get(a)!.zyVolume).toBeGreaterThanOrEqual(5)
    expect(kept).toEqual(await Promise.all([demoId, peerId].map((id) => viewGoodsByGoods(t.db, id, touched))))
    // The fixed order matters because the two reads are compared row by row.
    const table = () => t.db.prepare('SELECT * FROM shop_goods_figures ORDER BY merchant_id, goods_id').all()
    const before = await table()
    await rebuildGoodsMarks(t.db, TEST_NOW)
    // Covers all shops, goods and columns, not just the touched ones, so a row that the picks,
    // orders and views do not account for fails here as well.
    expect(await table()).toEqual(before)
  })

  it('keeps the default split for a shop that never set one, and knows nothing of an empty page', async () => {
    const t = await goodsServer()
    const merchantId = await merchantIdOf(t.db, DEMO.mobile)
    // With the shop's row gone, the read finds no shares and the repo falls back to its defaults.
    await t.db.prepare('DELETE FROM commission_rates WHERE merchant_id = ?').run(merchantId)
    const view = await createShopGoodsFigureRepo(t.db).of(merchantId, [])
    // The split comes back even though no goods were asked for, as it is read apart from them. The
    // numbers are written out, so changing the defaults fails here.
    expect(view).toEqual({ shares: { personBp: 3000, shareBp: 2000 }, picks: new Map(), figures: new Map() })
  })
})
