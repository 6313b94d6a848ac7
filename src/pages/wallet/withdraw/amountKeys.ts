/** Longest amount text the keyboard builds. */
export const AMOUNT_MAX_LENGTH = 9

const TWO_DECIMALS = /\.\d{2}$/

/** The amount after one key of the number keyboard (a digit or "."), by the withdrawal screen's rules. */
export function pressAmountKey(amount: string, key: string): string {
  if (key === '.' && amount.includes('.')) return amount
  if (amount === '0') return key === '.' ? '0.' : key
  if (TWO_DECIMALS.test(amount)) return amount
  if (amount.length >= AMOUNT_MAX_LENGTH) return amount
  if (amount === '' && key === '.') return '0.'
  return amount + key
}

export const deleteAmountKey = (amount: string): string => amount.slice(0, -1)

/** The typed amount in whole cents; the empty amount and a trailing point count as written. */
export function amountCents(amount: string): number {
  const match = /^(\d*)(?:\.(\d{0,2}))?$/.exec(amount)
  if (!match) return 0
  return Number(match[1] || '0') * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}
