/*
 * Turns rows of the order details query into the records the client reads: amounts in cents become
 * yuan, the status word becomes its number, and picture and logo paths are worked out from the
 * goods and platform. toOrderPage wraps the converted rows with the paging numbers.
 */
import type { OrderDetailRow } from '../../db/order-details.js'
import type { OrderStatus } from '../../db/orders.js'
import { goodsPicturePath } from '../../seed/goods-pictures.js'
import { chinaDatetime } from '../datetime.js'
import { platformLogoPath } from '../platform-logos.js'
import type { Order, OrderPage } from '../../../contract/records/order.js'

/** 1 paid, 2 received, 3 settled, 4 invalid, as the order lists show them. */
export const STATUS_CODE: Record<OrderStatus, 1 | 2 | 3 | 4> = { paid: 1, received: 2, settled: 3, invalid: 4 }

export type { Order as OrderRecord, OrderPage }

// Cents are whole, so dividing by 100 gives the nearest double of the two-decimal amount.
const yuan = (cents: number) => cents / 100

export function toOrderRecord(row: OrderDetailRow): Order {
  return {
    orderNbr: row.orderNbr,
    orderPayDatetime: chinaDatetime(row.createdAt),
    goodsPictUrl: goodsPicturePath(row.goodsId, 1),
    goodsTitle: row.goodsTitle,
    platformLogoUrl: platformLogoPath(row.platformType),
    platformType: row.platformType,
    status: STATUS_CODE[row.status],
    profit: yuan(row.profitCents),
    payAmount: yuan(row.payAmountCents),
    moneySaved: yuan(row.moneySavedCents),
  }
}

export function toOrderPage(rows: OrderDetailRow[], page: number, size: number): OrderPage {
  // Past the first page an empty result carries no `records` key, while an empty first page still
  // gives `records: []`.
  if (rows.length === 0 && page > 1) return { current: page, size }
  return { records: rows.map(toOrderRecord), current: page, size }
}
