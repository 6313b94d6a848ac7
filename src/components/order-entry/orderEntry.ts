import type { Order } from '@/types/order'
import { servicePicture } from '@/utils/servicePicture'
import { yuanText } from '@/utils/money'

export const ORDER_STATUS_TEXT: Record<number, string> = { 1: '已付款', 2: '已收货', 3: '已结算', 4: '已失效' }

/** `details`: the order-details list ("¥"); `profile`: the customer profile's orders ("￥"). */
export type OrderEntryVariant = 'details' | 'profile'

/** What one order row shows, amounts computed in whole cents. */
export interface OrderEntryView {
  time: string
  picture: string
  title: string
  logo: string
  /** The profile shows the goods picture in the logo's place for "S365". */
  smallPicture: string
  status: string
  profit: string
  payAmount: string
  moneySaved: string
}

export function orderEntryView(order: Order, variant: OrderEntryVariant, imgurl?: string): OrderEntryView {
  const sign = variant === 'profile' ? '￥' : '¥'
  const picture = servicePicture(order.goodsPictUrl, imgurl)
  const logoPath = typeof order.platformLogoUrl === 'string' && order.platformLogoUrl !== '' ? order.platformLogoUrl : ''
  return {
    time: String(order.orderPayDatetime ?? ''),
    picture,
    title: String(order.goodsTitle ?? ''),
    logo: logoPath ? servicePicture(logoPath.startsWith('/') ? logoPath : '/' + logoPath, imgurl) : '',
    smallPicture: variant === 'profile' && order.platformType === 'S365' ? picture : '',
    status: ORDER_STATUS_TEXT[Number(order.status)] ?? '',
    profit: (variant === 'profile' ? '预估收益:' : '预估收益: ') + sign + yuanText(order.profit),
    payAmount: '到手价:' + sign + yuanText(order.payAmount),
    moneySaved: '帮省:' + sign + yuanText(order.moneySaved),
  }
}
