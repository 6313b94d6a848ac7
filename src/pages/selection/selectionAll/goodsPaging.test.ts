/*
 * Checks the list rules as plain functions, without mounting a screen or sending a request. The
 * cases follow a list's life: reading an answer into goods and hasNext, building the query after a
 * condition change, tracking which goods must go, and choosing the line below the rows. Fixture
 * goods arrive ticked, which makes the clearing of check marks observable.
 */
import { describe, expect, it } from 'vitest'
import { emptyRecord, type ConditionRecord } from '@/components/condition-blk/condition'
import { dropMarked, listFooter, mergeCondition, nextRemovalMark, previousFlag, readGoodsPage, type GoodsQuery } from './goodsPaging'
import { goodsOf, goodsPage } from './screenTesting'

describe('reading a goods page', () => {
  it.each([
    { name: 'a full page of 10', data: { records: goodsPage(10) }, length: 10, hasNext: true },
    { name: 'a short page of 9', data: { records: goodsPage(9) }, length: 9, hasNext: false },
    { name: 'one record without fields', data: { records: [{}] }, length: 0, hasNext: false },
    { name: 'no records list', data: { total: 3 }, length: 0, hasNext: false },
    { name: 'no data at all', data: null, length: 0, hasNext: false },
  ])('should read $name', ({ data, length, hasNext }) => {
    // Only exactly ten readable goods promise another page: 10 gives true, 9 gives false, and a
    // single record without fields counts as zero goods.
    const page = readGoodsPage(data)
    expect(page.records).toHaveLength(length)
    expect(page.hasNext).toBe(hasNext)
  })

  it('should clear every check mark the service sent and leave out entries that are no records', () => {
    // Goods 2 is ticked as well, through the fixture's default, so both marks have to be cleared;
    // the text entry is dropped.
    const page = readGoodsPage({ records: [goodsOf(1, { picked: true }), 'x', goodsOf(2)] })
    expect(page.records.map((g) => [g.id, g.picked])).toEqual([
      [1, false],
      [2, false],
    ])
  })
})

describe('merging a condition record into a screen query', () => {
  // Starting from the empty record keeps the blank conditions in, and these must overwrite old
  // values such as priceMax '99' or couponMin '5' in the cases below.
  const record: ConditionRecord = { ...emptyRecord(), platformType: 'jd', priceMin: '10', sortField: 'volume', sortRule: 'ASC' }

  it.each([
    {
      screen: 'selection overview',
      query: { pageSize: 10, pageIndex: 4, priceMax: '99' } as GoodsQuery,
      keep: [] as const,
      expected: { ...record, pageSize: 10, pageIndex: 1 },
    },
    {
      screen: 'goods overview',
      query: { term: 'month', sale: false, choosed: false, pageSize: 10, pageIndex: 3 },
      keep: ['term', 'sale', 'choosed'] as const,
      expected: { ...record, term: 'month', sale: false, choosed: false, pageSize: 10, pageIndex: 1 },
    },
    {
      screen: 'recommendations',
      query: { rankType: 'commission', zyCateId: 7, pageSize: 10, pageIndex: 2, couponMin: '5' },
      keep: ['rankType', 'zyCateId'] as const,
      expected: { ...record, rankType: 'commission', zyCateId: 7, pageSize: 10, pageIndex: 1 },
    },
  ])('should send the record with the $screen fields from page 1', ({ query, keep, expected }) => {
    // The cast brings three differently shaped queries under one type so they can share this call.
    expect(mergeCondition(query as GoodsQuery<Record<string, unknown>>, record, keep)).toEqual(expected)
  })

  it('should drop a sort that a reset record no longer carries', () => {
    const sorted = { pageSize: 10, pageIndex: 1, sortField: 'volume', sortRule: 'DESC' } as GoodsQuery
    // The merge starts from the record and copies just the kept keys from the old query, so a sort
    // absent from the record disappears.
    expect(mergeCondition(sorted, emptyRecord(), [])).not.toHaveProperty('sortField')
  })
})

describe('removal marks', () => {
  const list = [goodsOf(1), goodsOf(2)]

  // The text id '2' matches the listed number 2, and flag 1 equals leavesOn 1, so the mark becomes
  // '2'. Id 9 is not listed: with mark '1' the event is ignored, but with mark '9' it concerns the
  // marked goods, and flag 0 clears the mark.
  it.each([
    { name: 'a listed goods leaving the shelf', id: '2', flag: 1, leavesOn: 1, mark: '', expected: '2' },
    { name: 'a listed goods going onto the shelf', id: 2, flag: 0, leavesOn: 1, mark: '1', expected: '' },
    { name: 'a listed goods going onto the shelf, off-shelf goods shown', id: 1, flag: 0, leavesOn: 0, mark: '', expected: '1' },
    { name: 'a goods not in the list', id: 9, flag: 1, leavesOn: 1, mark: '1', expected: '1' },
    { name: 'the marked goods, whose row is gone, coming back', id: 9, flag: 0, leavesOn: 1, mark: '9', expected: '' },
  ] as const)('should follow $name', ({ id, flag, leavesOn, mark, expected }) => {
    expect(nextRemovalMark(list, mark, id, flag, leavesOn)).toBe(expected)
  })

  // A missing flag converts to NaN, which is not 1 and therefore reads as 0.
  it.each([
    { sent: 1, flag: 1 },
    { sent: '1', flag: 1 },
    { sent: 0, flag: 0 },
    { sent: undefined, flag: 0 },
  ])('should read the previous flag $sent as $flag', ({ sent, flag }) => {
    expect(previousFlag(sent)).toBe(flag)
  })

  it('should drop every row of the marked goods, comparing ids as text', () => {
    // Both rows with id 1 go, since the filter tests each row instead of stopping at the first
    // match.
    expect(dropMarked([goodsOf(1), goodsOf(2), goodsOf(1)], '1').map((g) => g.id)).toEqual([2])
    // An empty mark means nothing is marked, so the list keeps its length.
    expect(dropMarked([goodsOf(1)], '')).toHaveLength(1)
  })
})

describe('the line under the list', () => {
  // hasNext is tested first, so an empty list that may still grow shows the loading line. The end
  // line needs more than three goods: 3 gives none, 4 gives end.
  it.each([
    { length: 10, hasNext: true, footer: 'loading' },
    { length: 0, hasNext: true, footer: 'loading' },
    { length: 0, hasNext: false, footer: 'empty' },
    { length: 3, hasNext: false, footer: 'none' },
    { length: 4, hasNext: false, footer: 'end' },
  ] as const)('should show $footer for $length goods when hasNext is $hasNext', ({ length, hasNext, footer }) => {
    expect(listFooter(length, hasNext)).toBe(footer)
  })
})
