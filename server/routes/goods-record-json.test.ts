/*
 * Compares two ways of writing goods records: the presenter's assembled JSON and a plain
 * JSON.stringify of the record objects, which must match byte for byte. The first test runs a
 * presenter over fixed rows and awkward strings; the second does the same through the real route,
 * for two shops over one database.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsRepo, StoredGoods } from '../db/goods.js'
import type { Merchant } from '../db/merchants.js'
import type { ShopGoodsFigureRepo, ShopGoodsView } from '../db/shop-goods-figures.js'
import { DEMO, goodsServer, merchantIdOf, postJson, ROUTES } from '../goods-testing.js'
import { ok } from '../http/envelope.js'
import { bufferOf } from '../http/json-bytes.js'
import { PEER } from '../testing.js'
import { createGoodsDomain } from './goods-domain.js'
import { createGoodsPresenter } from './goods-record.js'

/**
 * Amounts are in cents, so the defaults mean a price of 129.90 yuan with a 10 yuan coupon. Goods 1
 * gets the goodsId "600001".
 */
const goodsOf = (id: number, title: string, overrides: Partial<StoredGoods> = {}): StoredGoods => ({
  id, platformType: 'tb', goodsId: String(600_000 + id), categoryId: 3, title, shopTitle: `${title}店`, shopType: 'tm',
  finalPriceCents: 12_990, couponCents: 1_000, commissionCents: 1_357, volume: 42, pictCount: 3, detailPictCount: 2,
  itemUrl: '', tbToken: null, createdAt: 0, ...overrides,
})

/** A presenter over fixed goods rows and one shop's fixed view of them. */
function presenterOver(list: StoredGoods[], view: ShopGoodsView) {
  // Answers rows in list order and each once, whatever order or repeats the ids have, so the
  // presenter has to restore both itself.
  const goods = { findByIds: async (ids: readonly number[]) => list.filter((g) => ids.includes(g.id)) } as unknown as GoodsRepo
  const figures = { of: async () => view } as unknown as ShopGoodsFigureRepo
  return createGoodsPresenter({ goods, figures })
}

describe('goods records written from their kept bytes', () => {
  // Each title puts different strain on the escaping. The slot look-alike imitates the marker of
  // shop field 3, which makes the template unusable and sends the goods through the path that
  // writes it whole. A lone surrogate has no UTF-8 form, and JSON.stringify writes it as an
  // escape.
  it.each([
    { case: 'plain Chinese text', title: '夏季新款连衣裙' },
    { case: 'quotes, backslashes and control characters', title: 'a "quoted" \\ back\nslash\u0001' },
    { case: 'text that looks like a field slot', title: '\u00003\u0000' },
    { case: 'emoji and lone surrogates', title: '好物🎁\ud800' },
  ])('are JSON.stringify’s bytes for $case, the same goods twice', async ({ title }) => {
    const list = [goodsOf(1, title), goodsOf(2, '另一件', { commissionCents: 1, finalPriceCents: 3, couponCents: 3 })]
    // Goods 1 has a pick but no figures and goods 2 the reverse, so both fallbacks for missing
    // entries are exercised.
    const view: ShopGoodsView = {
      shares: { personBp: 3333, shareBp: 1250 },
      picks: new Map([[1, { picked: false, everPicked: true }]]),
      figures: new Map([[2, { zyVolume: 7, goodView: 19 }]]),
    }
    // The quote and the Chinese character show that shop fields, too, are escaped and encoded when
    // set into the template.
    const merchant = { id: 5, merchantNbr: 'M"01\u4e00' } as Merchant
    const presenter = presenterOver(list, view)
    // Covers a repeated goods out of pool order, a single goods and an empty page.
    for (const ids of [[2, 1, 2], [1], []]) {
      const bytes = await presenter.pageJsonByIds(merchant, ids)
      expect(bufferOf(bytes).toString('utf8')).toBe(JSON.stringify({ records: await presenter.recordsByIds(merchant, ids) }))
      // Made again from the kept bytes: the second time must not carry anything of the first.
      expect(await presenter.pageJsonByIds(merchant, ids)).toBe(bytes)
    }
  })

  it('answer the candidate lists of each shop byte for byte as the envelope of the records', async () => {
    const t = await goodsServer()
    const domain = createGoodsDomain(t.db)
    // A refusal is an envelope the framework writes itself.
    const refusal = await postJson(t.app, ROUTES.candidates, { zyCateId: 'x' }, t.demo)
    // Both shops read the same pool through one server, so bytes kept from the first shop's answer
    // must not bring its fields into the second's.
    for (const [mobile, token] of [[DEMO.mobile, t.demo], [PEER.mobile, t.peer]] as const) {
      const merchant = (await t.db.prepare('SELECT id, merchant_nbr AS merchantNbr FROM merchants WHERE id = ?').get(await merchantIdOf(t.db, mobile))) as Merchant
      for (const zyCateId of ['', 1, 4]) {
        const answer = await postJson(t.app, ROUTES.candidates, { zyCateId }, token)
        // The ids come from the answer itself: this test is about how records are written, not
        // about which goods are listed.
        const ids = (answer.json().data.records as { id: number }[]).map((r) => r.id)
        // An empty list would make the comparison below pass without checking a record.
        expect(ids.length).toBeGreaterThan(0)
        const records = await domain.presenter.recordsByIds(merchant, ids)
        expect(answer.body).toBe(JSON.stringify(ok({ records })))
        expect(answer.headers['content-type']).toBe(refusal.headers['content-type'])
      }
    }
  })
})
