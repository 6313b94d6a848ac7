import type { FastifyInstance } from 'fastify'
import { createCustomerProfileRepo } from '../../db/customer-profiles.js'
import { createOrderDetailRepo } from '../../db/order-details.js'
import { orderFilterCondition, parseOrderFilter } from '../../db/order-filter.js'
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

const filterList = {
  anyOf: [
    { type: 'array', maxItems: 50, items: { anyOf: [{ type: 'string', maxLength: 60 }, { type: 'number' }] } },
    { type: 'string', maxLength: 2000 },
    { type: 'number' },
  ],
} as const

const orderListSchema = {
  body: {
    type: 'object',
    properties: {
      dateType: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 2 }] },
      orderStatus: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 2 }] },
      platformTypeList: filterList,
      categoryIdList: filterList,
      orderSourceList: filterList,
      orderAmountList: filterList,
      orderTimeList: filterList,
      orderTypeList: filterList,
      ...paging,
    },
  },
} as const

const figuresSchema = {
  querystring: { type: 'object', properties: { dateType: { type: 'string', maxLength: 2 } } },
} as const

/** The period's valid orders and the shop's estimated earnings from them, in yuan. */
export interface ValidOrderFigures {
  validOrderNumber: number
  profit: number
}

interface Paging {
  pageIndex: number
  pageSize: number
}

/** The shop's order lists: by customer, and by period and filters. */
export default async function orderDetailRoutes(app: FastifyInstance, { ctx, clock }: GoodsRouteOptions): Promise<void> {
  const customers = createCustomerProfileRepo(ctx.db)
  const orders = createOrderDetailRepo(ctx.db)
  const session = { preHandler: ctx.requireSession }

  app.post<{ Body: Paging & { customerNbr: string } }>(
    '/orderDetail/getOrderListByCustomerNbr',
    { schema: customerOrdersSchema, ...session },
    async (request) => {
      const { customerNbr, pageIndex, pageSize } = request.body
      const merchantId = currentMerchant(request).id
      const customer = await customers.find(merchantId, customerNbr)
      if (!customer) return fail(CUSTOMER_MSG.notFound)
      return ok(toOrderPage(await orders.pageOfCustomer(merchantId, customer.id, pageIndex, pageSize), pageIndex, pageSize))
    },
  )

  app.post<{ Body: Paging & Record<string, unknown> }>('/orderDetail/getOrderList', { schema: orderListSchema, ...session }, async (request) => {
    const filter = parseOrderFilter(request.body)
    if ('error' in filter) return fail(filter.error)
    const { pageIndex, pageSize } = request.body
    const condition = orderFilterCondition(currentMerchant(request).id, filter, clock())
    return ok(toOrderPage(await orders.page(condition, pageIndex, pageSize), pageIndex, pageSize))
  })

  app.get<{ Querystring: { dateType?: string } }>('/orderDetail/getValidOrderAndProfit', { schema: figuresSchema, ...session }, async (request) => {
    const filter = parseOrderFilter({ dateType: request.query.dateType })
    if ('error' in filter) return fail(filter.error)
    const figures = await orders.figures(orderFilterCondition(currentMerchant(request).id, filter, clock()))
    const answer: ValidOrderFigures = { validOrderNumber: figures.validOrders, profit: figures.profitCents / 100 }
    return ok(answer)
  })
}
