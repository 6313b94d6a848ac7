import type { FastifyInstance } from 'fastify'
import { createCustomerProfileRepo } from '../../db/customer-profiles.js'
import { createOrderDetailRepo } from '../../db/order-details.js'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import type { GoodsRouteOptions } from '../goods-domain.js'
import { CUSTOMER_MSG } from '../kolvi-im/customer-rules.js'
import { toOrderPage } from './order-record.js'

export const ORDER_PAGE_MAX = 50

const paging = {
  pageIndex: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: ORDER_PAGE_MAX, default: 20 },
} as const

const customerOrdersSchema = {
  body: {
    type: 'object',
    required: ['customerNbr'],
    properties: { customerNbr: { type: 'string', minLength: 1, maxLength: 32 }, ...paging },
  },
} as const

interface Paging {
  pageIndex: number
  pageSize: number
}

/** The shop's order lists: by customer, and by period and filters. */
export default async function orderDetailRoutes(app: FastifyInstance, { ctx }: GoodsRouteOptions): Promise<void> {
  const customers = createCustomerProfileRepo(ctx.db)
  const orders = createOrderDetailRepo(ctx.db)
  const session = { preHandler: ctx.requireSession }

  app.post<{ Body: Paging & { customerNbr: string } }>(
    '/orderDetail/getOrderListByCustomerNbr',
    { schema: customerOrdersSchema, ...session },
    async (request) => {
      const { customerNbr, pageIndex, pageSize } = request.body
      const merchantId = currentMerchant(request).id
      const customer = customers.find(merchantId, customerNbr)
      if (!customer) return fail(CUSTOMER_MSG.notFound)
      return ok(toOrderPage(orders.pageOfCustomer(merchantId, customer.id, pageIndex, pageSize), pageIndex, pageSize))
    },
  )
}
