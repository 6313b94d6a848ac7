/*
 * Answers a shop's order lists and the summary of its valid orders. The filtered list and the
 * summary build their condition through the same two functions, so for one period they look at the
 * same orders. The customer list instead resolves the customer first. The three routes require a
 * session and take the shop from it, not from the request.
 */
import type { FastifyInstance } from 'fastify'
import { createCustomerProfileRepo } from '../../db/customer-profiles.js'
import { createOrderDetailRepo } from '../../db/order-details.js'
import { orderFilterCondition, parseOrderFilter } from '../../db/order-filter.js'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import type { GoodsRouteOptions } from '../goods-domain.js'
import { CUSTOMER_MSG } from '../kolvi-im/customer-rules.js'
import { toOrderPage } from './order-record.js'
import { ORDER_PAGE_MAX } from '../../../contract/calls/user-lists.js'
import type { ValidOrderFigures } from '../../../contract/records/order.js'
import { namedRoute } from '../../http/contract-routes.js'

export { ORDER_PAGE_MAX }
export type { ValidOrderFigures }

/** The shop's order lists: by customer, and by period and filters. */
export default async function orderDetailRoutes(app: FastifyInstance, { ctx, clock }: GoodsRouteOptions): Promise<void> {
  const customers = createCustomerProfileRepo(ctx.db)
  const orders = createOrderDetailRepo(ctx.db)
  const session = { preHandler: ctx.requireSession }

  namedRoute(app, 'user', 'getMyUserOrder', session, async (request) => {
    const { customerNbr, pageIndex, pageSize } = request.body
    const merchantId = currentMerchant(request).id
    // Looked up by shop and number together, so another shop's customer is answered like an
    // unknown one.
    const customer = await customers.find(merchantId, customerNbr)
    if (!customer) return fail(CUSTOMER_MSG.notFound)
    return ok(toOrderPage(await orders.pageOfCustomer(merchantId, customer.id, pageIndex, pageSize), pageIndex, pageSize))
  })

  namedRoute(app, 'user', 'getOrderList', session, async (request) => {
    const filter = parseOrderFilter(request.body)
    // A bad filter value comes back as an `error` entry instead of an exception, so it must be
    // handled before the condition is built.
    if ('error' in filter) return fail(filter.error)
    const { pageIndex, pageSize } = request.body
    const condition = orderFilterCondition(currentMerchant(request).id, filter, clock())
    return ok(toOrderPage(await orders.page(condition, pageIndex, pageSize), pageIndex, pageSize))
  })

  namedRoute(app, 'user', 'getVolid', session, async (request) => {
    // Only the period is passed on, so the figures are not narrowed by platform, amount or the
    // other filters.
    const filter = parseOrderFilter({ dateType: request.query.dateType })
    if ('error' in filter) return fail(filter.error)
    const figures = await orders.figures(orderFilterCondition(currentMerchant(request).id, filter, clock()))
    // Profit is summed in cents and divided only here: 12,345 becomes 123.45.
    const answer: ValidOrderFigures = { validOrderNumber: figures.validOrders, profit: figures.profitCents / 100 }
    return ok(answer)
  })
}
