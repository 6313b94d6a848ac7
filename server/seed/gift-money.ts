/*
 * Puts gift money on the latest picks of each active shop that may set coupons. For each goods it
 * draws the fields a shop would submit, as strings, and hands them to parseGiftMoney, so the
 * seeded rows obey the same rules as entered ones. Accepted gifts are stored, and some are then
 * marked as partly issued. Shops, goods and picks must be in the database first.
 */
import type { Db } from '../db/database.js'
import { createGiftMoneyRepo } from '../db/gift-money.js'
import { DAY_MS, dayKey } from '../db/periods.js'
import { parseGiftMoney } from '../routes/kolvi-goods/gift-money-rules.js'
import { createRandom, type Random } from './random.js'

/** Goods of each gift-money shop's shelf that carry gift money. */
export const GIFT_MONEY_GOODS = 12

interface ShelfGoods {
  id: number
  platform_type: string
  final_price_cents: number
  coupon_cents: number
}

/**
 * Only proposes values; whether they are acceptable is left to the parser.
 */
function planFields(random: Random, goods: ShelfGoods, now: number) {
  const obtainable = goods.final_price_cents - goods.coupon_cents
  const taobao = goods.platform_type === 'tb'
  // The top amount in whole units of 100 cents. With 4550 cents obtainable, 'tb' allows 45, capped
  // to 30, while other platforms allow half, 22. Under 100 cents the floor gives 0, raised to 1 so
  // that the draw below keeps a valid range.
  const highest = Math.max(1, Math.min(30, Math.floor((taobao ? obtainable : obtainable / 2) / 100)))
  const start = now - random.int(0, 10) * DAY_MS
  return {
    couponAmount: String(random.int(1, highest)),
    couponCount: String(random.pick(taobao ? [20, 50, 100, 300, 500] : [20, 50, 100, 200])),
    couponStartDatetime: dayKey(start),
    couponEndDatetime: dayKey(start + random.int(3, 30) * DAY_MS),
    couponZeroBuy: random.next() < 0.3 ? '1' : '0',
  }
}

/** Gift money on some goods of the shelf of every shop allowed to set it, some of it partly taken. */
export async function seedGiftMoney(db: Db, options: { seed: number; now: number }): Promise<void> {
  const random = createRandom(options.seed ^ 0x9f7)
  const repo = createGiftMoneyRepo(db)
  const shops = await db
    .prepare<[], { id: number }>("SELECT id FROM merchants WHERE status = 'active' AND can_set_coupon = 1 ORDER BY id")
    .all()
  // Goods still on the shelf, newest pick first; the id settles equal pick times, so the same
  // goods are chosen on each run.
  const shelf = db.prepare<[number, number], ShelfGoods>(
    `SELECT g.id, g.platform_type, g.final_price_cents, g.coupon_cents FROM goods_picks p JOIN goods g ON g.id = p.goods_id
     WHERE p.merchant_id = ? AND p.unpicked_at IS NULL ORDER BY p.picked_at DESC, g.id LIMIT ?`,
  )
  await db.transaction(async () => {
    for (const shop of shops) {
      for (const goods of await shelf.all(shop.id, GIFT_MONEY_GOODS)) {
        const fields = planFields(random, goods, options.now)
        // The shop's own rules decide; a goods too cheap for any gift money is left without.
        const gift = parseGiftMoney(fields, {
          platformType: goods.platform_type,
          obtainableCents: goods.final_price_cents - goods.coupon_cents,
        })
        // The draws of planFields are already spent at this point, but those for the set time and
        // the issued count are not.
        if (!gift.ok) continue
        await repo.set(shop.id, goods.id, gift.value, options.now - random.int(1, 5) * DAY_MS)
        // Runs after the gift is stored and draws up to its own count, so issued never exceeds
        // what was offered; 0 is possible.
        if (random.next() < 0.6) await repo.setIssued(shop.id, goods.id, random.int(0, gift.value.couponCount))
      }
    }
  })()
}
