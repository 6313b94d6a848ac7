/*
 * Adds a chosen number of extra shops to an already seeded world. It first reads the goods, the
 * numbers in use and the highest ids, then stores the merchants, then plans each shop's shelf,
 * customers, orders and chats, and lastly makes the storefront copies. Planned rows go through a
 * sink into bulk buffers shared by all the shops. One random stream feeds the whole run, so the
 * order of the draws decides the result: a draw added or moved changes what comes after it.
 */
import type { Db } from '../db/database.js'
import { DAY_MS } from '../db/periods.js'
import { DEFAULT_SHARES } from '../db/rates.js'
import { createStorefrontRepo } from '../db/storefront.js'
import { bulkTables, withForeignKeysCheckedAfter } from './bulk.js'
import { CHAT_COLUMNS, DEMO_QUICK_REPLIES, PEER_CONVERSATIONS, planConversations } from './chat.js'
import { planShopActivity, type ActivityNumbers, type ActivitySink, type PoolGoods, type SeededShop } from './orders.js'
import { avatarPath, AVATAR_COUNT } from './pictures.js'
import { createRandom, type Random } from './random.js'
import { demoShopLogin } from './shop-logins.js'

/** Offset of the extra shops' own random stream: the demo world reads the same with or without them. */
const EXTRA_SEED_OFFSET = 0x5b095
const CATEGORIES_PER_SHOP = 8
/**
 * A full shelf is 70 + 15 = 85 goods: the first 70 stay picked, and the last 15 are stored as
 * picked and later dropped.
 */
const PICKS = 70
const DROPPED_PICKS = 15
const SHOP_WORDS = ['好物', '优选', '生活馆', '小铺', '百货', '良品', '杂货铺', '严选']
const OWNERS = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']

export interface ExtraShopOptions {
  /** Shops to add after the demo world's own. */
  count: number
  /**
   * EXTRA_SEED_OFFSET is added to this before use.
   */
  seed: number
  /**
   * In milliseconds; creation and pick times are counted back from it in whole days.
   */
  now: number
  /** One hash for all of them: hashing a thousand passwords would make the start take minutes. */
  passwordHash: string
}

/**
 * Each entry holds the key used on `bulk`, the table name and its columns. Rows are plain arrays
 * matched by position, so a change of columns here needs the same change in the matching add call.
 * Merchants must stay first, because the foreign key step below leaves it out with slice(1).
 */
const TABLES = [
  ['merchants', 'merchants', ['id', 'merchant_nbr', 'customer_nbr', 'merchant_name', 'customer_name', 'nick_name', 'mobile_nbr',
    'password_hash', 'user_photo', 'withdrawals_name', 'status', 'created_at']],
  ['categories', 'merchant_categories', ['merchant_id', 'category_id', 'position']],
  ['rates', 'commission_rates', ['merchant_id', 'stores_bp', 'person_bp', 'share_bp', 'updated_at']],
  ['picks', 'goods_picks', ['merchant_id', 'goods_id', 'picked_at', 'unpicked_at']],
  ['customers', 'customers', ['id', 'merchant_id', 'customer_nbr', 'customer_name', 'avatar', 'remark', 'sex', 'age', 'area',
    'mobile', 'invite_name', 'star_mark', 'label', 'customer_like', 'bind_at']],
  ['visits', 'shop_visits', ['merchant_id', 'customer_id', 'visited_at']],
  ['views', 'goods_views', ['merchant_id', 'goods_id', 'customer_id', 'viewed_at']],
  ['orders', 'orders', ['order_nbr', 'merchant_id', 'customer_id', 'goods_id', 'platform_type', 'status', 'settled_at', 'order_source',
    'sharer_customer_id', 'quantity', 'pay_amount_cents', 'money_saved_cents', 'commission_cents', 'profit_cents', 'reward_cents',
    'share_reward_cents', 'created_at']],
  ['messages', 'chat_messages', [...CHAT_COLUMNS, 'send_mode', 'message_type']],
  ['pins', 'chat_conversations', ['merchant_id', 'customer_id', 'message_top', 'top_at']],
  ['replies', 'chat_quick_replies', ['merchant_id', 'type', 'content', 'sort']],
] as const

/**
 * Shuffles only as far as needed, on a copy. For four items and a count of 2, the first step swaps
 * position 0 with one of 0 to 3, the second swaps position 1 with one of 1 to 3, and those two are
 * returned. A count above the length gives all the items shuffled; an empty list gives an empty
 * one.
 */
function shuffledHead<T>(random: Random, items: readonly T[], count: number): T[] {
  const copy = [...items]
  for (let i = 0; i < Math.min(count, copy.length); i++) {
    const j = random.int(i, copy.length - 1)
    ;[copy[i], copy[j]] = [copy[j]!, copy[i]!]
  }
  return copy.slice(0, count)
}

/**
 * Sorting by id gives the goods a fixed order, without which the same seed could choose different
 * goods.
 */
async function poolOf(db: Db): Promise<PoolGoods[]> {
  const rows = await db
    .prepare<[], { id: number; categoryId: number; platformType: string; finalPriceCents: number; couponCents: number; commissionCents: number }>(
      `SELECT id, category_id AS categoryId, platform_type AS platformType, final_price_cents AS finalPriceCents,
         coupon_cents AS couponCents, commission_cents AS commissionCents FROM goods ORDER BY id`,
    )
    .all()
  return rows.map(({ id, ...goods }) => ({ id, goods }))
}

/**
 * Collects the customer and order numbers already stored. The same two sets are passed on for
 * every extra shop.
 */
async function numbersTaken(db: Db): Promise<ActivityNumbers> {
  const customers = await db.prepare<[], { n: string }>('SELECT customer_nbr AS n FROM customers').all()
  const orders = await db.prepare<[], { n: string }>('SELECT order_nbr AS n FROM orders').all()
  return { customerNbrs: new Set(customers.map((r) => r.n)), orderNbrs: new Set(orders.map((r) => r.n)) }
}

/**
 * Shops added to the demo world, each like the quiet neighbour shop: its own categories, shelf,
 * customers, visits, views, orders and conversations, written in bulk with their own ids (the
 * service moves PostgreSQL's id counters past them once the world is written).
 */
export async function seedExtraShops(db: Db, options: ExtraShopOptions): Promise<void> {
  if (options.count <= 0) return
  const random = createRandom(options.seed + EXTRA_SEED_OFFSET)
  const { now } = options
  const pool = await poolOf(db)
  // Numeric order, whatever order the goods brought the categories in, so the shuffles start from
  // the same list.
  const categoryIds = [...new Set(pool.map((g) => g.goods.categoryId))].sort((a, b) => a - b)
  const numbers = await numbersTaken(db)
  // COALESCE turns the NULL of an empty table into 0, so the first id given out would be 1.
  const ids = (await db.prepare<[], { merchant: number; customer: number }>(
    'SELECT (SELECT COALESCE(MAX(id), 0) FROM merchants) AS merchant, (SELECT COALESCE(MAX(id), 0) FROM customers) AS customer',
  ).get())!
  let nextCustomerId = ids.customer + 1
  const bulk = bulkTables(db, TABLES)

  const owners: string[] = []
  for (let index = 1; index <= options.count; index++) {
    const owner = random.pick(OWNERS) + random.pick(['晓', '欣', '子', '雨', '浩', '宇']) + random.pick(['明', '婷', '琳', '阳'])
    owners.push(owner)
    // For index 1 this gives merchant_nbr 90000001 and customer_nbr 7000000001; if the highest
    // merchant id was 4, the new id is 5. An index beyond MAX_EXTRA_SHOPS makes demoShopLogin
    // throw.
    bulk.merchants.add([ids.merchant + index, `9${String(index).padStart(7, '0')}`, `7${String(index).padStart(9, '0')}`,
      `${random.pick(SHOP_WORDS)}${index}号店`, owner, '小店主', demoShopLogin(index).mobileNbr, options.passwordHash,
      avatarPath(random.int(1, AVATAR_COUNT)), owner, 'active', now - random.int(30, 400) * DAY_MS])
  }
  // The merchants are written out here, ahead of the rows that carry their ids, since their table
  // is not among those named for the later foreign key check.
  await bulk.flushAll()

  const sink: ActivitySink = {
    customer: async (c) => {
      // Taking the id from a counter lets it be returned at once, while the customer's row is
      // still waiting in the buffer.
      const id = nextCustomerId++
      bulk.customers.add([id, c.merchantId, c.customerNbr, c.customerName, c.avatar, c.remark, c.sex, c.age, c.area, c.mobile,
        c.inviteName, c.starMark, c.label, c.customerLike, c.bindAt])
      return id
    },
    visit: async (v) => bulk.visits.add([v.merchantId, v.customerId, v.visitedAt]),
    view: async (v) => bulk.views.add([v.merchantId, v.goodsId, v.customerId, v.viewedAt]),
    order: async (o) => {
      bulk.orders.add([o.orderNbr, o.merchantId, o.customerId, o.goodsId, o.platformType, o.status, o.settledAt, o.orderSource,
        o.sharerCustomerId, o.quantity, o.payAmountCents, o.moneySavedCents, o.commissionCents, o.profitCents, o.rewardCents,
        o.shareRewardCents, o.createdAt])
      await bulk.flushWhenFull()
    },
  }

  // The callback covers all the writing of the dependent tables, including the last flush.
  await withForeignKeysCheckedAfter(db, TABLES.slice(1).map(([, table]) => table), async () => {
    for (let index = 1; index <= options.count; index++) {
      const merchantId = ids.merchant + index
      const chosen = shuffledHead(random, categoryIds, CATEGORIES_PER_SHOP)
      chosen.forEach((categoryId, position) => bulk.categories.add([merchantId, categoryId, position + 1]))
      bulk.rates.add([merchantId, DEFAULT_SHARES.storesBp, DEFAULT_SHARES.personBp, DEFAULT_SHARES.shareBp, now])
      const offeredIds = new Set(chosen)
      const offered = pool.filter((g) => offeredIds.has(g.goods.categoryId))
      const shelf = shuffledHead(random, offered, PICKS + DROPPED_PICKS)
      for (const [k, g] of shelf.entries()) {
        const pickedAt = now - random.int(1, 90) * DAY_MS
        // The drop time is capped at now: a good picked 3 days ago with a draw of 10 days would
        // otherwise be dropped a week in the future.
        bulk.picks.add([merchantId, g.id, pickedAt, k >= PICKS ? Math.min(now, pickedAt + random.int(1, 20) * DAY_MS) : null])
      }
      const shop: SeededShop = { merchantId, shares: DEFAULT_SHARES, shelf, offered }
      // Must be read before the activity is planned, because the sink moves nextCustomerId on with
      // each customer.
      const firstCustomer = nextCustomerId
      await planShopActivity(random, shop, false, pool, owners[index - 1]!, now, sink, numbers)

      // The new customers have consecutive ids. If the first is 101 and the counter now stands at
      // 181, there are 80 of them, and the talking ones run from 101 up to PEER_CONVERSATIONS in
      // number. A shop with fewer customers uses them all.
      const talking = Array.from({ length: Math.min(PEER_CONVERSATIONS, nextCustomerId - firstCustomer) }, (_, i) => firstCustomer + i)
      // The added 0 and 1 fill send_mode and message_type, the two columns that follow
      // CHAT_COLUMNS in TABLES.
      await planConversations(random, merchantId, talking, now, false, (row) => bulk.messages.add([...row, 0, 1]),
        (customerId) => bulk.pins.add([merchantId, customerId, 1, now - 60_000]))
      DEMO_QUICK_REPLIES.forEach((content, sort) => bulk.replies.add([merchantId, '1', content, sort]))
      await bulk.flushWhenFull()
    }
    // Writes what the buffers still hold; it has to happen inside the callback so that these rows
    // are there when the keys are checked.
    await bulk.flushAll()
  })

  const storefront = createStorefrontRepo(db)
  for (let index = 1; index <= options.count; index++) {
    // The number must be built exactly as in the merchants row above.
    await storefront.ensureCopies(ids.merchant + index, `9${String(index).padStart(7, '0')}`)
  }
}
