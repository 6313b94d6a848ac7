/*
 * Registers the shop data calls and checks their fields before any figure is computed. Each
 * handler reads its fields as text, refuses an unknown value with its own message, and passes the
 * shop id of the session, the parsed period and the current time to the functions of
 * createShopFigures. The dashboard and user calls name the period by number, the overview calls by
 * word.
 */
import type { FastifyInstance } from 'fastify'
import { shopPeriodOf, type ShopPeriod } from '../../db/shop-data-periods.js'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import type { GoodsRouteOptions } from '../goods-domain.js'
import { createShopFigures, DIMENSIONS, type Dimension } from './shop-figures.js'
import type { CallAnswer, CallFields } from '../../../contract/calls.js'
import { namedRoute } from '../../http/contract-routes.js'

export const SHOP_DATA_MSG = {
  unknownDateType: '不支持的统计周期',
  unknownModelType: '不支持的统计模块',
  unknownDimensionType: '不支持的统计维度',
  otherMerchant: '只能查看本店铺的数据',
} as const

type Code = number | string

/**
 * Makes 1, "1" and " 1 " the same, and turns an absent field into "".
 */
function textOf(value: Code | undefined): string {
  return value === undefined ? '' : String(value).trim()
}

/** `modelType` of the dashboard: "" all sections, 1-4 one section. */
function modelOf(value: Code | undefined): 'all' | 1 | 2 | 3 | 4 | null {
  const text = textOf(value)
  if (text === '') return 'all'
  return /^[1-4]$/.test(text) ? (Number(text) as 1 | 2 | 3 | 4) : null
}

/**
 * Has two empty results: null when no dimension was chosen, which the figures read as platform,
 * and undefined for a value to refuse. Callers must test for undefined and not for a falsy value.
 * "2" gives DIMENSIONS[1], 'category'.
 */
function dimensionOf(value: Code | undefined): Dimension | null | undefined {
  const text = textOf(value)
  if (text === '') return null
  return /^[1-3]$/.test(text) ? DIMENSIONS[Number(text) - 1] : undefined
}

/** The dashboard and data overview figures of the session's shop. */
export default async function shopDataRoutes(app: FastifyInstance, { ctx, clock }: GoodsRouteOptions): Promise<void> {
  // Built once and shared by the requests. The time is therefore not stored in it but read from
  // clock() on each call.
  const figures = createShopFigures(ctx.db, ctx.platforms)
  const session = { preHandler: ctx.requireSession }

  namedRoute(app, 'index', 'postQueryShopDataIndex', session, async (request) => {
    const model = modelOf(request.body.modelType)
    if (model === null) return fail(SHOP_DATA_MSG.unknownModelType)
    const number = textOf(request.body.dateType)
    // shopPeriodOf understands the words too, so the digit test in front is what keeps 'day' out
    // of this call.
    const period = /^[1-4]$/.test(number) ? shopPeriodOf(number) : null
    if (!period) return fail(SHOP_DATA_MSG.unknownDateType)
    const dimension = dimensionOf(request.body.dimensionType)
    if (dimension === undefined) return fail(SHOP_DATA_MSG.unknownDimensionType)
    return ok(await figures.index(currentMerchant(request).id, model, period, dimension, clock()))
  })

  namedRoute(app, 'index', 'postQueryShopCumulative', session, async (request) => {
    const text = textOf(request.body.modelType)
    if (!/^[1-3]$/.test(text)) return fail(SHOP_DATA_MSG.unknownModelType)
    return ok(await figures.cumulative(currentMerchant(request).id, Number(text) as 1 | 2 | 3, clock()))
  })

  // Registers one overview call. `answer` is called as a bare function, which works because the
  // figure methods use the variables around them and never `this`.
  const byPeriodWord = <N extends 'postQueryShopDataAll' | 'postQueryShopDataSy' | 'postQueryShopDataOrder'>(
    name: N,
    answer: (merchantId: number, period: ShopPeriod, now: number) => Promise<CallAnswer<'index', N>>,
  ) =>
    namedRoute(app, 'index', name, session, async (request) => {
      // The three overview calls take the same fields.
      const word = textOf((request.body as CallFields<'index', 'postQueryShopDataAll'>).dateType)
      // The reverse of the dashboard's test: digits are turned away here although shopPeriodOf
      // would accept them.
      const period = /^[1-4]$/.test(word) ? null : shopPeriodOf(word)
      if (!period) return fail(SHOP_DATA_MSG.unknownDateType)
      return ok(await answer(currentMerchant(request).id, period, clock()))
    })
  byPeriodWord('postQueryShopDataAll', figures.overview)
  byPeriodWord('postQueryShopDataSy', figures.earnings)
  byPeriodWord('postQueryShopDataOrder', figures.orders)

  namedRoute(app, 'index', 'postQueryShopDataYh', session, async (request) => {
    const merchant = currentMerchant(request)
    // The number sent must be the session's own. The query then runs on the session's id, so the
    // request value never selects a shop.
    if (textOf(request.body.merchantNbr) !== merchant.merchantNbr) return fail(SHOP_DATA_MSG.otherMerchant)
    const number = textOf(request.body.dateType)
    const period = /^[1-4]$/.test(number) ? shopPeriodOf(number) : null
    if (!period) return fail(SHOP_DATA_MSG.unknownDateType)
    return ok(await figures.users(merchant.id, period, clock()))
  })

  // Looks at the customers as they stand now, so it reads no period.
  namedRoute(app, 'index', 'postQueryShopDataYhgc', session, async (request) => {
    const merchant = currentMerchant(request)
    if (textOf(request.body.merchantNbr) !== merchant.merchantNbr) return fail(SHOP_DATA_MSG.otherMerchant)
    return ok(await figures.composition(merchant.id, clock()))
  })
}
