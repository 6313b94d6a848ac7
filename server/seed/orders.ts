/*
 * Plans the customers of each shop and then, day by day, their visits, goods views and orders.
 * planShopActivity knows nothing of the database: it hands rows to an ActivitySink, which
 * seedShopActivity connects to the order repository. Customers go first because the later rows
 * need their ids and binding times. Rows are awaited one by one, and all shops draw from the same
 * random stream, so running them in parallel would mix up the draws.
 */
import type { Db } from '../db/database.js'
import type { NewGoods } from '../db/goods.js'
import { createOrderRepo, type NewCustomer, type NewGoodsView, type NewOrder, type NewShopVisit, type OrderSource, type OrderStatus } from '../db/orders.js'
import { DAY_MS, dayStart } from '../db/periods.js'
import { shareOf, type CommissionShares } from '../db/rates.js'
import { avatarPath, AVATAR_COUNT } from './pictures.js'
import { uniqueDigits, type Random } from './random.js'
import { CATEGORY_PLANS } from './titles.js'

/** Days of history behind the demo figures. */
export const HISTORY_DAYS = 120

/** What the activity of a shop needs to know of a goods. */
export type PricedGoods = Pick<NewGoods, 'platformType' | 'categoryId' | 'finalPriceCents' | 'couponCents' | 'commissionCents'>

export interface PoolGoods {
  id: number
  goods: PricedGoods
}

export interface SeededShop {
  merchantId: number
  shares: CommissionShares
  /** Goods on the shelf now or before. */
  shelf: readonly PoolGoods[]
  /** Goods of the shop's categories. */
  offered: readonly PoolGoods[]
}

/**
 * `customers` is a total for the shop; the pairs are lowest and highest counts per day.
 */
interface ShopTraffic {
  customers: number
  orders: readonly [number, number]
  views: readonly [number, number]
  visits: readonly [number, number]
}

/**
 * Over 120 days this makes at most 120 * 16 = 1920 orders.
 */
const BUSY: ShopTraffic = { customers: 220, orders: [5, 16], views: [30, 80], visits: [12, 36] }
const QUIET: ShopTraffic = { customers: 80, orders: [2, 7], views: [15, 45], visits: [5, 15] }

const NICKNAMES = ['小鱼儿', '阿泽', '糖糖', '木子', '橙子味的夏天', '大白', '安安', '七七', '小胖', '向日葵',
  '阿杰', '晴天', '一只猫', '老王', '米粒', '桃子', '可乐加冰', '阿飞', '甜甜圈', '风一样的男子', '柠檬', '小雨']
const AREAS = ['北京市', '上海市', '广州市', '深圳市', '杭州市', '成都市', '武汉市', '南京市', '西安市', '长沙市', '郑州市', '重庆市']
const LABELS = ['高频复购', '价格敏感', '宝妈', '学生党', '上班族', '爱分享']
const REMARKS = ['老客户', '喜欢零食', '楼下邻居', '同事', '大学同学', '宝妈群']
/**
 * One weight per hour from 0 to 23. Hours 2 to 5 have weight 0 and never occur; hour 21 is the
 * busiest.
 */
const HOUR_WEIGHTS = [1, 1, 0, 0, 0, 0, 1, 2, 3, 4, 4, 5, 6, 4, 3, 3, 4, 5, 6, 8, 9, 10, 8, 4]
/**
 * Repeats each hour as often as its weight, so a plain pick is weighted: 10 of the 91 tickets are
 * for hour 21.
 */
const HOUR_TICKETS = HOUR_WEIGHTS.flatMap((weight, hour) => Array.from({ length: weight }, () => hour))

/**
 * Draws may repeat and the set drops the repeats, so the result can be shorter than `count`, or
 * empty.
 */
function someOf<T>(random: Random, items: readonly T[], max: number): T[] {
  const chosen = new Set<T>()
  const count = random.int(0, max)
  for (let i = 0; i < count; i++) chosen.add(random.pick(items))
  return [...chosen]
}

function planCustomer(random: Random, merchantId: number, inviter: string, taken: Set<string>, now: number): NewCustomer {
  // Most customers joined in the last months; a few long before the history starts.
  const daysAgo = random.next() < 0.25 ? random.int(HISTORY_DAYS, 400) : random.int(0, HISTORY_DAYS)
  // Avatar, remark and mobile are empty strings and age is null for part of the customers, so
  // readers of these rows must cope with both. bindAt is capped because a customer who joined
  // today could otherwise be bound later than now.
  return {
    merchantId,
    customerNbr: uniqueDigits(random, '5', 10, taken),
    customerName: random.pick(NICKNAMES) + (random.next() < 0.4 ? random.int(1, 99) : ''),
    avatar: random.next() < 0.8 ? avatarPath(random.int(1, AVATAR_COUNT)) : '',
    remark: random.next() < 0.15 ? random.pick(REMARKS) : '',
    sex: random.pick(['0', '1', '1', '0', '2', ''] as const),
    age: random.next() < 0.85 ? random.int(16, 62) : null,
    area: random.pick(AREAS),
    mobile: random.next() < 0.7 ? `1${random.pick(['3', '5', '8'])}${random.digits(9)}` : '',
    inviteName: inviter,
    starMark: random.next() < 0.1 ? 1 : 0,
    label: someOf(random, LABELS, 2).join(','),
    customerLike: someOf(random, CATEGORY_PLANS.map((p) => p.cateName), 3).join(','),
    bindAt: Math.min(now, dayStart(now) - daysAgo * DAY_MS + random.int(0, DAY_MS - 1)),
  }
}

/** A moment of the day that starts at `start`, busier in the evening, never after `now`. */
function momentOf(random: Random, start: number, now: number): number {
  const time = start + random.pick(HOUR_TICKETS) * 3_600_000 + random.int(0, 3_599_999)
  // Only today can overshoot. If it is 10:00 and the draw says 21:15, the moment is redrawn evenly
  // between midnight and 10:00.
  return time <= now ? time : start + random.int(0, Math.max(0, now - start))
}

function statusAt(random: Random, createdAt: number, now: number): { status: OrderStatus; settledAt: number | null } {
  const age = now - createdAt
  // Orders of any age can be invalid, and this is decided before age is looked at.
  if (random.next() < 0.12) return { status: 'invalid', settledAt: null }
  if (age < 3 * DAY_MS) return { status: 'paid', settledAt: null }
  const settledAt = createdAt + random.int(10, 20) * DAY_MS
  // An order 16 days old with settlement after 12 days is settled; with 18 days it is still
  // received. At 14 days old it stays received even if settlement was drawn at 10. A settled time
  // is therefore never in the future.
  if (age < 15 * DAY_MS || settledAt > now) return { status: 'received', settledAt: null }
  return { status: 'settled', settledAt }
}

interface BoundCustomer {
  id: number
  bindAt: number
}

/** Where the planned rows of a shop's activity go; a customer's row gives back its id. */
export interface ActivitySink {
  customer(customer: NewCustomer): Promise<number>
  visit(visit: NewShopVisit): Promise<void>
  view(view: NewGoodsView): Promise<void>
  order(order: NewOrder): Promise<void>
}

/**
 * Numbers already given out; the caller passes the same sets for every shop to keep them unique
 * across shops.
 */
export interface ActivityNumbers {
  customerNbrs: Set<string>
  orderNbrs: Set<string>
}

/** One shop's customers, with their visits, goods views and orders over the history. */
export async function planShopActivity(random: Random, shop: SeededShop, busy: boolean, pool: readonly PoolGoods[], owner: string,
  now: number, sink: ActivitySink, numbers: ActivityNumbers): Promise<void> {
  const traffic = busy ? BUSY : QUIET
  const today = dayStart(now)
  const customers: BoundCustomer[] = []
  for (let i = 0; i < traffic.customers; i++) {
    // The first customer is always invited by the owner. Later inviter names are just drawn from
    // the nickname list and need not match a customer.
    const inviter = customers.length > 0 && random.next() < 0.3 ? random.pick(NICKNAMES) : owner
    const customer = planCustomer(random, shop.merchantId, inviter, numbers.customerNbrs, now)
    customers.push({ id: await sink.customer(customer), bindAt: customer.bindAt })
  }
  customers.sort((a, b) => a.bindAt - b.bindAt)
  const boundBy = (time: number) => customers.filter((c) => c.bindAt <= time)
  // Picks from the shelf with the given probability, otherwise from the shop's categories, and
  // from the whole pool if those offer nothing.
  const goodsFor = (shelfShare: number) =>
    shop.shelf.length > 0 && random.next() < shelfShare ? random.pick(shop.shelf) : random.pick(shop.offered.length > 0 ? shop.offered : pool)

  for (let back = HISTORY_DAYS - 1; back >= 0; back--) {
    const start = today - back * DAY_MS
    // Only customers bound by the end of that day, or by now for today, can take part.
    const bound = boundBy(Math.min(now, start + DAY_MS))
    // Early days may have no customers yet, and picking from an empty list must be avoided.
    if (bound.length === 0) continue

    // The count is drawn once, when the loop starts.
    for (let i = random.int(...traffic.visits); i > 0; i--) {
      await sink.visit({ merchantId: shop.merchantId, customerId: random.pick(bound).id, visitedAt: momentOf(random, start, now) })
    }
    for (let i = random.int(...traffic.views); i > 0; i--) {
      // About 15% of views have no known customer.
      const customerId = random.next() < 0.85 ? random.pick(bound).id : null
      await sink.view({ merchantId: shop.merchantId, goodsId: goodsFor(0.65).id, customerId, viewedAt: momentOf(random, start, now) })
    }
    for (let i = random.int(...traffic.orders); i > 0; i--) {
      const { id: goodsId, goods } = goodsFor(0.75)
      const customer = random.pick(bound)
      // A customer who joined during the day cannot have ordered before joining.
      const createdAt = Math.max(customer.bindAt, momentOf(random, start, now))
      const quantity = random.pick([1, 1, 1, 1, 1, 1, 2, 2, 3])
      const listCents = (goods.finalPriceCents - goods.couponCents) * quantity
      const discount = Math.floor(listCents * random.int(0, 5) / 100)
      const payAmountCents = listCents - discount
      // Commission shrinks with the discount. A price of 2990 with coupon 500, twice, lists at
      // 4980; 5% off is 249, leaving 4731 to pay, and a commission of 249 each becomes 498 * 0.95,
      // rounded to 473. The price after coupon must not be zero here.
      const commissionCents = Math.round(goods.commissionCents * quantity * (payAmountCents / listCents))
      // Sharing needs a second bound customer, as nobody is the sharer of their own order.
      const shared = bound.length > 1 && random.next() < 0.35
      const sharer = shared ? random.pick(bound.filter((c) => c.id !== customer.id)) : null
      const orderSource: OrderSource = shared ? '2' : '1'
      // The shop and the buyer get their parts first. In a shared order the sharer gets what is
      // left, never below zero; in other orders that part is 0.
      const profitCents = shareOf(commissionCents, shop.shares.storesBp)
      const rewardCents = shareOf(commissionCents, shop.shares.personBp)
      await sink.order({
        orderNbr: uniqueDigits(random, '2', 18, numbers.orderNbrs),
        merchantId: shop.merchantId,
        customerId: customer.id,
        goodsId,
        platformType: goods.platformType,
        ...statusAt(random, createdAt, now),
        orderSource,
        sharerCustomerId: sharer?.id ?? null,
        quantity,
        payAmountCents,
        moneySavedCents: goods.couponCents * quantity + discount,
        commissionCents,
        profitCents,
        rewardCents,
        shareRewardCents: shared ? Math.max(0, commissionCents - profitCents - rewardCents) : 0,
        createdAt,
      })
    }
  }
}

/** Customers of every active shop, with their visits, goods views and orders over the history. */
export async function seedShopActivity(db: Db, random: Random, shops: readonly SeededShop[], pool: readonly PoolGoods[], now: number): Promise<void> {
  const repo = createOrderRepo(db)
  const inviters = db.prepare<[number], { customer_name: string }>('SELECT customer_name FROM merchants WHERE id = ?')
  // Created once, outside the loop over shops, so numbers do not repeat between them.
  const numbers: ActivityNumbers = { customerNbrs: new Set(), orderNbrs: new Set() }
  const sink: ActivitySink = {
    customer: (customer) => repo.insertCustomer(customer),
    visit: (visit) => repo.insertVisit(visit),
    view: (view) => repo.insertView(view),
    order: async (order) => {
      await repo.insertOrder(order)
    },
  }
  for (const [index, shop] of shops.entries()) {
    const owner = (await inviters.get(shop.merchantId))?.customer_name ?? ''
    // The first shop in the list gets the busy traffic, the others the quiet one.
    await planShopActivity(random, shop, index === 0, pool, owner, now, sink, numbers)
  }
}
