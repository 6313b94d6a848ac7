/*
 * Holds the wallet's texts and limits, converts typed yuan to cents and words the messages about
 * wrong or locked trade passwords.
 */
import { WITHDRAWAL_ACCOUNT_MAX } from '../../contract/calls/user.js'
/** Texts and limits of the wallet routes. */
export const WALLET_MSG = {
  badAmount: '请输入正确的提现金额',
  noAmount: '请输入提现金额',
  overMax: '单笔提现金额不能超过50000元',
  balance: '可提现余额不足',
  repeatedOtherAmount: '该提现申请已提交，请勿修改金额后重复提交',
  noTradePassword: '请先设置交易密码',
  noAccount: '请先设置收款账号',
  noAccountText: '输入支付宝账号',
  noPassword: '请输入交易密码',
  badAccountType: '不支持的账户类型',
} as const

export const WALLET_ACCOUNT_TYPE = '10'
/**
 * 50,000 yuan in cents; the overMax text names the same sum, so the two must change together.
 */
export const MAX_WITHDRAWAL_CENTS = 5_000_000
export { WITHDRAWAL_ACCOUNT_MAX }

const AMOUNT_TEXT = /^(\d{1,9})(?:\.(\d{0,2}))?$/

/** Yuan text as typed ("12", "12.", "0.5", "1.23") in whole cents; null when it is not an amount. */
export function amountTextToCents(text: string): number | null {
  const match = AMOUNT_TEXT.exec(text.trim())
  if (!match) return null
  // Padding on the right makes a single digit count as tenths: "0.5" gives "50", so 50 cents, and
  // "12." gives "00", so 1200.
  const fraction = (match[2] ?? '').padEnd(2, '0')
  return Number(match[1]) * 100 + Number(fraction)
}

export function wrongPasswordMsg(triesLeft: number): string {
  return `交易密码错误，还可输入${triesLeft}次`
}

export function lockedMsg(lockedUntil: number, now: number): string {
  // Rounds up and shows at least 1: 61 seconds left read as 2 minutes, and a lock just expired as
  // 1.
  const minutes = Math.max(1, Math.ceil((lockedUntil - now) / 60_000))
  return `交易密码错误次数过多，请${minutes}分钟后再试`
}
