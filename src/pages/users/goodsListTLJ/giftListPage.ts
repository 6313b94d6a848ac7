import { isBlankGoodsPage, type Goods, type GoodsPage } from '@/types/goods'

export const GIFT_PAGE_SIZE = 20

export interface GiftPage {
  records: Goods[]
  /** No page follows. */
  ended: boolean
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The goods of a `selection.getMyGoods` answer; a page that is no list, or one blank record, is empty. */
export function readGiftPage(data: unknown): GiftPage {
  const records = isRecord(data) ? (data as GoodsPage).records : undefined
  if (!Array.isArray(records) || isBlankGoodsPage(records)) return { records: [], ended: true }
  const goods = records.filter(isRecord) as Goods[]
  return { records: goods, ended: records.length < GIFT_PAGE_SIZE }
}
