import type { StorePriceInfo } from '@/types/account'
import type { SessionUserInfo } from '@/types/user'

export const ZERO_AMOUNT = '0.00'

/** The first run of 11 digits keeps its first 3 and last 4 digits; shorter numbers stay as they are. */
export function maskMobile(mobile: string | undefined): string {
  return (mobile ?? '').replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/** Service paths start with "/" and live under `imgurl`; anything else non-empty is a full address. */
export function avatarOf(user: SessionUserInfo, loggedIn: boolean, imgurl: string, fallback: string): string {
  const photo = typeof user.userPhoto === 'string' ? user.userPhoto : ''
  if (!loggedIn || photo === '') return fallback
  return photo.startsWith('/') ? imgurl + photo : photo
}

/** Yuan as the service sends them; numbers get two decimals, anything unreadable keeps `previous`. */
export function amountText(value: unknown, previous: string): string {
  if (typeof value === 'number' && Number.isFinite(value)) return value.toFixed(2)
  if (typeof value === 'string' && value.trim() !== '') return value
  return previous
}

export interface Figures {
  preIncomeAll: string
  balanceAmount: string
}

export function readFigures(info: StorePriceInfo | null | undefined, previous: Figures): Figures {
  return {
    balanceAmount: amountText(info?.account10?.balanceAmount, previous.balanceAmount),
    preIncomeAll: amountText(info?.preIncomeAll, previous.preIncomeAll),
  }
}
