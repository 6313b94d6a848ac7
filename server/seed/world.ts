import type { Db } from '../db/database.js'
import { createMerchantRepo, type MerchantStatus, type NewMerchant } from '../db/merchants.js'
import { hashPassword, SCRYPT_N } from '../auth/passwords.js'
import { seedAccountWorld } from './account.js'
import { seedActivityWorld } from './activities.js'
import { createRandom, uniqueDigits, type Random } from './random.js'
import { avatarPath, AVATAR_COUNT } from './pictures.js'
import { seedGoodsWorld } from './goods.js'
import { seedUnclaimedOrders } from './order-claims.js'
import { seedStorefrontWorld } from './storefront.js'
import { seedChatWorld } from './chat.js'
import { isExtraShopMobile } from './shop-logins.js'
import { seedExtraShops } from './shops.js'
import { rebuildConversationSummaries } from '../db/chat-summaries.js'
import { rebuildGoodsMarks } from '../db/goods-marks.js'

export const DEMO_SEED = 20240611

/** Fixed numbers of the other seeded accounts; they all log in with the peer password. */
export const PEER_MOBILE = '13900139000'
export const PENDING_MOBILE = '13700137000'
export const CANCELLED_MOBILE = '13600136000'

export interface SeedOptions {
  demoMobile: string
  demoPassword: string
  /** Password of every seeded account other than the demo merchant. */
  peerPassword: string
  /** @default 2^17 */
  scryptN?: number
  /** @default Date.now() */
  now?: number
  /** @default DEMO_SEED */
  seed?: number
  /** Active shops of the world; beyond the demo and the peer shop, extra shops log in as `demoShopLogin(i)`. @default 2 */
  shops?: number
}

/** Active shops of the demo world without extra ones: the demo shop and its neighbour. */
export const DEMO_WORLD_SHOPS = 2

const SHOP_NAMES = ['鲸选好物', '柚子生活馆', '小满优品', '青禾杂货铺', '拾光小铺', '暖暖百货', '禾木良品', '星河严选']
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const GIVEN = ['晓', '欣', '子', '雨', '浩', '宇', '佳', '思', '明', '婷', '琳', '阳']
const NICKNAMES = ['小店主', '好物分享官', '省钱达人', '生活家', '种草君', '优选管家']
const DAY_MS = 24 * 60 * 60 * 1000

interface AccountPlan {
  mobileNbr: string
  password: string
  status: MerchantStatus
  canSetCoupon: boolean
  canSetPoints: boolean
}

function personName(random: Random): string {
  return random.pick(SURNAMES) + random.pick(GIVEN) + (random.next() < 0.5 ? random.pick(GIVEN) : '')
}

export function planAccounts(options: SeedOptions): AccountPlan[] {
  const fixed = [PEER_MOBILE, PENDING_MOBILE, CANCELLED_MOBILE]
  if (fixed.includes(options.demoMobile)) {
    throw new Error(`The demo mobile ${options.demoMobile} is taken by another seeded account`)
  }
  if (isExtraShopMobile(options.demoMobile, extraShops(options))) {
    throw new Error(`The demo mobile ${options.demoMobile} is taken by one of the extra demo shops`)
  }
  return [
    { mobileNbr: options.demoMobile, password: options.demoPassword, status: 'active', canSetCoupon: true, canSetPoints: false },
    { mobileNbr: PEER_MOBILE, password: options.peerPassword, status: 'active', canSetCoupon: false, canSetPoints: true },
    { mobileNbr: PENDING_MOBILE, password: options.peerPassword, status: 'pending', canSetCoupon: false, canSetPoints: false },
    { mobileNbr: CANCELLED_MOBILE, password: options.peerPassword, status: 'cancelled', canSetCoupon: false, canSetPoints: false },
  ]
}

function extraShops(options: SeedOptions): number {
  return Math.max(0, (options.shops ?? DEMO_WORLD_SHOPS) - DEMO_WORLD_SHOPS)
}

/** Fills a new database with the demo world; the same seed and time give the same world. */
export async function seedDemoWorld(db: Db, options: SeedOptions): Promise<void> {
  const random = createRandom(options.seed ?? DEMO_SEED)
  const now = options.now ?? Date.now()
  const plans = planAccounts(options)
  const hashes = await Promise.all(plans.map((p) => hashPassword(p.password, options.scryptN ?? SCRYPT_N)))
  const taken = new Set<string>()
  const shops = [...SHOP_NAMES]

  const merchants: NewMerchant[] = plans.map((plan, i) => {
    const shop = shops.splice(random.int(0, shops.length - 1), 1)[0]!
    const customerName = personName(random)
    return {
      merchantNbr: uniqueDigits(random, '8', 8, taken),
      customerNbr: uniqueDigits(random, '6', 10, taken),
      merchantName: shop,
      customerName,
      nickName: random.pick(NICKNAMES),
      mobileNbr: plan.mobileNbr,
      passwordHash: hashes[i]!,
      userPhoto: avatarPath(random.int(1, AVATAR_COUNT)),
      canSetCoupon: plan.canSetCoupon,
      canSetPoints: plan.canSetPoints,
      withDrawalsName: plan.status === 'active' ? customerName : '',
      status: plan.status,
      createdAt: now - random.int(30, 400) * DAY_MS,
    }
  })

  const repo = createMerchantRepo(db)
  // One transaction for the whole world: a start that fails half-way leaves no accounts, so the
  // next start seeds again instead of keeping half a world.
  await db.transaction(async () => {
    for (const m of merchants) await repo.create(m)
    await seedGoodsWorld(db, { seed: options.seed ?? DEMO_SEED, now })
    await seedAccountWorld(db, { seed: options.seed ?? DEMO_SEED, now, demoMobile: options.demoMobile, peerMobile: PEER_MOBILE })
    await seedActivityWorld(db, { seed: options.seed ?? DEMO_SEED, now })
    await seedUnclaimedOrders(db, { seed: options.seed ?? DEMO_SEED, now, demoMobile: options.demoMobile, peerMobile: PEER_MOBILE })
    await seedStorefrontWorld(db, { seed: options.seed ?? DEMO_SEED, now })
    await seedChatWorld(db, { seed: options.seed ?? DEMO_SEED, now, demoMobile: options.demoMobile, peerMobile: PEER_MOBILE })
    // They share the peer password, so they share its hash too.
    await seedExtraShops(db, { count: extraShops(options), seed: options.seed ?? DEMO_SEED, now, passwordHash: hashes[1]! })
    // The seed writes orders, views and picks without their marks: made once here, from all of them.
    await rebuildGoodsMarks(db, now)
    // Likewise the conversations' last messages and unread counts.
    await rebuildConversationSummaries(db)
  })()
}
