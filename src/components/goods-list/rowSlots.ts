/**
 * Gives each drawn row of a windowed list a slot number to key it by. A row keeps its slot while
 * it stays in the window, and a row entering takes the slot of one that left, so scrolling moves
 * and refills the same cards instead of destroying and building them.
 */
export function assignSlots(previous: ReadonlyMap<number, number>, indices: readonly number[]): Map<number, number> {
  const next = new Map<number, number>()
  const used = new Set<number>()
  for (const index of indices) {
    const slot = previous.get(index)
    if (slot !== undefined) {
      next.set(index, slot)
      used.add(slot)
    }
  }
  const free = [...previous.values()].filter((slot) => !used.has(slot)).sort((a, b) => b - a)
  let fresh = 0
  for (const index of indices) {
    if (next.has(index)) continue
    let slot = free.pop()
    if (slot === undefined) {
      while (used.has(fresh)) fresh++
      slot = fresh
    }
    used.add(slot)
    next.set(index, slot)
  }
  return next
}
