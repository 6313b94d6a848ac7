/*
 * Stores the gift money a shop offers on a goods, one row per shop and goods. The terms and the
 * issued count are written by separate statements, so new terms leave the count alone. Reads take
 * a list of goods at once and give a map keyed by goods id.
 */
import type { Db } from './database.js'

/** Gift money of one goods in one shop. */
export interface GiftMoney {
  amountCents: number
  couponCount: number
  issuedCount: number
  zeroBuy: 0 | 1
  /** China-time 'YYYY-MM-DD'. */
  startDay: string
  endDay: string
}

/**
 * The issued count is left out because it changes through setIssued alone, not through new terms.
 */
export type NewGiftMoney = Omit<GiftMoney, 'issuedCount'>

interface GiftMoneyRow {
  goods_id: number
  amount_cents: number
  coupon_count: number
  issued_count: number
  zero_buy: number
  start_day: string
  end_day: string
}

export function createGiftMoneyRepo(db: Db) {
  // On a conflict issued_count and created_at are not in the update list and keep their values: a
  // gift with 3 issued that is set again to 10 coupons still has 3 issued.
  const set = db.prepare(
    `INSERT INTO gift_money (merchant_id, goods_id, amount_cents, coupon_count, zero_buy, start_day, end_day,
       created_at, updated_at)
     VALUES (@merchantId, @goodsId, @amountCents, @couponCount, @zeroBuy, @startDay, @endDay, @now, @now)
     ON CONFLICT (merchant_id, goods_id) DO UPDATE SET amount_cents = excluded.amount_cents,
       coupon_count = excluded.coupon_count, zero_buy = excluded.zero_buy, start_day = excluded.start_day,
       end_day = excluded.end_day, updated_at = excluded.updated_at`,
  )
  const setIssued = db.prepare('UPDATE gift_money SET issued_count = ? WHERE merchant_id = ? AND goods_id = ?')
  const ofGoods = db.prepare<[number, string], GiftMoneyRow>(
    `SELECT goods_id, amount_cents, coupon_count, issued_count, zero_buy, start_day, end_day FROM gift_money
     WHERE merchant_id = ? AND goods_id IN (SELECT value FROM json_each(?))`,
  )

  return {
    /** Sets or replaces the gift money of a goods; pieces already taken stay taken. */
    async set(merchantId: number, goodsId: number, gift: NewGiftMoney, now: number): Promise<void> {
      await set.run({ merchantId, goodsId, ...gift, now })
    },

    // Overwrites the count with the given total rather than adding to it. A goods without a gift
    // row matches nothing, and no row is created.
    async setIssued(merchantId: number, goodsId: number, issued: number): Promise<void> {
      await setIssued.run(issued, merchantId, goodsId)
    },

    // The ids travel as one JSON array, so the same prepared statement serves a list of any
    // length. Goods without gift money are missing from the map, and an empty list gives an empty
    // map.
    async ofGoods(merchantId: number, goodsIds: readonly number[]): Promise<Map<number, GiftMoney>> {
      const result = new Map<number, GiftMoney>()
      for (const row of await ofGoods.all(merchantId, JSON.stringify(goodsIds))) {
        result.set(row.goods_id, {
          amountCents: row.amount_cents,
          couponCount: row.coupon_count,
          issuedCount: row.issued_count,
          zeroBuy: row.zero_buy === 1 ? 1 : 0,
          startDay: row.start_day,
          endDay: row.end_day,
        })
      }
      return result
    },
  }
}

export type GiftMoneyRepo = ReturnType<typeof createGiftMoneyRepo>
