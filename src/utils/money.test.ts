/*
 * Checks that yuan amounts become whole cents and then two-decimal text, with unusable input
 * reading as zero.
 */
import { describe, expect, it } from 'vitest'
import { centsText, toCents, yuanText } from './money'

describe('money', () => {
  // 0.1 + 0.2 is slightly above 0.3, and rounding to 30 cents removes the excess before the text
  // is built.
  it.each([
    { value: 0.1 + 0.2, cents: 30, text: '0.30' },
    { value: 19.9, cents: 1990, text: '19.90' },
    { value: '12.34', cents: 1234, text: '12.34' },
    { value: 1234.5, cents: 123450, text: '1234.50' },
    { value: -3.2, cents: -320, text: '-3.20' },
    { value: '', cents: 0, text: '0.00' },
    { value: 'abc', cents: 0, text: '0.00' },
    { value: null, cents: 0, text: '0.00' },
    { value: Number.NaN, cents: 0, text: '0.00' },
  ])('reads $value as $cents cents, "$text"', ({ value, cents, text }) => {
    expect(toCents(value)).toBe(cents)
    expect(yuanText(value)).toBe(text)
  })

  it('writes cents below one yuan with a leading zero', () => {
    expect(centsText(5)).toBe('0.05')
  })
})
