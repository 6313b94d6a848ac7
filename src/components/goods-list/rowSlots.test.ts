import { describe, expect, it } from 'vitest'
import { assignSlots } from './rowSlots'

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)
const slotsOf = (map: Map<number, number>, indices: number[]) => indices.map((i) => map.get(i))

describe('row slots of the windowed list', () => {
  it('should keep the slots of rows that stay and give the leaving rows\' slots to the entering ones', () => {
    const first = assignSlots(new Map(), range(0, 5))
    expect(slotsOf(first, range(0, 5))).toEqual([0, 1, 2, 3, 4])
    const next = assignSlots(first, range(2, 7))
    expect(slotsOf(next, [2, 3, 4])).toEqual([2, 3, 4])
    expect(new Set(slotsOf(next, [5, 6]))).toEqual(new Set([0, 1]))
  })

  it.each([
    { what: 'a window that grows', from: range(10, 14), to: range(10, 16) },
    { what: 'a window that shrinks', from: range(10, 16), to: range(11, 15) },
    { what: 'a jump far away', from: range(0, 8), to: range(1400, 1408) },
    { what: 'an emptied list', from: range(0, 8), to: [] },
  ])('should give every row its own slot, no more slots than rows, after $what', ({ from, to }) => {
    const next = assignSlots(assignSlots(new Map(), from), to)
    const slots = slotsOf(next, to)
    expect(new Set(slots).size).toBe(to.length)
    expect(Math.max(-1, ...(slots as number[]))).toBeLessThan(Math.max(from.length, to.length))
  })
})
