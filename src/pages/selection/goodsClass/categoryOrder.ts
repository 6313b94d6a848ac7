import type { Category } from '@contract/records/goods'
import { isRecord } from '@/utils/envelope'

/** A category of the merchant profile, as loaded; the service receives these records back in the new order. */
export type { Category } from '@contract/records/goods'

export const GRID_COLUMNS = 5
/** Cell height of the drag-sort grid, rpx. */
export const GRID_ITEM_HEIGHT = 168
/** How long a finger (or button) rests on a cell before it can be dragged, ms. */
export const LONG_PRESS_MS = 300

const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The categories of a profile answer (`data.cate`), in the shop's order; entries without an id are left out. */
export function readCategories(profile: unknown): Category[] {
  const cate = isRecord(profile) && Array.isArray(profile.cate) ? profile.cate : []
  return cate
    .filter(isRecord)
    .filter((c) => typeof c.id === 'number' || (typeof c.id === 'string' && c.id !== ''))
    .map((c) => ({ ...c, id: c.id as string | number, icon: textOf(c.icon), cateName: textOf(c.cateName) }))
}

/** The list with the item at `from` moved to `to`, as a drag-sort grid reports a drop. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list]
  if (from < 0 || from >= next.length || to < 0 || to >= next.length) return next
  const [item] = next.splice(from, 1)
  next.splice(to, 0, item as T)
  return next
}
