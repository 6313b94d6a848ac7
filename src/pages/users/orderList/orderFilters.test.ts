/*
 * Tests the order filters as plain state, without a screen. `run` plays a list of taps on a fresh
 * state, and the tests compare the request lists, header titles and dropdown flags it leaves. Two
 * platforms have two codes each, which exercises the joining and splitting of codes.
 */
import { describe, expect, it } from 'vitest'
import { emptyOrderFilterSet, type OrderFilterSet } from '@/types/order'
import {
  applyFilterSet,
  categoryOptions,
  closeByLayer,
  createFilterState,
  emptyLists,
  finish,
  platformOptions,
  reset,
  tapHeader,
  tapOption,
  type FilterState,
} from './orderFilters'

const STORED_PLATFORMS = [
  { desc: '淘宝/天猫', type: ['tb', 'tm'] },
  { desc: '京东', type: ['jd'] },
  { desc: '美团/饿了么', type: ['mt', 'elm'] },
]
const CATEGORIES = [
  { id: 11, cateName: '美食' },
  { id: 12, cateName: '女装' },
]

/**
 * The number is the index of a header, or of an option in the dropdown that is open at that step.
 */
type Step = ['header', number] | ['option', number] | ['finish'] | ['reset'] | ['layer']

function run(steps: Step[], set?: OrderFilterSet): FilterState {
  const state = createFilterState(platformOptions(STORED_PLATFORMS), categoryOptions(CATEGORIES))
  // Applied before the taps, so the steps start from an already filtered state.
  if (set) applyFilterSet(state, set)
  for (const [action, arg] of steps) {
    if (action === 'header') tapHeader(state, arg)
    if (action === 'option') tapOption(state, arg)
    if (action === 'finish') finish(state)
    if (action === 'reset') reset(state)
    if (action === 'layer') closeByLayer(state)
  }
  return state
}

const titles = (state: FilterState) => state.selectList.map((h) => h.title)
const withLists = (lists: Partial<OrderFilterSet>): OrderFilterSet => ({ ...emptyOrderFilterSet(1), ...lists })

describe('order filter options', () => {
  it('offers one platform option per stored record, codes joined by "#", and four built-ins without a list', () => {
    expect(platformOptions(STORED_PLATFORMS).map((o) => o.value)).toEqual(['tb#tm', 'jd', 'mt#elm'])
    expect(platformOptions(undefined).map((o) => o.label)).toEqual(['淘宝', '京东', '拼多多', '唯品会'])
    // The first record has a number as its name and the second is null; both are dropped, and with
    // nothing left the built-in platforms are used.
    expect(platformOptions([{ desc: 1 }, null]).map((o) => o.value)).toEqual(['tb', 'jd', 'pdd', 'wph'])
  })

  it('ends the category options with "本地生活" sent as 999', () => {
    expect(categoryOptions(CATEGORIES).at(-1)).toEqual({ label: '本地生活', value: 999 })
    // Without a received list not even the local-life option is offered.
    expect(categoryOptions({ not: 'a list' })).toEqual([])
  })
})

describe('order filter taps', () => {
  // Indexes are zero-based: with two categories, option 2 is the added local-life one, and option
  // 5 of the times has the value "6". In the unmarking case, reopening the header marks option 1
  // again, so tapping it counts as a second tap and clears the list before the layer closes the
  // dropdown.
  it.each<{ name: string; steps: Step[]; lists: Partial<OrderFilterSet>; titles?: string[] }>([
    {
      name: 'a platform of two codes sends both codes',
      steps: [['header', 0], ['option', 0], ['finish']],
      lists: { platformTypeList: ['tb', 'tm'] },
      titles: ['淘宝/天猫', '按品类', '按来源', '按金额', '按类型', '按时间'],
    },
    {
      name: 'the last category sends 999',
      steps: [['header', 1], ['option', 2], ['finish']],
      lists: { categoryIdList: [999] },
    },
    {
      name: 'two filters chosen one after the other both apply',
      steps: [['header', 3], ['option', 2], ['finish'], ['header', 4], ['option', 1], ['finish']],
      lists: { orderAmountList: ['3'], orderTypeList: ['2'] },
    },
    {
      name: 'a marked option closed by the dimming layer applies nothing',
      steps: [['header', 2], ['option', 0], ['layer']],
      lists: {},
      titles: ['按平台', '按品类', '按来源', '按金额', '按类型', '按时间'],
    },
    {
      name: 'switching headers keeps the dropdown open for the new one and applies its option',
      steps: [['header', 2], ['option', 0], ['header', 5], ['option', 5], ['finish']],
      lists: { orderTimeList: ['6'] },
    },
    {
      name: 'unmarking the chosen option empties its list at once, even when closed by the layer',
      steps: [['header', 2], ['option', 1], ['finish'], ['header', 2], ['option', 1], ['layer']],
      lists: {},
    },
    {
      name: '"重置" empties every list and title',
      steps: [['header', 0], ['option', 1], ['finish'], ['header', 3], ['option', 0], ['finish'], ['reset']],
      lists: {},
      titles: ['按平台', '按品类', '按来源', '按金额', '按类型', '按时间'],
    },
  ])('$name', ({ steps, lists, titles: expected }) => {
    const state = run(steps)
    // Starting from empty lists means that a filter the case does not name must have stayed empty.
    expect(state.lists).toEqual({ ...emptyLists(), ...lists })
    expect(state.dropdownShow).toBe(false)
    expect(state.selectList.every((h) => !h.isUnfold)).toBe(true)
    if (expected) expect(titles(state)).toEqual(expected)
  })

  it('opens, marks the open header, closes on a second tap of the same header', () => {
    const state = run([['header', 3]])
    // The dropdown flag, the header index and the header's own flag are separate fields, and a tap
    // has to keep them in step.
    expect([state.dropdownShow, state.flodIndex, state.selectList[3]!.isUnfold]).toEqual([true, 3, true])
    tapHeader(state, 3)
    expect([state.dropdownShow, state.selectList[3]!.isUnfold]).toEqual([false, false])
  })

  it('shows the chosen option marked when its dropdown opens again', () => {
    const state = run([['header', 3], ['option', 4], ['finish'], ['header', 3]])
    expect(state.skuIndex).toBe(4)
    // The layer does not store the mark in the header, so reopening finds no chosen option and
    // gives -2, the value of `NO_OPTION`.
    expect(run([['header', 3], ['option', 4], ['layer'], ['header', 3]]).skuIndex).toBe(-2)
  })

  it('"完成" with nothing marked keeps the lists as they were', () => {
    // Opening the category header sets the mark to none, so the second finish chooses nothing
    // there and only writes the amount's value "3" again.
    const state = run([['header', 3], ['option', 2], ['finish'], ['header', 1], ['finish']])
    expect(state.lists.orderAmountList).toEqual(['3'])
    expect(state.lists.categoryIdList).toEqual([])
  })
})

describe('defaultParams marking', () => {
  it('marks "按金额" with "50.01-100.00" for ["3"] and "重置" empties it', () => {
    // Values are compared as text, so "12" finds the category with the number 12. The amount "3"
    // is the third option, 50.01-100.00.
    const state = run([], withLists({ orderAmountList: ['3'], categoryIdList: ['12'] }))
    expect(titles(state)).toEqual(['按平台', '女装', '按来源', '50.01-100.00', '按类型', '按时间'])
    expect(state.lists.orderAmountList).toEqual(['3'])
    reset(state)
    expect(state.lists.orderAmountList).toEqual([])
  })

  it('keeps sending a code that matches no option, until the filter changes', () => {
    // The option's value is "tb#tm" and is compared whole, so "tm" alone matches nothing: the
    // header stays unmarked while the list keeps the code.
    const state = run([], withLists({ platformTypeList: ['tm'] }))
    expect(state.selectList[0]).toMatchObject({ title: '按平台', isSelect: false })
    expect(state.lists.platformTypeList).toEqual(['tm'])
    tapHeader(state, 3)
    tapOption(state, 0)
    finish(state)
    // Finishing another filter rewrites only the lists of headers with a chosen option, so the
    // unmatched code survives.
    expect(state.lists.platformTypeList).toEqual(['tm'])
    tapHeader(state, 0)
    tapOption(state, 1)
    finish(state)
    // Choosing a platform marks its header, and the new code replaces the old one instead of
    // joining it.
    expect(state.lists.platformTypeList).toEqual(['jd'])
  })
})
