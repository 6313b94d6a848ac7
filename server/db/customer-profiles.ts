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

interface ProfileRow {
  id: number
  merchant_id: number
  customer_nbr: string
  customer_name: string
  avatar: string
  remark: string
  sex: CustomerProfile['sex']
  age: number | null
  area: string
  mobile: string
  invite_name: string
  star_mark: 0 | 1
  label: string
  customer_like: string
  bind_at: number
  login_times: number
  view_times: number
  buy_times: number
}

function toProfile(row: ProfileRow): CustomerProfile {
  return {
    id: row.id,
    merchantId: row.merchant_id,
    customerNbr: row.customer_nbr,
    customerName: row.customer_name,
    avatar: row.avatar,
    remark: row.remark,
    sex: row.sex,
    age: row.age,
    area: row.area,
    mobile: row.mobile,
    inviteName: row.invite_name,
    starMark: row.star_mark,
    label: row.label,
    customerLike: row.customer_like,
    bindAt: row.bind_at,
    loginTimes: row.login_times,
    viewTimes: row.view_times,
    buyTimes: row.buy_times,
  }
}

export function createCustomerProfileRepo(db: Db) {
  const find = db.prepare<[number, string], ProfileRow>(
    `SELECT c.*,
       (SELECT COUNT(*) FROM shop_visits v WHERE v.customer_id = c.id AND v.merchant_id = c.merchant_id) AS login_times,
       (SELECT COUNT(*) FROM goods_views w WHERE w.customer_id = c.id AND w.merchant_id = c.merchant_id) AS view_times,
       (SELECT COUNT(*) FROM orders o WHERE o.customer_id = c.id AND o.merchant_id = c.merchant_id
          AND o.status <> 'invalid') AS buy_times
     FROM customers c WHERE c.merchant_id = ? AND c.customer_nbr = ?`,
  )
  const update = db.prepare(
    `UPDATE customers SET remark = @remark, mobile = @mobile, label = @label, star_mark = @starMark
     WHERE merchant_id = @merchantId AND customer_nbr = @customerNbr`,
  )

  return {
    /** The shop's customer by number; another shop's customer is not found. */
    async find(merchantId: number, customerNbr: string): Promise<CustomerProfile | null> {
      const row = await find.get(merchantId, customerNbr)
      return row ? toProfile(row) : null
    },

    /** False when the shop has no such customer. */
    async change(merchantId: number, customerNbr: string, change: CustomerChange): Promise<boolean> {
      return (await update.run({ merchantId, customerNbr, ...change })).changes === 1
    },
  }
}

export type CustomerProfileRepo = ReturnType<typeof createCustomerProfileRepo>
