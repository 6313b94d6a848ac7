/*
 * Replays taps through `tapSort`, handing each returned state to the next call, and compares the
 * loads they ask for. The ascending word is a parameter because the search and compare screens
 * send it in different case.
 */
import { describe, expect, it } from 'vitest'
import { arrowOf, initialSort, tapSort, type AscendingRule, type SortState } from './sortStrip'

/** Taps in order from the initial strip; each load is recorded as "field rule". */
function run(taps: number[], ascending: AscendingRule) {
  let state: SortState = initialSort()
  const loads: string[] = []
  for (const position of taps) {
    const tap = tapSort(state, position, ascending)
    state = tap.state
    // The initial sort has an empty field, so its entry reads " DESC" with a leading blank.
    if (tap.load) loads.push(`${state.sortField} ${state.sortRule}`)
  }
  return { state, loads }
}

describe('sort strip', () => {
  it('should start on "综合" sending no field and "DESC " with its trailing blank', () => {
    expect(initialSort()).toMatchObject({ position: 0, sortField: '', sortRule: 'DESC ' })
  })

  // Items without an arrow load on every other tap in a row. 佣金 starts descending and loads, the
  // second tap sets its flag and loads nothing, the third clears it and loads. 综合 is current from
  // the start, so its first tap is already the silent one.
  it.each([
    { name: '销量 twice on search', taps: [1, 1], rule: 'asc', loads: ['volume DESC', 'volume asc'] },
    { name: '价格 twice on compare', taps: [2, 2], rule: 'ASC', loads: ['finalPrice DESC', 'finalPrice ASC'] },
    { name: '价格 three times', taps: [2, 2, 2], rule: 'asc', loads: ['finalPrice DESC', 'finalPrice asc', 'finalPrice DESC'] },
    { name: '佣金 twice loads once', taps: [3, 3], rule: 'asc', loads: ['commissionTotal DESC'] },
    { name: '佣金 three times loads on the first and third', taps: [3, 3, 3], rule: 'asc', loads: ['commissionTotal DESC', 'commissionTotal DESC'] },
    { name: '综合 while current loads nothing, then loads descending', taps: [0, 0], rule: 'asc', loads: [' DESC'] },
    { name: 'another item starts descending again', taps: [1, 1, 2, 1], rule: 'asc', loads: ['volume DESC', 'volume asc', 'finalPrice DESC', 'volume DESC'] },
    { name: 'back to 综合 sorts by nothing', taps: [2, 0], rule: 'ASC', loads: ['finalPrice DESC', ' DESC'] },
  ] as const)('should send $loads for $name', ({ taps, rule, loads }) => {
    expect(run([...taps], rule).loads).toEqual(loads)
  })

  it('should keep the fields of the last load when a tap loads nothing', () => {
    const { state } = run([1, 3, 3], 'asc')
    // The silent tap changes only the flag, so field and rule still describe the list on screen.
    expect(state).toMatchObject({ position: 3, sortField: 'commissionTotal', sortRule: 'DESC' })
  })

  it('should draw the arrow red only on the current item and turn it over while ascending', () => {
    const { state } = run([2, 2], 'asc')
    // Position 2 is current and ascending; 0 and 3 have no arrow.
    expect([0, 1, 2, 3].map((i) => arrowOf(state, i))).toEqual(['none', 'idle', 'up', 'none'])
    expect(arrowOf(run([1], 'asc').state, 1)).toBe('down')
  })

  it('should ignore a position outside the strip', () => {
    const state = initialSort()
    expect(tapSort(state, 7, 'asc')).toEqual({ state, load: false })
  })
})
