/**
 * The drawn rows of a windowed list are a pool of slots, each holding one row of the list. A row
 * keeps its slot while it stays in the window, a row entering takes the slot of one that left,
 * and slots left over stay (hidden) with what they held, so scrolling refills the same cards
 * instead of destroying and building them, and a row that comes back finds its card as it was.
 */

/** `pool[slot]` is the row a slot holds. Returns the pool holding every row of `indices`. */
export function fillSlots(pool: readonly number[], indices: readonly number[]): number[] {
  const wanted = new Set(indices)
  const next = [...pool]
  // Each slot holding a row that left is free; a row seen twice in the pool frees the second.
  const free: number[] = []
  const held = new Set<number>()
  next.forEach((index, slot) => {
    if (!wanted.has(index) || held.has(index)) free.push(slot)
    else held.add(index)
  })
  free.reverse()
  for (const index of indices) {
    if (held.has(index)) continue
    held.add(index)
    const slot = free.pop()
    if (slot === undefined) next.push(index)
    else next[slot] = index
  }
  return next
}

/**
 * How fast the list moves: `calm` draws every card whole; `fast` leaves the pictures of cards
 * entering for later; `flung` draws cards entering as empty frames (their text could not be read
 * at that speed, and filling them costs every frame of the fling).
 */
export type ScrollPace = 'calm' | 'fast' | 'flung'

export interface SlotState {
  /** The row each slot holds (see fillSlots). */
  pool: number[]
  /** The row whose record each slot's card shows; behind `pool` while flung. */
  content: (number | undefined)[]
  /** The row whose picture each slot's card shows; behind `pool` until calm. */
  pictures: (number | undefined)[]
}

export const NO_SLOTS: SlotState = { pool: [], content: [], pictures: [] }

/** The slots after the window came to `indices` at `pace`; cards keep what they show until the pace allows more. */
export function nextSlots(state: SlotState, indices: readonly number[], pace: ScrollPace): SlotState {
  const pool = fillSlots(state.pool, indices)
  const content = pace === 'flung' ? [...state.content] : [...pool]
  const pictures = pace === 'calm' ? [...pool] : [...state.pictures]
  return { pool, content, pictures }
}
