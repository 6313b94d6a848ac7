/*
 * Checks the shop data repo's figures for the demo and the peer shop over every period. The
 * buyers' split is worked out again in plain code from the shop's valid orders, so the SQL is held
 * to a second way of counting. The joined reads, `dashboard` and `overview`, are then held to the
 * single reads they combine.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, merchantIdByMobile, PEER, startTestServer, TEST_NOW } from '../testing.js'
import { createShopDataRepo } from './shop-data.js'
import { previousShopPeriodRange, SHOP_PERIODS, shopPeriodRange } from './shop-data-periods.js'

describe('first-order and repeat buyers', () => {
  it('split the buyers of every period as their earlier valid orders in the shop tell', async () => {
    const t = await startTestServer()
    const db = t.sql()
    const data = createShopDataRepo(db)
    for (const mobile of [DEMO.mobile, PEER.mobile]) {
      const merchantId = await merchantIdByMobile(t, mobile)
      const orders = await db
        .prepare<[number], { customerId: number | null; at: number }>(
          "SELECT customer_id AS customerId, created_at AS at FROM orders WHERE merchant_id = ? AND status <> 'invalid'",
        )
        .all(merchantId)
      for (const period of SHOP_PERIODS) {
        const { from, to } = shopPeriodRange(period, TEST_NOW)
        const firstAt = new Map<number, number>()
        // Keeps each customer's earliest valid order over all time, not just in the range;
        // Infinity lets the first one seen win.
        for (const o of orders) if (o.customerId !== null) firstAt.set(o.customerId, Math.min(firstAt.get(o.customerId) ?? Infinity, Number(o.at)))
        // Orders without a customer are left out, as the split statement leaves them out too. The
        // end of the range is exclusive.
        const buyers = new Set(orders.filter((o) => o.customerId !== null && o.at >= from && o.at < to).map((o) => o.customerId!))
        // Only the lower bound needs a look, since a buyer's earliest order cannot be later than
        // the one in the range. With `from` at 10, orders at 5 and 12 make a repeat buyer, a lone
        // order at 12 a first one.
        const first = [...buyers].filter((id) => firstAt.get(id)! >= from).length
        expect(await data.personSplit(merchantId, { from, to }), `${mobile} ${period}`).toEqual({ first, repeat: buyers.size - first })
      }
    }
  })
})

describe('figures read together', () => {
  it('are the figures read one by one, for every period and shop', async () => {
    const t = await startTestServer()
    const data = createShopDataRepo(t.sql())
    for (const mobile of [DEMO.mobile, PEER.mobile]) {
      const merchantId = await merchantIdByMobile(t, mobile)
      for (const period of SHOP_PERIODS) {
        const range = shopPeriodRange(period, TEST_NOW)
        const apart = { earnings: await data.earnings(merchantId, range), orders: await data.orders(merchantId, range) }
        // Without orders in the range the comparisons below would mostly match zeros with zeros.
        expect(apart.orders.orders, `${mobile} ${period}`).toBeGreaterThan(0)
        expect(await data.dashboard(merchantId, range), `${mobile} ${period}`).toEqual({ ...apart, users: await data.users(merchantId, range) })
        const previous = previousShopPeriodRange(period, TEST_NOW)
        // Stays null when the period has none before it, which is also what `overview` must then
        // give back.
        const before = previous && { earnings: await data.earnings(merchantId, previous), orders: await data.orders(merchantId, previous) }
        const alone = { current: apart, firstOrderAt: await data.firstOrderAt(merchantId), buyers: await data.personSplit(merchantId, range) }
        expect(await data.overview(merchantId, range, previous), `${mobile} ${period}`).toEqual({ ...alone, previous: before })
        // A period without one before reads the same current figures.
        expect(await data.overview(merchantId, range, null), `${mobile} ${period}`).toEqual({ ...alone, previous: null })
      }
    }
  })
})
