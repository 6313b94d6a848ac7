/*
 * Computes the dashboard and data overview figures from the database repositories and shapes them
 * for the client. Money is added up in cents and turned into yuan at the end, and shares are
 * rounded to two decimals. A period becomes a time range for the sums and a `dateType` for the
 * order filter, so rows with a `code` or `jumpType` count the orders that the order list shows for
 * it. The functions keep no state between calls: the shop, the period and the moment come in as
 * arguments, and one call must use the same `now` throughout.
 */
import type { Db } from '../../db/database.js'
import type { PlatformRepo } from '../../db/platforms.js'
import type { TimeRange } from '../../db/periods.js'
import { createShopDataRepo, type EarningsCents, type UserFigures } from '../../db/shop-data.js'
import { createEarningsSeries } from '../../db/shop-data-series.js'
import { createShopGoodsRepo, type TopGoodsRow } from '../../db/shop-data-goods.js'
import { LOCAL_LIFE_CATEGORY, LOCAL_LIFE_PLATFORMS, type OrderFilter } from '../../db/order-filter.js'
import { createFilteredOrderCounter, filterSet, type OrderBreakdownRow, type OrderSlotRow } from '../../db/shop-data-orders.js'
import { createUserCompositionRepo } from '../../db/shop-data-users.js'
import {
  dateTypeOf,
  previousShopPeriodRange,
  shopPeriodBuckets,
  shopPeriodRange,
  type ShopPeriod,
} from '../../db/shop-data-periods.js'
import { goodsPicturePath } from '../../seed/goods-pictures.js'
import type { DistributionRow } from '../../../contract/records/shop-data.js'

/** 1 up, 2 down, 0 level. */
export type Direction = 0 | 1 | 2

export type { DistributionRow }

export type Dimension = 'platform' | 'category' | 'source'
/**
 * The position is part of the request format: `dimensionType` 1, 2 and 3 pick these in turn, so a
 * new dimension belongs at the end.
 */
export const DIMENSIONS: readonly Dimension[] = ['platform', 'category', 'source']

const LOCAL_LIFE_NAME = '本地生活'
/**
 * The keys are the `orderSource` codes. Being whole numbers, they are listed in ascending order by
 * Object.entries wherever they are written.
 */
export const SOURCE_NAMES: Record<string, string> = { '1': '自购订单', '2': '分享订单' }
/**
 * Handed out by rank, starting again from the first after the eighth row.
 */
const COLOURS = ['#F7263C', '#46A5F8', '#F6BD16', '#5B8FF9', '#FA67D3', '#59BF7F', '#FD98A3', '#979797']
/**
 * Position + 1 is the slot number in the order filter and the row's `jumpType`: 08:00-12:00 is
 * "3". Neither this list nor the next can be reordered alone.
 */
export const TIME_SLOTS = ['00:00-04:00', '04:00-08:00', '08:00-12:00', '12:00-16:00', '16:00-20:00', '20:00-24:00']
/**
 * In yuan, numbered by position like the time slots; 150 yuan belongs to the fourth.
 */
export const AMOUNT_RANGES = ['0.01-10.00', '10.01-50.00', '50.01-100.00', '100.01-300.00', '300.01-999.99', '1000以上']

/**
 * Rounds to a whole cent first, so a fractional input such as 33.4 gives 0.33.
 */
export const yuan = (cents: number): number => Math.round(cents) / 100
/**
 * Two of three gives 0.66667, then 6667 after scaling and rounding, then 66.67. An empty whole
 * gives 0 and not NaN.
 */
const percent = (part: number, whole: number): number => (whole > 0 ? Math.round((part / whole) * 10000) / 100 : 0)

/**
 * The difference has no sign; the direction carries it. Without an earlier value the result is
 * level. The rounding removes binary remainders: 0.3 against 0.1 gives 0.2, not
 * 0.19999999999999998.
 */
export function compare(current: number, previous: number | null): { direction: Direction; difference: number } {
  if (previous === null || current === previous) return { direction: 0, difference: 0 }
  return { direction: current > previous ? 1 : 2, difference: Math.round(Math.abs(current - previous) * 100) / 100 }
}

/** Every figure of the dashboard and the data overview for one shop, at one moment. */
export function createShopFigures(db: Db, platforms: PlatformRepo) {
  const data = createShopDataRepo(db)
  const goods = createShopGoodsRepo(db)
  const counter = createFilteredOrderCounter(db)
  const composition = createUserCompositionRepo(db)
  const series = createEarningsSeries(db)

  const earningsCents = (merchantId: number, range: TimeRange): Promise<EarningsCents> => data.earnings(merchantId, range)
  // Adds whole cents before any conversion, so the total does not gather rounding errors.
  const totalCents = (e: EarningsCents) => e.order + e.activity

  /** One row per marketplace of the list; its codes joined by "#" as the order filters take them. */
  async function platformEntries(codes: readonly string[]): Promise<{ code: string; name: string }[]> {
    // Codes are narrowed to those present in the given list, so a marketplace with several codes
    // shows just the ones in use. A code that no marketplace lists becomes an entry named by
    // itself; otherwise its orders would be in the sum but in no row.
    const present = new Set(codes)
    const listed = (await platforms.list()).map((p) => ({ codes: p.type.filter((c) => present.has(c)), name: p.desc }))
    const known = new Set(listed.flatMap((p) => p.codes))
    return [
      ...listed.filter((p) => p.codes.length > 0).map((p) => ({ code: p.codes.join('#'), name: p.name })),
      ...[...present].filter((c) => !known.has(c)).map((code) => ({ code, name: code })),
    ]
  }

  /** The moment just before the period began: the previous period as the order filters see it. */
  function previousNow(period: ShopPeriod, now: number): number | null {
    // The whole span up to now has nothing before it. For a day, `from` is midnight, so this is
    // the last millisecond of yesterday, and the filter then takes all of yesterday as its current
    // day.
    return period === 'count' ? null : shopPeriodRange(period, now).from - 1
  }

  // Drops empty entries and sorts by count, ties keeping their given order. The filter makes a new
  // array, so sorting it leaves the caller's alone. Colours follow the final rank, not the entry.
  function rowsOf(entries: { code: string; name: string; count: number }[], sum: number): DistributionRow[] {
    return entries
      .filter((e) => e.count > 0)
      .sort((a, b) => b.count - a.count)
      .map((e, i) => {
        // Each rate is rounded by itself, so they need not add up to 100: three equal rows show
        // 33.33 each.
        const rate = percent(e.count, sum)
        return { name: e.name, rate, colourValue: COLOURS[i % COLOURS.length]!, orderCount: e.count, showRate: `${rate.toFixed(2)}%`, code: e.code }
      })
  }

  /** Which breakdown rows an entry of the dimension counts, as its order filter selects them. */
  function matcher(dimension: Dimension, code: string): (row: OrderBreakdownRow) => boolean {
    if (dimension === 'platform') {
      // Undoes the "#" joining of platformEntries.
      const codes = new Set(code.split('#'))
      return (row) => codes.has(row.platformType)
    }
    if (dimension === 'source') return (row) => row.orderSource === code
    const id = Number(code)
    const localLife: readonly string[] = LOCAL_LIFE_PLATFORMS
    // Local life is chosen by platform and other entries by category id, so one order may count in
    // both kinds of row.
    return id === LOCAL_LIFE_CATEGORY ? (row) => localLife.includes(row.platformType) : (row) => row.categoryId === id
  }

  /** The rows a distribution of the dimension shows, before they are counted. */
  async function entriesOf(dimension: Dimension, platformCodes: readonly string[], categories: { id: number; name: string }[] | null) {
    if (dimension === 'platform') return platformEntries(platformCodes)
    if (dimension === 'category') {
      // The local life row is added by hand after the categories, because it stands for platforms
      // and has no category record of its own here. rowsOf removes it again when it is empty.
      return [
        ...(categories ?? []).map((c) => ({ code: String(c.id), name: c.name })),
        { code: String(LOCAL_LIFE_CATEGORY), name: LOCAL_LIFE_NAME },
      ]
    }
    return Object.entries(SOURCE_NAMES).map(([code, name]) => ({ code, name }))
  }

  // Reads the orders once, grouped, and counts them per entry in memory.
  async function distribution(merchantId: number, period: ShopPeriod, dimension: Dimension, now: number) {
    // Independent reads: on a database server they travel side by side.
    const [{ rows, platformCodes }, categories] = await Promise.all([
      counter.breakdown(merchantId, dateTypeOf(period), now),
      dimension === 'category' ? counter.categories(merchantId) : null,
    ])
    const entries = await entriesOf(dimension, platformCodes, categories)
    // Adds up every row read, matched by an entry or not, so rates are shares of all orders of the
    // period, invalid ones included.
    const sum = rows.reduce((total, row) => total + row.n, 0)
    const countOf = (code: string) => {
      const matches = matcher(dimension, code)
      return rows.reduce((total, row) => total + (matches(row) ? row.n : 0), 0)
    }
    return { sum, data: rowsOf(entries.map((e) => ({ ...e, count: countOf(e.code) })), sum) }
  }

  // The first share is visitors among all customers, the second buyers among visitors. With 3
  // customers, 2 visitors and 2 buyers they are 66.67 and 100. Nothing caps the second at 100 if
  // more customers buy than visit.
  function userShares(figures: UserFigures) {
    return {
      ...figures,
      totalShopScale: percent(figures.shopCount, figures.totalCount),
      shopOrderScale: percent(figures.orderCount, figures.shopCount),
    }
  }

  async function users(merchantId: number, period: ShopPeriod, now: number) {
    return userShares(await data.users(merchantId, shopPeriodRange(period, now)))
  }

  function shopDataOf(orders: { orders: number; users: number }, e: EarningsCents) {
    return { sumAward: yuan(totalCents(e)), orderUserCount: orders.users, validOrderCount: orders.orders }
  }

  function awardOf(e: EarningsCents) {
    return { order: yuan(e.order), activity: yuan(e.activity) }
  }

  // The first order sets where the axis of the whole span starts. A shop without orders uses `now`
  // instead.
  async function buckets(merchantId: number, period: ShopPeriod, now: number) {
    return shopPeriodBuckets(period, now, await data.firstOrderAt(merchantId) ?? now)
  }

  /** The time and amount tables of the overview, from one grouped read now and one a period before. */
  async function slotTables(merchantId: number, period: ShopPeriod, now: number) {
    // The filter takes the numbered form of the period, unlike the range functions.
    const dateType = dateTypeOf(period)
    const before = previousNow(period, now)
    // The tables split the valid orders of the period, as its block "有效订单" counts them.
    const { current, previous } = await counter.slots(merchantId, dateType, now, before)
    // Builds one row per section, so a slot without orders still appears with 0. `key` selects
    // which number of the grouped rows is compared with the section's.
    const table = (sections: string[], key: 'timeSlot' | 'amountRange') => {
      const count = (rows: OrderSlotRow[], jumpType: string) => rows.reduce((total, row) => total + (String(row[key]) === jumpType ? row.n : 0), 0)
      return sections.map((section, i) => {
        const jumpType = String(i + 1)
        const num = count(current, jumpType)
        // When there is no earlier period, `previous` is empty and the row comes out level instead
        // of as a rise from 0.
        const { direction, difference } = compare(num, previous ? count(previous, jumpType) : null)
        return { section, num, comparison: direction, comparisonNum: difference, jumpType }
      })
    }
    return { time: table(TIME_SLOTS, 'timeSlot'), money: table(AMOUNT_RANGES, 'amountRange') }
  }

  // The picture is found by `poolId`, which is a separate value from the `goodsId` sent to the
  // client. `shopType` repeats the platform.
  function topGoods(rows: TopGoodsRow[]) {
    return rows.map((r) => ({
      goodsId: r.goodsId,
      platformType: r.platformType,
      goodsPictUrl: goodsPicturePath(r.poolId, 1),
      shopType: r.platformType,
      goodsTitle: r.goodsTitle,
      salesNum: r.salesNum,
      profit: yuan(r.profitCents),
    }))
  }

  return {
    // Returns only the block asked for, under the same key as in the full answer. A missing
    // dimension means platform.
    async index(merchantId: number, model: 'all' | 1 | 2 | 3 | 4, period: ShopPeriod, dimension: Dimension | null, now: number) {
      if (model === 'all') {
        // The whole dashboard: its single-row figures in one read, beside the distribution's.
        const [figures, orderDistributeVo] = await Promise.all([
          data.dashboard(merchantId, shopPeriodRange(period, now)),
          distribution(merchantId, period, dimension ?? 'platform', now),
        ])
        return {
          shopDataVo: shopDataOf(figures.orders, figures.earnings),
          myAwardVo: awardOf(figures.earnings),
          customerStatInfoVo: userShares(figures.users),
          orderDistributeVo,
        }
      }
      // A single section runs only the reads it needs, instead of the combined dashboard read.
      const range = shopPeriodRange(period, now)
      if (model === 1) return { shopDataVo: shopDataOf(await data.orders(merchantId, range), await earningsCents(merchantId, range)) }
      if (model === 2) return { myAwardVo: awardOf(await earningsCents(merchantId, range)) }
      if (model === 3) return { customerStatInfoVo: userShares(await data.users(merchantId, range)) }
      return { orderDistributeVo: await distribution(merchantId, period, dimension ?? 'platform', now) }
    },

    // Uses the whole span up to `now`. The value is yuan for model 1, a number of customers for 2
    // and of valid orders for 3.
    async cumulative(merchantId: number, model: 1 | 2 | 3, now: number) {
      const range = shopPeriodRange('count', now)
      if (model === 1) return { value: yuan(totalCents(await earningsCents(merchantId, range))), msg: '开店以来的预估收益总额' }
      if (model === 2) return { value: (await data.users(merchantId, range)).totalCount, msg: '开店以来邀请并绑定店铺的客户' }
      return { value: (await data.orders(merchantId, range)).orders, msg: '开店以来的有效订单总数' }
    },

    async overview(merchantId: number, period: ShopPeriod, now: number) {
      const range = shopPeriodRange(period, now)
      const previous = previousShopPeriodRange(period, now)
      // One read covers the current and the earlier period, the split of buyers and the time of
      // the first order.
      const figures = await data.overview(merchantId, range, previous)
      const profit = totalCents(figures.current.earnings)
      const orders = figures.current.orders
      const earlier = figures.previous
      // Stays null when there is no earlier period, which makes the three comparisons below level.
      const before = earlier ? { profit: totalCents(earlier.earnings), ...earlier.orders } : null
      // Compared in yuan, since the difference is sent to the client as an amount.
      const profitCmp = compare(yuan(profit), before ? yuan(before.profit) : null)
      // Of this comparison the client gets the difference as `personNum`; the number of buyers
      // itself goes out as `userNum`.
      const personCmp = compare(orders.users, before?.users ?? null)
      const orderCmp = compare(orders.orders, before?.orders ?? null)
      const split = figures.buyers
      // Supplies both the labels and the series, so value i of the chart belongs to label i. The
      // first order's time is already at hand here, which spares the extra read that buckets()
      // makes.
      const axis = shopPeriodBuckets(period, now, figures.firstOrderAt ?? now)
      const slots = await slotTables(merchantId, period, now)
      // `timeContrast` and `moneyContrast` carry the same result, because both tables split the
      // same valid orders.
      return {
        timeList: axis.map((b) => b.label),
        profitDispersedChart: {
          profitNum: yuan(profit),
          userNum: orders.users,
          orderNum: orders.orders,
          upOrDown: profitCmp.direction,
          indexProfit: profitCmp.difference,
          profitChart: (await series.of(merchantId, axis)).map((e) => yuan(totalCents(e))),
        },
        personDispersedChart: { upOrDown: personCmp.direction, personNum: personCmp.difference, fistPersonNum: split.first, repeatPersonNum: split.repeat },
        orderDispersedChart: {
          timeContrast: orderCmp.direction,
          timeContrastNum: orderCmp.difference,
          moneyContrast: orderCmp.direction,
          moneyContrastNum: orderCmp.difference,
          timeProfitDispersed: slots.time,
          moneyProfitDispersed: slots.money,
        },
      }
    },

    async earnings(merchantId: number, period: ShopPeriod, now: number) {
      const range = shopPeriodRange(period, now)
      const e = await earningsCents(merchantId, range)
      const axis = await buckets(merchantId, period, now)
      const shop = await series.of(merchantId, axis)
      // One read per bucket, run side by side. Promise.all returns them in axis order, so they
      // line up with the shop's own series.
      const industry = await Promise.all(axis.map((b) => data.industryEarnings(b)))
      const dateType = dateTypeOf(period)
      const sourceProfit = async (code: string) => yuan(await data.sourceProfit(merchantId, range, code))
      // In the source rows `num` counts invalid orders as well, to agree with the order list,
      // while `comparison` is profit without them: three orders of source "1", one invalid, can
      // show 4 yuan from two.
      return {
        estimateProfit: yuan(totalCents(e)),
        placeProfit: yuan(e.order),
        planProfit: yuan(e.activity),
        timeList: axis.map((b) => b.label),
        estimateDispersedChart: shop.map((s) => yuan(totalCents(s))),
        estimateAvgMap: industry.map((s) => yuan(totalCents(s))),
        profitDispersedChart: shop.map((s) => yuan(s.order)),
        placeIndustryAvgMap: industry.map((s) => yuan(s.order)),
        planDispersedChart: shop.map((s) => yuan(s.activity)),
        planIndustryAvgMap: industry.map((s) => yuan(s.activity)),
        placeDispersedList: await Promise.all(Object.entries(SOURCE_NAMES).map(async ([code, name]) => ({
          name,
          num: await counter.count(merchantId, filterSet(dateType, { orderSourceList: [code] }), now),
          comparison: await sourceProfit(code),
          promoteCode: code,
        }))),
        planDispersedList: (await goods.activityEarnings(merchantId, range)).map((a) => ({ name: a.name, comparison: yuan(a.cents), promoteRuleNbr: a.ruleNbr })),
      }
    },

    users,

    async composition(merchantId: number, now: number) {
      const c = await composition.composition(merchantId, now)
      // The ratios are taken over the three sex counts together, so customers of unstated sex
      // lower the other two shares.
      const sexTotal = c.sexManCount + c.sexWomenCount + c.sexOtherCount
      return {
        ...c,
        sexManRatio: percent(c.sexManCount, sexTotal),
        sexWomenRatio: percent(c.sexWomenCount, sexTotal),
        sexOtherRatio: percent(c.sexOtherCount, sexTotal),
      }
    },

    async orders(merchantId: number, period: ShopPeriod, now: number) {
      const range = shopPeriodRange(period, now)
      const dateType = dateTypeOf(period)
      // The last argument leaves invalid orders out, so first and repeat orders add up to
      // `countOrderNum`.
      const valid = (lists: Partial<OrderFilter>) => counter.count(merchantId, filterSet(dateType, lists), now, true)
      // The distributions count invalid orders too, so their rows can add up to more than
      // `countOrderNum`. `platformTopFive` is asked for without a shop id and is not limited to
      // this shop.
      return {
        countOrderNum: (await data.orders(merchantId, range)).orders,
        firstOrderNum: await valid({ orderTypeList: ['1'] }),
        repeatOrderNum: await valid({ orderTypeList: ['2'] }),
        orderDistribute: {
          platform: (await distribution(merchantId, period, 'platform', now)).data,
          category: (await distribution(merchantId, period, 'category', now)).data,
          source: (await distribution(merchantId, period, 'source', now)).data,
        },
        salesTopFive: topGoods(await goods.shopTop(merchantId, range)),
        platformTopFive: topGoods(await goods.industryTop(range)),
      }
    },
  }
}

/**
 * Derived from the factory, so a method added there appears in the type by itself.
 */
export type ShopFigures = ReturnType<typeof createShopFigures>
