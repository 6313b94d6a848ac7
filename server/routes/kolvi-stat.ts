/*
 * Registers the marketplace list, the goods statistics of the logged-in shop and the shop data
 * routes. The statistics are put together on request from the shop's figures, picks and categories
 * and the current candidates, all reached through one goods domain.
 */
import type { FastifyInstance } from 'fastify'
import { dayKey } from '../db/periods.js'
import { ok } from '../http/envelope.js'
import { currentMerchant } from '../http/session.js'
import { createGoodsDomain, type GoodsRouteOptions } from './goods-domain.js'
import { toStatPeriods, type GoodsStat } from './goods-stat.js'
import shopDataRoutes from './kolvi-stat/shop-data.js'
import { namedRoute } from '../http/contract-routes.js'

/** Statistics and reference lists. */
export default async function kolviStatRoutes(app: FastifyInstance, { ctx, clock }: GoodsRouteOptions): Promise<void> {
  const domain = createGoodsDomain(ctx.db)
  await app.register(shopDataRoutes, { ctx, clock })

  // Asked at launch, before any login: the list is the same for everyone.
  namedRoute(app, 'home', 'getPlatformList', {}, async () => ok(await ctx.platforms.list()))

  namedRoute(app, 'selection', 'getGoodsStat', { preHandler: ctx.requireSession }, async (request) => {
    const merchant = currentMerchant(request)
    // Read once, so that the period figures and the candidate day agree even if midnight passes
    // during the request.
    const now = clock()
    const figures = await domain.stats.goodsFigures(merchant.id, now)
    // There may be no candidate day at all, and `updateCount` is then 0 without a query.
    const day = await domain.candidates.currentDay(dayKey(now))
    // New candidates are counted only within the shop's own categories.
    const categoryIds = (await domain.categories.forMerchant(merchant.id)).map((c) => c.id)
    const stat: GoodsStat = {
      choiceCount: await domain.picks.countPicked(merchant.id),
      updateCount: day ? await domain.candidates.countNew(day, categoryIds) : 0,
      sales: toStatPeriods(figures.sales),
      browsing: toStatPeriods(figures.browsing),
    }
    return ok(stat)
  })
}
