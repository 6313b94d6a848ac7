import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../../context.js'
import { createShopCodeRepo } from '../../db/shop-codes.js'
import { ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'

/** The shop code query's `data`. */
export interface ShopCodeInfo {
  referrerMerchantName: string
  promotionCode: string
}

const shopCodeSchema = {
  body: {
    type: 'object',
    properties: { systemType: { type: 'string', maxLength: 8 }, systemKind: { type: 'string', maxLength: 8 } },
  },
} as const

/** The shop's name and promotion code, for its posters, shop code card and activity posters. */
export default async function shopCodeRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const codes = createShopCodeRepo(ctx.db)

  app.post('/QRcode/make/static/referrerCode', { schema: shopCodeSchema, preHandler: ctx.requireSession }, async (request) => {
    const merchant = currentMerchant(request)
    const info: ShopCodeInfo = {
      referrerMerchantName: merchant.merchantName,
      promotionCode: await codes.promotionCodeFor(merchant, Date.now()),
    }
    return ok(info)
  })
}
