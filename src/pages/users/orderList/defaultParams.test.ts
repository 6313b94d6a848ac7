/*
 * Tests that a filter set survives encoding and parsing, that malformed text gives null, and that
 * accepted values are brought to their expected types.
 */
import { describe, expect, it } from 'vitest'
import { emptyOrderFilterSet, encodeDefaultParams } from '@/types/order'
import { parseDefaultParams } from './defaultParams'

describe('defaultParams', () => {
  it('should come back whole after the route decodes it once', () => {
    const set = { ...emptyOrderFilterSet(3), orderAmountList: ['3'], platformTypeList: ['tb'], orderStatus: 2 as const }
    expect(parseDefaultParams(decodeURIComponent(encodeDefaultParams(set)))).toEqual(set)
  })

  // The last four rows are valid records with a single bad field, which is enough to refuse the
  // whole set.
  it.each([
    ['{', 'not JSON'],
    ['[]', 'a list'],
    ['{"dateType":9}', 'an unknown period'],
    ['{"dateType":1,"orderStatus":"x"}', 'an unknown status'],
    ['{"dateType":1,"orderAmountList":"3"}', 'a list that is not a list'],
    ['{"dateType":1,"orderAmountList":[{}]}', 'a list of records'],
  ])('should give null for %s (%s)', (text) => {
    expect(parseDefaultParams(text)).toBeNull()
  })

  it('should read numbers as text for the list values and keep missing lists empty', () => {
    // The text "2" becomes the period 2, and the number 3 in a list becomes "3".
    expect(parseDefaultParams('{"dateType":"2","orderStatus":"","orderTimeList":[3]}')).toEqual({ ...emptyOrderFilterSet(2), orderTimeList: ['3'] })
  })
})
