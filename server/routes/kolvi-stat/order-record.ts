import type { OrderDetailRow } from '../../db/order-details.js'
import type { OrderStatus } from '../../db/orders.js'
import { goodsPicturePath } from '../../seed/goods-pictures.js'
import { chinaDatetime } from '../datetime.js'
import { platformLogoPath } from '../platform-logos.js'

/** 1 paid, 2 received, 3 settled, 4 invalid, as the order lists show them. */
export const STATUS_CODE: Record<OrderStatus, 1 | 2 | 3 | 4> = { paid: 1, received: 2, settled: 3, invalid: 4 }

/** One order as the order lists read it; amounts in yuan. */
export interface OrderRecord {
  orderNbr: string
  orderPayDatetime: string
  goodsPictUrl: string
  goodsTitle: string
  platformLogoUrl: string
  platformType: string
  status: 1 | 2 | 3 | 4
  profit: number
  payAmount: number
  moneySaved: number
}

/** A page of orders; `records` is left out past the last page, which the lists read as the end. */
export interface OrderPage {
  records?: OrderRecord[]
  current: number
  size: number
}

// Cents are whole, so dividing by 100 gives the nearest double of the two-decimal amount.
const yuan = (cents: number) => cents / 100

export function toOrderRecord(row: OrderDetailRow): OrderRecord {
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
  if (rows.length === 0 && page > 1) return { current: page, size }
  return { records: rows.map(toOrderRecord), current: page, size }
}
