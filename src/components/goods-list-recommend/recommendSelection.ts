import type { Goods } from '@/types/goods'

export const OVERVIEW_PATH = '选品总览'
export const PICK_RECOMMEND_PATH = '选品推荐'
export const NOTHING_TICKED_TOAST = '请选择商品'

/** Number of ticked goods, empty when none. */
export type SelectLen = number | ''

export interface TickState {
  selectLen: SelectLen
  allSelect: boolean
}

function sameGoodsId(a: Goods, b: Goods): boolean {
  return a === b || (a.goodsId !== undefined && a.goodsId !== null && a.goodsId !== '' && String(a.goodsId) === String(b.goodsId))
}

/** Ticks or unticks every record with the tapped goods id. */
export function toggleTick(list: Goods[], tapped: Goods): void {
  const next = !tapped.picked
  for (const goods of list) if (sameGoodsId(goods, tapped)) goods.picked = next
}

/** Recount: the number ticked, and select-all exactly when every record is ticked. */
export function recount(list: readonly Goods[]): TickState {
  const ticked = list.filter((g) => g.picked).length
  return { selectLen: ticked === 0 ? '' : ticked, allSelect: list.length > 0 && ticked === list.length }
}

/** Select-all flips the mark and sets every record to it. */
export function selectAll(list: Goods[], allSelect: boolean): TickState {
  const next = !allSelect
  for (const goods of list) goods.picked = next
  return { selectLen: next ? list.length : '', allSelect: next }
}

/** "一键上架" / "一键下架", with "（n个商品）" while goods are ticked. */
export function batchButtonText(choosed: boolean, selectLen: SelectLen): string {
  const base = `一键${choosed ? '下' : '上'}架`
  return selectLen === '' || selectLen === 0 ? base : `${base}（${selectLen}个商品）`
}

export function tickedRecords(list: readonly Goods[]): Goods[] {
  return list.filter((g) => g.picked)
}
