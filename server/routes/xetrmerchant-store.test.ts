/*
 * Checks the two figures of the user centre against orders and withdrawals written straight into
 * the database in cents. The first case adds rows of different statuses and a second merchant's
 * rows, so that each rule of the sums shows in the result. The second covers an empty shop and a
 * missing session.
 */
import { describe, expect, it } from 'vitest'
import { envelopeOf, postForm } from '../testing.js'
import { DEMO, PEER, ROUTES, clearShopActivity, goodsServer, merchantIdOf, poolGoods } from '../goods-testing.js'
import type { StoreBasicInfo } from './xetrmerchant-store.js'

describe('user.checkUserPrice', () => {
  it('answers the balance as settled earnings less pending and paid withdrawals, and all valid earnings', async () => {
    const t = await goodsServer()
    const demoId = await merchantIdOf(t.db, DEMO.mobile)
    const peerId = await merchantIdOf(t.db, PEER.mobile)
    // Clears the demo shop first, so the sums come only from the rows added below.
    await clearShopActivity(t.db, demoId)
    const [goods] = await poolGoods(t.db, 'tb', 1)
    let n = 0
    const order = t.db.prepare(`INSERT INTO orders (order_nbr, merchant_id, goods_id, platform_type, status, order_source,
      pay_amount_cents, commission_cents, profit_cents, created_at, settled_at) VALUES (?, ?, ?, 'tb', ?, '1', 9900, 9000, ?, 1, ?)`)
    const add = (merchantId: number, status: string, profit: number) =>
      order.run(`S${++n}`, merchantId, goods!.id, status, profit, status === 'settled' ? 2 : null)
    // Settled profit is 1000 + 2345 = 3345. The received and paid orders add 505 to the
    // accumulated earnings only, giving 3850 or "38.50"; the invalid order and the peer's order
    // count nowhere.
    await add(demoId, 'settled', 1000)
    await add(demoId, 'settled', 2345)
    await add(demoId, 'received', 500)
    await add(demoId, 'paid', 5)
    await add(demoId, 'invalid', 700)
    await add(peerId, 'settled', 99_999)
    const withdraw = t.db.prepare('INSERT INTO withdrawals (merchant_id, amount_cents, status, created_at) VALUES (?, ?, ?, 1)')
    // Pending and paid withdrawals hold back 1800, the refused 5000 does not, so 3345 - 1800 =
    // 1545 or "15.45".
    await withdraw.run(demoId, 800, 'pending')
    await withdraw.run(demoId, 1000, 'paid')
    await withdraw.run(demoId, 5000, 'refused')
    await withdraw.run(peerId, 300, 'pending')

    const envelope = envelopeOf<StoreBasicInfo>(await postForm(t.app, ROUTES.storeBasicInfo, {}, t.demo))
    expect(envelope).toMatchObject({ code: 'B0000', data: { account10: { balanceAmount: '15.45' }, preIncomeAll: '38.50' } })
  })

  it('answers zero figures for a shop without orders, and B9999 without a session', async () => {
    const t = await goodsServer()
    await clearShopActivity(t.db, await merchantIdOf(t.db, PEER.mobile))
    // Sums over no rows must still come out as "0.00", not as null or a missing field.
    expect(envelopeOf<StoreBasicInfo>(await postForm(t.app, ROUTES.storeBasicInfo, {}, t.peer)).data).toEqual({
      account10: { balanceAmount: '0.00' },
      preIncomeAll: '0.00',
    })
    expect(envelopeOf(await postForm(t.app, ROUTES.storeBasicInfo, {}, '')).code).toBe('B9999')
  })
})
