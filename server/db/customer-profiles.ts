import type { Db } from './database.js'
import type { CustomerCounters, CustomerFields } from './orders.js'

/** One customer of a shop with what the profile shows, counters computed from the stored activity. */
export interface CustomerProfile extends CustomerFields, CustomerCounters {
  id: number
  merchantId: number
}

/** The fields the merchant may change. */
export interface CustomerChange {
  remark: string
  mobile: string
  label: string
  starMark: 0 | 1
}

export function createCustomerProfileRepo(db: Db) {
  // Aliased to the record's own names, so a row is the record.
  const find = db.prepare<[number, string], CustomerProfile>(
    `SELECT c.id, c.merchant_id AS merchantId, c.customer_nbr AS customerNbr, c.customer_name AS customerName, c.avatar,
       c.remark, c.sex, c.age, c.area, c.mobile, c.invite_name AS inviteName, c.star_mark AS starMark, c.label,
       c.customer_like AS customerLike, c.bind_at AS bindAt,
       (SELECT COUNT(*) FROM shop_visits v WHERE v.customer_id = c.id AND v.merchant_id = c.merchant_id) AS loginTimes,
       (SELECT COUNT(*) FROM goods_views w WHERE w.customer_id = c.id AND w.merchant_id = c.merchant_id) AS viewTimes,
       (SELECT COUNT(*) FROM orders o WHERE o.customer_id = c.id AND o.merchant_id = c.merchant_id
          AND o.status <> 'invalid') AS buyTimes
     FROM customers c WHERE c.merchant_id = ? AND c.customer_nbr = ?`,
  )
  const update = db.prepare(
    `UPDATE customers SET remark = @remark, mobile = @mobile, label = @label, star_mark = @starMark
     WHERE merchant_id = @merchantId AND customer_nbr = @customerNbr`,
  )

  return {
    /** The shop's customer by number; another shop's customer is not found. */
    async find(merchantId: number, customerNbr: string): Promise<CustomerProfile | null> {
      return await find.get(merchantId, customerNbr) ?? null
    },

    /** False when the shop has no such customer. */
    async change(merchantId: number, customerNbr: string, change: CustomerChange): Promise<boolean> {
      return (await update.run({ merchantId, customerNbr, ...change })).changes === 1
    },
  }
}

export type CustomerProfileRepo = ReturnType<typeof createCustomerProfileRepo>
