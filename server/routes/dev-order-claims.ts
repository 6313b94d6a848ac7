/*
 * Puts a new customer and a new unclaimed order into the database for the shop that owns a given
 * mobile number, for callers on the same machine. The handler finds the shop and the Taobao goods
 * first, then draws random numbers inside one transaction until they collide with no stored row,
 * writes both rows and answers the three numbers that identify them.
 */
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../context.js'
import { createOrderClaimRepo } from '../db/order-claims.js'
import { createOrderRepo } from '../db/orders.js'
import { DAY_MS } from '../db/periods.js'
import { fail, ok } from '../http/envelope.js'
import { onLoopbackOnly } from '../http/loopback.js'
import { planUnclaimedOrder, taobaoGoods } from '../seed/order-claims.js'
import { createRandom } from '../seed/random.js'
import type { DevClaimCase } from '../../contract/dev.js'
import { devRoute } from '../http/contract-routes.js'

export type { DevClaimCase }

/** Demo helper: a fresh customer and unclaimed order, so tests that change them share nothing. */
export default async function devOrderClaimRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const orders = createOrderRepo(ctx.db)
  const claims = createOrderClaimRepo(ctx.db)

  onLoopbackOnly(app)

  devRoute(app, 'unclaimedOrders', async (request) => {
    const shop = (await ctx.merchants.findLoginCandidate(request.body.merchantMobile))?.merchant
    const goods = await taobaoGoods(ctx.db)
    // One refusal covers an unknown mobile number and a pool without Taobao goods, since the order
    // below needs a goods to pick.
    if (!shop || goods.length === 0) return fail('没有这个店铺')
    // Each call gets its own seed from 0 to 2147483647. With a fixed seed a call would first
    // redraw the numbers that earlier calls had already taken.
    const random = createRandom(randomInt(2 ** 31))
    const now = Date.now()
    const made = await ctx.db.transaction(async (): Promise<DevClaimCase> => {
      for (;;) {
        const customerNbr = '4' + random.digits(9)
        const customerMobileNbr = '17' + random.digits(9)
        const order = planUnclaimedOrder(random, random.pick(goods), shop.id, now)
        // One query checks the customer number and mobile against customers and the order number
        // against unclaimed orders. A row from either half restarts the loop before anything is
        // written, so all three numbers are drawn again.
        const taken = await ctx.db
          .prepare('SELECT 1 FROM customers WHERE customer_nbr = ? OR mobile = ? UNION ALL SELECT 1 FROM unclaimed_orders WHERE order_nbr = ?')
          .get(customerNbr, customerMobileNbr, order.orderNbr)
        if (taken) continue
        await orders.insertCustomer({
          merchantId: shop.id,
          customerNbr,
          customerName: '测试用户' + random.digits(4),
          avatar: '',
          remark: '',
          sex: '',
          age: null,
          area: '',
          mobile: customerMobileNbr,
          inviteName: '',
          starMark: 0,
          label: '',
          customerLike: '',
          // Bound long ago, so today's and this month's new-customer figures stay as they are.
          bindAt: now - 400 * DAY_MS,
        })
        await claims.add(order)
        return { customerNbr, customerMobileNbr, orderNbr: order.orderNbr }
      }
    })()
    return ok(made)
  })
}
