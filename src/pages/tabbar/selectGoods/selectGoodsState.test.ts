/*
 * Checks the pure functions behind the selection tab without mounting a screen: reading answers of
 * unknown shape, choosing the figures to show, formatting them and flipping a candidate. One
 * statistics object, itself passed through the reader, serves the cases for the shown figures.
 * Malformed input appears beside good input throughout, because the readers must return usable
 * empty values and not throw.
 */
import { describe, expect, it } from 'vitest'
import { flipPicked, groupThousands, rateSuffix, readCategories, readGoodsStat, readRecords, shownFigures } from './selectGoodsState'

const period = (count: number, chooseCount: number, notChooseCount: number, chooseRate = '', notChooseRate = '') => ({
  count,
  chooseCount,
  notChooseCount,
  chooseRate,
  notChooseRate,
})
/**
 * Every viewed count is ten times its sold counterpart, so a mix-up of the two records shows.
 * Periods without rates check that missing text stays empty.
 */
const stat = readGoodsStat({
  choiceCount: 12345,
  updateCount: 20,
  sales: { today: period(5, 3, 2, '60%', '40%'), yesterday: period(6, 1, 5), month: period(70, 7, 63), total: period(900, 90, 810, '10%', '90%') },
  browsing: { today: period(50, 30, 20), yesterday: period(60, 10, 50), month: period(700, 70, 630), total: period(9000, 900, 8100, '10%', '') },
})

describe('shown figures of the selection tab', () => {
  // The two cases for period 0 differ in mode alone: `count` 5 and `browCount` 50 stay, while the
  // chosen count goes from 3 to 30 and the rates disappear.
  it.each([
    { tab: 0, mode: 1 as const, expected: { count: 5, browCount: 50, chooseCount: 3, notChooseCount: 2, chooseRate: '60%', notChooseRate: '40%' } },
    { tab: 0, mode: 2 as const, expected: { count: 5, browCount: 50, chooseCount: 30, notChooseCount: 20, chooseRate: '', notChooseRate: '' } },
    { tab: 3, mode: 2 as const, expected: { count: 900, browCount: 9000, chooseCount: 900, notChooseCount: 8100, chooseRate: '10%', notChooseRate: '' } },
    { tab: 1, mode: 1 as const, expected: { count: 6, browCount: 60, chooseCount: 1, notChooseCount: 5, chooseRate: '', notChooseRate: '' } },
  ])('should show period $tab in mode $mode from the right records', ({ tab, mode, expected }) => {
    expect(shownFigures(stat, tab, mode)).toEqual(expected)
  })

  it('should show zeros before the statistics arrive and for a malformed answer', () => {
    expect(shownFigures(null, 0, 1).count).toBe(0)
    // Each part fails in its own way: 'x' isn't a number, 'nope' isn't a record, and `browsing` is
    // null. All of them read as zeros.
    const broken = readGoodsStat({ choiceCount: 'x', sales: { today: 'nope' }, browsing: null })
    expect(broken.choiceCount).toBe(0)
    expect(shownFigures(broken, 0, 2)).toEqual({ count: 0, browCount: 0, chooseCount: 0, notChooseCount: 0, chooseRate: '', notChooseRate: '' })
    // Even without an answer the nested periods exist, so callers can reach `sales.total.count`
    // without checking each level.
    expect(readGoodsStat(null).sales.total.count).toBe(0)
  })
})

describe('counts and rates', () => {
  // A comma goes where the digits left to the right are a multiple of three: 1234567 has six left
  // after the 1 and three after the 4. 999 has no such place inside it.
  it.each([
    { value: 12345, expected: '12,345' },
    { value: 999, expected: '999' },
    { value: 1000, expected: '1,000' },
    { value: 1234567, expected: '1,234,567' },
    { value: 0, expected: '0' },
  ])('should show $value as $expected', ({ value, expected }) => {
    expect(groupThousands(value)).toBe(expected)
  })

  it.each([
    { rate: '', expected: '' },
    { rate: '12.5%', expected: '(12.5%)' },
  ])('should put parentheses around the rate "$rate" only when it is not empty', ({ rate, expected }) => {
    expect(rateSuffix(rate)).toBe(expected)
  })
})

describe('category strip and candidates', () => {
  it('should put 全部 first and keep the shop order', () => {
    // The numeric id 9 becomes the text '9', and 'junk' is dropped because it isn't a record.
    const strip = readCategories({ cate: [{ id: 9, icon: '', cateName: '女装' }, { id: '3', icon: 'i.png', cateName: '食品' }, 'junk'] }, 'all.svg')
    expect(strip.map((c) => [c.id, c.cateName, c.icon])).toEqual([
      ['', '全部', 'all.svg'],
      ['9', '女装', ''],
      ['3', '食品', 'i.png'],
    ])
  })

  it('should show 全部 only for an empty or missing category list', () => {
    expect(readCategories({ cate: [] }, 'a').map((c) => c.cateName)).toEqual(['全部'])
    expect(readCategories(null, 'a').map((c) => c.cateName)).toEqual(['全部'])
  })

  it('should read the candidate records and nothing from a malformed answer', () => {
    expect(readRecords({ records: [{ id: 1 }, null, { id: 2 }] })).toEqual([{ id: 1 }, { id: 2 }])
    expect(readRecords({ records: 'x' })).toEqual([])
    expect(readRecords(undefined)).toEqual([])
  })

  it('should flip picked on the candidate whose id matches as text', () => {
    const list = [{ id: 1, picked: false }, { id: '2', picked: true }, { id: 3 }]
    // Step by step: '1' matches the number 1 and turns false to true, 2 matches the text '2' and
    // turns true to false, and 3 has no `picked`, which counts as false and becomes true.
    const flipped = flipPicked(flipPicked(flipPicked(list, '1'), 2), 3)
    expect(flipped.map((g) => g.picked)).toEqual([true, false, true])
  })

  it('should replace only the flipped records and leave the given list as it was', () => {
    // Two records share id 1 on purpose: both are flipped, each from its own state.
    const list = [{ id: 1, picked: false }, { id: 2, picked: false }, { id: 1, picked: true }]
    const flipped = flipPicked(list, 1)
    expect(flipped.map((g) => g.picked)).toEqual([true, false, false])
    expect(list.map((g) => g.picked)).toEqual([false, false, true])
    // Identity matters here: an untouched record stays the same object, and an id that matches
    // nothing returns the same array, so assigning it to a shallow ref triggers no update.
    expect(flipped[1]).toBe(list[1])
    expect(flipPicked(list, 9)).toBe(list)
  })
})
