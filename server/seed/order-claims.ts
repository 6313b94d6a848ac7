/*
 * Adds a few orders that belong to a shop but to no customer yet. The shops are found by mobile
 * number and the goods read back from the database, so merchants and goods must be seeded first.
 * Its random stream is its own, so changes here leave the other seeded data alone.
 */
import type { Db } from '../db/database.js'
import { createOrderClaimRepo, type NewUnclaimedOrder } from '../db/order-claims.js'
import { DAY_MS } from '../db/periods.js'
import { createRandom, type Random } from './random.js'

export interface ClaimSeedOptions {
  seed: number
  now: number
  demoMobile: string
  peerMobile: string
}

/**
 * Field names are the column names, since rows are cast to this type unchanged.
 */
interface TaobaoGoods {
  id: number
  final_price_cents: number
  coupon_cents: number
  commission_cents: number
}

/** Unclaimed orders of the demo shop and of the peer shop. */
export const UNCLAIMED_PER_SHOP = [5, 2] as const

export async function taobaoGoods(db: Db): Promise<TaobaoGoods[]> {
  return await db
    .prepare("SELECT id, final_price_cents, coupon_cents, commission_cents FROM goods WHERE platform_type = 'tb' ORDER BY id LIMIT 60")
    .all() as TaobaoGoods[]
}

/** A paid or received Taobao order of the last two weeks; its number starts with "3", unlike tracked orders. */
export function planUnclaimedOrder(random: Random, goods: TaobaoGoods, merchantId: number, now: number): NewUnclaimedOrder {
  // Going back 1 to 14 days and forward by less than one day always lands before now.
  const createdAt = now - random.int(1, 14) * DAY_MS + random.int(0, DAY_MS - 1)
  // A draw of 1 to 3 days back gives a paid order, 4 or more a received one.
  const received = now - createdAt > 3 * DAY_MS
  return {
    orderNbr: '3' + random.digits(17),
    merchantId,
    goodsId: goods.id,
    platformType: 'tb',
    status: received ? 'received' : 'paid',
    quantity: 1,
    payAmountCents: goods.final_price_cents - goods.coupon_cents,
    moneySavedCents: goods.coupon_cents,
    commissionCents: goods.commission_cents,
    createdAt: Math.min(createdAt, now),
    settledAt: null,
  }
}

/** Orders the tracking missed; they live apart from `orders`, so no figure counts them until claimed. */
export async function seedUnclaimedOrders(db: Db, options: ClaimSeedOptions): Promise<void> {
  const random = createRandom(options.seed + 12)
  const repo = createOrderClaimRepo(db)
  const goods = await taobaoGoods(db)
  // Without goods there is nothing for random.pick to choose from.
  if (goods.length === 0) return
  const shopOf = db.prepare<[string], { id: number }>("SELECT id FROM merchants WHERE mobile_nbr = ? AND status = 'active'")
  const numbers = new Set<string>()
  // The position pairs each mobile with its count: 5 orders for the first, 2 for the second.
  for (const [index, mobile] of [options.demoMobile, options.peerMobile].entries()) {
    const shop = await shopOf.get(mobile)
    if (!shop) continue
    for (let i = 0; i < UNCLAIMED_PER_SHOP[index]!; i++) {
      let order = planUnclaimedOrder(random, random.pick(goods), shop.id, options.now)
      // Only the number is redrawn on a clash; the rest of the order stays.
      while (numbers.has(order.orderNbr)) order = { ...order, orderNbr: '3' + random.digits(17) }
      numbers.add(order.orderNbr)
      await repo.add(order)
    }
  }
}
