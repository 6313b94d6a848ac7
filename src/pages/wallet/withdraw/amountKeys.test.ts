/*
 * Checks the pure functions behind the amount keyboard: building the text key by key, deleting
 * from it and reading it as cents. No screen is mounted; whole key sequences are folded into one
 * text.
 */
import { describe, expect, it } from 'vitest'
import { amountCents, deleteAmountKey, pressAmountKey } from './amountKeys'

/**
 * reduce also passes an index and the array, which pressAmountKey ignores because it takes two
 * parameters.
 */
const typeKeys = (keys: string[]) => keys.reduce(pressAmountKey, '')

describe('withdrawal amount keyboard', () => {
  // The length limit counts the point: "12345678." already has nine characters, so the following 9
  // is dropped, while "1234567.8" just fits.
  it.each([
    { keys: ['0', '0', '5'], amount: '5' },
    { keys: ['.', '5'], amount: '0.5' },
    { keys: ['0', '.'], amount: '0.' },
    { keys: ['1', '.', '2', '3', '4'], amount: '1.23' },
    { keys: ['1', '.', '.', '5'], amount: '1.5' },
    { keys: ['1', '2', '.'], amount: '12.' },
    { keys: ['1', '0', '0'], amount: '100' },
    { keys: ['0', '.', '0', '1'], amount: '0.01' },
    { keys: [...'123456789', '0'], amount: '123456789' },
    { keys: [...'123456789', '.'], amount: '123456789' },
    { keys: [...'12345678', '.', '9'], amount: '12345678.' },
    { keys: [...'1234567', '.', '8', '9'], amount: '1234567.8' },
  ])('keys $keys give "$amount"', ({ keys, amount }) => {
    expect(typeKeys(keys)).toBe(amount)
  })

  it('deletes the last character and lets typing go on', () => {
    expect(deleteAmountKey('1.23')).toBe('1.2')
    // Deleting takes "1.23" below two decimals, which is what lets the 5 in.
    expect(pressAmountKey(deleteAmountKey('1.23'), '5')).toBe('1.25')
    expect(deleteAmountKey('')).toBe('')
  })

  it.each([
    { amount: '', cents: 0 },
    { amount: '0.', cents: 0 },
    { amount: '0.01', cents: 1 },
    { amount: '12.', cents: 1200 },
    { amount: '1.5', cents: 150 },
    // 0.29 * 100 is 28.999... in floating point; cents are counted from the text.
    { amount: '0.29', cents: 29 },
    { amount: '123456789', cents: 12345678900 },
  ])('reads "$amount" as $cents cents', ({ amount, cents }) => {
    expect(amountCents(amount)).toBe(cents)
  })
})
