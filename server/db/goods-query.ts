/*
 * Builds and runs the statements that list goods ids page by page. A query's scope supplies the
 * tables, the base conditions and a default order; its filter then appends conditions and
 * parameters to the same lists, and the page method joins them into one SQL text. Statements are
 * kept by that text, so queries of the same shape share one. Two further look-ups find goods by
 * marketplace id and list titles by platform.
 */
import type { Db, Statement } from './database.js'
import { likeContaining } from './goods.js'
import type { TimeRange } from './periods.js'

export type GoodsSortField = 'overall' | 'volume' | 'commissionTotal' | 'finalPrice' | 'couponAmount'
export type SortDirection = 'asc' | 'desc'

export interface GoodsSort {
  field: GoodsSortField
  direction: SortDirection
}

/** Bounds of a goods list; null leaves a bound open. Amounts in cents, ratios in basis points. */
export interface GoodsFilter {
  platformTypes: readonly string[] | null
  categoryIds: readonly number[] | null
  /** Every word must occur in the title. */
  titleWords: readonly string[]
  priceMinCents: number | null
  priceMaxCents: number | null
  /** Commission as a share of the price after the coupon. */
  commissionMinBp: number | null
  commissionMaxBp: number | null
  couponMinCents: number | null
  couponMaxCents: number | null
  volumeMin: number | null
}

/**
 * Adds no condition to a list: each bound is null and there are no title words.
 */
export const OPEN_FILTER: GoodsFilter = {
  platformTypes: null,
  categoryIds: null,
  titleWords: [],
  priceMinCents: null,
  priceMaxCents: null,
  commissionMinBp: null,
  commissionMaxBp: null,
  couponMinCents: null,
  couponMaxCents: null,
  volumeMin: null,
}

/** Which goods a list is drawn from. */
export type GoodsScope =
  | { kind: 'pool' }
  | { kind: 'shelf'; merchantId: number }
  | { kind: 'offShelf'; merchantId: number }
  | { kind: 'sold' | 'viewed'; merchantId: number; range: TimeRange; onShelf: boolean }

export interface GoodsQuery {
  scope: GoodsScope
  filter: GoodsFilter
  /** null: the scope's own order. */
  sort: GoodsSort | null
  limit: number
  offset: number
}

// The statement is put together from these fixed pieces only; every value travels as a parameter.
const SORT_COLUMNS: Record<GoodsSortField, string> = {
  overall: 'g.commission_cents * g.volume',
  volume: 'g.volume',
  commissionTotal: 'g.commission_cents',
  finalPrice: 'g.final_price_cents',
  couponAmount: 'g.coupon_cents',
}

const DIRECTIONS: Record<SortDirection, string> = { asc: 'ASC', desc: 'DESC' }

const ON_SHELF = 'EXISTS (SELECT 1 FROM goods_picks p WHERE p.merchant_id = @merchantId AND p.goods_id = g.id AND p.unpicked_at IS NULL)'

/**
 * Sums pieces, not orders: two valid orders of 3 and 2 pieces give n = 5. The range includes its
 * start and excludes its end, so adjoining ranges never count an order twice.
 */
const SOLD = `(SELECT goods_id, SUM(quantity) AS n FROM orders
  WHERE merchant_id = @merchantId AND status <> 'invalid' AND created_at >= @from AND created_at < @to
  GROUP BY goods_id) s JOIN goods g ON g.id = s.goods_id`
/**
 * Has the same shape as SOLD, with n as the number of view rows, so the scope can use either and
 * still order by s.n.
 */
const VIEWED = `(SELECT goods_id, COUNT(*) AS n FROM goods_views
  WHERE merchant_id = @merchantId AND viewed_at >= @from AND viewed_at < @to
  GROUP BY goods_id) s JOIN goods g ON g.id = s.goods_id`

/**
 * Despite its name this is the price after the coupon, the base of the commission share: 10000
 * cents with a 2000 cent coupon gives 8000.
 */
const RATIO = '(g.final_price_cents - g.coupon_cents)'

type Params = Record<string, string | number>

/**
 * Pieces of a statement for one scope. Each must expose the goods table as g, because the filter
 * clauses and sort columns refer to it by that alias.
 */
interface ScopeSql {
  from: string
  where: string[]
  order: string
  params: Params
}

function scopeSql(scope: GoodsScope): ScopeSql {
  switch (scope.kind) {
    case 'pool':
      return { from: 'goods g', where: [], order: 'g.volume DESC', params: {} }
    case 'shelf':
      // The join both limits the list to goods on the shelf and makes picked_at available, so the
      // latest picks come first.
      return {
        from: 'goods g JOIN goods_picks p ON p.goods_id = g.id AND p.merchant_id = @merchantId AND p.unpicked_at IS NULL',
        where: [],
        order: 'p.picked_at DESC',
        params: { merchantId: scope.merchantId },
      }
    case 'offShelf':
      return { from: 'goods g', where: [`NOT ${ON_SHELF}`], order: 'g.volume DESC', params: { merchantId: scope.merchantId } }
    case 'sold':
    case 'viewed':
      // The onShelf flag splits the goods into two separate lists, those on the shelf now and
      // those off it; no single query returns both.
      return {
        from: scope.kind === 'sold' ? SOLD : VIEWED,
        where: [scope.onShelf ? ON_SHELF : `NOT ${ON_SHELF}`],
        order: 's.n DESC',
        params: { merchantId: scope.merchantId, from: scope.range.from, to: scope.range.to },
      }
  }
}

/**
 * Appends to the caller's list and parameters instead of returning its own. The clauses are later
 * joined with AND, so a goods must meet all of them.
 */
function filterSql(filter: GoodsFilter, where: string[], params: Params): void {
  // Only null leaves a bound open. Zero is a real bound and still adds its clause.
  const bound = (value: number | null, name: string, clause: string) => {
    if (value === null) return
    where.push(clause)
    params[name] = value
  }
  // An empty list differs from null here: it still adds the clause, which then matches no goods.
  // The categories below behave the same way.
  if (filter.platformTypes) {
    where.push('g.platform_type IN (SELECT value FROM json_each(@platforms))')
    params.platforms = JSON.stringify(filter.platformTypes)
  }
  if (filter.categoryIds) {
    where.push('g.category_id IN (SELECT value FROM json_each(@categories))')
    params.categories = JSON.stringify(filter.categoryIds)
  }
  filter.titleWords.forEach((word, i) => {
    where.push(`g.title LIKE @word${i} ESCAPE '\\'`)
    params[`word${i}`] = likeContaining(word)
  })
  bound(filter.priceMinCents, 'priceMin', 'g.final_price_cents >= @priceMin')
  bound(filter.priceMaxCents, 'priceMax', 'g.final_price_cents <= @priceMax')
  // Both sides are multiplied out to avoid a division, which could round or meet a zero price.
  // With 1200 cents commission on 8000 cents after the coupon and a minimum of 1500, 12000000 >=
  // 12000000 holds, so exactly 15% passes.
  bound(filter.commissionMinBp, 'commissionMin', `g.commission_cents * 10000 >= @commissionMin * ${RATIO}`)
  bound(filter.commissionMaxBp, 'commissionMax', `g.commission_cents * 10000 <= @commissionMax * ${RATIO}`)
  bound(filter.couponMinCents, 'couponMin', 'g.coupon_cents >= @couponMin')
  bound(filter.couponMaxCents, 'couponMax', 'g.coupon_cents <= @couponMax')
  bound(filter.volumeMin, 'volumeMin', 'g.volume >= @volumeMin')
}

/** Filtered, sorted pages of pool ids, each list scoped as its caller says. */
export function createGoodsQueryRepo(db: Db) {
  // Keyed by the full SQL text. Values are parameters, so another price bound or page reuses the
  // statement, while another set of filters or another sort adds an entry.
  const statements = new Map<string, Statement<[Params], { id: number }>>()
  const prepared = (sql: string) => {
    let statement = statements.get(sql)
    if (!statement) {
      statement = db.prepare<[Params], { id: number }>(sql)
      statements.set(sql, statement)
    }
    return statement
  }

  const titles = db.prepare<[string], { id: number; title: string }>(
    'SELECT id, title FROM goods WHERE platform_type IN (SELECT value FROM json_each(?))',
  )

  // When several goods share the id, the one with the highest volume wins, and the lowest pool id
  // settles a tie.
  const byMarketplaceId = db.prepare<[string], { id: number; title: string }>(
    'SELECT id, title FROM goods WHERE goods_id = ? ORDER BY volume DESC, id LIMIT 1',
  )

  return {
    /** Pool ids of one page of the list, in list order. */
    async page(query: GoodsQuery): Promise<number[]> {
      const scope = scopeSql(query.scope)
      const where = [...scope.where]
      const params: Params = { ...scope.params, limit: query.limit, offset: query.offset }
      filterSql(query.filter, where, params)
      // The requested sort comes first and the scope's own order breaks its ties. The closing g.id
      // makes the order complete, so goods with equal values keep their places from one page to
      // the next.
      const order = query.sort
        ? `${SORT_COLUMNS[query.sort.field]} ${DIRECTIONS[query.sort.direction]}, ${scope.order}, g.id`
        : `${scope.order}, g.id`
      // The pool scope with an open filter has no conditions at all, so the WHERE keyword must
      // then be left out.
      const sql = `SELECT g.id FROM ${scope.from}${where.length > 0 ? ` WHERE ${where.join(' AND ')}` : ''}
        ORDER BY ${order} LIMIT @limit OFFSET @offset`
      return (await prepared(sql).all(params)).map((r) => r.id)
    },

    /** The goods a marketplace id names, whichever marketplace it belongs to. */
    async byMarketplaceId(goodsId: string): Promise<{ id: number; title: string } | null> {
      return await byMarketplaceId.get(goodsId) ?? null
    },

    /** Ids and titles of the marketplaces' goods, for comparing titles. */
    titlesOf(platformTypes: readonly string[]): Promise<{ id: number; title: string }[]> {
      return titles.all(JSON.stringify(platformTypes))
    },
  }
}

export type GoodsQueryRepo = ReturnType<typeof createGoodsQueryRepo>
