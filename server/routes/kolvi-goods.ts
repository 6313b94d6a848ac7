/*
 * Serves the goods calls of a signed-in shop: candidate lists, picking and unpicking, goods detail
 * and clipboard look-up, plus the shop's profile and the category list. The plugin builds one
 * goods domain on the database and shares it among its handlers, then registers the search, shelf,
 * profile and gift-money routes as plugins with the same ctx and clock. Handlers read the request,
 * ask the domain for goods and let its presenter shape them for the current merchant. Business
 * refusals are returned as fail envelopes, not thrown.
 */
import type { FastifyInstance } from 'fastify'
import { dayKey } from '../db/periods.js'
import { fail, ok, sendOkJson } from '../http/envelope.js'
import { currentMerchant } from '../http/session.js'
import { parseLookupKeyword } from './clipboard-keyword.js'
import { createGoodsDomain, type GoodsRouteOptions } from './goods-domain.js'
import goodsGiftMoneyRoutes from './kolvi-goods/gift-money.js'
import { GOODS_MSG } from './kolvi-goods/messages.js'
import goodsProfileRoutes from './kolvi-goods/profile.js'
import goodsSearchRoutes from './kolvi-goods/search.js'
import goodsShelfRoutes from './kolvi-goods/shelf.js'
import { namedRoute } from '../http/contract-routes.js'
import type { CallFields } from '../../contract/calls.js'
import { MAX_IDS_PER_CALL } from '../../contract/calls/goods-fields.js'

export { GOODS_MSG }

/** Candidates shown for "全部": the best of every category of the shop. */
export const ALL_CANDIDATES_LIMIT = 50
export { MAX_IDS_PER_CALL }
const LOOKUP_PAGE_SIZE = 10

/**
 * Both picking and unpicking hand their body to resolvePoolIds, so it asks for no more than the
 * ids they share.
 */
type PoolIdsBody = Pick<CallFields<'selection', 'deleteSelect'>, 'ids'>

/** A pool id as sent, or null when it cannot be one. */
function toPoolId(value: number | string): number | null {
  const text = String(value).trim()
  // The first digit may not be 0, so "0", "-3", "007", "1.5" and "abc" all give null, while " 12 "
  // gives 12.
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : null
}

/** The goods service: the pool, candidates, picking and look-ups, always as seen by the session's shop. */
export default async function kolviGoodsRoutes(app: FastifyInstance, { ctx, clock }: GoodsRouteOptions): Promise<void> {
  const domain = createGoodsDomain(ctx.db)
  // The session check runs before the handler, which is what currentMerchant relies on.
  const guarded = { preHandler: ctx.requireSession }

  await app.register(goodsSearchRoutes, { ctx, clock })
  await app.register(goodsShelfRoutes, { ctx, clock })
  await app.register(goodsProfileRoutes, { ctx, clock })
  await app.register(goodsGiftMoneyRoutes, { ctx, clock })

  /** The pool ids of the call, or null when one of them is not in the pool. */
  async function resolvePoolIds(body: PoolIdsBody): Promise<number[] | null> {
    // Repeats are dropped after conversion, so 5 and "5" count as one id. The length comparison
    // below would otherwise refuse a batch that merely names a goods twice.
    const ids = [...new Set(body.ids.map((entry) => toPoolId(entry.poolGoodsId)))]
    if (ids.some((id) => id === null)) return null
    const known = await domain.goods.findByIds(ids as number[])
    // Fewer rows than ids means that some id is unknown, and the whole batch is refused before
    // anything is written.
    return known.length === ids.length ? known.map((g) => g.id) : null
  }

  namedRoute(app, 'selection', 'getMerchantProfile', guarded, async (request) => {
    const merchant = currentMerchant(request)
    return ok({ merchantNbr: merchant.merchantNbr, cate: await domain.categories.forMerchant(merchant.id) })
  })

  // Lists the categories in general; those of the shop come with getMerchantProfile.
  namedRoute(app, 'home', 'getCategoryList', guarded, async () =>
    ok((await domain.categories.list()).map(({ id, cateName }) => ({ id, cateName }))),
  )

  namedRoute(app, 'selection', 'getCandidateGoods', guarded, async (request, reply) => {
    const merchant = currentMerchant(request)
    const page = async (ids: number[]) => sendOkJson(reply, await domain.presenter.pageJsonByIds(merchant, ids))
    const raw = request.body.zyCateId
    // A missing, null or blank category becomes '', which asks for the best of all the shop's
    // categories.
    const text = raw === undefined || raw === null ? '' : String(raw).trim()
    const today = dayKey(clock())
    if (text === '') return page(await domain.candidates.ofShop(today, merchant.id, ALL_CANDIDATES_LIMIT))
    // Text that is not one to nine digits never reaches the database and ends in the same refusal
    // as an unknown id.
    const category = /^\d{1,9}$/.test(text) ? await domain.categories.findById(Number(text)) : null
    if (!category) return fail(GOODS_MSG.unknownCategory)
    return page(await domain.candidates.ofCategory(today, category.id))
  })

  namedRoute(app, 'selection', 'addSelection', guarded, async (request) => {
    const ids = await resolvePoolIds(request.body)
    if (!ids) return fail(GOODS_MSG.unknownGoods)
    await domain.picks.pick(currentMerchant(request).id, ids, clock())
    return ok(null)
  })

  namedRoute(app, 'selection', 'deleteSelect', guarded, async (request) => {
    const ids = await resolvePoolIds(request.body)
    if (!ids) return fail(GOODS_MSG.unknownGoods)
    await domain.picks.unpick(currentMerchant(request).id, ids, clock())
    return ok(null)
  })

  namedRoute(app, 'search', 'getGoodsDetail', guarded, async (request) => {
    const { platformType, goodsId } = request.body
    // The id alone is not enough: it is looked up within the marketplace named by the request.
    const [goods] = await domain.goods.findByMarketplaceIds(platformType, [String(goodsId).trim()])
    if (!goods) return fail(GOODS_MSG.unknownGoods)
    return ok(await domain.presenter.detail(currentMerchant(request), goods))
  })

  namedRoute(app, 'search', 'postQueryClipboardGoods', guarded, async (request) => {
    const { platform, keyword, pageIndex = 1, pageSize = LOOKUP_PAGE_SIZE } = request.body
    const merchant = currentMerchant(request)
    const parsed = parseLookupKeyword(keyword)
    if (parsed.kind === 'ids') {
      // All goods found by id belong to page 1. Later pages are empty, so a list that loads on
      // does not repeat them.
      const found = pageIndex === 1 ? await domain.goods.findByMarketplaceIds(platform, parsed.ids) : []
      return ok({ records: await domain.presenter.records(merchant, found) })
    }
    if (parsed.text === '') return ok({ records: [] })
    // Page 3 at the default size of 10 skips the first 20 matches.
    const found = await domain.goods.searchTitle(platform, parsed.text, pageSize, (pageIndex - 1) * pageSize)
    return ok({ records: await domain.presenter.records(merchant, found) })
  })
}
