/*
 * Describes customers, orders, goods views and shop visits, and writes each with its own prepared
 * INSERT. Records are bound directly, so their field names must equal the `@` parameters in the
 * SQL. Each method runs a single statement; a caller that needs several rows to land together has
 * to provide the transaction.
 */
import type { Db } from './database.js'

export type OrderStatus = 'paid' | 'received' | 'settled' | 'invalid'

/**
 * The same values as the union, for use at run time. The type rejects an unknown status here, but
 * the compiler does not notice one that is left out.
 */
export const ORDER_STATUSES: readonly OrderStatus[] = ['paid', 'received', 'settled', 'invalid']

/** '1': bought by the customer for themselves; '2': brought by a share. */
export type OrderSource = '1' | '2'

/** A customer as stored for a shop. */
export interface CustomerFields {
  customerNbr: string
  customerName: string
  avatar: string
  remark: string
  sex: '' | '0' | '1' | '2'
  age: number | null
  area: string
  mobile: string
  inviteName: string
  starMark: 0 | 1
  label: string
  customerLike: string
  /**
   * Also decides between customers of a shop who share a mobile number: a claimed order goes to
   * the earliest bound.
   */
  bindAt: number
}

export interface NewCustomer extends CustomerFields {
  merchantId: number
}

/** What a customer did in the shop: visits, goods views and valid orders. */
export interface CustomerCounters {
  loginTimes: number
  viewTimes: number
  buyTimes: number
}

export interface NewOrder {
  orderNbr: string
  merchantId: number
  /**
   * null for an order without a customer, which the order filter treats as a first order.
   */
  customerId: number | null
  goodsId: number
  platformType: string
  status: OrderStatus
  orderSource: OrderSource
  sharerCustomerId: number | null
  quantity: number
  payAmountCents: number
  moneySavedCents: number
  commissionCents: number
  profitCents: number
  rewardCents: number
  shareRewardCents: number
  createdAt: number
  settledAt: number | null
}

export interface NewGoodsView {
  merchantId: number
  goodsId: number
  /**
   * A view may lack a customer, whereas a visit requires one.
   */
  customerId: number | null
  viewedAt: number
}

export interface NewShopVisit {
  merchantId: number
  customerId: number
  visitedAt: number
}

export function createOrderRepo(db: Db) {
  const insertCustomer = db.prepare(`INSERT INTO customers (merchant_id, customer_nbr, customer_name, avatar, remark,
    sex, age, area, mobile, invite_name, star_mark, label, customer_like, bind_at) VALUES (@merchantId, @customerNbr,
    @customerName, @avatar, @remark, @sex, @age, @area, @mobile, @inviteName, @starMark, @label, @customerLike, @bindAt) RETURNING id`)
  // A new column has to be added to both the column list and the values. The claim repository has
  // its own INSERT into `orders`, which leaves out the sharer and the share reward, so check that
  // one as well.
  const insertOrder = db.prepare(`INSERT INTO orders (order_nbr, merchant_id, customer_id, goods_id, platform_type,
    status, order_source, sharer_customer_id, quantity, pay_amount_cents, money_saved_cents, commission_cents,
    profit_cents, reward_cents, share_reward_cents, created_at, settled_at) VALUES (@orderNbr, @merchantId,
    @customerId, @goodsId, @platformType, @status, @orderSource, @sharerCustomerId, @quantity, @payAmountCents,
    @moneySavedCents, @commissionCents, @profitCents, @rewardCents, @shareRewardCents, @createdAt, @settledAt) RETURNING id`)
  const insertView = db.prepare(
    'INSERT INTO goods_views (merchant_id, goods_id, customer_id, viewed_at) VALUES (@merchantId, @goodsId, @customerId, @viewedAt)',
  )
  const insertVisit = db.prepare(
    'INSERT INTO shop_visits (merchant_id, customer_id, visited_at) VALUES (@merchantId, @customerId, @visitedAt)',
  )

  return {
    async insertCustomer(customer: NewCustomer): Promise<number> {
      return Number((await insertCustomer.get(customer) as { id: number }).id)
    },

    // Amounts are stored as given: profit and rewards must already be worked out, since nothing
    // here derives them from the commission.
    async insertOrder(order: NewOrder): Promise<number> {
      return Number((await insertOrder.get(order) as { id: number }).id)
    },

    async insertView(view: NewGoodsView): Promise<void> {
      await insertView.run(view)
    },

    async insertVisit(visit: NewShopVisit): Promise<void> {
      await insertVisit.run(visit)
    },

  }
}

export type OrderRepo = ReturnType<typeof createOrderRepo>
