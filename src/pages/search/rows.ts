import { changeSelection, poolGoodsIds, sameId } from '@/components/goods-list/picking'
import { ROW_PLATFORM_ICONS } from '@/static/images/search/images'
import type { Goods, GoodsNumber } from '@/types/goods'

export const ADD_BUTTON_TEXT = '添加选品库'
export const DELETE_BUTTON_TEXT = '删除选品库'

/** The marketplace icon of a search or compare row; none for marketplaces without a tab. */
export function rowPlatformIcon(platformType: string | null | undefined): string | undefined {
  return platformType ? ROW_PLATFORM_ICONS[platformType] : undefined
}

/** "赚" + amount + "元", the amount as received. */
export function earnText(amount: GoodsNumber | undefined): string {
  return `赚${amount ?? ''}元`
}

/**
 * Picks a row into the shop's selection, or takes it out when it is in. Quiet: the screens show
 * neither success nor refusal. True when the service accepted.
 */
export async function toggleRowPick(row: Goods): Promise<boolean> {
  const pick = !row.picked
  const outcome = await changeSelection(pick ? 'pick' : 'unpick', poolGoodsIds([row]), { feedback: false })
  if (outcome !== 'done') return false
  row.picked = pick
  return true
}

/** Another screen picked or unpicked the goods: flip the rows that show it. */
export function flipRows(rows: Goods[], id: unknown): void {
  for (const row of rows) if (sameId(row.id, id)) row.picked = !row.picked
}
