import type { Goods, GoodsNumber } from '@/types/goods'
import { isRecord } from '@/utils/envelope'

function pictures(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

/** The detail answer as a Goods record, its picture lists cleaned; undefined when it is not a record. */
export function readDetail(data: unknown): Goods | undefined {
  if (!isRecord(data)) return undefined
  const goods = data as Goods
  return { ...goods, imgs: pictures(goods.imgs), detailPicts: pictures(goods.detailPicts) }
}

/** "1/5": the picture shown, from 1, over the number of pictures. */
export function counterText(index: number, count: number): string {
  return `${index + 1}/${count}`
}

function text(value: GoodsNumber | undefined): string {
  return value === undefined || value === null ? '' : String(value)
}

/** "月销 " and the sales, or nothing when the volume is 0. */
export function monthlySalesText(volume: GoodsNumber | undefined): string {
  const shown = text(volume)
  return shown === '' || Number(shown) === 0 ? '' : `月销 ${shown}`
}

export function priceTexts(detail: Goods): { after: string; before: string } {
  return { after: `券后 ￥${text(detail.obtainablePrice)}`, before: `原价 ￥${text(detail.finalPrice)}` }
}

export function shareButtonText(detail: Goods): string {
  return `分享赚￥${text(detail.activityAmountToShare)}元`
}

/** The goods is in the shop's selection: the bar offers to take it out. */
export function isChosen(detail: Goods): boolean {
  return Number(detail.chooseFlag) === 1
}
