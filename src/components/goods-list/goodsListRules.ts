import { getCurrentPages, navigateBack } from '@/runtime'
import { platform } from '@/platform'
import { log } from '@/utils/log'
import type { Goods } from '@/types/goods'
import { sameId } from './picking'

/** `选品`: ranked candidates with pick and compare; `商品推荐`: chat picker with ticks; other: plain cards. */
export type GoodsListMode = 'select' | 'recommend' | 'plain'
export const SELECT_PATH = '选品'
export const RECOMMEND_PATH = '商品推荐'

export function listMode(path: string | undefined): GoodsListMode {
  if (path === SELECT_PATH) return 'select'
  if (path === RECOMMEND_PATH) return 'recommend'
  return 'plain'
}

export const MAX_SHARED_GOODS = 3
export const TOO_MANY_TOAST = '每次最多分享3个商品~'

/** Rank mark of the card at `index`: a medal picture for the first two, the position after. */
export type RankMark = { kind: 'medal'; place: 1 | 2 } | { kind: 'number'; text: string }
export function rankMark(index: number): RankMark {
  if (index === 0) return { kind: 'medal', place: 1 }
  if (index === 1) return { kind: 'medal', place: 2 }
  return { kind: 'number', text: String(index + 1) }
}

/**
 * Ticks or unticks a goods of the chat picker: at most three ticked; records sharing the id
 * tick together. Returns the ticked records in list order, or undefined when nothing changed.
 */
export function toggleActive(list: Goods[], tapped: Goods): Goods[] | undefined {
  const ticked = list.filter((g) => g.active)
  if (ticked.length >= MAX_SHARED_GOODS && !tapped.active) {
    platform.toast.showToast(TOO_MANY_TOAST)
    return undefined
  }
  const next = !tapped.active
  for (const goods of list) if (goods === tapped || sameId(goods.id, tapped.id)) goods.active = next
  return list.filter((g) => g.active)
}

interface ChatShareTarget {
  getShareData?: (record: Goods, kind?: string) => void
}

/** Gives the goods to the chat screen below, which sends it as a goods message; then closes this screen. */
export function handToChat(goods: Goods): void {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]?.exposed as ChatShareTarget | null | undefined
  if (typeof below?.getShareData === 'function') below.getShareData(goods)
  else log.info('handToChat: the screen below takes no goods', pages[pages.length - 2]?.route)
  navigateBack()
}
