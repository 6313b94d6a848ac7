/*
 * Stores the order in which a shop sees its categories. The ids sent are normalised by idOf,
 * checked against the categories the shop now has, and completed with those left out before the
 * whole order is written. A call can therefore reorder the categories but neither add nor drop
 * one.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import { createGoodsDomain, type GoodsRouteOptions } from '../goods-domain.js'
import { GOODS_MSG } from './messages.js'
import { namedRoute } from '../../http/contract-routes.js'
import type { CallFields } from '../../../contract/calls.js'

type CategoryRef = CallFields<'selection', 'updateUserProfile'>['data'][number]

/**
 * Reads { id: 7 }, 7 and ' 7 ' all as 7. Text that is not one to nine digits gives null, which the
 * handler refuses.
 */
function idOf(ref: CategoryRef): number | null {
  const text = String(typeof ref === 'object' ? ref.id : ref).trim()
  return /^\d{1,9}$/.test(text) ? Number(text) : null
}

/** The shop's selection profile: the order of its categories. */
export default async function goodsProfileRoutes(app: FastifyInstance, { ctx }: GoodsRouteOptions): Promise<void> {
  const domain = createGoodsDomain(ctx.db)

  namedRoute(app, 'selection', 'updateUserProfile', { preHandler: ctx.requireSession }, async (request) => {
    const merchant = currentMerchant(request)
    const current = (await domain.categories.forMerchant(merchant.id)).map((c) => c.id)
    // Duplicates go after the conversion, so 3 and '3' count as one entry.
    const sent = [...new Set(request.body.data.map(idOf))]
    if (sent.some((id) => id === null || !current.includes(id))) return fail(GOODS_MSG.unknownCategory)
    // Categories the list left out keep their place after the ones it names, so none is lost.
    const order = [...(sent as number[]), ...current.filter((id) => !sent.includes(id))]
    // With 1, 2, 3 as the current order, a sent 3 stores 3, 1, 2, and an empty list stores 1, 2, 3
    // again.
    await domain.categories.setForMerchant(merchant.id, order)
    return ok(null)
  })
}
