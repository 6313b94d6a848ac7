/** A service amount in yuan (number or numeric text) as whole cents; anything else is 0. */
export function toCents(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) ? Math.round(number * 100) : 0
}

/** Whole cents as yuan with two decimals, without floating-point drift. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A service amount in yuan as text with two decimals. */
export function yuanText(value: unknown): string {
  return centsText(toCents(value))
}
