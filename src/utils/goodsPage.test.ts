/*
 * Checks that a page answer of any shape yields a list of usable rows and never throws.
 */
import { describe, expect, it } from 'vitest'
import { readGoodsRecords } from './goodsPage'

describe('a goods page answer', () => {
  // `{}` passes the record filter, so only the blank-page check turns that single row into 0.
  it.each([
    { name: 'a page of records', data: { records: [{ id: 1 }, { id: 2 }] }, count: 2 },
    { name: 'one record without fields', data: { records: [{}] }, count: 0 },
    { name: 'records that are not records', data: { records: [null, 3, 'x', { id: 1 }] }, count: 1 },
    { name: 'no records field', data: { total: 3 }, count: 0 },
    { name: 'records that are not a list', data: { records: 'none' }, count: 0 },
    { name: 'no data', data: null, count: 0 },
  ])('should read $name as $count rows', ({ data, count }) => {
    expect(readGoodsRecords(data)).toHaveLength(count)
  })
})
