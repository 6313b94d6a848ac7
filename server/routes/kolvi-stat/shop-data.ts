import type { FastifyInstance } from 'fastify'
import { shopPeriodOf, type ShopPeriod } from '../../db/shop-data-periods.js'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import type { GoodsRouteOptions } from '../goods-domain.js'
import { createShopFigures, DIMENSIONS, type Dimension } from './shop-figures.js'

export const SHOP_DATA_MSG = {
  unknownDateType: '不支持的统计周期',
  unknownModelType: '不支持的统计模块',
  unknownDimensionType: '不支持的统计维度',
  otherMerchant: '只能查看本店铺的数据',
} as const

type Code = number | string
const code = { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 12 }] } as const

function bodySchema(required: string[], names: string[]) {
  return {
    body: {
      type: 'object',
      required,
      properties: Object.fromEntries(names.map((n) => [n, n === 'merchantNbr' ? { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 20 }] } : code])),
    },
  }
}

function textOf(value: Code | undefined): string {
  return value === undefined ? '' : String(value).trim()
}

/** `modelType` of the dashboard: "" all sections, 1-4 one section. */
function modelOf(value: Code | undefined): 'all' | 1 | 2 | 3 | 4 | null {
  const text = textOf(value)
  if (text === '') return 'all'
  return /^[1-4]$/.test(text) ? (Number(text) as 1 | 2 | 3 | 4) : null
}

function dimensionOf(value: Code | undefined): Dimension | null | undefined {
  const text = textOf(value)
  if (text === '') return null
  return /^[1-3]$/.test(text) ? DIMENSIONS[Number(text) - 1] : undefined
}

/** The dashboard and data overview figures of the session's shop. */
export default async function shopDataRoutes(app: FastifyInstance, { ctx, clock }: GoodsRouteOptions): Promise<void> {
  const figures = createShopFigures(ctx.db, ctx.platforms)
  const guarded = (required: string[], names: string[]) => ({ schema: bodySchema(required, names), preHandler: ctx.requireSession })

  app.post<{ Body: { modelType?: Code; dateType: Code; dimensionType?: Code } }>(
    '/homePage/dimensionStat/query',
    guarded(['dateType'], ['modelType', 'dateType', 'dimensionType']),
    async (request) => {
      const model = modelOf(request.body.modelType)
      if (model === null) return fail(SHOP_DATA_MSG.unknownModelType)
      const number = textOf(request.body.dateType)
      const period = /^[1-4]$/.test(number) ? shopPeriodOf(number) : null
      if (!period) return fail(SHOP_DATA_MSG.unknownDateType)
      const dimension = dimensionOf(request.body.dimensionType)
      if (dimension === undefined) return fail(SHOP_DATA_MSG.unknownDimensionType)
      return ok(await figures.index(currentMerchant(request).id, model, period, dimension, clock()))
    },
  )

  app.post<{ Body: { modelType: Code } }>('/homePage/cumulativeData/query', guarded(['modelType'], ['modelType']), async (request) => {
    const text = textOf(request.body.modelType)
    if (!/^[1-3]$/.test(text)) return fail(SHOP_DATA_MSG.unknownModelType)
    return ok(await figures.cumulative(currentMerchant(request).id, Number(text) as 1 | 2 | 3, clock()))
  })

  const byPeriodWord = (path: string, answer: (merchantId: number, period: ShopPeriod, now: number) => unknown) =>
    app.post<{ Body: { dateType: Code } }>(path, guarded(['dateType'], ['dateType']), async (request) => {
      const word = textOf(request.body.dateType)
      const period = /^[1-4]$/.test(word) ? null : shopPeriodOf(word)
      if (!period) return fail(SHOP_DATA_MSG.unknownDateType)
      return ok(await answer(currentMerchant(request).id, period, clock()))
    })
  byPeriodWord('/union/overiew/allview', figures.overview)
  byPeriodWord('/union/overiew/profit', figures.earnings)
  byPeriodWord('/union/overiew/order', figures.orders)

  app.post<{ Body: { merchantNbr: Code; dateType: Code } }>(
    '/merchant/dimension/statUserNumber',
    guarded(['merchantNbr', 'dateType'], ['merchantNbr', 'dateType']),
    async (request) => {
      const merchant = currentMerchant(request)
      if (textOf(request.body.merchantNbr) !== merchant.merchantNbr) return fail(SHOP_DATA_MSG.otherMerchant)
      const number = textOf(request.body.dateType)
      const period = /^[1-4]$/.test(number) ? shopPeriodOf(number) : null
      if (!period) return fail(SHOP_DATA_MSG.unknownDateType)
      return ok(await figures.users(merchant.id, period, clock()))
    },
  )

  app.post<{ Body: { merchantNbr: Code } }>('/merchant/dimension/userConstitute', guarded(['merchantNbr'], ['merchantNbr']), async (request) => {
    const merchant = currentMerchant(request)
    if (textOf(request.body.merchantNbr) !== merchant.merchantNbr) return fail(SHOP_DATA_MSG.otherMerchant)
    return ok(await figures.composition(merchant.id, clock()))
  })
}
