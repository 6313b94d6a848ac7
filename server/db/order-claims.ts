/*
 * Holds orders not yet tied to a customer and turns one into a regular order once a mobile number
 * names its buyer. `add` stores the waiting row; `claim` runs one transaction that takes the shop
 * lock, finds the row, checks shop, claim state and customer in that order, then inserts the
 * order, counts the sale and stamps the row. Every refusal returns before the first write, so a
 * refused claim leaves the tables as they were.
 */
import type { Db } from './database.js'
import { createGoodsMarkRepo } from './goods-marks.js'
import type { OrderStatus } from './orders.js'
import { shareOf, type CommissionShares } from './rates.js'

export interface NewUnclaimedOrder {
  orderNbr: string
  merchantId: number
  goodsId: number
  platformType: string
  status: OrderStatus
  quantity: number
  payAmountCents: number
  moneySavedCents: number
  commissionCents: number
  createdAt: number
  settledAt: number | null
}

/**
 * Refusals come back as values instead of exceptions, so callers must look at `kind`. `orderId` is
 * the id in `orders`, not that of the unclaimed row.
 */
export type ClaimOutcome =
  | { kind: 'claimed'; orderId: number }
  | { kind: 'unknownOrder' }
  | { kind: 'alreadyClaimed' }
  | { kind: 'unknownCustomer' }

interface UnclaimedRow {
  id: number
  order_nbr: string
  merchant_id: number
  goods_id: number
  platform_type: string
  status: OrderStatus
  quantity: number
  pay_amount_cents: number
  money_saved_cents: number
  commission_cents: number
  created_at: number
  settled_at: number | null
  claimed_at: number | null
}

export function createOrderClaimRepo(db: Db) {
  const marks = createGoodsMarkRepo(db)
  const insert = db.prepare(`INSERT INTO unclaimed_orders (order_nbr, merchant_id, goods_id, platform_type, status,
    quantity, pay_amount_cents, money_saved_cents, commission_cents, created_at, settled_at) VALUES (@orderNbr,
    @merchantId, @goodsId, @platformType, @status, @quantity, @payAmountCents, @moneySavedCents, @commissionCents,
    @createdAt, @settledAt) RETURNING id`)
  // The lookup does not name the shop; `claim` compares `merchant_id` itself afterwards.
  const find = db.prepare<[string, string], UnclaimedRow>(
    'SELECT * FROM unclaimed_orders WHERE order_nbr = ? AND platform_type = ?',
  )
  // If several customers of a shop share a mobile number, the earliest bound one gets the order,
  // and the lower id breaks a tie.
  const customerByMobile = db.prepare<[number, string], { id: number }>(
    'SELECT id FROM customers WHERE merchant_id = ? AND mobile = ? ORDER BY bind_at, id LIMIT 1',
  )
  const insertOrder = db.prepare(`INSERT INTO orders (order_nbr, merchant_id, customer_id, goods_id, platform_type,
    status, order_source, quantity, pay_amount_cents, money_saved_cents, commission_cents, profit_cents, reward_cents,
    created_at, settled_at) VALUES (@orderNbr, @merchantId, @customerId, @goodsId, @platformType, @status, '1',
    @quantity, @payAmountCents, @moneySavedCents, @commissionCents, @profitCents, @rewardCents, @createdAt, @settledAt) RETURNING id`)
  const markClaimed = db.prepare('UPDATE unclaimed_orders SET claimed_at = ?, order_id = ? WHERE id = ? AND claimed_at IS NULL')

  // Check and move in one transaction, so two claims of one order cannot both succeed.
  const claim = db.transaction(
    async (merchantId: number, orderNbr: string, platformType: string, mobile: string, shares: CommissionShares, now: number): Promise<ClaimOutcome> => {
      // Locked before the row is read, so the `claimed_at` check and the later stamp happen under
      // the same lock.
      await db.lockMerchant(merchantId)
      const row = await find.get(orderNbr, platformType)
      // Another shop's order is refused as if it did not exist.
      if (!row || row.merchant_id !== merchantId) return { kind: 'unknownOrder' }
      if (row.claimed_at !== null) return { kind: 'alreadyClaimed' }
      const customer = await customerByMobile.get(merchantId, mobile)
      if (!customer) return { kind: 'unknownCustomer' }
      // Profit and reward are worked out from the shares passed in at claim time; status, amounts
      // and times are copied from the waiting row, so the order keeps its own creation date.
      const orderId = Number(
        (await insertOrder.get({
          orderNbr: row.order_nbr,
          merchantId,
          customerId: customer.id,
          goodsId: row.goods_id,
          platformType: row.platform_type,
          status: row.status,
          quantity: row.quantity,
          payAmountCents: row.pay_amount_cents,
          moneySavedCents: row.money_saved_cents,
          commissionCents: row.commission_cents,
          profitCents: shareOf(row.commission_cents, shares.storesBp),
          rewardCents: shareOf(row.commission_cents, shares.personBp),
          createdAt: row.created_at,
          settledAt: row.settled_at,
        }) as { id: number }).id,
      )
      // An invalid order is moved too but not counted as sold. The sale is dated by the order's
      // creation, not by the claim, and carries its quantity.
      if (row.status !== 'invalid') await marks.hit(merchantId, 'sold', row.goods_id, row.created_at, row.quantity)
      await markClaimed.run(now, orderId, row.id)
      return { kind: 'claimed', orderId }
    },
  )

  return {
    async add(order: NewUnclaimedOrder): Promise<number> {
      return Number((await insert.get(order) as { id: number }).id)
    },

    /** Credits the shop's unclaimed order to its customer with this mobile number. */
    claim(merchantId: number, orderNbr: string, platformType: string, mobile: string, shares: CommissionShares, now: number): Promise<ClaimOutcome> {
      return claim.immediate(merchantId, orderNbr, platformType, mobile, shares, now)
    },
  }
}

export type OrderClaimRepo = ReturnType<typeof createOrderClaimRepo>
