import { log } from '@/utils/log'
import type { Goods, GoodsNumber } from '@/types/goods'
import { isRecord } from '@/utils/envelope'

/** The goods a list stored for comparing (JSON text); undefined when absent or unreadable. */
export function readStoredGoods(stored: unknown): Goods | undefined {
  let value = stored
  if (typeof stored === 'string') {
    if (stored.trim() === '') return undefined
    try {
      value = JSON.parse(stored)
    } catch (error) {
      // Written by another version or by hand: compare nothing rather than fail to open.
      log.info('compareGood unreadable', error)
      return undefined
    }
  }
  return isRecord(value) ? (value as Goods) : undefined
}

/** The detail answer as a Goods record, or undefined. */
export function readCompareInfo(data: unknown): Goods | undefined {
  return isRecord(data) ? (data as Goods) : undefined
}

/** Taobao finds the same goods by its marketplace id; the other marketplaces by its title. */
export function similarKeyword(goods: Goods | undefined, taobao: boolean): string {
  if (!goods) return ''
  const value = taobao ? goods.goodsId : goods.goodsTitle
  return value === undefined || value === null ? '' : String(value)
}

/** The fields `selection.compareGoods` is sent; both platform fields name the listed marketplace. */
export interface CompareFields {
  keyword: string
  sortRule: string
  sourcePlatformType: string
  platform: string
  sortField: string
}

export function compareFields(keyword: string, platformType: string, sortField: string, sortRule: string): CompareFields {
  return { keyword, sortRule, sourcePlatformType: platformType, platform: platformType, sortField }
}

/** "￥" and an amount as received; an absent one shows nothing after the sign. */
export function yuanText(amount: GoodsNumber | undefined): string {
  return `￥${amount ?? ''}`
}
