/*
 * Exercises the couponSet call: which amounts, counts and dates are accepted, which message each
 * broken rule gives, and how a stored gift money shows on the shelf. Every test starts from
 * giftFixture, which shelves goods of four marketplaces at one known price and empties the
 * gift_money table. Its set helper sends a request that is valid apart from the fields a test
 * supplies, and stored counts the rows, so that a refusal can be shown to have written nothing.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, PEER, clearShopActivity, goodsServer, merchantIdOf, postJson } from '../../goods-testing.js'
import { envelopeOf } from '../../testing.js'
import { GOODS_MSG } from './messages.js'
import { GIFT_MSG } from './gift-money-rules.js'
import { SELECTION_ROUTES as R, insertGoods, marketplaceIdOf, recordsOf, shelve } from './selection-testing.js'
import type { MyGoodsRecord } from './shelf.js'

/**
 * Prepares two shops with known shelves. The demo shop holds the four priced goods; the peer holds
 * the Taobao one and offShelf, which the demo shop lacks. Returns the helpers along with the ids,
 * so a test must use the set and stored of its own fixture.
 */
async function giftFixture() {
  const t = await goodsServer()
  const demoId = await merchantIdOf(t.db, DEMO.mobile)
  const peerId = await merchantIdOf(t.db, PEER.mobile)
  await clearShopActivity(t.db, demoId)
  await clearShopActivity(t.db, peerId)
  // Each goods costs 30 after its coupon.
  const entries: [string, number][] = []
  for (const p of ['tb', 'tm', 'pdd', 'jd'] as const) entries.push([p, await insertGoods(t.db, { title: `礼金${p}`, platformType: p, price: 35, coupon: 5 })])
  const goods = Object.fromEntries(entries) as Record<'tb' | 'tm' | 'pdd' | 'jd', number>
  const offShelf = await insertGoods(t.db, { title: '礼金未上架', platformType: 'tb', price: 35 })
  await shelve(t.db, demoId, Object.values(goods))
  await shelve(t.db, peerId, [goods.tb, offShelf])
  // The table is emptied for all shops, because stored counts its rows without regard to the shop.
  await t.db.prepare('DELETE FROM gift_money').run()
  // The caller's fields are spread last and so override the valid dates and one-purchase choice. A
  // poolId that differs from the platform's own goods lets a test send an id under the wrong
  // marketplace. The start day is left unpadded on purpose of the default, so it has to be
  // normalised on the way in.
  const set = async (platform: 'tb' | 'tm' | 'pdd' | 'jd', fields: Record<string, unknown>, token = t.demo, poolId = goods[platform]) =>
    postJson(
      t.app,
      R.couponSet,
      {
        platformType: platform,
        goodsId: await marketplaceIdOf(t.db, poolId),
        couponStartDatetime: '2024-6-11',
        couponEndDatetime: '2024-06-14',
        couponZeroBuy: 0,
        ...fields,
      },
      token,
    ).then((r) => envelopeOf(r))
  const stored = async () => (await t.db.prepare('SELECT COUNT(*) AS n FROM gift_money').get() as { n: number }).n
  return { t, demoId, goods, offShelf, set, stored }
}

describe('setting gift money', () => {
  // The accepted cases sit on the limits. Taobao allows the full price of 30 and from 1 to 500
  // pieces; Pinduoduo allows half the price, 15, and needs at least 10 pieces. 2 × 10 also meets
  // Pinduoduo's minimum total, which 1 × 10 below does not. JD follows the Pinduoduo rules, and
  // its count is sent as a number.
  it.each([
    { platform: 'tb', amount: '30', count: '1' },
    { platform: 'tb', amount: '1', count: '500' },
    { platform: 'pdd', amount: '15', count: '10' },
    { platform: 'pdd', amount: '2', count: '10' },
    { platform: 'jd', amount: '2.00', count: 10 },
  ] as const)('accepts $amount × $count on a $platform goods costing 30', async ({ platform, amount, count }) => {
    const { set, stored } = await giftFixture()
    expect(await set(platform, { couponAmount: amount, couponCount: count })).toMatchObject({ code: 'B0000' })
    expect(await stored()).toBe(1)
  })

  // Most cases step just past one limit: 30.01 is a cent over the price, 15.5 is over half of it,
  // 501 is one piece too many. "12.5" and "many" are no whole numbers and break the count rule.
  // Five pieces would do for Taobao, yet the Tmall goods is refused, as it falls under the
  // Pinduoduo rules; its total is too low as well, but the count is checked first.
  it.each([
    { platform: 'tb', amount: '0.99', count: '10', msg: GIFT_MSG.tbAmountLow },
    { platform: 'tb', amount: '30.01', count: '10', msg: GIFT_MSG.tbAmountHigh },
    { platform: 'tb', amount: '5', count: '0', msg: GIFT_MSG.tbCount },
    { platform: 'tb', amount: '5', count: '501', msg: GIFT_MSG.tbCount },
    { platform: 'tb', amount: '5', count: '12.5', msg: GIFT_MSG.tbCount },
    { platform: 'tb', amount: '5', count: 'many', msg: GIFT_MSG.tbCount },
    { platform: 'pdd', amount: '0.5', count: '100', msg: GIFT_MSG.pddAmountLow },
    { platform: 'pdd', amount: '15.5', count: '10', msg: GIFT_MSG.pddAmountHigh },
    { platform: 'pdd', amount: '3', count: '9', msg: GIFT_MSG.pddCount },
    { platform: 'pdd', amount: '1', count: '501', msg: GIFT_MSG.pddCount },
    { platform: 'pdd', amount: '1', count: '10', msg: GIFT_MSG.pddTotalLow },
    { platform: 'jd', amount: '20', count: '10', msg: GIFT_MSG.pddAmountHigh },
    { platform: 'tm', amount: '1', count: '5', msg: GIFT_MSG.pddCount },
  ] as const)('refuses $amount × $count on a $platform goods costing 30 with $msg', async ({ platform, amount, count, msg }) => {
    const { set, stored } = await giftFixture()
    // The message is expected in both msg and errorMsg.
    expect(await set(platform, { couponAmount: amount, couponCount: count })).toMatchObject({ code: 'B0001', msg, errorMsg: msg })
    expect(await stored()).toBe(0)
  })

  // Absent, null and empty fields are all treated as not filled in. The 30th of February is
  // refused although Date would roll it over into March. The last case mixes padded and unpadded
  // days, which compare correctly once both are normalised.
  it.each([
    { case: 'no amount', fields: { couponAmount: '', couponCount: '10' }, msg: GIFT_MSG.noAmount },
    { case: 'an amount with three decimals', fields: { couponAmount: '1.234', couponCount: '10' }, msg: GIFT_MSG.badAmount },
    { case: 'a negative amount', fields: { couponAmount: '-5', couponCount: '10' }, msg: GIFT_MSG.badAmount },
    { case: 'no count', fields: { couponAmount: '5' }, msg: GIFT_MSG.noCount },
    { case: 'no start day', fields: { couponAmount: '5', couponCount: '10', couponStartDatetime: '' }, msg: GIFT_MSG.noStart },
    { case: 'no end day', fields: { couponAmount: '5', couponCount: '10', couponEndDatetime: null }, msg: GIFT_MSG.noEnd },
    { case: 'no one-purchase choice', fields: { couponAmount: '5', couponCount: '10', couponZeroBuy: '' }, msg: GIFT_MSG.noZeroBuy },
    { case: 'another one-purchase choice', fields: { couponAmount: '5', couponCount: '10', couponZeroBuy: '2' }, msg: GIFT_MSG.noZeroBuy },
    { case: 'a day that does not exist', fields: { couponAmount: '5', couponCount: '10', couponStartDatetime: '2024-02-30' }, msg: GIFT_MSG.badStart },
    { case: 'an end that is no day', fields: { couponAmount: '5', couponCount: '10', couponEndDatetime: '14/06/2024' }, msg: GIFT_MSG.badEnd },
    {
      case: 'a start after the end',
      fields: { couponAmount: '5', couponCount: '10', couponStartDatetime: '2024-06-15', couponEndDatetime: '2024-6-14' },
      msg: GIFT_MSG.endBeforeStart,
    },
  ])('refuses $case', async ({ fields, msg }) => {
    const { set, stored } = await giftFixture()
    // The dates and the one-purchase choice come from the fixture unless a case replaces them, so
    // each message can be traced to the field under test.
    expect(await set('tb', fields)).toMatchObject({ code: 'B0001', msg })
    expect(await stored()).toBe(0)
  })

  it('shows a stored gift money in the shelf’s choiceInfo, and a change keeps the pieces already taken', async () => {
    const { t, demoId, goods, set } = await giftFixture()
    // Reads the setting back through the shelf list, which covers the conversion from stored cents
    // and days to the fields shown.
    const choiceOf = async () =>
      (await recordsOf<MyGoodsRecord>(t.app, R.myGoods, { pageSize: 10 }, t.demo)).find((r) => r.id === goods.tb)!.choiceInfo
    expect(await set('tb', { couponAmount: '12.5', couponCount: '100', couponZeroBuy: '1' })).toMatchObject({ code: 'B0000' })
    // "12.5" comes back as the number 12.5, the start day sent as 2024-6-11 is padded, and with
    // nothing issued all 100 pieces are left.
    expect(await choiceOf()).toEqual({
      couponAmount: 12.5,
      couponCount: 100,
      couponCountAcitivity: 100,
      couponZeroBuy: 1,
      couponStartDatetimeStr: '2024-06-11',
      couponEndDatetimeStr: '2024-06-14',
    })
    // Stands in for customers having taken 30 pieces.
    await t.db.prepare('UPDATE gift_money SET issued_count = 30 WHERE merchant_id = ? AND goods_id = ?').run(demoId, goods.tb)
    expect(await set('tb', { couponAmount: 8, couponCount: 50 })).toMatchObject({ code: 'B0000' })
    // 50 pieces less the 30 taken leaves 20; had the change reset the issued count, this would
    // read 50. The one-purchase choice falls back to the fixture's 0, so it is overwritten too.
    expect(await choiceOf()).toMatchObject({ couponAmount: 8, couponCount: 50, couponCountAcitivity: 20, couponZeroBuy: 0 })
    // The peer has the same goods on its shelf but set no gift money, so the demo shop's amount
    // must not show there.
    expect((await recordsOf<MyGoodsRecord>(t.app, R.myGoods, {}, t.peer)).find((r) => r.id === goods.tb)!.choiceInfo.couponAmount).toBeNull()
  })

  it('refuses a shop that may not set gift money, goods off its shelf and goods not in the pool', async () => {
    const { t, goods, offShelf, set, stored } = await giftFixture()
    const valid = { couponAmount: '5', couponCount: '10' }
    // The goods is on the peer's shelf, so the refusal can only come from the missing permission.
    expect(await set('tb', valid, t.peer)).toMatchObject({ code: 'B0001', msg: GIFT_MSG.notAllowed })
    // This goods is on a shelf, but the peer's; being shelved by another shop does not count.
    expect(await set('tb', valid, t.demo, offShelf)).toMatchObject({ msg: GIFT_MSG.notOnShelf })
    // Sends the id of the Taobao goods as a Pinduoduo one, which must not be found.
    expect(await set('pdd', valid, t.demo, goods.tb)).toMatchObject({ msg: GOODS_MSG.unknownGoods })
    // The body carries no dates and no one-purchase choice, yet the answer is about the goods: it
    // is looked up before the fields are checked.
    const unknown = envelopeOf(await postJson(t.app, R.couponSet, { platformType: 'tb', goodsId: '1', ...valid }, t.demo))
    expect(unknown.msg).toBe(GOODS_MSG.unknownGoods)
    expect(await stored()).toBe(0)
  })

  it('answers B9999 without a session and a 400 envelope without the goods', async () => {
    const { t } = await giftFixture()
    // The gift fields are missing here as well, but the session is checked first.
    expect(envelopeOf(await postJson(t.app, R.couponSet, { platformType: 'tb', goodsId: '1' }, '')).code).toBe('B9999')
    const response = await postJson(t.app, R.couponSet, { platformType: 'tb' }, t.demo)
    // Without a goods id the request fails on its shape, with a 400 that names the missing
    // parameter.
    expect([response.statusCode, envelopeOf(response).msg]).toEqual([400, '缺少参数 goodsId'])
  })
})
