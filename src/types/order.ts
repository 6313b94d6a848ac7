import type { OrderDateType, OrderStatusCode } from '@contract/records/order'

/** "" all, or one status. */
export type OrderStatusFilter = '' | OrderStatusCode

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

export type { Order, OrderDateType, OrderPage, OrderStatusCode, ValidOrderFigures } from '@contract/records/order'
