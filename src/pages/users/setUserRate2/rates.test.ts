/*
 * Checks the percent helpers by feeding them field texts and service fractions and comparing the
 * returned strings, flags and save fields. The helpers are pure, so the cases need no setup and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { fractionToPercent, isOutOfRange, percentUnits, rateSaveFields, sharerShare } from './rates'

describe('commission rate arithmetic', () => {
  it.each([
    { fraction: 0.3, percent: '30' },
    { fraction: 0.5, percent: '50' },
    { fraction: 0.2, percent: '20' },
    { fraction: 0.07, percent: '7' },
    { fraction: 0.333, percent: '33.3' },
    { fraction: 0.1234, percent: '12.34' },
    { fraction: '0.15', percent: '15' },
    { fraction: 'x', percent: '0' },
  ])('shows the fraction $fraction as $percent', ({ fraction, percent }) => {
    expect(fractionToPercent(fraction)).toBe(percent)
  })

  // Sums run in ten-thousandths, so no float noise shows: 33.33 twice is 333300 + 333300, and
  // 1000000 − 666600 = 333400 reads "33.34". "1e2" and "-" fail the pattern and leave the share
  // empty.
  it.each([
    { stores: '30', person: '50', share: '20' },
    { stores: '70', person: '50', share: '-20' },
    { stores: '', person: '35', share: '65' },
    { stores: '33.33', person: '33.33', share: '33.34' },
    { stores: '0.1', person: '0.2', share: '99.7' },
    { stores: '12.', person: '.5', share: '87.5' },
    { stores: '1e2', person: '0', share: '' },
    { stores: '-', person: '0', share: '' },
  ])('leaves the sharer $share of 100 − $stores − $person', ({ stores, person, share }) => {
    expect(sharerShare(stores, person)).toBe(share)
  })

  // "100.0001" is 1000001 units, one above the limit. "1e1" has no exact units, so the check falls
  // back to Number, gets 10 and passes.
  it.each([
    ['', false],
    ['0', false],
    ['100', false],
    ['100.0001', true],
    ['-0.01', true],
    ['-30', true],
    ['abc', true],
    ['1e1', false],
  ])('marks %j out of range: %s', (text, out) => {
    expect(isOutOfRange(text)).toBe(out)
  })

  // Five decimals exceed the four that fit into whole units.
  it('reads more decimals than it can add exactly as no number', () => {
    expect(percentUnits('1.23456')).toBeNull()
  })

  it('sends the shop, the sharer and the customer in percent as entered', () => {
    expect(rateSaveFields({ amountStoresRate: '30', activityAmountRate: '50', activityAmountToShareRate: '20' })).toEqual({
      bonusProportionStores: '30',
      bonusProportionShareUser: '20',
      bonusProportionPerson: '50',
      bonusProportionSalesmanPromote: '0',
    })
  })
})
