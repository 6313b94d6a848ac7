/*
 * Checks slot reuse as plain array arithmetic, with no component mounted. The first group feeds
 * one pool into the next fillSlots call and looks at which slot each row ends up in; the second
 * runs nextSlots from a filled state and compares what the cards show with the pool at each pace.
 */
import { describe, expect, it } from 'vitest'
import { fillSlots, nextSlots, NO_SLOTS } from './rowSlots'

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

describe('row slots of the windowed list', () => {
  it('should keep the slots of rows that stay and give the leaving rows\' slots to the entering ones', () => {
    const first = fillSlots([], range(0, 5))
    expect(first).toEqual([0, 1, 2, 3, 4])
    // Rows 0 and 1 leave slots 0 and 1, which rows 5 and 6 take; the sets below leave open which
    // gets which.
    const next = fillSlots(first, range(2, 7))
    expect(next.slice(2)).toEqual([2, 3, 4])
    expect(new Set(next.slice(0, 2))).toEqual(new Set([5, 6]))
  })

  it('should keep a slot left over with its row, so a row coming back finds its card', () => {
    const wide = fillSlots([], range(10, 16))
    // Rows 10 and 15 leave but nothing enters, so their slots keep them.
    const narrow = fillSlots(wide, range(11, 15))
    expect(narrow).toEqual(wide)
    expect(fillSlots(narrow, range(10, 16))).toEqual(wide)
  })

  it.each([
    { what: 'a window that grows', pool: range(10, 14), to: range(10, 16), slots: 6 },
    { what: 'a window that shrinks', pool: range(10, 16), to: range(11, 15), slots: 6 },
    { what: 'a jump far away', pool: range(0, 8), to: range(1400, 1408), slots: 8 },
    { what: 'an emptied list', pool: range(0, 8), to: [], slots: 8 },
    { what: 'a pool holding a row twice', pool: [3, 3, 4], to: range(3, 6), slots: 3 },
  ])('should give every row of the window one slot, and no more slots than the widest window, after $what', ({ pool, to, slots }) => {
    const next = fillSlots(pool, to)
    // Spare slots may still hold rows outside the window, so only wanted rows are counted.
    for (const index of to) expect(next.filter((held) => held === index)).toHaveLength(1)
    expect(next).toHaveLength(slots)
  })
})

describe('what the slots show at each pace', () => {
  // Shared by the cases below, which works because nextSlots copies its arrays instead of changing
  // them.
  const start = nextSlots(NO_SLOTS, range(0, 4), 'calm')

  it.each([
    { pace: 'calm', content: [4, 5, 2, 3], pictures: [4, 5, 2, 3] },
    { pace: 'fast', content: [4, 5, 2, 3], pictures: [0, 1, 2, 3] },
    { pace: 'flung', content: [0, 1, 2, 3], pictures: [0, 1, 2, 3] },
  ] as const)('should keep what slots showed as far as the $pace pace asks', ({ pace, content, pictures }) => {
    const next = nextSlots(start, range(2, 6), pace)
    expect(next.pool).toEqual([4, 5, 2, 3])
    expect(next.content).toEqual(content)
    expect(next.pictures).toEqual(pictures)
  })

  it('should fill every slot once calm again after a fling', () => {
    // The pool goes [4, 5, 6, 3], then [9, 10, 11, 12], while content stays at the rows of
    // `start`.
    const flung = nextSlots(nextSlots(start, range(3, 7), 'flung'), range(9, 13), 'flung')
    expect(flung.content).toEqual([0, 1, 2, 3])
    const calm = nextSlots(flung, range(9, 13), 'calm')
    expect(calm.content).toEqual(calm.pool)
    expect(calm.pictures).toEqual(calm.pool)
  })
})
