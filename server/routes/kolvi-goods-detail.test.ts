/*
 * Exercises the goods detail call and the clipboard look-up through HTTP requests against a test
 * server. Each test builds its own server, takes real goods from the pool with poolGoods, and
 * compares the answer with that row. Two sessions, t.demo and t.peer, stand for two shops, so that
 * values which depend on the asking shop, such as reward shares and pick marks, can be told apart.
 */
import { describe, expect, it } from 'vitest'
import { envelopeOf } from '../testing.js'
import { DEMO, ROUTES, goodsServer, merchantIdOf, poolGoods, postJson } from '../goods-testing.js'
import type { GoodsDetail, GoodsRecord } from './goods-record.js'
import { GOODS_MSG } from './kolvi-goods.js'
import { forgetPicks, shelve } from './kolvi-goods/selection-testing.js'

type Page = { records: GoodsRecord[] }

describe('goods detail', () => {
  it('answers the pictures, the shop’s reward shares and a pick flag that follows picking', async () => {
    const t = await goodsServer()
    const [goods] = await poolGoods(t.db, 'jd', 1)
    // A fixed commission of 1234 cents makes the reward amounts below predictable.
    await t.db.prepare('UPDATE goods SET commission_cents = 1234 WHERE id = ?').run(goods!.id)
    // Picks left over for this goods would spoil the first chooseFlag and make the closing
    // everPicked check prove nothing.
    await forgetPicks(t.db, goods!.id)
    const detail = async (token: string) =>
      envelopeOf<GoodsDetail>(await postJson(t.app, ROUTES.detail, { source: 3, platformType: 'jd', goodsId: goods!.goods_id }, token)).data

    const before = await detail(t.demo)
    expect(before).toMatchObject({ id: goods!.id, goodsId: goods!.goods_id, title: goods!.title, chooseFlag: 0, commissionTotal: 12.34 })
    // The demo shop rewards 30 % to the customer and 20 % to the sharer; its neighbour 25 % and 15 %.
    expect([before.activityAmount, before.activityAmountToShare]).toEqual([3.7, 2.47])
    const peer = await detail(t.peer)
    // The same commission gives the neighbour 3.085 and 1.851; the first shows that half a cent is
    // rounded up.
    expect([peer.activityAmount, peer.activityAmountToShare]).toEqual([3.09, 1.85])
    expect(before.imgs.length).toBeGreaterThanOrEqual(3)
    expect(before.detailPicts.length).toBeGreaterThanOrEqual(2)
    for (const path of [...before.imgs, ...before.detailPicts]) {
      const picture = await t.app.inject({ method: 'GET', url: path })
      expect(picture.statusCode).toBe(200)
      expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
    }

    await postJson(t.app, ROUTES.choose, { type: 1, ids: [{ poolGoodsId: goods!.id }] }, t.demo)
    expect((await detail(t.demo)).chooseFlag).toBe(1)
    await postJson(t.app, ROUTES.unchoose, { ids: [{ poolGoodsId: goods!.id }] }, t.demo)
    // Unpicking clears the current mark but keeps the history, hence everPicked stays true.
    expect(await detail(t.demo)).toMatchObject({ chooseFlag: 0, picked: false, everPicked: true })
  })

  it.each([
    { case: 'an unknown id', platformType: 'jd', goodsId: '1' },
    { case: 'an id of another marketplace', platformType: 'pdd', goodsId: 'JD' },
  ])('refuses $case with a message', async ({ platformType, goodsId }) => {
    const t = await goodsServer()
    // 'JD' is a marker swapped for the id of a real JD goods, which is known once the server runs.
    // The second case thus sends an existing id under the wrong marketplace.
    const id = goodsId === 'JD' ? (await poolGoods(t.db, 'jd', 1))[0]!.goods_id : goodsId
    expect(envelopeOf(await postJson(t.app, ROUTES.detail, { source: 3, platformType, goodsId: id }, t.demo))).toMatchObject({
      code: 'B0001',
      msg: GOODS_MSG.unknownGoods,
    })
  })

  it('finds a Tmall goods asked for as Taobao, as their ids are one space', async () => {
    const t = await goodsServer()
    const [tmall] = await poolGoods(t.db, 'tm', 1)
    const detail = envelopeOf<GoodsDetail>(await postJson(t.app, ROUTES.detail, { platformType: 'tb', goodsId: tmall!.goods_id }, t.demo))
    // The answer names the marketplace the goods belongs to, tm, and not the tb that was asked
    // for.
    expect(detail.data).toMatchObject({ id: tmall!.id, platformType: 'tm' })
  })
})

describe('clipboard look-up', () => {
  // In each case platform is what the request names and of is where the goods really lives. The
  // keyword is built from the goods id, except for 'address', which stands for the item_url stored
  // with the goods.
  const cases = [
    { case: 'a Taobao item address for a Tmall goods', platform: 'tb', of: 'tm', keyword: (id: string) => `https://item.taobao.com/item.htm?id=${id}` },
    { case: 'a Taobao address with the next parameter glued on', platform: 'tb', of: 'tb', keyword: (id: string) => `https://item.taobao.com/item.htm?id=${id}&spm` },
    { case: 'a JD share text', platform: 'jd', of: 'jd', keyword: (id: string) => `【京东】https://item.jd.com/${id}.html 好物推荐` },
    { case: 'a Pinduoduo goods id', platform: 'pdd', of: 'pdd', keyword: (id: string) => id },
    { case: 'a Vipshop item address', platform: 'wph', of: 'wph', keyword: 'address' as const },
  ]

  it.each(cases)('finds the goods by $case', async ({ platform, of, keyword }) => {
    const t = await goodsServer()
    const [goods] = await poolGoods(t.db, of, 1)
    const text = keyword === 'address' ? goods!.item_url : keyword(goods!.goods_id)
    const { data } = envelopeOf<Page>(await postJson(t.app, ROUTES.lookup, { platform, keyword: text, pageIndex: 1 }, t.demo))
    // Comparing the whole list also proves that no second goods slipped in.
    expect(data.records.map((r) => [r.id, r.platformType, r.goodsId])).toEqual([[goods!.id, of, goods!.goods_id]])
    expect(data.records[0]!.merchantNbr).toBeTruthy()
  })

  it('finds nothing for the id of another marketplace', async () => {
    const t = await goodsServer()
    const [pdd] = await poolGoods(t.db, 'pdd', 1)
    const { data } = envelopeOf<Page>(await postJson(t.app, ROUTES.lookup, { platform: 'jd', keyword: pdd!.goods_id }, t.demo))
    expect(data.records).toEqual([])
  })

  it('finds goods of the marketplace by words of their title, a page at a time', async () => {
    const t = await goodsServer()
    const [jd] = await poolGoods(t.db, 'jd', 1)
    // Takes the second word of the title, so the search has to match inside a title and not just
    // at its start.
    const words = jd!.title.split(' ')[1]!
    const page = async (pageIndex: number) =>
      envelopeOf<Page>(await postJson(t.app, ROUTES.lookup, { platform: 'jd', keyword: ` ${words} `, pageIndex, pageSize: 2 }, t.demo)).data.records
    const first = await page(1)
    expect(first.map((r) => r.id)).toContain(jd!.id)
    first.forEach((r) => expect([r.platformType, r.title.includes(words)]).toEqual(['jd', true]))
    const second = await page(2)
    // Pages must not overlap. An empty second page passes too, as there is then nothing to
    // compare.
    second.forEach((r) => expect(first.map((f) => f.id)).not.toContain(r.id))
  })

  it('takes the wildcards of a title search literally', async () => {
    const t = await goodsServer()
    // As SQL LIKE patterns "%" would match every title and "__" any title of two or more
    // characters, while a backslash could act as an escape. Read literally, none of them occurs in
    // a Taobao title.
    for (const keyword of ['%', '__', '\\']) {
      const { data } = envelopeOf<Page>(await postJson(t.app, ROUTES.lookup, { platform: 'tb', keyword }, t.demo))
      expect(data.records).toEqual([])
    }
  })

  it('marks the goods the shop has picked', async () => {
    const t = await goodsServer()
    const [goods] = await poolGoods(t.db, 'pdd', 1)
    const demoId = await merchantIdOf(t.db, DEMO.mobile)
    await shelve(t.db, demoId, [goods!.id])
    const lookup = async (token: string) =>
      envelopeOf<Page>(await postJson(t.app, ROUTES.lookup, { platform: 'pdd', keyword: goods!.goods_id }, token)).data.records[0]!.picked
    // The goods was shelved for the demo shop alone, so the same look-up has to answer false for
    // its neighbour.
    expect([await lookup(t.demo), await lookup(t.peer)]).toEqual([true, false])
  })
})
