/** 1 "今日实时", 2 "本周", 3 "本月", 4 "累计". */
export type OrderDateType = 1 | 2 | 3 | 4

/** "" all, or 1 "已付款", 2 "已收货", 3 "已结算", 4 "已失效". */
export type OrderStatusFilter = '' | 1 | 2 | 3 | 4

/** The filters a statistics screen hands to the order details as `defaultParams`. */
export interface OrderFilterSet {
  dateType: OrderDateType
  platformTypeList: string[]
  categoryIdList: (number | string)[]
  orderSourceList: string[]
  orderAmountList: string[]
  orderStatus: OrderStatusFilter
  orderTimeList: string[]
  orderTypeList: string[]
}

export function emptyOrderFilterSet(dateType: OrderDateType = 1): OrderFilterSet {
  return {
    dateType,
    platformTypeList: [],
    categoryIdList: [],
    orderSourceList: [],
    orderAmountList: [],
    orderStatus: '',
    orderTimeList: [],
    orderTypeList: [],
  }
}

/** The `defaultParams` route value: the set as URI-encoded JSON text. */
export function encodeDefaultParams(set: OrderFilterSet): string {
  return encodeURIComponent(JSON.stringify(set))
}

export type { Order, OrderPage, OrderStatusCode, ValidOrderFigures } from '@contract/records/order'
