import { Figure, Type, type Static } from '../schema.js'

/** 1 "已付款", 2 "已收货", 3 "已结算", 4 "已失效". */
export type OrderStatusCode = 1 | 2 | 3 | 4
/** The period of an order query: 1 "今日实时", 2 "本周", 3 "本月", 4 "累计". */
export type OrderDateType = 1 | 2 | 3 | 4

/** One marketplace order of the shop; amounts in yuan. */
export const Order = Type.Object({
  orderNbr: Type.Optional(Type.String()),
  orderPayDatetime: Type.String(),
  /** A path on the service host (the `imgurl` base goes in front) or a full address. */
  goodsPictUrl: Type.String(),
  goodsTitle: Type.String(),
  /** A path on the service host; empty when the marketplace has no logo. */
  platformLogoUrl: Type.Optional(Type.String()),
  platformType: Type.String(),
  status: Type.Unsafe<OrderStatusCode | number>(Type.Number()),
  profit: Figure,
  payAmount: Figure,
  moneySaved: Figure,
})
export type Order = Static<typeof Order>

/** A page of orders; without `records` the page is past the end. */
export const OrderPage = Type.Object({
  records: Type.Optional(Type.Array(Order)),
  current: Type.Optional(Type.Number()),
  size: Type.Optional(Type.Number()),
})
export type OrderPage = Static<typeof OrderPage>

/** The period's valid orders and estimated earnings (`user.getVolid`). */
export const ValidOrderFigures = Type.Object({ validOrderNumber: Type.Number(), profit: Figure })
export type ValidOrderFigures = Static<typeof ValidOrderFigures>
