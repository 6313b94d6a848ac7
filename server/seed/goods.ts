/*
 * Fills the goods side of the demo database in one transaction. Goods are planned in memory,
 * inserted to obtain their ids, and scored; the scores feed the daily candidates, and the pool
 * feeds each active shop's shelf. The finished shops then go to the activity seeding, which draws
 * customers and orders from them. One random stream runs through all of this except the gift
 * money, so an added, removed or moved draw changes everything after it for the same seed.
 */
import type { Db } from '../db/database.js'
import { createCandidateRepo } from '../db/candidates.js'
import { createCategoryRepo } from '../db/categories.js'
import { createGoodsRepo, type NewGoods } from '../db/goods.js'
import { DAY_MS, dayKey } from '../db/periods.js'
import { createPickRepo } from '../db/picks.js'
import { createRateRepo, DEFAULT_SHARES, type CommissionShares } from '../db/rates.js'
import { seedGiftMoney } from './gift-money.js'
import { categoryIconPath } from './goods-pictures.js'
import { itemUrlFor, LOCAL_LIFE_PLATFORMS, newMarketplaceId, newTbToken, pickPlatform } from './marketplaces.js'
import { createRandom, type Random } from './random.js'
import { seedShopActivity, type PoolGoods, type SeededShop } from './orders.js'
import { CATEGORY_PLANS, composeTitle, shopTitleFor, type CategoryPlan } from './titles.js'

export const POOL_SIZE = 3200
export const CANDIDATE_DAYS = 7
export const CANDIDATES_PER_CATEGORY = 20
/**
 * Must equal the cateName of one entry in CATEGORY_PLANS, because planGoods looks up the category
 * of local goods by this text.
 */
const LOCAL_LIFE_CATEGORY = '食品'
const LOCAL_LIFE_PRODUCT = '外卖红包套餐'
/**
 * Whole currency units; couponCents turns them into cents.
 */
const COUPONS = [3, 5, 10, 15, 20, 30, 50, 100]

export interface GoodsSeedOptions {
  seed: number
  now: number
}

interface ShopPlan {
  shares: CommissionShares
  /**
   * Applies from the second shop on; the first gets every category in its original order.
   */
  categoryCount: number
  picks: number
  /**
   * Goods picked and later taken off again, on top of `picks`.
   */
  droppedPicks: number
}

/** The first active merchant is the demo shop, the second its busy neighbour. */
const SHOP_PLANS: readonly ShopPlan[] = [
  { shares: DEFAULT_SHARES, categoryCount: CATEGORY_PLANS.length, picks: 160, droppedPicks: 40 },
  { shares: { storesBp: 6000, personBp: 2500, shareBp: 1500 }, categoryCount: 8, picks: 70, droppedPicks: 15 },
]

/**
 * The range is in whole units and the result in cents: a draw of 12 with an ending of 90 gives
 * 1290. Zero stands twice among the endings, so round prices come up more often.
 */
function priceCents(random: Random, [low, high]: readonly [number, number]): number {
  return random.int(low, high) * 100 + random.pick([0, 0, 90, 80, 50])
}

function couponCents(random: Random, platform: string, finalCents: number): number {
  if (random.next() > (platform === 'wph' ? 0.3 : 0.6)) return 0
  // A coupon may take at most 35% of the price. For 2990 cents the limit is 1046.5, so 3, 5 and 10
  // fit; for 800 cents it is 280, nothing fits and the goods gets no coupon. This keeps the price
  // after coupon above zero, which the order planning divides by.
  const fitting = COUPONS.filter((c) => c * 100 <= finalCents * 0.35)
  return fitting.length > 0 ? random.pick(fitting) * 100 : 0
}

function planGoods(random: Random, categoryIds: readonly number[], now: number): NewGoods[] {
  // One set serves all marketplaces, so a goods id is unique in the whole pool and not just within
  // its platform.
  const ids = new Set<string>()
  const tokens = new Set<string>()
  const localLife = CATEGORY_PLANS.findIndex((p) => p.cateName === LOCAL_LIFE_CATEGORY)
  return Array.from({ length: POOL_SIZE }, () => {
    const platformType = pickPlatform(random)
    const isLocal = LOCAL_LIFE_PLATFORMS.has(platformType)
    // The index is used for both CATEGORY_PLANS and categoryIds, so the two must stay in the same
    // order.
    const index = isLocal ? localLife : random.int(0, CATEGORY_PLANS.length - 1)
    const plan: CategoryPlan = CATEGORY_PLANS[index]!
    const { title, brand, product } = composeTitle(random, plan, isLocal ? LOCAL_LIFE_PRODUCT : undefined)
    const finalPriceCents = priceCents(random, product.price)
    const coupon = couponCents(random, platformType, finalPriceCents)
    const goodsId = newMarketplaceId(random, platformType, ids)
    const taobao = platformType === 'tb' || platformType === 'tm'
    // finalPriceCents is the price before the coupon. Commission is 2% to 30% of what remains:
    // 2990 less 500 at a rate of 1000 gives 249. The volume exponent is drawn evenly up to 5.2, so
    // small sellers are as common as large ones, from 1 to about 158000.
    return {
      platformType,
      goodsId,
      categoryId: categoryIds[index]!,
      title,
      shopTitle: isLocal ? `${brand}（${random.pick(['万达店', '中心店', '体育路店', '人民路店'])}）` : shopTitleFor(random, brand),
      shopType: platformType,
      finalPriceCents,
      couponCents: coupon,
      commissionCents: Math.round(((finalPriceCents - coupon) * random.int(200, 3000)) / 10000),
      volume: Math.floor(10 ** (random.next() * 5.2)),
      pictCount: random.int(3, 5),
      detailPictCount: random.int(2, 4),
      itemUrl: itemUrlFor(platformType, goodsId, random),
      tbToken: taobao ? newTbToken(random, tokens) : null,
      createdAt: now - random.int(0, 200) * DAY_MS,
    }
  })
}

/**
 * Fisher-Yates shuffle on a copy, as callers go on using the list they pass in.
 */
function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const copy = [...items]
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random.int(0, i)
    ;[copy[i], copy[j]] = [copy[j]!, copy[i]!]
  }
  return copy
}

/** Each day keeps most of the day before's candidates and brings a few new ones. */
async function seedCandidates(db: Db, random: Random, poolByCategory: Map<number, { id: number; score: number }[]>, now: number) {
  const candidates = createCandidateRepo(db)
  for (const [categoryId, pool] of poolByCategory) {
    // Candidates come from the 80 best scores of a category, so there is a reserve to rotate in.
    const best = [...pool].sort((a, b) => b.score - a.score).slice(0, CANDIDATES_PER_CATEGORY * 4)
    let today = shuffled(random, best).slice(0, CANDIDATES_PER_CATEGORY)
    // Runs from the oldest day to today, because each day is built from the one before.
    for (let back = CANDIDATE_DAYS - 1; back >= 0; back--) {
      if (back < CANDIDATE_DAYS - 1) {
        const kept = shuffled(random, today).slice(0, random.int(13, 17))
        // `includes` compares by identity, which works because `today` holds the same objects as
        // `best`. Leaving out the kept ones prevents a goods from appearing twice on one day. With
        // 15 kept, 5 are added.
        const fresh = shuffled(random, best.filter((g) => !kept.includes(g)))
        today = [...kept, ...fresh.slice(0, CANDIDATES_PER_CATEGORY - kept.length)]
      }
      const day = dayKey(now - back * DAY_MS)
      // Equal scores fall back to the id, so ranks are well defined.
      const ranked = [...today].sort((a, b) => b.score - a.score || a.id - b.id)
      for (const [i, g] of ranked.entries()) await candidates.insert({ day, categoryId, goodsId: g.id, rank: i + 1, score: g.score })
    }
  }
}

/** The goods world: categories, the pool, candidates, and each active shop's categories, split and picks. */
export async function seedGoodsWorld(db: Db, options: GoodsSeedOptions): Promise<void> {
  // The XOR gives this part a different stream from code that starts from the plain seed.
  const random = createRandom(options.seed ^ 0x600d5)
  const { now } = options
  await db.transaction(async () => {
    const categories = createCategoryRepo(db)
    const categoryIds: number[] = []
    for (const [i, plan] of CATEGORY_PLANS.entries()) {
      const id = i + 1
      await categories.insert({ id, cateName: plan.cateName, icon: categoryIconPath(id) }, i + 1)
      categoryIds.push(id)
    }

    const goodsRepo = createGoodsRepo(db)
    const poolByCategory = new Map<number, { id: number; score: number }[]>()
    const pool: PoolGoods[] = []
    for (const goods of planGoods(random, categoryIds, now)) {
      const id = await goodsRepo.insert(goods)
      // Adding 10 keeps the logarithm at 1 or more, so low volume does not wipe out the
      // commission. Commission 249 with volume 990 gives 249 * 3 = 747, plus 0 to 300 of noise.
      const score = Math.round(goods.commissionCents * Math.log10(goods.volume + 10)) + random.int(0, 300)
      const list = poolByCategory.get(goods.categoryId) ?? []
      list.push({ id, score })
      poolByCategory.set(goods.categoryId, list)
      pool.push({ id, goods })
    }
    await seedCandidates(db, random, poolByCategory, now)

    // The merchants must exist by now, and their id order decides which shop gets which plan.
    const merchantIds = (await db
      .prepare<[], { id: number }>("SELECT id FROM merchants WHERE status = 'active' ORDER BY id")
      .all())
      .map((m) => m.id)
    const rates = createRateRepo(db)
    const picks = createPickRepo(db)
    const shops: SeededShop[] = []
    for (const [i, merchantId] of merchantIds.entries()) {
      // Any further active shop reuses the last plan.
      const plan = SHOP_PLANS[Math.min(i, SHOP_PLANS.length - 1)]!
      const chosen = shuffled(random, categoryIds).slice(0, plan.categoryCount)
      await categories.setForMerchant(merchantId, i === 0 ? categoryIds : chosen)
      await rates.set(merchantId, plan.shares, now)
      const offeredIds = new Set(i === 0 ? categoryIds : chosen)
      const offered = pool.filter((g) => offeredIds.has(g.goods.categoryId))
      const shelf = shuffled(random, offered).slice(0, plan.picks + plan.droppedPicks)
      // The shelf is already shuffled, so treating its tail as the dropped picks is a random
      // choice. Each goods is picked on its own because each has its own time.
      for (const [k, g] of shelf.entries()) {
        const pickedAt = now - random.int(1, 90) * DAY_MS
        await picks.pick(merchantId, [g.id], pickedAt)
        // Capped at now: a goods picked 5 days ago and due to be dropped after 12 is dropped now
        // instead.
        if (k >= plan.picks) await picks.unpick(merchantId, [g.id], Math.min(now, pickedAt + random.int(1, 20) * DAY_MS))
      }
      shops.push({ merchantId, shares: plan.shares, shelf, offered })
    }
    await seedShopActivity(db, random, shops, pool, now)
    await seedGiftMoney(db, { seed: options.seed, now })
  })()
}
