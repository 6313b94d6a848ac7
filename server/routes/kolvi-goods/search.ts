/*
 * Answers two list calls for the signed-in shop. The title search leaves filter, sort and paging
 * to the database query and turns the page of ids into records. The comparison loads the titles of
 * one marketplace family, scores them against a title, and sorts the few that remain in memory.
 * Both read the sort first and refuse a bad one before they look up goods.
 */
import type { FastifyInstance } from 'fastify'
import { platformFamily, type StoredGoods } from '../../db/goods.js'
import { createGoodsQueryRepo, OPEN_FILTER, type GoodsScope, type GoodsSortField } from '../../db/goods-query.js'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import { createGoodsDomain, type GoodsRouteOptions } from '../goods-domain.js'
import { pageOf, parseSort, titleWords } from './conditions.js'
import { twinsOf } from './similar.js'
import { namedRoute } from '../../http/contract-routes.js'

/** Twins listed for one marketplace; the compare screen has no paging. */
export const COMPARE_LIMIT = 20
const DEFAULT_PLATFORM = 'tb'

/**
 * Serves goods that are already loaded, where the database can no longer sort. As a full Record it
 * does not compile when a new GoodsSortField has no value here.
 */
const SORT_VALUE: Record<GoodsSortField, (g: StoredGoods) => number> = {
  // A commission of 300 cents and a volume of 100 give 30000.
  overall: (g) => g.commissionCents * g.volume,
  volume: (g) => g.volume,
  commissionTotal: (g) => g.commissionCents,
  finalPrice: (g) => g.finalPriceCents,
  couponAmount: (g) => g.couponCents,
}

/** Title search within one marketplace, and the same goods on the other marketplaces. */
export default async function goodsSearchRoutes(app: FastifyInstance, { ctx }: GoodsRouteOptions): Promise<void> {
  const domain = createGoodsDomain(ctx.db)
  const query = createGoodsQueryRepo(ctx.db)
  const guarded = { preHandler: ctx.requireSession }

  namedRoute(app, 'search', 'searchGoods', guarded, async (request) => {
    const merchant = currentMerchant(request)
    const body = request.body
    const sort = parseSort(body)
    if (!sort.ok) return fail(sort.msg)
    const platform = (body.platformType ?? '').trim() || DEFAULT_PLATFORM
    // Any value but '1' and '0', an absent one included, searches the whole pool.
    const scope: GoodsScope =
      body.isPicked === '1' ? { kind: 'shelf', merchantId: merchant.id }
      : body.isPicked === '0' ? { kind: 'offShelf', merchantId: merchant.id }
      : { kind: 'pool' }
    const ids = await query.page({
      scope,
      filter: { ...OPEN_FILTER, platformTypes: platformFamily(platform), titleWords: titleWords(body.goodsTitle ?? '') },
      sort: { field: sort.value.field ?? 'overall', direction: sort.value.direction },
      ...pageOf(body),
    })
    return ok({ records: await domain.presenter.recordsByIds(merchant, ids) })
  })

  namedRoute(app, 'selection', 'compareGoods', guarded, async (request) => {
    const merchant = currentMerchant(request)
    const body = request.body
    const sort = parseSort(body)
    if (!sort.ok) return fail(sort.msg)
    const listed = (body.platform ?? '').trim() || (body.sourcePlatformType ?? '').trim() || DEFAULT_PLATFORM
    const keyword = (body.keyword ?? '').trim()
    if (keyword === '') return ok({ records: [] })

    // Taobao finds twins of a goods named by its id: the title of that goods is what is compared.
    let title = keyword
    let compared: number | null = null
    // On the other marketplaces a keyword of digits is compared as a title.
    if (listed === 'tb' && /^\d{1,24}$/.test(keyword)) {
      const source = await query.byMarketplaceId(keyword)
      if (!source) return ok({ records: [] })
      title = source.title
      compared = source.id
    }
    // The named goods is taken out before the cut to COMPARE_LIMIT, as it would match its own
    // title and use up one of the 20 places.
    const twins = twinsOf(title, (await query.titlesOf(platformFamily(listed))).filter((g) => g.id !== compared), COMPARE_LIMIT)
    const score = new Map(twins.map((t) => [t.id, t.score]))
    // Sorting works on these twins only: a price sort reorders them and brings in no cheaper goods
    // from outside the cut.
    const goods = await domain.goods.findByIds(twins.map((t) => t.id))
    // Without a field the likeness itself is the value. The map has a score for each goods here,
    // as they were loaded by the ids of the twins.
    const value = sort.value.field ? SORT_VALUE[sort.value.field] : (g: StoredGoods) => score.get(g.id)!
    const sign = sort.value.direction === 'asc' ? 1 : -1
    // The sign applies to the chosen value only. With 3000 against 4000 cents the difference is
    // -1000, so ascending puts 3000 first. On equal values the more alike goods comes first in
    // either direction, then the lower id, which keeps the order the same from call to call.
    goods.sort((a, b) => sign * (value(a) - value(b)) || score.get(b.id)! - score.get(a.id)! || a.id - b.id)
    return ok({ records: await domain.presenter.records(merchant, goods) })
  })
}
