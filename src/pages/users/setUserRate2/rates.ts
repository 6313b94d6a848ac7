import type { DirectCalls, FieldsOf } from '@contract/calls'
/** Shares are held in ten-thousandths of a percent, so the sums are whole numbers. */
const SCALE = 10_000
const HUNDRED = 100 * SCALE
const DECIMALS = 4
const PERCENT_TEXT = /^(-?)(\d*)(?:\.(\d*))?$/

/** A percent field's text in ten-thousandths; "" counts as 0; null when it is no number we can add exactly. */
export function percentUnits(text: string): number | null {
  const trimmed = text.trim()
  if (trimmed === '') return 0
  const match = PERCENT_TEXT.exec(trimmed)
  if (!match || (match[2] === '' && !match[3]) || (match[3]?.length ?? 0) > DECIMALS) return null
  const units = Number(match[2] || '0') * SCALE + Number((match[3] ?? '').padEnd(DECIMALS, '0'))
  return match[1] === '-' ? -units : units
}

/** Ten-thousandths of a percent as the shortest percent text: 300000 → "30", 125000 → "12.5". */
export function unitsText(units: number): string {
  const sign = units < 0 ? '-' : ''
  const abs = Math.abs(units)
  const fraction = String(abs % SCALE).padStart(DECIMALS, '0').replace(/0+$/, '')
  return sign + Math.floor(abs / SCALE) + (fraction ? '.' + fraction : '')
}

/** A share the query answers as a fraction of 1, as percent text: 0.3 → "30". */
export function fractionToPercent(fraction: unknown): string {
  const number = Number(fraction)
  return Number.isFinite(number) ? unitsText(Math.round(number * HUNDRED)) : '0'
}

/** The sharer's share: 100 − the shop's − the customer's; empty when either is no number. */
export function sharerShare(stores: string, person: string): string {
  const a = percentUnits(stores)
  const b = percentUnits(person)
  return a === null || b === null ? '' : unitsText(HUNDRED - a - b)
}

/** Read as a number, the text lies outside 0 to 100 (an empty field is 0 and passes). */
export function isOutOfRange(text: string): boolean {
  const units = percentUnits(text)
  if (units !== null) return units < 0 || units > HUNDRED
  const number = Number(text)
  return !Number.isFinite(number) || number < 0 || number > 100
}

export interface RateForm {
  amountStoresRate: string
  activityAmountRate: string
  activityAmountToShareRate: string
}

/** The save's fields, in the order the service lists them. */
export function rateSaveFields(form: RateForm): FieldsOf<DirectCalls['rateModify']> {
  return {
    bonusProportionStores: form.amountStoresRate,
    bonusProportionShareUser: form.activityAmountToShareRate,
    bonusProportionPerson: form.activityAmountRate,
    bonusProportionSalesmanPromote: '0',
  }
}
