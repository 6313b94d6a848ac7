/*
 * Checks the helpers that turn statistics answers into display text and order details addresses.
 * Link cases go through filtersOf, which decodes the address with the parser the order details
 * use, so writing and reading are tested as a pair. The display tables mix numbers, numeric
 * strings and missing or unreadable values, because the helpers accept input of unknown type.
 */
import { describe, expect, it } from 'vitest'
import { parseDefaultParams } from '@/pages/users/orderList/defaultParams'
import { barWidth, directionOf, distributionLink, funnelOf, hasEarnings, orderFilterLink, showFigure } from './shopData'

/** The filter set an order details address carries, read back the way the order details read it. */
function filtersOf(url: string) {
  const [path, query] = url.split('?defaultParams=')
  expect(path).toBe('/pages/users/orderList/orderList')
  return parseDefaultParams(decodeURIComponent(query!))
}

describe('figure display rule', () => {
  it.each([
    [0, '0'],
    ['0', '0'],
    [12.5, '12.5'],
    ['3', '3'],
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    [{}, '--'],
    [Number.NaN, '--'],
  ])('shows %j as %s', (value, text) => {
    expect(showFigure(value)).toBe(text)
  })
})

describe('users funnel', () => {
  const block = { totalCount: 120, newAddCount: 5, shopCount: 30, orderCount: 4, totalShopScale: 12.6, shopOrderScale: 12.6 }

  // Both rates are 12.6 in the block: the visit rate stays as it came, while the order rate goes
  // through Math.round and becomes 13.
  it('rounds the order rate only and shows the new users outside the cumulative tab', () => {
    expect(funnelOf(block, false, '0')).toEqual({ total: '120', added: '5', visited: '30', ordered: '4', visitRate: '12.6', orderRate: '13' })
    expect(funnelOf(block, true, '0').added).toBeNull()
  })

  it.each(['0', '--'])('shows missing values as %s and no new users without a block', (missing) => {
    expect(funnelOf(undefined, false, missing)).toEqual({ total: missing, added: null, visited: missing, ordered: missing, visitRate: missing, orderRate: missing })
    // "abc" is not a missing value, so it is the finite number check on the rate that sends it to
    // the placeholder.
    expect(funnelOf({ shopOrderScale: 'abc' }, false, missing).orderRate).toBe(missing)
  })
})

it.each([
  [{ order: 0, activity: '0' }, false],
  [{ order: '0', activity: 0.5 }, true],
  [{ order: 3, activity: 0 }, true],
  [undefined, false],
])('earnings %j make a pie: %s', (block, shown) => {
  expect(hasEarnings(block)).toBe(shown)
})

describe('order details links', () => {
  // Comparing against a set with empty lists makes a case fail when a link fills a list beyond the
  // expected one.
  const none = { platformTypeList: [], categoryIdList: [], orderSourceList: [], orderAmountList: [], orderStatus: '', orderTimeList: [], orderTypeList: [] }

  it.each([
    { dimension: 0, code: 'tb#tm', lists: { platformTypeList: ['tb#tm'] } },
    { dimension: 1, code: 7, lists: { categoryIdList: [7] } },
    { dimension: 2, code: '2', lists: { orderSourceList: ['2'] } },
  ])('narrows a distribution row of dimension $dimension to its code only', ({ dimension, code, lists }) => {
    // Tab positions count from 0 and dateType from 1, so position 2 reads back as 3.
    expect(filtersOf(distributionLink(2, dimension, { code }))).toEqual({ ...none, dateType: 3, ...lists })
  })

  it('opens the valid orders of the selected period without lists', () => {
    expect(filtersOf(orderFilterLink(0))).toEqual({ ...none, dateType: 1 })
    expect(filtersOf(orderFilterLink(3))).toEqual({ ...none, dateType: 4 })
  })

  it('percent-encodes the filter set so it survives the address', () => {
    // Left raw, the & would end the parameter and cut the filter set short.
    const url = distributionLink(0, 0, { code: 'a&b=c' })
    expect(url).not.toContain('a&b')
    expect(filtersOf(url)?.platformTypeList).toEqual(['a&b=c'])
  })
})

it.each([
  [1, 'up'],
  ['2', 'down'],
  [0, 'level'],
  ['x', 'none'],
  [undefined, 'none'],
])('direction code %j is %s', (code, direction) => {
  expect(directionOf(code)).toBe(direction)
})

// Clamping turns 140 into a full bar and -3 into an empty one; text that is no number also gives
// 0%.
it.each([
  [50, '50%'],
  [140, '100%'],
  [-3, '0%'],
  ['x', '0%'],
])('fills a bar for rate %j to %s', (rate, width) => {
  expect(barWidth(rate)).toBe(width)
})
