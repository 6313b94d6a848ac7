/*
 * Checks the pure helpers of the data overview with tables of inputs and results. Links are tested
 * by decoding the filters they carry, not by comparing whole addresses.
 */
import { describe, expect, it } from 'vitest'
import { parseDefaultParams } from '@/pages/users/orderList/defaultParams'
import { lineSeries, orderFigureLink, overviewRowLink, pictureOf, productUrl, sourceRowLink, tabOf } from './dataAllState'

/**
 * Takes the encoded part after the parameter name and parses it with the order list's own reader,
 * so both ends of the link are covered.
 */
const filtersOf = (url: string) => parseDefaultParams(decodeURIComponent(url.split('?defaultParams=')[1]!))

// Numbers and padded digits from 0 to 3 are accepted; 4 is just past the last tab.
it.each([
  ['0', 0],
  [3, 3],
  [' 2 ', 2],
  ['4', null],
  ['-1', null],
  ['1.5', null],
  ['abc', null],
  [undefined, null],
  [{}, null],
])('opens the route idx %j on tab %j', (idx, tab) => {
  expect(tabOf(idx)).toBe(tab)
})

describe('order details links of the data overview', () => {
  // dateType is the tab position plus one, so position 1 gives 2. Codes become strings inside a
  // list: jumpType 3 ends up as ['3'].
  it.each([
    { url: overviewRowLink(1, false, { jumpType: 3 }), dateType: 2, lists: { orderTimeList: ['3'] } },
    { url: overviewRowLink(3, true, { jumpType: '6' }), dateType: 4, lists: { orderAmountList: ['6'] } },
    { url: sourceRowLink(0, { promoteCode: '2' }), dateType: 1, lists: { orderSourceList: ['2'] } },
    { url: orderFigureLink(1), dateType: 2, lists: {} },
    { url: orderFigureLink(1, 1), dateType: 2, lists: { orderTypeList: ['1'] } },
    { url: orderFigureLink(2, 2), dateType: 3, lists: { orderTypeList: ['2'] } },
  ])('sets dateType $dateType and only $lists', ({ url, dateType, lists }) => {
    // lists is spread last and replaces its empty default, so a filter set by mistake in another
    // field fails the comparison.
    expect(filtersOf(url)).toEqual({
      dateType, platformTypeList: [], categoryIdList: [], orderSourceList: [], orderAmountList: [], orderStatus: '', orderTimeList: [], orderTypeList: [], ...lists,
    })
  })
})

// Each series holds a different number, so a mixed-up pair shows at once.
it.each([
  [1 as const, [1], [2]],
  [2 as const, [3], [4]],
  [3 as const, [5], [6]],
])('draws earnings figure %d against its own industry series', (figure, shop, industry) => {
  const answer = { estimateDispersedChart: [1], estimateAvgMap: [2], profitDispersedChart: [3], placeIndustryAvgMap: [4], planDispersedChart: [5], planIndustryAvgMap: [6] }
  expect(lineSeries(answer, figure)).toEqual({ shop, industry })
  expect(lineSeries({}, figure)).toEqual({ shop: [], industry: [] })
})

it.each([
  ['/static-res/goods/1/1.svg', 'http://svc/static-res/goods/1/1.svg'],
  ['https://img.example/1.jpg', 'https://img.example/1.jpg'],
  ['', ''],
  [null, ''],
])('shows the top-five picture %j from %s', (path, url) => {
  expect(pictureOf(path, 'http://svc')).toBe(url)
})

it('encodes the product address parts', () => {
  // A raw & would end the id and begin another parameter.
  expect(productUrl('tb', '12&3')).toBe('/pages/product/product?type=tb&id=12%263')
})
