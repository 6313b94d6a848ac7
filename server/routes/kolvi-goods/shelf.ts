/*
 * Answers four list requests for the shop behind the session: its shelf, its sold or viewed goods,
 * recommendations by category, and shelf goods matching a title. Each handler builds a scope
 * holding the merchant's id and passes it with the request body to `pageIds`, which checks the
 * conditions and fetches one page of goods ids. The presenter then turns those ids into records
 * for that merchant. Bad conditions end the request with a failure envelope before any goods are
 * queried.
 */
import type { FastifyInstance } from 'fastify'
import { createGiftMoneyRepo } from '../../db/gift-money.js'
import { createGoodsQueryRepo, type GoodsFilter, type GoodsScope, type GoodsSort } from '../../db/goods-query.js'
import { periodRange, type StatPeriod } from '../../db/periods.js'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import { createGoodsDomain, type GoodsRouteOptions } from '../goods-domain.js'
import type { GoodsRecord } from '../goods-record.js'
import { GOODS_MSG } from './messages.js'
import { toChoiceInfo, type ChoiceInfo } from './choice-info.js'
import {
  emptyAsOneRecord,
  pageOf,
  parseConditions,
  titleWords,
  type ConditionFields,
  type PagingFields,
  type RequestedSort,
} from './conditions.js'
import { namedRoute } from '../../http/contract-routes.js'
import type { CallFields } from '../../../contract/calls.js'

/** A goods on the shop's shelf, with its gift money. */
export interface MyGoodsRecord extends GoodsRecord {
  choiceInfo: ChoiceInfo
}

type OverviewTerm = NonNullable<CallFields<'selection', 'getOverviewList'>['term']>

/**
 * The `Record` type makes the compiler demand an entry for every term the contract allows; `all`
 * is the one whose period has another name, `total`.
 */
const TERM_PERIODS: Record<OverviewTerm, StatPeriod> = { today: 'today', yesterday: 'yesterday', month: 'month', all: 'total' }

type ListBody = ConditionFields & PagingFields

/**
 * Null rather than a sort without a field, so that `??` in `pageIds` can put the route's own order
 * in its place.
 */
const asSort = (sort: RequestedSort): GoodsSort | null => (sort.field ? { field: sort.field, direction: sort.direction } : null)

/** The shop's own lists: its shelf, what sold or was viewed, recommendations and the chat picker. */
export default async function goodsShelfRoutes(app: FastifyInstance, { ctx, clock }: GoodsRouteOptions): Promise<void> {
  const domain = createGoodsDomain(ctx.db)
  const query = createGoodsQueryRepo(ctx.db)
  const giftMoney = createGiftMoneyRepo(ctx.db)
  const guarded = { preHandler: ctx.requireSession }

  // Results are tagged: callers test `ok` and pass `msg` on. `refine` runs after parsing and gets
  // the last say on the filter, while a sort the request names wins over `fallback`.
  async function pageIds(scope: GoodsScope, body: ListBody, refine: (filter: GoodsFilter) => GoodsFilter, fallback: GoodsSort | null) {
    const conditions = parseConditions(body)
    if (!conditions.ok) return conditions
    const { filter, sort } = conditions.value
    const ids = await query.page({ scope, filter: refine(filter), sort: asSort(sort) ?? fallback, ...pageOf(body) })
    return { ok: true as const, value: ids }
  }

  namedRoute(app, 'selection', 'getMyGoods', guarded, async (request) => {
    const merchant = currentMerchant(request)
    const ids = await pageIds({ kind: 'shelf', merchantId: merchant.id }, request.body, (f) => f, null)
    if (!ids.ok) return fail(ids.msg)
    // Gift money is fetched once for the whole page and joined by goods id below; a goods without
    // an entry passes undefined to `toChoiceInfo`.
    const gifts = await giftMoney.ofGoods(merchant.id, ids.value)
    const records: MyGoodsRecord[] = (await domain.presenter
      .recordsByIds(merchant, ids.value))
      .map((record) => ({ ...record, choiceInfo: toChoiceInfo(gifts.get(record.id)) }))
    return ok({ records: emptyAsOneRecord(records) })
  })

  namedRoute(app, 'selection', 'getOverviewList', guarded, async (request) => {
    const merchant = currentMerchant(request)
    // A body without these fields asks for goods sold today with `onShelf` true; `sale: false`
    // switches to viewed goods.
    const { term = 'today', sale = true, choosed = true } = request.body
    const scope: GoodsScope = {
      kind: sale ? 'sold' : 'viewed',
      merchantId: merchant.id,
      range: periodRange(TERM_PERIODS[term], clock()),
      onShelf: choosed,
    }
    const ids = await pageIds(scope, request.body, (f) => f, null)
    if (!ids.ok) return fail(ids.msg)
    return ok({ records: emptyAsOneRecord(await domain.presenter.recordsByIds(merchant, ids.value)) })
  })

  namedRoute(app, 'selection', 'getPickRecommend', guarded, async (request) => {
    const merchant = currentMerchant(request)
    const { rankType = 'sales', zyCateId } = request.body
    // The category may come as a number or as text, so 12 and ' 12 ' both become '12'. Missing,
    // null and blank input all mean no choice, which falls back to the merchant's own categories.
    const text = zyCateId === undefined || zyCateId === null ? '' : String(zyCateId).trim()
    let categoryIds: number[]
    if (text === '') {
      categoryIds = (await domain.categories.forMerchant(merchant.id)).map((c) => c.id)
    } else {
      // One to nine digits keep the id a small whole number. '12a' or '1234567890' skips the
      // lookup and is answered as an unknown category.
      const category = /^\d{1,9}$/.test(text) ? await domain.categories.findById(Number(text)) : null
      if (!category) return fail(GOODS_MSG.unknownCategory)
      categoryIds = [category.id]
    }
    // The ranking serves only as the fallback of `pageIds`, so a sort field in the request
    // overrides it. A `rankType` other than 'sales' ranks by commission.
    const rank: GoodsSort = { field: rankType === 'sales' ? 'volume' : 'commissionTotal', direction: 'desc' }
    // Goods on the shelf are no recommendation; goods that were on it once are, marked as such.
    const ids = await pageIds({ kind: 'offShelf', merchantId: merchant.id }, request.body, (f) => ({ ...f, categoryIds }), rank)
    if (!ids.ok) return fail(ids.msg)
    return ok({ records: emptyAsOneRecord(await domain.presenter.recordsByIds(merchant, ids.value)) })
  })

  namedRoute(app, 'selection', 'getGoodsRecommend', guarded, async (request) => {
    const merchant = currentMerchant(request)
    const words = titleWords(request.body.goodsTitle ?? '')
    // The words are spread in last and so replace any title words the parsed conditions may hold.
    const ids = await pageIds({ kind: 'shelf', merchantId: merchant.id }, request.body, (f) => ({ ...f, titleWords: words }), null)
    if (!ids.ok) return fail(ids.msg)
    return ok({ records: await domain.presenter.recordsByIds(merchant, ids.value) })
  })
}
