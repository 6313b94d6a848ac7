import { changeSelection, poolGoodsIds, sameId } from '@/components/goods-list/picking'
import { ROW_PLATFORM_ICONS } from '@/static/images/search/images'
import type { Ref } from 'vue'
import type { Goods, GoodsNumber } from '@/types/goods'
import type { PagedList } from './paging'

/** The marketplace icon of a search or compare row; none for marketplaces without a tab. */
export function rowPlatformIcon(platformType: string | null | undefined): string | undefined {
  return platformType ? ROW_PLATFORM_ICONS[platformType] : undefined
}

/** "赚" + amount + "元", the amount as received. */
export function earnText(amount: GoodsNumber | undefined): string {
  return `赚${amount ?? ''}元`
}

/** The list with `picked` set on the rows that show the same goods as `row`; rows are replaced, not changed. */
function withPicked(rows: Goods[], matches: (row: Goods) => boolean, picked: (row: Goods) => boolean): Goods[] {
  if (!rows.some(matches)) return rows
  return rows.map((row) => (matches(row) ? { ...row, picked: picked(row) } : row))
}

/**
 * Picks a row into the shop's selection, or takes it out when it is in, and shows the change in
 * `paged` (its rows are plain records: a changed row is replaced). Quiet: the screens show
 * neither success nor refusal. True when the service accepted.
 */
export async function toggleRowPick(paged: Ref<PagedList>, row: Goods): Promise<boolean> {
  const pick = !row.picked
  const outcome = await changeSelection(pick ? 'pick' : 'unpick', poolGoodsIds([row]), { feedback: false })
  if (outcome !== 'done') return false
  paged.value = { ...paged.value, list: withPicked(paged.value.list, (r) => r === row, () => pick) }
  return true
}

/** Another screen picked or unpicked the goods: flip the rows that show it. */
export function flipRows(paged: Ref<PagedList>, id: unknown): void {
  const list = withPicked(paged.value.list, (row) => sameId(row.id, id), (row) => !row.picked)
  if (list !== paged.value.list) paged.value = { ...paged.value, list }
}
